// Automatic backups: before every restore, erase and settings reset, and at the first start of a
// day (unless the newest copy holds the same texts), the three stored texts are kept aside exactly
// as they are, with the journal folded into them, in a database of their own. The last ten are
// kept. When the copy before a restore or an erase cannot be kept, the caller decides
// whether to go on without it (the settings page asks the user); failing to keep any other copy is
// told to the user and never stops what they asked for.

import { appLogPrint } from "../../core/elements/app_log";
import { appFailureChannel } from "../../core/elements/failure_channel";
import { S } from "../../generated/l10n";
import { type AppStorageKeys, appStorageKeysValues } from "../resources/app_enums";
import { KeptDatabase, requestDone } from "./indexed_db";
import type { StoredLedger } from "./stored_ledger";

export const AUTOMATIC_BACKUPS_DATABASE_NAME = "kivra-assistant-automatic-backups";
/** How many copies are kept; a new one pushes out the oldest. */
export const AUTOMATIC_BACKUPS_KEPT = 10;

/** The three stored texts exactly as they were; null where nothing was stored. */
export type StoredTexts = Readonly<Record<AppStorageKeys, string | null>>;

/** What a copy was kept before; "start" is the first start of a day. */
export type AutomaticBackupReason = "start" | "restore" | "erase" | "reset" | "sync";

export interface AutomaticBackupEntry {
  /** Grows with every copy, so it orders them even when the device clock jumps. */
  readonly id: number;
  /** When the copy was kept, in epoch milliseconds. */
  readonly takenAt: number;
  readonly reason: AutomaticBackupReason;
  /** Absent when the texts could not be decoded when the copy was kept. */
  readonly counts?: { readonly contacts: number; readonly records: number };
}

export type NewAutomaticBackup = Omit<AutomaticBackupEntry, "id">;

/** Where the copies live. The list and the texts are kept apart, so listing reads no ledger. */
export interface AutomaticBackupStore {
  /** Adds a copy and drops the oldest beyond `keep`, as one change; resolves when it is on disk. */
  add(entry: NewAutomaticBackup, texts: StoredTexts, keep: number): Promise<void>;
  /** Every kept copy, newest first. */
  list(): Promise<AutomaticBackupEntry[]>;
  texts(id: number): Promise<StoredTexts | undefined>;
}

const ENTRIES = "entries";
const TEXTS = "texts";

export class IndexedDbAutomaticBackupStore implements AutomaticBackupStore {
  private readonly _db: KeptDatabase;

  constructor(name = AUTOMATIC_BACKUPS_DATABASE_NAME) {
    this._db = new KeptDatabase(
      name,
      (db) => {
        db.createObjectStore(ENTRIES, { keyPath: "id", autoIncrement: true });
        db.createObjectStore(TEXTS);
      },
      "The automatic backups' database is blocked by another tab.",
    );
  }

  async add(entry: NewAutomaticBackup, texts: StoredTexts, keep: number): Promise<void> {
    const db = await this._db.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction([ENTRIES, TEXTS], "readwrite", { durability: "strict" });
      let failure: unknown;
      // A step that throws takes the whole change back, and its error is the one told.
      const step = (work: () => void) => {
        try {
          work();
        } catch (error) {
          failure ??= error;
          tx.abort();
        }
      };
      tx.oncomplete = () => resolve();
      tx.onabort = () =>
        reject(failure ?? tx.error ?? new Error("Keeping the automatic backup was aborted."));
      step(() => {
        const entries = tx.objectStore(ENTRIES);
        const adding = entries.add({ ...entry });
        adding.onsuccess = () =>
          step(() => {
            tx.objectStore(TEXTS).put({ ...texts }, adding.result);
            const keys = entries.getAllKeys();
            keys.onsuccess = () =>
              step(() => {
                const ids = keys.result;
                for (const old of ids.slice(0, Math.max(0, ids.length - keep))) {
                  entries.delete(old);
                  tx.objectStore(TEXTS).delete(old);
                }
                tx.commit?.();
              });
          });
      });
    });
  }

  async list(): Promise<AutomaticBackupEntry[]> {
    const db = await this._db.open();
    const all = await requestDone(db.transaction(ENTRIES, "readonly").objectStore(ENTRIES).getAll());
    return (all as AutomaticBackupEntry[]).sort((a, b) => b.id - a.id);
  }

  async texts(id: number): Promise<StoredTexts | undefined> {
    const db = await this._db.open();
    const texts = await requestDone(db.transaction(TEXTS, "readonly").objectStore(TEXTS).get(id));
    return texts as StoredTexts | undefined;
  }
}

