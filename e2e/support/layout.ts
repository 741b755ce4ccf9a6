import { expect, type Locator } from "@playwright/test";

// Where things are drawn, read from the laid-out page: boxes of elements and the extent of the
// characters of their texts (the part cut off included), in CSS pixels from the viewport's left.

export interface Extent {
  left: number;
  right: number;
}

export interface CellGeometry {
  /** The cell's box. */
  box: Extent;
  /** From the leftmost to the rightmost drawn character of its text. */
  text: Extent;
  /** Whether its text needs more room than its box has. */
  cut: boolean;
}

/** The geometry of the cells matched by `cellSelector` in each of `rows`, row by row. */
export function cellGeometry(rows: Locator, cellSelector: string): Promise<CellGeometry[][]> {
  return rows.evaluateAll(
    (elements, selector) =>
      elements.map((row) =>
        [...row.querySelectorAll(selector)].map((cell) => {
          const box = cell.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(cell);
          const text = range.getBoundingClientRect();
          return {
            box: { left: box.left, right: box.right },
            text: { left: text.left, right: text.right },
            cut: cell.scrollWidth > cell.clientWidth,
          };
        }),
      ),
    cellSelector,
  );
}

/** Fails unless all `values` lie within 1 px of one another. */
export function expectInLine(values: number[], what: string): void {
  expect(values.length, what).toBeGreaterThan(0);
  expect(Math.max(...values) - Math.min(...values), what).toBeLessThanOrEqual(1);
}

/**
 * Fails unless every row's cells start where the first row's do, column by column, and the texts
 * of the `numberColumns` end where the first row's do and are whole.
 */
export function expectOneGrid(rows: CellGeometry[][], numberColumns: number[], what: string): void {
  expect(rows.length, `${what}: rows`).toBeGreaterThan(1);
  const columns = rows[0]!.length;
  for (const row of rows) expect(row, `${what}: cells per row`).toHaveLength(columns);
  for (let column = 0; column < columns; column++) {
    expectInLine(
      rows.map((row) => row[column]!.box.left),
      `${what}: start of column ${column + 1}`,
    );
    expectInLine(
      rows.map((row) => row[column]!.box.right),
      `${what}: end of column ${column + 1}`,
    );
  }
  for (const column of numberColumns) {
    expectInLine(
      rows.map((row) => row[column]!.text.right),
      `${what}: last digit of column ${column + 1}`,
    );
    for (const row of rows) {
      const cell = row[column]!;
      expect(cell.cut, `${what}: a number of column ${column + 1} is cut`).toBe(false);
      expect(cell.text.left, `${what}: a number starts outside its column`).toBeGreaterThanOrEqual(
        cell.box.left - 0.5,
      );
      expect(cell.text.right, `${what}: a number ends outside its column`).toBeLessThanOrEqual(
        cell.box.right + 0.5,
      );
    }
  }
}

export interface TextEnds {
  box: Extent;
  /** The first and the last character of the text, in reading order. */
  first: Extent;
  last: Extent;
  direction: string;
  cut: boolean;
}

/** Where the first and last characters of the element's text are drawn, and its box. */
export function textEnds(element: Locator): Promise<TextEnds> {
  return element.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    while (walker.nextNode()) texts.push(walker.currentNode as Text);
    const firstText = texts[0];
    const lastText = texts.at(-1);
    if (!firstText || !lastText) throw new Error("The element shows no text");
    const extentOf = (text: Text, index: number) => {
      const range = document.createRange();
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      const rect = range.getBoundingClientRect();
      return { left: rect.left, right: rect.right };
    };
    const box = node.getBoundingClientRect();
    return {
      box: { left: box.left, right: box.right },
      first: extentOf(firstText, 0),
      last: extentOf(lastText, lastText.length - 1),
      direction: getComputedStyle(node).direction,
      cut: node.scrollWidth > node.clientWidth,
    };
  });
}

/** Fails unless the left-to-right text of `element` is too long, shows its beginning and is cut at its right. */
export async function expectCutAtRightEnd(element: Locator, what: string): Promise<void> {
  const ends = await textEnds(element);
  expect(ends.direction, `${what}: direction`).toBe("ltr");
  expect(ends.cut, `${what}: too long to be whole`).toBe(true);
  expect(ends.first.left, `${what}: its beginning is shown`).toBeGreaterThanOrEqual(ends.box.left - 1);
  expect(ends.first.right, `${what}: its beginning is shown`).toBeLessThanOrEqual(ends.box.right);
  expect(ends.last.right, `${what}: its end is cut off`).toBeGreaterThan(ends.box.right);
}

/** Fails unless the right-to-left text of `element` is too long, shows its beginning and is cut at its left. */
export async function expectCutAtLeftEnd(element: Locator, what: string): Promise<void> {
  const ends = await textEnds(element);
  expect(ends.direction, `${what}: direction`).toBe("rtl");
  expect(ends.cut, `${what}: too long to be whole`).toBe(true);
  expect(ends.first.right, `${what}: its beginning is shown`).toBeLessThanOrEqual(ends.box.right + 1);
  expect(ends.first.left, `${what}: its beginning is shown`).toBeGreaterThanOrEqual(ends.box.left);
  expect(ends.last.left, `${what}: its end is cut off`).toBeLessThan(ends.box.left);
}

/** Whether the characters of the element's text are drawn left to right in their written order. */
export function drawnInWrittenOrder(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const lefts: number[] = [];
    while (walker.nextNode()) {
      const text = walker.currentNode as Text;
      for (let index = 0; index < text.length; index++) {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        lefts.push(range.getBoundingClientRect().left);
      }
    }
    if (lefts.length === 0) throw new Error("The element shows no text");
    return lefts.every((left, index) => index === 0 || left > lefts[index - 1]!);
  });
}

export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether two boxes share any area. */
export function overlap(a: Area, b: Area): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
