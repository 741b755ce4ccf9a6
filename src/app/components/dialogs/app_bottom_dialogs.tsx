import { type ReactElement, type ReactNode, useCallback, useEffect, useId, useRef, useState } from "react";
import { useS } from "../../../core/app_localization/localization_scope";
import { appNavigator, type OverlayHandle } from "../../../core/app_routing/app_navigator";
import { afterNextPaint } from "../../../core/elements/after_paint";
import { addStaticStyles, declarations } from "../../../core/elements/static_styles";
import { AppColors } from "../../../data/resources/app_colors";
import { AppElements } from "../../../data/resources/app_elements";
import { appFontFamily } from "../../../data/resources/app_fonts";
import { AppTextStyles } from "../../../data/resources/app_text_styles";
import { AppWidths, wideWindowQuery } from "../../../data/resources/app_widths";
import type { DialogButtonsFor } from "./app_alert_dialogs";
import { bottomButtonWeight, DialogButtonRow } from "./dialog_button_row";
import { followKeyboard, useSheetPadding } from "./sheet_keyboard";
import { SheetModal } from "./sheet_modal";

interface SheetFrameProps {
  handle: OverlayHandle<void>;
  dismissible: boolean;
  title?: string;
  /** Names a sheet that has neither a title nor a heading of its own. */
  label?: string;
  body: ReactNode;
  buttons: DialogButtonsFor;
}

/**
 * The id of the heading that names a sheet without a title: the first heading of its body (the
 * record view and the contact view draw their own), given an id when it has none. Read through a
 * ref callback, because the sheet's content reaches the document only after the sheet's own effects.
 */
function useBodyHeadingId(enabled: boolean, fallbackId: string) {
  const [headingId, setHeadingId] = useState<string | undefined>(undefined);
  const contentRef = useCallback(
    (content: HTMLElement | null) => {
      if (!enabled || !content) return;
      const heading = content.querySelector<HTMLElement>("h1, h2, h3, h4, h5, h6, [role='heading']");
      if (!heading) return;
      if (!heading.id) heading.id = fallbackId;
      setHeadingId(heading.id);
    },
    [enabled, fallbackId],
  );
  return { headingId, contentRef };
}

const sheetStyles = `
.app-sheet-root { position: fixed; inset: 0; z-index: 1200; }
.app-sheet-backdrop {
  position: fixed; display: flex; align-items: center; justify-content: center; inset: 0;
  background-color: rgba(0, 0, 0, 0.5); -webkit-tap-highlight-color: transparent; z-index: -1;
  animation: app-sheet-backdrop-in 225ms cubic-bezier(0.4, 0, 0.2, 1);
}
@keyframes app-sheet-backdrop-in { from { opacity: 0; } to { opacity: 1; } }
.app-sheet-paper {
  color: rgba(0, 0, 0, 0.87); transition: box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1);
  box-shadow: 0px 8px 10px -5px rgba(0, 0, 0, 0.2), 0px 16px 24px 2px rgba(0, 0, 0, 0.14),
    0px 6px 30px 5px rgba(0, 0, 0, 0.12);
  display: flex; flex-direction: column; flex: 1 0 auto; z-index: 1200; position: fixed; outline: 0;
  inset: auto 0 0 0; height: auto; max-height: 100%; overflow-y: auto;
  ${declarations({ backgroundColor: AppColors.white, ...AppElements.defaultModalBorderShape })}
}
${wideWindowQuery} {
  .app-sheet-paper { max-width: ${AppWidths.bottomSheetMax}px; margin-inline: auto; }
}
.app-bottom-sheet-content { text-align: start; }
.app-sheet-title {
  margin: 0; font-family: ${appFontFamily}; line-height: 1.5;
  ${declarations({ color: AppColors.greyText, ...AppTextStyles.modalTitle })}
}
.app-sheet-item { width: 100%; height: 50px; display: flex; align-items: center; }
html:not([dir="rtl"]) .app-sheet-item { -webkit-box-align: center; }
.app-sheet-item-text {
  margin: 0; font-family: ${appFontFamily}; font-weight: 400; line-height: 1.5;
  ${declarations({ color: AppColors.greyText, ...AppTextStyles.accountsTableItemMenuItems })}
}
.app-sheet-divider {
  margin: 0; flex-shrink: 0; border-width: 0 0 thin; border-style: solid;
  border-color: ${AppColors.grey};
}
`;
addStaticStyles("bottom-sheet", sheetStyles);
// Learnt while the code loads (after the start, when nothing else is drawn), not in a tap.
followKeyboard();

/**
 * Moves the focus into the sheet once its first frame is painted, unless something inside already
 * has it. The toolkit's own first focus runs inside the opening tap and, scrolling the sheet into
 * view, makes the browser lay out the whole page there; this one asks for no scrolling, and after
 * the paint the layout is already done. The focus trap holds from this focus on.
 */
function useFocusOnOpen() {
  const paperRef = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      afterNextPaint(() => {
        const paper = paperRef.current;
        if (!paper || paper.contains(document.activeElement)) return;
        paper.focus({ preventScroll: true });
      }),
    [],
  );
  return paperRef;
}

