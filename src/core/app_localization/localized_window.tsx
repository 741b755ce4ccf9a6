import { type ReactNode, use, useEffect, useLayoutEffect, useRef, useState } from "react";
import { isLocaleReady, prepareLocale } from "./locale_assets";
import { type AppLocale, LocaleFunctions, type TextDirection } from "./locale_functions";
import { LocalizationScope } from "./localization_scope";

interface ShownLocale {
  locale: AppLocale;
  dir: TextDirection;
}

/**
 * The locale and direction to draw: the wanted ones once what they need has been fetched (the
 * start fetches the stored language's before the first draw); until then the ones drawn last,
 * so a change of language never blanks the window.
 */
function useShownLocale(locale: AppLocale, dir: TextDirection): ShownLocale {
  const ready = isLocaleReady(locale);
  const last = useRef<ShownLocale | undefined>(undefined);
  const [, fetched] = useState(0);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void prepareLocale(locale).then(() => {
      if (live) fetched((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [ready, locale]);
  if (ready || last.current === undefined) {
    if (!ready) use(prepareLocale(locale));
    last.current = { locale, dir };
  }
  return last.current;
}

export interface LocalizedWindowProps {
  locale: AppLocale;
  /** Defaults to the locale's own direction. */
  direction?: TextDirection;
  children?: ReactNode;
}

/**
 * Everything the window wraps around its pages for one locale: the text direction and language of
 * `<html dir lang>` (the style sheets' logical properties follow `dir`) and the localization scope.
 */
export function LocalizedWindow({ locale: wanted, direction, children }: LocalizedWindowProps) {
  const shown = useShownLocale(wanted, direction ?? LocaleFunctions.getTextDirection(wanted));
  const { locale, dir } = shown;
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dir = dir;
    root.lang = locale.replace(/_/g, "-");
  }, [dir, locale]);

  return <LocalizationScope locale={locale}>{children}</LocalizationScope>;
}
