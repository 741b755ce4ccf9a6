import { Rx } from "./rx";

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class, whatever its constructor takes
export type RegistryType<T> = abstract new (...args: any[]) => T;

/** What the registry runs on instances that take part in a page's life (page controllers). */
export interface RegistryLifecycle {
  registryStart(): void;
  /** `unseen`: the instance served no page a person saw (a page built ahead), so it saved nothing. */
  registryClose(how?: { unseen: boolean }): void;
}

function hasLifecycle(value: unknown): value is RegistryLifecycle {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as RegistryLifecycle).registryStart === "function" &&
    typeof (value as RegistryLifecycle).registryClose === "function"
  );
}

interface Entry<T> {
  builder: () => T;
  instance?: T;
  built: boolean;
}

/** Builders that come with code fetched after the start: the fetch, and its latest try. */
interface LaterRegistration {
  load: () => Promise<void>;
  loading: Promise<void>;
  failed: boolean;
}

export class RegistryError extends Error {
  override name = "RegistryError";
}

/**
 * One lazily built single instance per class. Registering records a builder only; the first
 * `find` builds the instance (and starts a page controller). `delete` closes and forgets one
 * instance, `reloadAll` forgets every instance without closing any.
 *
 * Builders of code that the start does not run (other pages, the network) may come with that
 * code, which loads right after the start: `lazyPutLater` is given what loads it and registers
 * them, and `whenLoaded` tells when every such registration is in.
 */
export class Registry {
  private readonly _entries = new Map<RegistryType<unknown>, Entry<unknown>>();
  private readonly _building = new Set<RegistryType<unknown>>();
  /** Registrations by `lazyPutLater` still loading, or failed. */
  private readonly _later = new Set<LaterRegistration>();
  /** Bumped by `reloadAll`; views read it so that they draw again from fresh instances. */
  readonly generation = new Rx(0, "registry.generation");

  lazyPut<T>(type: RegistryType<T>, builder: () => T): void {
    if (this._entries.has(type)) return;
    this._entries.set(type, { builder, built: false });
  }

  /**
   * Starts `load` now, in the background: it fetches code and registers the builders that come
   * with it (with `lazyPut`). Until it has, those types are not registered.
   */
  lazyPutLater(load: () => Promise<void>): void {
    const registration: LaterRegistration = { load, loading: Promise.resolve(), failed: false };
    this._later.add(registration);
    this._tryLater(registration);
  }

  private _tryLater(registration: LaterRegistration): void {
    registration.failed = false;
    const loading = registration.load();
    registration.loading = loading;
    // A failure stays for `whenLoaded` to report; it is not the console's unhandled rejection.
    loading.then(
      () => this._later.delete(registration),
      () => {
        if (registration.loading === loading) registration.failed = true;
      },
    );
  }

  /**
   * Settles when every registration started by `lazyPutLater` is in; fails when one failed. A
   * fetch that failed (a connection lost for a moment, say) is tried again by the next call.
   */
  whenLoaded(): Promise<void> {
    for (const registration of this._later) if (registration.failed) this._tryLater(registration);
    return Promise.all([...this._later].map((registration) => registration.loading)).then(() => undefined);
  }

  isRegistered(type: RegistryType<unknown>): boolean {
    return this._entries.has(type);
  }

  isBuilt(type: RegistryType<unknown>): boolean {
    return this._entries.get(type)?.built === true;
  }

  /** Whether `instance` is the one the registry now holds for `type` (not forgotten or discarded). */
  holds<T>(type: RegistryType<T>, instance: T): boolean {
    const entry = this._entries.get(type);
    return entry?.built === true && entry.instance === instance;
  }

  find<T>(type: RegistryType<T>): T {
    const entry = this._entries.get(type) as Entry<T> | undefined;
    if (!entry) {
      if (this._later.size > 0) {
        throw new RegistryError(
          `${type.name} is not registered yet: builders are still loading, or failed to (see whenLoaded).`,
        );
      }
      throw new RegistryError(
        `${type.name} is not registered: add it to one of the bindings before finding it.`,
      );
    }
    if (entry.built) return entry.instance as T;
    if (this._building.has(type)) {
      throw new RegistryError(`${type.name} needs itself while it is being built.`);
    }
    this._building.add(type);
    try {
      const instance = entry.builder();
      entry.instance = instance;
      entry.built = true;
      if (hasLifecycle(instance)) instance.registryStart();
      return instance;
    } finally {
      this._building.delete(type);
    }
  }

  /** Closes and forgets the instance of `type`; the entry stays, so a later find builds anew. */
  delete(type: RegistryType<unknown>): void {
    const entry = this._entries.get(type);
    if (!entry?.built) return;
    const instance = entry.instance;
    entry.instance = undefined;
    entry.built = false;
    if (hasLifecycle(instance)) instance.registryClose();
  }

  /**
   * Closes and forgets the instance of `type` that only a page built ahead of its first open has
   * used: nobody saw that page, so the instance runs its own close steps and none of what follows
   * every close (the refresh of the mirror).
   */
  deleteUnseen(type: RegistryType<unknown>): void {
    const entry = this._entries.get(type);
    if (!entry?.built) return;
    const instance = entry.instance;
    entry.instance = undefined;
    entry.built = false;
    if (hasLifecycle(instance)) instance.registryClose({ unseen: true });
  }

  /** Forgets every built instance without closing it; the next find builds fresh ones. */
  reloadAll(): void {
    for (const entry of this._entries.values()) {
      entry.instance = undefined;
      entry.built = false;
    }
    this.generation.value = this.generation.peek() + 1;
  }
}

/** The app's registry, filled by the bindings at start. */
export const registry = new Registry();
