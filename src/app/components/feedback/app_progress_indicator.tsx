import { CircularProgress, LinearProgress } from "@mui/material";
import type { ReactElement } from "react";
import { AppColors } from "../../../data/resources/app_colors";
import { useS } from "../../../generated/localization_scope";

const circularSize = 40;
/** The toolkit draws the ring in a 44-unit box; this makes its line 4 pixels wide. */
const circularThickness = (4 * 44) / circularSize;

// A progress bar without a name is announced as nothing but "progress bar".
function CircularIndicator() {
  const s = useS();
  return <CircularProgress size={circularSize} thickness={circularThickness} aria-label={s.a11yLoading} />;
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
