import { parseJsonSafely } from "../../core/elements/json_decode";
import { registry } from "../../core/elements/registry";
import { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";
import { AppSettingDataEntity } from "../../features/settings/domain/entities/app_setting_data_entity";
import { type AppLanguages, AppStorageKeys } from "../resources/app_enums";
import { getDefaultPreferences, type PreferencesStore } from "./preferences_store";

/** What the mirror holds, in the domain forms; the defaults where it holds nothing. */
export interface MirroredData {
  readonly settings: AppSettingDataEntity;
  readonly contacts: AppContactEntitiesList;
  readonly records: AppAccountRecordEntitiesList;
}

/** The JSON texts of the domain forms of the three stored keys, as the mirror keeps them. */
export interface MirrorTexts {
  readonly contacts: string;
  readonly records: string;
  readonly settings: string;
}

/**
 * Where the mirror's copy comes from and goes back to: the key-value store, in the domain forms
 * (the `Storage` operations are the one in use, handed in by the bindings).
 */
export interface MirrorSource {
  loadTextsFromStorage(): Promise<MirrorTexts>;
  /** The settings, the contacts and the records written in one transaction. */
  saveAllOnStorage(data: MirroredData): Promise<void>;
}

/** The mirror while one piece of work has it to itself. */
export interface MirrorSession {
  read(): Promise<MirroredData>;
  clear(): Promise<void>;
}

/**
 * The state of one mirror, kept beside its store rather than in the registry's instance, which a
 * reload-all replaces: the queue that keeps its work in order, the refresh waiting to start, and
 * the texts it was last given.
 */
interface MirrorState {
  tail: Promise<unknown>;
  waiting: Promise<void> | undefined;
  written: Map<string, string>;
}

const states = new WeakMap<PreferencesStore, MirrorState>();

function stateOf(prefs: PreferencesStore): MirrorState {
  let state = states.get(prefs);
  if (!state) {
    state = { tail: Promise.resolve(), waiting: undefined, written: new Map() };
    states.set(prefs, state);
  }
  return state;
}

/**
 * A second copy of the ledger in the platform's preferences store. It is written from the
 * key-value store at set moments and read back only while the data is being erased. Its work
 * runs one piece at a time, in the order asked.
 */
export class AppSharedPreferences {
  readonly contactsKey = AppStorageKeys.keyContacts;
  readonly recordsKey = AppStorageKeys.keyAccounts;
  readonly settingsKey = AppStorageKeys.keySettings;

  constructor(
    private readonly _source: MirrorSource,
    private readonly _prefs: PreferencesStore = getDefaultPreferences(),
  ) {}

  static get to(): AppSharedPreferences {
    return registry.find(AppSharedPreferences);
  }

  /**
   * Refreshes the mirror from the store: the contacts, the records and the settings, in their
   * domain forms, in one transaction. A refresh that is still waiting to start serves later calls
   * too (it reads the store when it starts); a key whose text is what the mirror was last given
   * is not written again.
   */
  saveData(): Promise<void> {
    const state = stateOf(this._prefs);
    if (state.waiting) return state.waiting;
    const refresh = this._queue(async () => {
      state.waiting = undefined;
      const texts = await this._source.loadTextsFromStorage();
      const changed: Record<string, string> = {};
      for (const [key, text] of [
        [this.contactsKey, texts.contacts],
        [this.recordsKey, texts.records],
        [this.settingsKey, texts.settings],
      ] as const) {
        if (state.written.get(key) !== text) changed[key] = text;
      }
      if (Object.keys(changed).length === 0) return;
      await this._prefs.setStrings(changed);
      for (const [key, text] of Object.entries(changed)) state.written.set(key, text);
    });
    state.waiting = refresh;
    return refresh;
  }

  /** Restores the key-value store from the mirror, all three keys in one transaction. */
  loadData(): Promise<void> {
    return this.exclusive(async (mirror) => {
      await this._source.saveAllOnStorage(await mirror.read());
    });
  }

  clearData(): Promise<void> {
    return this.exclusive((mirror) => mirror.clear());
  }

  /** Runs `work` with the mirror to itself: no refresh reads the store or writes meanwhile. */
  exclusive<T>(work: (mirror: MirrorSession) => Promise<T>): Promise<T> {
    return this._queue(() => work({ read: () => this._read(), clear: () => this._clear() }));
  }

  private _queue<T>(work: () => Promise<T>): Promise<T> {
    const state = stateOf(this._prefs);
    const run = state.tail.then(work, work);
    state.tail = run.catch(() => undefined);
    return run;
  }

  private async _clear(): Promise<void> {
    await this._prefs.clear();
    stateOf(this._prefs).written.clear();
  }

  private async _read(): Promise<MirroredData> {
    const settingsText = await this._prefs.getString(this.settingsKey);
    const settings =
      settingsText === undefined
        ? AppSettingDataEntity.defaults()
        : AppSettingDataEntity.fromJson(parseJsonSafely(settingsText));
    const contactsText = await this._prefs.getString(this.contactsKey);
    const contacts =
      contactsText === undefined
        ? new AppContactEntitiesList()
        : AppContactEntitiesList.fromJson(parseJsonSafely(contactsText));
    const recordsText = await this._prefs.getString(this.recordsKey);
    const records =
      recordsText === undefined
        ? new AppAccountRecordEntitiesList()
        : AppAccountRecordEntitiesList.fromJson(parseJsonSafely(recordsText));
    return { settings, contacts, records };
  }
}

/**
 * The language of the settings the mirror holds, for a text shown before this tab may read the
 * store (while it waits for another tab); undefined when it holds none or they cannot be read.
 */
export async function mirroredLanguage(
  prefs: PreferencesStore = getDefaultPreferences(),
): Promise<AppLanguages | undefined> {
  try {
    const text = await prefs.getString(AppStorageKeys.keySettings);
    return text === undefined ? undefined : AppSettingDataEntity.fromJson(parseJsonSafely(text)).language;
  } catch {
    return undefined;
  }
}
