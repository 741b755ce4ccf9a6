// What sync keeps on this device beside the ledger, in a small database of its own: whether it is
// on and with which account, the key that unlocks encrypted documents (a CryptoKey that cannot be
// read out), and how far the journal has been copied into the local sync database and the local
// sync database's changes copied into the ledger. The password is kept only sealed with a key of
// this device that cannot be read out, so that the app can sign in again once the server's session
// has ended (a browser restart drops a session cookie; the server's sessions time out).

import { KeptDatabase, requestDone } from "../../../data/storage/indexed_db";

export const SYNC_STATE_DATABASE = "kivra-assistant-sync";
const STORE = "state";

export interface SyncAccount {
  readonly server: string;
  readonly user: string;
  readonly database: string;
  readonly encrypted: boolean;
}

export interface SyncCursors {
  /** The last journal entry whose documents are in the local sync database. */
  readonly pushed: number;
  /** The local sync database's update sequence up to which its changes are in the ledger. */
  readonly applied: number | string;
  /** The local sync database must be compared with the whole ledger (after a restore, an erase). */
  readonly levelNeeded: boolean;
  /** Documents this device wrote since `applied`, by id, with the revision it gave them. */
  readonly own: Readonly<Record<string, string>>;
}

/** The password, sealed with AES-GCM under `key` (made on this device, not extractable). */
export interface SealedPassword {
  readonly key: CryptoKey;
  readonly iv: Uint8Array;
  readonly sealed: ArrayBuffer;
}

export const NO_CURSORS: SyncCursors = { pushed: 0, applied: 0, levelNeeded: false, own: {} };

const database = new KeptDatabase(
  SYNC_STATE_DATABASE,
  (db) => db.createObjectStore(STORE),
  "The sync state is held by another tab in an older form.",
);

async function read<T>(key: string): Promise<T | undefined> {
  const db = await database.open();
  return (await requestDone(db.transaction(STORE, "readonly").objectStore(STORE).get(key))) as T | undefined;
}

async function write(values: Record<string, unknown>, remove: readonly string[] = []): Promise<void> {
  const db = await database.open();
  const transaction = db.transaction(STORE, "readwrite", { durability: "strict" });
  const store = transaction.objectStore(STORE);
  for (const key of remove) store.delete(key);
  for (const [key, value] of Object.entries(values)) store.put(value, key);
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error("The sync state was not written."));
  });
}

function isAccount(value: unknown): value is SyncAccount {
  const a = value as Partial<SyncAccount> | undefined;
  return (
    typeof a === "object" &&
    a !== null &&
    typeof a.server === "string" &&
    typeof a.user === "string" &&
    typeof a.database === "string" &&
    typeof a.encrypted === "boolean"
  );
}

function isCursors(value: unknown): value is SyncCursors {
  const c = value as Partial<SyncCursors> | undefined;
  return (
    typeof c === "object" &&
    c !== null &&
    Number.isSafeInteger(c.pushed) &&
    (typeof c.applied === "number" || typeof c.applied === "string") &&
    typeof c.levelNeeded === "boolean" &&
    typeof c.own === "object" &&
    c.own !== null
  );
}

export const SyncStateStore = {
  /** The account sync is on with; undefined while it is off. */
  async account(): Promise<SyncAccount | undefined> {
    const value = await read<unknown>("account");
    return isAccount(value) ? value : undefined;
  },
  async cursors(): Promise<SyncCursors> {
    const value = await read<unknown>("cursors");
    return isCursors(value) ? value : NO_CURSORS;
  },
  async vaultKey(): Promise<CryptoKey | undefined> {
    const value = await read<unknown>("vaultKey");
    return value instanceof CryptoKey ? value : undefined;
  },
  async sealedPassword(): Promise<SealedPassword | undefined> {
    const value = (await read<unknown>("password")) as Partial<SealedPassword> | undefined;
    if (
      !(value?.key instanceof CryptoKey) ||
      !(value.iv instanceof Uint8Array) ||
      !(value.sealed instanceof ArrayBuffer)
    ) {
      return undefined;
    }
    return value as SealedPassword;
  },
  savePassword(password: SealedPassword): Promise<void> {
    return write({ password });
  },
  saveCursors(cursors: SyncCursors): Promise<void> {
    return write({ cursors });
  },
  /** The server and database whose documents the local sync database holds. */
  async localFor(): Promise<string | undefined> {
    const value = await read<unknown>("localFor");
    return typeof value === "string" ? value : undefined;
  },
  turnOn(account: SyncAccount, cursors: SyncCursors, vaultKey: CryptoKey | undefined): Promise<void> {
    const localFor = `${account.server} ${account.database}`;
    return write(
      vaultKey ? { account, cursors, vaultKey, localFor } : { account, cursors, localFor },
      vaultKey ? [] : ["vaultKey"],
    );
  },
  /** Sync is off; the cursors stay, so that turning it on again sends only what changed. */
  turnOff(): Promise<void> {
    return write({}, ["account", "vaultKey", "password"]);
  },
};
