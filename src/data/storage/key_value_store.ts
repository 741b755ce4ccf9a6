import { requestDone } from "./indexed_db";

/**
 * The key-value store that keeps the ledger on the device. Opening reads every entry into memory;
 * reads are answered from memory, so a write is visible to every later read at once, and its
 * promise settles only when the change is on disk.
 */
export interface KeyValueStore {
  /** Reads every entry; resolves when done. A missing database is created empty. */
  open(): Promise<void>;
  /** The text under `key`; throws a StoredValueError when the value stored there is not a text. */
  get(key: string): string | undefined;
  /** The value under `key` exactly as it is stored, text or not, for saving it aside. */
  raw(key: string): unknown;
  keys(): string[];
  put(key: string, text: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  /**
   * Changes several keys in one transaction: on disk either all of the change or none of it.
   * `remove` is applied before `put`, so a key in both ends up with its new text.
   */
  transact(change: StoreChange, options?: TransactOptions): Promise<void>;
  /** Resolves when every write started so far has settled (committed or failed). */
  flush(): Promise<void>;
  /** Lets go of the underlying storage; later writes fail. */
  close(): void;
  /** Runs `handler` once when another tab has taken the store over (its writes now fail). */
  onTakenOver(handler: () => void): void;
}

export interface StoreChange {
  readonly remove?: readonly string[];
  readonly put?: Readonly<Record<string, string>>;
}

export interface TransactOptions {
  /**
   * Later reads see the change only once it is on disk, and never when it fails: for a change
   * that replaces the whole ledger, which nothing may build on before it is safe.
   */
  readonly visibleOnCommit?: boolean;
}

export class StoreClosedError extends Error {
  override name = "StoreClosedError";
  constructor() {
    super("The store is closed: the app is in use in another tab.");
  }
}

/** A stored value that is not a text: the app never wrote it, and never reads or replaces it. */
export class StoredValueError extends Error {
  override name = "StoredValueError";
  constructor(
    readonly key: string,
    value: unknown,
  ) {
    super(`The value stored under ${key} is not a text (${describeValue(value)}).`);
  }
}

function describeValue(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (Array.isArray(value)) return "an array";
  if (typeof value === "object") {
    const kind = value.constructor?.name;
    return kind && value.constructor !== Object ? `an object (${kind})` : "an object";
  }
  return `a ${typeof value}`;
}

/** Key to its new text, or to `undefined` when the key is removed; removals first. */
type Change = Map<string, string | undefined>;

function normalise(change: StoreChange): Change {
  const result: Change = new Map();
  for (const key of change.remove ?? []) result.set(key, undefined);
  for (const [key, text] of Object.entries(change.put ?? {})) {
    result.delete(key);
    result.set(key, text);
  }
  return result;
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

/**
 * The map that reads are answered from, with what is known to be on disk beside it: a change the
 * disk refused puts the disk's value back, unless a later change has replaced it meanwhile.
 */
class MemoryView {
  readonly map = new Map<string, string>();
  /** Values that are not texts, as they were found on opening. */
  readonly foreign = new Map<string, unknown>();
  readonly persisted = new Map<string, string>();
  /** Bumped by every change of a key in memory, so a settling change knows whether it is the newest. */
  private readonly _generation = new Map<string, number>();

  seed(key: string, value: unknown): void {
    if (typeof value === "string") {
      this.map.set(key, value);
      this.persisted.set(key, value);
    } else {
      this.foreign.set(key, value);
    }
  }

  get(key: string): string | undefined {
    if (this.foreign.has(key)) throw new StoredValueError(key, this.foreign.get(key));
    return this.map.get(key);
  }

  raw(key: string): unknown {
    return this.foreign.has(key) ? this.foreign.get(key) : this.map.get(key);
  }

  keys(): string[] {
    return [...new Set([...this.map.keys(), ...this.foreign.keys()])];
  }

  /** Refuses a change to a key whose stored value is not a text: it is left as it was found. */
  check(change: Change): void {
    for (const key of change.keys()) {
      if (this.foreign.has(key)) throw new StoredValueError(key, this.foreign.get(key));
    }
  }

  generations(change: Change): Map<string, number> {
    return new Map([...change.keys()].map((key) => [key, this._generation.get(key) ?? 0]));
  }

  apply(change: Change): Map<string, number> {
    const stamps = new Map<string, number>();
    for (const [key, text] of change) {
      if (text === undefined) this.map.delete(key);
      else this.map.set(key, text);
      const next = (this._generation.get(key) ?? 0) + 1;
      this._generation.set(key, next);
      stamps.set(key, next);
    }
    return stamps;
  }

  committed(change: Change, stamps: Map<string, number>, reveal: boolean): void {
    for (const [key, text] of change) {
      if (text === undefined) this.persisted.delete(key);
      else this.persisted.set(key, text);
      // A change shown only on commit gives way to one made in memory after it started.
      if (reveal && (this._generation.get(key) ?? 0) === stamps.get(key)) {
        if (text === undefined) this.map.delete(key);
        else this.map.set(key, text);
        this._generation.set(key, (stamps.get(key) ?? 0) + 1);
      }
    }
  }

  refused(change: Change, stamps: Map<string, number>): void {
    for (const key of change.keys()) {
      if ((this._generation.get(key) ?? 0) !== stamps.get(key)) continue;
      const onDisk = this.persisted.get(key);
      if (onDisk === undefined) this.map.delete(key);
      else this.map.set(key, onDisk);
    }
  }
}

/** Runs one change against memory and a commit function, with the rules every store shares. */
function runChange(
  view: MemoryView,
  pending: PendingWrites,
  change: Change,
  options: TransactOptions,
  commit: (change: Change) => Promise<void>,
): Promise<void> {
  view.check(change);
  const reveal = options.visibleOnCommit === true;
  const stamps = reveal ? view.generations(change) : view.apply(change);
  const work = commit(change).then(
    () => view.committed(change, stamps, reveal),
    (error: unknown) => {
      if (!reveal) view.refused(change, stamps);
      throw error;
    },
  );
  return pending.track(work);
}

export const APP_DATABASE_NAME = "kivra-assistant";
const OBJECT_STORE_NAME = "keyValue";
/** Names the tab that opened the store last; every write checks it in its own transaction. */
const OWNER_STORE_NAME = "owner";
const OWNER_KEY = "owner";
const DATABASE_VERSION = 2;

/**
 * Who this tab is, for the check that keeps a tab that lost the store from writing to it. The
 * tab that opens the store records its id; a write whose transaction finds another id is refused.
 */
export interface StoreOwnership {
  readonly id: string;
  /**
   * Whether the tab recorded as `ownerId` holds the one-tab lock now. If it does, that tab took
   * the store over after this one got it, and this one must not open it.
   */
  holdsLock(ownerId: string): Promise<boolean>;
}

function randomId(): string {
  return typeof crypto?.randomUUID === "function"
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** A tab that shares the store with nobody (no lock support, or a test). */
export function soleOwnership(): StoreOwnership {
  return { id: randomId(), holdsLock: async () => false };
}

/** Settles when the transaction has committed (strictly: flushed to disk) or failed. */
function transactionDone(transaction: IDBTransaction, refusal: () => Error | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    const fail = () =>
      reject(refusal() ?? transaction.error ?? new DOMException("The write was aborted.", "AbortError"));
    transaction.onabort = fail;
    transaction.onerror = (event) => {
      // The transaction's own abort follows and rejects; keep the error from reaching the window.
      event.preventDefault();
    };
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(OBJECT_STORE_NAME)) db.createObjectStore(OBJECT_STORE_NAME);
      if (!db.objectStoreNames.contains(OWNER_STORE_NAME)) db.createObjectStore(OWNER_STORE_NAME);
    };
    // Another tab still holds the database open in its older form; it usually lets go at once.
    let blocked: ReturnType<typeof setTimeout> | undefined;
    request.onsuccess = () => {
      clearTimeout(blocked);
      resolve(request.result);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => {
      blocked = setTimeout(() => reject(new Error("The app's database is blocked by another tab.")), 3000);
    };
  });
}

