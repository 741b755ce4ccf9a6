import { createElement } from "react";
import { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { AppSnackBar } from "../../../../app/components/feedback/app_snack_bar";
import { AppFileFunctions } from "../../../../app/functional_components/app_file_functions";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { appFailureChannel } from "../../../../core/elements/failure_channel";
import {
  type AutomaticBackupFile,
  automaticBackupFile,
} from "../../../../data/storage/automatic_backup_restore";
import { type AutomaticBackupEntry, listAutomaticBackups } from "../../../../data/storage/automatic_backups";
import { S } from "../../../../generated/l10n";
import { AutomaticBackupsSheetBody } from "../widgets/automatic_backups_sheet";

function texts(): S {
  return S.of(appNavigator.context);
}

/**
 * Opens the sheet of automatic backups, read before it opens. Restoring one closes the sheet and
 * hands over to `restore`, which asks first as a file restore does.
 */
export async function openAutomaticBackups(restore: (id: number) => Promise<void>): Promise<void> {
  const s = texts();
  let entries: AutomaticBackupEntry[];
  try {
    entries = await listAutomaticBackups();
  } catch (error) {
    appFailureChannel.publish({ message: s.settingsAutomaticBackupsNotRead, error });
    return;
  }
  await new AppBottomDialogs().withCancel(
    createElement(AutomaticBackupsSheetBody, {
      entries,
      onRestore: (id: number, closeSheet: () => void) => {
        closeSheet();
        void restore(id);
      },
      onSave: (id: number) => void saveAutomaticBackupToFile(id),
    }),
    { title: s.settingsAutomaticBackups },
  );
}

/** Saves a copy as a backup file (or, when it cannot be read, its raw texts) and says so. */
export async function saveAutomaticBackupToFile(id: number): Promise<void> {
  const s = texts();
  let file: AutomaticBackupFile | undefined;
  try {
    file = await automaticBackupFile(id);
  } catch (error) {
    appFailureChannel.publish({ message: s.settingsAutomaticBackupsNotRead, error });
    return;
  }
  if (file === undefined) {
    appFailureChannel.publish({ message: s.settingsAutomaticBackupsNotRead });
    return;
  }
  try {
    const path = await AppFileFunctions.to.saveFile(file.bytes, file.name);
    if (path !== undefined) {
      AppSnackBar.showSnackBar(file.decoded ? s.settingsBackupSaved : s.settingsAutomaticBackupRawSaved);
    }
  } catch (error) {
    appFailureChannel.publish({ message: s.settingsAutomaticBackupNotSaved, error });
  }
}
