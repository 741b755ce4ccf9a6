import { CoreBindings } from "../core/app_bindings";
import { registry } from "../core/elements/registry";
import { MemoryKeyValueStore, setDefaultStoreForTesting } from "../data/storage/key_value_store";
import { MemoryPreferencesStore, setDefaultPreferencesForTesting } from "../data/storage/preferences_store";

/**
 * A fresh app for a unit test: an in-memory key-value store and preferences store, and the
 * registry filled by the real bindings with every instance forgotten.
 */
export function freshApp(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const prefs = new MemoryPreferencesStore();
  setDefaultStoreForTesting(store);
  setDefaultPreferencesForTesting(prefs);
  registry.reloadAll();
  new CoreBindings().dependencies();
  return { store, prefs };
}
