import type { ReactElement } from "react";
import { useS } from "../../../core/app_localization/localization_scope";
import styles from "./app_progress_indicator.module.css";

/** The ring's box is 44 units; its line is 4 of the indicator's 40 pixels. */
const ringBox = 44;
const ringThickness = (4 * ringBox) / 40;

// A progress bar without a name is announced as nothing but "progress bar".

/**
 * The circular indicator, a spinning ring drawn from plain CSS (splash_screen.css, which
 * index.html loads): the first frame draws the same one before any script runs.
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
    <span className={styles.linear} role="progressbar" aria-label={s.a11yLoading}>
      <span className={`${styles.bar} ${styles.bar1}`} />
      <span className={`${styles.bar} ${styles.bar2}`} />
    </span>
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
