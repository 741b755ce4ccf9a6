import { appLogPrint } from "../../core/elements/app_log";
import { registry } from "../../core/elements/registry";
import { decodingRecordList } from "../../core/elements/value_record";
import { AppAccountRecordModel } from "../../features/accounts/data/models/app_account_record_model";
import { AppAccountRecordModelsList } from "../../features/accounts/data/models/app_account_record_models_list";
import { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import { AppContactModel } from "../../features/contacts/data/models/app_contact_model";
import { AppContactModelsList } from "../../features/contacts/data/models/app_contact_models_list";
import { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { AppSettingDataModel } from "../../features/settings/data/models/app_setting_data_model";
import { AppStorageKeys, appStorageKeysValues } from "../resources/app_enums";
import type { ExportOutcome, ImportOutcome } from "./app_backup";
import { AppSharedPreferences, type MirroredData } from "./app_shared_preferences";
import type { GoOnWithoutCopy } from "./automatic_backups";
import type { LocalStorageService } from "./local_storage_service";
import { StoredDataChanges } from "./stored_data_changes";
import type { StoredLedger, StoredModels } from "./stored_ledger";
import { type Encodable, StoredList } from "./stored_list";

/**
 * The ledger as the store holds it in memory: the lists decoded straight into the domain forms,
 * element for element what the stored texts say. A record stored without contact keeps its
 * contact absent here (so that its text stays as it was); the pages see it with the empty
 * contact, as every other copy of it does.
 */
export interface StoredForms {
  readonly settings: AppSettingDataModel;
  readonly contacts: readonly AppContactEntity[];
  readonly records: readonly AppAccountRecordEntity[];
}

/** The stored-form record of `model`, with the same JSON (an absent contact stays absent). */
function recordOfModel(model: AppAccountRecordModel): AppAccountRecordEntity {
  const contact = model.contact;
  return new AppAccountRecordEntity({
    ...model.toFields(),
    contact: contact === undefined ? undefined : AppContactEntity.fromModel(contact),
  });
}

/** The model of a stored-form record, with the same JSON (an absent contact stays absent). */
function modelOfRecord(record: AppAccountRecordEntity): AppAccountRecordModel {
  const contact = record.contact;
  return new AppAccountRecordModel({
    ...record.toFields(),
    contact: contact === undefined ? undefined : AppContactModel.fromEntity(contact),
  });
}

/** The stored forms of a ledger given in models (a backup being restored). */
function formsOfModels(data: StoredModels): StoredForms {
  return {
    settings: data.settings,
    contacts: data.contacts.contactsList.map((contact) => AppContactEntity.fromModel(contact)),
    records: data.accounts.recordsList.map(recordOfModel),
  };
}

/**
 * `records` as they are stored when a page saves them: a record without contact is stored with
 * the empty contact, the one the pages show it with. The list itself when no record lacks one.
 */
export function recordsAsSaved(
  records: readonly AppAccountRecordEntity[],
): readonly AppAccountRecordEntity[] {
  if (!records.some((record) => record.contact === undefined)) return records;
  return records.map(withEmptyContact);
}

/** `record`, with the empty contact in place of an absent one. */
export function withEmptyContact(record: AppAccountRecordEntity): AppAccountRecordEntity {
  return record.contact !== undefined
    ? record
    : new AppAccountRecordEntity({ ...record.toFields(), contact: AppContactEntity.empty() });
}

function formsOfMirror(data: MirroredData): StoredForms {
  return {
    settings: data.settings.mapper(),
    contacts: data.contacts.contactsList,
    records: recordsAsSaved(data.records.recordsList),
  };
}

const NOTHING: readonly never[] = Object.freeze([]);

/**
 * The one facade over the stored ledger: it knows the keys and the stored forms. Loads are
 * answered from memory and throw when the stored data cannot be decoded (never a default in its
 * place); saves resolve when the data is on disk.
 */
export class AppLocalStorage implements StoredLedger {
  readonly settingsKey = AppStorageKeys.keySettings;
  readonly contactsKey = AppStorageKeys.keyContacts;
  readonly recordsKey = AppStorageKeys.keyAccounts;

  private readonly _contacts: StoredList<AppContactEntity>;
  private readonly _records: StoredList<AppAccountRecordEntity>;

  constructor(readonly service: LocalStorageService) {
    this._contacts = StoredList.for(service, this.contactsKey, "contactsList", (json) =>
      decodingRecordList("AppContactModelsList", "contactsList", () => AppContactEntity, json),
    );
    this._records = StoredList.for(
      service,
      this.recordsKey,
      "recordsList",
      (json) =>
        decodingRecordList("AppAccountRecordModelsList", "recordsList", () => AppAccountRecordEntity, json),
      // A record stored without contact has the empty contact in its domain form.
      (record) =>
        record.contact === undefined ? JSON.stringify(withEmptyContact(record).toJson()) : undefined,
    );
  }

  static get to(): AppLocalStorage {
    return registry.find(AppLocalStorage);
  }

  loadSettings(): AppSettingDataModel {
    const json = this.service.read(this.settingsKey);
    return json === undefined ? AppSettingDataModel.defaults() : AppSettingDataModel.fromJson(json);
  }

  /**
   * The stored contacts themselves (shared, never to be changed; the same list while the stored
   * text is unchanged), empty when none are stored; throws when they cannot be decoded.
   */
  storedContacts(): readonly AppContactEntity[] {
    return this._contacts.peek() ?? NOTHING;
  }

  /** The stored records themselves, as `storedContacts` gives the contacts. */
  storedRecords(): readonly AppAccountRecordEntity[] {
    return this._records.peek() ?? NOTHING;
  }

  /**
   * Decodes the stored lists in idle time, a step at a time, so that the loads after it find them
   * decoded; data that cannot be read is left for the loads, which throw on it.
   */
  async prepareLists(): Promise<void> {
    await this._contacts.prepare();
    await this._records.prepare();
  }

  listTexts(): { contacts: string; records: string } {
    return {
      contacts: this._contacts.encode(this.storedContacts()),
      records: this._records.encode(this.storedRecords()),
    };
  }

  /** How many contacts and records are stored; throws when they cannot be decoded. */
  counts(): { contacts: number; records: number } {
    return { contacts: this.storedContacts().length, records: this.storedRecords().length };
  }

  /** The stored contacts as models, made afresh (for a backup file). */
  loadContacts(): AppContactModelsList {
    return new AppContactModelsList({
      contactsList: this.storedContacts().map((contact) => AppContactModel.fromEntity(contact)),
    });
  }

  /** The stored records as models, made afresh (for a backup file). */
  loadAccountRecords(): AppAccountRecordModelsList {
    return new AppAccountRecordModelsList({ recordsList: this.storedRecords().map(modelOfRecord) });
  }

  saveSettings(settings: AppSettingDataModel): Promise<void> {
    StoredDataChanges.notify();
    return this.service.write(this.settingsKey, settings.toJson());
  }

  /** Saves the contacts, with the list made only when it is written or read. */
  saveContactsLater(produce: () => readonly AppContactEntity[]): Promise<void> {
    StoredDataChanges.notify();
    return this._contacts.saveLater(produce);
  }

  /** Saves the records in their stored forms, with the list made only when it is written or read. */
  saveAccountRecordsLater(produce: () => readonly AppAccountRecordEntity[]): Promise<void> {
    StoredDataChanges.notify();
    return this._records.saveLater(produce);
  }

  /** Refreshes the preferences mirror from the store. */
  async saveAllData(): Promise<void> {
    // The mirror is made from the lists in memory: a fold that fails does not keep it from that.
    await this.foldJournal().catch((error: unknown) =>
      appLogPrint(`The journal could not be folded: ${String(error)}`),
    );
    await AppSharedPreferences.to.saveData();
    appLogPrint("AppData Saved Successfully");
  }

  /** Restores the store from the preferences mirror. */
  async loadAllData(): Promise<void> {
    await AppSharedPreferences.to.loadData();
    appLogPrint("AppData Loaded Successfully");
  }

  /**
   * Erases the store and the mirror, then writes back what the (now empty) mirror gives: the
   * defaults. The removal and the writes are one transaction, and later reads see the result only
   * once it is on disk: cut off at any moment, the store holds the old data or the new, whole.
   */
  clearStorage(): Promise<void> {
    return this._erase(undefined);
  }

  /**
   * Erases everything as `clearStorage` does and writes `data` in its place, in the same single
   * transaction (a restore: the old ledger or the new one, never a mix).
   */
  replaceAllData(data: StoredModels): Promise<void> {
    return this._erase(formsOfModels(data));
  }

  /** Writes all three stored forms in one transaction, seen by reads once it is on disk. */
  async saveAll(data: StoredForms): Promise<void> {
    StoredDataChanges.notify();
    this._contacts.flush();
    await this._write(data, false);
  }

  private async _erase(then: StoredForms | undefined): Promise<void> {
    StoredDataChanges.notify();
    // A list saved just before must reach the store before the erase, never after it.
    this._contacts.flush();
    await AppSharedPreferences.to.exclusive(async (mirror) => {
      await mirror.clear();
      const restored = await mirror.read();
      await this._write(then ?? formsOfMirror(restored), true);
    });
    appLogPrint("AppData Loaded Successfully");
    appLogPrint("All App Data Cleared");
  }

  /**
   * Replaces the stored texts and the journal in one transaction, in the journal's turn: after
   * every list change saved before it, and before every one saved after.
   */
  private async _write(data: StoredForms, eraseFirst: boolean): Promise<void> {
    // Copies: the store's lists are its own, whatever the caller does with the lists it gave.
    const contacts = [...data.contacts];
    const records = [...data.records];
    const texts = {
      [this.settingsKey]: JSON.stringify(data.settings.toJson()),
      [this.contactsKey]: this._contacts.encode(contacts),
      [this.recordsKey]: this._records.encode(records),
    };
    const lists = new Map<StoredList<Encodable>, readonly Encodable[]>([
      [this._contacts as unknown as StoredList<Encodable>, contacts],
      [this._records as unknown as StoredList<Encodable>, records],
    ]);
    await StoredList.groupOf(this.service).replace(
      () =>
        this.service.transact(
          { remove: eraseFirst ? appStorageKeysValues : [], put: texts },
          { visibleOnCommit: true, replaceJournal: true },
        ),
      lists,
    );
  }

  /**
   * Folds the journal into the stored texts; resolves when they are on disk. Before the texts
   * are copied anywhere (the mirror, a backup), so that every copy holds them as they are.
   */
  foldJournal(): Promise<void> {
    return StoredList.groupOf(this.service).fold();
  }

  /**
   * The JSON texts of the domain forms of what is stored, as the mirror keeps them. Worked out
   * from the texts the store already holds, a slice at a time, off the path of any tap.
   */
  async domainTexts(): Promise<{ contacts: string; records: string; settings: string }> {
    const contacts = await this._contacts.domainText();
    const records = await this._records.domainText();
    const settings = JSON.stringify(this.loadSettings().mapper().toJson());
    return { contacts, records, settings };
  }

  /** Writes everything stored into a backup file the user saves; resolves when the dialog has closed. */
  exportData(): Promise<ExportOutcome> {
    return import("./app_backup").then((m) => m.exportBackup(this));
  }

  /**
   * Replaces everything stored with the content of a backup file the user picks; `whenNotKept`
   * decides whether to go on when the copy of what is stored cannot be kept.
   */
  importData(whenNotKept?: GoOnWithoutCopy): Promise<ImportOutcome> {
    return import("./app_backup").then((m) => m.importBackup(this, whenNotKept));
  }
}
