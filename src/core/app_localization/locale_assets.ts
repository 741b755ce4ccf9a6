// What a language needs beyond the first load: the German and Persian catalogues (ours and the
// toolkit's built-in texts) and, for Persian, the right-to-left support of the style engine. Each is fetched once, before the window first
// shows the language; the start waits for the stored language's, the rest follow after the start.
import createCache, { type EmotionCache } from "@emotion/cache";
import { fetchMuiLocalePack, isMuiLocalePackFetched } from "./app_localization";
import { type AppLocale, supportedLocales, type TextDirection } from "./locale_functions";
import { fetchCatalogue, isCatalogueFetched } from "./messages_all";

let rtlCache: EmotionCache | undefined;
let rtlFetching: Promise<void> | undefined;

/**
 * The style cache of right-to-left pages, once its support is fetched. It has a cache of its own:
 * its plugin mirrors every left/right property of the generated styles, which the left-to-right
 * cache must never do. No vendor prefixer: the one from the standalone stylis does not fit the
 * stylis inside emotion and breaks on `::placeholder`, and current phone browsers need no prefixes.
 */
export function fetchedRtlCache(): EmotionCache | undefined {
  return rtlCache;
}

function fetchDirectionSupport(direction: TextDirection): Promise<void> {
  if (direction !== "rtl" || rtlCache) return Promise.resolve();
  rtlFetching ??= import("stylis-plugin-rtl").then(
    (module) => {
      rtlCache ??= createCache({ key: "muirtl", stylisPlugins: [module.default] });
    },
    (error: unknown) => {
      rtlFetching = undefined;
      throw error;
    },
  );
  return rtlFetching;
}

/** Whether the window can show `locale` in `direction` at once. */
export function isLocaleReady(locale: AppLocale, direction: TextDirection): boolean {
  return (
    isCatalogueFetched(locale) &&
    isMuiLocalePackFetched(locale) &&
    (direction !== "rtl" || rtlCache !== undefined)
  );
}

const preparing = new Map<string, Promise<void>>();

/**
 * Fetches what `locale` in `direction` needs; the same promise for the same pair, settled once
 * both have arrived or one has failed (then the texts stay English, or the layout unmirrored).
 */
export function prepareLocale(locale: AppLocale, direction: TextDirection): Promise<void> {
  const key = `${locale}|${direction}`;
  let promise = preparing.get(key);
  if (!promise) {
    promise = Promise.all([
      fetchCatalogue(locale),
      fetchMuiLocalePack(locale),
      fetchDirectionSupport(direction),
    ]).then(
      () => undefined,
      () => {
        preparing.delete(key);
      },
    );
    preparing.set(key, promise);
  }
  return promise;
}

/** Fetches every language's needs, so that a change of language later shows at once. */
export function prepareAllLocales(): Promise<void> {
  return Promise.all(
    supportedLocales.map((locale) => prepareLocale(locale, locale === "fa" ? "rtl" : "ltr")),
  ).then(() => undefined);
}
