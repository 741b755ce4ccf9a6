import {
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  type RefObject,
  useLayoutEffect,
  useRef,
} from "react";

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

/** Widths measured before, by class, direction and text: a table drawn again starts with them. */
const knownWidths = new Map<string, number>();
const KNOWN_WIDTHS_MAX = 256;

function widthKey(className: string, dir: string | undefined, text: string): string {
  return `${className}\u0000${dir ?? ""}\u0000${text}`;
}

function remember(key: string, width: number): void {
  if (knownWidths.size >= KNOWN_WIDTHS_MAX) knownWidths.clear();
  knownWidths.set(key, width);
}

/**
 * Keeps the CSS property `property` of the element in `target` at the width of the widest of
 * `texts` when drawn as a cell of `className`, in whole pixels rounded up (so a text never needs a
 * fraction more than it has). Gives the hidden element that measures them, to be placed inside
 * the table so that the texts take its font.
 *
 * The widths come from a ResizeObserver, after the browser's own layout and before the frame is
 * painted, and go straight to the property: measuring never asks for a layout of its own and never
 * draws the table a second time. They are read again only when the texts change or their drawn
 * size does (the fonts finishing loading); a table drawn again with texts measured before starts
 * with their widths.
 */
export function useWidthProperty(
  target: RefObject<HTMLElement | null>,
  property: string,
  className: string,
  texts: readonly string[],
  dir?: "ltr" | "rtl" | "auto",
): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const distinct = [...new Set(texts)];
  const key = distinct.join("\n");

  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts are what is measured
  useLayoutEffect(() => {
    const samples = box.current;
    const table = target.current;
    if (!samples || !table) return;
    const textOf = new Map<Element, string>();
    const widths = new Map<Element, number>();
    for (const sample of samples.children) {
      const text = sample.textContent ?? "";
      textOf.set(sample, text);
      const known = knownWidths.get(widthKey(className, dir, text));
      if (known !== undefined) widths.set(sample, known);
    }
    let shown: number | undefined;
    const show = () => {
      let widest = 0;
      for (const width of widths.values()) widest = Math.max(widest, width);
      if (widest === shown) return;
      shown = widest;
      table.style.setProperty(property, `${widest}px`);
    };
    if (widths.size > 0) show();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const size = entry.borderBoxSize?.[0];
        const width = Math.ceil(size ? size.inlineSize : entry.contentRect.width);
        widths.set(entry.target, width);
        remember(widthKey(className, dir, textOf.get(entry.target) ?? ""), width);
      }
      show();
    });
    for (const sample of samples.children) observer.observe(sample);
    return () => observer.disconnect();
  }, [key, className, dir, property, target]);

  return (
    <div ref={box} aria-hidden style={measurerStyle}>
      {distinct.map((text) => (
        <div key={text} className={className} dir={dir} style={sampleStyle}>
          {text}
        </div>
      ))}
    </div>
  );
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
