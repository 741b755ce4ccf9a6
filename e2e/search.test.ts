/*
 * Runs the search of the accounts page and of the contacts page over the everyday ledger, in
 * English and in Persian. A test fills the store, opens the page, opens the search field and
 * types; it then waits for the "n of m" count before it reads the rows or names. That order
 * matters, because the count is checked with retries while the lists are read once. Clearing the
 * field or going back must bring the full list back.
 */
import { AccountsPage } from "./pages/accounts_page";
import { ContactsPage, persianContacts } from "./pages/contacts_page";
import { ExitQuestion } from "./pages/exit_question";
import { SearchField } from "./pages/search_field";
import { everydayLedger } from "./support/everyday_ledger";
import { expect, test } from "./support/fixtures";
import { persianSettings } from "./support/ledger";
import { writeStored } from "./support/store";

/**
 * The ledger goes into the store after a first load and before accounts.open. For Persian, the
 * settings entry is laid over the ledger's own, and both the table's name and the page's name must
 * be given in Persian to be found.
 */
async function openAccounts(page: AccountsPage["page"], persian = false) {
  await page.goto("/");
  await writeStored(page, { ...everydayLedger(), ...(persian ? { keySettings: persianSettings } : {}) });
  const accounts = new AccountsPage(page, persian ? "جدول رکوردها" : undefined);
  await accounts.open(persian ? "حساب ها" : undefined);
  return accounts;
}

// With the empty filter the cleared lunch is hidden: five records show.
const allShown = [
  ["Anna", "Rent June", "1,500"],
  ["Bea", "Taxi to airport", "-2,500"],
  ["Bea", "Coffee", "40"],
  ["زهرا", "شام", "23,400"],
  ["زهرا", "Books", "-700"],
];

test.describe("searching the accounts page", () => {
  test.beforeEach(async ({ page }) => {
    // The page object returned here is dropped; a test builds its own over the same browser page,
    // which is already on the accounts page.
    await openAccounts(page);
  });

  // The Persian digits ۲۳۴ stand for 234. That run occurs in 23400 but not in the shown "23,400",
  // so the search must look past the comma, while "2,500" with its comma must still find -2,500.
  for (const { name, query, rows, count } of [
    { name: "finds by a word of a description", query: "rent", rows: [allShown[0]], count: "1 of 5" },
    { name: "finds by a word of a note", query: "Shared", rows: [allShown[1]], count: "1 of 5" },
    {
      name: "finds a name with an umlaut typed without it",
      query: "muller",
      rows: [allShown[0]],
      count: "1 of 5",
    },
    {
      name: "finds a Persian name typed with Arabic yeh and kaf",
      query: "كريمي",
      rows: [allShown[3], allShown[4]],
      count: "2 of 5",
    },
    { name: "finds an amount typed in Persian digits", query: "۲۳۴", rows: [allShown[3]], count: "1 of 5" },
    { name: "finds an amount typed with its comma", query: "2,500", rows: [allShown[1]], count: "1 of 5" },
    { name: "shows no row for a query that matches nothing", query: "xyz", rows: [], count: "0 of 5" },
  ]) {
    test(`${name}`, async ({ page }) => {
      const accounts = new AccountsPage(page);
      const search = new SearchField(page, "Search records");
      await search.open();
      // Before a query is typed the field holds nothing and the five shown records count as found.
      await expect(search.count).toHaveText("5 of 5");
      await search.type(query);
      await expect(search.count).toHaveText(count);
      // The count has settled by now, so one reading of the rows is enough. The total below stays
      // 1,500 - 2,500 + 40 + 23,400 - 700 = 21,740 whatever the query finds.
      expect(await accounts.rowTexts()).toEqual(rows);
      // The summary keeps covering every record that is not cleared.
      expect(await accounts.summaryValues()).toEqual(["21,740", "5", "3"]);
    });
  }

  test("combines with the filter switches, and the clear button shows every record again", async ({
    page,
  }) => {
    const accounts = new AccountsPage(page);
    const search = new SearchField(page, "Search records");
    await search.open();
    await search.type("anna");
    await expect(search.count).toHaveText("1 of 5");
    await accounts.chooseFromMenu(accounts.filterMenu, "Show Cleared Records");
    // The second number follows the filter, not the search: showing cleared records adds the
    // lunch, so 5 becomes 6, and Anna now has two of them.
    await expect(search.count).toHaveText("2 of 6");
    expect(await accounts.rowTexts()).toEqual([
      ["Anna", "Rent June", "1,500"],
      ["Anna", "Lunch", "-250"],
    ]);
    await accounts.chooseFromMenu(accounts.filterMenu, "Show Negative Records Only");
    // Both switches hold together. The negative records are Lunch, Taxi to airport and Books,
    // which makes 3, and the query "anna" leaves Lunch.
    await expect(search.count).toHaveText("1 of 3");
    expect(await accounts.rowTexts()).toEqual([["Anna", "Lunch", "-250"]]);

    await search.clear.click();
    await expect(search.field).toBeHidden();
    // The filter stays as it was; only the search is gone.
    await expect(accounts.rows).toHaveCount(3);
    expect((await accounts.rowTexts()).map((row) => row[1])).toEqual(["Lunch", "Taxi to airport", "Books"]);
  });

  test("the back gesture closes the field first, then asks the exit question", async ({ page }) => {
    const accounts = new AccountsPage(page);
    const search = new SearchField(page, "Search records");
    await search.open();
    await search.type("coffee");
    await expect(accounts.rows).toHaveCount(1);
    await accounts.frame.back();
    await expect(search.field).toBeHidden();
    await accounts.frame.expectPage("Accounts");
    // Closing the field drops the query as well, so the one coffee row becomes five rows again.
    await expect(accounts.rows).toHaveCount(5);
    const question = new ExitQuestion(page);
    // The first back gesture must be used up by the search field; the question may appear after
    // the second one.
    await expect(question.dialog).toBeHidden();
    await accounts.frame.back();
    await expect(question.dialog).toBeVisible();
  });
});

