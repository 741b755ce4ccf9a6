import { Typography } from "@mui/material";
import { type ReactNode, useId } from "react";
import { useS } from "../../../core/app_localization/localization_scope";
import { appNavigator, type OverlayHandle } from "../../../core/app_routing/app_navigator";
import { AppColors } from "../../../data/resources/app_colors";
import { AppDividers } from "../../../data/resources/app_dividers";
import { AppElements } from "../../../data/resources/app_elements";
import { AppTextStyles } from "../../../data/resources/app_text_styles";
import type { S } from "../../../generated/l10n";
import { Dialog, DialogActions, DialogContent, DialogTitle } from "../toolkit_after_start";
import { type AppDialogButton, alertButtonWeight, DialogButtonRow } from "./dialog_button_row";

/** Builds a dialog's buttons from the captions of the current language and the dialog's own close. */
export type DialogButtonsFor = (s: S, close: () => void) => readonly AppDialogButton[];

interface AlertFrameProps {
  handle: OverlayHandle<void>;
  dismissible: boolean;
  title?: string;
  body: ReactNode;
  buttons: DialogButtonsFor;
  /** Buttons at least 48 high, a finger's target, however short their captions. */
  fingerSized?: boolean;
}

/** A centred alert: 20 from every screen edge, white, corners of 20, one button row. */
function AlertFrame({ handle, dismissible, title, body, buttons, fingerSized = false }: AlertFrameProps) {
  const s = useS();
  const titleId = useId();
  const bodyId = useId();
  const list = buttons(s, () => handle.close());
  return (
    <Dialog
      open
      fullWidth
      // An alert without a title (the error alert) is named by what it says.
      aria-labelledby={title === undefined ? bodyId : titleId}
      onClose={() => {
        // A tap outside (or Escape) closes only an alert that allows it.
        if (dismissible) handle.close();
      }}
      slotProps={{
        paper: {
          sx: {
            m: "20px",
            width: "calc(100% - 40px)",
            maxHeight: "calc(100% - 40px)",
            backgroundColor: AppColors.white,
            ...AppElements.defaultAlertBorderShape,
          },
        },
      }}
    >
      {title !== undefined && (
        <>
          <DialogTitle id={titleId} sx={AppTextStyles.modalTitle}>
            {title}
          </DialogTitle>
          {AppDividers.generalDividerWithAppDefaultColor}
        </>
      )}
      <DialogContent id={bodyId}>{body}</DialogContent>
      <DialogActions
        sx={{
          justifyContent: "center",
          flexWrap: "wrap",
          px: 0,
          ...(fingerSized && { "--general-button-min-height": "48px" }),
        }}
      >
        <DialogButtonRow buttons={list} weight={alertButtonWeight(list.length)} />
      </DialogActions>
    </Dialog>
  );
}

/** Centred alerts with a title, a text and a row of buttons. */
export class AppAlertDialogs {
  /** "Ok" runs `onOk` (which closes the alert where it wants to); "Cancel" closes it; so does a tap outside. */
  async withOkCancel(onOk: () => void, text: string, title: string): Promise<void> {
    await this._appAlertDialog(
      (s, close) => [
        { text: s.ok, onTap: onOk },
        { text: s.cancel, onTap: () => this._onTapCancel(close) },
      ],
      true,
      text,
      title,
    );
  }

  /** "Yes" and "No" run their actions; the alert cannot be closed by a tap outside. */
  async withYesNo(onNo: () => void, onYes: () => void, text: string, title: string): Promise<void> {
    await this._appAlertDialog(
      (s) => [
        { text: s.yes, onTap: onYes },
        { text: s.no, onTap: onNo },
      ],
      false,
      text,
      title,
    );
  }

  /**
   * A question with one button per answer, in the order given (the first at the start side):
   * resolves with the answer tapped, or with `dismissed` when the alert closes otherwise (a tap
   * outside, Escape, the back gesture).
   */
  async ask<T>(
    answers: readonly { readonly text: (s: S) => string; readonly answer: T }[],
    dismissed: T,
    text: string,
    title: string,
  ): Promise<T> {
    let chosen: { answer: T } | undefined;
    await this._appAlertDialog(
      (s, close) =>
        answers.map(({ text, answer }) => ({
          text: text(s),
          onTap: () => {
            chosen ??= { answer };
            close();
          },
        })),
      true,
      text,
      title,
      true,
    );
    return chosen === undefined ? dismissed : chosen.answer;
  }

  /** Opens the alert and settles when it has closed. */
  _appAlertDialog(
    buttons: DialogButtonsFor,
    tapOutsideCloses: boolean | undefined,
    text: string,
    title: string,
    fingerSized = false,
  ): Promise<void> {
    const dismissible = tapOutsideCloses ?? false;
    return appNavigator
      .pushOverlay<void>(
        (handle) => (
          <AlertFrame
            handle={handle}
            dismissible={dismissible}
            fingerSized={fingerSized}
            title={title}
            body={
              <Typography sx={{ ...AppTextStyles.dialogAlertText, whiteSpace: "pre-wrap" }}>
                {text}
              </Typography>
            }
            buttons={buttons}
          />
        ),
        { kind: "alert", dismissible },
      )
      .then(() => undefined);
  }

  /**
   * Closes this alert. It closes the alert itself rather than whatever is on top of the stack,
   * which is the same entry as long as nothing has been opened over it.
   */
  _onTapCancel(close: () => void): void {
    close();
  }
}

/** Centred alerts whose body is any element, with an OK button. */
export class AppAlertWidgetDialogs {
  /** "Ok" runs `onOk`; the alert cannot be closed by a tap outside. */
  async withOk(onOk: () => void, body: ReactNode): Promise<void> {
    await this._appAlertWidgetDialog((s) => [{ text: s.ok, onTap: onOk }], body);
  }

  _appAlertWidgetDialog(buttons: DialogButtonsFor, body: ReactNode): Promise<void> {
    return appNavigator
      .pushOverlay<void>(
        (handle) => <AlertFrame handle={handle} dismissible={false} body={body} buttons={buttons} />,
        { kind: "alert", dismissible: false },
      )
      .then(() => undefined);
  }
}
