import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useId,
  useRef,
  useState,
} from "react";
import { useS } from "../../../core/app_localization/localization_scope";
import { appNavigator, type OverlayHandle } from "../../../core/app_routing/app_navigator";
import { AppDividers } from "../../../data/resources/app_dividers";
import type { DialogButtonsFor } from "./app_alert_dialogs";
import styles from "./app_bottom_dialogs.module.css";
import { bottomButtonWeight, DialogButtonRow } from "./dialog_button_row";
import { OverlayLayer } from "./overlay_layer";
import { followKeyboard, useKeyboardInset } from "./sheet_keyboard";

interface SheetFrameProps {
  handle: OverlayHandle<void>;
  dismissible: boolean;
  title?: string;
  /** Names a sheet that has neither a title nor a heading of its own. */
  label?: string;
  body: ReactNode;
  buttons: DialogButtonsFor;
  /** What takes the first focus; the sheet itself when absent. */
  focusRef?: RefObject<HTMLElement | null>;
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

// Learnt while the code loads (after the start, when nothing else is drawn), not in a tap.
followKeyboard();

/**
 * A sheet risen from the bottom edge: rounded top corners, as tall as its content, scrolling as a
 * whole when taller than the screen, and lifted above the on-screen keyboard. Its overlay layer
 * gives the focus trap, Escape, the tap outside, the hiding of the page from assistive technology
 * and the first focus a frame after it opens; the shade fades in by a CSS animation, so opening it
 * forces no layout.
 */
function SheetFrame({ handle, dismissible, title, label, body, buttons, focusRef }: SheetFrameProps) {
  const s = useS();
  const keyboard = useKeyboardInset();
  const titleId = useId();
  const { headingId, contentRef } = useBodyHeadingId(title === undefined, `${titleId}-heading`);
  const labelledBy = title !== undefined ? titleId : headingId;
  const paperRef = useRef<HTMLDivElement>(null);
  const list = buttons(s, () => handle.close());
  return (
    <OverlayLayer
      handle={handle}
      kind="sheet"
      surfaceRef={paperRef}
      focusRef={focusRef}
      // A tap outside (or Escape) closes only a sheet that allows it.
      onDismiss={dismissible ? () => handle.close() : undefined}
    >
      <div
        ref={paperRef}
        role="dialog"
        aria-modal
        aria-labelledby={labelledBy}
        aria-label={labelledBy === undefined ? label : undefined}
        tabIndex={-1}
        className={styles.sheet}
        style={{ "--keyboard-inset": `${keyboard}px` } as CSSProperties}
      >
        <div ref={contentRef} className={styles.content}>
          {title !== undefined && (
            <>
              <h2 id={titleId} className={styles.title}>
                {title}
              </h2>
              {AppDividers.generalDividerWithAppDefaultColor}
              <div className={styles.belowTitle} />
            </>
          )}
          {body}
          <div className={styles.belowBody} />
          {list.length > 0 && <DialogButtonRow buttons={list} weight={bottomButtonWeight(list.length)} />}
        </div>
        <div className={styles.bottomEdge} />
      </div>
    </OverlayLayer>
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

  /** "Cancel" closes the sheet; so does a tap outside. `focusRef` takes the first focus. */
  async withCancel(
    body: ReactNode,
    options: { title?: string; label?: string; focusRef?: RefObject<HTMLElement | null> } = {},
  ): Promise<void> {
    await this._appBottomDialogGeneral(
      (s, close) => [{ text: s.cancel, onTap: () => this._onTapCancel(close) }],
      true,
      body,
      options.title,
      options.label,
      options.focusRef,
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
      <div className={styles.item}>
        <p className={styles.itemText}>{text}</p>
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
    focusRef?: RefObject<HTMLElement | null>,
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
            focusRef={focusRef}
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