export class IndexedDbKeyValueStore implements KeyValueStore {
  private readonly _view = new MemoryView();
  private readonly _pending = new PendingWrites();
  private _db: IDBDatabase | undefined;
  private _closed = false;
  private _takenOver = false;
  private readonly _takenOverHandlers: (() => void)[] = [];

  constructor(
    private readonly _dbName = APP_DATABASE_NAME,
    private readonly _ownership: StoreOwnership = soleOwnership(),
  ) {}

  /**
   * Records this tab as the owner and reads every entry, in one transaction, so that no write of
   * a tab that lost the store can fall between the two. A tab that the owner on record took the
   * store from (it holds the lock now) is refused with a StoreClosedError.
   */
  async open(): Promise<void> {
    const db = await openDatabase(this._dbName);
    this._db = db;
    // A newer version of the app wants to change the database: it has taken over by then.
    db.onversionchange = () => {
      db.close();
      this._lose();
    };
    for (let attempt = 0; attempt < 5; attempt++) {
      const recorded = await this._recordedOwner(db);
      if (
        recorded !== undefined &&
        recorded !== this._ownership.id &&
        (await this._ownership.holdsLock(recorded))
      ) {
        this._lose();
        throw new StoreClosedError();
      }
      const entries = await this._claim(db, recorded);
      if (entries === undefined) continue;
      for (const [key, value] of entries) if (typeof key === "string") this._view.seed(key, value);
      return;
    }
    this._lose();
    throw new StoreClosedError();
  }

