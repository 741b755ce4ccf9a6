import { type CSSProperties, cloneElement, createElement, memo, type ReactElement } from "react";
import { AppColors } from "./app_colors";
import styles from "./app_icons.module.css";

/** An icon: an SVG icon element. Colour and size live in its `style`. */
export type AppIcon = ReactElement<{ style?: CSSProperties }>;

/**
 * The icons the first screens draw (the top bar, the bottom bar, the pages' icons), as the path
 * data of the material icon of that name, in a 24 by 24 box. The icons that only pages and sheets
 * fetched after the start draw are in `app_page_glyphs.ts`, which loads with them; both draw
 * through `glyphIcon`, so every icon of the app looks the same.
 */
const glyphPaths = {
  menu: "M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z",
  arrowBack: "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z",
  home: "M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z",
  contacts:
    "M20 0H4v2h16zM4 24h16v-2H4zM20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m-8 2.75c1.24 0 2.25 1.01 2.25 2.25s-1.01 2.25-2.25 2.25S9.75 10.24 9.75 9 10.76 6.75 12 6.75M17 17H7v-1.5c0-1.67 3.33-2.5 5-2.5s5 .83 5 2.5z",
  accountBalanceWallet:
    "M21 18v1c0 1.1-.9 2-2 2H5c-1.11 0-2-.9-2-2V5c0-1.1.89-2 2-2h14c1.1 0 2 .9 2 2v1h-9c-1.11 0-2 .9-2 2v8c0 1.1.89 2 2 2zm-9-2h10V8H12zm4-2.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5",
  settings:
    "M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6",
  info: "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-6h2zm0-8h-2V7h2z",
  systemUpdate:
    "M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99M17 19H7V5h10zm-1-6h-3V8h-2v5H8l4 4z",
  notInterested:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8 0-1.85.63-3.55 1.69-4.9L16.9 18.31C15.55 19.37 13.85 20 12 20m6.31-3.1L7.1 5.69C8.45 4.63 10.15 4 12 4c4.42 0 8 3.58 8 8 0 1.85-.63 3.55-1.69 4.9",
} as const satisfies Record<string, string>;

export type AppGlyphName = keyof typeof glyphPaths;

interface GlyphProps {
  /** The icon's name, for tests. */
  name: string;
  path: string;
  style?: CSSProperties;
  className?: string;
}

/** One glyph in its 24 by 24 box, hidden from assistive technology. */
const Glyph = memo(function Glyph({ name, path, style, className }: GlyphProps) {
  return createElement(
    "svg",
    {
      className: className ? `${styles.icon} ${className}` : styles.icon,
      focusable: "false",
      "aria-hidden": "true",
      viewBox: "0 0 24 24",
      style,
      // Tests find an icon by its name ("SearchIcon"); the shipped page does without.
      "data-testid": import.meta.env.DEV ? `${name[0]?.toUpperCase()}${name.slice(1)}Icon` : undefined,
    },
    createElement("path", { d: path }),
  );
});

/** The glyph of path data `path` (24 by 24), named `name`; `className` adds a look of the caller's. */
export function glyphIcon(name: string, path: string, className?: string): AppIcon {
  return createElement(Glyph, { name, path, className });
}

/** One of the app's icons, by its name; `className` adds a look of the caller's (a mirror). */
export function appGlyph(glyph: AppGlyphName, className?: string): AppIcon {
  return glyphIcon(glyph, glyphPaths[glyph], className);
}

/** The page icons, as code points of the material icon font the page descriptors hold. */
export const AppIconCodes = {
  home: 0xf7f5,
  contacts: 0xf0071,
  accounts: 0xf58f,
  settings: 0xf0164,
  about: 0xf815,
  update: 0xf0268,
} as const;

const glyphsByCode: ReadonlyMap<number, AppGlyphName> = new Map([
  [AppIconCodes.home, "home"],
  [AppIconCodes.contacts, "contacts"],
  [AppIconCodes.accounts, "accountBalanceWallet"],
  [AppIconCodes.settings, "settings"],
  [AppIconCodes.about, "info"],
  [AppIconCodes.update, "systemUpdate"],
]);

function withStyle(icon: AppIcon, style: CSSProperties): AppIcon {
  return cloneElement(icon, { style: { ...icon.props.style, ...style } });
}

export class AppIcons {
  /** Stands for a page without an icon of its own: a grey circle with a diagonal stroke. */
  static get none(): AppIcon {
    return withColor(appGlyph("notInterested"), AppColors.greyText);
  }
}

/** The same glyph in the given colour, keeping its size. */
export function withColor(icon: AppIcon, color: string): AppIcon {
  return withStyle(icon, { color });
}

/** The same glyph in grey: the grey of texts, darker when more contrast is asked for. */
export function withAppDefaultColor(icon: AppIcon): AppIcon {
  return withColor(icon, AppColors.greyText);
}

/** The same glyph in white. */
export function withAppAppBackgroundColor(icon: AppIcon): AppIcon {
  return withColor(icon, AppColors.white);
}

/** The same glyph and colour at size 15, or at the size given. */
export function withSize(icon: AppIcon, size = 15): AppIcon {
  return withStyle(icon, { fontSize: size });
}

/** The icon of a page code point; an absent or unknown code gives `AppIcons.none`. */
export function toIcon(code: number | null | undefined): AppIcon {
  const glyph = code == null ? undefined : glyphsByCode.get(code);
  return glyph ? appGlyph(glyph) : AppIcons.none;
}

/** @public The icon conversions as groups. */
export const IconColor = { withAppDefaultColor, withAppAppBackgroundColor, withColor } as const;
/** @public */
export const IconSize = { withSize } as const;
/** @public */
export const IconFunction = { toIcon } as const;
