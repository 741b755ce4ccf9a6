// The search of the accounts page: one keystroke in the open search field, timed from the key's
// event until the frame after the count and the table show the narrowed records. The target at
// 10,000 records is 50 ms at 4x CPU.

/** Typed before the timed key: "Record 12" narrows the list, the "3" after it narrows it further. */
const TYPED_FIRST = "Record 12";
const TIMED_KEY = "3";

export const SEARCH_KEYSTROKE_STEP = "accounts: search keystroke → table narrowed";

/**
 * On the accounts page: opens the search with a tap, types the first part untimed, times one
 * more keystroke, and closes the search again with its clear button.
 */
export async function searchKeystroke(page) {
  await page.evaluate(() => {
    document.querySelector('[data-testid="page-body"]').scrollTop = 0;
  });
  await page.getByRole("button", { name: "Search records", exact: true }).tap();
  const field = page.getByRole("textbox", { name: "Search records", exact: true });
  await field.waitFor();
  await field.pressSequentially(TYPED_FIRST);
  // Untimed: the count has caught up with what was typed so far.
  const before = await page.evaluate(async (typed) => {
    const input = document.querySelector("main input");
    await window.__bench.frameWhen(() => input?.value === typed, 20_000, "the first keystrokes");
    return document.querySelector('[data-testid="search-count"]')?.textContent ?? "";
  }, TYPED_FIRST);

  await page.evaluate(() => {
    window.__bench.keyAt = undefined;
    document.addEventListener(
      "keydown",
      (event) => {
        window.__bench.keyAt = event.timeStamp;
        if (window.__bench.profile) console.profile("timed");
      },
      { capture: true, once: true },
    );
  });
  const query = `${TYPED_FIRST}${TIMED_KEY}`.toLowerCase();
  const shown = page.evaluate(
    ({ before, query }) =>
      window.__bench.frameWhen(
        () => {
          const count = document.querySelector('[data-testid="search-count"]')?.textContent ?? "";
          if (count === "" || count === before) return false;
          const rows = [...document.querySelectorAll('[aria-label="Records Table"] [role="listitem"]')];
          return rows.every((row) => row.textContent.toLowerCase().includes(query));
        },
        20_000,
        "the table narrowed by the keystroke",
      ),
    { before, query },
  );
  await page.keyboard.press(TIMED_KEY);
  const end = await shown;
  await page.evaluate(() => {
    if (window.__bench.profile) console.profileEnd("timed");
  });
  const start = await page.evaluate(() => window.__bench.keyAt);
  if (typeof start !== "number") throw new Error("The keystroke never reached the page");

  await page.getByRole("button", { name: "Cancel", exact: true }).tap();
  await field.waitFor({ state: "detached" });
  return end - start;
}
