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

// ---- The update service ----

import { AppInfo } from "../data/info/app_info";
import { UpdateRepository } from "../features/update/domain/repositories/update_repository";
import { S, windowContext } from "../generated/l10n";

/** The text of "Not Available" in the window's language. */
function notAvailableText(): string {
  return (S.maybeOf(windowContext) ?? new S()).notAvailable;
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
