/*
 * Checks the ledger's limits at the places where data comes in: the record editor, the contact
 * editor and a restored backup. The tests seed the store, act through the page objects, and then
 * look at the notice or field as well as at what was stored. Amounts are refused as a whole and
 * leave the editor open, over-long names and texts are cut in the field, and a backup that breaks
 * a limit is turned down without touching the stored ledger.
 */
import type { Page } from "@playwright/test";
import { AccountsPage } from "./pages/accounts_page";
import { ContactsPage, englishContacts, persianContacts } from "./pages/contacts_page";
import { SettingsPage } from "./pages/settings_page";
import { chooseFile, utf8File } from "./support/files";
import { expect, test } from "./support/fixtures";
import { ledgerEntries, persianSettings, type SeedContact } from "./support/ledger";
import { readStored, writeStored } from "./support/store";

// What the ledger takes in: every total stays a whole number the app can hold, and names and
// texts stay of a size the screens can draw.

const ali: SeedContact = { id: "6f1c2a00-0000-11ef-8000-000000000001", firstName: "Ali", lastName: "Rahimi" };

/**
 * The app's page is loaded before the store is written, because browser storage belongs to the
 * page's origin. The accounts page is opened only afterwards, so that it shows the seeded entries.
 */
async function openAccounts(page: Page, stored: Record<string, string>) {
  await page.goto("/");
  await writeStored(page, stored);
  const accounts = new AccountsPage(page);
  await accounts.open();
  return accounts;
}

/**
 * Presses Ok and returns the editor without waiting for it to close. Whether it closes is the
 * outcome under test, so each caller checks for itself that the sheet is hidden or still open.
 */
async function addRecord(accounts: AccountsPage, amount: string) {
  await accounts.addButton.click();
  const editor = accounts.editor();
  await editor.chooseContact("Ali Rahimi");
  await editor.amount.fill(amount);
  await editor.button("Ok").click();
  return editor;
}

/**
 * The limit is 2^53 - 1, the largest whole number up to which a JavaScript number holds every
 * integer exactly. Signs are left out of the sum, so a negative amount uses up room just as a
 * positive one does.
 */
const tooLarge =
  "Amount too large: all amounts together, without their signs, may add up to at most 9,007,199,254,740,991";

