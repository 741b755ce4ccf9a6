// What the benchmark measures in the app, each scenario on a fresh page over a seeded ledger.
// A scenario returns milliseconds; `kind: "change"` scenarios are compared with the floor.

/** Waits for a condition checked in the page, and returns the time it became true. */
async function timeUntil(page, predicate, arg) {
  await page.waitForFunction(predicate, arg, { polling: "raf", timeout: 60_000 });
  return page.evaluate(() => performance.now());
}

export const scenarios = [
  {
    name: "cold start: first frame",
    kind: "open",
    async run(page, { base }) {
      await page.goto(base);
      await page.waitForSelector("#root *");
      return page.evaluate(() => {
        const paint = performance.getEntriesByName("first-contentful-paint")[0];
        return paint ? paint.startTime : performance.now();
      });
    },
  },
  {
    name: "cold start: title shown",
    kind: "open",
    async run(page, { base }) {
      await page.goto(base);
      return timeUntil(page, () => document.body.innerText.includes("Kivra Assistant App"));
    },
  },
];
