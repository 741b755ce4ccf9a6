import { observer } from "mobx-react-lite";
import { Suspense, useEffect } from "react";
import { appFailureChannel } from "../../../core/elements/failure_channel";
import { later } from "../views_after_start";
import { AppSnackBar, queue } from "./snack_bar_queue";

export {
  AppSnackBar,
  actionSnackBarDurationMs,
  snackBarAnimationMs,
  snackBarDurationMs,
} from "./snack_bar_queue";

// The notice's view is not needed before the first notice: it comes right after the start.
const SnackBarView = later(() => import("./snack_bar_view").then((view) => ({ default: view.SnackBarView })));

/**
 * Draws the floating notices; the window mounts it once. Failures of work that nobody waits for
 * (background store writes) arrive here too, so the user learns of them.
 */
export const AppSnackBarHost = observer(function AppSnackBarHost() {
  useEffect(() => {
    const subscription = appFailureChannel.listen((failure) => AppSnackBar.showSnackBar(failure.message));
    return () => subscription.cancel();
  }, []);

  const current = queue.value[0];
  return current ? (
    <Suspense fallback={null}>
      <SnackBarView key={current.id} notice={current} />
    </Suspense>
  ) : null;
});
