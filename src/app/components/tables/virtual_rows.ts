import type { Rect, VirtualItem, Virtualizer } from "@tanstack/react-virtual";
import { type RefObject, useLayoutEffect, useState } from "react";

// What the lists that draw only their rows on screen share: sizes and places learnt from the
// browser after its own layout (ResizeObserver), never asked for while drawing. Asking for them
// in a layout effect makes the browser lay the page out there and then again after the second
// draw that the answer causes.

/** What a list learnt last, so that the same list drawn again starts from it. */
export interface ListMemory {
  /** The scroller's size. */
  rect: Rect;
  /** Where the list starts in the scroller's content. */
  offset: number;
}

/** Until a list has been laid out once, assume it fills the window from its top. */
export function listMemory(): ListMemory {
  const hasWindow = typeof window !== "undefined";
  return {
    rect: { width: hasWindow ? window.innerWidth : 0, height: hasWindow ? window.innerHeight : 0 },
    offset: 0,
  };
}

/**
 * The virtualizer's watch on its scroller's size: the observer's reports only. The first one comes
 * after the first layout, before that frame is painted; until then the virtualizer works with the
 * size remembered in `memory`.
 */
export function observeScrollerSize<S extends HTMLElement>(memory: ListMemory) {
  return (instance: Virtualizer<S, Element>, report: (rect: Rect) => void) => {
    const element = instance.scrollElement;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      const size = entry?.contentBoxSize?.[0];
      if (!entry || !size) return;
      const rect = { width: Math.round(size.inlineSize), height: Math.round(size.blockSize) };
      memory.rect = rect;
      report(rect);
    });
    observer.observe(element);
    return () => observer.disconnect();
  };
}

/**
 * Where `list` starts in the content of `scroller` (the height of what stands above it there),
 * for the virtualizer's scroll margin. Learnt when anything between the two changes size; read
 * then, while the layout is fresh, so reading it costs no layout. Starts with what `memory` holds.
 */
export function useOffsetInScroller(
  list: RefObject<HTMLElement | null>,
  scroller: () => HTMLElement | null,
  memory: ListMemory,
): number {
  const [offset, setOffset] = useState(memory.offset);
  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per mounted list
  useLayoutEffect(() => {
    const element = list.current;
    const box = scroller();
    if (!element || !box || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const next = element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      memory.offset = next;
      setOffset((current) => (Math.abs(next - current) >= 1 ? next : current));
    });
    // What stands above the list changes the size of one of these when it changes.
    for (let node = element.parentElement; node && node !== box; node = node.parentElement) {
      observer.observe(node);
    }
    return () => observer.disconnect();
  }, []);
  return offset;
}

/**
 * The rows drawn, each with its React key: the virtualizer's key (an id, so that a row keeps its
 * element when its item moves), with the place added where an id comes twice (data from outside
 * the editors may hold one twice).
 */
export function drawnKeys(items: readonly VirtualItem[]): { item: VirtualItem; key: string }[] {
  const used = new Set<string>();
  return items.map((item) => {
    let key = String(item.key);
    if (used.has(key)) key = `${key}#${item.index}`;
    used.add(key);
    return { item, key };
  });
}
