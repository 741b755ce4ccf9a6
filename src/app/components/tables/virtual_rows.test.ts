/*
 * Checks the arithmetic of `rowsInView` without a DOM; `rows` holds the first and last index, both
 * inclusive, so 0 and -1 mean no row.
 */
import { rowsInView } from "./virtual_rows";

describe("the rows a list of 48 px rows draws", () => {
  it.each([
    { name: "an empty list", count: 0, top: 0, height: 480, rows: [0, -1] },
    { name: "at its top", count: 100, top: 0, height: 480, rows: [0, 11] },
    { name: "scrolled into a row", count: 100, top: 100, height: 480, rows: [0, 14] },
    { name: "scrolled further", count: 100, top: 960, height: 480, rows: [18, 31] },
    { name: "at its end", count: 20, top: 900, height: 480, rows: [16, 19] },
    { name: "past its end, once shortened", count: 5, top: 10_000, height: 480, rows: [2, 4] },
    { name: "starting below the top of the screen", count: 100, top: -200, height: 480, rows: [0, 7] },
    { name: "with rows shorter than the screen is high", count: 3, top: 0, height: 480, rows: [0, 2] },
  ])("$name", ({ count, top, height, rows }) => {
    // Two extra rows each side: from 100 to 580 px rows 2 to 12 show, giving 0 to 14. With 5 rows,
    // top 10000 is clamped to row 4, giving 2 to 4.
    const { first, last } = rowsInView(count, 48, top, height, 2);
    expect([first, last]).toEqual(rows);
  });
});
