// When the automatic copy before a restore or an erase cannot be kept, the user decides: save a
// backup file first, go on without any copy, or leave everything as it is.

import { AppAlertDialogs } from "../../../../app/components/dialogs/app_alert_dialogs";
import { AppSnackBar } from "../../../../app/components/feedback/app_snack_bar";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { appLogPrint } from "../../../../core/elements/app_log";
import { appFailureChannel } from "../../../../core/elements/failure_channel";
import { AppLocalStorage } from "../../../../data/storage/app_local_storage";
import type { GoOnWithoutCopy } from "../../../../data/storage/automatic_backups";
import { LocalStorageService } from "../../../../data/storage/local_storage_service";
import { S } from "../../../../generated/l10n";

function texts(): S {
  return S.of(appNavigator.context);
}

export type BackupFileOutcome = "saved" | "cancelled" | "failed";

/**
 * Saves everything stored as a backup file, as "Backup Data" does: through a store facade of its
 * own over the store the app opened. A saved file and a failure are told to the user.
 */
export async function saveBackupFile(): Promise<BackupFileOutcome> {
  const s = texts();
  try {
    const outcome = await new AppLocalStorage(new LocalStorageService().init()).exportData();
    if (outcome.kind === "cancelled") return "cancelled";
    AppSnackBar.showSnackBar(s.settingsBackupSaved);
    return "saved";
  } catch (error) {
    appFailureChannel.publish({ message: s.settingsBackupFailed, error });
    return "failed";
  }
}

type Answer = "saveAndContinue" | "continueWithout" | "cancel";

/**
 * Asks whether to save a backup file before a restore or an erase whose automatic copy could not
 * be kept. "Save and Continue" goes on only once the file is saved; a save that is cancelled or
 * fails stops it, and the user is told. Cancel, or closing the question, changes nothing.
 *
 * The question names the lack of room only when that was the cause; any other failure to keep
 * the copy asks the same under the plain notice that it could not be made.
 */
export const askToGoOnWithoutCopy: GoOnWithoutCopy = async ({ noRoom }) => {
  const s = texts();
  const answer = await new AppAlertDialogs().ask<Answer>(
    [
      { text: (s) => s.automaticBackupSaveAndContinue, answer: "saveAndContinue" },
      { text: (s) => s.automaticBackupContinueWithout, answer: "continueWithout" },
      { text: (s) => s.cancel, answer: "cancel" },
    ],
    "cancel",
    noRoom ? s.automaticBackupNoRoomAsk : s.automaticBackupNotKept,
    s.warning,
  );
  appLogPrint(`Without Automatic Backup: ${answer}`);
  switch (answer) {
    case "cancel":
      return false;
    case "continueWithout":
      return true;
    case "saveAndContinue": {
      const saved = await saveBackupFile();
      if (saved === "cancelled") AppSnackBar.showSnackBar(s.settingsAutomaticBackupNotSaved);
      return saved === "saved";
    }
  }
};
