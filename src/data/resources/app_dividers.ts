import { createElement, type ReactElement } from "react";
import styles from "./app_dividers.module.css";

type Tone = "black" | "grey" | "accent";

function divider(tone: Tone): ReactElement {
  return createElement("hr", { className: `${styles.divider} ${styles[tone]}` });
}

/** The app's dividers; each getter gives a fresh element. */
export class AppDividers {
  /** The drawer. */
  static get generalDivider(): ReactElement {
    return divider("black");
  }
  /** Under the titles of alerts and bottom sheets. */
  static get generalDividerWithAppDefaultColor(): ReactElement {
    return divider("grey");
  }
  /** Settings sections. */
  static get settingsDivider(): ReactElement {
    return divider("accent");
  }
}
