import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { createTheme, type ThemeOptions, ThemeProvider } from "@mui/material/styles";
import { type ReactNode, useLayoutEffect, useMemo } from "react";
import rtlPlugin from "stylis-plugin-rtl";
import { LocalizationScope } from "../../generated/localization_scope";
import { appFontFamily } from "./app_fonts";
import { MuiLocalizationDelegate } from "./app_localization";
import { type AppLocale, LocaleFunctions, type TextDirection } from "./locale_functions";

// Right to left needs its own style cache: the plugin mirrors every left/right property of the
// generated styles, which the left-to-right cache must never do. No vendor prefixer here: the one
// from the standalone stylis does not fit the stylis inside emotion and breaks on `::placeholder`,
// and current phone browsers need no prefixes.
const ltrCache = createCache({ key: "muiltr" });
const rtlCache = createCache({ key: "muirtl", stylisPlugins: [rtlPlugin] });

export function emotionCacheFor(direction: TextDirection) {
  return direction === "rtl" ? rtlCache : ltrCache;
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
  locale,
  direction,
  theme = noThemeOptions,
  children,
}: LocalizedWindowProps) {
  const dir = direction ?? LocaleFunctions.getTextDirection(locale);
  const muiTheme = useMemo(() => localizedTheme(theme, locale, dir), [theme, locale, dir]);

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
