/*
 * Drives the contact chooser, the sheet that opens from the contact field of the record editor,
 * through real clicks and key presses. The tests load the app, write a ledger into its store, open
 * the accounts page through `AccountsPage`, press its add button and work on the editor that
 * appears. Two seeds serve different ends: a thousand generated contacts for drawing and
 * scrolling, and twelve varied ones for searching, focus and right-to-left layout. The later tests
 * use the keyboard alone and check the combobox attributes of the field in two languages.
 */
import type { Locator, Page } from "@playwright/test";
import { AccountsPage, englishEditor } from "./pages/accounts_page";
import { expect, test } from "./support/fixtures";
import { ledgerEntries, persianSettings, type SeedContact } from "./support/ledger";
import { readStored, writeStored } from "./support/store";

/**
 * The padding makes alphabetical order the same as index order: index 7 becomes First0007 and
 * index 999 becomes First0999. The tests rely on this when they expect First0000 at the top and
 * First0999 at the end.
 */
const contacts: SeedContact[] = Array.from({ length: 1000 }, (_, i) => ({
  id: `6f1c2a00-0000-11ef-8000-${String(i).padStart(12, "0")}`,
  firstName: `First${String(i).padStart(4, "0")}`,
  lastName: "Last",
}));

test("the contact chooser over a thousand contacts draws a screenful and scrolls to the last", async ({
  page,
}) => {
  // Browser storage belongs to an origin, so the app's page is loaded before the ledger is
  // written.
  await page.goto("/");
  await writeStored(page, ledgerEntries(contacts));
  const accounts = new AccountsPage(page);
  await accounts.open();
  await accounts.addButton.click();
  const editor = accounts.editor();
  await editor.contact.click();
  // A locator is looked up anew at each use, so `names` follows the list as it changes.
  const names = editor.chooser.getByRole("listitem");
  await expect(names.first().getByRole("button")).toHaveAccessibleName("First0000 Last");
  // `count()` reads once and does not retry; the check above has already waited for the first
  // item. Fewer than 40 items for 1000 contacts shows that contacts out of view are not in the
  // document.
  expect(await names.count()).toBeLessThan(40);

  // The list scrolls inside the sheet; its Cancel button stays on screen.
  await editor.chooser.getByTestId("contact-chooser").evaluate((list) => {
    // The browser clamps `scrollTop` to its largest valid value, so the full height lands exactly
    // on the end of the list.
    list.scrollTop = list.scrollHeight;
  });
  await expect(editor.chooser.getByRole("button", { name: "Cancel" })).toBeInViewport();
  await expect(editor.chooser.getByRole("button", { name: "First0999 Last", exact: true })).toBeInViewport();

  // What a search finds is shown from its first item, wherever the list stood.
  await editor.chooserSearch.fill("first01");
  // "first01" matches First0100 to First0199 whatever the case, hence 100 of the 1000.
  await expect(editor.chooser.getByText("100 of 1000")).toBeVisible();
  await expect(editor.chooser.getByRole("button", { name: "First0100 Last", exact: true })).toBeInViewport();
  await editor.chooserSearch.fill("");
  await expect(editor.chooser.getByRole("button", { name: "First0000 Last", exact: true })).toBeInViewport();
  // The cleared search put the list back at its top, where the last contact is not drawn, so it
  // has to be scrolled into being before it can be clicked.
  await editor.chooser.getByTestId("contact-chooser").evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  await editor.chooser.getByRole("button", { name: "First0999 Last", exact: true }).click();
  await expect(editor.chooser).toBeHidden();
  await expect(editor.contact).toHaveValue("First0999 Last");
});

// Twelve contacts, more than the chooser lists before it offers its search first.
const people: SeedContact[] = [
  {
    id: "6f1c2a00-0000-11ef-8000-000000000101",
    firstName: "Jürgen",
    lastName: "Groß",
    mobile: "0151 234 5678",
  },
  {
    id: "6f1c2a00-0000-11ef-8000-000000000102",
    firstName: "مریم",
    lastName: "کریمی",
    mobile: "۰۹۱۲ ۷۷۷ ۶۶۶۶",
  },
  {
    id: "6f1c2a00-0000-11ef-8000-000000000103",
    firstName: "Renée",
    lastName: "Ali",
    mobile: "0176 999 0000",
  },
  ...Array.from({ length: 9 }, (_, i) => ({
    id: `6f1c2a00-0000-11ef-8000-00000000020${i}`,
    firstName: `Person${i}`,
    lastName: "Plain",
    mobile: `0300 000 000${i}`,
  })),
];

