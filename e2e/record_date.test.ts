/*
 * Seeds a ledger into the page's store, drives the editor, the sort menu and the settings page,
 * and compares the stored dates with strings worked out when the module loads. The long flow runs
 * once per entry of `cases`; two shorter tests in English cover an untouched date and a refused
 * one. `dayBefore` spells one moment in the forms that the steps type, read and find stored, while
 * `inLanguage` binds the page objects to one language's texts. The app's address has to be open
 * before the store is written, and the app is then loaded again so that it starts from the seeded
 * texts.
 */
import type { Locator, Page } from "@playwright/test";
import type { MessageKey } from "../src/generated/messages_en";
import { AccountsPage } from "./pages/accounts_page";
import { SplashPage } from "./pages/splash_page";
import { type Language, textOf } from "./support/app_texts";
import { chooseFile, downloadedFile } from "./support/files";
import { expect, test } from "./support/fixtures";
import { longPress } from "./support/gestures";
import { storedContact, storedLedger, storedRecord } from "./support/ledger";
import { readStored, writeStored } from "./support/store";

// A record's date as a person enters and reads it: picked in the editor, kept through an edit,
// a restart and a backup, and ordering the records. Dates are local wall times of this machine,
// which is also the browser's time zone.

const pad = (value: number) => String(value).padStart(2, "0");

/** The local day `daysAgo` before today at `time` ("09:30"), in the app's three forms. */
function dayBefore(daysAgo: number, time: string) {
  const day = new Date();
  // A day of zero or less rolls back into the month before: on 3 March of a common year, 3 - 7 =
  // -4 gives 24 February.
  day.setDate(day.getDate() - daysAgo);
  // Built from the local getters because `toISOString` would give the UTC day, which near midnight
  // can differ from the local one. Months count from 0, hence the + 1.
  const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  // For 2 March 2024 at "09:30" the three are 2024-03-02T09:30, 2024-03-02T09:30:00.000 and
  // 2024/03/02 - 09:30.
  return {
    /** The date field's value. */
    field: `${date}T${time}`,
    /** As stored. */
    stored: `${date}T${time}:00.000`,
    /** As the record view and the editor write it. */
    shown: `${date.replaceAll("-", "/")} - ${time}`,
  };
}

/**
 * Worked out once, at load, so a test that runs over midnight still compares with the dates it
 * typed. The distances of 14, 7 and 1 days fix the order that the sorting steps expect.
 */
const lastWeek = dayBefore(7, "09:30");
const twoWeeksAgo = dayBefore(14, "12:00");
const yesterday = dayBefore(1, "18:45");

/**
 * Persian is the right-to-left case and takes an extra branch in the test; the German and Persian
 * names also carry letters outside ASCII through the store and the backup.
 */
const cases: { language: Language; contact: { firstName: string; lastName: string } }[] = [
  { language: "english", contact: { firstName: "Ali", lastName: "Rahimi" } },
  { language: "deutsch", contact: { firstName: "Jürgen", lastName: "Groß" } },
  { language: "persian", contact: { firstName: "سارا", lastName: "کریمی" } },
];

