import { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { AppProgressIndicator } from "../../../../app/components/feedback/app_progress_indicator";
import { type OpenedOverlay, openOverlay } from "../../../../core/core_dialogs";
import styles from "./update_progress_sheet.module.css";

/**
 * A sheet without buttons, titled `title`, with a running bar. A tap outside does not close it;
 * the work it stands for closes it through the returned handle.
 */
export function openProgressSheet(title: string): OpenedOverlay {
  return openOverlay(() =>
    new AppBottomDialogs().withoutButton(<div className={styles.bar}>{AppProgressIndicator.linear()}</div>, {
      title,
      dismissible: false,
    }),
  );
}
