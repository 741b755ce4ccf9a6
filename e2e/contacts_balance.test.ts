/*
 * Checks the page that sums up each contact's records, and how edits on the contacts page reach it
 * and the accounts page. Each test writes a small ledger whose sums can be worked out by hand,
 * then reads rows, totals and record sheets through the page objects. The English ledger is shared
 * by two tests as a constant and written afresh by each, so a change made in one does not come
 * from the other. The Persian test has its own ledger and also checks the mirrored layout and
 * takes screenshots.
 */
import { ContactsBalancePage, persianBalance } from "./pages/contacts_balance_page";
import { ContactsPage } from "./pages/contacts_page";
import { expect, test } from "./support/fixtures";
import { ledgerEntries, persianSettings } from "./support/ledger";
import { writeStored } from "./support/store";

/**
 * Ali has no records, so his row shows that a contact without any is still listed, with zeros.
 */
const ali = { id: "c-ali", firstName: "Ali", lastName: "Rad" };
const sara = { id: "c-sara", firstName: "Sara", lastName: "Karimi" };
const zoe = { id: "c-zoe", firstName: "Zoe", lastName: "Park" };
/** No longer in the contact list; its records stay. */
const omid = { id: "c-omid", firstName: "Omid", lastName: "Nik" };

/**
 * Cleared records are left out of a balance but not out of the record total. Sara has 50 + 25 =
 * 75, since her 100 is cleared, and Zoe has -1500. With Omid's 30 the sum is 75 - 1500 + 30 =
 * -1395, over five stored records.
 */
const ledger = ledgerEntries(
  [ali, sara, zoe],
  [
    { contact: sara, amount: 100, description: "rent", cleared: true },
    { contact: sara, amount: 50, description: "lunch" },
    { contact: sara, amount: 25, description: "taxi" },
    { contact: zoe, amount: -1500, description: "loan" },
    { contact: omid, amount: 30, description: "book" },
  ],
);

test.describe("the contacts balance page", () => {
  test("lists every contact's uncleared balance, the totals, and a contact's records", async ({ page }) => {
    await page.goto("/");
    await writeStored(page, ledger);
    const balance = new ContactsBalancePage(page);
    await balance.open();

    await expect(balance.headers).toHaveText(["Contact", "Balance", "Count"]);
    expect(await balance.rows()).toEqual([
      ["Ali Rad", "0", "0"],
      ["Sara Karimi", "75", "2"],
      ["Zoe Park", "-1,500", "1"],
    ]);
    // Omid's record has no row but counts in the total; every stored record is counted.
    expect(await balance.totals()).toEqual(["3", "-1,395", "5"]);

    // The counts 2, 1 and 0 put Sara first; by rising balance, -1500, 0 and 75 put Zoe first. Both
    // orders differ from the one the page opened with, so a sort that did nothing would fail.
    await balance.sortBy("Sort By Records Count Dec");
    expect((await balance.rows()).map((row) => row[0])).toEqual(["Sara Karimi", "Zoe Park", "Ali Rad"]);
    await balance.sortBy("Sort By Balance Inc");
    expect((await balance.rows()).map((row) => row[0])).toEqual(["Zoe Park", "Ali Rad", "Sara Karimi"]);

    const sheet = await balance.openRecords("Sara Karimi");
    // The text of an item is its description and amount run together, hence "lunch50". The cleared
    // "rent" is not listed.
    await expect(sheet.getByRole("listitem")).toHaveText(["lunch50", "taxi25"]);
    await sheet.getByRole("button", { name: "Ok" }).click();
    await expect(sheet).toBeHidden();

    // A tap opens nothing.
    await balance.row("Ali Rad").click();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    // The back gesture closes the page.
    await balance.frame.back();
    await balance.frame.expectPage("Accounts");
  });
});

