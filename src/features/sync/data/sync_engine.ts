// Sync across devices: the ledger's contacts and records as documents of a local PouchDB database,
// replicated live with the user's database on a CouchDB server. The three stored texts stay what
// the pages read; the journal feeds this device's changes into the local database, and what
// arrives there from the server is written into the ledger as one change.
//
// Everything that touches the ledger or the local database runs in one queue, a cycle at a time:
// the journal's entries not yet copied are copied first (the ledger is newer than the local
// database for them), then the local database's changes not yet in the ledger are written there.
// A cut at any moment leaves both cursors behind the work, never ahead of it, and every step is
// made so that doing it again changes nothing.

import PouchDB, {
  type ChangesFeed,
  type Database,
  type Replication,
  type SyncOptions,
} from "pouchdb-browser";
import { appLogPrint } from "../../../core/elements/app_log";
import { Rx } from "../../../core/elements/rx";
import { type JournalChange, JournalError } from "../../../data/storage/journal";
import { JournalFeed, type JournalFeedListener } from "../../../data/storage/journal_feed";
import type { JournalEntry } from "../../../data/storage/key_value_store";
import {
  contactIdOf,
  documentId,
  elementId,
  elementOf,
  type Fields,
  fieldsOf,
  type LedgerDocument,
  type LedgerKind,
  sameFields,
} from "../domain/ledger_documents";
import { mergeVersions } from "../domain/merge_versions";
import {
  type RecordConflict,
  type RecordVersion,
  SyncError,
  type SyncService,
  type SyncSetup,
  type SyncState,
  syncStatus,
} from "../domain/sync_service";
import { type LedgerChanges, SyncLedger } from "./sync_ledger";
import {
  NO_CURSORS,
  type SealedPassword,
  type SyncAccount,
  type SyncCursors,
  SyncStateStore,
} from "./sync_state_store";

export const LOCAL_DATABASE = "kivra-assistant-ledger";

/** How long a fold waits for the journal's entries to be copied before it goes on without. */
const FOLD_WAIT_MS = 10_000;
/** Documents written to the local database in one request. */
const BATCH = 500;

type Db = Database;
type AnyDoc = LedgerDocument & { _revisions?: { start: number; ids: string[] }; resolved?: boolean };

/** The database CouchDB's `couch_peruser` gives `user`: "userdb-" and the hex of its UTF-8 bytes. */
export function userDatabaseName(user: string): string {
  const hex = [...new TextEncoder().encode(user)].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `userdb-${hex}`;
}

/** What the engine needs of the app around it. */
export interface SyncSurroundings {
  readonly hosts: readonly string[];
  /** Keeps an automatic backup before sync is turned on for the first time; false if none was kept. */
  keepBackup(): Promise<boolean>;
  /** Every page reads the ledger anew; `notices` say what changed. */
  ledgerUpdated(notices: readonly string[]): void;
  /** The texts of the notices, in the user's language. */
  texts(): { updatedFromAnotherDevice: string; contactBack: (name: string) => string };
  /** Opens the encryption of the replication; undefined when the build has none. */
  readonly encryption?: SyncEncryption;
}

export interface SyncEncryption {
  /** The key of the account's vault on the server, made when there is none yet. */
  unlock(remote: Db, passphrase: string): Promise<CryptoKey>;
  /** Wires sealing and opening of documents onto `remote`. */
  attach(remote: Db, key: CryptoKey, onRefused: (id: string) => void): void;
  isRefused(doc: unknown): boolean;
}

/** `password` sealed with a new key of this device that cannot be read out. */
async function sealPassword(password: string): Promise<SealedPassword> {
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv },
    key,
    new TextEncoder().encode(password),
  );
  return { key, iv, sealed };
}

async function openPassword(kept: SealedPassword | undefined): Promise<string | undefined> {
  if (!kept) return undefined;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: kept.iv as Uint8Array<ArrayBuffer> },
      kept.key,
      kept.sealed,
    );
    return new TextDecoder().decode(plain);
  } catch {
    return undefined;
  }
}

function credentialsFetch(url: RequestInfo | URL, options?: RequestInit): Promise<Response> {
  return fetch(url, { ...options, credentials: "include" });
}

