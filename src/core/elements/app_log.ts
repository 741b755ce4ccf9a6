// The app's diagnostic log. It imports nothing, so that every layer, the store included, can log
// without reaching up into the core functions.

/** One console line per event: "[LOG] ** ", the text, " **". */
export function appLogPrint(text: unknown): void {
  console.log(`[LOG] ** ${String(text)} **`);
}
