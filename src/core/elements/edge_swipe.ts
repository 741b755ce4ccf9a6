/*
 * Turns a drag from the leading edge into one call of `onOpen`, for fingers, mouse and pen alike.
 * The touch and pointer listeners both feed the same three steps: `begin` notes a start point if
 * it lies near the edge, `move` measures from it, and `end` forgets it. That start point is the
 * state they share, and while it is undefined moves are ignored. The effect adds the listeners
 * when a callback is given and removes them on cleanup.
 */
import { type RefObject, useEffect, useRef } from "react";

/** How far the finger has to travel inward before the drawer opens. */
const OPEN_DISTANCE = 24;

/** Whether a drag starting at `x` begins within a quarter of the width from the leading edge. */
export function startsAtLeadingEdge(x: number, width: number, direction: "ltr" | "rtl"): boolean {
  const fromEdge = direction === "rtl" ? width - x : x;
  // With a width of 400 the limit is 100: x = 100 counts in left-to-right, and x = 320 counts in
  // right-to-left, being 80 from the right edge.
  return fromEdge >= 0 && fromEdge <= width / 4;
}

/**
 * Calls `onOpen` when a horizontal drag that starts within a quarter of the screen width from the
 * leading edge (left, or right in right-to-left) moves inward.
 */
export function useEdgeSwipe(target: RefObject<HTMLElement | null>, onOpen: (() => void) | undefined): void {
  const latest = useRef(onOpen);
  // The listeners read the callback through this ref, so a new function on each render is picked
  // up without attaching them again.
  latest.current = onOpen;
  const enabled = onOpen !== undefined;
  useEffect(() => {
    const element = target.current;
    if (!element || !enabled) return;
    let start: { x: number; y: number } | undefined;

    const direction = () => (getComputedStyle(element).direction === "rtl" ? "rtl" : "ltr");
    const begin = (x: number, y: number) => {
      start = startsAtLeadingEdge(x, window.innerWidth, direction()) ? { x, y } : undefined;
    };
    const move = (x: number, y: number) => {
      if (!start) return;
      const inward = direction() === "rtl" ? start.x - x : x - start.x;
      // A mostly vertical drag is a scroll and is dropped until the next press: 10 across and 35
      // down ends it (35 > 34), 10 across and 30 down does not.
      if (Math.abs(y - start.y) > Math.abs(x - start.x) + OPEN_DISTANCE) {
        start = undefined;
        return;
      }
      if (inward >= OPEN_DISTANCE) {
        // Cleared before the call, so one drag opens at most once however far it goes on.
        start = undefined;
        latest.current?.();
      }
    };
    const end = () => {
      start = undefined;
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      // A second finger ends the drag, so a pinch does not open the drawer.
      if (e.touches.length === 1 && touch) begin(touch.clientX, touch.clientY);
      else end();
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientX, touch.clientY);
    };
    const onPointerDown = (e: PointerEvent) => {
      // A finger raises pointer events as well as touch events; it is left to the touch listeners
      // so that it is not handled twice.
      if (e.pointerType !== "touch") begin(e.clientX, e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      // A mouse also moves with no button held, and such hovering is not a drag.
      if (e.pointerType !== "touch" && e.buttons !== 0) move(e.clientX, e.clientY);
    };

    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: true });
    element.addEventListener("touchend", end);
    element.addEventListener("touchcancel", end);
    element.addEventListener("pointerdown", onPointerDown);
    element.addEventListener("pointermove", onPointerMove);
    element.addEventListener("pointerup", end);
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", end);
      element.removeEventListener("touchcancel", end);
      element.removeEventListener("pointerdown", onPointerDown);
      element.removeEventListener("pointermove", onPointerMove);
      element.removeEventListener("pointerup", end);
    };
  }, [target, enabled]);
}
