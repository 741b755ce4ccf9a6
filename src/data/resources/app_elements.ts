import { AppColors } from "./app_colors";

/** A straight line of an outline: always 2 wide. */
export interface AppBorderSide {
  readonly width: number;
  readonly color: string;
}

/** Corner radii in pixels, as CSS strings, for a token or a `style`. */
export interface AppCornerShape {
  readonly borderTopLeftRadius: string;
  readonly borderTopRightRadius: string;
  readonly borderBottomLeftRadius: string;
  readonly borderBottomRightRadius: string;
}

/** A rounded outline: corners plus a line on every side. */
export interface AppOutlineBorder extends AppCornerShape {
  readonly border: string;
}

const lineWidth = 2;

function corners(top: number, bottom: number): AppCornerShape {
  return {
    borderTopLeftRadius: `${top}px`,
    borderTopRightRadius: `${top}px`,
    borderBottomLeftRadius: `${bottom}px`,
    borderBottomRightRadius: `${bottom}px`,
  };
}

function side(color: string): AppBorderSide {
  return { width: lineWidth, color };
}

/** The CSS `border` text of a line. */
export function borderCss(line: AppBorderSide): string {
  return `${line.width}px solid ${line.color}`;
}

function outline(line: AppBorderSide): AppOutlineBorder {
  return { ...corners(10, 10), border: borderCss(line) };
}

/** Corner radii, shapes and outlines; each getter gives a fresh value. */
export class AppElements {
  static readonly defaultBorderRadius = 20;
  static readonly defaultBorderRadiusLow = 10;

  static get defaultBorderWithRadius(): AppCornerShape {
    return corners(20, 20);
  }
  static get defaultBorderWithLowRadius(): AppCornerShape {
    return corners(10, 10);
  }
  static get topBorderWithRadius(): AppCornerShape {
    return corners(20, 0);
  }
  /** Alerts. */
  static get defaultAlertBorderShape(): AppCornerShape {
    return corners(20, 20);
  }
  /** Bottom sheets. */
  static get defaultModalBorderShape(): AppCornerShape {
    return corners(20, 0);
  }
  /** Buttons and pop-up menus. */
  static get defaultBorderLowRadiusShape(): AppCornerShape {
    return corners(10, 10);
  }
  /** Table rows and detail items: corners only, no fill. */
  static get shapeBoxDecoration(): AppCornerShape {
    return corners(20, 20);
  }

  static get defaultBorderSide(): AppBorderSide {
    return side(AppColors.black60);
  }
  static get defaultBorderSideFocused(): AppBorderSide {
    return side(AppColors.grey);
  }
  static get defaultBorderSideDisabled(): AppBorderSide {
    return side(AppColors.grey50);
  }
  static get defaultBorderSideError(): AppBorderSide {
    return side(AppColors.redAccent);
  }
  static get cardTransparentBorderSide(): AppBorderSide {
    return side(AppColors.transparent);
  }

  static get defaultOutlineBorder(): AppOutlineBorder {
    return outline(AppElements.defaultBorderSide);
  }
  static get defaultOutlineBorderFocused(): AppOutlineBorder {
    return outline(AppElements.defaultBorderSideFocused);
  }
  static get defaultOutlineBorderDisabled(): AppOutlineBorder {
    return outline(AppElements.defaultBorderSideDisabled);
  }
  static get defaultOutlineBorderError(): AppOutlineBorder {
    return outline(AppElements.defaultBorderSideError);
  }
  /** Contact list cards. */
  static get cardTransparentOutlineBorder(): AppOutlineBorder {
    return outline(AppElements.cardTransparentBorderSide);
  }
}
