/*
 * Drives the accounts page through adding, sorting, filtering, clearing, editing and removing
 * records, in English and once in Persian, and then over a ledger of 10,000 records. The tests put
 * prepared texts in the browser's store through openWith, act through the AccountsPage object, and
 * compare the rows, the summary and in places the stored text with what the fixtures imply.
 * Ledgers are built from the small contact and record builders, whose number decides ids, phone
 * numbers and dates. Steps within a test build on each other, as a sort order or filter chosen
 * earlier still shapes the rows expected later.
 */
import type { Locator } from "@playwright/test";
import { AccountsPage } from "./pages/accounts_page";
import { controlNames } from "./support/control_names";
import { expect, test } from "./support/fixtures";
import { type StoredContact, storedContact, storedLedger, storedRecord } from "./support/ledger";
import { readStored, writeStored } from "./support/store";

// Stored texts as the app writes them: contacts in first-name order, records in contact order.
function contact(n: number, firstName: string, lastName: string) {
  // The number must be a single digit, as it fills the last place of both the id and the mobile:
  // contact(1, …) gets the mobile 09120000001.
  return storedContact({
    id: `6f1c2a00-0000-11ef-8000-00000000000${n}`,
    firstName,
    lastName,
    mobile: `0912000000${n}`,
    phone: null,
    email: null,
    webLink: null,
  });
}

const ali = contact(1, "Ali", "Rahimi");
const bea = contact(2, "Bea", "Klein");

/**
 * Here too the number is a single digit, used for the id and for the day: record(4, …) is dated
 * 2024-03-04, so a higher number means a later record.
 */
function record(n: number, owner: StoredContact, amount: number, description: string, cleared = false) {
  return storedRecord({
    id: `7a2d3b00-0000-11ef-8000-00000000000${n}`,
    contact: owner,
    amount,
    description,
    date: `2024-03-0${n}T10:00:00.000`,
    cleared,
  });
}

/**
 * Ali's records come before Bea's, while the numbers run 2, 4, 1, 3, so sorting by date visibly
 * changes the order. Only lunch is cleared; the other amounts add up to 1500 - 300 + 0 = 1,200.
 */
const ledger = storedLedger({
  contacts: [ali, bea],
  records: [
    record(2, ali, 1500, "loan"),
    record(4, ali, -200, "lunch", true),
    record(1, bea, -300, "taxi"),
    record(3, bea, 0, "even"),
  ],
});

/**
 * Stores the given texts and opens the accounts page on them. The first goto is needed because the
 * store belongs to the app's origin.
 */
async function openWith(page: AccountsPage["page"], stored: Record<string, string>, pageName?: string) {
  await page.goto("/");
  await writeStored(page, stored);
  // Only the Persian test passes a page name, so its presence also selects the Persian name of the
  // table; otherwise AccountsPage uses its own default.
  const accounts = new AccountsPage(page, pageName === undefined ? undefined : "جدول رکوردها");
  await accounts.open(pageName);
  return accounts;
}

