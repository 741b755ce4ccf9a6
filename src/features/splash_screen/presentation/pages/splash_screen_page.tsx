import { useLayoutEffect, useRef } from "react";
import { takeOverBootSplash } from "../../../../app/components/app_shell/boot_splash";
import { AppProgressIndicator } from "../../../../app/components/feedback/app_progress_indicator";
import { CoreView, type CoreViewParts } from "../../../../core/elements/core_view";
import { SplashScreenController } from "../manager/splash_screen_controller";

/** The logo's box: fixed, so that the page keeps its layout while the image loads (or if it cannot). */
const logoSize = 200;

/**
 * The body, in the classes of splash_screen.css that index.html draws the first frame with. It
 * takes the place of that first frame as it is drawn.
 */
function SplashBody({ controller }: { controller: SplashScreenController }) {
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (body.current) takeOverBootSplash(body.current);
  }, []);
  return (
    <div ref={body} data-testid="splash-screen" className="app-splash">
      <div className="app-splash-logo">
        <img src={`/${controller.logoSource}`} alt={controller.appName} width={logoSize} height={logoSize} />
      </div>
      <div className="app-splash-name">
        <h1>{controller.appName}</h1>
      </div>
      <div className="app-splash-spinner">{AppProgressIndicator.circular()}</div>
      <div className="app-splash-version">
        <p>{controller.appVersion}</p>
      </div>
    </div>
  );
}

function splashParts(controller: SplashScreenController): CoreViewParts {
  return { body: <SplashBody controller={controller} /> };
}

/** The first page: the animated logo, the app's name, a spinner and the version. */
export function SplashScreenPage() {
  return <CoreView controller={SplashScreenController} build={splashParts} />;
}
