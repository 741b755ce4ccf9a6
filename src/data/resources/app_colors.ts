/** A colour given as opaque-first ARGB (0xAARRGGBB), as a CSS colour text. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 1) return `#${[red, green, blue].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

/** Sets the opacity (0..1) of an opaque #rrggbb colour. */
export function withOpacity(hexColor: string, opacity: number): string {
  const value = Number.parseInt(hexColor.slice(1), 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
}

/** The Material palette entries the app uses. */
export const MaterialPalette = {
  white: "#ffffff",
  black: "#000000",
  /** grey 500 */
  grey: "#9e9e9e",
  /** red A200 */
  redAccent: "#ff5252",
  transparent: "rgba(0, 0, 0, 0)",
} as const;

/** The app's accent, opaque ARGB. */
const accentArgb = 0xfffe7d6a;

/**
 * A colour drawn as text. Its default tone is the app's palette; when the system asks for more
 * contrast (`prefers-contrast: more`), or the settings' More Contrast is on, the custom property
 * switches to a darker tone that reads at 4.5 : 1 or better on white and on the light tints of
 * table rows. The look never depends on the
 * system's dark mode, so white is the only background to measure against.
 */
export interface AppTextTone {
  readonly property: `--${string}`;
  readonly normal: string;
  readonly more: string;
}

/** The CSS colour of a text tone: the custom property, with the default tone where it is not set. */
function toneColor(tone: AppTextTone): string {
  return `var(${tone.property}, ${tone.normal})`;
}

/** Every text tone that follows the system's contrast wish; the tokens set the darker ones. */
export const AppTextTones = {
  /** grey 500; grey 700 for more contrast */
  grey: { property: "--kas-text-grey", normal: MaterialPalette.grey, more: "#616161" },
  /** the accent; a darker tone of its hue for more contrast */
  accent: { property: "--kas-text-accent", normal: argbToCss(accentArgb), more: "#b33a2a" },
  /** red 500; red 800 for more contrast */
  amountNegative: { property: "--kas-text-amount-negative", normal: "#f44336", more: "#c62828" },
  /** green 500; green 900 for more contrast (green 800 is too light on the cleared-row tint) */
  amountNotNegative: { property: "--kas-text-amount-not-negative", normal: "#4caf50", more: "#1b5e20" },
} as const satisfies Record<string, AppTextTone>;

/** The app's colours. */
export class AppColors {
  static readonly accentArgb = accentArgb;
  /** Primary buttons, the switch, notices, the selected bottom-bar item, the add button, settings sections. */
  static readonly accent = argbToCss(AppColors.accentArgb);
  static readonly white = MaterialPalette.white;
  static readonly black = MaterialPalette.black;
  static readonly grey = MaterialPalette.grey;
  static readonly redAccent = MaterialPalette.redAccent;
  static readonly transparent = MaterialPalette.transparent;
  /** black at 60 % */
  static readonly black60 = withOpacity(MaterialPalette.black, 0.6);
  /** grey at 50 % */
  static readonly grey50 = withOpacity(MaterialPalette.grey, 0.5);

  static readonly textNormalDark = AppColors.black60;
  /** Grey used as text (labels, hints, card titles, the body text). */
  static readonly greyText = toneColor(AppTextTones.grey);
  /** The accent used as text (settings section titles). */
  static readonly accentText = toneColor(AppTextTones.accent);
  /** Amounts below zero. */
  static readonly amountNegative = toneColor(AppTextTones.amountNegative);
  /** Amounts of zero or more. */
  static readonly amountNotNegative = toneColor(AppTextTones.amountNotNegative);
  static readonly appDefaultDisabledColor = AppColors.grey50;
}