/** The app's texts and screens in one language. */
function inLanguage(page: Page, language: Language) {
  const t = (key: MessageKey, args: string[] = []) => textOf(language, key, args);
  const accounts = new AccountsPage(page, t("accountsTableTitle"));
  // One editor object serves both adding and editing, so its title pattern accepts either text,
  // anchored at both ends.
  const editor = accounts.editor({
    title: new RegExp(`^(${t("accountsAddContactTitle")}|${t("accountsEditContactTitle")})$`),
    contact: t("accountsAddEditRecordContact"),
    description: t("accountsAddEditRecordDescription"),
    amount: t("accountsAddEditRecordAmount"),
    note: t("accountsAddEditRecordNote"),
    date: t("accountsAddEditRecordDate"),
    choose: `${t("accountsAddRecordChooseContact")}:`,
    searchContacts: t("searchContacts"),
  });
  const bottomBar = accounts.frame.bottomBar;
  const warning = page.getByRole("dialog", { name: t("warning"), exact: true });
  return {
    t,
    accounts,
    editor,
    addButton: page.getByRole("button", { name: t("a11yAdd"), exact: true }),
    /** The app started over what is stored now. */
    async start() {
      // A full load makes the app read the store anew, so whatever a test wrote has to be written
      // before this call.
      await page.goto("/");
      // Reached through `this`, so call it as `app.start()`; the bare function would lose the
      // object.
      await this.fromHome();
    },
    async fromHome() {
      await new SplashPage(page).passToHome();
      await bottomBar.getByRole("button", { name: t("accountsPageName") }).click();
      // An empty ledger shows a text in place of the table, and the test that seeds just a contact
      // starts that way; waiting for the table alone would time out there.
      await expect(accounts.table.or(page.getByText(t("accountsNoRecord")))).toBeVisible();
    },
    async sortBy(label: string) {
      await page.getByRole("button", { name: t("a11ySortRecords"), exact: true }).click();
      await page.getByRole("menuitem", { name: t("sortBy", [label]), exact: true }).click();
      // Wait for the menu to go, so that the caller's next tap or read meets the page and not the
      // closing menu.
      await expect(page.getByRole("menu")).toBeHidden();
    },
    // The second text of a row is its description. An arrow function without `this`, so it can be
    // handed bare to `expect.poll`.
    descriptions: async () => (await accounts.rowTexts()).map((row) => row[1]),
    // Taps a row by the start of its text and answers the warning that follows. The settings page
    // has to be showing already; the default answer is looked up in the language of this `app`.
    async settingsRow(key: MessageKey, answer = t("ok")) {
      await page.getByRole("button", { name: new RegExp(`^${t(key)}`) }).click();
      await warning.getByRole("button", { name: answer, exact: true }).click();
      await expect(warning).toHaveCount(0);
    },
    async openSettings() {
      await bottomBar.getByRole("button", { name: t("settingsPageName") }).click();
      await expect(
        page.getByRole("button", { name: new RegExp(`^${t("settingsSectionBackupBackup")}`) }),
      ).toBeVisible();
    },
  };
}

async function storedDates(page: Page): Promise<Record<string, string>> {
  // An erased ledger is expected to keep an empty `recordsList`, which gives an empty object; a
  // store without the key fails here, since there is no list to map.
  const list: { description: string; date: string }[] = JSON.parse(
    (await readStored(page, "keyAccounts")) ?? "{}",
  ).recordsList;
  // Keyed by description, so the records of a test need different ones: of two alike, the later
  // would replace the earlier.
  return Object.fromEntries(list.map((record) => [record.description, record.date]));
}

/** Whether the characters of the element's text are drawn from left to right, in their order. */
function drawnInOrder(target: Locator): Promise<boolean> {
  // Runs in the browser and measures each character with a range of its own. The element's first
  // child must be the text node, and the offsets match the indices because a shown date has no
  // surrogate pairs.
  return target.evaluate((element) => {
    const text = element.firstChild as Text;
    const lefts = [...text.data].map((_, index) => {
      const range = document.createRange();
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      return range.getBoundingClientRect().left;
    });
    // Each left edge must lie strictly beyond the one before. If the bidirectional algorithm put
    // the time to the left of the date, the first digit of the time would break the chain.
    return lefts.every((left, index) => index === 0 || left > (lefts[index - 1] as number));
  });
}