/**
 * A sheet risen from the bottom edge: rounded top corners, as tall as its content, scrolling as a
 * whole when taller than the screen, and lifted above the on-screen keyboard. Its modal layer
 * gives the focus trap, Escape, the tap outside and the hiding of the page from assistive
 * technology; the sheet itself is drawn with fixed classes, the shade fades in by a CSS
 * animation and the focus moves in a frame later, so opening it forces no layout.
 */
function SheetFrame({ handle, dismissible, title, label, body, buttons }: SheetFrameProps) {
  const s = useS();
  const padding = useSheetPadding();
  const titleId = useId();
  const { headingId, contentRef } = useBodyHeadingId(title === undefined, `${titleId}-heading`);
  const labelledBy = title !== undefined ? titleId : headingId;
  const paperRef = useFocusOnOpen();
  const list = buttons(s, () => handle.close());
  return (
    <SheetModal
      handle={handle}
      className="MuiDrawer-root MuiDrawer-anchorBottom MuiDrawer-modal app-sheet-root MuiModal-root"
      backdropClassName="MuiModal-backdrop app-sheet-backdrop"
      paperRef={paperRef}
      onClose={() => {
        // A tap outside (or Escape) closes only a sheet that allows it.
        if (dismissible) handle.close();
      }}
    >
      <div
        ref={paperRef}
        role="dialog"
        aria-modal
        aria-labelledby={labelledBy}
        aria-label={labelledBy === undefined ? label : undefined}
        data-mui-focusable=""
        tabIndex={-1}
        className="MuiPaper-root MuiPaper-elevation MuiPaper-elevation16 MuiDrawer-paper app-sheet-paper"
      >
        <div ref={contentRef} className="app-bottom-sheet-content" style={padding}>
          {title !== undefined && (
            <>
              <h2 id={titleId} className="MuiTypography-root MuiTypography-body1 app-sheet-title">
                {title}
              </h2>
              <hr className="MuiDivider-root MuiDivider-fullWidth app-sheet-divider" />
              <div style={{ height: 10 }} />
            </>
          )}
          {body}
          <div style={{ height: 40 }} />
          {list.length > 0 && <DialogButtonRow buttons={list} weight={bottomButtonWeight(list.length)} />}
        </div>
        <div style={{ height: 20, flexShrink: 0 }} />
      </div>
    </SheetModal>
  );
}

/** Sheets from the bottom edge with an optional title, any body and an optional row of buttons. */
export class AppBottomDialogs {
  /** "Ok" runs `onOk`; "Cancel" closes the sheet; so does a tap outside. */
  async withOkCancel(body: ReactNode, onOk: () => void, title?: string): Promise<void> {
    await this._appBottomDialogGeneral(
      (s, close) => [
        { text: s.ok, onTap: onOk },
        { text: s.cancel, onTap: () => this._onTapCancel(close) },
      ],
      true,
      body,
      title,
    );
  }

  /** "Ok" runs `onOk`; a tap outside closes the sheet. */
  async withOk(body: ReactNode, onOk: () => void, title?: string): Promise<void> {
    await this._appBottomDialogGeneral((s) => [{ text: s.ok, onTap: onOk }], true, body, title);
  }

  /** "Cancel" closes the sheet; so does a tap outside. */
  async withCancel(body: ReactNode, options: { title?: string; label?: string } = {}): Promise<void> {
    await this._appBottomDialogGeneral(
      (s, close) => [{ text: s.cancel, onTap: () => this._onTapCancel(close) }],
      true,
      body,
      options.title,
      options.label,
    );
  }

  /** No buttons; a tap outside closes the sheet only when `dismissible` is true. */
  async withoutButton(
    body: ReactNode,
    options: { dismissible?: boolean; title?: string } = {},
  ): Promise<void> {
    await this._appBottomDialogGeneral(() => [], options.dismissible ?? false, body, options.title);
  }

  /** An entry of a menu inside a sheet: full width, 50 high. The caller makes it tappable. */
  dialogTappableItem(text: string): ReactElement {
    return (
      <div className="MuiBox-root app-sheet-item">
        <p className="MuiTypography-root MuiTypography-body1 app-sheet-item-text">{text}</p>
      </div>
    );
  }

  /** Opens the sheet and settles when it has closed. */
  _appBottomDialogGeneral(
    buttons: DialogButtonsFor,
    tapOutsideCloses: boolean | undefined,
    body: ReactNode,
    title: string | undefined,
    label?: string,
  ): Promise<void> {
    const dismissible = tapOutsideCloses ?? false;
    return appNavigator
      .pushOverlay<void>(
        (handle) => (
          <SheetFrame
            handle={handle}
            dismissible={dismissible}
            title={title}
            label={label}
            body={body}
            buttons={buttons}
          />
        ),
        { kind: "bottomSheet", dismissible },
      )
      .then(() => undefined);
  }

  /** Closes this sheet (itself, not whatever may have been opened over it). */
  _onTapCancel(close: () => void): void {
    close();
  }
}
