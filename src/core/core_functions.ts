// Functions every part of the app may call.
import { AppLocalStorage } from "../data/storage/app_local_storage";
import { S } from "../generated/l10n";
import { windowContext } from "./app_localization/window_context";
import { popPage } from "./app_routing/go_to_page";
import { appLogPrint } from "./elements/app_log";
import { whenIdle } from "./elements/idle_scheduler";

// Defined below the widget kit, which uses them too; core functions all the same.
export { appLogPrint, popPage };

/** What the user is told when the mirror could not be written (English; see `backupCopyNotRefreshed`). */
export const BACKUP_COPY_NOT_REFRESHED = "The backup copy of your data could not be refreshed";

let mirrorFailureTold = false;

/** A failed refresh of the mirror is logged each time and told to the user once per run. */
function mirrorRefreshFailed(error: unknown): void {
  const message = S.maybeOf(windowContext)?.backupCopyNotRefreshed ?? BACKUP_COPY_NOT_REFRESHED;
  if (mirrorFailureTold) {
    appLogPrint(`${message}: ${String(error)}`);
    return;
  }
  mirrorFailureTold = true;
  appFailureChannel.publish({ message, error });
}

function refreshMirror(): Promise<void> {
  try {
    return AppLocalStorage.to.saveAllData();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Refreshes the preferences mirror from the store once the app is idle, so that the page that
 * just closed (or the switch just flipped) is drawn first; nobody waits for it.
 */
export function saveAppData(): void {
  whenIdle(() => {
    refreshMirror().catch(mirrorRefreshFailed);
  });
}

/**
 * Erases all stored data and the mirror; resolves when erasing has finished. One of the core
 * functions every part may call.
 * @public
 */
export function clearAppData(): Promise<void> {
  return AppLocalStorage.to.clearStorage();
}

// ---- Going back and leaving the app ----

import { appNavigator } from "./app_routing/app_navigator";
import { appClosed } from "./elements/app_closed";
import { AppTimers } from "./elements/app_timers";
import { appFailureChannel } from "./elements/failure_channel";

/**
 * Asks whether to leave the app; OK leaves it, Cancel or a tap outside changes nothing. The alert's
 * code comes after the start (the later pages bring it in while the splash screen shows).
 */
export function appExitDialog(): Promise<void> {
  // A second back gesture while that code is still on its way asks no second question.
  if (exitQuestion) return exitQuestion;
  const s = S.of(appNavigator.context);
  const asking = import("../app/components/dialogs/app_alert_dialogs")
    .then(({ AppAlertDialogs }) =>
      new AppAlertDialogs().withOkCancel(() => void appExit(), s.areYouSure, s.appExit),
    )
    .finally(() => {
      exitQuestion = undefined;
    });
  exitQuestion = asking;
  return asking;
}

let exitQuestion: Promise<void> | undefined;

let exiting = false;

/**
 * Waits for the store's writes and the mirror, and leaves: a browser tab cannot end its process,
 * so the window is closed where the browser allows it, and otherwise the app shows an empty
 * closed state with every timer stopped. The ledger itself is in the store; a mirror that cannot
 * be written is told, and never keeps the app from leaving.
 */
export async function appExit(): Promise<void> {
  if (exiting) return;
  exiting = true;
  appLogPrint("App Exit Triggered");
  try {
    await AppLocalStorage.to.service.saveOnStorage();
    await refreshMirror();
    appLogPrint("All App Data Saved");
  } catch (error) {
    mirrorRefreshFailed(error);
  }
  AppTimers.stopAll();
  appNavigator.stop();
  window.close();
  appClosed.value = true;
}

/** For tests: allows leaving the app again, and telling a mirror failure again. */
export function resetAppExitForTesting(): void {
  exiting = false;
  mirrorFailureTold = false;
}

// ---- The update service ----

import { AppInfo } from "../data/info/app_info";
import { UpdateRepository } from "../features/update/domain/repositories/update_repository";
import type { NetworkResult } from "./network/network_result";

/** The text of "Not Available" in the window's language. */
function notAvailableText(): string {
  return (S.maybeOf(appNavigator.context) ?? new S()).notAvailable;
}

/**
 * The host's answer about the newest version in this run, or the question on its way: asked at
 * the start, then used by every page that shows the version, so that the host's text is read once
 * per start and not on each visit. Reloads do not forget it; only a new start does.
 */
let versionOfRun: Promise<NetworkResult<string>> | undefined;

/** Asks the host, and keeps its answer as the run's; a question that raises keeps the one before. */
function askForVersion(): Promise<NetworkResult<string>> {
  const before = versionOfRun;
  const asked = (async () => UpdateRepository.to.getAvailableVersion())();
  versionOfRun = asked;
  asked.catch(() => {
    // The host gave no answer (no connection, a refused text, a 404): nothing was found, so the
    // next page that shows the version asks again.
    if (versionOfRun === asked) versionOfRun = before;
  });
  return asked;
}

function versionText(result: NetworkResult<string>): string {
  return result.ok ? result.value : notAvailableText();
}

/**
 * Asks the update host for the newest version: its text as it stands, or "Not Available" when the
 * answer could not be read. A failure the host reported (a 404, say) is raised to the caller.
 * The answer becomes the run's version (see `availableVersionOfRun`).
 */
export async function checkAvailableVersion(): Promise<string> {
  return versionText(await askForVersion());
}

/**
 * The newest version as this run found it (or, while that question is on its way, its answer),
 * read as `checkAvailableVersion` reads it; asks the host only when the run has no answer yet.
 */
export async function availableVersionOfRun(): Promise<string> {
  return versionText(await (versionOfRun ?? askForVersion()));
}

/** Whether this run has the host's answer about the newest version, or has it on its way. */
export function hasAvailableVersionOfRun(): boolean {
  return versionOfRun !== undefined;
}

/** For tests: a new start, with no answer of the host kept. */
export function resetAvailableVersionForTesting(): void {
  versionOfRun = undefined;
}

/**
 * True when a version text from a check offers nothing to fetch: it is the current version or
 * "Not Available", character for character. Any other text, older or newer, is an update.
 */
export function isNoUpdate(versionText: string, notAvailable: string = notAvailableText()): boolean {
  return versionText === AppInfo.appCurrentVersion.version || versionText === notAvailable;
}
