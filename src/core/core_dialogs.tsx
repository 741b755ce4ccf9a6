// Dialogs and notices the whole app opens.
import { AlertError, AppAlertWidgetDialogs } from "../app/components/dialogs/app_alert_dialogs";
import { AppSnackBar } from "../app/components/feedback/app_snack_bar";
import { S } from "../generated/l10n";
import { appNavigator, type OverlayHandle } from "./app_routing/app_navigator";

/** An overlay just opened: its own handle, so that closing it never closes another entry. */
export interface OpenedOverlay {
  /** Closes this overlay if it is still open; whatever lies above or below it stays. */
  close(): void;
  /** Settles when the overlay has closed, whoever closed it. */
  readonly closed: Promise<void>;
}

/**
 * Opens an overlay through `open` and takes its handle: the dialog kits push their overlay at
 * once, so it is the top entry right after the call.
 */
export function openOverlay(open: () => Promise<unknown>): OpenedOverlay {
  const closed = open().then(() => undefined);
  const top = appNavigator.entries.at(-1);
  const handle: OverlayHandle<unknown> | undefined = top?.type === "overlay" ? top.handle : undefined;
  return { close: () => handle?.close(), closed };
}

/** An alert with an error icon and `text` in one row, and an OK button that closes it. */
export function showErrorDialog(text: string): Promise<void> {
  const alert: OpenedOverlay = openOverlay(() =>
    new AppAlertWidgetDialogs().withOk(() => alert.close(), <AlertError text={text} />),
  );
  return alert.closed;
}

/** The notice that the internet cannot be reached. */
export function noInternetConnectionSnackBar(): void {
  AppSnackBar.showSnackBar(S.of(appNavigator.context).connectionInternetNotAvailableText);
}
