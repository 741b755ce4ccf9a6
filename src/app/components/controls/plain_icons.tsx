import { addStaticStyles } from "../../../core/elements/static_styles";
import type { AppIcon } from "../../../data/resources/app_icons";

// Icons of the forms that open often, drawn as plain SVG with the toolkit's icon classes: the
// toolkit's icon component serialises its styles at every draw. The paths are the toolkit's own.

addStaticStyles(
  "plain-icon",
  `
.app-plain-icon { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0;
  transition: fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms; fill: currentColor; font-size: 1.5rem; }
`,
);

/** Path data of the glyphs, in a 24 by 24 box. */
export const PlainGlyphs = {
  person:
    "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4",
  description:
    "M14 2H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8zm2 16H8v-2h8zm0-4H8v-2h8zm-3-5V3.5L18.5 9z",
  payments:
    "M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2m-9-1c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3m13-6v11c0 1.1-.9 2-2 2H4v-2h17V7z",
  note: "m22 10-6-6H4c-1.1 0-2 .9-2 2v12.01c0 1.1.9 1.99 2 1.99l16-.01c1.1 0 2-.89 2-1.99zm-7-4.5 5.5 5.5H15z",
} as const;

/**
 * A glyph as an icon element of the app: colour and size go in its `style`, as with the
 * toolkit's icons, so `withColor` and `withSize` work on it alike.
 */
export function plainIcon(glyph: keyof typeof PlainGlyphs): AppIcon {
  return (
    <svg
      className="MuiSvgIcon-root MuiSvgIcon-fontSizeMedium app-plain-icon"
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      data-testid={`${glyph[0]?.toUpperCase()}${glyph.slice(1)}Icon`}
    >
      <path d={PlainGlyphs[glyph]} />
    </svg>
  ) as unknown as AppIcon;
}
