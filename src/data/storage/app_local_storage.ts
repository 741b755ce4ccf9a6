import { appLogPrint } from "../../core/core_functions";
import { registry } from "../../core/elements/registry";
import type { AppAccountRecordModel } from "../../features/accounts/data/models/app_account_record_model";
import { AppAccountRecordModelsList } from "../../features/accounts/data/models/app_account_record_models_list";
import type { AppContactModel } from "../../features/contacts/data/models/app_contact_model";
import { AppContactModelsList } from "../../features/contacts/data/models/app_contact_models_list";
import { AppSettingDataModel } from "../../features/settings/data/models/app_setting_data_model";
import { AppStorageKeys, appStorageKeysValues } from "../resources/app_enums";
import { type ExportOutcome, exportBackup, type ImportOutcome, importBackup } from "./app_backup";
import { AppSharedPreferences } from "./app_shared_preferences";
import type { LocalStorageService } from "./local_storage_service";
import { StoredDataChanges } from "./stored_data_changes";
import { StoredList } from "./stored_list";

/**
 * The one facade over the stored ledger: it knows the keys and the stored forms. Loads are
 * answered from memory and throw when the stored data cannot be decoded (never a default in its
 * place); saves resolve when the data is on disk.
 */
export class AppLocalStorage {
  readonly settingsKey = AppStorageKeys.keySettings;
  readonly contactsKey = AppStorageKeys.keyContacts;
  readonly recordsKey = AppStorageKeys.keyAccounts;

  private readonly _contacts: StoredList<AppContactModel>;
  private readonly _records: StoredList<AppAccountRecordModel>;

  constructor(readonly service: LocalStorageService) {
    this._contacts = StoredList.for(
      service,
      this.contactsKey,
      "contactsList",
      (json) => AppContactModelsList.fromJson(json).contactsList,
    );
    this._records = StoredList.for(
      service,
      this.recordsKey,
      "recordsList",
      (json) => AppAccountRecordModelsList.fromJson(json).recordsList,
    );
  }

  static get to(): AppLocalStorage {
    return registry.find(AppLocalStorage);
  }

  loadSettings(): AppSettingDataModel {
    const json = this.service.read(this.settingsKey);
    return json === undefined ? AppSettingDataModel.defaults() : AppSettingDataModel.fromJson(json);
  }

  loadContacts(): AppContactModelsList {
    return new AppContactModelsList({ contactsList: this._contacts.load() ?? [] });
  }

  loadAccountRecords(): AppAccountRecordModelsList {
    return new AppAccountRecordModelsList({ recordsList: this._records.load() ?? [] });
  }

  saveSettings(settings: AppSettingDataModel): Promise<void> {
    StoredDataChanges.notify();
    return this.service.write(this.settingsKey, settings.toJson());
  }

  saveContacts(contacts: AppContactModelsList): Promise<void> {
    StoredDataChanges.notify();
    return this._contacts.save(contacts.contactsList);
  }

  saveAccountRecords(records: AppAccountRecordModelsList): Promise<void> {
    StoredDataChanges.notify();
    return this._records.save(records.recordsList);
  }

  /** Like `saveContacts`, with the stored forms made only when they are written or read. */
  saveContactsLater(produce: () => readonly AppContactModel[]): Promise<void> {
    StoredDataChanges.notify();
    return this._contacts.saveLater(produce);
  }

  /** Like `saveAccountRecords`, with the stored forms made only when they are written or read. */
  saveAccountRecordsLater(produce: () => readonly AppAccountRecordModel[]): Promise<void> {
    StoredDataChanges.notify();
    return this._records.saveLater(produce);
  }

  /** Refreshes the preferences mirror from the store. */
  async saveAllData(): Promise<void> {
    await AppSharedPreferences.to.saveData();
    appLogPrint("AppData Saved Successfully");
  }

  /** Restores the store from the preferences mirror. */
  async loadAllData(): Promise<void> {
    await AppSharedPreferences.to.loadData();
    appLogPrint("AppData Loaded Successfully");
  }

  /** Erases the store and the mirror, then writes the defaults back. */
  async clearStorage(): Promise<void> {
    StoredDataChanges.notify();
    // A list saved just before must reach the store before the removal, never after it.
    this._contacts.flush();
    this._records.flush();
    await this.service.remove(appStorageKeysValues);
    await AppSharedPreferences.to.clearData();
    await this.loadAllData();
    appLogPrint("All App Data Cleared");
  }

  /** Writes everything stored into a backup file the user saves; resolves when the dialog has closed. */
  exportData(): Promise<ExportOutcome> {
    return exportBackup(this);
  }

  /** Replaces everything stored with the content of a backup file the user picks. */
  importData(): Promise<ImportOutcome> {
    return importBackup(this);
  }
}
