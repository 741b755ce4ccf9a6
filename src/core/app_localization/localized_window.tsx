import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { createTheme, type ThemeOptions } from "@mui/material/styles";
import { ThemeProvider } from "@mui/system";
import { type ReactNode, use, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { appFontFamily } from "../../data/resources/app_fonts";
import { MuiLocalizationDelegate } from "./app_localization";
import { fetchedRtlCache, isLocaleReady, prepareLocale } from "./locale_assets";
import { type AppLocale, LocaleFunctions, type TextDirection } from "./locale_functions";
import { LocalizationScope } from "./localization_scope";

const ltrCache = createCache({ key: "muiltr" });

/** The style cache of `direction`; right to left has its own (see locale_assets). */
export function emotionCacheFor(direction: TextDirection) {
  return direction === "rtl" ? (fetchedRtlCache() ?? ltrCache) : ltrCache;
}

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
  const ready = isLocaleReady(locale, dir);
  const last = useRef<ShownLocale | undefined>(undefined);
  const [, fetched] = useState(0);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void prepareLocale(locale, dir).then(() => {
      if (live) fetched((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [ready, locale, dir]);
  if (ready || last.current === undefined) {
    if (!ready) use(prepareLocale(locale, dir));
    last.current = { locale, dir };
  }
  return last.current;
}

/** The theme options with the direction, the app's font (unless the options name one) and the toolkit's texts. */
export function localizedTheme(options: ThemeOptions, locale: AppLocale, direction: TextDirection) {
  const typography =
    typeof options.typography === "function"
      ? options.typography
      : { fontFamily: appFontFamily, ...options.typography };
  return createTheme({ ...options, typography, direction }, MuiLocalizationDelegate.load(locale));
}

const noThemeOptions: ThemeOptions = {};

export interface LocalizedWindowProps {
  locale: AppLocale;
  /** Defaults to the locale's own direction. */
  direction?: TextDirection;
  /** The app's theme options (colours, shapes, …); direction and locale texts are added here. */
  theme?: ThemeOptions;
  children?: ReactNode;
}

/**
 * Everything the window wraps around its pages for one locale: the text direction (styles, theme
 * and `<html dir lang>`), the toolkit's built-in texts and our own localization scope.
 */
export function LocalizedWindow({
  locale: wanted,
  direction,
  theme = noThemeOptions,
  children,
}: LocalizedWindowProps) {
  const shown = useShownLocale(wanted, direction ?? LocaleFunctions.getTextDirection(wanted));
  const { locale, dir } = shown;
  // The toolkit's own provider would give a theme without CSS variables to this same provider, and
  // brings the whole CSS-variables machinery into the first load for that; `vars: null` keeps an
  // outer theme's variables from showing through, as it does.
  const muiTheme = useMemo(
    () => ({ ...localizedTheme(theme, locale, dir), vars: null }),
    [theme, locale, dir],
  );

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dir = dir;
    root.lang = locale.replace(/_/g, "-");
  }, [dir, locale]);

  return (
    <CacheProvider value={emotionCacheFor(dir)}>
      <ThemeProvider theme={muiTheme}>
        <LocalizationScope locale={locale}>{children}</LocalizationScope>
      </ThemeProvider>
    </CacheProvider>
  );
}
