// Sync across devices: what the pages see of it. The engine behind it (PouchDB replicating with a
// CouchDB server) is fetched after the start; this small part is there from the first frame, so
// the settings page can say at once whether sync is on.

import { Rx } from "../../../core/elements/rx";

/** What the settings page's Sync section shows. */
export type SyncState =
  | { readonly kind: "off" }
  /** Replication is running; a long first sync counts its documents. */
  | { readonly kind: "syncing"; readonly done?: number; readonly total?: number }
  /** Every change is on the server and every change of the server is here, as of `at` (epoch ms). */
  | { readonly kind: "synced"; readonly at: number }
  | { readonly kind: "offline" }
  | { readonly kind: "failed"; readonly reason: string }
  | { readonly kind: "unauthorized" };

/** What the sheet "Sync Devices" hands over when the user turns sync on. */
export interface SyncSetup {
  /** One of `SyncService.hosts`: the page policy lets the app reach those and no other. */
  readonly server: string;
  readonly user: string;
  readonly password: string;
  /** Set when "Encrypt with a Passphrase" is on. */
  readonly passphrase?: string;
}

/** Why turning sync on (or a sync) did not work, for the message the user reads. */
export type SyncFailure = "unauthorized" | "wrongPassphrase" | "unreachable" | "other";

export class SyncError extends Error {
  override name = "SyncError";
  constructor(
    readonly failure: SyncFailure,
    message: string,
  ) {
    super(message);
  }
}

/** One version of a record changed on two devices; `fields` is undefined for a removal. */
export interface RecordVersion {
  readonly rev: string;
  /** The record's stored JSON fields (its contact as an embedded contact), or undefined if removed. */
  readonly fields: Readonly<Record<string, unknown>> | undefined;
}

/** The versions of one record in conflict: the one the ledger counts first. */
export interface RecordConflict {
  readonly id: string;
  readonly versions: readonly RecordVersion[];
}

export interface SyncService {
  /** The build's sync hosts, the first one the default; empty when the build names none. */
  readonly hosts: readonly string[];
  readonly state: Rx<SyncState>;
  /** The ids of documents from the server that failed the check and were refused. */
  readonly refused: Rx<readonly string[]>;
  /** Records changed on two devices, by id, until the user keeps one version. */
  readonly conflicts: Rx<ReadonlyMap<string, RecordConflict>>;
  /** The server address and user name while sync is on. */
  readonly account: Rx<{ readonly server: string; readonly user: string } | undefined>;
  /** Signs in, keeps an automatic backup, writes every contact and record, starts replication. */
  turnOn(setup: SyncSetup): Promise<void>;
  /** Stops replication and forgets the session; the ledger on this device stays as it is. */
  turnOff(): Promise<void>;
  /** Asks the server for its changes and sends this device's now. */
  syncNow(): Promise<void>;
  /** Writes `rev`'s version (merged where the versions do not collide) and removes the others. */
  keepVersion(id: string, rev: string): Promise<void>;
  /** After a restore or an erase the user chose to apply everywhere: the server follows this device. */
  replaceEverywhere(): Promise<void>;
}

/** Sync as the pages see it before the engine is fetched, and while sync is off. */
export const syncStatus = {
  /** Whether sync was on when the app started (or has been turned on since). */
  on: new Rx<boolean>(false, "syncOn"),
};

let loadService: (() => Promise<SyncService>) | undefined;
let loaded: SyncService | undefined;

/** Sets how the engine is fetched (the bindings do, once; tests hand in their own). */
export function provideSyncService(load: () => Promise<SyncService>): void {
  loadService = load;
  loaded = undefined;
}

/** As `provideSyncService`, but an engine provided before stays (running the bindings again changes nothing). */
export function provideSyncServiceOnce(load: () => Promise<SyncService>): void {
  if (!loadService) provideSyncService(load);
}

/** The engine, fetched on first use. */
export async function syncService(): Promise<SyncService> {
  if (loaded) return loaded;
  if (!loadService) throw new Error("No sync engine is provided.");
  loaded = await loadService();
  return loaded;
}

/** The engine when it has been fetched already, for drawing without waiting. */
export function syncServiceIfLoaded(): SyncService | undefined {
  return loaded;
}
