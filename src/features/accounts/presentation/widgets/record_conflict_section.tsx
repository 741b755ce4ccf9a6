import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { AppGeneralButton } from "../../../../app/components/controls/app_general_button";
import { isolateTyped } from "../../../../core/app_localization/bidi";
import { useS } from "../../../../core/app_localization/localization_scope";
import { appLogPrint } from "../../../../core/elements/app_log";
import { appFailureChannel } from "../../../../core/elements/failure_channel";
import { AppColors } from "../../../../data/resources/app_colors";
import { withColor, withSize } from "../../../../data/resources/app_icons";
import { pageGlyph } from "../../../../data/resources/app_page_glyphs";
import type { S } from "../../../../generated/l10n";
import {
  type RecordConflict,
  type RecordVersion,
  syncServiceIfLoaded,
  syncStatus,
} from "../../../sync/domain/sync_service";
import { AppAccountRecordEntity } from "../../domain/entities/app_account_record_entity";
import styles from "./record_conflict_section.module.css";
import { type RecordViewLine, recordViewLines } from "./show_account_record_form_widget";

/**
 * The records changed on two devices, by id, while sync is on and its engine is there; undefined
 * otherwise. Read inside an observer, it redraws the caller when they change. Nothing is fetched.
 */
export function recordConflicts(): ReadonlyMap<string, RecordConflict> | undefined {
  if (!syncStatus.on.value) return undefined;
  return syncServiceIfLoaded()?.conflicts.value;
}

const noteIcon = pageGlyph("note");

/** A version's fields as a record, or undefined for a removal (or fields that do not decode). */
function versionRecord(version: RecordVersion): AppAccountRecordEntity | undefined {
  if (version.fields === undefined) return undefined;
  try {
    return AppAccountRecordEntity.fromJson(version.fields);
  } catch (error) {
    appLogPrint(`Version Not Read: ${version.rev}: ${String(error)}`);
    return undefined;
  }
}

/** The lines of the record view, and the note, for one version. */
function versionLines(s: S, record: AppAccountRecordEntity): RecordViewLine[] {
  return [
    ...recordViewLines(s, record),
    { icon: noteIcon, label: s.accountsAddEditRecordNote, value: record.note ?? "", dir: "auto" },
  ];
}

function VersionView({
  number,
  version,
  busy,
  onKeep,
}: {
  number: number;
  version: RecordVersion;
  busy: boolean;
  onKeep: () => void;
}) {
  const s = useS();
  const titleId = useId();
  const record = versionRecord(version);
  return (
    <li aria-labelledby={titleId} className={styles.version}>
      <h4 id={titleId} className={styles.versionTitle}>
        {s.syncVersionNumber(String(number))}
      </h4>
      {version.fields === undefined ? (
        <p className={styles.removed}>{s.syncVersionRemoved}</p>
      ) : (
        record !== undefined &&
        versionLines(s, record).map((line) => (
          <div key={line.label} className={styles.item}>
            {withSize(withColor(line.icon, AppColors.black60))}
            <p className={styles.label}>{`${line.label}:`}</p>
            <p dir={line.dir} className={styles.value}>
              {line.value}
            </p>
          </div>
        ))
      )}
      <div className={styles.button}>
        <AppGeneralButton text={s.syncKeepThisVersion} onTap={onKeep} disabled={busy} />
      </div>
    </li>
  );
}

/**
 * Under the record view of a record changed on two devices: "Changed on two devices" with every
 * version and "Keep this Version" on each. Once a version is kept the engine drops the conflict,
 * and the section goes. With sync off, or before the engine is fetched, it draws nothing.
 */
export const RecordConflictSection = observer(function RecordConflictSection({
  id,
}: {
  id: string | undefined;
}) {
  const s = useS();
  const titleId = useId();
  const [busy, setBusy] = useState(false);
  const conflict = id === undefined ? undefined : recordConflicts()?.get(id);
  if (conflict === undefined) return null;

  const keep = async (rev: string) => {
    const service = syncServiceIfLoaded();
    if (busy || service === undefined) return;
    setBusy(true);
    try {
      await service.keepVersion(conflict.id, rev);
      appLogPrint(`Version Kept: ${conflict.id} ${rev}`);
    } catch (error) {
      appFailureChannel.publish({
        message: s.syncFailed(isolateTyped(error instanceof Error ? error.message : String(error))),
        error,
      });
    } finally {
      setBusy(false);
    }
  };

  return (
    <section aria-labelledby={titleId} className={styles.section}>
      <h3 id={titleId} className={styles.title}>
        {s.syncChangedOnTwoDevices}
      </h3>
      {/* biome-ignore lint/a11y/noRedundantRoles: WebKit drops the role of a list drawn without markers */}
      <ol role="list" className={styles.versions}>
        {conflict.versions.map((version, index) => (
          <VersionView
            key={version.rev}
            number={index + 1}
            version={version}
            busy={busy}
            onKeep={() => void keep(version.rev)}
          />
        ))}
      </ol>
    </section>
  );
});
