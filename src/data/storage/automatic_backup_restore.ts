// Restoring an automatic backup, and saving one to a file: a copy becomes the backup document the
// export writes, and goes the way a backup file goes.

import { type JsonObject, parseJsonSafely } from "../../core/elements/json_decode";
import { AppDataModel, currentAppDataVersion } from "../../features/app_data/data/models/app_data_model";
import { AppInfo } from "../info/app_info";
import { backupDocument, encodeBackup, type ImportOutcome, restoreBackupJson } from "./app_backup";
import type { AppLocalStorage } from "./app_local_storage";
import {
  type AutomaticBackupStore,
  type GoOnWithoutCopy,
  getDefaultAutomaticBackupStore,
  type StoredTexts,
} from "./automatic_backups";
import { rawStoredDataBytes, rawStoredDataFileName } from "./raw_stored_data";

/** The backup document's JSON for a copy, before it is decoded: what the export would write. */
function copyDocumentJson(texts: StoredTexts): JsonObject {
  const parsed = (text: string | null) => (text === null ? null : parseJsonSafely(text));
  return {
    version: currentAppDataVersion,
    appVersion: AppInfo.appCurrentVersion.toJson(),
    settings: parsed(texts.keySettings),
    contacts: parsed(texts.keyContacts),
    accounts: parsed(texts.keyAccounts),
  } as JsonObject;
}

/**
 * Replaces the stored data with a copy's, the way a backup file is restored: the same decoding,
 * version check, copy of what is there now (and question when it cannot be kept), erasing and
 * writing.
 */
export async function restoreAutomaticBackup(
  storage: AppLocalStorage,
  id: number,
  {
    store = getDefaultAutomaticBackupStore(),
    whenNotKept,
  }: { store?: AutomaticBackupStore; whenNotKept?: GoOnWithoutCopy } = {},
): Promise<ImportOutcome> {
  const texts = await store.texts(id);
  if (texts === undefined) return { kind: "invalid", reason: `There is no automatic backup ${id}.` };
  let json: JsonObject;
  try {
    json = copyDocumentJson(texts);
  } catch (error) {
    return { kind: "invalid", reason: `The automatic backup ${id} is not JSON: ${String(error)}` };
  }
  return restoreBackupJson(storage, json, whenNotKept);
}

export interface AutomaticBackupFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** False: the copy could not be decoded, and the file holds its raw texts. */
  readonly decoded: boolean;
}

/**
 * A copy as a file: the backup document the export writes, or, when the copy cannot be decoded,
 * its raw texts as the start-up rescue file holds them. Undefined when the copy is gone.
 */
export async function automaticBackupFile(
  id: number,
  store = getDefaultAutomaticBackupStore(),
): Promise<AutomaticBackupFile | undefined> {
  const texts = await store.texts(id);
  if (texts === undefined) return undefined;
  let document: AppDataModel;
  try {
    document = AppDataModel.fromJson(copyDocumentJson(texts));
  } catch {
    return { name: rawStoredDataFileName, bytes: rawStoredDataBytes((key) => texts[key]), decoded: false };
  }
  const bytes = encodeBackup(
    backupDocument({ settings: document.settings, contacts: document.contacts, accounts: document.accounts }),
  );
  return { name: AppInfo.fileName, bytes, decoded: true };
}
