import {
  type PointerEvent,
  type MouseEvent as ReactMouseEvent,
  type TouchEvent as ReactTouchEvent,
  useEffect,
  useRef,
} from "react";

/** How long a finger must rest on a row. */
export const longPressMs = 500;
/** How far it may drift before the press counts as a scroll. */
const slop = 10;

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
  onPointerLeave(event: PointerEvent<HTMLElement>): void;
  onContextMenu(event: ReactMouseEvent<HTMLElement>): void;
  onTouchEnd(event: ReactTouchEvent<HTMLElement>): void;
}

interface Press {
  pointer: number;
  timer: ReturnType<typeof setTimeout>;
  x: number;
  y: number;
}

/**
 * Runs `action` when a press rests for `longPressMs` without moving. The context menu (a
 * right-click, the menu key, or the browser's own long press) runs it too, once per press.
 */
export function useLongPress(action: () => void): LongPressHandlers {
  const press = useRef<Press | undefined>(undefined);
  const firedAt = useRef(Number.NEGATIVE_INFINITY);
  /** The finger that made the long press is still down. */
  const firedThisTouch = useRef(false);
  const actionRef = useRef(action);
  actionRef.current = action;

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  const fire = () => {
    firedThisTouch.current = press.current !== undefined;
    cancel();
    firedAt.current = Date.now();
    actionRef.current();
  };
  // Only the pointer that started the press ends it: a mouse pointer leaving when a finger
  // touches the screen must not.
  const endIfSame = (event: PointerEvent<HTMLElement>) => {
    if (press.current?.pointer === event.pointerId) cancel();
  };

  // A row that leaves the screen mid-press must not open its dialog afterwards.
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  return {
    onPointerDown(event) {
      if (event.button !== 0) return;
      cancel();
      firedThisTouch.current = false;
      press.current = {
        pointer: event.pointerId,
        timer: setTimeout(fire, longPressMs),
        x: event.clientX,
        y: event.clientY,
      };
    },
    onPointerMove(event) {
      const start = press.current;
      if (start?.pointer !== event.pointerId) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > slop) cancel();
    },
    onPointerUp: endIfSame,
    onPointerCancel: endIfSame,
    onPointerLeave: endIfSame,
    onContextMenu(event) {
      event.preventDefault();
      // The browser's own long press arrives here close to our timer: one dialog per press.
      if (Date.now() - firedAt.current < longPressMs) return;
      fire();
    },
    onTouchEnd(event) {
      // The lifted finger would tap whatever the long press opened (a sheet's backdrop closes it).
      if (!firedThisTouch.current) return;
      firedThisTouch.current = false;
      if (event.cancelable) event.preventDefault();
    },
  };
}
