/** What an idle period has left; absent where the browser has no idle callbacks. */
export interface IdleTime {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

/** How long idle work waits for an idle period, unless it says otherwise: a fifth of a second. */
const DEADLINE_MS = 200;

/**
 * Runs `work` when the browser is idle: within `deadlineMs` at the latest, or, with `null`, only
 * in an idle period, however long the browser stays busy. Without idle callbacks, in the next task.
 */
export function whenIdle(work: (idle?: IdleTime) => void, deadlineMs: number | null = DEADLINE_MS): void {
  if (typeof requestIdleCallback === "function")
    requestIdleCallback(work, deadlineMs === null ? undefined : { timeout: deadlineMs });
  else setTimeout(work, 0);
}

/**
 * Resolves when the browser is next idle (within `deadlineMs` at the latest), with what that idle
 * period has left.
 */
export function nextIdle(deadlineMs: number | null = DEADLINE_MS): Promise<IdleTime | undefined> {
  return new Promise((resolve) => whenIdle(resolve, deadlineMs));
}

/** Below this many milliseconds left, an idle period is over: the next frame may be due. */
const MARGIN_MS = 2;

/** Whether `idle` leaves time for more work; without idle callbacks, one step per turn. */
export function hasTimeLeft(idle: IdleTime | undefined): boolean {
  return idle !== undefined && !idle.didTimeout && idle.timeRemaining() > MARGIN_MS;
}

/**
 * Runs `step` again and again in idle time until it returns false: as many steps as each idle
 * period has room for, and one when the browser runs it late because no idle period came. A step
 * should be short (a millisecond or two), so that none holds up a frame.
 */
export function inIdleSteps(step: () => boolean): void {
  const run = (idle?: IdleTime) => {
    do {
      if (!step()) return;
    } while (hasTimeLeft(idle));
    whenIdle(run);
  };
  whenIdle(run);
}