/** An in-memory store for tests; `failNextAdds` refuses adds as a full disk would. */
export class MemoryAutomaticBackupStore implements AutomaticBackupStore {
  readonly entries: AutomaticBackupEntry[] = [];
  readonly textsById = new Map<number, StoredTexts>();
  failNextAdds = 0;
  private _nextId = 1;

  async add(entry: NewAutomaticBackup, texts: StoredTexts, keep: number): Promise<void> {
    await Promise.resolve();
    if (this.failNextAdds > 0) {
      this.failNextAdds--;
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    }
    const id = this._nextId++;
    this.entries.push({ ...entry, id });
    this.textsById.set(id, { ...texts });
    while (this.entries.length > keep) {
      const dropped = this.entries.shift();
      if (dropped) this.textsById.delete(dropped.id);
    }
  }

  async list(): Promise<AutomaticBackupEntry[]> {
    return [...this.entries].sort((a, b) => b.id - a.id);
  }

  async texts(id: number): Promise<StoredTexts | undefined> {
    return this.textsById.get(id);
  }
}

let defaultBackupStore: AutomaticBackupStore | undefined;

export function getDefaultAutomaticBackupStore(): AutomaticBackupStore {
  defaultBackupStore ??= new IndexedDbAutomaticBackupStore();
  return defaultBackupStore;
}

/** For tests: replaces (or forgets) the store the copies go to. */
export function setDefaultAutomaticBackupStoreForTesting(store: AutomaticBackupStore | undefined): void {
  defaultBackupStore = store;
}

// ---- Keeping ----

interface Capture {
  readonly texts: StoredTexts;
  readonly counts?: AutomaticBackupEntry["counts"];
}

/** The stored texts as they are now, with the counts when they can be decoded. */
function capture(storage: StoredLedger): Capture {
  const texts = Object.fromEntries(
    appStorageKeysValues.map((key) => [key, storage.service.readText(key) ?? null]),
  ) as Record<AppStorageKeys, string | null>;
  try {
    // Decoded already (the start checks every list), so counting costs nothing.
    storage.loadSettings();
    return { texts, counts: storage.counts() };
  } catch {
    return { texts };
  }
}

function isQuotaError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === "QuotaExceededError";
}

function tellNotKept(error: unknown): void {
  const s = new S();
  appFailureChannel.publish({
    message: isQuotaError(error) ? s.automaticBackupNoRoom : s.automaticBackupNotKept,
    error,
  });
}

export type KeepOutcome = "kept" | "skipped" | "failed";

export interface KeepOptions {
  readonly now?: Date;
  readonly store?: AutomaticBackupStore;
}

type Attempt = { kept: true; already?: boolean } | { kept: false; error: unknown };

function sameTexts(a: StoredTexts, b: StoredTexts): boolean {
  return appStorageKeysValues.every((key) => (a[key] ?? null) === (b[key] ?? null));
}

async function addCaptured(
  captured: Capture,
  reason: AutomaticBackupReason,
  now: Date,
  store: AutomaticBackupStore,
): Promise<Attempt> {
  try {
    // The day's first copy is left out when the newest copy holds these very texts already:
    // another would only push an older one out. A copy before a restore or an erase is kept all
    // the same, under its reason.
    if (reason === "start") {
      const [newest] = await store.list();
      const texts = newest === undefined ? undefined : await store.texts(newest.id);
      if (texts !== undefined && sameTexts(texts, captured.texts)) return { kept: true, already: true };
    }
    const entry: NewAutomaticBackup = {
      takenAt: now.getTime(),
      reason,
      ...(captured.counts && { counts: captured.counts }),
    };
    await store.add(entry, captured.texts, AUTOMATIC_BACKUPS_KEPT);
  } catch (error) {
    return { kept: false, error };
  }
  return { kept: true };
}

