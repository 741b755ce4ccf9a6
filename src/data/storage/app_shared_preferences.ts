import { Storage } from "../../core/app_extensions/storage";
import { parseJsonSafely } from "../../core/elements/json_decode";
import { registry } from "../../core/elements/registry";
import { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";
import { AppSettingDataEntity } from "../../features/settings/domain/entities/app_setting_data_entity";
import { AppStorageKeys } from "../resources/app_enums";
import { getDefaultPreferences, type PreferencesStore } from "./preferences_store";

/**
 * A second copy of the ledger in the platform's preferences store. It is written from the
 * key-value store at set moments and read back only while the data is being erased.
 */
export class AppSharedPreferences {
  readonly contactsKey = AppStorageKeys.keyContacts;
  readonly recordsKey = AppStorageKeys.keyAccounts;
  readonly settingsKey = AppStorageKeys.keySettings;

  constructor(private readonly _prefs: PreferencesStore = getDefaultPreferences()) {}

  static get to(): AppSharedPreferences {
    return registry.find(AppSharedPreferences);
  }

  async saveData(): Promise<void> {
    const contacts = Storage.loadContactsFromStorage();
    await this._prefs.setString(this.contactsKey, JSON.stringify(contacts.toJson()));
    const records = Storage.loadRecordsFromStorage();
    await this._prefs.setString(this.recordsKey, JSON.stringify(records.toJson()));
    const settings = Storage.loadSettingsFromStorage();
    await this._prefs.setString(this.settingsKey, JSON.stringify(settings.toJson()));
  }

  async loadData(): Promise<void> {
    const settingsText = this._prefs.getString(this.settingsKey);
    const settings =
      settingsText === undefined
        ? AppSettingDataEntity.defaults()
        : AppSettingDataEntity.fromJson(parseJsonSafely(settingsText));
    await Storage.saveSettingsOnStorage(settings);

    const contactsText = this._prefs.getString(this.contactsKey);
    const contacts =
      contactsText === undefined
        ? new AppContactEntitiesList()
        : AppContactEntitiesList.fromJson(parseJsonSafely(contactsText));
    await Storage.saveContactsOnStorage(contacts);

    const recordsText = this._prefs.getString(this.recordsKey);
    const records =
      recordsText === undefined
        ? new AppAccountRecordEntitiesList()
        : AppAccountRecordEntitiesList.fromJson(parseJsonSafely(recordsText));
    await Storage.saveRecordsOnStorage(records);
  }

  clearData(): Promise<void> {
    return this._prefs.clear();
  }
}
