import type { ReactElement } from "react";
import { AppColors } from "../../../data/resources/app_colors";
import { LinearProgress } from "../later_toolkit";

/** The ring's box is 44 units; its line is 4 of the indicator's 40 pixels. */
const ringBox = 44;
const ringThickness = (4 * ringBox) / 40;

/** Running indicators that show no amount. */
export class AppProgressIndicator {
  /**
   * The toolkit's circular indicator, drawn from plain CSS (splash_screen.css, which index.html
   * loads): the first frame draws the same one before any script runs.
   */
  static circular(): ReactElement {
    return (
      <span className="app-progress-circular" role="progressbar">
        <svg viewBox={`${ringBox / 2} ${ringBox / 2} ${ringBox} ${ringBox}`} aria-hidden="true">
          <circle
            cx={ringBox}
            cy={ringBox}
            r={(ringBox - ringThickness) / 2}
            fill="none"
            strokeWidth={ringThickness}
          />
        </svg>
      </span>
    );
  }

  /** On a white track with square ends. */
  static linear(): ReactElement {
    return (
      <LinearProgress
        sx={{
          backgroundColor: AppColors.white,
          borderRadius: 0,
          "& .MuiLinearProgress-bar": { backgroundColor: AppColors.accent, borderRadius: 0 },
        }}
      />
    );
  }
}