test.describe("limits on what the ledger takes in", () => {
  test("the second of two amounts that would leave the safe range is refused, and the totals stay right", async ({
    page,
  }) => {
    const accounts = await openAccounts(page, ledgerEntries([ali]));
    const first = await addRecord(accounts, "1234567890123456");
    await expect(first.sheet).toBeHidden();

    // This amount would fit on its own, being the limit itself. Added to the first it makes
    // 10,241,767,144,864,447, so only a check over the whole ledger refuses it.
    const second = await addRecord(accounts, "9007199254740991");
    await expect(accounts.notice).toHaveText(tooLarge);
    await expect(second.sheet).toBeVisible();
    // A refusal keeps the sheet and the typed amount, so the user can correct it.
    await expect(second.amount).toHaveValue("9007199254740991");
    await second.button("Cancel").click();
    await expect(second.sheet).toBeHidden();

    await expect.poll(() => accounts.summaryValues()).toEqual(["1,234,567,890,123,456", "1", "1"]);
    const stored = JSON.parse((await readStored(page, "keyAccounts")) ?? "{}");
    expect(stored.recordsList.map((r: { amount: number }) => r.amount)).toEqual([1234567890123456]);
    await accounts.frame.bottomBar.getByRole("button", { name: "Home" }).click();
    // Home shows the two counts first and the total last, the reverse of the accounts page's
    // summary.
    await expect(page.getByTestId(/home-summary-value-/).filter({ visible: true })).toHaveText([
      "1",
      "1",
      "1,234,567,890,123,456",
    ]);
  });

  test("a record that is cleared still counts: unclearing it later could not push a total out", async ({
    page,
  }) => {
    const stored = ledgerEntries(
      [ali],
      [{ contact: ali, amount: 9_007_199_254_740_000, description: "settled", cleared: true }],
    );
    const accounts = await openAccounts(page, stored);
    // 9,007,199,254,740,000 + 992 is one above the limit, and 991 lands exactly on it. The refusal
    // and the acceptance together pin the boundary and show that the cleared amount is part of the
    // sum.
    const editor = await addRecord(accounts, "992");
    await expect(accounts.notice).toHaveText(tooLarge);
    await editor.amount.fill("991");
    await editor.button("Ok").click();
    await expect(editor.sheet).toBeHidden();
  });

  test("the Persian editor refuses with the Persian text", async ({ page }) => {
    await page.goto("/");
    await writeStored(page, {
      ...ledgerEntries([ali], [{ contact: ali, amount: 9_007_199_254_740_991, description: "all" }]),
      keySettings: persianSettings,
    });
    const accounts = new AccountsPage(page, "جدول رکوردها");
    await accounts.open("حساب ها");
    await accounts.addButton.click();
    const editor = accounts.editor({
      title: /^(اضافه کردن رکورد جدید|ویرایش رکورد)$/,
      contact: "مخاطب",
      description: "توضیح",
      amount: "مبلغ",
      note: "یادداشت",
      choose: "یک مخاطب را انتخاب کنید:",
    });
    await editor.chooseContact("Ali Rahimi");
    // With signs the sum would drop to …990 and fit; without them it is …992, one too many.
    await editor.amount.fill("-1");
    await editor.button("تایید").click();
    await expect(accounts.notice).toHaveText(
      "مبلغ بیش از حد بزرگ است: جمع همه مبالغ، بدون علامت، نمی‌تواند از ۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۱ بیشتر شود",
    );
  });

  test("names stop at 1,000 characters and descriptions at 10,000", async ({ page }) => {
    const contacts = new ContactsPage(page);
    await contacts.open();
    await contacts.addButton.click();
    const contactEditor = contacts.editor("Add New Contact");
    await contactEditor.fill({ firstName: "a".repeat(1500), lastName: "b".repeat(1001), mobile: "0151" });
    await expect(contactEditor.field("firstName")).toHaveValue("a".repeat(1000));
    await contactEditor.button("Ok").click();
    await expect(contactEditor.sheet).toBeHidden();
    const storedContacts = JSON.parse((await readStored(page, "keyContacts")) ?? "{}");
    // The stored lengths are checked too, so the cut is known to hold beyond the field. 1,001
    // characters lose just one.
    expect(
      storedContacts.contactsList.map((c: { firstName: string; lastName: string }) => [
        c.firstName.length,
        c.lastName.length,
      ]),
    ).toEqual([[1000, 1000]]);

    const accounts = new AccountsPage(page);
    await accounts.frame.bottomBar.getByRole("button", { name: "Accounts" }).click();
    await accounts.addButton.click();
    const recordEditor = accounts.editor();
    await recordEditor.description.fill("d".repeat(12_000));
    await recordEditor.note.fill("n".repeat(10_001));
    // The cut happens on input: these values are read before Ok is pressed.
    await expect(recordEditor.description).toHaveValue("d".repeat(10_000));
    await expect(recordEditor.note).toHaveValue("n".repeat(10_000));
  });

  for (const { language, texts, settings, message } of [
    { language: "English", texts: englishContacts, settings: {}, message: "At most 1,000 characters" },
    {
      language: "Persian",
      texts: persianContacts,
      settings: { keySettings: persianSettings },
      message: "حداکثر ۱۰۰۰ نویسه",
    },
  ]) {
    test(`in ${language} a name cut at 1,000 characters says so under its field until it is shorter`, async ({
      page,
    }) => {
      await page.goto("/");
      await writeStored(page, { ...ledgerEntries([]), ...settings });
      const contacts = new ContactsPage(page, texts);
      await contacts.open();
      await contacts.addButton.click();
      const editor = contacts.editor(texts.addTitle);
      const firstName = editor.field("firstName");
      const lastName = editor.field("lastName");
      // Counts the message across the whole sheet, so a second copy under another field would be
      // noticed.
      const said = editor.sheet.getByText(message, { exact: true });

      // Pasted: the first name is cut, the message stands under it and is its description.
      await firstName.fill("a".repeat(1200));
      await expect(firstName).toHaveValue("a".repeat(1000));
      await expect(said).toHaveCount(1);
      await expect(firstName).toHaveAccessibleDescription(message);
      await expect(lastName).not.toHaveAccessibleDescription(message);
      const fieldBox = await firstName.boundingBox();
      const saidBox = await said.boundingBox();
      const lastNameBox = await lastName.boundingBox();
      // The message must start at or below the field's lower edge and end at or above the last
      // name's upper edge. A missing box makes the expression null, which fails toBe(true).
      expect(saidBox && fieldBox && saidBox.y >= fieldBox.y + fieldBox.height).toBe(true);
      expect(saidBox && lastNameBox && saidBox.y + saidBox.height <= lastNameBox.y).toBe(true);

      // Shorter again: the message goes.
      await firstName.press("End");
      // Leaves 999 characters, so there is room for exactly one more.
      await firstName.press("Backspace");
      await expect(said).toHaveCount(0);
      await expect(firstName).not.toHaveAccessibleDescription(message);

      // Typed: the key that does not fit brings it back, under the last name too.
      await firstName.pressSequentially("bc");
      // "b" takes the last free place and "c" is dropped. Reaching 1,000 is allowed; it is the
      // character refused that calls the message up.
      await expect(firstName).toHaveValue(`${"a".repeat(999)}b`);
      await expect(firstName).toHaveAccessibleDescription(message);
      await lastName.fill("k".repeat(1000));
      await lastName.pressSequentially("x");
      await expect(lastName).toHaveValue("k".repeat(1000));
      await expect(lastName).toHaveAccessibleDescription(message);
      // The first name's message still stands while the last name gets its own.
      await expect(said).toHaveCount(2);
    });
  }

  for (const { name, document } of [
    {
      name: "amounts past the safe range",
      document: {
        version: "v2",
        accounts: { recordsList: [{ amount: 1234567890123456 }, { amount: 9007199254740991 }] },
      },
    },
    {
      name: "five first names of 200,000 direction marks",
      document: {
        version: "v2",
        contacts: {
          contactsList: Array.from({ length: 5 }, (_, i) => ({
            id: `c-${i}`,
            firstName: "\u202e".repeat(200_000),
          })),
        },
      },
    },
    {
      name: "a note of 10,001 characters",
      document: { version: "v2", accounts: { recordsList: [{ amount: 1, note: "n".repeat(10_001) }] } },
    },
  ]) {
    // The documents break one limit each: a sum in which both amounts are valid alone, names 200
    // times too long, and a note one character over.
    test(`a backup with ${name} is refused as invalid and changes nothing`, async ({ page }) => {
      const stored = ledgerEntries([ali], [{ contact: ali, amount: 40, description: "kept" }]);
      await page.goto("/");
      await writeStored(page, stored);
      const settings = new SettingsPage(page);
      await settings.open();
      await chooseFile(
        page,
        () => settings.confirm("Restore Data"),
        utf8File("b.json", JSON.stringify(document)),
      );
      await settings.expectNotice("This file is not a valid Backup; nothing was changed");
      // The stored strings are compared whole, so a partial restore or even a rewrite in another
      // key order would fail.
      expect(await readStored(page, "keyContacts")).toBe(stored.keyContacts);
      expect(await readStored(page, "keyAccounts")).toBe(stored.keyAccounts);
    });
  }
});
