import { CircularProgress, LinearProgress } from "@mui/material";
import type { ReactElement } from "react";
import { AppColors } from "../../../data/resources/app_colors";

const circularSize = 40;
/** The toolkit draws the ring in a 44-unit box; this makes its line 4 pixels wide. */
const circularThickness = (4 * 44) / circularSize;

/** Running indicators that show no amount. */
export class AppProgressIndicator {
  static circular(): ReactElement {
    return <CircularProgress size={circularSize} thickness={circularThickness} />;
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
