import { type CSSProperties, cloneElement, createElement, memo, type ReactElement } from "react";
import { AppColors } from "./app_colors";
import styles from "./app_icons.module.css";

/** An icon: an SVG icon element. Colour and size live in its `style`. */
export type AppIcon = ReactElement<{ style?: CSSProperties }>;

/**
 * Every icon the app draws, as the path data of the material icon of that name, in a 24 by 24
 * box. This table is the app's one source of icons: pages, bars, menus, forms and alerts all draw
 * from it.
 */
const glyphPaths = {
  // The shell: the top bar, the search field, the pages' menus.
  menu: "M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z",
  arrowBack: "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z",
  moreVert:
    "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2",
  search:
    "M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14",
  close:
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  // The floating add button.
  add: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z",
  // The pages, by the code points of their descriptors (`AppIconCodes`).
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
  // The drawer's version line.
  infoOutlined:
    "M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8",
  // The tables' headers and the pages' sort menus.
  sort: "M3 18h6v-2H3zM3 6v2h18V6zm0 7h12v-2H3z",
  list: "M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z",
  filterAlt:
    "M4.25 5.61C6.27 8.2 10 13 10 13v6c0 .55.45 1 1 1h2c.55 0 1-.45 1-1v-6s3.72-4.8 5.74-7.39c.51-.66.04-1.61-.79-1.61H5.04c-.83 0-1.3.95-.79 1.61",
  filterAltOff:
    "M19.79 5.61C20.3 4.95 19.83 4 19 4H6.83l7.97 7.97zM2.81 2.81 1.39 4.22 10 13v6c0 .55.45 1 1 1h2c.55 0 1-.45 1-1v-2.17l5.78 5.78 1.41-1.41z",
  highlightOff:
    "M14.59 8 12 10.59 9.41 8 8 9.41 10.59 12 8 14.59 9.41 16 12 13.41 14.59 16 16 14.59 13.41 12 16 9.41zM12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8",
  // The forms and views of contacts and records.
  person:
    "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4",
  description:
    "M14 2H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8zm2 16H8v-2h8zm0-4H8v-2h8zm-3-5V3.5L18.5 9z",
  payments:
    "M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2m-9-1c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3m13-6v11c0 1.1-.9 2-2 2H4v-2h17V7z",
  note: "m22 10-6-6H4c-1.1 0-2 .9-2 2v12.01c0 1.1.9 1.99 2 1.99l16-.01c1.1 0 2-.89 2-1.99zm-7-4.5 5.5 5.5H15z",
  calendarMonth:
    "M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z",
  phoneAndroid:
    "M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3m-2 20h-4v-1h4zm3.25-3H6.75V4h10.5z",
  phone:
    "M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02z",
  email:
    "M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 4-8 5-8-5V6l8 5 8-5z",
  public:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-1 17.93c-3.95-.49-7-3.85-7-7.93 0-.62.08-1.21.21-1.79L9 15v1c0 1.1.9 2 2 2zm6.9-2.54c-.26-.81-1-1.39-1.9-1.39h-1v-3c0-.55-.45-1-1-1H8v-2h2c.55 0 1-.45 1-1V7h2c1.1 0 2-.9 2-2v-.41c2.93 1.19 5 4.06 5 7.41 0 2.08-.8 3.97-2.1 5.39",
  formatListNumbered:
    "M2 17h2v.5H3v1h1v.5H2v1h3v-4H2zm1-9h1V4H2v1h1zm-1 3h1.8L2 13.1v.9h3v-1H3.2L5 10.9V10H2zm5-6v2h14V5zm0 14h14v-2H7zm0-6h14v-2H7z",
  // A record changed on two devices, in the records table.
  syncProblem:
    "M3 12c0 2.21.91 4.2 2.36 5.64L3 20h6v-6l-2.24 2.24C5.68 15.15 5 13.66 5 12c0-2.61 1.67-4.83 4-5.65V4.26C5.55 5.15 3 8.27 3 12m8 5h2v-2h-2zM21 4h-6v6l2.24-2.24C18.32 8.85 19 10.34 19 12c0 2.61-1.67 4.83-4 5.65v2.09c3.45-.89 6-4.01 6-7.74 0-2.21-.91-4.2-2.36-5.64zm-10 9h2V7h-2z",
  // The error alert.
  error: "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-2h2zm0-4h-2V7h2z",
} as const satisfies Record<string, string>;

export type AppGlyphName = keyof typeof glyphPaths;

interface GlyphProps {
  glyph: AppGlyphName;
  style?: CSSProperties;
  className?: string;
}

/** One glyph in its 24 by 24 box, hidden from assistive technology. */
const Glyph = memo(function Glyph({ glyph, style, className }: GlyphProps) {
  return createElement(
    "svg",
    {
      className: className ? `${styles.icon} ${className}` : styles.icon,
      focusable: "false",
      "aria-hidden": "true",
      viewBox: "0 0 24 24",
      style,
      // Tests find an icon by its name ("SearchIcon"); the shipped page does without.
      "data-testid": import.meta.env.DEV ? `${glyph[0]?.toUpperCase()}${glyph.slice(1)}Icon` : undefined,
    },
    createElement("path", { d: glyphPaths[glyph] }),
  );
});

/** One of the app's icons, by its name; `className` adds a look of the caller's (a mirror). */
export function appGlyph(glyph: AppGlyphName, className?: string): AppIcon {
  return createElement(Glyph, { glyph, className });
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