async function revisionHash(parent: string, body: unknown, secret: boolean): Promise<string> {
  if (secret) {
    const random = crypto.getRandomValues(new Uint8Array(16));
    return [...random].map((b) => b.toString(16).padStart(2, "0")).join("");
  }
  const bytes = new TextEncoder().encode(`${parent}\n${JSON.stringify(body)}`);
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return [...digest.slice(0, 16)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

function reasonOf(error: unknown): string {
  const e = error as { reason?: unknown; message?: unknown; status?: unknown } | undefined;
  if (typeof e?.reason === "string" && e.reason) return e.reason;
  if (typeof e?.message === "string" && e.message) return e.message;
  return String(error);
}

function isUnauthorized(error: unknown): boolean {
  const status = (error as { status?: unknown } | undefined)?.status;
  return status === 401 || status === 403;
}

export class SyncEngine implements SyncService, JournalFeedListener {
  readonly state = new Rx<SyncState>({ kind: "off" }, "syncState");
  readonly refused = new Rx<readonly string[]>([], "syncRefused");
  readonly conflicts = new Rx<ReadonlyMap<string, RecordConflict>>(new Map(), "syncConflicts");
  readonly account = new Rx<{ readonly server: string; readonly user: string } | undefined>(undefined);
  readonly hosts: readonly string[];

  private _local: Db | undefined;
  private _replication: Replication | undefined;
  private _localChanges: ChangesFeed | undefined;
  private _account: SyncAccount | undefined;
  private _key: CryptoKey | undefined;
  private _cursors: SyncCursors = NO_CURSORS;
  private _queue: Promise<void> = Promise.resolve();
  private _cycleWaiting: Promise<void> | undefined;
  private _online = () => this._restartReplication();
  private _signedInAgainAt = 0;
  private _confirmWith: { remote: Db; sends: (doc: AnyDoc) => boolean } | undefined;
  private _confirming: Promise<void> | undefined;
  private _confirmAgain = false;

  constructor(private readonly _around: SyncSurroundings) {
    this.hosts = _around.hosts;
  }

  private get local(): Db {
    // With encryption the server must not learn anything from revision ids, which PouchDB
    // otherwise makes from the content.
    this._local ??= new PouchDB(LOCAL_DATABASE, {
      auto_compaction: false,
      deterministic_revs: this._account?.encrypted !== true,
    });
    return this._local;
  }

  // ---- turning on and off ------------------------------------------------------------------

  /** Goes on where the last run stopped: called at the start when sync was on. */
  async resume(account: SyncAccount): Promise<void> {
    this._account = account;
    this._cursors = await SyncStateStore.cursors();
    this._key = await SyncStateStore.vaultKey();
    if (account.encrypted && !this._key) {
      this.state.value = { kind: "failed", reason: "The key of the encrypted documents is missing" };
    }
    this.account.value = { server: account.server, user: account.user };
    JournalFeed.listen(this);
    syncStatus.on.value = true;
    this._checkJournalContinuity();
    await this._cycle();
    await this._loadConflicts();
    this._startReplication();
  }

  async turnOn(setup: SyncSetup): Promise<void> {
    if (!this.hosts.includes(setup.server)) {
      throw new SyncError("other", "This server address is not one the app may reach");
    }
    await this._signIn(setup.server, setup.user, setup.password);
    const database = userDatabaseName(setup.user);
    const remote = this._remoteDb(setup.server, database);
    try {
      await remote.info();
    } catch (error) {
      if (isUnauthorized(error)) throw new SyncError("unauthorized", reasonOf(error));
      throw new SyncError("unreachable", reasonOf(error));
    }
    let key: CryptoKey | undefined;
    if (setup.passphrase !== undefined) {
      if (!this._around.encryption) throw new SyncError("other", "Encryption is not available");
      key = await this._around.encryption.unlock(remote, setup.passphrase);
    }
    // The local database may hold another account's documents: they must never reach this one.
    if ((await SyncStateStore.localFor()) !== `${setup.server} ${database}`) await this._forgetLocal();
    if (!(await this._around.keepBackup())) {
      throw new SyncError("other", "The automatic Backup could not be made");
    }
    const account: SyncAccount = {
      server: setup.server,
      user: setup.user,
      database,
      encrypted: key !== undefined,
    };
    const kept = await SyncStateStore.cursors();
    this._cursors = { ...kept, levelNeeded: true, pushed: this._lastEntrySeq() };
    await SyncStateStore.turnOn(account, this._cursors, key);
    await SyncStateStore.savePassword(await sealPassword(setup.password));
    this._account = account;
    this._key = key;
    this.account.value = { server: setup.server, user: setup.user };
    JournalFeed.listen(this);
    syncStatus.on.value = true;
    this.state.value = { kind: "syncing" };
    await this._cycle();
    this._startReplication();
  }

  async turnOff(): Promise<void> {
    this._stopReplication();
    JournalFeed.listen(undefined);
    await this._queue.catch(() => undefined);
    const account = this._account;
    await SyncStateStore.turnOff();
    this._account = undefined;
    this._key = undefined;
    this.account.value = undefined;
    this.conflicts.value = new Map();
    this.refused.value = [];
    syncStatus.on.value = false;
    this.state.value = { kind: "off" };
    if (account) {
      await fetch(`${account.server}/_session`, { method: "DELETE", credentials: "include" }).catch(
        () => undefined,
      );
    }
  }

  async syncNow(): Promise<void> {
    if (!this._account) return;
    await this._cycle();
    this._restartReplication();
  }

  async replaceEverywhere(): Promise<void> {
    if (!this._account) return;
    this._cursors = { ...this._cursors, levelNeeded: true };
    await SyncStateStore.saveCursors(this._cursors);
    await this._cycle();
  }

  private async _forgetLocal(): Promise<void> {
    await this.local.destroy();
    this._local = undefined;
    this._cursors = NO_CURSORS;
    await SyncStateStore.saveCursors(NO_CURSORS);
  }

  private async _signIn(server: string, name: string, password: string): Promise<void> {
    let answer: Response;
    try {
      answer = await fetch(`${server}/_session`, {
        method: "POST",
        credentials: "include",
        headers: { "Content-Type": "application/json", Accept: "application/json" },
        body: JSON.stringify({ name, password }),
        signal: AbortSignal.timeout(15_000),
      });
    } catch (error) {
      throw new SyncError("unreachable", reasonOf(error));
    }
    if (answer.status === 401 || answer.status === 403) throw new SyncError("unauthorized", "unauthorized");
    if (!answer.ok) throw new SyncError("other", `The server answered ${answer.status}`);
  }

  private _remoteDb(server: string, database: string): Db {
    return new PouchDB(`${server}/${database}`, {
      fetch: credentialsFetch,
      skip_setup: true,
    });
  }

  // ---- replication --------------------------------------------------------------------------

  private _startReplication(): void {
    const account = this._account;
    if (!account || this._replication) return;
    const remote = this._remoteDb(account.server, account.database);
    if (account.encrypted) {
      if (!this._key || !this._around.encryption) return;
      this._around.encryption.attach(remote, this._key, (id) => this._refuse(id));
    }
    const encryption = this._around.encryption;
    const sends = (doc: AnyDoc) => elementOf(doc._id) !== undefined && !encryption?.isRefused(doc);
    const replication = this.local.sync(remote, {
      live: true,
      retry: true,
      // A server back after a while is found within half a minute.
      back_off_function: (delay: number) => (delay === 0 ? 1000 : Math.min(delay * 2, 30_000)),
      push: { filter: sends },
    } as SyncOptions);
    this._replication = replication;
    this._confirmWith = { remote, sends };
    let total: number | undefined;
    remote
      .info()
      .then((info) => {
        total = info.doc_count;
      })
      .catch(() => undefined);
    let done = 0;
    replication
      .on("change", (info) => {
        done += (info.change as { docs_written?: number }).docs_written ?? info.change.docs.length;
        if (this._replication !== replication) return;
        this.state.value = {
          kind: "syncing",
          done,
          total: total !== undefined ? Math.max(total, done) : undefined,
        };
        if (info.direction === "pull") this._scheduleCycle();
      })
      .on("active", () => {
        if (this._replication === replication) this.state.value = { kind: "syncing" };
      })
      .on("paused", (error) => {
        if (this._replication !== replication) return;
        if (error) this._failed(error);
        else if (!navigator.onLine) this.state.value = { kind: "offline" };
        else this._confirm(replication);
      })
      .on("denied", (error) => appLogPrint(`Sync: a document was refused by the server: ${reasonOf(error)}`))
      .on("error", (error) => {
        if (this._replication === replication) this._failed(error);
      });
    this._localChanges = this.local
      .changes({ since: "now", live: true })
      .on("change", () => this._scheduleCycle())
      .on("error", (error) =>
        appLogPrint(`Sync: the local changes could not be followed: ${reasonOf(error)}`),
      );
    window.addEventListener("online", this._online);
    window.addEventListener("offline", this._online);
  }

  /**
   * Live replication pauses alike when it has caught up and when it waits to try a dead server
   * again: "Synced" is said only once one round each way has gone through to the server.
   */
  private _confirm(replication: Replication): void {
    if (this._confirming) {
      this._confirmAgain = true;
      return;
    }
    const target = this._confirmWith;
    if (!target) return;
    this._confirming = (async () => {
      try {
        do {
          this._confirmAgain = false;
          await this.local.replicate.to(target.remote, { filter: target.sends });
          await this.local.replicate.from(target.remote);
          await this._cycle();
        } while (this._confirmAgain && this._replication === replication);
        if (this._replication === replication && this.state.peek().kind !== "unauthorized") {
          this.state.value = navigator.onLine ? { kind: "synced", at: Date.now() } : { kind: "offline" };
        }
      } catch (error) {
        if (this._replication === replication) this._failed(error);
      } finally {
        this._confirming = undefined;
      }
    })();
  }

  private _failed(error: unknown): void {
    if (isUnauthorized(error)) {
      this._stopReplication();
      void this._signInAgain();
      return;
    }
    if (!navigator.onLine || (error as { status?: unknown })?.status === undefined) {
      this.state.value = { kind: "offline" };
      return;
    }
    this.state.value = { kind: "failed", reason: reasonOf(error) };
  }

  private _stopReplication(): void {
    this._replication?.cancel();
    this._replication = undefined;
    this._localChanges?.cancel();
    this._localChanges = undefined;
    this._confirmWith = undefined;
    window.removeEventListener("online", this._online);
    window.removeEventListener("offline", this._online);
  }

  private _restartReplication(): void {
    if (!this._account) return;
    this._stopReplication();
    if (!navigator.onLine) this.state.value = { kind: "offline" };
    this._startReplication();
  }

  /**
   * The server's session ended (a browser restart drops its cookie; sessions time out): sign in
   * again with the password kept sealed on this device, once; a refusal means the password was
   * changed, and the user signs in anew.
   */
  private async _signInAgain(): Promise<void> {
    const account = this._account;
    if (!account) return;
    // Signed in a moment ago and refused again: the account itself is not let in.
    if (Date.now() - this._signedInAgainAt < 60_000) {
      this.state.value = { kind: "unauthorized" };
      return;
    }
    try {
      const password = await openPassword(await SyncStateStore.sealedPassword());
      if (password === undefined) throw new SyncError("unauthorized", "no password kept");
      await this._signIn(account.server, account.user, password);
      this._signedInAgainAt = Date.now();
    } catch (error) {
      if (error instanceof SyncError && error.failure === "unauthorized") {
        this.state.value = { kind: "unauthorized" };
        return;
      }
      this.state.value = { kind: "offline" };
    }
    // Replication tries an unreachable server again by itself.
    if (this._account === account) this._startReplication();
  }

  private _refuse(id: string): void {
    if (this.refused.peek().includes(id)) return;
    this.refused.value = [...this.refused.peek(), id];
    appLogPrint(`Sync: refused a document that failed the check: ${id}`);
  }

  // ---- the journal feed ---------------------------------------------------------------------

  entryCommitted(_entry: JournalEntry): void {
    this._scheduleCycle();
  }

  async beforeReplace(): Promise<void> {
    this._cursors = { ...this._cursors, levelNeeded: true };
    await SyncStateStore.saveCursors(this._cursors);
  }

  replaced(): void {
    this._scheduleCycle();
  }

  async beforeFold(): Promise<void> {
    const drained = this._enqueue(() => this._drainJournal());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<"late">((resolve) => {
      timer = setTimeout(() => resolve("late"), FOLD_WAIT_MS);
    });
    const outcome = await Promise.race([
      drained.then(
        () => "done" as const,
        () => "failed" as const,
      ),
      late,
    ]);
    clearTimeout(timer);
    if (outcome !== "done") {
      // The entries go; the whole ledger is compared with the local database instead, later.
      this._cursors = { ...this._cursors, levelNeeded: true };
      await SyncStateStore.saveCursors(this._cursors).catch(() => undefined);
    }
  }

  private _lastEntrySeq(): number {
    const journal = SyncLedger.journal();
    return journal[journal.length - 1]?.seq ?? this._cursors.pushed;
  }

  /** Entries folded before they were copied (a fold that could not wait): compare everything. */
  private _checkJournalContinuity(): void {
    const first = SyncLedger.journal()[0];
    if (first !== undefined && first.seq > this._cursors.pushed + 1) {
      this._cursors = { ...this._cursors, levelNeeded: true };
    }
  }

  // ---- the queue ----------------------------------------------------------------------------

  private _enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.catch(() => undefined).then(work);
    this._queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** A cycle soon, unless one is waiting for its turn already. */
  private _scheduleCycle(): void {
    if (this._cycleWaiting) return;
    this._cycle().catch((error: unknown) => {
      appLogPrint(`Sync: ${reasonOf(error)}`);
      this.state.value = { kind: "failed", reason: reasonOf(error) };
    });
  }

  /** Copies the journal into the local database, then the local database's changes into the ledger. */
  private _cycle(): Promise<void> {
    const run = this._enqueue(async () => {
      if (this._cycleWaiting === run) this._cycleWaiting = undefined;
      if (!this._account) return;
      await SyncLedger.flush();
      await this._drainJournal();
      if (this._cursors.levelNeeded) await this._level();
      if (!(await this._applyLocalChanges())) this._scheduleCycle();
    });
    this._cycleWaiting = run;
    return run;
  }

  // ---- from the journal into the local database --------------------------------------------

  private async _drainJournal(): Promise<void> {
    if (!this._account) return;
    const entries = SyncLedger.journal().filter((entry) => entry.seq > this._cursors.pushed);
    if (entries.length === 0) return;
    if (this._cursors.levelNeeded) {
      // The level about to run compares the whole ledger; the entries need no copy of their own.
      this._cursors = { ...this._cursors, pushed: entries[entries.length - 1]!.seq };
      await SyncStateStore.saveCursors(this._cursors);
      return;
    }
    const wanted = new Map<string, Fields | null>();
    for (const entry of entries) for (const [id, fields] of documentsOfEntry(entry)) wanted.set(id, fields);
    await this._write(wanted);
    this._cursors = { ...this._cursors, pushed: entries[entries.length - 1]!.seq };
    await SyncStateStore.saveCursors(this._cursors);
  }

  /** The ids of documents that changed in the local database since the ledger last took them in. */
  private async _arrivedSince(ids: readonly string[]): Promise<Map<string, string>> {
    const arrived = new Map<string, string>();
    const changes = await this.local.changes({ since: this._cursors.applied, doc_ids: [...ids] });
    for (const result of changes.results) arrived.set(result.id, result.changes[0]?.rev ?? "");
    return arrived;
  }

  /**
   * Writes `wanted` (fields, or null for a removal) to the local database. A document that changed
   * there since the ledger last took it in (a change from another device not yet applied) is not
   * written over: this device's version goes beside it as a conflict, so neither change is lost.
   */
  private async _write(wanted: ReadonlyMap<string, Fields | null>): Promise<void> {
    const ids = [...wanted.keys()];
    const own = { ...this._cursors.own };
    for (let start = 0; start < ids.length; start += BATCH) {
      const slice = ids.slice(start, start + BATCH);
      const rows = (await this.local.allDocs({ keys: slice, include_docs: true })).rows as {
        id?: string;
        key: string;
        error?: string;
        value?: { rev: string; deleted?: boolean };
        doc?: AnyDoc | null;
      }[];
      // Only documents that differ are asked about: the journal entry an arrival itself made (the
      // whole first sync, say) finds every document as it is and costs no search of the feed.
      const differing = rows.filter((row) => {
        const want = wanted.get(row.key) ?? null;
        if (row.value?.deleted === true || row.error !== undefined) return false;
        return want === null || !sameFields(fieldsOf(row.doc!), want);
      });
      const arrived =
        differing.length > 0 ? await this._arrivedSince(differing.map((row) => row.key)) : new Map();
      const writes: AnyDoc[] = [];
      const beside: AnyDoc[] = [];
      for (const row of rows) {
        const id = row.key;
        const want = wanted.get(id) ?? null;
        const rev = row.value?.rev;
        const deleted = row.value?.deleted === true || row.error !== undefined;
        if (deleted) {
          if (want === null) continue;
          writes.push(rev ? { _id: id, _rev: rev, ...want } : { _id: id, ...want });
          continue;
        }
        const doc = row.doc!;
        if (want !== null && sameFields(fieldsOf(doc), want)) continue;
        const known = !arrived.has(id) || own[id] === rev;
        if (known) {
          writes.push(
            want === null ? { _id: id, _rev: rev!, _deleted: true } : { _id: id, _rev: rev!, ...want },
          );
        } else {
          beside.push(await this._sibling(id, want));
        }
      }
      const written = writes.length > 0 ? await this.local.bulkDocs(writes) : [];
      for (const result of written) {
        if ("ok" in result && result.ok) own[result.id!] = result.rev!;
        else appLogPrint(`Sync: a document was not written: ${JSON.stringify(result)}`);
      }
      if (beside.length > 0) {
        await this.local.bulkDocs(beside, { new_edits: false });
        for (const doc of beside) own[doc._id] = doc._rev!;
      }
    }
    this._cursors = { ...this._cursors, own };
  }

  /** A version of `id` beside its current one (same parent), so both are kept as a conflict. */
  private async _sibling(id: string, want: Fields | null): Promise<AnyDoc> {
    const current = (await this.local.get(id, { revs: true })) as unknown as AnyDoc;
    const revisions = current._revisions ?? { start: 1, ids: [] };
    const ancestors = revisions.ids.slice(1);
    const body = want === null ? { _deleted: true } : want;
    const hash = await revisionHash(ancestors[0] ?? "", body, this._account?.encrypted === true);
    return {
      ...(want ?? {}),
      _id: id,
      _rev: `${revisions.start}-${hash}`,
      ...(want === null ? { _deleted: true } : {}),
      _revisions: { start: revisions.start, ids: [hash, ...ancestors] },
    } as AnyDoc;
  }

  /** Makes the local database hold exactly the ledger (after turning on, a restore, an erase). */
  private async _level(): Promise<void> {
    const ledger = SyncLedger.documents();
    const all = await this.local.allDocs({ include_docs: true });
    const writes: AnyDoc[] = [];
    const present = new Set<string>();
    for (const row of all.rows) {
      if (elementOf(row.id) === undefined) continue;
      present.add(row.id);
      const want = ledger.get(row.id);
      if (want === undefined) writes.push({ _id: row.id, _rev: row.value.rev, _deleted: true });
      else if (!sameFields(fieldsOf(row.doc as AnyDoc), want))
        writes.push({ _id: row.id, _rev: row.value.rev, ...want });
    }
    for (const [id, want] of ledger) if (!present.has(id)) writes.push({ _id: id, ...want });
    const total = writes.length;
    let done = 0;
    const own = { ...this._cursors.own };
    for (let start = 0; start < writes.length; start += BATCH) {
      const slice = writes.slice(start, start + BATCH);
      // A document removed here before has a tombstone: the new version goes on top of it.
      const results = await this.local.bulkDocs(await this._onTombstones(slice));
      for (const result of results) if ("ok" in result && result.ok) own[result.id!] = result.rev!;
      done += slice.length;
      if (total > BATCH) this.state.value = { kind: "syncing", done, total };
    }
    this._cursors = { ...this._cursors, own, levelNeeded: false, pushed: this._lastEntrySeq() };
    await SyncStateStore.saveCursors(this._cursors);
  }

  private async _onTombstones(docs: AnyDoc[]): Promise<AnyDoc[]> {
    const fresh = docs.filter((doc) => doc._rev === undefined).map((doc) => doc._id);
    if (fresh.length === 0) return docs;
    const rows = (await this.local.allDocs({ keys: fresh })).rows as {
      key: string;
      value?: { rev: string; deleted?: boolean };
    }[];
    const tombstones = new Map(rows.filter((r) => r.value?.deleted).map((r) => [r.key, r.value!.rev]));
    return docs.map((doc) => (tombstones.has(doc._id) ? { ...doc, _rev: tombstones.get(doc._id)! } : doc));
  }

  // ---- from the local database into the ledger ----------------------------------------------

  /**
   * Writes the local database's changes since the ledger last took them in into the ledger.
   * False when a change made on this page meanwhile came first: the caller goes round again.
   */
  private async _applyLocalChanges(): Promise<boolean> {
    const told = { changed: false, back: [] as { id: string; fields: Fields }[] };
    try {
      return await this._applyBatches(told);
    } finally {
      // Once for all the batches of a cycle: a first sync of many documents is one notice.
      if (told.changed) {
        const texts = this._around.texts();
        this._around.ledgerUpdated([
          texts.updatedFromAnotherDevice,
          ...told.back.map((c) => texts.contactBack(contactName(c.fields))),
        ]);
      }
    }
  }

  private async _applyBatches(told: {
    changed: boolean;
    back: { id: string; fields: Fields }[];
  }): Promise<boolean> {
    let since = SyncLedger.snapshot();
    for (;;) {
      const feed = await this.local.changes({
        since: this._cursors.applied,
        include_docs: true,
        style: "all_docs",
        limit: 1000,
      });
      if (feed.results.length === 0) return true;
      const changes: LedgerChanges = new Map();
      const conflicts = new Map(this.conflicts.peek());
      for (const result of feed.results) {
        const element = elementOf(result.id);
        if (!element) continue;
        const doc = result.doc as AnyDoc | undefined;
        if (doc && this._around.encryption?.isRefused(doc)) {
          this._refuse(result.id);
          continue;
        }
        let winner: Fields | null = doc && !doc._deleted ? fieldsOf(doc) : null;
        if (result.changes.length > 1) {
          const settled = await this._settle(result.id, element.kind);
          if (settled.rewritten) continue; // the merged version comes through the feed next.
          if (settled.conflict) conflicts.set(element.id, settled.conflict);
          else conflicts.delete(element.id);
          winner = settled.winner;
        } else if (element.kind === "record") {
          conflicts.delete(element.id);
        }
        changes.set(result.id, { kind: element.kind, id: element.id, fields: winner });
      }
      const back = await this._contactsToBringBack(changes);
      const outcome = SyncLedger.apply(changes, since);
      if (outcome.stale) return false;
      for (const id of outcome.unreadable) this._refuse(id);
      if (outcome.changed) await outcome.written;
      since = SyncLedger.snapshot();
      for (const contact of back) await this._bringBack(contact);
      this._cursors = { ...this._cursors, applied: feed.last_seq, own: {} };
      await SyncStateStore.saveCursors(this._cursors);
      this.conflicts.value = conflicts;
      if (outcome.changed) told.changed = true;
      told.back.push(...back);
    }
  }

  /**
   * Contacts that a record new to this device names, removed here while that record was added on
   * another device: they come back (with what this device last knew of them), so the record is
   * not left without its contact. A contact this device never held (its first sync) stays removed.
   */
  private async _contactsToBringBack(changes: LedgerChanges): Promise<{ id: string; fields: Fields }[]> {
    const back = new Map<string, Fields>();
    for (const change of changes.values()) {
      if (change.kind !== "record" || change.fields === null) continue;
      if (SyncLedger.fieldsOf("record", change.id) !== undefined) continue;
      const contactId = contactIdOf(change.fields);
      if (contactId === undefined || back.has(contactId)) continue;
      const contactDoc = documentId("contact", contactId);
      const arriving = changes.get(contactDoc);
      if (arriving ? arriving.fields !== null : SyncLedger.fieldsOf("contact", contactId) !== undefined)
        continue;
      const known = await this._lastKnown(contactDoc);
      if (known) back.set(contactId, known);
    }
    for (const [id, fields] of back) changes.set(documentId("contact", id), { kind: "contact", id, fields });
    return [...back].map(([id, fields]) => ({ id, fields }));
  }

  /** The last version of a removed document this device held, if it held one. */
  private async _lastKnown(id: string): Promise<Fields | undefined> {
    const leaves = await this._leaves(id).catch(() => [] as AnyDoc[]);
    for (const leaf of leaves) {
      if (!leaf._deleted || !leaf._revisions) continue;
      const { start, ids } = leaf._revisions;
      if (ids.length < 2) continue;
      try {
        const doc = (await this.local.get(id, { rev: `${start - 1}-${ids[1]}` })) as unknown as AnyDoc;
        if (!doc._deleted) return fieldsOf(doc);
      } catch {
        // Not held here: this device never had that version.
      }
    }
    return undefined;
  }

  /** Writes a contact back over its removal in the local database, so every device has it again. */
  private async _bringBack(contact: { id: string; fields: Fields }): Promise<void> {
    const id = documentId("contact", contact.id);
    const rows = (await this.local.allDocs({ keys: [id] })).rows as { value?: { rev: string } }[];
    const rev = rows[0]?.value?.rev;
    await this.local.bulkDocs([
      rev ? { _id: id, _rev: rev, ...contact.fields } : { _id: id, ...contact.fields },
    ]);
  }

  /** The leaves of `id`'s revision tree, but the markers of versions refused by the check. */
  private async _leaves(id: string): Promise<AnyDoc[]> {
    const answers = (await this.local.get(id, { open_revs: "all", revs: true })) as unknown as {
      ok?: AnyDoc;
    }[];
    return answers.flatMap((a) => (a.ok && !this._around.encryption?.isRefused(a.ok) ? [a.ok] : []));
  }

  private async _base(id: string, a: AnyDoc, b: AnyDoc): Promise<Fields | undefined> {
    const history = (doc: AnyDoc) => {
      const r = doc._revisions;
      return r ? r.ids.map((hash, i) => `${r.start - i}-${hash}`) : [];
    };
    const other = new Set(history(b));
    const common = history(a).find((rev) => other.has(rev));
    if (!common) return undefined;
    try {
      const doc = (await this.local.get(id, { rev: common })) as unknown as AnyDoc;
      return doc._deleted ? undefined : fieldsOf(doc);
    } catch {
      return undefined;
    }
  }

  /**
   * Settles a document with several leaves: versions that do not collide are merged and written
   * as one (the others removed, in one write); colliding ones, and a change against a removal,
   * stay as a conflict the user settles. Every device settles alike, so their writes agree.
   */
  private async _settle(
    id: string,
    kind: LedgerKind,
  ): Promise<{ rewritten: boolean; winner: Fields | null; conflict?: RecordConflict }> {
    const leaves = await this._leaves(id);
    const live = leaves.filter((leaf) => !leaf._deleted);
    const removals = leaves.filter((leaf) => leaf._deleted && leaf.resolved !== true);
    const winnerDoc = pickWinner(live);
    if (!winnerDoc) return { rewritten: false, winner: null };
    const winner = fieldsOf(winnerDoc);
    if (live.length === 1 && removals.length === 0) return { rewritten: false, winner };
    let merged = winner;
    let collides = false;
    for (const other of live) {
      if (other === winnerDoc) continue;
      const base = await this._base(id, winnerDoc, other);
      const result = mergeVersions(kind, base, merged, fieldsOf(other));
      merged = result.fields;
      if (result.collisions.length > 0) collides = true;
    }
    const showRemovals = kind === "record" && removals.length > 0;
    if (!collides && !showRemovals) {
      await this._resolve(winnerDoc, merged, leaves);
      return { rewritten: true, winner: merged };
    }
    const element = elementOf(id)!;
    const versions: RecordVersion[] = [
      ...live.map((leaf) => ({ rev: leaf._rev!, fields: fieldsOf(leaf) })),
      ...removals.map((leaf) => ({ rev: leaf._rev!, fields: undefined })),
    ];
    return { rewritten: false, winner, conflict: { id: element.id, versions } };
  }

  /** Writes `fields` on `keep` and removes every other leaf, in one write. */
  private async _resolve(keep: AnyDoc, fields: Fields | null, leaves: readonly AnyDoc[]): Promise<void> {
    const writes: AnyDoc[] = [];
    for (const leaf of leaves) {
      if (leaf._rev === keep._rev) continue;
      if (leaf._deleted && leaf.resolved === true) continue;
      writes.push({ _id: leaf._id, _rev: leaf._rev!, _deleted: true, resolved: true });
    }
    if (fields === null) writes.push({ _id: keep._id, _rev: keep._rev!, _deleted: true, resolved: true });
    else if (!sameFields(fieldsOf(keep), fields) || keep._deleted)
      writes.push({ _id: keep._id, _rev: keep._rev!, ...fields });
    if (writes.length > 0) await this.local.bulkDocs(writes);
  }

  async keepVersion(id: string, rev: string): Promise<void> {
    await this._enqueue(async () => {
      const docId = documentId("record", id);
      const leaves = await this._leaves(docId);
      const chosen = leaves.find((leaf) => leaf._rev === rev);
      if (!chosen) throw new SyncError("other", "This version is no longer there");
      if (chosen._deleted) {
        await this._resolve(chosen, null, leaves);
        return;
      }
      let merged = fieldsOf(chosen);
      for (const other of leaves) {
        if (other === chosen || other._deleted) continue;
        const base = await this._base(docId, chosen, other);
        merged = mergeVersions("record", base, merged, fieldsOf(other)).fields;
      }
      await this._resolve(chosen, merged, leaves);
    });
    await this._cycle();
  }

  private async _loadConflicts(): Promise<void> {
    // The conflicts of the documents the ledger holds are found when their changes are applied;
    // after a start, ask the local database for the ones that are still open.
    const all = await this.local.allDocs({
      include_docs: true,
      conflicts: true,
      startkey: "record:",
      endkey: "record:\uffff",
    });
    const conflicts = new Map(this.conflicts.peek());
    for (const row of all.rows) {
      const doc = row.doc as (AnyDoc & { _conflicts?: string[] }) | undefined;
      if (!doc?._conflicts?.length) continue;
      const settled = await this._settle(row.id, "record");
      if (settled.conflict) conflicts.set(settled.conflict.id, settled.conflict);
    }
    this.conflicts.value = conflicts;
  }
}

/** A contact's name as the pages show it: first and last name. */
function contactName(fields: Fields): string {
  return [fields.firstName, fields.lastName]
    .filter((part) => typeof part === "string" && part !== "")
    .join(" ");
}

/** The winner as PouchDB and CouchDB pick it: the longest history, then the greatest revision. */
function pickWinner(live: readonly AnyDoc[]): AnyDoc | undefined {
  let best: AnyDoc | undefined;
  for (const leaf of live) {
    if (!best || compareRevs(leaf._rev!, best._rev!) > 0) best = leaf;
  }
  return best;
}

function compareRevs(a: string, b: string): number {
  const [ga, ha] = [Number.parseInt(a, 10), a.slice(a.indexOf("-") + 1)];
  const [gb, hb] = [Number.parseInt(b, 10), b.slice(b.indexOf("-") + 1)];
  if (ga !== gb) return ga - gb;
  return ha < hb ? -1 : ha > hb ? 1 : 0;
}

/** The documents one journal entry changed: the fields of new or changed elements, null for removed ones. */
export function documentsOfEntry(entry: JournalEntry): Map<string, Fields | null> {
  const documents = new Map<string, Fields | null>();
  const change = entry.change as JournalChange;
  for (const [key, diff] of Object.entries(change)) {
    const kind = SyncLedger.kindOfKey(key);
    if (!kind) continue;
    for (const id of diff.removed) documents.set(documentId(kind, id), null);
    for (const part of diff.parts) {
      if (typeof part !== "string") continue;
      let fields: Fields;
      try {
        fields = JSON.parse(part) as Fields;
      } catch {
        throw new JournalError("A journal entry holds an element that is no JSON text.");
      }
      const id = elementId(fields);
      if (id !== undefined) documents.set(documentId(kind, id), fields);
    }
  }
  return documents;
}
