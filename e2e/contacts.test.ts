/*
 * Walks through the contacts page as a user would, adding, refusing, editing, removing and viewing
 * contacts, first in English and then in Persian. Tests that need existing data write it into the
 * store before the page object opens the page, and several read the store again afterwards, so
 * that both the list on screen and the saved JSON are checked. Contacts and records lie under
 * separate keys, and a record carries its own contact data. An edit therefore has to reach both
 * keys, while a removal touches only the contacts.
 */
import { ContactsPage, persianContacts } from "./pages/contacts_page";
import { controlNames } from "./support/control_names";
import { expect, test } from "./support/fixtures";
import { ledgerEntries, persianSettings } from "./support/ledger";
import { readStored, writeStored } from "./support/store";

const sara = { id: "5b3e1c2a-0a51-11ef-9262-0242ac120002", firstName: "Sara", lastName: "Karimi" };
const bob = { id: "6c4f2d3b-0a51-11ef-9262-0242ac120002", firstName: "Bob", lastName: "Lee" };

/**
 * These types name just the fields the tests read. The casts after JSON.parse check nothing at run
 * time.
 */
type StoredContacts = { contactsList: { id: string; firstName: string; lastName: string; mobile: string }[] };
type StoredRecords = { recordsList: { contact: { id: string; firstName: string }; amount: number }[] };

/**
 * The app has to be loaded before anything is written: browser storage belongs to an origin, and a
 * new tab is not yet on the app's one.
 */
async function seed(page: import("@playwright/test").Page, entries: Record<string, string>) {
  await page.goto("/");
  await writeStored(page, entries);
}

