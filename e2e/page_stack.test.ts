/*
 * Checks that one page stays mounted however many are stacked, and that a page returned to gets
 * its scroll position back. The ledger is written after a first load, and AccountsPage.open then
 * loads the app again so that it starts with those records. Mounted pages are counted by their
 * page-frame test id.
 */
import { AccountsPage } from "./pages/accounts_page";
import { expect, test } from "./support/fixtures";
import { ledgerEntries, type SeedContact } from "./support/ledger";
import { writeStored } from "./support/store";

const ali: SeedContact = { id: "6f1c2a00-0000-11ef-8000-000000000001", firstName: "Ali", lastName: "Rahimi" };
const records = Array.from({ length: 300 }, (_, i) => ({
  contact: ali,
  amount: i + 1,
  description: `item ${String(i).padStart(3, "0")}`,
}));

test.describe("the page stack", () => {
  test("only the top page is mounted; a page back on top is where it was scrolled to", async ({ page }) => {
    await page.goto("/");
    await writeStored(page, ledgerEntries([ali], records));
    const accounts = new AccountsPage(page);
    await accounts.open();
    const frames = page.getByTestId("page-frame");
    await expect(frames).toHaveCount(1);

    const body = page.getByRole("main");
    await body.evaluate((el) => {
      el.scrollTop = 4000;
    });
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(4000);
    // The table follows the scroll at its next frame; the rows it shows then are the ones to find again.
    const firstRow = () => accounts.rowTexts().then((rows) => rows.find((row) => row.length > 0));
    // rowTexts sorts the rows by screen position, and a row's second text is its description, so
    // this waits until the top row is no longer record 0. The scroll position alone does not show
    // that the table has redrawn.
    await expect.poll(async () => (await firstRow())?.[1]).not.toBe("item 000");
    const firstShown = await firstRow();

    await page.getByRole("button", { name: "Contacts Balance", exact: true }).click();
    await accounts.frame.expectPage("Contacts Balance");
    await expect(frames).toHaveCount(1);

    await accounts.frame.back();
    await accounts.frame.expectPage("Accounts");
    await expect(frames).toHaveCount(1);
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(4000);
    await expect.poll(firstRow).toEqual(firstShown);
  });

  test("rounds of the bottom bar push pages but keep one page mounted", async ({ page }) => {
    const accounts = new AccountsPage(page);
    await accounts.open("Contacts");
    // Starting on Contacts makes each of the eight taps lead to a page other than the one shown,
    // also where the second round begins.
    for (let round = 0; round < 2; round++) {
      for (const name of ["Accounts", "Settings", "Home", "Contacts"]) {
        await accounts.frame.bottomBar.getByRole("button", { name }).click();
        await accounts.frame.expectPage(name);
      }
    }
    await expect(page.getByTestId("page-frame")).toHaveCount(1);
  });
});
