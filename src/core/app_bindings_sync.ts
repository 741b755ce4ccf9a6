// Sync across devices, wired in: at the start the journal's folds wait until it is known whether
// sync is on (so no entry is folded away before it is copied), and while it is on the engine is
// fetched after the first frame and goes on where the last run stopped. The engine's code
// (PouchDB) is never part of the first load.

import { JournalFeed } from "../data/storage/journal_feed";
import type { SyncEngine } from "../features/sync/data/sync_engine";
import type { SyncAccount } from "../features/sync/data/sync_state_store";
import { appLogPrint } from "./elements/app_log";

let engine: Promise<SyncEngine> | undefined;

function loadEngine(): Promise<SyncEngine> {
  engine ??= import("./app_bindings_sync_engine").then((wiring) => wiring.makeSyncEngine());
  return engine;
}

/** Whether sync was on at the start; read once. */
let stateRead: Promise<SyncAccount | undefined> | undefined;

export class SyncBindings {
  dependencies(): void {
    // What the pages see of sync comes with them, after the start; so does this module's part.
    const service = () => import("../features/sync/domain/sync_service");
    void service().then((m) => m.provideSyncServiceOnce(loadEngine));
    // The state's code comes in a piece of its own: the first frame does not wait for it.
    const store = () => import("../features/sync/data/sync_state_store").then((m) => m.SyncStateStore);
    stateRead ??= store()
      .then((state) => state.account())
      .catch((error: unknown) => {
        appLogPrint(`The sync state could not be read: ${String(error)}`);
        return undefined;
      });
    const read = stateRead;
    // Until the engine takes the feed over: nothing is folded or replaced before it could copy it.
    JournalFeed.listen({
      entryCommitted: () => undefined,
      beforeReplace: () =>
        read.then(async (on) => {
          if (!on) return;
          const state = await store();
          const cursors = await state.cursors();
          await state.saveCursors({ ...cursors, levelNeeded: true });
        }),
      replaced: () => undefined,
      beforeFold: () => read.then(async (on) => (on ? (await resumed())?.beforeFold() : undefined)),
    });
    void read.then((account) => {
      if (account) void service().then((m) => (m.syncStatus.on.value = true));
      else JournalFeed.listen(undefined);
    });
  }
}

let resuming: Promise<SyncEngine | undefined> | undefined;

function resumed(): Promise<SyncEngine | undefined> {
  resuming ??= (stateRead ?? Promise.resolve(undefined)).then(async (account) => {
    if (!account) return undefined;
    try {
      const running = await loadEngine();
      await running.resume(account);
      return running;
    } catch (error) {
      appLogPrint(`Sync could not go on: ${String(error)}`);
      return undefined;
    }
  });
  return resuming;
}

/** Goes on syncing where the last run stopped; after the first frame. */
export function resumeSync(): void {
  void resumed();
}