test.describe("the accounts page", () => {
  test("adds records through the contact chooser", async ({ page }) => {
    // Contacts without records: the table starts with its empty text, and the chooser has people
    // to offer.
    const accounts = await openWith(page, { keyContacts: ledger.keyContacts });
    await expect(page.getByText("No Records Registered")).toBeVisible();

    await accounts.addButton.click();
    const editor = accounts.editor();
    await expect(editor.sheet).toHaveAccessibleName("Add New Record");
    await editor.contact.click();
    // Each contact by full name, its mobile told after it.
    const choices = editor.chooser.getByRole("listitem").getByRole("button");
    await expect(choices).toHaveCount(2);
    await expect(choices.first()).toHaveAccessibleName("Ali Rahimi");
    await expect(choices.first()).toHaveAccessibleDescription("09120000001");
    await expect(choices.last()).toHaveAccessibleName("Bea Klein");
    await expect(choices.last()).toHaveAccessibleDescription("09120000002");
    await editor.chooser.getByRole("button", { name: "Bea Klein" }).click();
    await expect(editor.contact).toHaveValue("Bea Klein");
    await editor.description.fill("rent");
    // A fraction is refused with a notice, and the sheet stays open with the text as typed, so it
    // can be corrected in place. The grouping comma in 1,500 is accepted and ends up stored as the
    // number 1500.
    await editor.amount.fill("12.5");
    await editor.button("Ok").click();
    await expect(accounts.notice).toHaveText("Amount must be a whole number");
    await expect(editor.amount).toHaveValue("12.5");
    await editor.amount.fill("1,500");
    await editor.button("Ok").click();
    await expect(editor.sheet).toBeHidden();

    await accounts.addButton.click();
    // With the whole sheet still empty, the missing contact is what gets reported. The last notice
    // is read because the one about the amount may still be on screen.
    await editor.button("Ok").click();
    await expect(accounts.notice.last()).toHaveText("Contact must be selected");
    await editor.chooseContact("Ali Rahimi");
    await editor.amount.fill("-250");
    await editor.description.fill("lunch");
    await editor.button("Ok").click();
    await expect(editor.sheet).toBeHidden();

    // Ali's record was added second but is listed first: rows follow the contact's name, not the
    // order of entry.
    await expect
      .poll(() => accounts.rowTexts())
      .toEqual([
        ["Ali", "lunch", "-250"],
        ["Bea", "rent", "1,500"],
      ]);
    // The three values are the sum, the number of records and the number of different contacts:
    // 1500 - 250 = 1,250, from two records of two people.
    expect(await accounts.summaryValues()).toEqual(["1,250", "2", "2"]);
    // The third paragraph of a row holds its amount. The computed colour is read, so the check
    // does not depend on how the style is applied.
    const amountColours = await accounts.rows
      .locator("p:nth-of-type(3)")
      .evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).color));
    expect(amountColours).toEqual(["rgb(244, 67, 54)", "rgb(76, 175, 80)"]);

    const stored = JSON.parse((await readStored(page, "keyAccounts")) ?? "{}");
    expect(stored.recordsList.map((r: { amount: number }) => r.amount)).toEqual([-250, 1500]);
    expect(stored.recordsList[1].contact.id).toBe(bea.id);
    // A new record's id must be a version 1 UUID: the third group starts with 1, and the fourth
    // with 8, 9, a or b.
    expect(stored.recordsList[0].id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  test("colours amounts by sign; a record without one shows N/A in the tone of zero", async ({ page }) => {
    const accounts = await openWith(
      page,
      storedLedger({
        contacts: [ali, bea],
        records: [
          record(1, ali, -5, "owed"),
          record(2, ali, 0, "even"),
          // Only data from outside the editor lacks an amount.
          { ...record(3, bea, 7, "no amount"), amount: null },
        ],
      }),
    );
    await expect
      .poll(() => accounts.rowTexts())
      .toEqual([
        ["Ali", "owed", "-5"],
        ["Ali", "even", "0"],
        ["Bea", "no amount", "N/A"],
      ]);
    const amountColours = await accounts.rows
      .locator("p:nth-of-type(3)")
      .evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).color));
    // Negative amounts are red; zero and a missing amount share the green that positive amounts
    // have.
    expect(amountColours).toEqual(["rgb(244, 67, 54)", "rgb(76, 175, 80)", "rgb(76, 175, 80)"]);
  });

  test("sorts and filters the table", async ({ page }) => {
    const accounts = await openWith(page, ledger);
    // Four records are stored but three are listed, since the cleared lunch is hidden until it is
    // asked for.
    await expect
      .poll(() => accounts.rowTexts())
      .toEqual([
        ["Ali", "loan", "1,500"],
        ["Bea", "taxi", "-300"],
        ["Bea", "even", "0"],
      ]);
    expect(await accounts.menuEntries(accounts.sortMenu)).toEqual([
      "Sort By Contact  A->Z",
      "Sort By Contact  Z->A",
      "Sort By Amount  Inc",
      "Sort By Amount  Dec",
      "Sort By Date  Inc",
      "Sort By Date  Dec",
    ]);

    await accounts.chooseFromMenu(accounts.sortMenu, "Sort By Amount  Inc");
    await expect
      .poll(() => accounts.rowTexts())
      .toEqual([
        ["Bea", "taxi", "-300"],
        ["Bea", "even", "0"],
        ["Ali", "loan", "1,500"],
      ]);
    // By day the order is taxi (1st), loan (2nd), even (3rd).
    await accounts.chooseFromMenu(accounts.sortMenu, "Sort By Date  Inc");
    await expect
      .poll(async () => (await accounts.rowTexts()).map((r) => r[1]))
      .toEqual(["taxi", "loan", "even"]);

    // Zero counts as positive here, so even stays. The rows keep the date order chosen just
    // before.
    await accounts.chooseFromMenu(accounts.filterMenu, "Show Positive Records Only");
    await expect.poll(async () => (await accounts.rowTexts()).map((r) => r[1])).toEqual(["loan", "even"]);
    expect(await accounts.menuEntries(accounts.filterMenu)).toEqual([
      "Show Cleared Records",
      "Show All Records",
    ]);
    await accounts.clearFilter.click();
    await expect(accounts.clearFilter).toBeHidden();
    await expect(accounts.rows).toHaveCount(3);

    // Kept for comparison: showing cleared records must not change the summary. If lunch were
    // counted, the sum would be 1,000 over 4 records.
    const summary = await accounts.summaryValues();
    expect(summary).toEqual(["1,200", "3", "2"]);
    await accounts.chooseFromMenu(accounts.filterMenu, "Show Cleared Records");
    await expect(accounts.rows).toHaveCount(4);
    // A translucent grey background sets the cleared row apart; an uncleared row stays
    // transparent.
    await expect(accounts.row("lunch")).toHaveCSS("background-color", "rgba(158, 158, 158, 0.2)");
    await expect(accounts.row("loan")).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    expect(await accounts.summaryValues()).toEqual(summary);
    await page.screenshot({
      path: "test-results/screens/accounts_cleared_shown_english.png",
      animations: "disabled",
    });
    // The negative filter keeps zero as well, and it is combined with the choice to show cleared
    // records, which is why lunch (-200) is in the list.
    await accounts.chooseFromMenu(accounts.filterMenu, "Show Negative Records Only");
    await expect
      .poll(async () => (await accounts.rowTexts()).map((r) => r[1]))
      .toEqual(["taxi", "even", "lunch"]);

    // The toggle off drops the whole filter.
    await page.getByRole("button", { name: controlNames.turnFilterOff }).click();
    // Three rows again means that both choices are gone, the sign filter and the showing of
    // cleared records.
    await expect(accounts.rows).toHaveCount(3);
    await expect(page.getByRole("button", { name: controlNames.turnFilterOn })).toBeVisible();
  });

  test("marks a record cleared: the summary changes and the row is hidden", async ({ page }) => {
    const accounts = await openWith(page, ledger);
    await expect(accounts.rows).toHaveCount(3);
    await accounts.longPress(accounts.row("loan"));
    // Given a list, toHaveText checks the number and the order of the entries as well as their
    // texts.
    await expect(accounts.sheet.getByRole("button")).toHaveText([
      "Mark as cleared",
      "Show Record",
      "Edit Record",
      "Remove Record",
      "Cancel",
    ]);
    await accounts.sheet.getByRole("button", { name: "Mark as cleared" }).click();
    await expect(accounts.sheet).toBeHidden();
    await expect(accounts.row("loan")).toHaveCount(0);
    // Without the loan, taxi and even remain: -300 + 0 over two records. Both are Bea's, so the
    // contact count falls to 1, although Ali still has the cleared lunch.
    expect(await accounts.summaryValues()).toEqual(["-300", "2", "1"]);

    // The cleared loan has to be made visible before it can be pressed; its menu then offers the
    // opposite action.
    await accounts.chooseFromMenu(accounts.filterMenu, "Show Cleared Records");
    await accounts.longPress(accounts.row("loan"));
    await expect(accounts.sheet.getByRole("button").first()).toHaveText("Mark as uncleared");
    await accounts.sheet.getByRole("button", { name: "Cancel" }).click();
    await expect(accounts.sheet).toBeHidden();

    // A tap shows the record.
    await accounts.row("taxi").click();
    const view = page.getByTestId("record-view");
    await expect(view).toContainText("Record:");
    await expect(view).toContainText("Bea Klein");
    await expect(view).toContainText("-300");
    await expect(view).toContainText("2024/03/01 - 10:00");
    await expect(view).toContainText("Uncleared");
  });

  test("an edited record and a removal survive a reload", async ({ page }) => {
    const accounts = await openWith(page, ledger);
    await accounts.longPress(accounts.row("loan"));
    await accounts.sheet.getByRole("button", { name: "Edit Record" }).click();
    const editor = accounts.editor();
    await expect(editor.sheet).toHaveAccessibleName("Edit Record");
    await expect(editor.amount).toHaveValue("1,500");
    // For this stored record the field shows the first name alone, whereas a contact picked in the
    // chooser appears with the full name.
    await expect(editor.contact).toHaveValue("Ali");
    // Hexadecimal input is accepted: 0x10 is read as 16, which the row shows once the sheet has
    // closed.
    await editor.amount.fill("0x10");
    await editor.description.fill("loan, paid back in part");
    await editor.button("Ok").click();
    await expect(editor.sheet).toBeHidden();
    await expect(accounts.row("paid back")).toContainText("16");

    await accounts.longPress(accounts.row("taxi"));
    await accounts.sheet.getByRole("button", { name: "Remove Record" }).click();
    await expect(accounts.row("taxi")).toHaveCount(0);

    // Rows seen after a reload come from the store and not from the page's memory, so both changes
    // must have been written.
    await page.reload();
    await accounts.fromHome();
    await expect
      .poll(() => accounts.rowTexts())
      .toEqual([
        ["Ali", "loan, paid back in part", "16"],
        ["Bea", "even", "0"],
      ]);
    const stored = JSON.parse((await readStored(page, "keyAccounts")) ?? "{}");
    const edited = stored.recordsList.find((r: { description: string }) => r.description.startsWith("loan"));
    // Record 2 is built again just to get its id: editing must change the stored record in place
    // and not replace it with a new one.
    expect(edited.id).toBe(record(2, ali, 0, "").id);
    // The edited record is stored with null for cleared, and the page treats that as uncleared,
    // since the row above is listed while cleared records are hidden.
    expect(edited.cleared).toBeNull();
  });
});

