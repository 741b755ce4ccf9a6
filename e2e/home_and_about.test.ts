/*
 * Drives the home page through its page objects: the ticking clock, the summary over an empty and
 * a filled store, and the summary's answer to a change made on the accounts page. The tests at the
 * end take screenshots of the home page, the drawer and the about page in two languages; they save
 * images and compare them with no earlier ones.
 */
import { AboutPage } from "./pages/about_page";
import { AccountsPage } from "./pages/accounts_page";
import { HomePage } from "./pages/home_page";
import { everydayLedger } from "./support/everyday_ledger";
import { expect, test } from "./support/fixtures";
import { persianSettings } from "./support/ledger";
import { writeStored } from "./support/store";

test.describe("the home page", () => {
  test("shows today's date and a clock that ticks every second", async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    await expect(home.date).toHaveText(/^\d{4}\/\d{2}\/\d{2}$/);
    await expect(home.time).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
    const first = await home.time.textContent();
    // Two changes in a row are awaited, since a clock that was drawn once and corrected once would
    // pass a single check.
    await expect(home.time).not.toHaveText(first!, { timeout: 3000 });
    const second = await home.time.textContent();
    await expect(home.time).not.toHaveText(second!, { timeout: 3000 });
  });

  test("an empty store shows 0, 0 and 0", async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    await expect(home.summaryCard).toContainText("Contacts:");
    await expect(home.summaryCard).toContainText("Accounts Records:");
    await expect(home.summaryCard).toContainText("Total Balance:");
    expect(await home.summaryValues()).toEqual(["0", "0", "0"]);
  });

  test("a record marked cleared on the accounts page leaves the total when back home", async ({ page }) => {
    await page.goto("/");
    await writeStored(page, everydayLedger());
    const home = new HomePage(page);
    await home.open();
    await expect.poll(() => home.summaryValues()).toEqual(["3", "6", "21,740"]);
    const accounts = new AccountsPage(page);
    await accounts.frame.bottomBar.getByRole("button", { name: "Accounts" }).click();
    await accounts.longPress(accounts.row("Coffee"));
    await accounts.sheet.getByRole("button", { name: "Mark as cleared", exact: true }).click();
    await expect(accounts.row("Coffee")).toHaveCount(0);
    await accounts.frame.bottomBar.getByRole("button", { name: "Home" }).click();
    // The total falls by Coffee's 40, from 21,740 to 21,700, while the records stay at 6: a
    // cleared record leaves the sum but not the count.
    await expect.poll(() => home.summaryValues()).toEqual(["3", "6", "21,700"]);
  });
});

for (const language of ["english", "persian"] as const) {
  test(`screenshots of home and about in ${language}`, async ({ page }) => {
    await page.goto("/");
    if (language === "persian") {
      await writeStored(page, { keySettings: persianSettings });
      // The settings were written behind the running app's back, so it has to start again to show
      // Persian.
      await page.reload();
    }
    const home = new HomePage(page);
    await expect(home.time).toBeVisible();
    await page.screenshot({ path: `test-results/screens/home_${language}.png` });
    await home.frame.openDrawerWithMenu();
    await page.screenshot({ path: `test-results/screens/drawer_${language}.png` });
    // Picked by position, the fifth button, because its label changes with the language.
    await home.frame.drawer.getByRole("button").nth(4).click();
    const about = new AboutPage(page);
    await expect(about.sections).toHaveCount(4);
    await expect(about.sections.first()).toContainText("Kivra Assistant App");
    await page.screenshot({ path: `test-results/screens/about_${language}.png` });
  });
}
