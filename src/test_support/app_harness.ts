import { CoreBindings } from "../core/app_bindings";
import { registry } from "../core/elements/registry";
import {
  MemoryAutomaticBackupStore,
  setDefaultAutomaticBackupStoreForTesting,
} from "../data/storage/automatic_backups";
import { MemoryKeyValueStore, setDefaultStoreForTesting } from "../data/storage/key_value_store";
import { MemoryPreferencesStore, setDefaultPreferencesForTesting } from "../data/storage/preferences_store";

/**
 * A fresh app for a unit test: an in-memory key-value store, preferences store and store of
 * automatic backups, and the registry filled by the real bindings with every instance forgotten.
 */
export function freshApp(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const prefs = new MemoryPreferencesStore();
  setDefaultStoreForTesting(store);
  setDefaultPreferencesForTesting(prefs);
  const backups = new MemoryAutomaticBackupStore();
  setDefaultAutomaticBackupStoreForTesting(backups);
  registry.reloadAll();
  new CoreBindings().dependencies();
  return { store, prefs, backups };
}
