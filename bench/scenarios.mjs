// What the benchmark measures in the app, each scenario on a fresh page over a seeded ledger.
// A scenario returns milliseconds; `kind: "change"` scenarios are compared with the floor.

import { contactsScenarios } from "./contacts_scenarios.mjs";

/** Waits for a condition checked in the page, and returns the time it became true. */
async function timeUntil(page, predicate, arg) {
  await page.waitForFunction(predicate, arg, { polling: "raf", timeout: 60_000 });
  return page.evaluate(() => performance.now());
}

/** Past the splash screen to the home page, then to the accounts page, until rows are drawn. */
async function openAccounts(page, base) {
  await page.goto(base);
  await page.getByRole("navigation").getByRole("button", { name: "Accounts" }).click();
  await page.getByRole("list", { name: "Records Table" }).getByRole("listitem").first().waitFor();
}

/** A finger resting on `target` until its menu opens. */
async function longPress(page, target) {
  const box = await target.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(800);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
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
  ...contactsScenarios,
  {
    name: "accounts: bottom-bar tap to first rows shown",
    kind: "open",
    async run(page, { base }) {
      await page.goto(base);
      const tab = page.getByRole("navigation").getByRole("button", { name: "Accounts" });
      await tab.waitFor();
      const start = await page.evaluate(() => performance.now());
      await tab.click();
      const end = await timeUntil(page, () =>
        document.querySelector('[aria-label="Records Table"] [role="listitem"]'),
      );
      return end - start;
    },
  },
  {
    name: "accounts: mark a record cleared, summary redrawn",
    kind: "change",
    async run(page, { base }) {
      await openAccounts(page, base);
      const summary = page.getByTestId("accounts-summary");
      const before = await summary.textContent();
      await longPress(page, page.getByRole("list", { name: "Records Table" }).getByRole("listitem").first());
      await page.getByRole("button", { name: "Mark as cleared", exact: true }).waitFor();
      // Timed in the page, from the tap to the frame that shows the new summary.
      return page.evaluate(
        (text) =>
          new Promise((resolve) => {
            const mark = [...document.querySelectorAll('[role="dialog"] button')].find(
              (button) => button.textContent === "Mark as cleared",
            );
            const start = performance.now();
            mark.click();
            const check = () => {
              const now = document.querySelector('[data-testid="accounts-summary"]')?.textContent;
              if (now !== text) requestAnimationFrame(() => resolve(performance.now() - start));
              else requestAnimationFrame(check);
            };
            check();
          }),
        before,
      );
    },
  },
  {
    name: "accounts: scroll to the last record",
    kind: "scroll",
    async run(page, { base }) {
      await openAccounts(page, base);
      const start = await page.evaluate(() => {
        const body = document
          .querySelector('[aria-label="Records Table"]')
          .closest('[data-testid="page-body"]');
        body.scrollTop = body.scrollHeight;
        return performance.now();
      });
      // The table's last row is drawn at the bottom of the table.
      const end = await timeUntil(page, () => {
        const list = document.querySelector('[aria-label="Records Table"]');
        const rows = [...list.querySelectorAll('[role="listitem"]')];
        const bottom = Math.max(...rows.map((row) => row.getBoundingClientRect().bottom));
        return rows.length > 0 && Math.abs(bottom - list.getBoundingClientRect().bottom) < 1;
      });
      return end - start;
    },
  },
];
