// What the message accessor `S` does beyond reading texts: making a locale current, and the error
// for asking for texts where no localization scope is.

import { canonicalizedLocale, initializeMessages, setDefaultLocaleName } from "./messages_all";

/** Asking for texts with no localization scope above the caller: a programming error. */
export class LocalizationScopeError extends Error {
  override name = "LocalizationScopeError";

  constructor(caller: string) {
    super(
      `${caller} called outside a localization scope: no S is installed for this context. ` +
        "Render the caller inside LocalizationScope (the localized window provides one).",
    );
  }
}

/** The locale's name: the language code alone when the region is given but empty ("en_" → "en"). */
function localeNameOf(locale: string): string {
  return locale.replace(/[_-]$/, "");
}

/**
 * Registers the catalogue of `locale` and makes it the default that every text lookup reads. A
 * locale no catalogue matches becomes the default all the same, which leaves every text in English.
 */
export function makeLocaleCurrent(locale: string): void {
  const name = canonicalizedLocale(localeNameOf(locale));
  initializeMessages(name);
  setDefaultLocaleName(name);
}
