/*
 * Browser tests for the notice that follows a change to a contact or a record, and for its Undo
 * button. A test seeds the page's store with a ledger, makes a change through the page objects and
 * then works with the notice. Where Undo is pressed, the raw stored texts are captured beforehand,
 * the test waits until the change has reached the store, and after Undo it polls until the texts
 * equal the earlier ones. The other tests time how long the notice stays, both untouched and while
 * the pointer or the focus holds it.
 */
import type { Page } from "@playwright/test";
import { AccountsPage } from "./pages/accounts_page";
import { ContactsPage } from "./pages/contacts_page";
import { everydayLedger } from "./support/everyday_ledger";
import { expect, test } from "./support/fixtures";
import { persianSettings } from "./support/ledger";
import { readStored, writeStored } from "./support/store";

/**
 * The texts are returned unparsed, so a comparison also catches a changed key order or spacing
 * that parsed lists would hide.
 */
async function storedTexts(page: Page) {
  return {
    contacts: await readStored(page, "keyContacts"),
    accounts: await readStored(page, "keyAccounts"),
  };
}

/** Waits until the device holds other texts than `than`, and gives them. */
async function changedFrom(page: Page, than: Awaited<ReturnType<typeof storedTexts>>) {
  // Both sides are turned into strings because toBe compares objects by identity, and two separate
  // reads would count as different at once. If nothing new is ever stored, the poll times out and
  // the test fails here.
  await expect.poll(async () => JSON.stringify(await storedTexts(page))).not.toBe(JSON.stringify(than));
  return storedTexts(page);
}

async function openAccounts(page: Page) {
  const accounts = new AccountsPage(page);
  await accounts.open();
  return accounts;
}

/**
 * Long-presses the record's row, picks the entry from the sheet and returns only once the sheet is
 * hidden, so that it cannot cover what the test does next. The exact name keeps an entry from
 * matching a longer label that contains it. A tableName is needed when the app runs in another
 * language.
 */
async function recordAction(page: Page, description: string, entry: string, tableName?: string) {
  const accounts = new AccountsPage(page, tableName);
  await accounts.longPress(accounts.row(description));
  await accounts.sheet.getByRole("button", { name: entry, exact: true }).click();
  await expect(accounts.sheet).toBeHidden();
}

/**
 * Each case drives one test in the loop below: run makes the change on the seeded ledger, notice
 * is the text expected afterwards, and shownAgain checks the screen once Undo has been pressed.
 */
const actions = [
  {
    name: "removing a contact",
    notice: "Contact removed",
    async run(page: Page) {
      const contacts = new ContactsPage(page);
      await contacts.open();
      await contacts.choose("Bea Klein", "Remove Contact");
      await expect(contacts.row("Bea Klein")).toHaveCount(0);
    },
    async shownAgain(page: Page) {
      await expect(new ContactsPage(page).row("Bea Klein")).toBeVisible();
    },
  },
  {
    name: "removing a record",
    notice: "Record removed",
    async run(page: Page) {
      await openAccounts(page);
      await recordAction(page, "Coffee", "Remove Record");
    },
    async shownAgain(page: Page) {
      await expect(new AccountsPage(page).row("Coffee")).toBeVisible();
    },
  },
  {
    name: "marking a record cleared",
    notice: "Record marked as cleared",
    async run(page: Page) {
      await openAccounts(page);
      await recordAction(page, "Coffee", "Mark as cleared");
      // The record is still stored; it leaves the list because cleared records are hidden unless
      // the filter shows them.
      await expect(new AccountsPage(page).row("Coffee")).toHaveCount(0);
    },
    async shownAgain(page: Page) {
      await expect(new AccountsPage(page).row("Coffee")).toBeVisible();
    },
  },
  {
    name: "marking a record uncleared",
    notice: "Record marked as uncleared",
    async run(page: Page) {
      const accounts = await openAccounts(page);
      // Lunch starts out cleared and therefore hidden, so its row must be brought into view before
      // it can be pressed.
      await accounts.chooseFromMenu(accounts.filterMenu, "Show Cleared Records");
      await recordAction(page, "Lunch", "Mark as uncleared");
      // With cleared records hidden again, a visible Lunch row means it is now uncleared. The same
      // filter lets shownAgain expect the row to be gone after Undo.
      await accounts.chooseFromMenu(accounts.filterMenu, "Hide Cleared Records");
      await expect(accounts.row("Lunch")).toBeVisible();
    },
    async shownAgain(page: Page) {
      // Cleared again, so hidden with the empty filter that the reload brings.
      await expect(new AccountsPage(page).row("Lunch")).toHaveCount(0);
    },
  },
];

