/** What an idle period has left; absent where the browser has no idle callbacks. */
export interface IdleTime {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

/** Runs `work` when the browser is idle (within a fifth of a second at the latest). */
export function whenIdle(work: (idle?: IdleTime) => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 200 });
  else setTimeout(work, 0);
}

/** Resolves when the browser is next idle, with what that idle period has left. */
export function nextIdle(): Promise<IdleTime | undefined> {
  return new Promise((resolve) => whenIdle(resolve));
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
