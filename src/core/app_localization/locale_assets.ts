// What a language needs beyond the first load: the German and Persian catalogues. Each is fetched
// once, before the window first shows the language; the start waits for the stored language's,
// the rest follow after the start.
import { type AppLocale, supportedLocales } from "./locale_functions";
import { fetchCatalogue, isCatalogueFetched } from "./messages_all";

/** Whether the window can show `locale` at once. */
export function isLocaleReady(locale: AppLocale): boolean {
  return isCatalogueFetched(locale);
}

/**
 * Fetches what `locale` needs; the same promise for the same locale, settled once it has arrived
 * or failed (then the texts stay English).
 */
const preparing = new Map<AppLocale, Promise<void>>();

export function prepareLocale(locale: AppLocale): Promise<void> {
  let promise = preparing.get(locale);
  if (!promise) {
    promise = fetchCatalogue(locale).then(
      () => undefined,
      () => {
        // A later try fetches again.
        preparing.delete(locale);
      },
    );
    preparing.set(locale, promise);
  }
  return promise;
}

/** Fetches every language's needs, so that a change of language later shows at once. */
export function prepareAllLocales(): Promise<void> {
  return Promise.all(supportedLocales.map((locale) => prepareLocale(locale))).then(() => undefined);
}
