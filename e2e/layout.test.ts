/*
 * Measures where the pages draw their text, in English and Persian, with the grids and the add
 * button checked in a phone-sized and a wide window. Apart from the test of the contacts list's
 * end, the tests seed one shared ledger, open a page and read its cells as boxes or its texts as
 * drawn. Helpers then compare these for common columns, cut ends, written order and overlap. The
 * order and the counts of the shared contacts and records are relied on further down, so a change
 * to them can alter what the tests should expect.
 */
import type { Page } from "@playwright/test";
import { AccountsPage } from "./pages/accounts_page";
import { ContactsBalancePage, englishBalance, persianBalance } from "./pages/contacts_balance_page";
import { ContactsPage, englishContacts, persianContacts } from "./pages/contacts_page";
import { expect, test } from "./support/fixtures";
import {
  cellGeometry,
  drawnInWrittenOrder,
  expectCutAtLeftEnd,
  expectCutAtRightEnd,
  expectOneGrid,
  overlap,
} from "./support/layout";
import { ledgerEntries, persianSettings, type SeedContact, type SeedRecord } from "./support/ledger";
import { writeStored } from "./support/store";

// A ledger of 12 contacts and 30 records with names and descriptions of both directions, amounts
// of every length, and the widest amount last, where a first screen of rows does not reach it.

const longLatin: SeedContact = {
  id: "c-01",
  firstName: "Maximiliana-Alexandrina",
  lastName: "Konstantinopoulou",
  mobile: "+1 415 555 0199",
  email: "maximiliana.alexandrina.konstantinopoulou@example.com",
};
/** A right-to-left override inside the name, never closed. */
const override: SeedContact = { id: "c-02", firstName: "Mallory\u202e", lastName: "Quinn" };
const sara: SeedContact = { id: "c-03", firstName: "سارا", lastName: "کریمی" };
const reza: SeedContact = { id: "c-04", firstName: "رضا", lastName: "احمدی" };
/**
 * Ids run from c-10 to c-17 and so stay apart from c-01 to c-04 above.
 */
const others: SeedContact[] = [
  ["Ali", "Rahimi"],
  ["Bea", "Klein"],
  ["Chen", "Wei"],
  ["Dana", "Levi"],
  ["Emil", "Novak"],
  ["Farah", "Haddad"],
  ["Gita", "Sen"],
  ["Hugo", "Brandt"],
].map(([firstName, lastName], i) => ({ id: `c-1${i}`, firstName: firstName!, lastName: lastName! }));
const contacts = [...others, longLatin, override, reza, sara];
/**
 * The generated records draw from these eleven, which leaves the contact with the override exactly
 * one record, and so a balance equal to that record's 1,500.
 */
const withoutOverride = contacts.filter((contact) => contact !== override);

const longLatinDescription = "Balkonie (zwei Plätze, Parkett) und Gartenstühle";
const longPersianDescription = "خرید نان و شیر و میوه برای مهمانی بزرگ آخر هفته";
/**
 * `text` is the amount as the table prints it; the two have to be changed together.
 */
const widest = { amount: -98_765_432_109, text: "-98,765,432,109", description: "the widest" };

const amounts = [5, -40, 1_250, -12_500, 250_000, 0, 7, -3, 999, 42];
/**
 * Three fixed records, 26 generated ones and the widest make 30. Ten amounts run against eleven
 * contacts, so a contact meets a different amount each time round: Ali gets 5 at i = 0, -40 at i =
 * 11 and 1,250 at i = 22.
 */
const records: SeedRecord[] = [
  { contact: longLatin, amount: 1_500, description: longLatinDescription },
  { contact: override, amount: 1_500, description: "tickets" },
  { contact: sara, amount: -2_000, description: longPersianDescription },
  ...Array.from({ length: 26 }, (_, i) => ({
    contact: withoutOverride[i % withoutOverride.length]!,
    amount: amounts[i % amounts.length]!,
    description: i % 3 === 0 ? `item ${i}` : i % 3 === 1 ? "قسط" : "rent",
  })),
  { contact: longLatin, amount: widest.amount, description: widest.description },
];
const ledger = ledgerEntries(contacts, records);

/**
 * The order matters: tests below take English as languages[0] and Persian as languages[1].
 */
