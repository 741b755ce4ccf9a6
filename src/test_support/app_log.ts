// The app's log lines, kept for the test that is running instead of printed, so that a test run
// shows only what went wrong and a test can still check what the app logged.

const APP_LOG_LINE = "[LOG] ** ";

const lines: string[] = [];

/** This test's log lines so far, in order, as the app writes them ("[LOG] ** text **"). */
export function appLogLines(): readonly string[] {
  return [...lines];
}

/** Forgets the lines so far, for a test that checks only what a later step logs. */
export function clearAppLog(): void {
  lines.length = 0;
}

/**
 * Keeps the app's log lines out of the test output. It replaces `console.log` itself rather than
 * spying on it, so that restoring a test's mocks keeps it; any other console output still shows.
 */
export function captureAppLog(): void {
  const print = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    const [first] = args;
    if (args.length === 1 && typeof first === "string" && first.startsWith(APP_LOG_LINE)) {
      lines.push(first);
      return;
    }
    print(...args);
  };
  beforeEach(clearAppLog);
}
