import type { ReactElement } from "react";
import { useS } from "../../../core/app_localization/localization_scope";
import { AppColors } from "../../../data/resources/app_colors";
import { LinearProgress } from "../toolkit_after_start";

/** The ring's box is 44 units; its line is 4 of the indicator's 40 pixels. */
const ringBox = 44;
const ringThickness = (4 * ringBox) / 40;

// A progress bar without a name is announced as nothing but "progress bar".

/**
 * The toolkit's circular indicator, drawn from plain CSS (splash_screen.css, which index.html
 * loads): the first frame draws the same one before any script runs.
 */
function CircularIndicator() {
  const s = useS();
  return (
    <span className="app-progress-circular" role="progressbar" aria-label={s.a11yLoading}>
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

function LinearIndicator() {
  const s = useS();
  return (
    <LinearProgress
      aria-label={s.a11yLoading}
      sx={{
        backgroundColor: AppColors.white,
        borderRadius: 0,
        "& .MuiLinearProgress-bar": { backgroundColor: AppColors.accent, borderRadius: 0 },
      }}
    />
  );
}

/** Running indicators that show no amount. */
export class AppProgressIndicator {
  static circular(): ReactElement {
    return <CircularIndicator />;
  }

  /** On a white track with square ends. */
  static linear(): ReactElement {
    return <LinearIndicator />;
  }
}
