import type { AppIcon } from "../../../../data/resources/app_icons";
import styles from "./accounts_glyphs.module.css";

/** The glyphs of the accounts page that the shared icons lack, from the material icon set. */
const glyphPaths = {
  list: ["List", "M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z"],
  sort: ["Sort", "M3 18h6v-2H3zM3 6v2h18V6zm0 7h12v-2H3z"],
  filterAlt: [
    "FilterAlt",
    "M4.25 5.61C6.27 8.2 10 13 10 13v6c0 .55.45 1 1 1h2c.55 0 1-.45 1-1v-6s3.72-4.8 5.74-7.39c.51-.66.04-1.61-.79-1.61H5.04c-.83 0-1.3.95-.79 1.61",
  ],
  filterAltOff: [
    "FilterAltOff",
    "M19.79 5.61C20.3 4.95 19.83 4 19 4H6.83l7.97 7.97zM2.81 2.81 1.39 4.22 10 13v6c0 .55.45 1 1 1h2c.55 0 1-.45 1-1v-2.17l5.78 5.78 1.41-1.41z",
  ],
  highlightOff: [
    "HighlightOff",
    "M14.59 8 12 10.59 9.41 8 8 9.41 10.59 12 8 14.59 9.41 16 12 13.41 14.59 16 16 14.59 13.41 12 16 9.41zM12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8",
  ],
  calendarMonth: [
    "CalendarMonth",
    "M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z",
  ],
} as const satisfies Record<string, readonly [string, string]>;

type AccountsGlyphName = keyof typeof glyphPaths;

/**
 * A glyph as an icon element of the app, hidden from assistive technology: colour and size go in
 * its `style`, so `withColor` and `withSize` work on it as on the shared icons.
 */
export function accountsGlyph(glyph: AccountsGlyphName): AppIcon {
  const [name, path] = glyphPaths[glyph];
  return (
    <svg
      className={styles.glyph}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      // Tests find an icon by its name; the shipped page does without.
      data-testid={import.meta.env.DEV ? `${name}Icon` : undefined}
    >
      <path d={path} />
    </svg>
  );
}
