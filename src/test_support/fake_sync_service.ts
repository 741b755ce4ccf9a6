import { Rx } from "../core/elements/rx";
import {
  provideSyncService,
  type RecordConflict,
  type SyncService,
  type SyncSetup,
  type SyncState,
  syncService,
  syncStatus,
} from "../features/sync/domain/sync_service";

// A sync engine for the tests of the pages: it talks to no server. Each call is written down in
// `calls`; a call settles when the test says so (`settle`, `fail`), or at once for the calls the
// test has not asked to hold.

type CallName = "turnOn" | "turnOff" | "syncNow" | "keepVersion" | "replaceEverywhere";

interface Held {
  resolve: () => void;
  reject: (error: unknown) => void;
}

export class FakeSyncService implements SyncService {
  readonly state = new Rx<SyncState>({ kind: "off" }, "fakeSync.state");
  readonly refused = new Rx<readonly string[]>([], "fakeSync.refused");
  readonly conflicts = new Rx<ReadonlyMap<string, RecordConflict>>(new Map(), "fakeSync.conflicts");
  readonly account = new Rx<{ readonly server: string; readonly user: string } | undefined>(
    undefined,
    "fakeSync.account",
  );
  /** Every call in order, with what it was handed. */
  readonly calls: { name: CallName; args: unknown[] }[] = [];
  private readonly _holding = new Set<CallName>();
  private readonly _held: Held[] = [];
  /** The error the next calls of each name reject with, when set. */
  readonly failures = new Map<CallName, unknown>();
  /** Run as each call is made, to see what the app holds at that moment. */
  onCall: (name: CallName) => void = () => undefined;

  constructor(readonly hosts: readonly string[] = ["https://sync.example.org"]) {}

  /** Makes the next calls of `name` wait until `settle()` or `fail()`. */
  hold(name: CallName): void {
    this._holding.add(name);
  }

  /** Lets the oldest held call resolve. */
  settle(): void {
    this._held.shift()?.resolve();
  }

  /** Lets the oldest held call reject with `error`. */
  fail(error: unknown): void {
    this._held.shift()?.reject(error);
  }

  callsOf(name: CallName): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  private _call(name: CallName, args: unknown[], then: () => void = () => undefined): Promise<void> {
    this.calls.push({ name, args });
    this.onCall(name);
    const failure = this.failures.get(name);
    if (failure !== undefined) return Promise.reject(failure);
    if (!this._holding.has(name)) {
      then();
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this._held.push({
        resolve: () => {
          then();
          resolve();
        },
        reject,
      });
    });
  }

  turnOn(setup: SyncSetup): Promise<void> {
    return this._call("turnOn", [setup], () => {
      this.account.value = { server: setup.server, user: setup.user };
      this.state.value = { kind: "synced", at: Date.now() };
      syncStatus.on.value = true;
    });
  }

  turnOff(): Promise<void> {
    return this._call("turnOff", [], () => {
      this.account.value = undefined;
      this.state.value = { kind: "off" };
      syncStatus.on.value = false;
    });
  }

  syncNow(): Promise<void> {
    return this._call("syncNow", []);
  }

  keepVersion(id: string, rev: string): Promise<void> {
    return this._call("keepVersion", [id, rev], () => {
      const next = new Map(this.conflicts.peek());
      next.delete(id);
      this.conflicts.value = next;
    });
  }

  replaceEverywhere(): Promise<void> {
    return this._call("replaceEverywhere", []);
  }
}

/**
 * A fake engine handed to the pages as the one they fetch; with `on`, sync is on as if it had
 * been turned on before the start (signed in as "ana" on the first host, synced). With `fetched`,
 * the engine counts as fetched already.
 */
export async function provideFakeSyncService(
  options: { on?: boolean; hosts?: readonly string[]; fetched?: boolean } = {},
): Promise<FakeSyncService> {
  const service = new FakeSyncService(options.hosts);
  if (options.on) {
    const server = service.hosts[0] ?? "";
    service.account.value = { server, user: "ana" };
    service.state.value = { kind: "synced", at: Date.now() };
  }
  syncStatus.on.value = options.on ?? false;
  provideSyncService(async () => service);
  if (options.fetched) await syncService();
  return service;
}

/** Sync off and no engine, as in a build that never fetched it. */
export function forgetFakeSyncService(): void {
  syncStatus.on.value = false;
  provideSyncService(() => Promise.reject(new Error("No sync engine in this test.")));
}