/**
 * Each `typed` text must find exactly one of the twelve people, because the test expects a single
 * result. For the mobiles, "0151 234 5678" without blanks is 01512345678, which holds 01512345,
 * and "۰۹۱۲ ۷۷۷ ۶۶۶۶" in Latin digits is 09127776666, which holds 0912777.
 */
const finds = [
  { name: "a name typed without its diacritics", typed: "jurgen", found: "Jürgen Groß" },
  { name: "an accented name typed plain", typed: "RENEE", found: "Renée Ali" },
  { name: "a Persian name typed with Arabic yeh and kaf", typed: "كريمي", found: "مریم کریمی" },
  { name: "a mobile typed without its blanks", typed: "01512345", found: "Jürgen Groß" },
  { name: "a mobile stored in Persian digits", typed: "0912777", found: "مریم کریمی" },
];

// Makes one test for each row. `name` ends up in the title, and Playwright refuses two tests with
// the same title in a file, so it must stay unique.
for (const { name, typed, found } of finds) {
  test(`the contact chooser finds ${name}`, async ({ page }) => {
    await page.goto("/");
    await writeStored(page, ledgerEntries(people));
    const accounts = new AccountsPage(page);
    await accounts.open();
    await accounts.addButton.click();
    const editor = accounts.editor();
    await editor.contact.click();
    // More than ten contacts: the search field has the focus, ready for the keyboard.
    await expect(editor.chooserSearch).toBeFocused();
    // These keys go to whatever has the focus, so the check before them is also what makes the
    // typing reach the search field.
    await page.keyboard.type(typed);
    const shown = editor.chooser.getByRole("listitem").getByRole("button");
    await expect(shown).toHaveCount(1);
    await expect(shown).toHaveAccessibleName(found);
    await expect(editor.chooser.getByText(`1 of ${people.length}`)).toBeVisible();
    await shown.click();
    await expect(editor.chooser).toBeHidden();
    await expect(editor.contact).toHaveValue(found);
  });
}

test("the contact chooser shows each mobile beside its name, and clearing the search shows every contact", async ({
  page,
}) => {
  await page.goto("/");
  await writeStored(page, ledgerEntries(people, [], { language: "persian" }));
  const accounts = new AccountsPage(page, "جدول رکوردها");
  await accounts.open("حساب ها");
  await accounts.addButton.click();
  // The editor is found by its visible texts, so the Persian ones are handed in. The title pattern
  // accepts both the adding and the editing title, and its anchors refuse a longer text.
  const editor = accounts.editor({
    title: /^(اضافه کردن رکورد جدید|ویرایش رکورد)$/,
    contact: "مخاطب",
    description: "توضیح",
    amount: "مبلغ",
    note: "یادداشت",
    choose: "یک مخاطب را انتخاب کنید:",
    searchContacts: "جستجوی مخاطبین",
  });
  await editor.contact.click();
  await expect(editor.chooserSearch).toBeFocused();
  await editor.chooserSearch.pressSequentially("gro");
  const shown = editor.chooser.getByRole("listitem").getByRole("button");
  await expect(shown).toHaveCount(1);
  await expect(shown).toHaveAccessibleDescription("0151 234 5678");
  // Right to left: the name at the right edge, the mobile at the left edge.
  const item = (await shown.boundingBox())!;
  const name = (await shown.getByText("Jürgen Groß").boundingBox())!;
  const mobile = (await shown.getByText("0151 234 5678").boundingBox())!;
  // Compares right edges, x plus width. With an item from 16 to 316, the name has to end beyond
  // 314.
  expect(item.x + item.width - (name.x + name.width)).toBeLessThan(2);
  expect(mobile.x - item.x).toBeLessThan(2);
  await page.screenshot({ path: "test-results/screens/chooser_search_persian.png", animations: "disabled" });
  await editor.chooser.getByRole("button", { name: "پاک کردن جستجو" }).click();
  await expect(editor.chooserSearch).toHaveValue("");
  await expect(editor.chooser.getByText(`${people.length} از ${people.length}`)).toBeVisible();
});

