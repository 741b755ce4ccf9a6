import type { ThemeOptions } from "@mui/material/styles";
import { AppColors } from "./app_colors";
import { AppElements } from "./app_elements";
import { appFontFamily } from "./app_fonts";
import { AppTextStyles } from "./app_text_styles";

/** The text roles of the toolkit that the app draws grey at 14 (display, title and body roles). */
const greyTextVariants = [
  "h1",
  "h2",
  "h3",
  "h6",
  "subtitle1",
  "subtitle2",
  "body1",
  "body2",
  "caption",
] as const;

function greyText() {
  const style = AppTextStyles.defaultTextStyle;
  return { fontSize: `${style.fontSize}px`, color: style.color };
}

export class AppThemes {
  /** The window's only theme; light whatever the system's mode is. One object, so the window can memoize on it. */
  static readonly mainTheme: ThemeOptions = AppThemes._mainTheme();

  private static _mainTheme(): ThemeOptions {
    const card = AppElements.defaultOutlineBorderFocused;
    return {
      palette: {
        mode: "light",
        primary: { main: AppColors.accent, contrastText: AppColors.black60 },
        error: { main: AppColors.redAccent },
        background: { default: AppColors.white, paper: AppColors.white },
        action: { disabled: AppColors.appDefaultDisabledColor },
      },
      typography: {
        fontFamily: appFontFamily,
        ...Object.fromEntries(greyTextVariants.map((variant) => [variant, greyText()])),
      },
      components: {
        MuiCssBaseline: {
          // The darker text tones asked for by `prefers-contrast: more` come with the tokens.
          styleOverrides: { body: { backgroundColor: AppColors.white } },
        },
        MuiAppBar: {
          defaultProps: { color: "inherit", elevation: 0 },
          styleOverrides: { root: { backgroundColor: AppColors.white, color: AppColors.black60 } },
        },
        MuiBottomNavigation: {
          defaultProps: { showLabels: true },
          styleOverrides: { root: { backgroundColor: AppColors.white } },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: { color: AppColors.black60, "&.Mui-selected": { color: AppColors.black60 } },
          },
        },
        MuiCard: {
          styleOverrides: { root: { backgroundColor: AppColors.white, ...card } },
        },
        MuiButton: {
          styleOverrides: {
            root: { minWidth: 88, height: 36, textTransform: "none" },
            contained: { "&.Mui-disabled": { backgroundColor: AppColors.appDefaultDisabledColor } },
          },
        },
        MuiCheckbox: {
          styleOverrides: {
            root: {
              color: AppColors.grey,
              // The check mark is the box's cut-out, so it shows the white background.
              "&.Mui-checked": { color: AppColors.grey },
            },
          },
        },
      },
    };
  }
}
