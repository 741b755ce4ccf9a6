import { Box, Typography } from "@mui/material";
import { useId } from "react";
import { AppGeneralButton } from "../../../../app/components/controls/app_general_button";
import { toDateFormat, toTimeFormatWithSeconds } from "../../../../core/app_extensions/date_time_texts";
import { Ltr } from "../../../../core/app_localization/bidi";
import { useS } from "../../../../core/app_localization/localization_scope";
import { useOverlayHandle } from "../../../../core/app_routing/overlay_handle_context";
import { AppColors } from "../../../../data/resources/app_colors";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";
import { withDoubleDots } from "../../../../data/resources/string_modifiers";
import type { AutomaticBackupEntry } from "../../../../data/storage/automatic_backups";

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

// The whole button is the finger's target, so it is as tall as one.
const buttonsSx = {
  display: "flex",
  gap: "10px",
  mt: "10px",
  "& .MuiButton-root.app-general-button": { minHeight: 48 },
} as const;
const textSx = { fontFamily: "inherit", textAlign: "start" } as const;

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
    <Box
      role="listitem"
      aria-labelledby={titleId}
      sx={{ py: "10px", "& + &": { borderTop: `1px solid ${AppColors.grey}` } }}
    >
      <Typography id={titleId} sx={{ ...AppTextStyles.textFieldText, ...textSx }}>
        <Ltr>{automaticBackupDateTime(entry.takenAt)}</Ltr>
      </Typography>
      {counts === undefined ? (
        <Typography sx={{ ...AppTextStyles.textFieldLabel, ...textSx }}>
          {s.settingsAutomaticBackupUnreadable}
        </Typography>
      ) : (
        <Typography sx={{ ...AppTextStyles.textFieldLabel, ...textSx }}>
          {withDoubleDots(s.homepageSummaryContacts)} <Ltr>{counts.contacts}</Ltr>
          {" \u2003 "}
          {withDoubleDots(s.homepageSummaryAccountRecords)} <Ltr>{counts.records}</Ltr>
        </Typography>
      )}
      <Box sx={buttonsSx}>
        {onRestore !== undefined && (
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppGeneralButton text={s.settingsAutomaticBackupRestore} onTap={onRestore} />
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppGeneralButton text={s.settingsAutomaticBackupSaveToFile} onTap={onSave} />
        </Box>
      </Box>
    </Box>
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
    return (
      <Typography sx={{ ...AppTextStyles.textFieldLabel, ...textSx }}>
        {s.settingsAutomaticBackupsEmpty}
      </Typography>
    );
  }
  return (
    <Box role="list" sx={{ display: "flex", flexDirection: "column" }}>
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
    </Box>
  );
}