async function keepCaptured(
  captured: Capture,
  reason: AutomaticBackupReason,
  now: Date,
  store: AutomaticBackupStore,
): Promise<KeepOutcome> {
  const attempt = await addCaptured(captured, reason, now, store);
  if (attempt.kept) return attempt.already ? "skipped" : "kept";
  tellNotKept(attempt.error);
  return "failed";
}

/** Takes the stored texts as they are now and adds them as a copy. Never throws. */
async function tryToKeep(
  storage: StoredLedger,
  reason: Exclude<AutomaticBackupReason, "start">,
  { now = new Date(), store = getDefaultAutomaticBackupStore() }: KeepOptions,
): Promise<Attempt> {
  let captured: Capture;
  try {
    // A list saved a moment ago must be in the copy, folded into the texts it holds.
    await storage.service.saveOnStorage();
    await storage.foldJournal();
    captured = capture(storage);
  } catch (error) {
    return { kept: false, error };
  }
  return addCaptured(captured, reason, now, store);
}

/**
 * Keeps a copy of the stored texts before `reason` changes them; resolves when the copy is on
 * disk, or when keeping it failed (the user is told). Never throws.
 */
export async function keepAutomaticBackup(
  storage: StoredLedger,
  reason: Exclude<AutomaticBackupReason, "start">,
  options: KeepOptions = {},
): Promise<KeepOutcome> {
  const attempt = await tryToKeep(storage, reason, options);
  if (attempt.kept) return "kept";
  tellNotKept(attempt.error);
  return "failed";
}

/** Why the copy before a change could not be kept. */
export interface CopyNotKept {
  /** The device has no room for it: the store refused it with a quota error. */
  readonly noRoom: boolean;
  readonly error: unknown;
}

/**
 * Decides whether a restore or an erase goes on when the copy before it could not be kept:
 * true goes on without the copy, false changes nothing.
 */
export type GoOnWithoutCopy = (notKept: CopyNotKept) => Promise<boolean>;

/** Where nobody can be asked, nothing is replaced or erased without its copy; the user is told. */
export const stopWithoutCopy: GoOnWithoutCopy = async ({ error }) => {
  tellNotKept(error);
  return false;
};

/**
 * Keeps a copy of the stored texts before a restore or an erase. When it cannot be kept (no room
 * on the device, or any other failure), `goOn` decides whether the change goes ahead without it.
 * Resolves true when the change may go ahead. Never throws, unless `goOn` does.
 */
export async function keepAutomaticBackupBefore(
  storage: StoredLedger,
  reason: "restore" | "erase",
  goOn: GoOnWithoutCopy = stopWithoutCopy,
  options: KeepOptions = {},
): Promise<boolean> {
  const attempt = await tryToKeep(storage, reason, options);
  if (attempt.kept) return true;
  appLogPrint(`Automatic Backup Not Kept: ${String(attempt.error)}`);
  return goOn({ noRoom: isQuotaError(attempt.error), error: attempt.error });
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * At the first start of a day, keeps a copy of what the app starts with; nothing when a start of
 * the same day already kept one, or when nothing is stored yet. The texts are taken at once,
 * before any page can change them. Never throws.
 */
export async function keepDailyAutomaticBackup(
  storage: StoredLedger,
  { now = new Date(), store = getDefaultAutomaticBackupStore() }: KeepOptions = {},
): Promise<KeepOutcome> {
  let captured: Capture;
  try {
    // What the last run left in the journal is folded into the texts first.
    if (storage.service.hasJournal()) await storage.foldJournal();
    captured = capture(storage);
  } catch (error) {
    tellNotKept(error);
    return "failed";
  }
  if (Object.values(captured.texts).every((text) => text === null)) return "skipped";
  let entries: AutomaticBackupEntry[];
  try {
    entries = await store.list();
  } catch (error) {
    tellNotKept(error);
    return "failed";
  }
  if (entries.some((e) => e.reason === "start" && sameLocalDay(new Date(e.takenAt), now))) return "skipped";
  return keepCaptured(captured, "start", now, store);
}

export function listAutomaticBackups(
  store = getDefaultAutomaticBackupStore(),
): Promise<AutomaticBackupEntry[]> {
  return store.list();
}
