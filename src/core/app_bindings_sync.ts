// Sync across devices, wired in: at the start the journal's folds wait until it is known whether
// sync is on (so no entry is folded away before it is copied), and while it is on the engine is
// fetched after the first frame and goes on where the last run stopped. The engine's code
// (PouchDB) is never part of the first load.

import { AppSnackBar } from "../app/components/feedback/app_snack_bar";
import { AppLocalStorage } from "../data/storage/app_local_storage";
import { JournalFeed } from "../data/storage/journal_feed";
import type { SyncEngine } from "../features/sync/data/sync_engine";
import { type SyncAccount, SyncStateStore } from "../features/sync/data/sync_state_store";
import { provideSyncServiceOnce, syncStatus } from "../features/sync/domain/sync_service";
import { S } from "../generated/l10n";
import { appLogPrint } from "./elements/app_log";
import { registry } from "./elements/registry";

let engine: Promise<SyncEngine> | undefined;

function loadEngine(): Promise<SyncEngine> {
  engine ??= Promise.all([
    import("../features/sync/data/sync_engine"),
    import("../features/sync/data/sync_encryption"),
    import("../data/info/sync_host_setting"),
  ]).then(
    ([{ SyncEngine }, { syncEncryption }, { syncHosts }]) =>
      new SyncEngine({
        hosts: syncHosts,
        keepBackup: () =>
          import("../data/storage/automatic_backups").then(async (backups) => {
            const outcome = await backups.keepAutomaticBackup(AppLocalStorage.to, "sync");
            return outcome === "kept";
          }),
        ledgerUpdated: (notices) => {
          registry.reloadAll();
          for (const notice of notices) AppSnackBar.showSnackBar(notice);
        },
        texts: () => {
          const s = new S();
          return {
            updatedFromAnotherDevice: s.syncUpdatedFromAnotherDevice,
            contactBack: (name) => s.syncContactBack(name),
          };
        },
        encryption: syncEncryption,
      }),
  );
  return engine;
}

/** Whether sync was on at the start; read once. */
let stateRead: Promise<SyncAccount | undefined> | undefined;

export class SyncBindings {
  dependencies(): void {
    provideSyncServiceOnce(loadEngine);
    stateRead ??= SyncStateStore.account().catch((error: unknown) => {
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
          const cursors = await SyncStateStore.cursors();
          await SyncStateStore.saveCursors({ ...cursors, levelNeeded: true });
        }),
      replaced: () => undefined,
      beforeFold: () => read.then(async (on) => (on ? (await resumed())?.beforeFold() : undefined)),
    });
    void read.then((account) => {
      if (account) syncStatus.on.value = true;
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
