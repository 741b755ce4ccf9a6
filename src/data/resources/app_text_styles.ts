import { AppColors } from "./app_colors";

/**
 * A text style, as the tokens (`app_tokens.ts`) and a React `style` take it. Sizes are pixels; a
 * missing size or colour leaves the body text's.
 */
export interface AppTextStyle {
  readonly fontSize?: number;
  readonly color?: string;
  readonly fontWeight?: number;
}

/** The app's text styles; each getter gives a fresh object. */
export class AppTextStyles {
  static get appBarTitle(): AppTextStyle {
    return { fontSize: 22, color: AppColors.black60 };
  }
  /** The title of alerts and sheets alike: 19 at regular weight. */
  static get modalTitle(): AppTextStyle {
    return { fontSize: 19, fontWeight: 400 };
  }
  static get dialogAlertText(): AppTextStyle {
    return { fontSize: 14, color: AppColors.textNormalDark };
  }
  static get textFieldLabel(): AppTextStyle {
    return { color: AppColors.greyText };
  }
  static get textFieldText(): AppTextStyle {
    return { color: AppColors.black60 };
  }
  /** Table cells: the look of the text in text fields. */
  static get accountsTableItem(): AppTextStyle {
    return AppTextStyles.textFieldText;
  }
  static get snackBarMessage(): AppTextStyle {
    return { color: AppColors.white };
  }
  static get contactsListItem(): AppTextStyle {
    return { fontSize: 17, color: AppColors.black60 };
  }
  static get contactsShowContactInfoTitle(): AppTextStyle {
    return { color: AppColors.black60, fontWeight: 700 };
  }
  static get contactsChooseContact(): AppTextStyle {
    return { fontSize: 19, color: AppColors.black60 };
  }
  static get settingsSectionTitle(): AppTextStyle {
    return { fontSize: 17, color: AppColors.accentText };
  }
  static get accountsTableItemMenuItems(): AppTextStyle {
    return { fontSize: 17 };
  }
  static get cardTitle(): AppTextStyle {
    return { fontSize: 17, color: AppColors.greyText };
  }
  static get splashScreenAppName(): AppTextStyle {
    return { fontSize: 30 };
  }
  /** The body text: grey, 14. */
  static get defaultTextStyle(): AppTextStyle {
    return { fontSize: 14, color: AppColors.greyText };
  }
}