for (const { language, contact } of cases) {
  // The language in the title keeps the titles apart, as Playwright refuses two tests of one title
  // in a file.
  test(`a record dated last week sorts by its date and keeps it through an edit, a restart and a backup (${language})`, async ({
    page,
  }) => {
    const owner = storedContact({
      id: "6f1c2a00-0000-11ef-8000-000000000001",
      ...contact,
      mobile: "09120000001",
    });
    // `n` is both the last digit of the id and the amount in hundreds: 2 gives an id ending in 2
    // and an amount of 200. Keep it to one digit, or the id grows too long.
    const seeded = (n: number, description: string, date: string) =>
      storedRecord({
        id: `7a2d3b00-0000-11ef-8000-00000000000${n}`,
        contact: owner,
        amount: n * 100,
        description,
        date,
      });
    await page.goto("/");
    await writeStored(
      page,
      storedLedger({
        contacts: [owner],
        records: [seeded(1, "older", twoWeeksAgo.stored), seeded(2, "newer", yesterday.stored)],
        settings: { language },
      }),
    );
    const app = inLanguage(page, language);
    const { accounts, editor, t } = app;
    await app.start();

    // Adding: the field starts at now; last week's date is picked instead.
    await app.addButton.click();
    await expect(editor.date).toHaveAttribute("type", "datetime-local");
    const opened = await editor.date.inputValue();
    // A date and time without a zone is parsed as local time, so both sides are comparable
    // milliseconds. The margin of 300,000 ms covers the cut-off seconds and a slow start.
    expect(Math.abs(Date.parse(opened) - Date.now())).toBeLessThan(5 * 60_000);
    await editor.chooseContact(`${contact.firstName} ${contact.lastName}`);
    await editor.amount.fill("-250");
    await editor.description.fill("loan");
    await editor.date.fill(lastWeek.field);
    await expect(editor.date).toHaveAccessibleDescription(lastWeek.shown);
    if (language === "persian") {
      // The field reads right to left (its label at the right), its date left to right.
      await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
      const label = editor.sheet.getByText(t("accountsAddEditRecordDate"), { exact: true }).first();
      const labelBox = (await label.boundingBox())!;
      const fieldBox = (await editor.date.boundingBox())!;
      // The label's right edge must pass the middle of the field: with a field at 20, 320 wide,
      // the middle is 180, and a label from 270 to 320 passes.
      expect(labelBox.x + labelBox.width).toBeGreaterThan(fieldBox.x + fieldBox.width / 2);
      await expect(editor.date).toHaveAttribute("dir", "ltr");
      expect(await drawnInOrder(editor.sheet.getByText(lastWeek.shown, { exact: true }))).toBe(true);
    }
    await page.screenshot({
      path: `test-results/screens/record_date_editor_${language}.png`,
      animations: "disabled",
    });
    await editor.button(t("ok")).click();
    await expect(editor.sheet).toBeHidden();
    // Read once, without polling: the record has to be stored by the time the sheet is gone. The
    // field gives no seconds, so they are stored as zero.
    expect((await storedDates(page)).loan).toBe(lastWeek.stored);

    // "loan" was added last but lies between the other two by date, so an order by time of entry
    // would not pass.
    const byDate = ["older", "loan", "newer"];
    await app.sortBy("Date  Inc");
    await expect.poll(app.descriptions).toEqual(byDate);
    await app.sortBy("Date  Dec");
    // `reverse` works in place, so it gets a copy and `byDate` stays as it is.
    await expect.poll(app.descriptions).toEqual([...byDate].reverse());

    // An edit of the description keeps the day of the debt.
    await longPress(page, accounts.row("loan"));
    await accounts.sheet.getByRole("button", { name: t("accountsTableItemMenuEditRecord") }).click();
    await expect(editor.date).toHaveValue(lastWeek.field);
    await editor.description.fill("loan, for the rent");
    await editor.button(t("ok")).click();
    await expect(editor.sheet).toBeHidden();
    expect((await storedDates(page))["loan, for the rent"]).toBe(lastWeek.stored);
    await app.sortBy("Date  Inc");
    await expect.poll(app.descriptions).toEqual(["older", "loan, for the rent", "newer"]);

    // A restart reads the same date back.
    await page.reload();
    await app.fromHome();
    // Sorted again after the reload, so the check does not depend on whether the chosen order
    // outlives a restart.
    await app.sortBy("Date  Inc");
    await expect.poll(app.descriptions).toEqual(["older", "loan, for the rent", "newer"]);
    await accounts.row("loan, for the rent").click();
    await expect(page.getByTestId("record-view")).toContainText(lastWeek.shown);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("record-view")).toBeHidden();

    // A backup, the data erased, and the backup restored.
    await app.openSettings();
    const backup = await downloadedFile(page, () => app.settingsRow("settingsSectionBackupBackup"));
    const inFile = JSON.parse(backup.text()).accounts.recordsList.find(
      (record: { description: string }) => record.description === "loan, for the rent",
    );
    expect(inFile.date).toBe(lastWeek.stored);
    await app.settingsRow("settingsSectionStorageItemEraseAllData");
    // Waiting for the empty ledger shows that the dates checked after the restore come from the
    // file and not from records left behind.
    await expect.poll(async () => Object.keys(await storedDates(page))).toEqual([]);
    await chooseFile(page, () => app.settingsRow("settingsSectionBackupRestore"), {
      name: backup.name,
      mimeType: "application/json",
      buffer: backup.bytes,
    });
    // The notice marks the end of the restore; the single read of the store below would otherwise
    // race with it.
    await expect(page.getByRole("status", { includeHidden: true })).toContainText(t("settingsRestoreDone"));
    expect(await storedDates(page)).toEqual({
      "loan, for the rent": lastWeek.stored,
      older: twoWeeksAgo.stored,
      newer: yesterday.stored,
    });
    await accounts.frame.bottomBar.getByRole("button", { name: t("accountsPageName") }).click();
    await app.sortBy("Date  Inc");
    await expect.poll(app.descriptions).toEqual(["older", "loan, for the rent", "newer"]);
  });
}

