/** A running periodic timer. */
export interface AppTimer {
  cancel(): void;
}

const running = new Set<ReturnType<typeof setInterval>>();
let stopped = false;

/**
 * The app's periodic timers. Every timer is started here so that leaving the app can stop all of
 * them, including those of controllers that a reload-all forgot without closing.
 */
export const AppTimers = {
  periodic(periodMs: number, tick: () => void): AppTimer {
    if (stopped) return { cancel: () => undefined };
    const id = setInterval(tick, periodMs);
    running.add(id);
    return {
      cancel() {
        clearInterval(id);
        running.delete(id);
      },
    };
  },

  get runningCount(): number {
    return running.size;
  },

  /** Stops every timer; none starts afterwards. */
  stopAll(): void {
    stopped = true;
    for (const id of running) clearInterval(id);
    running.clear();
  },

  /** For tests: allows timers again after `stopAll`. */
  resetForTesting(): void {
    for (const id of running) clearInterval(id);
    running.clear();
    stopped = false;
  },
};
