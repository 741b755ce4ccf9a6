import { type ReactNode, useId, useRef } from "react";
import { useS } from "../../../core/app_localization/localization_scope";
import { appNavigator, type OverlayHandle } from "../../../core/app_routing/app_navigator";
import { AppDividers } from "../../../data/resources/app_dividers";
import { pageGlyph } from "../../../data/resources/app_page_glyphs";
import type { S } from "../../../generated/l10n";
import styles from "./app_alert_dialogs.module.css";
import { type AppDialogButton, alertButtonWeight, DialogButtonRow } from "./dialog_button_row";
import { OverlayLayer } from "./overlay_layer";

/** Builds a dialog's buttons from the captions of the current language and the dialog's own close. */
export type DialogButtonsFor = (s: S, close: () => void) => readonly AppDialogButton[];

interface AlertFrameProps {
  handle: OverlayHandle<void>;
  dismissible: boolean;
  title?: string;
  body: ReactNode;
  buttons: DialogButtonsFor;
}

/**
 * A centred alert: 20 from every screen edge, white, corners of 20, one row of buttons at least 48
 * high. Its overlay layer gives the focus trap, Escape, the tap outside, the hiding of the page
 * from assistive technology and the first focus a frame after it opens.
 */
function AlertFrame({ handle, dismissible, title, body, buttons }: AlertFrameProps) {
  const s = useS();
  const titleId = useId();
  const bodyId = useId();
  const paperRef = useRef<HTMLDivElement>(null);
  const list = buttons(s, () => handle.close());
  return (
    <OverlayLayer
      handle={handle}
      kind="alert"
      surfaceRef={paperRef}
      // A tap outside (or Escape) closes only an alert that allows it.
      onDismiss={dismissible ? () => handle.close() : undefined}
    >
      <div role="presentation" className={styles.container}>
        <div
          ref={paperRef}
          role="dialog"
          aria-modal
          // An alert without a title (the error alert) is named by what it says.
          aria-labelledby={title === undefined ? bodyId : titleId}
          tabIndex={-1}
          className={styles.alert}
        >
          {title !== undefined && (
            <>
              <h2 id={titleId} className={styles.title}>
                {title}
              </h2>
              {AppDividers.generalDividerWithAppDefaultColor}
            </>
          )}
          <div id={bodyId} className={styles.content}>
            {body}
          </div>
          <div className={styles.actions}>
            <DialogButtonRow buttons={list} weight={alertButtonWeight(list.length)} />
          </div>
        </div>
      </div>
    </OverlayLayer>
  );
}

/** The body of an error alert: the error icon and `text` in one row. */
export function AlertError({ text }: { text: string }) {
  return (
    <div className={styles.error}>
      {pageGlyph("error", styles.errorIcon)}
      <p className={styles.errorText}>{text}</p>
    </div>
  );
}

/** What an alert says, its line breaks kept. */
function AlertText({ children }: { children: ReactNode }) {
  return <p className={styles.text}>{children}</p>;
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
        { text: s.yes, lang: s.langOf("yes"), onTap: onYes },
        { text: s.no, lang: s.langOf("no"), onTap: onNo },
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
    );
    return chosen === undefined ? dismissed : chosen.answer;
  }

  /** Opens the alert and settles when it has closed. */
  _appAlertDialog(
    buttons: DialogButtonsFor,
    tapOutsideCloses: boolean | undefined,
    text: string,
    title: string,
  ): Promise<void> {
    const dismissible = tapOutsideCloses ?? false;
    return appNavigator
      .pushOverlay<void>(
        (handle) => (
          <AlertFrame
            handle={handle}
            dismissible={dismissible}
            title={title}
            body={<AlertText>{text}</AlertText>}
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
