import { AppColors, AppTextTones, MaterialPalette } from "./app_colors";
import { AppElements } from "./app_elements";
import { appFontFamily } from "./app_fonts";
import { AppPaddings } from "./app_paddings";
import { type AppTextStyle, AppTextStyles } from "./app_text_styles";
import { AppWidths } from "./app_widths";

// The visual constants of this folder as CSS custom properties. `npm run generate` writes them
// into src/generated/tokens.css, which the app loads first; a component's CSS Module reads them as
// `var(--kas-…)`, so each value is written once, here, and the style sheets never repeat it.

type Tokens = Record<`--kas-${string}`, string>;

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
const px = (value: number) => `${value}px`;

/** One token per part of each text style: `--kas-type-NAME-size`, `-color`, `-weight`. */
function textStyleTokens(): Tokens {
  const tokens: Tokens = {};
  for (const name of Object.getOwnPropertyNames(AppTextStyles)) {
    const getter = Object.getOwnPropertyDescriptor(AppTextStyles, name)?.get;
    if (!getter) continue;
    const style = getter.call(AppTextStyles) as AppTextStyle;
    const prefix = `--kas-type-${kebab(name)}` as const;
    if (style.fontSize !== undefined) tokens[`${prefix}-size`] = px(style.fontSize);
    if (style.color !== undefined) tokens[`${prefix}-color`] = style.color;
    if (style.fontWeight !== undefined) tokens[`${prefix}-weight`] = String(style.fontWeight);
  }
  return tokens;
}

/** The tokens of the default look, for `:root`. */
export function appTokens(): Tokens {
  return {
    "--kas-font-family": appFontFamily,
    "--kas-color-accent": AppColors.accent,
    "--kas-color-white": AppColors.white,
    "--kas-color-black": AppColors.black,
    "--kas-color-grey": AppColors.grey,
    "--kas-color-red-accent": AppColors.redAccent,
    "--kas-color-transparent": MaterialPalette.transparent,
    "--kas-color-black-60": AppColors.black60,
    "--kas-color-grey-50": AppColors.grey50,
    "--kas-color-disabled": AppColors.appDefaultDisabledColor,
    ...Object.fromEntries(Object.values(AppTextTones).map((tone) => [tone.property, tone.normal])),
    ...textStyleTokens(),
    "--kas-radius": px(AppElements.defaultBorderRadius),
    "--kas-radius-low": px(AppElements.defaultBorderRadiusLow),
    "--kas-line-width": px(AppElements.defaultBorderSide.width),
    "--kas-line-color": AppElements.defaultBorderSide.color,
    "--kas-line-color-focused": AppElements.defaultBorderSideFocused.color,
    "--kas-line-color-disabled": AppElements.defaultBorderSideDisabled.color,
    "--kas-line-color-error": AppElements.defaultBorderSideError.color,
    "--kas-width-page-content-max": px(AppWidths.pageContentMax),
    "--kas-width-bottom-sheet-max": px(AppWidths.bottomSheetMax),
    "--kas-width-drawer-max": px(AppWidths.drawerMax),
    // The sheets' inner margins; the bottom one is the keyboard's height, set where it is known.
    "--kas-padding-sheet-top": AppPaddings.generalBottomModal(0).paddingTop,
    "--kas-padding-sheet-inline": AppPaddings.generalBottomModal(0).paddingLeft,
  };
}

/** The tokens that change when the system asks for more contrast. */
export function appContrastMoreTokens(): Tokens {
  return Object.fromEntries(Object.values(AppTextTones).map((tone) => [tone.property, tone.more]));
}
