// One tab at a time owns the store, so that writes from two tabs never interleave. The owner holds
// a Web Lock for as long as it uses the store. "Use here" in another tab takes the lock from it at
// once (`steal`): a tab that hangs cannot keep it. The tab that lost the lock may hear of it late,
// so the store itself refuses every write of a tab that another has taken the store from (see
// IndexedDbKeyValueStore): once the new tab has opened the store, the old one cannot change it,
// and no write of the old one, even one its hung page is in the middle of, holds the new one up.

import { type StoreOwnership, soleOwnership } from "../../data/storage/key_value_store";

const LOCK_NAME = "kivra-assistant-store";
/** Each tab holds a lock of its own name for its whole life, so that others can tell it is there. */
const TAB_LOCK_PREFIX = "kivra-assistant-tab-";

export interface StoreLock {
  /** Who this tab is to the store. */
  readonly ownership: StoreOwnership;
  readonly lost: boolean;
  /** Runs `handler` once when another tab has taken the store; at once when it already has. */
  onLost(handler: () => void): void;
}

export type LockOutcome =
  { kind: "owner"; lock: StoreLock } | { kind: "busy"; takeOver(): Promise<StoreLock> };

/** No lock support (old browsers, unit tests): this tab simply owns the store. */
function unlocked(): StoreLock {
  return { ownership: soleOwnership(), lost: false, onLost: () => undefined };
}

function newTabId(): string {
  return typeof crypto?.randomUUID === "function"
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

let tab: Promise<string> | undefined;

/** This tab's id, once its own lock is held (the lock lives as long as the page). */
function tabId(locks: LockManager): Promise<string> {
  tab ??= new Promise<string>((resolve) => {
    const id = newTabId();
    void locks.request(TAB_LOCK_PREFIX + id, () => {
      resolve(id);
      return new Promise<void>(() => undefined);
    });
  });
  return tab;
}

/** Who the tab `id` is to the store while it has (or asks for) the store's lock. */
function ownershipOf(locks: LockManager, id: string, lost: () => boolean): StoreOwnership {
  return {
    id,
    async holdsStore() {
      if (lost()) return false;
      const { held = [] } = await locks.query();
      const mine = held.find((l) => l.name === TAB_LOCK_PREFIX + id);
      return mine !== undefined && held.some((l) => l.name === LOCK_NAME && l.clientId === mine.clientId);
    },
    async openTabs() {
      // A tab holds its own lock from before it first opens the store until its page is gone.
      const { held = [] } = await locks.query();
      const ids = held.flatMap(({ name }) =>
        name?.startsWith(TAB_LOCK_PREFIX) ? [name.slice(TAB_LOCK_PREFIX.length)] : [],
      );
      return new Set(ids);
    },
  };
}

/** Asks for the store's lock; resolves with the held lock, or null when `ifAvailable` found it taken. */
function holdLock(locks: LockManager, id: string, options: LockOptions): Promise<StoreLock | null> {
  return new Promise((resolve) => {
    let lost = false;
    let granted = false;
    const handlers: (() => void)[] = [];
    const lock: StoreLock = {
      ownership: ownershipOf(locks, id, () => lost),
      get lost() {
        return lost;
      },
      onLost(handler) {
        if (lost) handler();
        else handlers.push(handler);
      },
    };
    locks
      .request(LOCK_NAME, options, (held) => {
        if (!held) {
          resolve(null);
          return undefined;
        }
        granted = true;
        resolve(lock);
        // Held for the life of the page, or until another tab takes it.
        return new Promise<void>(() => undefined);
      })
      .catch(() => {
        // Another tab took the lock with `steal`: the request ends with an AbortError.
        lost = true;
        if (!granted) resolve(null);
        for (const handler of handlers.splice(0)) handler();
      });
  });
}

/** Takes the store when no other tab has it; otherwise tells that it is busy, with the way to take it over. */
export async function acquireStoreLock(): Promise<LockOutcome> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks) return { kind: "owner", lock: unlocked() };
  const id = await tabId(locks);
  const lock = await holdLock(locks, id, { ifAvailable: true });
  if (lock) return { kind: "owner", lock };
  return {
    kind: "busy",
    async takeOver() {
      const taken = await holdLock(locks, id, { steal: true });
      if (!taken) throw new Error("The store could not be taken over from the other tab.");
      return taken;
    },
  };
}
