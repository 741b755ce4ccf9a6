// Functions every part of the app may call.
import { AppLocalStorage } from "../data/storage/app_local_storage";
import { runInBackground } from "./elements/failure_channel";

/** The app's diagnostic log: one console line per event. */
export function appLogPrint(text: unknown): void {
  console.log(`[LOG] ** ${String(text)} **`);
}

/** Refreshes the preferences mirror from the store; nobody waits for it, but a failure is shown. */
export function saveAppData(): void {
  runInBackground(AppLocalStorage.to.saveAllData(), "The backup copy of your data could not be refreshed");
}

/** Erases all stored data and the mirror; resolves when erasing has finished. */
export function clearAppData(): Promise<void> {
  return AppLocalStorage.to.clearStorage();
}

// ---- Going back and leaving the app ----

import { AppAlertDialogs } from "../app/components/dialogs/app_alert_dialogs";
import { S } from "../generated/l10n";
import { appNavigator } from "./app_routing/app_navigator";
import { appClosed } from "./elements/app_closed";
import { AppTimers } from "./elements/app_timers";
import { appFailureChannel } from "./elements/failure_channel";

/** Goes back one step: closes the top entry, a page, an alert, a bottom sheet or the open drawer. */
export function popPage(): void {
  appNavigator.pop();
}

/** Asks whether to leave the app; OK leaves it, Cancel or a tap outside changes nothing. */
export function appExitDialog(): Promise<void> {
  const s = S.of(appNavigator.context);
  return new AppAlertDialogs().withOkCancel(() => void appExit(), s.areYouSure, s.appExit);
}

let exiting = false;

/**
 * Writes the mirror, waits for it, and leaves: a browser tab cannot end its process, so the window
 * is closed where the browser allows it, and otherwise the app shows an empty closed state with
 * every timer stopped. When the save fails the app stays open and says so.
 */
export async function appExit(): Promise<void> {
  if (exiting) return;
  exiting = true;
  appLogPrint("App Exit Triggered");
  try {
    await AppLocalStorage.to.saveAllData();
  } catch (error) {
    exiting = false;
    appFailureChannel.publish({ message: "App data could not be saved", error });
    return;
  }
  appLogPrint("All App Data Saved");
  AppTimers.stopAll();
  appNavigator.stop();
  window.close();
  appClosed.value = true;
}

/** For tests: allows leaving the app again. */
export function resetAppExitForTesting(): void {
  exiting = false;
}

// ---- The update service ----

import { AppInfo } from "../data/info/app_info";
import { UpdateRepository } from "../features/update/domain/repositories/update_repository";

/** The text of "Not Available" in the window's language. */
function notAvailableText(): string {
  return (S.maybeOf(appNavigator.context) ?? new S()).notAvailable;
}

/**
 * Asks the update host for the newest version: its text as it stands, or "Not Available" when the
 * answer could not be read. A failure the host reported (a 404, say) is raised to the caller.
 */
export async function checkAvailableVersion(): Promise<string> {
  const result = await UpdateRepository.to.getAvailableVersion();
  return result.ok ? result.value : notAvailableText();
}

/**
 * True when a version text from a check offers nothing to fetch: it is the current version or
 * "Not Available", character for character. Any other text, older or newer, is an update.
 */
export function isNoUpdate(versionText: string, notAvailable: string = notAvailableText()): boolean {
  return versionText === AppInfo.appCurrentVersion.version || versionText === notAvailable;
}