const languages = [
  {
    name: "English",
    settings: {},
    sortBy: "Sort By ",
    accounts: "Accounts",
    table: "Records Table",
    balance: englishBalance,
    contacts: englishContacts,
  },
  {
    name: "Persian",
    settings: { keySettings: persianSettings },
    sortBy: "مرتب بر اساس ",
    accounts: "حساب ها",
    table: "جدول رکوردها",
    balance: persianBalance,
    contacts: persianContacts,
  },
] as const;
type Language = (typeof languages)[number];

/**
 * The settings are spread after the ledger, so the Persian keySettings win over any the ledger
 * might bring; English adds no key.
 */
async function seed(page: Page, language: Language): Promise<void> {
  await page.goto("/");
  await writeStored(page, { ...ledger, ...language.settings });
}

/**
 * Waits for a first row because callers go on to measure the rows, and an empty table would give
 * them nothing to compare.
 */
async function openAccounts(page: Page, language: Language): Promise<AccountsPage> {
  await seed(page, language);
  const accounts = new AccountsPage(page, language.table);
  await accounts.open(language.accounts);
  await expect(accounts.rows.first()).toBeVisible();
  return accounts;
}

/** The button that floats over the page's body: the add button. */
function addButton(page: Page) {
  // The button is not inside main but in an element that follows it. Finding it by position needs
  // no label, so this works in both languages.
  return page.getByRole("main").locator("xpath=following-sibling::*").getByRole("button");
}

