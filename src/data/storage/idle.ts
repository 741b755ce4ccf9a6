/** Runs `work` when the browser is idle (within a fifth of a second at the latest). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 200 });
  else setTimeout(work, 0);
}

/** Resolves when the browser is next idle. */
export function nextIdle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}