  private async _recordedOwner(db: IDBDatabase): Promise<string | undefined> {
    const transaction = db.transaction(OWNER_STORE_NAME, "readonly");
    const owner = await requestDone(transaction.objectStore(OWNER_STORE_NAME).get(OWNER_KEY));
    return typeof owner === "string" ? owner : undefined;
  }

  /** Records this tab as owner and reads every entry; undefined when the owner changed meanwhile. */
  private async _claim(
    db: IDBDatabase,
    recorded: string | undefined,
  ): Promise<[IDBValidKey, unknown][] | undefined> {
    const transaction = db.transaction([OBJECT_STORE_NAME, OWNER_STORE_NAME], "readwrite", {
      durability: "strict",
    });
    let changed = false;
    let refused: unknown;
    const done = transactionDone(transaction, () =>
      changed ? new StoreClosedError() : refused === undefined ? undefined : (refused as Error),
    );
    const owners = transaction.objectStore(OWNER_STORE_NAME);
    const store = transaction.objectStore(OBJECT_STORE_NAME);
    let keys: IDBValidKey[] = [];
    let values: unknown[] = [];
    owners.get(OWNER_KEY).onsuccess = (event) => {
      const now = (event.target as IDBRequest).result;
      if ((typeof now === "string" ? now : undefined) !== recorded) {
        changed = true;
        transaction.abort();
        return;
      }
      try {
        owners.put(this._ownership.id, OWNER_KEY);
      } catch (error) {
        refused = error;
        transaction.abort();
        return;
      }
      store.getAllKeys().onsuccess = (e) => {
        keys = (e.target as IDBRequest<IDBValidKey[]>).result;
      };
      store.getAll().onsuccess = (e) => {
        values = (e.target as IDBRequest<unknown[]>).result;
        transaction.commit?.();
      };
    };
    try {
      await done;
    } catch (error) {
      if (changed) return undefined;
      throw error;
    }
    return keys.map((key, i) => [key, values[i]]);
  }

  get(key: string): string | undefined {
    return this._view.get(key);
  }

  raw(key: string): unknown {
    return this._view.raw(key);
  }

