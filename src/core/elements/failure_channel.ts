import { appLogPrint } from "./app_log";

export interface AppFailure {
  /** What the user is told. */
  readonly message: string;
  readonly error?: unknown;
}

type FailureListener = (failure: AppFailure) => void;

const listeners = new Set<FailureListener>();
// One failure often reaches several waiters (saves merged into one write); tell the user once.
const REPEAT_QUIET_MS = 1000;
let last: { message: string; at: number } | undefined;

/**
 * Work that nobody waits for (a store write started by a list change) reports here when it
 * fails: the failure is logged, and the window shows it to the user as a notice.
 */
export const appFailureChannel = {
  publish(failure: AppFailure): void {
    appLogPrint(`${failure.message}${failure.error === undefined ? "" : `: ${String(failure.error)}`}`);
    const now = Date.now();
    if (last?.message === failure.message && now - last.at < REPEAT_QUIET_MS) return;
    last = { message: failure.message, at: now };
    for (const listener of [...listeners]) listener(failure);
  },
  listen(listener: FailureListener): { cancel(): void } {
    listeners.add(listener);
    return { cancel: () => listeners.delete(listener) };
  },
};

/** Starts `work` without waiting for it; a failure reaches the failure channel, never silence. */
export function runInBackground(work: Promise<unknown>, message: string): void {
  work.catch((error: unknown) => appFailureChannel.publish({ message, error }));
}
