import { CoreBindings } from "../core/app_bindings";
import { laterComponents, laterPages, laterRepositories } from "../core/app_bindings_later";
import { resetAvailableVersionForTesting } from "../core/core_functions";
import { registry } from "../core/elements/registry";
import {
  MemoryAutomaticBackupStore,
  setDefaultAutomaticBackupStoreForTesting,
} from "../data/storage/automatic_backups";
import {
  type KeyValueStore,
  MemoryKeyValueStore,
  setDefaultStoreForTesting,
} from "../data/storage/key_value_store";
import { MemoryPreferencesStore, setDefaultPreferencesForTesting } from "../data/storage/preferences_store";
// The splash screen fetches its start checks as it starts; loaded here, they arrive at once even
// under fake timers.
import "../features/splash_screen/presentation/manager/start_checks";

/**
 * A fresh app for a unit test: an in-memory key-value store, preferences store and store of
 * automatic backups, the registry filled by the real bindings with every instance forgotten, and no
 * answer of the update host kept from an earlier start.
 * The part the app fetches after its start is registered at once, so tests find every type.
 */
export function freshApp<S extends KeyValueStore = MemoryKeyValueStore>(
  initial: Record<string, string> = {},
  /** The store to use instead of an in-memory one holding `initial`. */
  given?: S,
) {
  const store = (given ?? new MemoryKeyValueStore(initial)) as S;
  const prefs = new MemoryPreferencesStore();
  setDefaultStoreForTesting(store);
  setDefaultPreferencesForTesting(prefs);
  const backups = new MemoryAutomaticBackupStore();
  setDefaultAutomaticBackupStoreForTesting(backups);
  registry.reloadAll();
  resetAvailableVersionForTesting();
  new CoreBindings().dependencies();
  laterRepositories();
  laterComponents();
  laterPages();
  return { store, prefs, backups };
}