/** Whether the first character of the text (a minus sign) is drawn left of the second. */
function signBeforeDigits(target: Locator): Promise<boolean> {
  // Measures each character with a Range of length one and compares the left edges. The element's
  // first child must be a text node. Text that does not start with a minus sign gives false before
  // anything is measured, so the second character is only looked up after a sign.
  return target.evaluate((element) => {
    const text = element.firstChild as Text;
    const at = (index: number) => {
      const range = document.createRange();
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      return range.getBoundingClientRect().left;
    };
    return text.data.startsWith("-") && at(0) < at(1);
  });
}

test("the accounts flow in Persian, right to left", async ({ page }) => {
  const sara = contact(3, "سارا", "کریمی");
  const reza = contact(4, "رضا", "احمدی");
  const accounts = await openWith(
    page,
    storedLedger({
      contacts: [reza, sara],
      records: [record(1, reza, 250000, "قرض")],
      settings: { language: "persian" },
    }),
    "حساب ها",
  );
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");

  await accounts.addButton.click();
  // The editor is found by its visible labels, so the Persian ones are passed in; the title
  // pattern matches both the adding and the editing sheet.
  const editor = accounts.editor({
    title: /^(اضافه کردن رکورد جدید|ویرایش رکورد)$/,
    contact: "مخاطب",
    description: "توضیح",
    amount: "مبلغ",
    note: "یادداشت",
    choose: "یک مخاطب را انتخاب کنید:",
  });
  await editor.contact.click();
  await expect(editor.chooser).toBeVisible();
  await page.screenshot({
    path: "test-results/screens/accounts_chooser_persian.png",
    animations: "disabled",
  });
  await editor.chooser.getByRole("button", { name: "سارا کریمی" }).click();
  await editor.description.fill("خرید");
  // Persian digits are accepted together with a plain minus sign and comma; the table then shows
  // the amount in Latin digits as -1,500.
  await editor.amount.fill("-۱,۵۰۰");
  await page.screenshot({ path: "test-results/screens/accounts_editor_persian.png", animations: "disabled" });
  await editor.button("تایید").click();
  await expect(editor.sheet).toBeHidden();

  await expect
    .poll(() => accounts.rowTexts())
    .toEqual([
      ["رضا", "قرض", "250,000"],
      ["سارا", "خرید", "-1,500"],
    ]);
  // 250000 - 1500 = 248,500, over two records of two contacts.
  expect(await accounts.summaryValues()).toEqual(["248,500", "2", "2"]);
  // Right to left: the first name sits at the right edge, the amount at the left.
  const [name, , amount] = await accounts.rows.first().locator("p").all();
  expect((await name!.boundingBox())!.x).toBeGreaterThan((await amount!.boundingBox())!.x);
  // The minus sign stays in front of the digits inside right-to-left text.
  expect(await signBeforeDigits(accounts.row("خرید").locator("p").nth(2))).toBe(true);
  await page.screenshot({ path: "test-results/screens/accounts_page_persian.png", animations: "disabled" });

  await accounts.longPress(accounts.row("خرید"));
  await expect(accounts.sheet.getByRole("button", { name: "تسویه", exact: true })).toBeVisible();
  await page.screenshot({
    path: "test-results/screens/accounts_item_menu_persian.png",
    animations: "disabled",
  });
  await accounts.sheet.getByRole("button", { name: "تسویه", exact: true }).click();
  // As in English, a settled record leaves the table and the summary, which falls back to the
  // 250,000 of the remaining one.
  await expect(accounts.row("خرید")).toHaveCount(0);
  expect(await accounts.summaryValues()).toEqual(["250,000", "1", "1"]);

  await accounts.chooseFromMenu(accounts.filterMenu, "نمایش رکوردهای تسویه شده");
  await expect(accounts.rows).toHaveCount(2);
  await page.screenshot({
    path: "test-results/screens/accounts_cleared_shown_persian.png",
    animations: "disabled",
  });
  await accounts.row("خرید").click();
  await expect(page.getByTestId("record-view")).toContainText("تسویه شده");
  // The record view draws the amount in a paragraph of its own direction, so the place of the
  // minus sign is checked there separately.
  expect(await signBeforeDigits(page.getByTestId("record-view").locator('p[dir="ltr"]').first())).toBe(true);
  await page.screenshot({
    path: "test-results/screens/accounts_record_view_persian.png",
    animations: "disabled",
  });
  await page
    .getByTestId("record-view")
    .screenshot({ path: "test-results/screens/accounts_record_view_persian_close.png" });
});

