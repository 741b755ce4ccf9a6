import { observer } from "mobx-react-lite";
import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { appFailureChannel } from "../../../core/elements/failure_channel";
import { Rx } from "../../../core/elements/rx";
import styles from "./app_snack_bar.module.css";

/** A button on a notice, such as "Undo". */
export interface SnackBarAction {
  readonly label: string;
  readonly onTap: () => void;
}

interface SnackBarNotice {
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
/** The notice's motion, for its style sheet. */
const noticeMotion = { "--notice-motion": `${snackBarAnimationMs}ms` } as CSSProperties;
/** How far a finger must drag the notice to throw it away. */
const swipeDistance = 48;

let nextNoticeId = 1;
/** Notices wait their turn: one is shown at a time, in the order they were asked for. */
const queue = new Rx<readonly SnackBarNotice[]>([], "snackBar.queue");
/** Notices on their way out because they were dismissed. */
const leaving = new Rx<ReadonlySet<number>>(new Set(), "snackBar.leaving");

function removeNotices(gone: (notice: SnackBarNotice) => boolean): void {
  const removed = queue.peek().filter(gone);
  if (removed.length === 0) return;
  queue.value = queue.peek().filter((notice) => !gone(notice));
  for (const notice of removed) notice.onClosed?.();
}

function removeNotice(id: number): void {
  removeNotices((notice) => notice.id === id);
}

function dismissNotice(id: number): void {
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

const SnackBarView = observer(function SnackBarView({ notice }: { notice: SnackBarNotice }) {
  const [timeLeft, setTimeLeft] = useState(true);
  const shown = timeLeft && !leaving.value.has(notice.id);
  const [dragX, setDragX] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ pointer: number; x: number; y: number } | undefined>(undefined);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  // A notice with a button waits while the user is on the way to it.
  const held = notice.action !== undefined && (hovered || focused);

  useEffect(() => {
    if (held) return;
    const timer = setTimeout(() => setTimeLeft(false), notice.durationMs);
    return () => clearTimeout(timer);
  }, [notice.durationMs, held]);

  // Gone once its way out has run.
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => {
      removeNotice(notice.id);
      const rest = new Set(leaving.peek());
      if (rest.delete(notice.id)) leaving.value = rest;
    }, snackBarAnimationMs);
    return () => clearTimeout(timer);
  }, [shown, notice.id]);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY };
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (drag.current?.pointer === event.pointerId) setDragX(event.clientX - drag.current.x);
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const start = drag.current;
    if (start?.pointer !== event.pointerId) return;
    drag.current = undefined;
    setDragging(false);
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // Sideways either way, or up towards the edge it came from.
    if (Math.abs(dx) >= swipeDistance || dy <= -swipeDistance) setTimeLeft(false);
    else setDragX(0);
  };

  // Drawn straight into the body, after what is there: an open dialog hides everything that was
  // on the page before it from screen readers, and a notice about that dialog must still be heard.
  return createPortal(
    <div
      role="status"
      aria-live="polite"
      className={shown ? styles.notice : `${styles.notice} ${styles.leaving}`}
      style={noticeMotion}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
      }}
    >
      <div
        className={dragging ? `${styles.body} ${styles.dragging}` : styles.body}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={dragX === 0 ? undefined : ({ "--drag": `translateX(${dragX}px)` } as CSSProperties)}
      >
        <div className={styles.message}>{notice.message}</div>
        {notice.action && <ActionButton notice={notice} action={notice.action} />}
      </div>
    </div>,
    document.body,
  );
});

/** The notice's button: a tap runs the action and takes the notice away. */
function ActionButton({ notice, action }: { notice: SnackBarNotice; action: SnackBarAction }) {
  return (
    <button
      type="button"
      className={styles.action}
      aria-label={action.label}
      // A tap on the button is not the start of a swipe of the notice.
      onPointerDown={(event) => event.stopPropagation()}
      onClick={() => {
        dismissNotice(notice.id);
        action.onTap();
      }}
    >
      {action.label}
    </button>
  );
}

/**
 * Draws the floating notices; the window mounts it once. Failures of work that nobody waits for
 * (background store writes) arrive here too, so the user learns of them.
 */
export const AppSnackBarHost = observer(function AppSnackBarHost() {
  useEffect(() => {
    const subscription = appFailureChannel.listen((failure) => AppSnackBar.showSnackBar(failure.message));
    return () => subscription.cancel();
  }, []);

  const current = queue.value[0];
  return current ? <SnackBarView key={current.id} notice={current} /> : null;
});