test.describe("the contacts balance page in Persian", () => {
  test("is mirrored with Persian headers and left-to-right amounts", async ({ page }) => {
    const mina = { id: "c-mina", firstName: "مینا", lastName: "رضایی" };
    const reza = { id: "c-reza", firstName: "رضا", lastName: "کریمی" };
    await page.goto("/");
    // Mina's balance is -1500 + 250 = -1250. Reza's is 12000, as his 40 is cleared. The total is
    // 10,750, and the count of 4 includes the cleared record.
    await writeStored(page, {
      keySettings: persianSettings,
      ...ledgerEntries(
        [reza, mina],
        [
          { contact: mina, amount: -1500, description: "قرض" },
          { contact: mina, amount: 250 },
          { contact: reza, amount: 12000, description: "اجاره" },
          { contact: reza, amount: 40, cleared: true },
        ],
      ),
    });
    const balance = new ContactsBalancePage(page, persianBalance);
    await balance.open();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(balance.headers).toHaveText(persianBalance.headers);
    expect(await balance.rows()).toEqual([
      ["رضا کریمی", "12,000", "1"],
      ["مینا رضایی", "-1,250", "2"],
    ]);
    expect(await balance.totals()).toEqual(["2", "10,750", "4"]);
    // Right to left: the contact column is the rightmost.
    const [contactHeader, , countHeader] = await balance.headers.all();
    expect((await contactHeader!.boundingBox())!.x).toBeGreaterThan((await countHeader!.boundingBox())!.x);
    await page.screenshot({ path: "test-results/screens/contacts_balance_fa.png" });

    await balance.sortMenu.click();
    await expect(page.getByRole("menuitem").first()).toHaveText("مرتب بر اساس Name A->Z");
    // The menu fades in; the picture is taken once it is fully shown.
    await page.waitForFunction(() => {
      // The menu's surface, around its list of entries.
      const paper = document.querySelector('[role="menu"]')?.parentElement;
      return paper !== null && paper !== undefined && getComputedStyle(paper).opacity === "1";
    });
    await page.screenshot({ path: "test-results/screens/contacts_balance_fa_sort_menu.png" });
    await page.getByRole("menuitem", { name: "مرتب بر اساس Balance Inc" }).click();
    expect((await balance.rows()).map((row) => row[0])).toEqual(["مینا رضایی", "رضا کریمی"]);

    const sheet = await balance.openRecords("مینا رضایی");
    // The second record was stored without a description, so a placeholder text stands before its
    // 250.
    await expect(sheet.getByRole("listitem")).toHaveText(["قرض-1,500", "ناموجود250"]);
    await page.screenshot({ path: "test-results/screens/contacts_balance_fa_records.png" });
    await sheet.getByRole("button", { name: persianBalance.ok }).click();
    await expect(sheet).toBeHidden();
  });
});

test.describe("changes on the contacts page reach the other pages", () => {
  test("an edited name shows on its records; a removed contact's records stay", async ({ page }) => {
    await page.goto("/");
    await writeStored(page, ledger);
    const contacts = new ContactsPage(page);
    await contacts.open();
    await contacts.choose("Sara Karimi", "Edit Contact");
    const editor = contacts.editor("Edit Contact");
    // Only the first name is filled in; the last name stays, which is why the balance page later
    // shows "Anna Karimi".
    await editor.fill({ firstName: "Anna" });
    await editor.button("Ok").click();
    await expect(editor.sheet).toBeHidden();
    await contacts.choose("Zoe Park", "Remove Contact");
    await expect(contacts.row("Zoe Park")).toHaveCount(0);

    // The accounts page is built anew from the store: the new name, and Zoe's record still there.
    await contacts.frame.bottomBar.getByRole("button", { name: "Accounts" }).click();
    await contacts.frame.expectPage("Accounts");
    const records = page.getByRole("list", { name: "Records Table" }).getByRole("listitem");
    await expect(records.filter({ hasText: "lunch" })).toContainText("Anna");
    await expect(records.filter({ hasText: "taxi" })).toContainText("Anna");
    // No record may keep the old name, and that includes the cleared "rent", which the two checks
    // above do not look at.
    await expect(records.filter({ hasText: "Sara" })).toHaveCount(0);
    await expect(records.filter({ hasText: "loan" })).toContainText("Zoe");

    // Zoe has no row any more, but her record still counts in the totals.
    const balance = new ContactsBalancePage(page);
    await page.getByRole("button", { name: "Contacts Balance", exact: true }).click();
    await balance.frame.expectPage("Contacts Balance");
    expect(await balance.rows()).toEqual([
      ["Ali Rad", "0", "0"],
      ["Anna Karimi", "75", "2"],
    ]);
    // Removing Zoe lowers the contact count from 3 to 2. The sum stays 75 - 1500 + 30 = -1395 and
    // all five records are still counted.
    expect(await balance.totals()).toEqual(["2", "-1,395", "5"]);
  });
});