test("with ten contacts or fewer the contact chooser keeps the focus off its search field", async ({
  page,
}) => {
  await page.goto("/");
  // Ten is the largest list that still leaves the search unfocused: the three named people and
  // Person0 to Person6.
  await writeStored(page, ledgerEntries(people.slice(0, 10)));
  const accounts = new AccountsPage(page);
  await accounts.open();
  await accounts.addButton.click();
  const editor = accounts.editor();
  await editor.contact.click();
  await expect(editor.chooser).toBeFocused();
  await expect(editor.chooserSearch).toBeVisible();
  await expect(editor.chooserSearch).not.toBeFocused();
  await editor.chooserSearch.fill("ali");
  await expect(editor.chooser.getByRole("listitem")).toHaveCount(1);
});

/** Presses Tab until `target` has the focus; fails when it is not reached in `most` presses. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  // The focus is tested before each press, so a target that already has it costs none. An
  // evaluation that fails counts as not reached yet and the loop goes on.
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press("Tab");
  }
  // Covers the last press, after which the loop does not look again, and gives the failure a
  // readable message.
  await expect(target).toBeFocused();
}

test("a keyboard alone adds a record: Tab to the contact field, Enter, search, choose, amount, OK", async ({
  page,
}) => {
  await page.goto("/");
  await writeStored(page, ledgerEntries(people));
  const accounts = new AccountsPage(page);
  await accounts.open();
  await tabTo(page, accounts.addButton);
  await page.keyboard.press("Enter");
  const editor = accounts.editor();
  await expect(editor.sheet).toBeVisible();
  await tabTo(page, editor.contact);
  await page.keyboard.press("Enter");
  await expect(editor.chooserSearch).toBeFocused();
  await page.keyboard.type("renee");
  const found = editor.chooser.getByRole("button", { name: "Renée Ali", exact: true });
  // The low limit is part of the test: the result has to be within five presses of the search
  // field.
  await tabTo(page, found, 5);
  await page.keyboard.press("Enter");
  await expect(editor.chooser).toBeHidden();
  await expect(editor.contact).toHaveValue("Renée Ali");
  // The focus comes back to the field that opened the chooser.
  await expect(editor.contact).toBeFocused();
  await tabTo(page, editor.amount, 5);
  await page.keyboard.type("-1,250");
  await tabTo(page, editor.button("Ok"));
  await page.keyboard.press("Enter");
  await expect(editor.sheet).toBeHidden();
  const stored = JSON.parse((await readStored(page, "keyAccounts")) ?? "{}") as {
    recordsList: { amount: number; contact?: { firstName?: string } }[];
  };
  // Comparing the whole list also proves that just one record was stored, and that the typed
  // "-1,250" became the number -1250.
  expect(stored.recordsList.map((record) => [record.contact?.firstName, record.amount])).toEqual([
    ["Renée", -1250],
  ]);
});

const comboboxes = [
  { language: "English", settings: undefined, editor: englishEditor, name: "Contact" },
  {
    language: "Persian",
    settings: persianSettings,
    editor: {
      ...englishEditor,
      title: /^اضافه کردن رکورد جدید$/,
      contact: "مخاطب",
      choose: "یک مخاطب را انتخاب کنید:",
    },
    name: "مخاطب",
  },
];

for (const { language, settings, editor: texts, name } of comboboxes) {
  test(`the contact field is a combobox named by its label that Space opens, in ${language}`, async ({
    page,
  }) => {
    await page.goto("/");
    // The Persian settings are spread last, so they win over a `keySettings` from the ledger. The
    // English row adds none, and passing undefined to `open` below equals leaving the argument
    // out.
    await writeStored(page, {
      ...ledgerEntries(people.slice(0, 3)),
      ...(settings ? { keySettings: settings } : {}),
    });
    const accounts = new AccountsPage(page);
    await accounts.open(settings ? "حساب ها" : undefined);
    await accounts.addButton.click();
    const editor = accounts.editor(texts);
    const field = editor.sheet.getByRole("combobox", { name, exact: true });
    await expect(field).toHaveAttribute("aria-haspopup", "dialog");
    await expect(field).toHaveAttribute("aria-expanded", "false");
    // No text keyboard: a phone shows none for it, and typing changes nothing.
    await expect(field).toHaveAttribute("inputmode", "none");
    await tabTo(page, field);
    // An ordinary letter must neither enter text nor open the chooser; this sets it apart from the
    // Space pressed next.
    await page.keyboard.type("x");
    await expect(field).toHaveValue("");
    await expect(editor.chooser).toBeHidden();
    await page.keyboard.press(" ");
    await expect(editor.chooser).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(editor.chooser).toBeHidden();
    await expect(field).toBeFocused();
  });
}
