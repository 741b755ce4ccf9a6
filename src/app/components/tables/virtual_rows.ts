import { type RefObject, useLayoutEffect, useReducer, useRef, useState } from "react";
import { flushSync } from "react-dom";

// What the lists that draw only their rows on screen share. Every row of such a list has the same
// height, so where each row stands and which rows are on screen follow from the scroll offset by
// arithmetic: nothing is kept per row, and a list of any length costs one screen of rows. Sizes
// and offsets are learnt from the browser after its own layout (ResizeObserver, scroll events),
// never asked for while drawing or in a layout effect, where asking makes the browser lay the
// page out there and then again after the draw that the answer causes.

/** What a list learnt last, so that the same list drawn again starts from it. */
export interface ListMemory {
  /** The scroller's size. */
  rect: { width: number; height: number };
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
 * Where `list` starts in the content of `scroller` (the height of what stands above it there),
 * for the list's scroll margin. Learnt when anything between the two changes size; read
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

/** A row drawn: its place in the list, its React key and its top, from the list's top. */
export interface DrawnRow {
  index: number;
  key: string;
  start: number;
}

/** The first and last rows that show `[top, top + height)` of a list's own span, `overscan` more each side. */
export function rowsInView(
  count: number,
  rowHeight: number,
  top: number,
  height: number,
  overscan: number,
): { first: number; last: number } {
  if (count === 0) return { first: 0, last: -1 };
  const lastIndex = count - 1;
  const firstShown = Math.min(lastIndex, Math.max(0, Math.floor(top / rowHeight)));
  const lastShown = Math.min(lastIndex, Math.max(firstShown, Math.ceil((top + height) / rowHeight) - 1));
  return { first: Math.max(0, firstShown - overscan), last: Math.min(lastIndex, lastShown + overscan) };
}

export interface FixedRowsOptions {
  count: number;
  rowHeight: number;
  /** The element that scrolls the list. */
  scroller: () => HTMLElement | null;
  /** A row's key: an id, so that a row keeps its element when its item moves. */
  keyOf: (index: number) => string;
  /** Rows drawn beyond each edge of the visible part, so that a fling shows no gap. */
  overscan: number;
  /** Where the list's first row starts in the scroller's content (what stands above it there). */
  scrollMargin?: number;
  /** Room below the last row. */
  paddingEnd?: number;
  /** The scroller's size from the last time a list of this kind was drawn. */
  memory: ListMemory;
}

/**
 * The rows of a list of rows of one height that are on screen (and `overscan` beyond), and the
 * list's whole height. It draws again only when the rows to draw change, within the scroll event
 * or size report that changes them.
 */
export function useFixedRows({
  count,
  rowHeight,
  scroller,
  keyOf,
  overscan,
  scrollMargin = 0,
  paddingEnd = 0,
  memory,
}: FixedRowsOptions): { totalSize: number; rows: DrawnRow[] } {
  // A fresh scroller stands at its top; its offset and size come from its events.
  const view = useRef({ top: 0, height: memory.rect.height });
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  const range = rowsInView(count, rowHeight, view.current.top - scrollMargin, view.current.height, overscan);
  // What the latest draw used, for the event handlers to compare with.
  const drawn = useRef({ range, count, rowHeight, scrollMargin, overscan });
  drawn.current = { range, count, rowHeight, scrollMargin, overscan };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per mounted list
  useLayoutEffect(() => {
    const element = scroller();
    if (!element) return;
    // Drawn at once, before the frame is painted: a frame with rows missing would show a gap.
    // `whenMissing`: only when rows on screen are not drawn (a smaller screen keeps its rows).
    const follow = (whenMissing: boolean) => {
      const last = drawn.current;
      const top = view.current.top - last.scrollMargin;
      const next = rowsInView(last.count, last.rowHeight, top, view.current.height, last.overscan);
      if (next.first === last.range.first && next.last === last.range.last) return;
      if (whenMissing) {
        const needed = rowsInView(last.count, last.rowHeight, top, view.current.height, 0);
        if (needed.first >= last.range.first && needed.last <= last.range.last) return;
      }
      flushSync(redraw);
    };
    // Read while the layout is fresh: a scroll event comes after the browser's own layout.
    const onScroll = () => {
      view.current.top = element.scrollTop;
      follow(false);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== "undefined") {
      observer = new ResizeObserver(([entry]) => {
        const size = entry?.contentBoxSize?.[0];
        if (!entry || !size) return;
        memory.rect = { width: Math.round(size.inlineSize), height: Math.round(size.blockSize) };
        view.current.height = memory.rect.height;
        // The offset is not read here: another observer's report may have changed the layout
        // since, and the scroll events keep it anyway.
        follow(true);
      });
      observer.observe(element);
    }
    return () => {
      element.removeEventListener("scroll", onScroll);
      observer?.disconnect();
    };
  }, []);

  const rows: DrawnRow[] = [];
  // Data from outside the editors may hold an id twice: such a row's key gets its place added.
  const used = new Set<string>();
  for (let index = range.first; index <= range.last; index++) {
    let key = keyOf(index);
    if (used.has(key)) key = `${key}#${index}`;
    used.add(key);
    rows.push({ index, key, start: index * rowHeight });
  }
  return { totalSize: Math.max(0, count * rowHeight + paddingEnd), rows };
}
