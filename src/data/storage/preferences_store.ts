/** The platform's preferences store: text keys to text values, visible to later reads at once. */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
  keys(): string[];
}

/** Over `localStorage`; only a mirror of the key-value store, never the primary copy. */
export class BrowserPreferencesStore implements PreferencesStore {
  constructor(private readonly _storage: Storage = window.localStorage) {}

  getString(key: string): string | undefined {
    return this._storage.getItem(key) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this._storage.setItem(key, value);
  }

  async clear(): Promise<void> {
    this._storage.clear();
  }

  keys(): string[] {
    return Array.from({ length: this._storage.length }, (_, i) => this._storage.key(i)).filter(
      (k): k is string => k !== null,
    );
  }
}

export class MemoryPreferencesStore implements PreferencesStore {
  readonly map = new Map<string, string>();

  getString(key: string): string | undefined {
    return this.map.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }

  async clear(): Promise<void> {
    this.map.clear();
  }

  keys(): string[] {
    return [...this.map.keys()];
  }
}

let defaultPreferences: PreferencesStore | undefined;

export function getDefaultPreferences(): PreferencesStore {
  defaultPreferences ??= new BrowserPreferencesStore();
  return defaultPreferences;
}

export function setDefaultPreferencesForTesting(store: PreferencesStore | undefined): void {
  defaultPreferences = store;
}
