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
