import { AppLocalStorage } from "../../data/storage/app_local_storage";
import { AppAccountRecordModelsList } from "../../features/accounts/data/models/app_account_record_models_list";
import type { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import { AppContactModelsList } from "../../features/contacts/data/models/app_contact_models_list";
import type { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";
import type { AppSettingDataEntity } from "../../features/settings/domain/entities/app_setting_data_entity";

/**
 * How the ledger's lists and the settings load and store themselves: in their domain forms, through
 * the store facade. Loads are synchronous (the store is held in memory); saves resolve when on disk.
 */
export const Storage = {
  loadContactsFromStorage(): AppContactEntitiesList {
    return AppLocalStorage.to.loadContacts().mapper();
  },
  saveContactsOnStorage(list: AppContactEntitiesList): Promise<void> {
    return AppLocalStorage.to.saveContacts(
      new AppContactModelsList({ contactsList: list.contactsList.map((c) => c.mapper()) }),
    );
  },
  loadRecordsFromStorage(): AppAccountRecordEntitiesList {
    return AppLocalStorage.to.loadAccountRecords().mapper();
  },
  saveRecordsOnStorage(list: AppAccountRecordEntitiesList): Promise<void> {
    return AppLocalStorage.to.saveAccountRecords(
      new AppAccountRecordModelsList({ recordsList: list.recordsList.map((r) => r.mapper()) }),
    );
  },
  loadSettingsFromStorage(): AppSettingDataEntity {
    return AppLocalStorage.to.loadSettings().mapper();
  },
  saveSettingsOnStorage(settings: AppSettingDataEntity): Promise<void> {
    return AppLocalStorage.to.saveSettings(settings.mapper());
  },
  /** The stored forms as they are, for the backup. */
  loadModelsFromStorage() {
    const storage = AppLocalStorage.to;
    return {
      settings: storage.loadSettings(),
      contacts: storage.loadContacts(),
      accounts: storage.loadAccountRecords(),
    };
  },
} as const;
