import { Box, Typography } from "@mui/material";
import { type ReactElement, type ReactNode, useCallback, useId, useState } from "react";
import { useS } from "../../../core/app_localization/localization_scope";
import { appNavigator, type OverlayHandle } from "../../../core/app_routing/app_navigator";
import { AppColors } from "../../../data/resources/app_colors";
import { AppDividers } from "../../../data/resources/app_dividers";
import { AppElements } from "../../../data/resources/app_elements";
import { useGeneralBottomModalPadding } from "../../../data/resources/app_paddings";
import { AppTextStyles } from "../../../data/resources/app_text_styles";
import { AppWidths, wideWindowQuery } from "../../../data/resources/app_widths";
import { Drawer } from "../later_toolkit";
import type { DialogButtonsFor } from "./app_alert_dialogs";
import { bottomButtonWeight, DialogButtonRow } from "./dialog_button_row";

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

/**
 * A sheet risen from the bottom edge: rounded top corners, as tall as its content, scrolling as a
 * whole when taller than the screen, and lifted above the on-screen keyboard.
 */
function SheetFrame({ handle, dismissible, title, label, body, buttons }: SheetFrameProps) {
  const s = useS();
  const padding = useGeneralBottomModalPadding();
  const titleId = useId();
  const { headingId, contentRef } = useBodyHeadingId(title === undefined, `${titleId}-heading`);
  const labelledBy = title !== undefined ? titleId : headingId;
  const list = buttons(s, () => handle.close());
  return (
    <Drawer
      open
      anchor="bottom"
      onClose={() => {
        // A tap outside (or Escape) closes only a sheet that allows it.
        if (dismissible) handle.close();
      }}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-modal": true,
          "aria-labelledby": labelledBy,
          "aria-label": labelledBy === undefined ? label : undefined,
          sx: {
            backgroundColor: AppColors.white,
            ...AppElements.defaultModalBorderShape,
            maxHeight: "100%",
            overflowY: "auto",
            [wideWindowQuery]: { maxWidth: AppWidths.bottomSheetMax, marginInline: "auto" },
          },
        },
      }}
    >
      <Box ref={contentRef} className="app-bottom-sheet-content" sx={{ ...padding, textAlign: "start" }}>
        {title !== undefined && (
          <>
            <Typography id={titleId} component="h2" sx={AppTextStyles.modalTitle}>
              {title}
            </Typography>
            {AppDividers.generalDividerWithAppDefaultColor}
            <Box sx={{ height: 10 }} />
          </>
        )}
        {body}
        <Box sx={{ height: 40 }} />
        {list.length > 0 && <DialogButtonRow buttons={list} weight={bottomButtonWeight(list.length)} />}
      </Box>
      <Box sx={{ height: 20, flexShrink: 0 }} />
    </Drawer>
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
      <Box sx={{ width: "100%", height: 50, display: "flex", alignItems: "center" }}>
        <Typography sx={AppTextStyles.accountsTableItemMenuItems}>{text}</Typography>
      </Box>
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