test.describe("the contacts page", () => {
  test("adds contacts and lists them in first-name order", async ({ page }) => {
    const contacts = new ContactsPage(page);
    await contacts.open();
    await expect(contacts.noContacts).toBeVisible();

    // Zara is added before Bob, so the order of adding differs from the expected order by first
    // name.
    await contacts.add({ firstName: "Zara", lastName: "Ahmadi", mobile: "0151 111" });
    await expect(contacts.noContacts).toBeHidden();
    await contacts.add({ firstName: "Bob", lastName: "Lee", mobile: "0151 222" });
    // This waits until both rows are there; the comparison of names after it looks at one reading
    // and does not retry.
    await expect(contacts.rows).toHaveCount(2);
    expect(await contacts.names()).toEqual(["Bob Lee", "Zara Ahmadi"]);

    // If the key is absent, the fallback "{}" has no contactsList, so the map below throws and the
    // test fails.
    const stored = JSON.parse((await readStored(page, "keyContacts")) ?? "{}") as StoredContacts;
    // The stored list itself is in name order, not just the rows on screen.
    expect(stored.contactsList.map((c) => [c.firstName, c.mobile])).toEqual([
      ["Bob", "0151 222"],
      ["Zara", "0151 111"],
    ]);
    for (const contact of stored.contactsList) {
      // The third group must start with 1 and the fourth with 8, 9, a or b, which is the form of a
      // version 1 UUID in lower case.
      expect(contact.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }

    // A reload reads the same list back from the device.
    await contacts.reopen();
    expect(await contacts.names()).toEqual(["Bob Lee", "Zara Ahmadi"]);
  });

  test("refuses a contact without a name and keeps what was typed", async ({ page }) => {
    const contacts = new ContactsPage(page);
    await contacts.open();
    await contacts.addButton.click();
    const editor = contacts.editor("Add New Contact");
    await expect(editor.field("firstName")).toHaveAttribute("placeholder", "Enter First Name");
    await editor.fill({ mobile: "0151 333" });
    await editor.button("Ok").click();

    await expect(contacts.notice).toHaveText("Firstname or Lastname should be entered.");
    await expect(editor.sheet).toBeVisible();
    await expect(editor.field("mobile")).toHaveValue("0151 333");
    await expect(editor.field("firstName")).toHaveAttribute("aria-invalid", "true");
    // Only the field at fault may be marked; phone is empty as well but is not what the refusal is
    // about.
    await expect(editor.field("phone")).not.toHaveAttribute("aria-invalid", "true");

    await editor.button("Cancel").click();
    await expect(editor.sheet).toBeHidden();
    // Cancelling after a refusal must leave no half-entered contact in the list.
    await expect(contacts.noContacts).toBeVisible();
  });

  test("edits a contact: the new name is listed and its records carry it", async ({ page }) => {
    // Sara's record is seeded with her old name inside it, so the test can tell whether the edit
    // reaches the records too.
    await seed(page, ledgerEntries([bob, sara], [{ contact: sara, amount: 120, description: "lunch" }]));
    const contacts = new ContactsPage(page);
    await contacts.open();

    await contacts.choose("Sara Karimi", "Edit Contact");
    const editor = contacts.editor("Edit Contact");
    await expect(editor.field("firstName")).toHaveValue("Sara");
    await editor.fill({ firstName: "Anna" });
    await editor.button("Ok").click();
    // The closed sheet is the sign that the edit went through; the reads that follow are made
    // once, without retrying.
    await expect(editor.sheet).toBeHidden();

    // The new name also moves the row: Sara stood after Bob, Anna stands before him.
    expect(await contacts.names()).toEqual(["Anna Karimi", "Bob Lee"]);
    const stored = JSON.parse((await readStored(page, "keyContacts")) ?? "{}") as StoredContacts;
    // The contact keeps its id through the rename, and that id is what ties it to its records.
    expect(stored.contactsList.find((c) => c.firstName === "Anna")?.id).toBe(sara.id);
    const records = JSON.parse((await readStored(page, "keyAccounts")) ?? "{}") as StoredRecords;
    expect(records.recordsList.map((r) => [r.contact.id, r.contact.firstName, r.amount])).toEqual([
      [sara.id, "Anna", 120],
    ]);
  });

  test("removes a contact at once and keeps its records", async ({ page }) => {
    await seed(page, ledgerEntries([bob, sara], [{ contact: sara, amount: -75 }]));
    const contacts = new ContactsPage(page);
    await contacts.open();

    await contacts.choose("Sara Karimi", "Remove Contact");
    await expect(contacts.row("Sara Karimi")).toHaveCount(0);
    expect(await contacts.names()).toEqual(["Bob Lee"]);

    // Opening the page again shows that the removal was saved and not only applied to the rows on
    // screen.
    await contacts.reopen();
    expect(await contacts.names()).toEqual(["Bob Lee"]);
    const records = JSON.parse((await readStored(page, "keyAccounts")) ?? "{}") as StoredRecords;
    expect(records.recordsList.map((r) => [r.contact.id, r.amount])).toEqual([[sara.id, -75]]);
  });

  test("shows a contact with its balance and records count, cleared records left out", async ({ page }) => {
    // The balance is 1000 + 234 = 1234 over 2 records. Were the cleared 500 counted, the view
    // would show 1,734 and 3.
    await seed(
      page,
      ledgerEntries(
        [sara],
        [
          { contact: sara, amount: 1000 },
          { contact: sara, amount: 500, cleared: true },
          { contact: sara, amount: 234 },
        ],
      ),
    );
    const contacts = new ContactsPage(page);
    await contacts.open();
    await contacts
      .row("Sara Karimi")
      .getByRole("button", { name: /Sara Karimi/ })
      .click();

    const view = contacts.contactView("Sara Karimi");
    await expect(view).toBeVisible();
    // The contact above sets no mobile number, so this value is one that ledgerEntries fills in.
    await expect(contacts.viewItem(view, "Mobile:")).toContainText("0151 000");
    await expect(contacts.viewItem(view, "Balance")).toContainText("1,234");
    // The pattern allows only white space between the label and the final 2, so a count such as 12
    // would not pass.
    await expect(contacts.viewItem(view, "Records Count")).toHaveText(/Records Count\s*2$/);

    // A tap outside closes the view and changes nothing.
    await page.mouse.click(195, 60);
    await expect(view).toBeHidden();
    expect(await contacts.names()).toEqual(["Sara Karimi"]);
  });
});

test.describe("the contacts page in Persian", () => {
  test("is mirrored, labelled in Persian with English hint words, and keeps amounts readable", async ({
    page,
  }) => {
    const mina = { id: "7d5a3e4c-0a51-11ef-9262-0242ac120002", firstName: "مینا", lastName: "رضایی" };
    await seed(page, {
      keySettings: persianSettings,
      ...ledgerEntries(
        [mina],
        [
          { contact: mina, amount: -2500 },
          { contact: mina, amount: 1000 },
          { contact: mina, amount: 300, cleared: true },
        ],
      ),
    });
    const contacts = new ContactsPage(page, persianContacts);
    await contacts.open();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");

    await contacts.addButton.click();
    const editor = contacts.editor(persianContacts.addTitle);
    await expect(editor.field("firstName")).toHaveAttribute("placeholder", "Enter نام");
    // A first name alone is not enough: the mobile number is still empty, and the notice names
    // that field.
    await editor.fill({ firstName: "علی" });
    await editor.button(persianContacts.ok).click();
    await expect(contacts.notice).toHaveText("فیلد موبایل نمی تواند خالی باشد");
    await page.screenshot({ path: "test-results/screens/contacts_fa_editor_refused.png" });
    // The notice goes away without a click, and it is given up to 8 seconds for that.
    await expect(contacts.notice).toBeHidden({ timeout: 8000 });
    // The first name is not typed again, so the full name in the list below shows that the refusal
    // kept it.
    await editor.fill({ lastName: "احمدی", mobile: "0912 123 4567" });
    await editor.button(persianContacts.ok).click();
    await expect(editor.sheet).toBeHidden();

    expect(await contacts.names()).toEqual(["علی احمدی", "مینا رضایی"]);
    // Right to left: the initials stand at the right of the name, the menu at the left.
    const row = contacts.row("مینا رضایی");
    // The initials are the first letters of the first and the last name, written together.
    const avatar = (await row.getByText("مر", { exact: true }).boundingBox())!;
    const menu = (await row.getByRole("button", { name: controlNames.contactOptions }).boundingBox())!;
    expect(avatar.x).toBeGreaterThan(menu.x);
    await page.screenshot({ path: "test-results/screens/contacts_fa_list.png" });

    await row.getByRole("button", { name: /مینا رضایی/ }).click();
    const view = contacts.contactView("مینا رضایی");
    // The sum is -2500 + 1000 = -1500 over two records; the cleared 300 would have made it -1,200
    // and three.
    await expect(contacts.viewItem(view, persianContacts.balance)).toContainText("-1,500");
    await expect(contacts.viewItem(view, persianContacts.recordsCount)).toContainText("2");
    await page.screenshot({ path: "test-results/screens/contacts_fa_view.png" });
  });
});
