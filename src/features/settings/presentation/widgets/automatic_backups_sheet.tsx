import { useId } from "react";
import { AppGeneralButton } from "../../../../app/components/controls/app_general_button";
import { toDateFormat, toTimeFormatWithSeconds } from "../../../../core/app_extensions/date_time_texts";
import { Ltr } from "../../../../core/app_localization/bidi";
import { useS } from "../../../../core/app_localization/localization_scope";
import { useOverlayHandle } from "../../../../core/app_routing/overlay_handle_context";
import { withDoubleDots } from "../../../../data/resources/string_modifiers";
import type { AutomaticBackupEntry } from "../../../../data/storage/automatic_backups";
import styles from "./automatic_backups_sheet.module.css";

/** When a copy was kept, in local time, to the second: two copies a minute apart stay apart. */
export function automaticBackupDateTime(takenAt: number): string {
  const date = new Date(takenAt);
  const fields = {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
  return `${toDateFormat(fields)} - ${toTimeFormatWithSeconds(fields)}`;
}

export interface AutomaticBackupsSheetBodyProps {
  /** Newest first. */
  entries: readonly AutomaticBackupEntry[];
  /** Restores a copy; gets how to close this sheet first. */
  onRestore: (id: number, closeSheet: () => void) => void;
  onSave: (id: number) => void;
}

const timeClass = `${styles.text} ${styles.time}`;
const detailClass = `${styles.text} ${styles.detail}`;

function EntryView({
  entry,
  onRestore,
  onSave,
}: {
  entry: AutomaticBackupEntry;
  onRestore?: () => void;
  onSave: () => void;
}) {
  const s = useS();
  const titleId = useId();
  const { counts } = entry;
  return (
    <li aria-labelledby={titleId} className={styles.entry}>
      <p id={titleId} className={timeClass}>
        <Ltr>{automaticBackupDateTime(entry.takenAt)}</Ltr>
      </p>
      {counts === undefined ? (
        <p className={detailClass}>{s.settingsAutomaticBackupUnreadable}</p>
      ) : (
        <p className={detailClass}>
          {withDoubleDots(s.homepageSummaryContacts)} <Ltr>{counts.contacts}</Ltr>
          {" \u2003 "}
          {withDoubleDots(s.homepageSummaryAccountRecords)} <Ltr>{counts.records}</Ltr>
        </p>
      )}
      <div className={styles.buttons}>
        {onRestore !== undefined && (
          <div className={styles.slot}>
            <AppGeneralButton text={s.settingsAutomaticBackupRestore} onTap={onRestore} />
          </div>
        )}
        <div className={styles.slot}>
          <AppGeneralButton text={s.settingsAutomaticBackupSaveToFile} onTap={onSave} />
        </div>
      </div>
    </li>
  );
}

/**
 * The kept copies, newest first: when, how many contacts and records, and a button to restore it
 * and one to save it to a file. A copy that cannot be read can only be saved.
 */
export function AutomaticBackupsSheetBody({ entries, onRestore, onSave }: AutomaticBackupsSheetBodyProps) {
  const s = useS();
  const handle = useOverlayHandle();
  if (entries.length === 0) {
    return <p className={detailClass}>{s.settingsAutomaticBackupsEmpty}</p>;
  }
  return (
    // biome-ignore lint/a11y/noRedundantRoles: WebKit drops the role of a list drawn without markers
    <ul role="list" className={styles.list}>
      {entries.map((entry) => (
        <EntryView
          key={entry.id}
          entry={entry}
          onRestore={
            entry.counts === undefined ? undefined : () => onRestore(entry.id, () => handle?.close())
          }
          onSave={() => onSave(entry.id)}
        />
      ))}
    </ul>
  );
}
