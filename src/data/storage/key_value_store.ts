import { entries, promisifyRequest, type UseStore } from "idb-keyval";

/**
 * The key-value store that keeps the ledger on the device. Opening reads every entry into memory;
 * reads are answered from memory, so a write is visible to every later read at once, and its
 * promise settles only when the change is on disk.
 */
export interface KeyValueStore {
  /** Reads every entry; resolves when done. A missing database is created empty. */
  open(): Promise<void>;
  get(key: string): string | undefined;
  keys(): string[];
  put(key: string, text: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  /** Resolves when every write started so far has settled (committed or failed). */
  flush(): Promise<void>;
  /** Lets go of the underlying storage; later writes fail. */
  close(): void;
}

export class StoreClosedError extends Error {
  override name = "StoreClosedError";
  constructor() {
    super("The store is closed: the app is in use in another tab.");
  }
}

/** Tracks writes that have been started and not yet settled. */
class PendingWrites {
  private readonly _pending = new Set<Promise<unknown>>();

  track<T>(work: Promise<T>): Promise<T> {
    this._pending.add(work);
    const done = () => this._pending.delete(work);
    work.then(done, done);
    return work;
  }

  async flush(): Promise<void> {
    // Saves merged into one write start right after the change that made them: let them start.
    await Promise.resolve();
    while (this._pending.size > 0) await Promise.allSettled([...this._pending]);
  }
}

export const APP_DATABASE_NAME = "kivra-assistant";
const OBJECT_STORE_NAME = "keyValue";

/**
 * Like idb-keyval's own store, but every write transaction asks for strict durability, so a
 * write resolves only after the browser has flushed it to disk.
 */
function strictStore(dbName: string, storeName: string): UseStore {
  const request = indexedDB.open(dbName);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
  };
  const db = new Promise<IDBDatabase>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error("The app's database is blocked by another tab."));
  });
  return (mode, callback) =>
    db.then((opened) =>
      callback(
        opened
          .transaction(storeName, mode, mode === "readwrite" ? { durability: "strict" } : undefined)
          .objectStore(storeName),
      ),
    );
}

/** Sends the commit at once instead of waiting for the transaction to go idle. */
function commitNow(transaction: IDBTransaction): Promise<void> {
  const done = promisifyRequest(transaction);
  transaction.commit?.();
  return done;
}

export class IndexedDbKeyValueStore implements KeyValueStore {
  private readonly _map = new Map<string, string>();
  /** What is known to be on disk; a failed write puts this back into memory. */
  private readonly _persisted = new Map<string, string>();
  private readonly _pending = new PendingWrites();
  private _store: UseStore | undefined;
  private _db: Promise<IDBDatabase> | undefined;
  private _closed = false;

  constructor(private readonly _dbName = APP_DATABASE_NAME) {}

  async open(): Promise<void> {
    const store = strictStore(this._dbName, OBJECT_STORE_NAME);
    this._store = store;
    this._db = store("readonly", (s) => Promise.resolve(s.transaction.db));
    for (const [key, value] of await entries<IDBValidKey, unknown>(store)) {
      if (typeof key === "string" && typeof value === "string") {
        this._map.set(key, value);
        this._persisted.set(key, value);
      }
    }
  }

  get(key: string): string | undefined {
    return this._map.get(key);
  }

  keys(): string[] {
    return [...this._map.keys()];
  }

  put(key: string, text: string): Promise<void> {
    const store = this._writable();
    this._map.set(key, text);
    const writing = store("readwrite", (s) => {
      s.put(text, key);
      return commitNow(s.transaction);
    }).then(
      () => {
        this._persisted.set(key, text);
      },
      (error: unknown) => {
        // Memory must not claim a change the disk refused, unless a later write replaced it.
        if (this._map.get(key) === text) this._restore(key);
        throw error;
      },
    );
    return this._pending.track(writing);
  }

  remove(keys: readonly string[]): Promise<void> {
    const store = this._writable();
    for (const key of keys) this._map.delete(key);
    const removing = store("readwrite", (s) => {
      for (const key of keys) s.delete(key);
      return commitNow(s.transaction);
    }).then(
      () => {
        for (const key of keys) this._persisted.delete(key);
      },
      (error: unknown) => {
        for (const key of keys) if (!this._map.has(key)) this._restore(key);
        throw error;
      },
    );
    return this._pending.track(removing);
  }

  private _restore(key: string): void {
    const onDisk = this._persisted.get(key);
    if (onDisk === undefined) this._map.delete(key);
    else this._map.set(key, onDisk);
  }

  flush(): Promise<void> {
    return this._pending.flush();
  }

  close(): void {
    this._closed = true;
    this._db?.then((db) => db.close()).catch(() => undefined);
  }

  private _writable(): UseStore {
    if (this._closed) throw new StoreClosedError();
    if (!this._store) throw new Error("The store is used before it was opened.");
    return this._store;
  }
}

/** An in-memory store for tests; `failNextWrites` makes writes fail as a full disk would. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  /** What has "reached the disk": updated when a write settles. */
  readonly persisted = new Map<string, string>();
  private readonly _pending = new PendingWrites();
  failNextWrites = 0;
  private _closed = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) {
      this.map.set(k, v);
      this.persisted.set(k, v);
    }
  }

  async open(): Promise<void> {}

  get(key: string): string | undefined {
    return this.map.get(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  put(key: string, text: string): Promise<void> {
    if (this._closed) throw new StoreClosedError();
    this.map.set(key, text);
    return this._pending.track(
      this._settle(
        () => {
          this.persisted.set(key, text);
        },
        () => {
          if (this.map.get(key) === text) this._restore(key);
        },
      ),
    );
  }

  remove(keys: readonly string[]): Promise<void> {
    if (this._closed) throw new StoreClosedError();
    for (const key of keys) this.map.delete(key);
    return this._pending.track(
      this._settle(
        () => {
          for (const key of keys) this.persisted.delete(key);
        },
        () => {
          for (const key of keys) if (!this.map.has(key)) this._restore(key);
        },
      ),
    );
  }

  private _restore(key: string): void {
    const onDisk = this.persisted.get(key);
    if (onDisk === undefined) this.map.delete(key);
    else this.map.set(key, onDisk);
  }

  flush(): Promise<void> {
    return this._pending.flush();
  }

  close(): void {
    this._closed = true;
  }

  private async _settle(apply: () => void, revert: () => void): Promise<void> {
    await Promise.resolve();
    if (this.failNextWrites > 0) {
      this.failNextWrites--;
      revert();
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    }
    apply();
  }
}

let defaultStore: KeyValueStore | undefined;

/** Opens the store the app keeps its data in; the store service attaches to it. */
export async function openDefaultStore(
  store: KeyValueStore = new IndexedDbKeyValueStore(),
): Promise<KeyValueStore> {
  await store.open();
  defaultStore = store;
  return store;
}

export function getDefaultStore(): KeyValueStore {
  if (!defaultStore) throw new Error("The key-value store is used before it was opened.");
  return defaultStore;
}

/** For tests: replaces (or forgets) the opened default store. */
export function setDefaultStoreForTesting(store: KeyValueStore | undefined): void {
  defaultStore = store;
}

/**
 * A phone may freeze or close a hidden page at any moment: when the page is hidden, make sure
 * every write already started is committed, and log any that is still waiting.
 */
export function flushWritesWhenHidden(store: KeyValueStore, target: Document = document): void {
  const flush = () => {
    void store.flush();
  };
  target.addEventListener("visibilitychange", () => {
    if (target.visibilityState === "hidden") flush();
  });
  target.defaultView?.addEventListener("pagehide", flush);
}
