/*
 * Draws the two buttons that start the controller's check and download. Neither tap waits for the
 * work: runInBackground takes the promise together with the failure text belonging to that action.
 */
import { observer } from "mobx-react-lite";
import { AppGeneralButton } from "../../../../app/components/controls/app_general_button";
import { useS } from "../../../../core/app_localization/localization_scope";
import { runInBackground } from "../../../../core/elements/failure_channel";
import type { UpdateController } from "../manager/update_controller";
import styles from "./update_buttons.module.css";

/** "Check Update", and "Download Update" while there is an update to fetch. */
export const UpdateButtons = observer(function UpdateButtons({
  controller,
}: {
  controller: UpdateController;
}) {
  const s = useS();
  // The controller's answer is true when there is nothing to fetch, so it feeds `disabled` without
  // negation.
  return (
    <div className={styles.buttons}>
      <AppGeneralButton
        text={s.updateCheckUpdate}
        onTap={() => runInBackground(controller.checkUpdate(), s.updateCheckFailed)}
      />
      <AppGeneralButton
        text={s.updateDownloadUpdate}
        disabled={controller.checkAvailableUpdate()}
        onTap={() => runInBackground(controller.downloadUpdate(), s.updateDownloadFailed)}
      />
    </div>
  );
});
