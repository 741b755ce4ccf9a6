import { parseJsonSafely } from "../../core/elements/json_decode";
import {
  getDefaultStore,
  type KeyValueStore,
  type StoreChange,
  type TransactOptions,
} from "./key_value_store";

/** The thin service over the key-value store: JSON values in, JSON values out. */
export class LocalStorageService {
  private _store: KeyValueStore | undefined;

  /** Attaches to the store the app opened at start. */
  init(store: KeyValueStore = getDefaultStore()): this {
    this._store = store;
    return this;
  }

  get store(): KeyValueStore {
    if (!this._store) throw new Error("LocalStorageService is used before init().");
    return this._store;
  }

  /** The decoded JSON under `key`, or undefined; a stored text that is not JSON throws. */
  read(key: string): unknown {
    const text = this.store.get(key);
    return text === undefined ? undefined : parseJsonSafely(text);
  }

  /** The raw stored text, for saving it aside when it cannot be decoded. */
  readText(key: string): string | undefined {
    return this.store.get(key);
  }

  /** Visible to later reads at once; resolves when persisted. */
  write(key: string, value: unknown): Promise<void> {
    return this.writeText(key, JSON.stringify(value));
  }

  /** The same, for a value that is already JSON text. */
  writeText(key: string, text: string): Promise<void> {
    return this.store.put(key, text);
  }

  remove(keys: readonly string[]): Promise<void> {
    return this.store.remove(keys);
  }

  /** Several keys written and removed in one transaction: on disk all of it or none. */
  transact(change: StoreChange, options?: TransactOptions): Promise<void> {
    return this.store.transact(change, options);
  }

  /** Whether the journal holds entries that are not folded into the stored texts. */
  hasJournal(): boolean {
    return this.store.journal().length > 0;
  }

  /** Resolves when every write started so far is on disk. */
  saveOnStorage(): Promise<void> {
    return this.store.flush();
  }
}
