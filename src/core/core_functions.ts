// Functions every part of the app may call.

/** The app's diagnostic log: one console line per event. */
export function appLogPrint(text: unknown): void {
  console.log(`[LOG] ** ${String(text)} **`);
}
