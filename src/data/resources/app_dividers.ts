import { createElement, type ReactElement } from "react";
import { addStaticStyles } from "../../core/elements/static_styles";
import { AppColors } from "./app_colors";

// The toolkit's full-width divider, as fixed classes: the tables' headers draw one on every page
// open, and the toolkit's divider serialises its styles on each draw.
const tones = { black: AppColors.black, grey: AppColors.grey, accent: AppColors.accent } as const;
addStaticStyles(
  "divider",
  [
    ".app-divider { margin: 0; flex-shrink: 0; border-width: 0 0 thin; border-style: solid; }",
    ...Object.entries(tones).map(([tone, color]) => `.app-divider-${tone} { border-color: ${color}; }`),
  ].join("\n"),
);

function divider(tone: keyof typeof tones): ReactElement {
  return createElement("hr", {
    className: `MuiDivider-root MuiDivider-fullWidth app-divider app-divider-${tone}`,
  });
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
