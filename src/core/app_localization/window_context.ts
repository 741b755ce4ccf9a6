import type { S } from "../../generated/l10n";

/**
 * Whatever can answer "which S does the localization scope above me hold": the window's context
 * (`windowContext`), which the navigator also hands out as its current context.
 */
export interface AppBuildContext {
  readonly localization: S | undefined;
}

// The window's own context. Only the mounted localization scope writes it.
const windowScope: { localization: S | undefined } = { localization: undefined };

/** The window's context for callers outside React (controllers, dialog helpers, the navigator). */
export const windowContext: AppBuildContext = windowScope;

/** Installs (or, with undefined, withdraws) the S of the window's localization scope. */
export function setWindowLocalization(s: S | undefined): void {
  windowScope.localization = s;
}
