// One tab at a time owns the store, so that writes from two tabs never interleave. The owner holds
// a Web Lock for as long as it uses the store; another tab that wants the store asks the owner
// over a BroadcastChannel to finish its writes and let go, then waits for the lock.

const LOCK_NAME = "kivra-assistant-store";
const CHANNEL_NAME = "kivra-assistant-tabs";
const RELEASE_REQUEST = "release-request";

export interface StoreLock {
  /** Called when another tab took the store over; by then our lock is released. */
  onTakenOver(handler: () => Promise<void> | void): void;
}

export type LockOutcome =
  { kind: "owner"; lock: StoreLock } | { kind: "busy"; takeOver(): Promise<StoreLock> };

function holdLock(request: (hold: (lock: Lock | null) => Promise<void> | null) => Promise<unknown>) {
  return new Promise<StoreLock | null>((resolve) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    void request((lock) => {
      if (!lock) {
        resolve(null);
        return null;
      }
      const channel = new BroadcastChannel(CHANNEL_NAME);
      let takenOver: () => Promise<void> | void = () => undefined;
      channel.onmessage = async (event) => {
        if (event.data !== RELEASE_REQUEST) return;
        channel.close();
        try {
          await takenOver();
        } finally {
          release();
        }
      };
      resolve({
        onTakenOver(handler) {
          takenOver = handler;
        },
      });
      return held;
    });
  });
}

/** No lock support (old browsers, unit tests): this tab simply owns the store. */
const unlocked: StoreLock = { onTakenOver: () => undefined };

export async function acquireStoreLock(): Promise<LockOutcome> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks || typeof BroadcastChannel === "undefined") return { kind: "owner", lock: unlocked };
  const lock = await holdLock((hold) => locks.request(LOCK_NAME, { ifAvailable: true }, hold));
  if (lock) return { kind: "owner", lock };
  return {
    kind: "busy",
    async takeOver() {
      const channel = new BroadcastChannel(CHANNEL_NAME);
      channel.postMessage(RELEASE_REQUEST);
      channel.close();
      const taken = await holdLock((hold) => locks.request(LOCK_NAME, hold));
      return taken ?? unlocked;
    },
  };
}
