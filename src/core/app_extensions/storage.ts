import { AppLocalStorage, recordsAsSaved, withEmptyContact } from "../../data/storage/app_local_storage";
import { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";
import type { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import type { AppSettingDataEntity } from "../../features/settings/domain/entities/app_setting_data_entity";
import { PerItem, PerList, shareFrozenList, shareList } from "./kept_per_list";
import { ListOrigins } from "./list_origins";

// The store decodes its texts straight into the domain forms, so the pages work with the very
// lists it holds: no second copy of the ledger. The one difference is a record stored without
// contact, which the pages see with the empty contact (made once per record and kept).
const shownRecords = new PerItem<AppAccountRecordEntity, AppAccountRecordEntity>();

// The domain list of one stored list (the very list the store holds, which stays the same object
// while the stored text is unchanged), shared by every load: a page built anew after a reload-all
// gets it at no cost, and what is worked out from it (sums, balances, the shown records) is kept
// per list. It is the stored list itself unless a record in it lacks its contact. Frozen in every
// build: the list operations copy it before a change.
const recordLists = new PerList<readonly AppAccountRecordEntity[]>();

function recordsShown(stored: readonly AppAccountRecordEntity[]): readonly AppAccountRecordEntity[] {
  return recordLists.of(stored, (stored) =>
    shareFrozenList(
      stored.some((record) => record.contact === undefined)
        ? stored.map((record) =>
            record.contact === undefined ? shownRecords.of(record, withEmptyContact) : record,
          )
        : stored,
    ),
  );
}

/**
 * `list` itself, shared and frozen: the list saved becomes the list every later load gives, so
 * what was worked out from it before the save still holds after a reload-all. The list operations
 * copy a shared list before they change it in place.
 */
function shared<T>(list: readonly T[]): readonly T[] {
  ListOrigins.stored(list);
  return shareFrozenList(list);
}

/** Both stored lists in their stored forms, as the store holds them at one moment. */
export interface StoredLists {
  readonly contacts: readonly AppContactEntity[];
  readonly records: readonly AppAccountRecordEntity[];
}

/**
 * How the ledger's lists and the settings load and store themselves: in their domain forms, through
 * the store facade. Loads are synchronous (the store is held in memory); saves resolve when on disk.
 */
export const Storage = {
  /** The stored contacts; the list in it is the one the store holds, shared and frozen. */
  loadContactsFromStorage(): AppContactEntitiesList {
    // Made of decoded contacts only: nothing to check element by element.
    const list = new AppContactEntitiesList();
    list.contactsList = shareFrozenList(AppLocalStorage.to.storedContacts()) as AppContactEntity[];
    return list;
  },
  saveContactsOnStorage(list: AppContactEntitiesList): Promise<void> {
    const contacts = shared(list.contactsList);
    return AppLocalStorage.to.saveContactsLater(() => contacts);
  },
  /** The stored records; the list in it is shared (see `recordLists`). */
  loadRecordsFromStorage(): AppAccountRecordEntitiesList {
    const list = new AppAccountRecordEntitiesList();
    list.recordsList = recordsShown(AppLocalStorage.to.storedRecords()) as AppAccountRecordEntity[];
    return list;
  },
  saveRecordsOnStorage(list: AppAccountRecordEntitiesList): Promise<void> {
    const records = shared(list.recordsList);
    return AppLocalStorage.to.saveAccountRecordsLater(() => {
      const saved = recordsAsSaved(records);
      if (saved === records) return records;
      // The store keeps this very list: the next load gives back `records` as it is.
      shareList(saved);
      recordLists.set(saved, records);
      return saved;
    });
  },
  loadSettingsFromStorage(): AppSettingDataEntity {
    return AppLocalStorage.to.loadSettings().mapper();
  },
  saveSettingsOnStorage(settings: AppSettingDataEntity): Promise<void> {
    return AppLocalStorage.to.saveSettings(settings.mapper());
  },
  /** The JSON texts of the domain forms of the three stored keys, for the mirror. */
  loadTextsFromStorage(): Promise<{ contacts: string; records: string; settings: string }> {
    return AppLocalStorage.to.domainTexts();
  },
  /** The settings, the contacts and the records written in one transaction. */
  saveAllOnStorage(data: {
    settings: AppSettingDataEntity;
    contacts: AppContactEntitiesList;
    records: AppAccountRecordEntitiesList;
  }): Promise<void> {
    return AppLocalStorage.to.saveAll({
      settings: data.settings.mapper(),
      contacts: data.contacts.contactsList,
      records: recordsAsSaved(data.records.recordsList),
    });
  },
  /** The stored lists themselves (shared, never to be changed), to be put back as they are. */
  storedLists(): StoredLists {
    const storage = AppLocalStorage.to;
    return { contacts: storage.storedContacts(), records: storage.storedRecords() };
  },
  /**
   * Puts back the lists that differ from `lists`, in one transaction: their stored texts come back
   * byte for byte (a record stored without contact stays without), and so do their domain lists.
   */
  restoreStoredLists(lists: StoredLists): Promise<void> {
    const now = Storage.storedLists();
    const storage = AppLocalStorage.to;
    const saves: Promise<void>[] = [];
    if (now.contacts !== lists.contacts) saves.push(storage.saveContactsLater(() => lists.contacts));
    if (now.records !== lists.records) saves.push(storage.saveAccountRecordsLater(() => lists.records));
    return Promise.all(saves).then(() => undefined);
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
