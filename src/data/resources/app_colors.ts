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

/** The app's colours. */
export class AppColors {
  static readonly accentArgb = 0xfffe7d6a;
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
  static readonly appDefaultDisabledColor = AppColors.grey50;
}
