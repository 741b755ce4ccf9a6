// The sync engine and what it needs of the app around it, fetched with the engine itself.

import { AppSnackBar } from "../app/components/feedback/app_snack_bar";
import { syncHosts } from "../data/info/sync_host_setting";
import { AppLocalStorage } from "../data/storage/app_local_storage";
import { keepAutomaticBackup } from "../data/storage/automatic_backups";
import { syncEncryption } from "../features/sync/data/sync_encryption";
import { SyncEngine } from "../features/sync/data/sync_engine";
import { S } from "../generated/l10n";
import { registry } from "./elements/registry";

export function makeSyncEngine(): SyncEngine {
  return new SyncEngine({
    hosts: syncHosts,
    // True only for the outcome "kept"; whatever else the backup returns counts as not kept.
    keepBackup: async () => (await keepAutomaticBackup(AppLocalStorage.to, "sync")) === "kept",
    // The pages reload before the notices show, one snack bar for each notice; an empty list still
    // reloads them.
    ledgerUpdated: (notices) => {
      registry.reloadAll();
      for (const notice of notices) AppSnackBar.showSnackBar(notice);
    },
    // A function rather than a fixed object, so that each call builds a new `S` and reads the
    // texts then.
    texts: () => {
      const s = new S();
      return {
        updatedFromAnotherDevice: s.syncUpdatedFromAnotherDevice,
        contactBack: (name) => s.syncContactBack(name),
      };
    },
    encryption: syncEncryption,
  });
}
