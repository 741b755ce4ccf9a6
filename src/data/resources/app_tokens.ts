import { AppColors, AppTextTones, MaterialPalette, withOpacity } from "./app_colors";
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

/** The line height of the body text, which every text style is drawn with. */
const bodyLineHeight = 1.5;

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

/**
 * The shadows of a surface by its elevation, three soft layers each: 1 outlined cards and the
 * switch's thumb, 2 raised cards and buttons, 4 a hovered button, 6 the add button and a focused
 * button, 8 menus and a pressed button, 12 the pressed add button, 16 the drawer and the sheets,
 * 24 the alerts.
 */
const elevationShadows = {
  1: "0px 2px 1px -1px rgba(0,0,0,0.2), 0px 1px 1px 0px rgba(0,0,0,0.14), 0px 1px 3px 0px rgba(0,0,0,0.12)",
  2: "0px 3px 1px -2px rgba(0,0,0,0.2), 0px 2px 2px 0px rgba(0,0,0,0.14), 0px 1px 5px 0px rgba(0,0,0,0.12)",
  4: "0px 2px 4px -1px rgba(0,0,0,0.2), 0px 4px 5px 0px rgba(0,0,0,0.14), 0px 1px 10px 0px rgba(0,0,0,0.12)",
  6: "0px 3px 5px -1px rgba(0,0,0,0.2), 0px 6px 10px 0px rgba(0,0,0,0.14), 0px 1px 18px 0px rgba(0,0,0,0.12)",
  8: "0px 5px 5px -3px rgba(0,0,0,0.2), 0px 8px 10px 1px rgba(0,0,0,0.14), 0px 3px 14px 2px rgba(0,0,0,0.12)",
  12: "0px 7px 8px -4px rgba(0,0,0,0.2), 0px 12px 17px 2px rgba(0,0,0,0.14), 0px 5px 22px 4px rgba(0,0,0,0.12)",
  16: "0px 8px 10px -5px rgba(0,0,0,0.2), 0px 16px 24px 2px rgba(0,0,0,0.14), 0px 6px 30px 5px rgba(0,0,0,0.12)",
  24: "0px 11px 15px -7px rgba(0,0,0,0.2), 0px 24px 38px 3px rgba(0,0,0,0.14), 0px 9px 46px 8px rgba(0,0,0,0.12)",
} as const;

/** How strongly the switch's track shows its colour: off (black) and on (the accent). */
const switchTrackOpacity = { off: 0.38, on: 0.5, moreContrastOff: 0.6, moreContrastOn: 0.7 } as const;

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
    // The keyboard's focus ring: black around a white band, so that one of the two stands out
    // at 4.5 : 1 or better from whatever lies behind the control.
    "--kas-focus-ring": AppColors.black,
    "--kas-focus-ring-halo": AppColors.white,
    // Captions and icons drawn on an accent fill.
    "--kas-color-on-accent": AppColors.black60,
    "--kas-color-grey-50": AppColors.grey50,
    "--kas-color-disabled": AppColors.appDefaultDisabledColor,
    // Light tints of the palette: stripes and headings of tables, cleared rows, the press wash,
    // thin lines (black at 12 % is the light divider).
    "--kas-color-grey-10": withOpacity(AppColors.grey, 0.1),
    "--kas-color-grey-20": withOpacity(AppColors.grey, 0.2),
    "--kas-color-accent-80": withOpacity(AppColors.accent, 0.8),
    "--kas-color-black-06": withOpacity(AppColors.black, 0.06),
    "--kas-color-black-12": withOpacity(AppColors.black, 0.12),
    // A contact's avatar: white letters on grey 400.
    "--kas-color-avatar": "#bdbdbd",
    ...Object.fromEntries(Object.values(AppTextTones).map((tone) => [tone.property, tone.normal])),
    ...textStyleTokens(),
    "--kas-type-body-line-height": String(bodyLineHeight),
    "--kas-radius": px(AppElements.defaultBorderRadius),
    "--kas-radius-low": px(AppElements.defaultBorderRadiusLow),
    "--kas-line-width": px(AppElements.defaultBorderSide.width),
    "--kas-line-color": AppElements.defaultBorderSide.color,
    "--kas-line-color-focused": AppElements.defaultBorderSideFocused.color,
    "--kas-line-color-disabled": AppElements.defaultBorderSideDisabled.color,
    "--kas-line-color-error": AppElements.defaultBorderSideError.color,
    // The thin outline of a search field at rest.
    "--kas-line-color-search": "rgba(0, 0, 0, 0.23)",
    "--kas-opacity-switch-track": String(switchTrackOpacity.off),
    "--kas-opacity-switch-track-on": String(switchTrackOpacity.on),
    "--kas-width-page-content-max": px(AppWidths.pageContentMax),
    "--kas-width-bottom-sheet-max": px(AppWidths.bottomSheetMax),
    "--kas-width-drawer-max": px(AppWidths.drawerMax),
    ...Object.fromEntries(
      Object.entries(elevationShadows).map(([elevation, shadow]) => [
        `--kas-shadow-elevation-${elevation}`,
        shadow,
      ]),
    ),
    // The sheets' inner margins; the bottom one is the keyboard's height, set where it is known.
    "--kas-padding-sheet-top": AppPaddings.generalBottomModal(0).paddingTop,
    "--kas-padding-sheet-inline": AppPaddings.generalBottomModal(0).paddingLeft,
  };
}

/**
 * The class on `<html>` that turns the more-contrast tokens on when the settings ask for them;
 * the system's own wish (`prefers-contrast: more`) turns on the same tokens.
 */
export const appContrastMoreClass = "kas-contrast-more";

/** The tokens that change when the system or the settings ask for more contrast. */
export function appContrastMoreTokens(): Tokens {
  return {
    ...Object.fromEntries(Object.values(AppTextTones).map((tone) => [tone.property, tone.more])),
    // The accent as a fill (buttons, notices, the add button, the switch, the selected tab) takes
    // the darker tone of the accent text, under white captions: 8.9 : 1, and 8.9 : 1 against white.
    "--kas-color-accent": AppTextTones.accent.more,
    "--kas-color-on-accent": AppColors.white,
    // The light accent of the totals row stays light, so that its black text keeps 5 : 1.
    "--kas-color-accent-80": withOpacity(AppColors.accent, 0.5),
    // Grey as a fill, a line or an icon (the about page's chips, the cards' and buttons' outlines,
    // the avatars) takes the darker grey of the text: 5.9 : 1 on white, white on it 5.9 : 1.
    "--kas-color-grey": AppTextTones.grey.more,
    "--kas-line-color-focused": AppTextTones.grey.more,
    "--kas-line-color-search": AppTextTones.grey.more,
    "--kas-color-avatar": AppTextTones.grey.more,
    // The switch's track, off and on, stands out at 3 : 1 from white.
    "--kas-opacity-switch-track": String(switchTrackOpacity.moreContrastOff),
    "--kas-opacity-switch-track-on": String(switchTrackOpacity.moreContrastOn),
  };
}
