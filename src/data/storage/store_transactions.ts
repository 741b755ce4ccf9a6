// The transactions of the app's main database that both the page and the fold's worker send: the
// database's form, and a write sent whole with the checks that the tab writing still owns the
// store (see key_value_store.ts for why they are made as they are).

export const APP_DATABASE_NAME = "kivra-assistant";
export const OBJECT_STORE_NAME = "keyValue";
export const OWNER_STORE_NAME = "owner";
export const LEGACY_OWNER_KEY = "owner";
export const TAKEN_PREFIX = "taken:";
/** The journal's entries under their numbers, and under FOLDED_KEY the last number folded. */
export const JOURNAL_STORE_NAME = "journal";
export const FOLDED_KEY = "folded";
const DATABASE_VERSION = 3;

export function isConstraintError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === "ConstraintError";
}

/**
 * Settles when the transaction has committed (strictly: flushed to disk) or failed. A request
 * that fails undoes the whole transaction; the rejection carries `refusal()` when it gives one,
 * else the transaction's error, else the first request's error.
 */
export function transactionDone(
  transaction: IDBTransaction,
  refusal: () => unknown = () => undefined,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let failed: unknown;
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(
        refusal() ?? transaction.error ?? failed ?? new DOMException("The write was aborted.", "AbortError"),
      );
    transaction.onerror = (event) => {
      failed ??= (event.target as IDBRequest | null)?.error;
      try {
        transaction.abort();
        event.preventDefault();
      } catch {
        // It is committing (or done): the failure aborts it, by the event's default action if
        // not in the database already, so that default is left alone.
      }
    };
  });
}

export function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(OBJECT_STORE_NAME)) db.createObjectStore(OBJECT_STORE_NAME);
      if (!db.objectStoreNames.contains(OWNER_STORE_NAME)) db.createObjectStore(OWNER_STORE_NAME);
      if (!db.objectStoreNames.contains(JOURNAL_STORE_NAME)) db.createObjectStore(JOURNAL_STORE_NAME);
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

/** Deletes the journal's entries up to `upTo` and records `upTo` as folded, in `transaction`. */
export function foldJournal(transaction: IDBTransaction, upTo: number): void {
  const journal = transaction.objectStore(JOURNAL_STORE_NAME);
  journal.delete(IDBKeyRange.upperBound(upTo));
  journal.put(upTo, FOLDED_KEY);
}

/**
 * One strict transaction over the journal, the owner store and `stores`, sent whole: the two
 * owner checks of the tab `ownerId`, the change `write` makes, and the commit. A failed owner
 * check rejects with the ConstraintError of its request: another tab has taken the store over.
 */
export function sendWhole(
  db: IDBDatabase,
  ownerId: string,
  stores: readonly string[],
  write: (transaction: IDBTransaction) => void,
): Promise<void> {
  const transaction = db.transaction([...stores, JOURNAL_STORE_NAME, OWNER_STORE_NAME], "readwrite", {
    durability: "strict",
  });
  let refused: unknown;
  const done = transactionDone(transaction, () => refused);
  try {
    const owners = transaction.objectStore(OWNER_STORE_NAME);
    // Each fails when its key is there: a later claim marked this tab, or an older version claimed.
    owners.add(ownerId, TAKEN_PREFIX + ownerId);
    owners.add(ownerId, LEGACY_OWNER_KEY);
    write(transaction);
    owners.delete(TAKEN_PREFIX + ownerId);
    owners.delete(LEGACY_OWNER_KEY);
    transaction.commit?.();
  } catch (error) {
    // A write the browser refuses on the spot (a full disk, say) undoes the whole change.
    refused = error;
    transaction.abort();
  }
  return done;
}
