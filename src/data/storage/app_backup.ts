// Backup and restore of everything stored: one JSON file with the settings, the contacts and the
// account records. The outcome is returned to the caller (the settings page tells the user);
// a failure of the store itself is thrown.

import { checkLedgerLimits } from "../../core/app_extensions/ledger_limits";
import { appLogPrint } from "../../core/elements/app_log";
import { DecodeError, type JsonObject } from "../../core/elements/json_decode";
import { AppAccountRecordModelsList } from "../../features/accounts/data/models/app_account_record_models_list";
import { AppDataModel, currentAppDataVersion } from "../../features/app_data/data/models/app_data_model";
import { AppContactModelsList } from "../../features/contacts/data/models/app_contact_models_list";
import { AppSettingDataModel } from "../../features/settings/data/models/app_setting_data_model";
import { AppInfo } from "../info/app_info";
import { type GoOnWithoutCopy, keepAutomaticBackupBefore } from "./automatic_backups";
import { BackupFiles, PickedFileError } from "./backup_files";
import type { StoredLedger } from "./stored_ledger";

export type ExportOutcome = { kind: "saved"; path: string } | { kind: "cancelled" };

/** What the user is told of a refused file beyond its not being a backup. */
export type BackupRefusal =
  | { kind: "tooLarge" }
  /** Two entries of the contact list, or of the record list, carry this id. */
  | { kind: "sharedContactId"; id: string }
  | { kind: "sharedRecordId"; id: string };

export type ImportOutcome =
  | { kind: "imported" }
  | { kind: "cancelled" }
  /** An older backup (v1) or one without version: nothing was changed. */
  | { kind: "refusedVersion" }
  /** The file is not a backup that can be restored: nothing was changed. */
  | { kind: "invalid"; reason: string; refusal?: BackupRefusal }
  /** The copy of what is stored could not be kept, and the restore did not go on: nothing was changed. */
  | { kind: "stopped" };

/** The backup document of these stored forms, as the export writes it: absent parts as the defaults. */
export function backupDocument(parts: {
  settings?: AppSettingDataModel;
  contacts?: AppContactModelsList;
  accounts?: AppAccountRecordModelsList;
}): AppDataModel {
  return new AppDataModel({
    version: currentAppDataVersion,
    appVersion: AppInfo.appCurrentVersion,
    settings: parts.settings ?? AppSettingDataModel.defaults(),
    contacts: parts.contacts ?? new AppContactModelsList(),
    accounts: parts.accounts ?? new AppAccountRecordModelsList(),
  });
}

/** The bytes of a backup file: the document's JSON text as UTF-8. */
export function encodeBackup(document: AppDataModel): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(document.toJson()));
}

/** The end of a backup document's text whose lists are empty. */
const EMPTY_LISTS = `"contacts":{"contactsList":[]},"accounts":{"recordsList":[]}}`;

/**
 * The bytes of a backup file of what `storage` holds: `encodeBackup` of its document, with the
 * texts of the lists joined from the texts the store knows of their elements rather than made
 * again from models of every record.
 */
export function backupBytes(storage: StoredLedger): Uint8Array {
  const settings = storage.loadSettings();
  const head = JSON.stringify(backupDocument({ settings }).toJson());
  if (!head.endsWith(EMPTY_LISTS)) {
    return encodeBackup(
      backupDocument({ settings, contacts: storage.loadContacts(), accounts: storage.loadAccountRecords() }),
    );
  }
  const lists = storage.listTexts();
  return new TextEncoder().encode(
    `${head.slice(0, -EMPTY_LISTS.length)}"contacts":${lists.contacts},"accounts":${lists.records}}`,
  );
}

/** Writes the stored data into a backup file; the stored data is not changed. */
/** Folds the journal before a backup; the backup is made from the lists in memory all the same. */
async function foldFirst(storage: StoredLedger): Promise<void> {
  try {
    await storage.foldJournal();
  } catch (error) {
    appLogPrint(`The journal could not be folded: ${String(error)}`);
  }
}

