import { AppStorageKeys } from "../../data/resources/app_enums";
import { AppLocalStorage } from "../../data/storage/app_local_storage";
import { StoredList } from "../../data/storage/stored_list";
import type { AppAccountRecordModel } from "../../features/accounts/data/models/app_account_record_model";
import { AppAccountRecordModelsList } from "../../features/accounts/data/models/app_account_record_models_list";
import { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import type { AppContactModel } from "../../features/contacts/data/models/app_contact_model";
import { AppContactModelsList } from "../../features/contacts/data/models/app_contact_models_list";
import { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";
import type { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import type { AppSettingDataEntity } from "../../features/settings/domain/entities/app_setting_data_entity";
import { inIdleSteps } from "../elements/idle_scheduler";
import { PerItem, PerList, shareFrozenList, shareList } from "./kept_per_list";
import { ListOrigins } from "./list_origins";

// Records are immutable, so a stored record maps to the same domain record every time it is
// loaded, and that domain record back to the same stored one (whose JSON text is kept) when the
// list is saved again. Only new and edited records are mapped afresh.
const recordEntities = new PerItem<AppAccountRecordModel, AppAccountRecordEntity>();
const recordModels = new PerItem<AppAccountRecordEntity, AppAccountRecordModel>();
const contactEntities = new PerItem<AppContactModel, AppContactEntity>();
const contactModels = new PerItem<AppContactEntity, AppContactModel>();

function toEntity<M extends { mapper(): E }, E extends object>(
  entities: PerItem<M, E>,
  models: PerItem<E, M>,
  model: M,
  /** False for a stored record whose mapping back gives another form (no contact: the empty one). */
  mapsBack = true,
): E {
  let entity = entities.get(model);
  if (entity === undefined) {
    entity = model.mapper();
    entities.set(model, entity);
    if (mapsBack) models.set(entity, model);
  }
  return entity;
}

function toModel<E extends { mapper(): M }, M extends object>(models: PerItem<E, M>, entity: E): M {
  return models.get(entity) ?? entity.mapper();
}

const toRecordEntity = (model: AppAccountRecordModel) =>
  toEntity(recordEntities, recordModels, model, model.contact !== undefined);
const toContactEntity = (model: AppContactModel) => toEntity(contactEntities, contactModels, model);

// The domain list made from one stored list (the very list the store holds, which stays the same
// object while the stored text is unchanged), shared by every load: a page built anew after a
// reload-all gets it at no cost, and what is worked out from it (sums, balances, the shown
// records) is kept per list. Both lists are shared, the domain list frozen in every build: the
// list operations copy them before a change.
const recordLists = new PerList<readonly AppAccountRecordEntity[]>();
const contactLists = new PerList<readonly AppContactEntity[]>();

function domainList<M extends object, E>(
  lists: PerList<readonly E[]>,
  models: readonly M[],
  map: (model: M) => E,
): readonly E[] {
  return lists.of(models, (models) => shareFrozenList(models.map(map)));
}

/** The stored list under `key` as the store holds it (shared, never to be changed); empty when none. */
function storedModels<M extends object>(key: string, copy: () => M[]): readonly M[] {
  const stored = StoredList.existing<M & { toJson(): unknown }>(AppLocalStorage.to.service, key);
  return stored === undefined ? copy() : (stored.peek() ?? NOTHING);
}

const NOTHING: readonly never[] = shareFrozenList([]);

/**
 * Maps a freshly decoded list to its domain form in idle time, a few elements at a time, so that
 * the first page that loads it (the home page, after the splash) finds it made.
 */
function warmDomainList<M extends object, E>(
  lists: PerList<readonly E[]>,
  models: readonly M[],
  map: (model: M) => E,
): void {
  const made: E[] = new Array(models.length);
  let next = 0;
  inIdleSteps(() => {
    if (lists.get(models) !== undefined) return false;
    const end = Math.min(models.length, next + 50);
    for (; next < end; next++) made[next] = map(models[next]!);
    if (next < models.length) return true;
    lists.set(models, shareFrozenList(made));
    return false;
  });
}

StoredList.afterDecode(AppStorageKeys.keyAccounts, (models) =>
  warmDomainList(recordLists, models as readonly AppAccountRecordModel[], toRecordEntity),
);
StoredList.afterDecode(AppStorageKeys.keyContacts, (models) =>
  warmDomainList(contactLists, models as readonly AppContactModel[], toContactEntity),
);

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
  readonly contacts: readonly AppContactModel[];
  readonly records: readonly AppAccountRecordModel[];
}

/**
 * How the ledger's lists and the settings load and store themselves: in their domain forms, through
 * the store facade. Loads are synchronous (the store is held in memory); saves resolve when on disk.
 */
export const Storage = {
  /** The stored contacts; the list in it is shared (see `recordLists`). */
  loadContactsFromStorage(): AppContactEntitiesList {
    const storage = AppLocalStorage.to;
    const models = storedModels(storage.contactsKey, () => storage.loadContacts().contactsList);
    // Made of mapped stored contacts only: nothing to check element by element.
    const list = new AppContactEntitiesList();
    list.contactsList = domainList(contactLists, models, toContactEntity) as AppContactEntity[];
    return list;
  },
  saveContactsOnStorage(list: AppContactEntitiesList): Promise<void> {
    const contacts = shared(list.contactsList);
    return AppLocalStorage.to.saveContactsLater(() => {
      const models = shareList(contacts.map((c) => toModel(contactModels, c)));
      // The store keeps this very list: the next load gives back `contacts` as it is.
      contactLists.set(models, contacts);
      return models;
    });
  },
  /** The stored records; the list in it is shared (see `recordLists`). */
  loadRecordsFromStorage(): AppAccountRecordEntitiesList {
    const storage = AppLocalStorage.to;
    const models = storedModels(storage.recordsKey, () => storage.loadAccountRecords().recordsList);
    const list = new AppAccountRecordEntitiesList();
    list.recordsList = domainList(recordLists, models, toRecordEntity) as AppAccountRecordEntity[];
    return list;
  },
  saveRecordsOnStorage(list: AppAccountRecordEntitiesList): Promise<void> {
    const records = shared(list.recordsList);
    return AppLocalStorage.to.saveAccountRecordsLater(() => {
      const models = shareList(records.map((r) => toModel(recordModels, r)));
      recordLists.set(models, records);
      return models;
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
      contacts: new AppContactModelsList({
        contactsList: data.contacts.contactsList.map((c) => toModel(contactModels, c)),
      }),
      accounts: new AppAccountRecordModelsList({
        recordsList: data.records.recordsList.map((r) => toModel(recordModels, r)),
      }),
    });
  },
  /** The stored lists themselves (shared, never to be changed), to be put back as they are. */
  storedLists(): StoredLists {
    const storage = AppLocalStorage.to;
    return {
      contacts: storedModels(storage.contactsKey, () => storage.loadContacts().contactsList),
      records: storedModels(storage.recordsKey, () => storage.loadAccountRecords().recordsList),
    };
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