test("searching the accounts page in Persian", async ({ page }) => {
  const accounts = await openAccounts(page, true);
  // The count's words are Persian but its digits stay 0 to 9, which is what \d matches.
  const search = new SearchField(page, "جستجوی رکوردها", { clear: "لغو", count: /^\d+ از \d+$/ });
  await search.open();
  await search.type("كريمي");
  await expect(search.count).toHaveText("2 از 5");
  expect(await accounts.rowTexts()).toEqual([
    ["زهرا", "شام", "23,400"],
    ["زهرا", "Books", "-700"],
  ]);
  // type() empties the field first, so this replaces the earlier query instead of adding to it. It
  // finds the amount -700.
  await search.type("۷۰۰");
  await expect(search.count).toHaveText("1 از 5");
  expect(await accounts.rowTexts()).toEqual([["زهرا", "Books", "-700"]]);
  await search.clear.click();
  await expect(accounts.rows).toHaveCount(5);
});

test.describe("searching the contacts page", () => {
  for (const { name, query, names, count } of [
    { name: "a last name without its umlaut", query: "MULLER", names: ["Anna Müller"], count: "1 of 3" },
    { name: "mobile digits without the blanks", query: "2345678", names: ["Anna Müller"], count: "1 of 3" },
    { name: "mobile digits in Persian digits", query: "۰۹۱۲", names: ["زهرا کریمی"], count: "1 of 3" },
    { name: "part of an e-mail", query: "@mail.de", names: ["Bea Klein"], count: "1 of 3" },
    { name: "a Persian name with Arabic kaf", query: "كريمی", names: ["زهرا کریمی"], count: "1 of 3" },
  ]) {
    test(`finds by ${name}`, async ({ page }) => {
      await page.goto("/");
      await writeStored(page, everydayLedger());
      const contacts = new ContactsPage(page);
      await contacts.open();
      const search = new SearchField(page, "Search contacts");
      await search.open();
      await expect(search.count).toHaveText("3 of 3");
      await search.type(query);
      await expect(search.count).toHaveText(count);
      expect(await contacts.names()).toEqual(names);
      await contacts.frame.back();
      // Here the back gesture ends the search in place of the clear button, and the three names
      // return in their first order.
      await expect(search.field).toBeHidden();
      expect(await contacts.names()).toEqual(["Anna Müller", "Bea Klein", "زهرا کریمی"]);
    });
  }

  test("in Persian", async ({ page }) => {
    await page.goto("/");
    await writeStored(page, { ...everydayLedger(), keySettings: persianSettings });
    const contacts = new ContactsPage(page, persianContacts);
    await contacts.open();
    const search = new SearchField(page, "جستجوی مخاطبین", { clear: "لغو", count: /^\d+ از \d+$/ });
    await search.open();
    await search.type("زهرا");
    await expect(search.count).toHaveText("1 از 3");
    expect(await contacts.names()).toEqual(["زهرا کریمی"]);
    await search.clear.click();
    await expect(contacts.rows).toHaveCount(3);
  });
});
