import { type KeyboardEvent, type MouseEvent, type PointerEvent, useRef } from "react";

/** How long a finger rests on a row before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** How far it may wander meanwhile; farther is a scroll, not a press. */
const SLOP_PX = 10;
/** The tap the browser may still deliver after a long press lands within this time. */
const GHOST_CLICK_MS = 400;

interface Press<T> {
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  fired: boolean;
  /** What the press is on: the row under the finger when it came down. */
  item: T;
}

/**
 * A release after a long press can still reach whatever opened under the finger (the sheet's
 * backdrop) as a click, which would close it at once; swallow that one click.
 */
function swallowGhostClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  // The window is held here: in a test the global may be gone by the time the timer fires.
  const target = window;
  target.addEventListener("click", swallow, { capture: true, once: true });
  setTimeout(() => target.removeEventListener("click", swallow, { capture: true }), GHOST_CLICK_MS);
}

/**
 * Tap and long-press handlers for the rows of a list, set once on the list rather than on every
 * row, so that a row is no more than its markup. `itemOf` names what the pressed element belongs
 * to (the row's record), or undefined outside any row. A long press fires while the finger is
 * still down; the context menu gesture (a long touch in some browsers, a right click) counts as
 * one too. A press that moves or is taken over by scrolling is neither.
 */
export function useRowPress<T>(
  itemOf: (target: EventTarget | null) => T | undefined,
  onTap: (item: T) => void,
  onLongPress: (item: T) => void,
) {
  const press = useRef<Press<T> | undefined>(undefined);

  const stopTimer = () => {
    const current = press.current;
    if (current?.timer !== undefined) {
      clearTimeout(current.timer);
      current.timer = undefined;
    }
  };

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.button !== 0) return;
      stopTimer();
      const item = itemOf(event.target);
      if (item === undefined) {
        press.current = undefined;
        return;
      }
      const current: Press<T> = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        timer: undefined,
        fired: false,
        item,
      };
      current.timer = setTimeout(() => {
        current.timer = undefined;
        current.fired = true;
        onLongPress(item);
      }, LONG_PRESS_MS);
      press.current = current;
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const current = press.current;
      if (current?.timer === undefined || current.pointerId !== event.pointerId) return;
      if (Math.abs(event.clientX - current.x) > SLOP_PX || Math.abs(event.clientY - current.y) > SLOP_PX) {
        stopTimer();
      }
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const current = press.current;
      if (current?.pointerId !== event.pointerId) return;
      stopTimer();
      if (current.fired) swallowGhostClick();
    },
    onPointerCancel: stopTimer,
    onClick(event: MouseEvent<HTMLElement>) {
      const item = itemOf(event.target);
      if (item === undefined) return;
      // A click from the keyboard (detail 0) is always a tap.
      if (event.detail !== 0 && press.current?.fired) return;
      onTap(item);
    },
    onContextMenu(event: MouseEvent<HTMLElement>) {
      const item = itemOf(event.target);
      if (item === undefined) return;
      event.preventDefault();
      const current = press.current;
      if (current?.fired) return;
      stopTimer();
      press.current = {
        pointerId: -1,
        x: event.clientX,
        y: event.clientY,
        timer: undefined,
        fired: true,
        item,
      };
      onLongPress(item);
    },
    onKeyDown(event: KeyboardEvent<HTMLElement>) {
      if (event.key !== "Enter" && event.key !== " ") return;
      const item = itemOf(event.target);
      if (item === undefined) return;
      event.preventDefault();
      onTap(item);
    },
  };
}
