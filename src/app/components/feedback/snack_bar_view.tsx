// The notice on screen: fetched right after the start (see `app_snack_bar.tsx`).
import { observer } from "mobx-react-lite";
import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import styles from "./app_snack_bar.module.css";
import {
  dismissNotice,
  leaving,
  removeNotice,
  type SnackBarAction,
  type SnackBarNotice,
  snackBarAnimationMs,
} from "./snack_bar_queue";

/** The notice's motion, for its style sheet. */
const noticeMotion = { "--notice-motion": `${snackBarAnimationMs}ms` } as CSSProperties;
/** How far a finger must drag the notice to throw it away. */
const swipeDistance = 48;

export const SnackBarView = observer(function SnackBarView({ notice }: { notice: SnackBarNotice }) {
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
