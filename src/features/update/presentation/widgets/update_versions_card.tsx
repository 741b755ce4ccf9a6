/*
 * Shows two labelled rows, the running version and the available one, from the controller it is
 * given. The component is an observer, so it draws again when a check stores a new available
 * version.
 */
import { observer } from "mobx-react-lite";
import { useS } from "../../../../core/app_localization/localization_scope";
import type { UpdateController } from "../manager/update_controller";
import styles from "./update_versions_card.module.css";

function VersionRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className={styles.row}>
      <p className={styles.text}>{label}</p>
      <p data-testid={testId} className={`${styles.text} ${styles.value}`}>
        {value}
      </p>
    </div>
  );
}

/** The current version and the newest one the host named. */
export const UpdateVersionsCard = observer(function UpdateVersionsCard({
  controller,
}: {
  controller: UpdateController;
}) {
  const s = useS();
  // Reading the value here, during render, is what lets the observer track it.
  const available = controller.availableVersion.value;
  // With current 1.2.0, an available 1.2.0 is shown as the "not available" text and 1.3.0 as
  // itself; the stored value stays untouched.
  return (
    <section className={styles.card}>
      <div className={styles.content}>
        <VersionRow
          label={s.updateCurrentVersion}
          value={controller.currentVersion}
          testId="update-current-version"
        />
        <VersionRow
          label={s.updateAvailableVersion}
          value={available === controller.currentVersion ? s.notAvailable : available}
          testId="update-available-version"
        />
      </div>
    </section>
  );
});
