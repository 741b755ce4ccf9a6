import type { FoldWriter } from "./fold_writer";
import { requestDone } from "./indexed_db";

import {
  APP_DATABASE_NAME,
  FOLDED_KEY,
  foldJournal,
  isConstraintError,
  JOURNAL_STORE_NAME,
  LEGACY_OWNER_KEY,
  OBJECT_STORE_NAME,
  OWNER_STORE_NAME,
  openDatabase,
  sendWhole,
  TAKEN_PREFIX,
  transactionDone,
} from "./store_transactions";

/**
 * The key-value store that keeps the ledger on the device. Opening reads every entry into memory;
 * reads are answered from memory, so a write is visible to every later read at once, and its
 * promise settles only when the change is on disk.
 */
export interface KeyValueStore {
  /** Reads every entry; resolves when done. A missing database is created empty. */
  open(options?: OpenOptions): Promise<void>;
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
  /** Counts `work`, a write that is waiting for its turn, among those `flush` waits for. */
  track<T>(work: Promise<T>): Promise<T>;
  /**
   * The journal's entries that are not folded into the stored texts yet, oldest first: those
   * read on opening and those appended since (while they are being written, too).
   */
  journal(): readonly JournalEntry[];
  /**
   * Writes one journal entry, numbered after every entry before it, in one small transaction of
   * its own. It is in `journal()` at once, and leaves it again when the write fails.
   */
  append(change: unknown): Promise<void>;
  /**
   * Writes `texts` (each given in pieces that are joined) and deletes the entries up to `upTo`,
   * recording `upTo` as folded, in one transaction; later reads see it once it is on disk.
   */
  fold(texts: Readonly<Record<string, readonly string[]>>, upTo: number): Promise<void>;
  /** Lets go of the underlying storage; later writes fail. */
  close(): void;
  /** Runs `handler` once when another tab has taken the store over (its writes now fail). */
  onTakenOver(handler: () => void): void;
}

export interface StoreChange {
  readonly remove?: readonly string[];
  readonly put?: Readonly<Record<string, string>>;
}

export interface OpenOptions {
  /**
   * Called once when the opening has waited `STALL_MS` for another tab that keeps a transaction
   * of its own open (its page stopped answering in the middle of it). The opening goes on
   * waiting, and completes once that tab lets go or is closed.
   */
  readonly onStalled?: () => void;
}

/** How long an opening waits for another tab's transaction before it says so. */
export const STALL_MS = 3000;

export interface TransactOptions {
  /**
   * Later reads see the change only once it is on disk, and never when it fails: for a change
   * that replaces the whole ledger, which nothing may build on before it is safe.
   */
  readonly visibleOnCommit?: boolean;
  /**
   * The change replaces the journal as well: every entry written so far is deleted in the same
   * transaction (and counted as folded), and leaves `journal()` once it is on disk. Implies
   * `visibleOnCommit`.
   */
  readonly replaceJournal?: boolean;
}

/** One entry of the journal: its number, and the change as it was appended. */
export interface JournalEntry {
  readonly seq: number;
  readonly change: unknown;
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

/**
 * The journal as memory knows it: the entries not folded yet (appended ones at once), the number
 * the last entry got, and the number folded on disk.
 */
class JournalView {
  entries: JournalEntry[] = [];
  last = 0;
  folded = 0;

  seed(folded: number, entries: readonly JournalEntry[]): void {
    this.folded = folded;
    this.entries = entries.filter((entry) => entry.seq > folded).sort((a, b) => a.seq - b.seq);
    this.last = Math.max(folded, ...this.entries.map((entry) => entry.seq));
  }

  /** Adds an entry with the next number; gives the entry. */
  add(change: unknown): JournalEntry {
    const entry = { seq: ++this.last, change };
    this.entries.push(entry);
    return entry;
  }

  drop(entry: JournalEntry): void {
    this.entries = this.entries.filter((e) => e !== entry);
  }