async function scrollToEnd(scroller: ReturnType<Page["getByRole"]>): Promise<void> {
  // scrollHeight is further than the element can scroll; the browser stops at the last possible
  // position.
  await scroller.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

/** The box of the row drawn lowest. */
async function lowestRow(rows: ReturnType<Page["getByRole"]>) {
  // The boxes are read in one call, so they belong to the same scroll position, and are copied
  // into plain objects to pass from the page to the test.
  const boxes = await rows.evaluateAll((elements) =>
    elements.map((row) => {
      const r = row.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  // Sorted by position, since the order of the elements need not be the order drawn. With no rows
  // the result is undefined, so callers first make sure that a row is visible.
  return boxes.sort((a, b) => b.y - a.y)[0]!;
}

const screens = "test-results/screens/layout";

const windows = [
  { name: "a phone", use: { viewport: { width: 390, height: 844 } } },
  { name: "a wide window", use: { viewport: { width: 1280, height: 800 }, isMobile: false } },
];

for (const window of windows) {
  test.describe(`on ${window.name}`, () => {
    test.use(window.use);

    for (const language of languages) {
      test(`the records table is one grid in ${language.name}, and its end clears the add button`, async ({
        page,
      }) => {
        const accounts = await openAccounts(page, language);
        // Indexed by row and then by paragraph: 0 is the first name, 1 the description and 2 the
        // amount.
        const top = await cellGeometry(accounts.rows, "p");
        expectOneGrid(top, [2], "first screen");

        await scrollToEnd(page.getByRole("main"));
        // The last row has to be on screen before measuring, or `end` could still describe the
        // rows of the first screen.
        await expect(accounts.row(widest.description)).toBeVisible();
        await expect(accounts.row(widest.description).locator("p").nth(2)).toHaveText(widest.text);
        const end = await cellGeometry(accounts.rows, "p");
        // The rows of the first screen did not hold the widest amount, yet their columns are those
        // of the rows that do.
        expectOneGrid([...top, ...end], [2], "first and last screen");

        const row = (await accounts.rows.first().boundingBox())!;
        const amountColumn = end[0]![2]!.box;
        // Applies to the phone's 390 pixels and not to 1280. On a row 390 wide the share would be
        // 48.75, so the column has to be wider than 49.75, one pixel being left for rounding.
        if (window.use.viewport.width < 600) {
          // Its share (4 of 32) is too narrow for the widest amount: the column widened.
          expect(amountColumn.right - amountColumn.left).toBeGreaterThan((row.width * 4) / 32 + 1);
        }

        const button = (await addButton(page).boundingBox())!;
        expect(
          overlap(await lowestRow(accounts.rows), button),
          "the last row lies under the add button",
        ).toBe(false);
        await page.screenshot({
          path: `${screens}/records_end_${window.use.viewport.width}_${language.name}.png`,
        });
      });

      test(`the balances and a contact's records are grids in ${language.name}`, async ({ page }) => {
        await seed(page, language);
        const balance = new ContactsBalancePage(page, language.balance);
        await balance.open();
        await expect(balance.total).toBeVisible();
        // Takes in column headers as well as cells, so the heading is held to the same columns as
        // the rows beneath it.
        const rows = await cellGeometry(balance.table.getByRole("row"), "[role=cell], [role=columnheader]");
        // Heading, the twelve contacts and the total row.
        expect(rows).toHaveLength(14);
        expectOneGrid(rows, [1, 2], "balances");
        await page.screenshot({
          path: `${screens}/balances_${window.use.viewport.width}_${language.name}.png`,
        });

        const sheet = await balance.openRecords("Maximiliana-Alexandrina Konstantinopoulou");
        const lines = await cellGeometry(sheet.getByRole("listitem"), "p");
        // Four records are seeded for her: the first, the last, and the generated ones at i = 8
        // and i = 19.
        expect(lines.length).toBeGreaterThan(2);
        expectOneGrid(lines, [1], "a contact's records");
        await page.screenshot({
          path: `${screens}/balance_records_${window.use.viewport.width}_${language.name}.png`,
          animations: "disabled",
        });
      });
    }

    test("the contacts list ends clear of the add button", async ({ page }) => {
      // Padding to two digits makes text order match number order; unpadded, "Contact 9" would
      // sort after "Contact 29" and could take the last place.
      const many = Array.from({ length: 30 }, (_, i) => ({
        id: `c-${i}`,
        firstName: `Contact ${String(i).padStart(2, "0")}`,
        lastName: "Doe",
      }));
      await page.goto("/");
      await writeStored(page, ledgerEntries(many));
      const contactsPage = new ContactsPage(page);
      await contactsPage.open();
      await scrollToEnd(page.getByTestId("contacts-scroller"));
      await expect(contactsPage.row("Contact 29 Doe")).toBeVisible();
      const button = (await addButton(page).boundingBox())!;
      expect(overlap(await lowestRow(contactsPage.rows), button)).toBe(false);
    });
  });
}

test.describe("typed texts take their own direction", () => {
  const fullName = "Maximiliana-Alexandrina Konstantinopoulou";

  test("in Persian a long Latin text is cut at its own end and keeps its beginning", async ({ page }) => {
    const persian = languages[1];
    const accounts = await openAccounts(page, persian);
    const row = accounts.row(longLatinDescription);
    // The page runs right to left but this text left to right, so its end, and with it the cut,
    // lies on the right.
    await expectCutAtRightEnd(row.locator("p").nth(0), "first name in the records table");
    await expectCutAtRightEnd(row.locator("p").nth(1), "description in the records table");

    await row.click();
    const recordView = page.getByTestId("record-view");
    await expectCutAtRightEnd(recordView.getByText(longLatinDescription), "description in the record view");
    await page.goBack();
    await expect(recordView).toBeHidden();

    const contactsPage = new ContactsPage(page, persianContacts);
    await accounts.frame.bottomBar.getByRole("button", { name: persianContacts.pageName }).click();
    await contactsPage.frame.expectPage(persianContacts.pageName);
    await expectCutAtRightEnd(contactsPage.row(fullName).getByText(fullName), "name in the contacts list");
    await contactsPage.row(fullName).getByText(fullName).click();
    const view = contactsPage.contactView(fullName);
    await expectCutAtRightEnd(
      contactsPage.viewItem(view, `${persianContacts.fields.email}:`).getByText(longLatin.email!),
      "e-mail in the contact view",
    );
    // The phone number has no letters: it reads left to right, in its written order.
    const mobile = contactsPage
      .viewItem(view, `${persianContacts.fields.mobile}:`)
      .getByText(longLatin.mobile!);
    expect(await drawnInWrittenOrder(mobile)).toBe(true);
    await page.goBack();
    await expect(view).toBeHidden();

    const balance = new ContactsBalancePage(page, persianBalance);
    await accounts.frame.bottomBar.getByRole("button", { name: persian.accounts }).click();
    await page.getByRole("button", { name: persianBalance.pageName, exact: true }).click();
    await balance.frame.expectPage(persianBalance.pageName);
    await expectCutAtRightEnd(balance.row(fullName).getByRole("cell").first(), "name in the balances");
  });

  // The reverse of the test above: the text runs right to left on a left-to-right page.
  test("in English a long Persian description is cut at its own end, the left", async ({ page }) => {
    const accounts = await openAccounts(page, languages[0]);
    await expectCutAtLeftEnd(
      accounts.row(longPersianDescription).locator("p").nth(1),
      "Persian description in the records table",
    );
  });

  for (const language of languages) {
    test(`a direction override inside a name leaves the amount beside it in order, in ${language.name}`, async ({
      page,
    }) => {
      const accounts = await openAccounts(page, language);
      // An unclosed override can reorder what follows it when both share one run of text; "1,500"
      // would then be drawn as "005,1".
      const amount = accounts.row("tickets").locator("p").nth(2);
      await expect(amount).toHaveText("1,500");
      expect(await drawnInWrittenOrder(amount)).toBe(true);
      // Still in the amount column, where the amount of the row below ends.
      const pair = await cellGeometry(accounts.rows.filter({ hasText: /tickets|Balkonie/ }), "p");
      // One row belongs to the contact with the override, the other to the long Latin name. Both
      // amounts read 1,500, so their right ends can be compared to within a pixel.
      expect(pair).toHaveLength(2);
      expect(Math.abs(pair[0]![2]!.text.right - pair[1]![2]!.text.right)).toBeLessThanOrEqual(1);

      const balance = new ContactsBalancePage(page, language.balance);
      await page.getByRole("button", { name: language.balance.pageName, exact: true }).click();
      await balance.frame.expectPage(language.balance.pageName);
      const cells = balance.row("Mallory\u202e Quinn").getByRole("cell");
      // The balance equals the single record seeded for this contact.
      await expect(cells.nth(1)).toHaveText("1,500");
      expect(await drawnInWrittenOrder(cells.nth(1))).toBe(true);
    });
  }

  test("the Persian contact editor lays numbers and addresses out left to right, names by their letters", async ({
    page,
  }) => {
    await seed(page, languages[1]);
    const contactsPage = new ContactsPage(page, persianContacts);
    await contactsPage.open();
    await contactsPage.addButton.click();
    const editor = contactsPage.editor(persianContacts.addTitle);
    await editor.fill({
      firstName: "Ada",
      lastName: "لاولیس",
      mobile: "+1 415 555 0199",
      phone: "(030) 1234-5678",
      email: "ada@example.com",
      webLink: "https://example.com/ada",
    });
    // The computed style gives the direction the browser settled on, not merely the attribute set
    // on the field.
    const direction = (name: keyof typeof persianContacts.fields) =>
      editor.field(name).evaluate((input) => getComputedStyle(input).direction);
    expect(await direction("firstName")).toBe("ltr");
    expect(await direction("lastName")).toBe("rtl");
    // These stay left to right although the page runs the other way and the phone numbers have no
    // letter to take a direction from.
    for (const name of ["mobile", "phone", "email", "webLink"] as const) {
      expect(await direction(name), name).toBe("ltr");
    }
    // An empty name field follows the page.
    await editor.field("firstName").fill("");
    expect(await direction("firstName")).toBe("rtl");
  });
});

test.describe("the sort menu", () => {
  // Each label holds two blanks in a row between its parts, which ordinary HTML text layout would
  // draw as one.
  const labels = ["Contact  A->Z", "Contact  Z->A", "Amount  Inc", "Amount  Dec", "Date  Inc", "Date  Dec"];

  for (const language of languages) {
    test(`shows both blanks of each label in ${language.name}`, async ({ page }) => {
      const accounts = await openAccounts(page, language);
      await accounts.sortMenu.click();
      const entries = page.getByRole("menuitem");
      // allInnerTexts reads at once without waiting, so the full count is awaited first.
      await expect(entries).toHaveCount(labels.length);
      // The drawn text: blanks that the page collapsed would be missing from it.
      const drawn = await entries.allInnerTexts();
      // An exact comparison, in menu order; toHaveText would fold the blanks and pass either way.
      expect(drawn).toEqual(labels.map((label) => `${language.sortBy}${label}`));
    });
  }
});