test.describe("undo", () => {
  for (const action of actions) {
    test(`after ${action.name}, Undo restores both stored lists byte for byte`, async ({ page }) => {
      await page.goto("/");
      await writeStored(page, everydayLedger());
      const before = await storedTexts(page);
      await action.run(page);
      const notice = page.getByRole("status");
      await expect(notice).toContainText(action.notice);
      // Without this wait the comparison after Undo could pass too early, on texts that the change
      // had not yet reached.
      await changedFrom(page, before);

      await notice.getByRole("button", { name: "Undo" }).click();
      await expect(notice).toBeHidden();
      await expect.poll(() => storedTexts(page)).toEqual(before);
      await action.shownAgain(page);
      // Still the same after a restart: the device holds the lists as they were.
      await page.reload();
      expect(await storedTexts(page)).toEqual(before);
    });
  }

  test("a later change lets the earlier one stand: Undo takes back only the newest", async ({ page }) => {
    await page.goto("/");
    await writeStored(page, everydayLedger());
    const accounts = await openAccounts(page);
    const start = await storedTexts(page);
    await recordAction(page, "Coffee", "Remove Record");
    // This is the state Undo must return to: Coffee is gone and Books is not yet cleared.
    const afterFirst = await changedFrom(page, start);
    await recordAction(page, "Books", "Mark as cleared");
    await changedFrom(page, afterFirst);

    // One notice, the newest change's.
    const notice = page.getByRole("status");
    await expect(notice).toHaveCount(1);
    await expect(notice).toContainText("Record marked as cleared");
    await notice.getByRole("button", { name: "Undo" }).click();
    // Equal to afterFirst and not to start: the clearing of Books is taken back, while the removal
    // of Coffee stands.
    await expect.poll(() => storedTexts(page)).toEqual(afterFirst);
    await expect(accounts.row("Books")).toBeVisible();
    await expect(accounts.row("Coffee")).toHaveCount(0);
  });

  test("the notice goes after 5 seconds, and the removal stands", async ({ page }) => {
    await page.goto("/");
    await writeStored(page, everydayLedger());
    await openAccounts(page);
    await recordAction(page, "Coffee", "Remove Record");
    const notice = page.getByRole("status");
    await expect(notice.getByRole("button", { name: "Undo" })).toBeVisible();
    // It stands at the top of the window, across its width, in white on the accent colour.
    await expect.poll(async () => (await notice.boundingBox())?.y).toBe(0);
    expect((await notice.boundingBox())?.width).toBe(390);
    // The background is read from the parent because background colour is not inherited, so the
    // text's own element would not report it.
    const colours = await notice.getByText("Record removed").evaluate((text) => ({
      text: getComputedStyle(text).color,
      background: getComputedStyle(text.parentElement as Element).backgroundColor,
    }));
    expect(colours).toEqual({ text: "rgb(255, 255, 255)", background: "rgb(254, 125, 106)" });
    // Allows 3 seconds beyond the expected 5. This sets only an upper limit; the tests of a held
    // notice below also check that it does not go too soon.
    await expect(notice).toBeHidden({ timeout: 8000 });
    // If nothing were stored, the fallback object would have no recordsList and the map below
    // would throw, so a lost list cannot pass as a removed record.
    const stored = JSON.parse((await readStored(page, "keyAccounts")) ?? "{}") as {
      recordsList: { description: string }[];
    };
    expect(stored.recordsList.map((r) => r.description)).not.toContain("Coffee");
  });

  // Two ways to hold the notice open, each paired with the step that lets it go.
  const holds = [
    {
      name: "the pointer",
      async hold(page: Page) {
        await page.getByRole("status").getByText("Record removed").hover();
      },
      async release(page: Page) {
        // Moves well down the window, away from the notice at its top edge.
        await page.mouse.move(200, 600);
      },
    },
    {
      name: "the focus",
      async hold(page: Page) {
        // As the keyboard reaches it: Tab until the notice's button has the focus.
        const undo = page.getByRole("status").getByRole("button", { name: "Undo" });
        // The focus is checked before each press, so Tab stops as soon as the button has it. The
        // limit of 40 ends the loop if the button is never reached, and the check after it then
        // fails.
        for (
          let i = 0;
          i < 40 && !(await undo.evaluate((button) => button === document.activeElement));
          i++
        ) {
          await page.keyboard.press("Tab");
        }
        await expect(undo).toBeFocused();
      },
      async release(page: Page) {
        await page.keyboard.press("Shift+Tab");
      },
    },
  ];
  for (const { name, hold, release } of holds) {
    test(`the notice stays while it has ${name}, and goes 5 seconds after it lost it`, async ({ page }) => {
      await page.goto("/");
      await writeStored(page, everydayLedger());
      await openAccounts(page);
      await recordAction(page, "Coffee", "Remove Record");
      const undo = page.getByRole("status").getByRole("button", { name: "Undo" });
      await expect(undo).toBeVisible();
      await hold(page);
      // Longer than the 5 seconds an untouched notice lasts, so one that is still visible was kept
      // by the hold.
      await page.waitForTimeout(7000);
      await expect(undo).toBeVisible();
      await release(page);
      const releasedAt = Date.now();
      await page.waitForTimeout(4000);
      await expect(undo).toBeVisible();
      await expect(undo).toBeHidden({ timeout: 4000 });
      // The countdown must start afresh on release. One that merely went on from where it was
      // paused would end sooner than 5000 ms after it.
      expect(Date.now() - releasedAt).toBeGreaterThanOrEqual(5000);
    });
  }

  test("in Persian", async ({ page }) => {
    await page.goto("/");
    // Only the settings are replaced, so the records keep their English descriptions and "Coffee"
    // still finds its row.
    await writeStored(page, { ...everydayLedger(), keySettings: persianSettings });
    const before = await storedTexts(page);
    const accounts = new AccountsPage(page, "جدول رکوردها");
    await accounts.open("حساب ها");
    await recordAction(page, "Coffee", "تسویه", "جدول رکوردها");
    const notice = page.getByRole("status");
    await expect(notice).toContainText("رکورد به\u200cعنوان تسویه\u200cشده علامت خورد");
    await changedFrom(page, before);
    await notice.getByRole("button", { name: "بازگردانی" }).click();
    await expect.poll(() => storedTexts(page)).toEqual(before);
    await expect(accounts.row("Coffee")).toBeVisible();
  });
});
