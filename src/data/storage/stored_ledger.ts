import type { AppAccountRecordModelsList } from "../../features/accounts/data/models/app_account_record_models_list";
import type { AppContactModelsList } from "../../features/contacts/data/models/app_contact_models_list";
import type { AppSettingDataModel } from "../../features/settings/data/models/app_setting_data_model";
import type { LocalStorageService } from "./local_storage_service";

/** The three stored forms of the ledger: what a backup holds and a restore writes. */
export interface StoredModels {
  readonly settings: AppSettingDataModel;
  readonly contacts: AppContactModelsList;
  readonly accounts: AppAccountRecordModelsList;
}

/**
 * The store facade as the backups use it. `AppLocalStorage` is the one in use; naming only this
 * much keeps the backups from importing the facade that calls them.
 */
export interface StoredLedger {
  readonly service: Pick<LocalStorageService, "readText" | "saveOnStorage" | "hasJournal">;
  loadSettings(): AppSettingDataModel;
  loadContacts(): AppContactModelsList;
  loadAccountRecords(): AppAccountRecordModelsList;
  /**
   * The JSON texts of the stored lists as their models write them (`{"contactsList":[…]}`,
   * `{"recordsList":[…]}`), joined from the texts known of their elements.
   */
  listTexts(): { contacts: string; records: string };
  /** How many contacts and records are stored; throws when they cannot be decoded. */
  counts(): { contacts: number; records: number };
  /** Folds the journal into the stored texts; resolves when they are on disk. */
  foldJournal(): Promise<void>;
  /** Erases everything and writes `data` in its place, in one transaction. */
  replaceAllData(data: StoredModels): Promise<void>;
}