test("a ledger of 10,000 records draws a screenful of rows and scrolls to its last record", async ({
  page,
}) => {
  // Odd indexes belong to Ali and even ones to Bea, and every third amount is negative: index 9
  // gives Ali -9, index 4 gives Bea 4. The id is overwritten because record(1, …) would give all
  // of them the same one.
  const recordsList = Array.from({ length: 10_000 }, (_, i) => ({
    ...record(1, i % 2 ? ali : bea, i % 3 === 0 ? -i : i, `item ${String(i).padStart(5, "0")}`),
    id: `7a2d3b00-0000-11ef-8000-${String(i).padStart(12, "0")}`,
  }));
  // Puts the records in contact order, as the app stores them. The sort is stable, so each
  // contact's records keep their index order and the last one is Bea's item 09998.
  recordsList.sort((a, b) =>
    a.contact.firstName < b.contact.firstName ? -1 : a.contact.firstName > b.contact.firstName ? 1 : 0,
  );
  const accounts = await openWith(page, storedLedger({ contacts: [ali, bea], records: recordsList }));
  await expect(accounts.summary).toContainText("10000");
  // Only a window of rows is in the document, not 10,000; the limit of 60 leaves room for some
  // beyond the visible ones.
  expect(await accounts.rows.count()).toBeLessThan(60);

  // The page under the top one stays mounted but hidden; the shown page's body is the one main.
  await page.getByRole("main").evaluate((body) => {
    // The browser clamps this to the greatest possible scroll position, which is the bottom of the
    // page.
    body.scrollTop = body.scrollHeight;
  });
  const last = recordsList.at(-1)!;
  await expect(accounts.row(last.description ?? "")).toBeVisible();
  // Checked again after the jump: rows left behind must be dropped, not added to the new ones.
  expect(await accounts.rows.count()).toBeLessThan(60);
});
