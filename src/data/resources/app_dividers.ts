import { createElement, type ReactElement } from "react";
import { Divider } from "../../app/components/later_toolkit";
import { AppColors } from "./app_colors";

function divider(color: string): ReactElement {
  return createElement(Divider, { sx: { borderColor: color } });
}

/** The app's dividers; each getter gives a fresh element. */
export class AppDividers {
  /** The drawer. */
  static get generalDivider(): ReactElement {
    return divider(AppColors.black);
  }
  /** Under the titles of alerts and bottom sheets. */
  static get generalDividerWithAppDefaultColor(): ReactElement {
    return divider(AppColors.grey);
  }
  /** Settings sections. */
  static get settingsDivider(): ReactElement {
    return divider(AppColors.accent);
  }
}
