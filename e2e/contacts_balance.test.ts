import { ContactsBalancePage } from "./pages/contacts_balance_page";
import { expect, test } from "./support/fixtures";
import { ledgerEntries } from "./support/ledger";
import { writeStored } from "./support/store";

const ali = { id: "c-ali", firstName: "Ali", lastName: "Rad" };
const sara = { id: "c-sara", firstName: "Sara", lastName: "Karimi" };
const zoe = { id: "c-zoe", firstName: "Zoe", lastName: "Park" };
/** No longer in the contact list; its records stay. */
const omid = { id: "c-omid", firstName: "Omid", lastName: "Nik" };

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

    await balance.sortBy("Sort By Records Count Dec");
    expect((await balance.rows()).map((row) => row[0])).toEqual(["Sara Karimi", "Zoe Park", "Ali Rad"]);
    await balance.sortBy("Sort By Balance Inc");
    expect((await balance.rows()).map((row) => row[0])).toEqual(["Zoe Park", "Ali Rad", "Sara Karimi"]);

    const sheet = await balance.openRecords("Sara Karimi");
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
