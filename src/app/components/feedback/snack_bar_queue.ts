// The notices waiting to be shown, and what shows them: a small part of the first load, so that a
// notice asked for before the view that draws it has arrived waits in line (`app_snack_bar.tsx`).
import { Rx } from "../../../core/elements/rx";

/** A button on a notice, such as "Undo". */
export interface SnackBarAction {
  readonly label: string;
  readonly onTap: () => void;
}

export interface SnackBarNotice {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly action?: SnackBarAction;
  /** Runs once, when the notice has gone (by itself, swiped away, dismissed or replaced). */
  readonly onClosed?: () => void;
}

/** A notice with an action, shown until its time is up or it is dismissed. */
export interface SnackBarHandle {
  /** Takes the notice away; its action is no longer offered. */
  dismiss(): void;
}

/** How long a notice stays before it leaves by itself. */
export const snackBarDurationMs = 3000;
/**
 * How long a notice with an action stays: time to read it and reach the button. It stays while it
 * has the keyboard's focus or the pointer, and this long after it has lost both.
 */
export const actionSnackBarDurationMs = 5000;
/** Its way in and its way out. */
export const snackBarAnimationMs = 1000;

let nextNoticeId = 1;
/** Notices wait their turn: one is shown at a time, in the order they were asked for. */
export const queue = new Rx<readonly SnackBarNotice[]>([], "snackBar.queue");
/** Notices on their way out because they were dismissed. */
export const leaving = new Rx<ReadonlySet<number>>(new Set(), "snackBar.leaving");

function removeNotices(gone: (notice: SnackBarNotice) => boolean): void {
  const removed = queue.peek().filter(gone);
  if (removed.length === 0) return;
  queue.value = queue.peek().filter((notice) => !gone(notice));
  for (const notice of removed) notice.onClosed?.();
}

export function removeNotice(id: number): void {
  removeNotices((notice) => notice.id === id);
}

export function dismissNotice(id: number): void {
  const index = queue.peek().findIndex((notice) => notice.id === id);
  if (index < 0) return;
  // The one on screen leaves the way it came; one still waiting simply goes.
  if (index === 0) leaving.value = new Set([...leaving.peek(), id]);
  else removeNotice(id);
}

export class AppSnackBar {
  /** Shows `message` at the top of the screen for three seconds; returns at once. */
  static showSnackBar(message: string): void {
    queue.value = [...queue.peek(), { id: nextNoticeId++, message, durationMs: snackBarDurationMs }];
  }

  /**
   * Shows `message` with a button for five seconds, at once: an action is about what the user
   * just did, so it goes before the notices that wait and replaces an earlier notice with an
   * action, whose offer ends. `onClosed` runs when the notice has gone, whatever the way.
   */
  static showActionSnackBar(message: string, action: SnackBarAction, onClosed?: () => void): SnackBarHandle {
    const notice: SnackBarNotice = {
      id: nextNoticeId++,
      message,
      durationMs: actionSnackBarDurationMs,
      action,
      onClosed,
    };
    removeNotices((waiting) => waiting.action !== undefined);
    queue.value = [notice, ...queue.peek()];
    return { dismiss: () => dismissNotice(notice.id) };
  }

  /** For tests: drops every waiting notice. */
  static clearForTesting(): void {
    queue.value = [];
    leaving.value = new Set();
  }
}
