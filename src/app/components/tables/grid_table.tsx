import { type HTMLAttributes, type ReactNode, type Ref, useLayoutEffect, useRef, useState } from "react";

/** The parts of a list or table whose rows are drawn as grids. */
export type GridTableRole = "table" | "rowgroup" | "row" | "columnheader" | "cell" | "list" | "listitem";

/**
 * A plain element in the role of a table or list part. Rows that are placed one by one as the
 * list scrolls cannot share the columns of the browser's table layout; drawn as grids with one
 * set of columns they do, and the roles keep the table as a table for assistive technology.
 */
export function GridPart({
  role,
  ref,
  ...rest
}: HTMLAttributes<HTMLDivElement> & { role: GridTableRole; ref?: Ref<HTMLDivElement> }) {
  return <div ref={ref} role={role} {...rest} />;
}

/**
 * Room kept free below the last row of a list on a page with the add button, so that scrolled to
 * its end no row lies under the button: the button's distance from the edge, its largest size and
 * a gap.
 */
export const LIST_END_ROOM = 80;

/** Out of sight and out of the scrolled area; only its children's widths are read. */
const measurerStyle = {
  position: "absolute",
  insetBlockStart: 0,
  insetInlineStart: 0,
  width: 0,
  height: 0,
  overflow: "hidden",
  visibility: "hidden",
  pointerEvents: "none",
} as const;

/** Each text as wide as its content, in the cell's class (font, padding). */
const sampleStyle = { width: "max-content" } as const;

/**
 * The width of the widest of `texts` when drawn as a cell of `className`, and the hidden element
 * that measures it (to be placed inside the list, so the texts take the list's font).
 *
 * A list measures its few widest candidates once, not every row: the width is read again only
 * when the candidates change or their drawn size does (the fonts finishing loading).
 */
export function useTextWidth(
  className: string,
  texts: readonly string[],
  dir?: "ltr" | "rtl" | "auto",
): [number, ReactNode] {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const distinct = [...new Set(texts)];
  const key = distinct.join("\n");

  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts are what is measured
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      let widest = 0;
      for (const child of element.children) widest = Math.max(widest, child.getBoundingClientRect().width);
      // Whole pixels, rounded up, so that the text never needs a fraction more than it has.
      setWidth(Math.ceil(widest));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    for (const child of element.children) observer.observe(child);
    return () => observer.disconnect();
  }, [key, className, dir]);

  const measurer = (
    <div ref={box} aria-hidden style={measurerStyle}>
      {distinct.map((text) => (
        <div key={text} className={className} dir={dir} style={sampleStyle}>
          {text}
        </div>
      ))}
    </div>
  );
  return [width, measurer];
}

/** The amounts whose texts are the widest of a list: the largest and the most negative. */
export class WidestAmounts {
  private largest = 0;
  private smallest = 0;

  add(amount: number | undefined | null): void {
    if (amount === undefined || amount === null) return;
    if (amount > this.largest) this.largest = amount;
    if (amount < this.smallest) this.smallest = amount;
  }

  /**
   * Digits drawn tabular are all as wide, and a text's separators follow from its digits, so
   * the longest positive and the longest negative text are the two candidates for the widest.
   */
  texts(format: (amount: number) => string): string[] {
    return this.smallest < 0 ? [format(this.largest), format(this.smallest)] : [format(this.largest)];
  }
}
