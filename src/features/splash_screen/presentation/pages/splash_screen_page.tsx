import { Box, Typography } from "@mui/material";
import { AppProgressIndicator } from "../../../../app/components/feedback/app_progress_indicator";
import { CoreView, type CoreViewParts } from "../../../../core/elements/core_view";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";
import { SplashScreenController } from "../manager/splash_screen_controller";

/** The logo's box: fixed, so that the page keeps its layout while the image loads (or if it cannot). */
const logoSize = 200;

const centred = {
  position: "absolute",
  left: 0,
  right: 0,
  display: "flex",
  justifyContent: "center",
} as const;

function splashParts(controller: SplashScreenController): CoreViewParts {
  return {
    body: (
      <Box
        data-testid="splash-screen"
        sx={{ position: "relative", width: "100%", height: "calc(100dvh - 100px)", overflow: "hidden" }}
      >
        <Box sx={{ ...centred, top: 0 }}>
          <Box
            component="img"
            src={`/${controller.logoSource}`}
            alt={controller.appName}
            width={logoSize}
            height={logoSize}
            sx={{ width: logoSize, height: logoSize, objectFit: "contain", display: "block" }}
          />
        </Box>
        <Box sx={{ ...centred, top: "50%", transform: "translateY(-50%)" }}>
          <Typography
            component="h1"
            sx={{ ...AppTextStyles.splashScreenAppName, fontFamily: "inherit", textAlign: "center" }}
          >
            {controller.appName}
          </Typography>
        </Box>
        <Box sx={{ ...centred, top: "calc(50% + 200px)", transform: "translateY(-50%)" }}>
          {AppProgressIndicator.circular()}
        </Box>
        <Box sx={{ ...centred, bottom: 0 }}>
          <Typography sx={{ fontFamily: "inherit" }}>{controller.appVersion}</Typography>
        </Box>
      </Box>
    ),
  };
}

/** The first page: the animated logo, the app's name, a spinner and the version. */
export function SplashScreenPage() {
  return <CoreView controller={SplashScreenController} build={splashParts} />;
}
