import { AppLocalStorage } from "../../data/storage/app_local_storage";
import { StoredList } from "../../data/storage/stored_list";
import type { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import type { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";
import { S } from "../../generated/l10n";
import { windowContext } from "../app_localization/window_context";
import { appFailureChannel, runInBackground } from "../elements/failure_channel";
import { registry } from "../elements/registry";
import { Storage, type StoredLists } from "./storage";

/** What the user is told when a list change did not reach the disk (English; see `notSavedText`). */
export const CHANGE_NOT_SAVED = "Your change could not be saved";

function notSavedText(): string {
  return S.maybeOf(windowContext)?.changeNotSaved ?? CHANGE_NOT_SAVED;
}

// A list change writes the whole list and does not wait for the disk: every later read of the
// store already sees the new list. A failed write, even one refused before it starts, is
// reported on the failure channel rather than lost, and every page is drawn again from what the
// store holds, so no screen goes on showing a change that was not saved.
function startWrite(write: () => Promise<void>): void {
  let work: Promise<void>;
  try {
    work = write();
  } catch (error) {
    work = Promise.reject(error);
  }
  runInBackground(work, notSavedText());
  work.catch(() => registry.reloadAll());
}

/**
 * Refuses a change that cannot be made as asked (it starts from a list the store no longer
 * holds, or from a record or contact that is gone): nothing is written, the reason is logged and
 * the user is told that the change was not saved.
 */
export function refuseChange(reason: string): void {
  appFailureChannel.publish({ message: notSavedText(), error: `Change refused: ${reason}` });
}

export function storeContacts(list: AppContactEntitiesList): void {
  startWrite(() => Storage.saveContactsOnStorage(list));
}

export function storeRecords(list: AppAccountRecordEntitiesList): void {
  startWrite(() => Storage.saveRecordsOnStorage(list));
}

/** Puts both lists back as `lists` holds them, like any list change: without waiting for the disk. */
export function storeStoredLists(lists: StoredLists): void {
  startWrite(() => Storage.restoreStoredLists(lists));
}

/**
 * Starts the write of what a change has just saved now, not after the screen has been drawn: the
 * disk then works while the pages redraw. Saves made after this go into a write of their own.
 */
export function writeSavedNow(): void {
  StoredList.groupOf(AppLocalStorage.to.service).flush();
}