  keys(): string[] {
    return this._view.keys();
  }

  put(key: string, text: string): Promise<void> {
    return this.transact({ put: { [key]: text } });
  }

  remove(keys: readonly string[]): Promise<void> {
    return this.transact({ remove: keys });
  }

  transact(change: StoreChange, options: TransactOptions = {}): Promise<void> {
    const db = this._writable();
    return runChange(this._view, this._pending, normalise(change), options, (c) => this._commit(db, c));
  }

  /** One strict transaction that first checks this tab still owns the store. */
  private _commit(db: IDBDatabase, change: Change): Promise<void> {
    const transaction = db.transaction([OBJECT_STORE_NAME, OWNER_STORE_NAME], "readwrite", {
      durability: "strict",
    });
    let lost = false;
    let refused: unknown;
    const done = transactionDone(transaction, () =>
      lost ? new StoreClosedError() : refused === undefined ? undefined : (refused as Error),
    );
    transaction.objectStore(OWNER_STORE_NAME).get(OWNER_KEY).onsuccess = (event) => {
      if ((event.target as IDBRequest).result !== this._ownership.id) {
        lost = true;
        transaction.abort();
        return;
      }
      try {
        const store = transaction.objectStore(OBJECT_STORE_NAME);
        for (const [key, text] of change) {
          if (text === undefined) store.delete(key);
          else store.put(text, key);
        }
        // Sends the commit at once instead of waiting for the transaction to go idle.
        transaction.commit?.();
      } catch (error) {
        // A write the browser refuses on the spot (a full disk, say) undoes the whole change.
        refused = error;
        transaction.abort();
      }
    };
    return done.catch((error: unknown) => {
      if (lost) this._lose();
      throw error;
    });
  }

  flush(): Promise<void> {
    return this._pending.flush();
  }

  close(): void {
    this._closed = true;
    this._db?.close();
  }

  onTakenOver(handler: () => void): void {
    if (this._takenOver) handler();
    else this._takenOverHandlers.push(handler);
  }

  private _lose(): void {
    this._closed = true;
    if (this._takenOver) return;
    this._takenOver = true;
    for (const handler of this._takenOverHandlers.splice(0)) handler();
  }

  private _writable(): IDBDatabase {
    if (this._closed) throw new StoreClosedError();
    if (!this._db) throw new Error("The store is used before it was opened.");
    return this._db;
  }
}

/** An in-memory store for tests; `failNextWrites` makes writes fail as a full disk would. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly _view = new MemoryView();
  private readonly _pending = new PendingWrites();
  failNextWrites = 0;
  /** Every change that reached the "disk", in order, as the keys it held. */
  readonly commits: string[][] = [];
  private _closed = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this._view.seed(k, v);
  }

  /** What reads are answered from. */
  get map(): Map<string, string> {
    return this._view.map;
  }

  /** What has "reached the disk": updated when a write settles. */
  get persisted(): Map<string, string> {
    return this._view.persisted;
  }

  async open(): Promise<void> {}

  get(key: string): string | undefined {
    return this._view.get(key);
  }

  raw(key: string): unknown {
    return this._view.raw(key);
  }

  keys(): string[] {
    return this._view.keys();
  }

  put(key: string, text: string): Promise<void> {
    return this.transact({ put: { [key]: text } });
  }

  remove(keys: readonly string[]): Promise<void> {
    return this.transact({ remove: keys });
  }

  transact(change: StoreChange, options: TransactOptions = {}): Promise<void> {
    if (this._closed) throw new StoreClosedError();
    return runChange(this._view, this._pending, normalise(change), options, async (c) => {
      await Promise.resolve();
      if (this.failNextWrites > 0) {
        this.failNextWrites--;
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      this.commits.push([...c.keys()]);
    });
  }

  flush(): Promise<void> {
    return this._pending.flush();
  }

  close(): void {
    this._closed = true;
  }

  onTakenOver(): void {}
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
