import { type PointerEvent, type MouseEvent as ReactMouseEvent, useEffect, useRef } from "react";

/** How long a finger must rest on a row. */
export const longPressMs = 500;
/** How far it may drift before the press counts as a scroll. */
const slop = 10;

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(event: ReactMouseEvent<HTMLElement>): void;
}

/**
 * Runs `action` when a press rests for `longPressMs` without moving. The context menu (a
 * right-click, the menu key, or the browser's own long press) runs it too, once per press.
 */
export function useLongPress(action: () => void): LongPressHandlers {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined>(undefined);
  const firedAt = useRef(0);
  const actionRef = useRef(action);
  actionRef.current = action;

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  const fire = () => {
    cancel();
    firedAt.current = Date.now();
    actionRef.current();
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
      press.current = { timer: setTimeout(fire, longPressMs), x: event.clientX, y: event.clientY };
    },
    onPointerMove(event) {
      const start = press.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > slop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event) {
      event.preventDefault();
      // The browser's long press arrives here close to our own timer: one dialog per press.
      if (Date.now() - firedAt.current < longPressMs) return;
      fire();
    },
  };
}
