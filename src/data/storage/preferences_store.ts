import { KeptDatabase, requestDone } from "./indexed_db";

/**
 * The platform's preferences store: text keys to text values. Operations settle in the order
 * they were started, so a read sees every write and clearing started before it.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | undefined>;
  /** Writes several keys in one transaction: all of them or none. */
  setStrings(entries: Readonly<Record<string, string>>): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export const MIRROR_DATABASE_NAME = "kivra-assistant-mirror";
const OBJECT_STORE_NAME = "preferences";

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new DOMException("The write was aborted.", "AbortError"));
    transaction.onerror = (event) => event.preventDefault();
  });
}

/** The keys an earlier version kept its mirror under in `localStorage`. */
const LEGACY_KEYS = ["keyContacts", "keyAccounts", "keySettings"];

/**
 * Earlier versions kept the mirror in `localStorage`; once this mirror holds a key (or is cleared),
 * the old copy is stale and would outlive an erase, so it goes.
 */
function dropLegacyCopy(keys: readonly string[]): void {
  try {
    for (const key of keys) if (LEGACY_KEYS.includes(key)) globalThis.localStorage?.removeItem(key);
  } catch {
    // Storage that cannot be reached holds nothing to drop.
  }
}

/**
 * In an IndexedDB database of its own, so that it holds a ledger of any size (the browser's
 * `localStorage` holds about five million characters, and writes them on the main thread).
 */
export class IndexedDbPreferencesStore implements PreferencesStore {
  private readonly _db: KeptDatabase;

  constructor(name = MIRROR_DATABASE_NAME) {
    this._db = new KeptDatabase(
      name,
      (db) => {
        if (!db.objectStoreNames.contains(OBJECT_STORE_NAME)) db.createObjectStore(OBJECT_STORE_NAME);
      },
      "The backup copy's database is blocked by another tab.",
    );
  }

  async getString(key: string): Promise<string | undefined> {
    const db = await this._db.open();
    const value = await requestDone(
      db.transaction(OBJECT_STORE_NAME, "readonly").objectStore(OBJECT_STORE_NAME).get(key),
    );
    return typeof value === "string" ? value : undefined;
  }

  async setStrings(entries: Readonly<Record<string, string>>): Promise<void> {
    const db = await this._db.open();
    const transaction = db.transaction(OBJECT_STORE_NAME, "readwrite", { durability: "strict" });
    const done = transactionDone(transaction);
    const store = transaction.objectStore(OBJECT_STORE_NAME);
    for (const [key, value] of Object.entries(entries)) store.put(value, key);
    transaction.commit?.();
    await done;
    dropLegacyCopy(Object.keys(entries));
  }

  async clear(): Promise<void> {
    const db = await this._db.open();
    const transaction = db.transaction(OBJECT_STORE_NAME, "readwrite", { durability: "strict" });
    const done = transactionDone(transaction);
    transaction.objectStore(OBJECT_STORE_NAME).clear();
    transaction.commit?.();
    await done;
    dropLegacyCopy(LEGACY_KEYS);
  }

  async keys(): Promise<string[]> {
    const db = await this._db.open();
    const keys = await requestDone(
      db.transaction(OBJECT_STORE_NAME, "readonly").objectStore(OBJECT_STORE_NAME).getAllKeys(),
    );
    return keys.filter((k): k is string => typeof k === "string");
  }
}

/** For tests; `failNextWrites` makes writes fail as a full disk would. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly map = new Map<string, string>();
  failNextWrites = 0;
  /** How many writes reached the "disk". */
  writes = 0;

  async getString(key: string): Promise<string | undefined> {
    return this.map.get(key);
  }

  async setStrings(entries: Readonly<Record<string, string>>): Promise<void> {
    await Promise.resolve();
    if (this.failNextWrites > 0) {
      this.failNextWrites--;
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    }
    for (const [key, value] of Object.entries(entries)) this.map.set(key, value);
    this.writes++;
  }

  async clear(): Promise<void> {
    this.map.clear();
  }

  async keys(): Promise<string[]> {
    return [...this.map.keys()];
  }
}

let defaultPreferences: PreferencesStore | undefined;

export function getDefaultPreferences(): PreferencesStore {
  defaultPreferences ??= new IndexedDbPreferencesStore();
  return defaultPreferences;
}

export function setDefaultPreferencesForTesting(store: PreferencesStore | undefined): void {
  defaultPreferences = store;
}
