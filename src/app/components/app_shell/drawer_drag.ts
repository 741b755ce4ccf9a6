import { type RefObject, useEffect } from "react";

/** A finger that moved less than this is neither a swipe nor a scroll yet. */
const uncertainty = 3;
/** Dragged farther than this share of its width, the drawer closes when the finger lifts. */
const hysteresis = 0.52;
/** Thrown toward its edge faster than this (pixels a second), it closes whatever the distance. */
const minFlingVelocity = 450;

interface Drag {
  startX: number;
  startY: number;
  /** Decided by the first moves: a sideways swipe (true) or a scroll (false). */
  swiping: boolean | undefined;
  /** The finger has reached the drawer (a drag may start on the shade beside it). */
  onDrawer: boolean;
  translate: number;
  lastTranslate: number | undefined;
  lastTime: number;
  velocity: number;
  rtl: boolean;
}

/**
 * A drag of the open drawer toward its edge, by a finger on the drawer or on the shade beside
 * it, moves the drawer along and fades the shade; lifted past half the drawer's width (or thrown
 * that way) it runs `onClose`, otherwise the drawer slides back. Distances are measured from the
 * drawer's edge, the right one in a right-to-left window. The drawer and the shade follow the
 * finger through custom properties (`--drawer-drag` and `--shade-opacity`), so no style is
 * written into the page but those numbers.
 */
export function useDrawerDrag(
  drawerRef: RefObject<HTMLElement | null>,
  shadeRef: RefObject<HTMLElement | null>,
  onClose: () => void,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per open drawer
  useEffect(() => {
    const drawer = drawerRef.current;
    const shade = shadeRef.current;
    if (!drawer) return;
    let drag: Drag | undefined;
    let settling: ReturnType<typeof setTimeout> | undefined;

    const fromEdge = (touch: Touch, rtl: boolean) =>
      rtl ? document.body.offsetWidth - touch.pageX : touch.pageX;
    const place = (translate: number, rtl: boolean) => {
      drawer.style.setProperty("--drawer-drag", `translateX(${rtl ? translate : -translate}px)`);
      shade?.style.setProperty("--shade-opacity", String(1 - translate / drawer.clientWidth));
    };
    const settleBack = () => {
      drawer.dataset.settling = "";
      if (shade) shade.dataset.settling = "";
      drawer.style.removeProperty("--drawer-drag");
      shade?.style.removeProperty("--shade-opacity");
      clearTimeout(settling);
      settling = setTimeout(() => {
        delete drawer.dataset.settling;
        if (shade) delete shade.dataset.settling;
      }, 195);
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const target = event.target;
      if (event.defaultPrevented || !touch || !(target instanceof Node)) return;
      if (!drawer.contains(target) && !shade?.contains(target)) return;
      const rtl = getComputedStyle(drawer).direction === "rtl";
      drag = {
        startX: fromEdge(touch, rtl),
        startY: touch.clientY,
        swiping: undefined,
        onDrawer: false,
        translate: 0,
        lastTranslate: undefined,
        lastTime: 0,
        velocity: 0,
        rtl,
      };
    };

    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!drag || !touch) return;
      const x = fromEdge(touch, drag.rtl);
      const y = touch.clientY;
      if (drag.swiping === undefined) {
        const dx = Math.abs(x - drag.startX);
        const dy = Math.abs(y - drag.startY);
        const sideways = dx > dy && dx > uncertainty;
        if (!sideways && dy <= uncertainty) return;
        if (!sideways) {
          drag = undefined;
          return;
        }
        if (event.cancelable) event.preventDefault();
        drag.swiping = true;
        drag.startX = x;
        drag.startY = y;
      }
      const width = drawer.clientWidth;
      let start = drag.onDrawer ? drag.startX : Math.min(drag.startX, width);
      if (!drag.onDrawer) {
        // A drag that began on the shade moves the drawer once the finger has reached it.
        if (x >= width) return;
        drag.onDrawer = true;
        drag.startX = x;
        start = x;
      }
      const translate = Math.min(Math.max(start - x, 0), width);
      if (translate === 0) drag.startX = x;
      const now = performance.now();
      if (drag.lastTranslate === undefined) {
        drag.lastTranslate = translate;
        drag.lastTime = now - 1;
      }
      const velocity = ((translate - drag.lastTranslate) / (now - drag.lastTime)) * 1000;
      drag.velocity = drag.velocity * 0.4 + velocity * 0.6;
      drag.lastTranslate = translate;
      drag.lastTime = now;
      drag.translate = translate;
      if (event.cancelable) event.preventDefault();
      place(translate, drag.rtl);
    };

    const onTouchEnd = () => {
      const ended = drag;
      drag = undefined;
      if (!ended?.swiping || !ended.onDrawer) return;
      const ratio = ended.translate / drawer.clientWidth;
      if (ended.velocity > minFlingVelocity || ratio > hysteresis) onClose();
      else settleBack();
    };

    document.addEventListener("touchstart", onTouchStart, { passive: true });
    document.addEventListener("touchmove", onTouchMove, { passive: false });
    document.addEventListener("touchend", onTouchEnd);
    document.addEventListener("touchcancel", onTouchEnd);
    return () => {
      clearTimeout(settling);
      document.removeEventListener("touchstart", onTouchStart);
      document.removeEventListener("touchmove", onTouchMove);
      document.removeEventListener("touchend", onTouchEnd);
      document.removeEventListener("touchcancel", onTouchEnd);
    };
  }, []);
}