export async function exportBackup(storage: StoredLedger): Promise<ExportOutcome> {
  await foldFirst(storage);
  const path = await BackupFiles.to.saveFile(backupBytes(storage), AppInfo.fileName);
  appLogPrint(`File Path: ${path ?? null}`);
  appLogPrint("Backup File Exported");
  return path === undefined ? { kind: "cancelled" } : { kind: "saved", path };
}

/**
 * Replaces the stored data with a backup file's. The whole file is decoded and its version
 * checked before anything is erased, so a file that cannot be imported changes nothing; a store
 * that refuses the write keeps what it held.
 */
export async function importBackup(
  storage: StoredLedger,
  whenNotKept?: GoOnWithoutCopy,
): Promise<ImportOutcome> {
  let json: JsonObject | undefined;
  try {
    json = await BackupFiles.to.pickFile();
  } catch (error) {
    if (error instanceof PickedFileError) {
      return error.tooLarge
        ? { kind: "invalid", reason: error.message, refusal: { kind: "tooLarge" } }
        : { kind: "invalid", reason: error.message };
    }
    throw error;
  }
  if (json === undefined) return { kind: "cancelled" };
  return restoreBackupJson(storage, json, whenNotKept);
}

/**
 * Replaces the stored data with a backup document's (from a file or an automatic backup): decode,
 * check its ids and version, keep a copy of what is there, erase, write, log. When the copy
 * cannot be kept, `whenNotKept` decides whether to go on without it; without it, nothing is
 * replaced.
 */
export async function restoreBackupJson(
  storage: StoredLedger,
  json: JsonObject,
  whenNotKept?: GoOnWithoutCopy,
): Promise<ImportOutcome> {
  let document: AppDataModel;
  try {
    document = AppDataModel.fromJson(json);
    checkLedgerLimits(document);
  } catch (error) {
    if (error instanceof DecodeError) return { kind: "invalid", reason: error.message };
    throw error;
  }
  const shared = sharedIdRefusal(document);
  if (shared !== undefined) return shared;

  if (document.version !== currentAppDataVersion) {
    appLogPrint("Data Not Imported");
    return { kind: "refusedVersion" };
  }

  if (!(await keepAutomaticBackupBefore(storage, "restore", whenNotKept))) return { kind: "stopped" };
  // The erase and the writes of the three keys are one transaction: a restore cut off at any
  // moment leaves the old ledger or the new one, whole.
  await storage.replaceAllData({
    settings: document.settings ?? AppSettingDataModel.defaults(),
    contacts: document.contacts ?? new AppContactModelsList(),
    accounts: document.accounts ?? new AppAccountRecordModelsList(),
  });
  appLogPrint("Data Imported");
  return { kind: "imported" };
}

/**
 * The first id that two entries carry, and where both stand. An absent id is no id: it shares
 * nothing.
 */
function firstSharedId(
  entries: readonly { readonly id?: string | undefined }[],
): { id: string; first: number; second: number } | undefined {
  const seen = new Map<string, number>();
  for (const [index, { id }] of entries.entries()) {
    if (id === undefined) continue;
    const first = seen.get(id);
    if (first !== undefined) return { id, first, second: index };
    seen.set(id, index);
  }
  return undefined;
}

/**
 * Refuses a document whose contact list, or record list, holds two entries of one id: the app
 * never writes one, and its changes find a contact's records by the contact's id, so a rename of
 * one of the two would move the other's records to it. The contact inside each record is a copy
 * of a listed one and shares its id by design.
 */
function sharedIdRefusal(document: AppDataModel): ImportOutcome | undefined {
  const lists = [
    { kind: "sharedContactId", path: "contacts.contactsList", entries: document.contacts?.contactsList },
    { kind: "sharedRecordId", path: "accounts.recordsList", entries: document.accounts?.recordsList },
  ] as const;
  for (const { kind, path, entries } of lists) {
    const shared = firstSharedId(entries ?? []);
    if (shared === undefined) continue;
    const reason =
      `AppDataModel.${path}[${shared.second}].id: ${JSON.stringify(shared.id)} ` +
      `is also the id of [${shared.first}]`;
    return { kind: "invalid", reason, refusal: { kind, id: shared.id } };
  }
  return undefined;
}
