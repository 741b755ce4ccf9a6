import { AppLocalStorage } from "../../data/storage/app_local_storage";
import type { AppAccountRecordModel } from "../../features/accounts/data/models/app_account_record_model";
import { AppAccountRecordModelsList } from "../../features/accounts/data/models/app_account_record_models_list";
import { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import type { AppContactModel } from "../../features/contacts/data/models/app_contact_model";
import { AppContactModelsList } from "../../features/contacts/data/models/app_contact_models_list";
import { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";
import type { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import type { AppSettingDataEntity } from "../../features/settings/domain/entities/app_setting_data_entity";

// Records are immutable, so a stored record maps to the same domain record every time it is
// loaded, and that domain record back to the same stored one (whose JSON text is kept) when the
// list is saved again. Only new and edited records are mapped afresh.
const recordEntities = new WeakMap<AppAccountRecordModel, AppAccountRecordEntity>();
const recordModels = new WeakMap<AppAccountRecordEntity, AppAccountRecordModel>();
const contactEntities = new WeakMap<AppContactModel, AppContactEntity>();
const contactModels = new WeakMap<AppContactEntity, AppContactModel>();

function toEntity<M extends { mapper(): E }, E extends object>(
  entities: WeakMap<M, E>,
  models: WeakMap<E, M>,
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

function toModel<E extends { mapper(): M }, M extends object>(models: WeakMap<E, M>, entity: E): M {
  return models.get(entity) ?? entity.mapper();
}

/**
 * How the ledger's lists and the settings load and store themselves: in their domain forms, through
 * the store facade. Loads are synchronous (the store is held in memory); saves resolve when on disk.
 */
export const Storage = {
  loadContactsFromStorage(): AppContactEntitiesList {
    const models = AppLocalStorage.to.loadContacts().contactsList;
    return new AppContactEntitiesList({
      contactsList: models.map((m) => toEntity(contactEntities, contactModels, m)),
    });
  },
  saveContactsOnStorage(list: AppContactEntitiesList): Promise<void> {
    const contacts = [...list.contactsList];
    return AppLocalStorage.to.saveContactsLater(() => contacts.map((c) => toModel(contactModels, c)));
  },
  loadRecordsFromStorage(): AppAccountRecordEntitiesList {
    const models = AppLocalStorage.to.loadAccountRecords().recordsList;
    return new AppAccountRecordEntitiesList({
      recordsList: models.map((m) => toEntity(recordEntities, recordModels, m, m.contact !== undefined)),
    });
  },
  saveRecordsOnStorage(list: AppAccountRecordEntitiesList): Promise<void> {
    const records = [...list.recordsList];
    return AppLocalStorage.to.saveAccountRecordsLater(() => records.map((r) => toModel(recordModels, r)));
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