// The date is left untouched in the editor. A round trip through a JavaScript `Date` keeps
// milliseconds only, so .345678 would come back as .345, and the field's minutes would lose even
// more.
test("an edit of a stored record's description keeps its date to the microsecond", async ({ page }) => {
  const owner = storedContact({
    id: "6f1c2a00-0000-11ef-8000-000000000001",
    firstName: "Bea",
    lastName: "Klein",
  });
  const stored = storedRecord({
    id: "7a2d3b00-0000-11ef-8000-000000000001",
    contact: owner,
    amount: 1500,
    description: "loan",
    date: "2024-03-02T10:00:12.345678",
  });
  await page.goto("/");
  await writeStored(page, storedLedger({ contacts: [owner], records: [stored] }));
  const app = inLanguage(page, "english");
  await app.start();
  await longPress(page, app.accounts.row("loan"));
  await app.accounts.sheet.getByRole("button", { name: "Edit Record" }).click();
  await app.editor.description.fill("loan, typo fixed");
  await app.editor.button("Ok").click();
  await expect(app.editor.sheet).toBeHidden();
  expect(await storedDates(page)).toEqual({ "loan, typo fixed": "2024-03-02T10:00:12.345678" });
});

test("an emptied date is refused with a notice, and the typed texts stay", async ({ page }) => {
  const owner = storedContact({
    id: "6f1c2a00-0000-11ef-8000-000000000001",
    firstName: "Bea",
    lastName: "Klein",
  });
  await page.goto("/");
  await writeStored(page, storedLedger({ contacts: [owner] }));
  const app = inLanguage(page, "english");
  await app.start();
  await app.addButton.click();
  await app.editor.chooseContact("Bea Klein");
  await app.editor.amount.fill("40");
  await app.editor.date.fill("");
  await app.editor.button("Ok").click();
  await expect(app.accounts.notice).toHaveText("Date must be chosen");
  // The refusal must leave the editor open with its contents, since the same editor is then given
  // a date and confirmed.
  await expect(app.editor.amount).toHaveValue("40");
  await expect(app.editor.date).toHaveAttribute("aria-invalid", "true");
  await app.editor.date.fill("2030-01-15T08:00");
  await app.editor.button("Ok").click();
  await expect(app.editor.sheet).toBeHidden();
  // A date to come is a date like any other.
  expect(await storedDates(page)).toEqual({ "": "2030-01-15T08:00:00.000" });
});