  /** The entries up to `upTo` are folded into the stored texts now. */
  foldedUpTo(upTo: number): void {
    this.folded = Math.max(this.folded, upTo);
    this.entries = this.entries.filter((entry) => entry.seq > upTo);
  }
}

/** The pieces of each text joined; the memory's copy need not be flat. */
function joinedTexts(texts: Readonly<Record<string, readonly string[]>>): Change {
  const change: Change = new Map();
  for (const [key, pieces] of Object.entries(texts)) {
    let text = "";
    for (const piece of pieces) text += piece;
    change.set(key, text);
  }
  return change;
}

/** Runs one change against memory and a commit function, with the rules every store shares. */
function runChange(
  view: MemoryView,
  pending: PendingWrites,
  change: Change,
  options: TransactOptions,
  commit: (change: Change) => Promise<void>,
  /** What else memory learns once the change is on disk, at the same moment as its texts. */
  committed: () => void = () => undefined,
): Promise<void> {
  view.check(change);
  const reveal = options.visibleOnCommit === true || options.replaceJournal === true;
  const stamps = reveal ? view.generations(change) : view.apply(change);
  const work = commit(change).then(
    () => {
      view.committed(change, stamps, reveal);
      committed();
    },
    (error: unknown) => {
      if (!reveal) view.refused(change, stamps);
      throw error;
    },
  );
  return pending.track(work);
}

// How a tab that has lost the store is kept from writing to it, whatever its page does. A page may
// stop answering at any moment (a long task, a frozen background tab), also in the middle of a
// write, and the tab taking the store over must not wait for it. IndexedDB runs transactions of
// overlapping scope one after the other, and a transaction stays open while a request's callback
// waits for a page that does not answer; so no write depends on a callback while it is open: it
// sends all of its requests and its commit in one go, and the database finishes it without the
// page. The check that the tab still owns the store is a request of that transaction which fails
// by itself: `add` of a key that the claim of a later tab has put there. A request that fails in a
// committing transaction aborts it in the database, so a write started after the takeover never
// lands, and one sent before it is on disk before the new tab reads the store.
//
// The owner store holds:
// - "claim": the id of the tab that opened (claimed) the store last;
// - "taken:<id>": put by a claim for the tab it took the store from; each write of that tab adds
//   the same key (and deletes it again at its end), so the marker makes every later write fail;
// - "owner": where an older version of the app records its claims, checking that key inside its
//   writes. A claim of this version deletes it (which stops the older version's writes), and
//   each write adds and deletes it as well (which stops this version's writes once an older
//   version has claimed the store).
// The claim itself reads the owner on record and decides in the callback: the one transaction
// that waits on a page, the claiming tab's own while it starts. When the tab taking over has to
// wait behind a transaction that the other tab has not finished sending, it says so
// (`OpenOptions.onStalled`) and gets in once that tab lets go or is closed.

const CLAIM_KEY = "claim";
/**
 * A marker goes once its tab is closed and the marker is a day old: a page kept for the back
 * button is cached for minutes, so no page that could still wake up and write loses its marker.
 */
const MARKER_KEPT_MS = 24 * 60 * 60 * 1000;

/**
 * Who this tab is, for the check that keeps a tab that lost the store from writing to it. The
 * tab that opens the store records its id and marks the tab it took the store from.
 */
export interface StoreOwnership {
  readonly id: string;
  /**
   * Whether this tab holds the one-tab lock now (always, where there is no such lock). A tab
   * that does not must not open the store: another has taken it over meanwhile, and this one
   * may be on its way to reload.
   */
  holdsStore(): Promise<boolean>;
  /** The ids of the tabs open now, this one among them; undefined when that cannot be known. */
  openTabs(): Promise<ReadonlySet<string> | undefined>;
}

function randomId(): string {
  return typeof crypto?.randomUUID === "function"
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** A tab that shares the store with nobody (no lock support, or a test). */
export function soleOwnership(): StoreOwnership {
  return { id: randomId(), holdsStore: async () => true, openTabs: async () => undefined };
}

/** What a claim leaves for the tab it took the store from. */
interface TakenMarker {
  readonly by: string;
  readonly at: number;
}

function isOldMarker(value: unknown, now: number): boolean {
  const at = (value as Partial<TakenMarker> | null)?.at;
  return typeof at === "number" && now - at >= MARKER_KEPT_MS;
}

/** The tab that claimed the store last: an older version's claim is always the later one. */
function recordedOwner(legacy: unknown, claim: unknown): string | undefined {
  if (typeof legacy === "string") return legacy;
  return typeof claim === "string" ? claim : undefined;
}

/** Calls `onStalled` after STALL_MS unless the returned function is called first. */
function stallWatch(onStalled: (() => void) | undefined): () => void {
  if (!onStalled) return () => undefined;
  const timer = setTimeout(onStalled, STALL_MS);
  return () => clearTimeout(timer);
}

/** What an opening reads: the stored texts, the journal's entries and the number folded. */
interface OpenedEntries {
  readonly texts: [IDBValidKey, unknown][];
  readonly journal: JournalEntry[];
  readonly folded: number;
}

interface OwnersOnRecord {
  readonly recorded: string | undefined;
  readonly markers: readonly (readonly [string, unknown])[];
}

export class IndexedDbKeyValueStore implements KeyValueStore {
  private readonly _view = new MemoryView();
  private readonly _journal = new JournalView();
  private _folds: Promise<FoldWriter> | undefined;
  private _worker: Worker | undefined;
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
   * a tab that lost the store can fall between the two. A tab that no longer holds the lock (the
   * store was taken from it meanwhile) is refused with a StoreClosedError.
   */
  async open(options: OpenOptions = {}): Promise<void> {
    // Until its claim has started, the opening may be waiting behind another tab's transaction.
    const claimStarted = stallWatch(options.onStalled);
    try {
      const db = await openDatabase(this._dbName);
      this._db = db;
      // A newer version of the app wants to change the database: it has taken over by then.
      db.onversionchange = () => {
        db.close();
        this._lose();
      };
      for (let attempt = 0; attempt < 5; attempt++) {
        const { recorded, markers } = await this._readOwners(db);
        // Asked after the read: a tab on record that took the store over took the lock first.
        if (!(await this._ownership.holdsStore())) {
          this._lose();
          throw new StoreClosedError();
        }
        const stale = await this._staleMarkers(markers);
        const opened = await this._claim(db, recorded, stale, claimStarted);
        if (opened === undefined) continue;
        for (const [key, value] of opened.texts) if (typeof key === "string") this._view.seed(key, value);
        this._journal.seed(opened.folded, opened.journal);
        return;
      }
      this._lose();
      throw new StoreClosedError();
    } finally {
      claimStarted();
    }
  }

  private async _readOwners(db: IDBDatabase): Promise<OwnersOnRecord> {
    const transaction = db.transaction(OWNER_STORE_NAME, "readonly");
    const done = transactionDone(transaction);
    const owners = transaction.objectStore(OWNER_STORE_NAME);
    const range = IDBKeyRange.bound(TAKEN_PREFIX, `${TAKEN_PREFIX}\uffff`);
    const read = Promise.all([
      requestDone(owners.get(LEGACY_OWNER_KEY)),
      requestDone(owners.get(CLAIM_KEY)),
      requestDone(owners.getAllKeys(range)),
      requestDone(owners.getAll(range)),
    ]);
    read.catch(() => undefined);
    // Sent whole: even a read waits for nothing of this page, or it would hold up other tabs.
    transaction.commit?.();
    await done;
    const [legacy, claim, keys, values] = await read;
    return {
      recorded: recordedOwner(legacy, claim),
      markers: keys.map((key, i) => [String(key), values[i]] as const),
    };
  }

  /** The markers of tabs that are closed, kept long enough. */
  private async _staleMarkers(markers: OwnersOnRecord["markers"]): Promise<string[]> {
    if (markers.length === 0) return [];
    const open = await this._ownership.openTabs();
    if (!open) return [];
    const now = Date.now();
    return markers
      .filter(([key, value]) => !open.has(key.slice(TAKEN_PREFIX.length)) && isOldMarker(value, now))
      .map(([key]) => key);
  }

  /**
   * Records this tab as owner, marks the tab it takes the store from, and reads every entry;
   * undefined when the owner changed meanwhile.
   */
  private async _claim(
    db: IDBDatabase,
    recorded: string | undefined,
    stale: readonly string[],
    started: () => void,
  ): Promise<OpenedEntries | undefined> {
    const transaction = db.transaction(
      [OBJECT_STORE_NAME, OWNER_STORE_NAME, JOURNAL_STORE_NAME],
      "readwrite",
      {
        durability: "strict",
      },
    );
    let changed = false;
    let refused: unknown;
    const done = transactionDone(transaction, () => (changed ? new StoreClosedError() : refused));
    const owners = transaction.objectStore(OWNER_STORE_NAME);
    const store = transaction.objectStore(OBJECT_STORE_NAME);
    const journal = transaction.objectStore(JOURNAL_STORE_NAME);
    let entries: Promise<[IDBValidKey[], unknown[], IDBValidKey[], unknown[], unknown]> | undefined;
    const legacy = owners.get(LEGACY_OWNER_KEY);
    owners.get(CLAIM_KEY).onsuccess = (event) => {
      started();
      if (recordedOwner(legacy.result, (event.target as IDBRequest).result) !== recorded) {
        changed = true;
        transaction.abort();
        return;
      }
      try {
        const id = this._ownership.id;
        owners.delete(LEGACY_OWNER_KEY);
        owners.put(id, CLAIM_KEY);
        for (const key of stale) owners.delete(key);
        if (recorded !== undefined && recorded !== id) {
          const marker: TakenMarker = { by: id, at: Date.now() };
          owners.put(marker, TAKEN_PREFIX + recorded);
        }
        // Awaited by themselves: a large result may reach the page after the commit's event.
        const numbered = IDBKeyRange.upperBound(Number.MAX_VALUE);
        entries = Promise.all([
          requestDone(store.getAllKeys()),
          requestDone(store.getAll()),
          requestDone(journal.getAllKeys(numbered)),
          requestDone(journal.getAll(numbered)),
          requestDone(journal.get(FOLDED_KEY)),
        ]);
        entries.catch(() => undefined);
        transaction.commit?.();
      } catch (error) {
        refused = error;
        transaction.abort();
      }
    };
    try {
      await done;
    } catch (error) {
      if (changed) return undefined;
      throw error;
    }
    if (!entries) throw new Error("The store's entries were not read.");
    const [keys, values, seqs, changes, folded] = await entries;
    return {
      texts: keys.map((key, i) => [key, values[i]]),
      journal: seqs.map((seq, i) => ({ seq: seq as number, change: changes[i] })),
      folded: typeof folded === "number" ? folded : 0,
    };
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
    const replacing = options.replaceJournal === true ? this._journal.last : undefined;
    return runChange(
      this._view,
      this._pending,
      normalise(change),
      options,
      (c) =>
        this._send(db, [OBJECT_STORE_NAME], (transaction) => {
          const store = transaction.objectStore(OBJECT_STORE_NAME);
          for (const [key, text] of c) {
            if (text === undefined) store.delete(key);
            else store.put(text, key);
          }
          if (replacing !== undefined) foldJournal(transaction, replacing);
        }),
      () => {
        if (replacing !== undefined) this._journal.foldedUpTo(replacing);
      },
    );
  }

  journal(): readonly JournalEntry[] {
    return this._journal.entries;
  }

  append(change: unknown): Promise<void> {
    const db = this._writable();
    const entry = this._journal.add(change);
    const work = this._send(db, [], (transaction) => {
      transaction.objectStore(JOURNAL_STORE_NAME).add(entry.change, entry.seq);
    });
    work.catch(() => this._journal.drop(entry));
    return this._pending.track(work);
  }

  fold(texts: Readonly<Record<string, readonly string[]>>, upTo: number): Promise<void> {
    const db = this._writable();
    const write = this._foldWriter(db);
    return runChange(
      this._view,
      this._pending,
      joinedTexts(texts),
      { visibleOnCommit: true },
      () => this._lostOn(write.then((folds) => folds(this._dbName, this._ownership.id, texts, upTo))),
      () => this._journal.foldedUpTo(upTo),
    );
  }

  /**
   * A worker of its own writes the folds where the browser has workers; the page, elsewhere. Its
   * code comes with the first fold, not with the first frame.
   */
  private _foldWriter(db: IDBDatabase): Promise<FoldWriter> {
    if (this._folds) return this._folds;
    let worker: Worker | undefined;
    try {
      if (typeof Worker === "function") {
        worker = new Worker(new URL("./fold_worker.ts", import.meta.url), { type: "module" });
      }
    } catch {
      worker = undefined;
    }
    this._worker = worker;
    const folds = import("./fold_writer").then((writer) =>
      worker ? writer.foldInWorker(worker) : writer.foldOnThePage(db),
    );
    // A failed fetch is tried again at the next fold.
    folds.catch(() => {
      if (this._folds === folds) this._folds = undefined;
    });
    this._folds = folds;
    return folds;
  }

  /**
   * One strict transaction over the journal and `stores`, sent whole: the two owner checks, the
   * change `write` makes, and the commit. It fails with a StoreClosedError when another tab has
   * taken the store over.
   */
  private _send(db: IDBDatabase, stores: readonly string[], write: (transaction: IDBTransaction) => void) {
    return this._lostOn(sendWhole(db, this._ownership.id, stores, write));
  }

  /** `work`, with a failed owner check (another tab took the store) as a StoreClosedError. */
  private _lostOn(work: Promise<void>): Promise<void> {
    return work.catch((error: unknown) => {
      if (!isConstraintError(error)) throw error;
      this._lose();
      throw new StoreClosedError();
    });
  }

  flush(): Promise<void> {
    return this._pending.flush();
  }

  track<T>(work: Promise<T>): Promise<T> {
    return this._pending.track(work);
  }

  close(): void {
    this._closed = true;
    this._db?.close();
    this._worker?.terminate();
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
  private readonly _journal = new JournalView();
  private readonly _pending = new PendingWrites();
  failNextWrites = 0;
  /** Every change that reached the "disk", in order, as the keys it held ("journal" for an entry). */
  readonly commits: string[][] = [];
  /** The journal's entries on the "disk", by number, and the number folded there. */
  readonly persistedJournal = new Map<number, unknown>();
  persistedFolded = 0;
  private _closed = false;

  constructor(
    initial: Record<string, unknown> = {},
    journal: { folded?: number; entries?: JournalEntry[] } = {},
  ) {
    for (const [k, v] of Object.entries(initial)) this._view.seed(k, v);
    this._journal.seed(journal.folded ?? 0, journal.entries ?? []);
    this.persistedFolded = journal.folded ?? 0;
    for (const entry of journal.entries ?? []) this.persistedJournal.set(entry.seq, entry.change);
  }

  /** What reads are answered from. */
  get map(): Map<string, string> {
    return this._view.map;
  }

  /** What has "reached the disk": updated when a write settles. */
  get persisted(): Map<string, string> {
    return this._view.persisted;
  }

  async open(_options?: OpenOptions): Promise<void> {}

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
    this._writable();
    const replacing = options.replaceJournal === true ? this._journal.last : undefined;
    return runChange(
      this._view,
      this._pending,
      normalise(change),
      options,
      async (c) => {
        await this._disk([...c.keys()]);
        if (replacing !== undefined) this._foldOnDisk(replacing);
      },
      () => {
        if (replacing !== undefined) this._journal.foldedUpTo(replacing);
      },
    );
  }

  journal(): readonly JournalEntry[] {
    return this._journal.entries;
  }

  append(change: unknown): Promise<void> {
    this._writable();
    const entry = this._journal.add(change);
    const work = this._disk(["journal"]).then(() => {
      this.persistedJournal.set(entry.seq, structuredClone(entry.change));
    });
    work.catch(() => this._journal.drop(entry));
    return this._pending.track(work);
  }

  fold(texts: Readonly<Record<string, readonly string[]>>, upTo: number): Promise<void> {
    this._writable();
    return runChange(
      this._view,
      this._pending,
      joinedTexts(texts),
      { visibleOnCommit: true },
      async (c) => {
        await this._disk([...c.keys(), "journal"]);
        this._foldOnDisk(upTo);
      },
      () => this._journal.foldedUpTo(upTo),
    );
  }

  private _foldOnDisk(upTo: number): void {
    for (const seq of [...this.persistedJournal.keys()]) if (seq <= upTo) this.persistedJournal.delete(seq);
    this.persistedFolded = Math.max(this.persistedFolded, upTo);
  }

  /** One transaction reaching the "disk", or refused as by a full disk. */
  private async _disk(keys: string[]): Promise<void> {
    await Promise.resolve();
    if (this.failNextWrites > 0) {
      this.failNextWrites--;
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    }
    this.commits.push(keys);
  }

  private _writable(): void {
    if (this._closed) throw new StoreClosedError();
  }

  flush(): Promise<void> {
    return this._pending.flush();
  }

  track<T>(work: Promise<T>): Promise<T> {
    return this._pending.track(work);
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
  options?: OpenOptions,
): Promise<KeyValueStore> {
  await store.open(options);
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
