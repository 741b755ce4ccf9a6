/*
 * Drives the settings page in a browser and checks each change twice where it matters: as shown on
 * the page and as stored text. Most tests begin with `openSettings`, over an empty store or over
 * the shared `ledger`, and some load the app again to see what was kept. The backup tests pass the
 * downloaded bytes back through the restore row, after changing or erasing what the file should
 * bring back. Refused files are checked by their notice and by comparing the store with what it
 * held before.
 */
import { writeFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { SettingsPage } from "./pages/settings_page";
import { SplashPage } from "./pages/splash_page";
import { readAutomaticBackups } from "./support/automatic_backups";
import { chooseFile, chooseFileAt, downloadedFile, utf8File } from "./support/files";
import { expect, test } from "./support/fixtures";
import { storedSettings } from "./support/ledger";
import { settingsLedger } from "./support/settings_ledger";
import { readStored, readStoredTexts, writeStored } from "./support/store";

/**
 * The tests count on its contents: two contacts, one record, a total of -250,000 and the Jalali
 * calendar. Its values are JSON texts, parsed afresh at each use, so one test cannot change the
 * data of another.
 */
const ledger = settingsLedger({ sparse: true });

/** The settings page over a store that holds `stored`, as an earlier run would have left it. */
async function openSettings(page: Page, stored?: Record<string, string>) {
  const settings = new SettingsPage(page);
  // With `stored`, the app is loaded, the texts are written and the app is loaded once more, so
  // that it starts from them.
  await (stored ? settings.openOver(stored) : settings.open());
  return settings;
}

async function storedJson(page: Page, key: string) {
  const text = await readStored(page, key);
  // A missing key stays `undefined`, as `JSON.parse` would throw on it.
  return text === undefined ? undefined : JSON.parse(text);
}

test.describe("settings: language", () => {
  test("Persian mirrors the whole window at once; English turns it back", async ({ page }) => {
    const settings = await openSettings(page);
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    await expect(settings.row("Language:")).toContainText("English");
    await page.screenshot({ path: "test-results/screens/settings_english.png", fullPage: true });

    // The row is found by its title in the language now showing, so the way back further down has
    // to use the Persian title.
    await settings.chooseLanguage("Language:", "فارسی");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("html")).toHaveAttribute("lang", "fa");
    await expect(settings.section("کلی")).toBeVisible();
    await expect(settings.row("زبان:")).toContainText("فارسی");
    // Right to left: the row's title is at the right, its value at the left.
    const title = await page.getByText("زبان:", { exact: true }).boundingBox();
    const value = await settings.row("زبان:").getByText("فارسی").boundingBox();
    // A missing box makes the expression null, which fails the check as a wrong order does.
    expect(title && value && title.x > value.x).toBe(true);
    // The whole text is compared: choosing a language also writes the other two basic settings
    // with their defaults.
    expect(JSON.parse((await readStored(page, "keySettings")) ?? "{}")).toEqual({
      darkMode: false,
      language: "persian",
      calendar: "christian",
    });
    await page.screenshot({ path: "test-results/screens/settings_persian.png", fullPage: true });

    // It stays after a restart.
    await page.reload();
    await new SplashPage(page).passToHome();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // Picked by position, the fourth button counting from 0, because its name is now in Persian.
    await settings.frame.bottomBar.getByRole("button").nth(3).click();

    await settings.chooseLanguage("زبان:", "English");
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    await expect(settings.section("General")).toBeVisible();
    expect((await storedJson(page, "keySettings")).language).toBe("english");
  });

  test("the language sheet offers the three languages by their own names", async ({ page }) => {
    const settings = await openSettings(page);
    await settings.row("Language:").click();
    await expect(settings.languageSheet.getByRole("heading")).toHaveText("Select Language");
    // An array checks the number of items and their order as well as the texts.
    await expect(settings.languageSheet.getByRole("listitem")).toHaveText(["English", "Deutsch", "فارسی"]);
    await settings.languageSheet.getByRole("button", { name: "Deutsch" }).click();
    await expect(settings.languageSheet).toHaveCount(0);
    // German changes the language of the document but not its direction, so both attributes are
    // checked.
    await expect(page.locator("html")).toHaveAttribute("lang", "de");
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  });

  test("dark mode is kept over a restart and changes no colours", async ({ page }) => {
    const settings = await openSettings(page);
    // Read as a function because it is needed twice, before and after the switch; the computed
    // style shows the colour in effect, whatever rule set it.
    const background = () =>
      page
        .getByTestId("page-frame")
        .first()
        .evaluate((e) => getComputedStyle(e).backgroundColor);
    const before = await background();
    await settings.darkMode.click();
    await expect(settings.darkMode).toBeChecked();
    expect((await storedJson(page, "keySettings")).darkMode).toBe(true);
    expect(await background()).toBe(before);
    await page.reload();
    // `open` loads the app by itself and passes the splash screen, so the switch can be on only
    // through what was stored.
    await settings.open();
    await expect(settings.darkMode).toBeChecked();
  });
});

test.describe("settings: amount sign and more contrast", () => {
  test("the amount sign is chosen in a sheet of three, stored, and kept over a restart", async ({ page }) => {
    const settings = await openSettings(page);
    // The title and the value are separate texts in one row, and the row's whole text joins them
    // without a space.
    await expect(settings.row("Amount Sign:")).toHaveText("Amount Sign:No meaning");
    await settings.row("Amount Sign:").click();
    const sheet = page.getByRole("dialog", { name: "Amount Sign" });
    await expect(sheet.getByRole("listitem")).toHaveText([
      "No meaning",
      "Positive: they owe me",
      "Positive: I owe them",
    ]);
    await sheet.getByRole("button", { name: "Positive: I owe them" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(settings.row("Amount Sign:")).toHaveText("Amount Sign:Positive: I owe them");
    // Polled because the store may follow the page by a moment. The exact text also fixes the
    // order of the fields, with the sign's meaning after the three basic ones.
    await expect
      .poll(() => readStored(page, "keySettings"))
      .toBe('{"darkMode":false,"language":"english","calendar":"christian","amountSign":"positiveIOweThem"}');
    await page.reload();
    await settings.open();
    await expect(settings.row("Amount Sign:")).toHaveText("Amount Sign:Positive: I owe them");
  });

  test("More Contrast darkens the tones where the system does not ask, and is kept", async ({ page }) => {
    const settings = await openSettings(page);
    const moreContrast = page.getByRole("switch", { name: "More Contrast" });
    // One heading stands for the toned texts: its computed colour goes from rgb(254, 125, 106) to
    // the darker rgb(179, 58, 42) and back.
    const sectionTitle = page.getByRole("heading", { name: "General", exact: true });
    await expect(moreContrast).not.toBeChecked();
    await expect(sectionTitle).toHaveCSS("color", "rgb(254, 125, 106)");
    await moreContrast.click();
    await expect(moreContrast).toBeChecked();
    // A pattern, so that other classes on the element do not matter.
    await expect(page.locator("html")).toHaveClass(/kas-contrast-more/);
    await expect(sectionTitle).toHaveCSS("color", "rgb(179, 58, 42)");
    await expect.poll(async () => (await storedJson(page, "keySettings")).moreContrast).toBe(true);
    await page.reload();
    await settings.open();
    await expect(moreContrast).toBeChecked();
    await expect(sectionTitle).toHaveCSS("color", "rgb(179, 58, 42)");
    await moreContrast.click();
    await expect(sectionTitle).toHaveCSS("color", "rgb(254, 125, 106)");
    // Off again is the default, which the settings text leaves out.
    await expect
      .poll(() => readStored(page, "keySettings"))
      .toBe('{"darkMode":false,"language":"english","calendar":"christian"}');
  });

  test("a backup with the default settings is byte for byte what older versions wrote", async ({ page }) => {
    const settings = await openSettings(page, ledger);
    // The download starts once the warning is answered, so the tap is passed as a callback that
    // runs while the download is awaited.
    const backup = await downloadedFile(page, () => settings.confirm("Backup Data"));
    const document = JSON.parse(backup.text());
    // `JSON.stringify` writes keys in the order they are listed, so the order of this literal is
    // part of the check. The app version is taken from the file itself because it changes with the
    // build. The settings hold three fields: the sign's meaning and the contrast are left out at
    // their defaults.
    expect(backup.text()).toBe(
      JSON.stringify({
        version: "v2",
        appVersion: document.appVersion,
        settings: { darkMode: false, language: "english", calendar: "jalali" },
        contacts: JSON.parse(ledger.keyContacts),
        accounts: JSON.parse(ledger.keyAccounts),
      }),
    );
  });

  test("a backup with a meaning of the sign and More Contrast on brings both back", async ({ page }) => {
    // The later key wins in a spread, so the ledger keeps its contacts and records and takes these
    // settings.
    const settings = await openSettings(page, {
      ...ledger,
      keySettings: storedSettings({
        calendar: "jalali",
        amountSign: "positiveTheyOweMe",
        moreContrast: true,
      }),
    });
    const backup = await downloadedFile(page, () => settings.confirm("Backup Data"));
    expect(JSON.parse(backup.text()).settings).toEqual({
      darkMode: false,
      language: "english",
      calendar: "jalali",
      amountSign: "positiveTheyOweMe",
      moreContrast: true,
    });

    // Both settings go back to their defaults first; otherwise the checks after the restore would
    // pass even if it did nothing.
    await page.getByRole("switch", { name: "More Contrast" }).click();
    await settings.row("Amount Sign:").click();
    await page
      .getByRole("dialog", { name: "Amount Sign" })
      .getByRole("button", { name: "No meaning" })
      .click();
    await expect(settings.row("Amount Sign:")).toHaveText("Amount Sign:No meaning");
    await expect(page.locator("html")).not.toHaveClass(/kas-contrast-more/);

    await chooseFile(page, () => settings.confirm("Restore Data"), {
      name: backup.name,
      mimeType: "application/json",
      buffer: backup.bytes,
    });
    // Waits out the notice of the backup, which uses the same element, and so also waits for the
    // restore before the store is read.
    await settings.expectNotice("Data Restored");
    expect(await readStored(page, "keySettings")).toBe(
      '{"darkMode":false,"language":"english","calendar":"jalali","amountSign":"positiveTheyOweMe","moreContrast":true}',
    );
  });
});

test.describe("settings: erasing", () => {
  test("records only, then everything: contacts go too, the settings stay", async ({ page }) => {
    const settings = await openSettings(page, ledger);
    await expect(settings.rowText("Calendar Type:")).toContainText("Jalali");

    // Cancel comes first, to show that the warning alone erases nothing: the one record is still
    // there.
    await settings.confirm("Erase All Accounts Records", "Cancel");
    expect((await storedJson(page, "keyAccounts")).recordsList).toHaveLength(1);

    await settings.confirm("Erase All Accounts Records");
    await expect.poll(async () => (await storedJson(page, "keyAccounts")).recordsList).toEqual([]);
    expect((await storedJson(page, "keyContacts")).contactsList).toHaveLength(2);

    // Puts the erased record back, so that erasing all data has both lists to empty. It is written
    // past the running app, hence the reload.
    await writeStored(page, { keyAccounts: ledger.keyAccounts });
    await page.reload();
    await settings.open();
    await settings.confirm("Erase All Data");
    await expect.poll(async () => (await storedJson(page, "keyContacts")).contactsList).toEqual([]);
    // Read once, after the contacts were seen empty, so the records must be gone no later than the
    // contacts.
    expect((await storedJson(page, "keyAccounts")).recordsList).toEqual([]);
    // The stored calendar is not the default, so settings that had been reset would show up here.
    expect(await storedJson(page, "keySettings")).toEqual(JSON.parse(ledger.keySettings));
    await expect(settings.rowText("Calendar Type:")).toContainText("Jalali");
  });

  test("Erase All Contacts erases the records with them", async ({ page }) => {
    const settings = await openSettings(page, ledger);
    // A record belongs to a contact, so none may be left once the contacts are erased.
    await settings.confirm("Erase All Contacts");
    await expect.poll(async () => (await storedJson(page, "keyContacts")).contactsList).toEqual([]);
    expect((await storedJson(page, "keyAccounts")).recordsList).toEqual([]);
  });
});

test.describe("settings: backup and restore", () => {
  test("a backup file restores the ledger it was made from, with a notice each time", async ({ page }) => {
    const settings = await openSettings(page, ledger);
    const backup = await downloadedFile(page, () => settings.confirm("Backup Data"));
    expect(backup.name).toBe("KAS_Backup.json");
    const document = JSON.parse(backup.text());
    expect(document.version).toBe("v2");
    // The names are compared in order, and their letters outside ASCII show that the file's
    // encoding holds.
    expect(document.contacts.contactsList.map((c: { firstName: string }) => c.firstName)).toEqual([
      "Jürgen",
      "مریم",
    ]);
    await settings.expectNotice("Backup File Saved");

    // Erasing the contacts takes the record too, so both lists have to come from the file.
    await settings.confirm("Erase All Contacts");
    await expect.poll(async () => (await storedJson(page, "keyContacts")).contactsList).toEqual([]);

    await chooseFile(page, () => settings.confirm("Restore Data"), {
      name: backup.name,
      mimeType: "application/json",
      buffer: backup.bytes,
    });
    await settings.expectNotice("Data Restored");
    // Compared as parsed values, so the order of keys inside an object does not matter here.
    expect(await storedJson(page, "keyContacts")).toEqual(JSON.parse(ledger.keyContacts));
    expect(await storedJson(page, "keyAccounts")).toEqual(JSON.parse(ledger.keyAccounts));
    expect(await storedJson(page, "keySettings")).toEqual(JSON.parse(ledger.keySettings));

    // Every page drawn afterwards shows the restored ledger.
    await settings.frame.bottomBar.getByRole("button", { name: "Home" }).click();
    // Just the visible values are taken, in order: contacts, records, total balance. The app was
    // not loaded again, so the running pages must have taken over the restored ledger.
    await expect(page.getByTestId(/home-summary-value-/).filter({ visible: true })).toHaveText([
      "2",
      "1",
      "-250,000",
    ]);
  });

  // The first text is not JSON at all; the second is JSON but of version "v1". They take different
  // ways to a refusal, and each has its own notice.
  for (const { name, text, notice } of [
    {
      name: "a file that is not a backup",
      text: "hello",
      notice: "This file is not a valid Backup; nothing was changed",
    },
    {
      name: "an older backup",
      text: JSON.stringify({ version: "v1", contacts: { contactsList: [] } }),
      notice: "The version of this Backup is not supported; nothing was changed",
    },
  ]) {
    test(`${name} is refused with a notice and changes nothing`, async ({ page }) => {
      const settings = await openSettings(page, ledger);
      await chooseFile(page, () => settings.confirm("Restore Data"), utf8File("some.json", text));
      await settings.expectNotice(notice);
      expect(await storedJson(page, "keyContacts")).toEqual(JSON.parse(ledger.keyContacts));
    });
  }

  /** A backup as the app writes it of the ledger, with its lists changed by `change`. */
  function backupOf(change: (lists: { contacts: object[]; records: object[] }) => void): string {
    // Parsed anew on each call, so `change` can alter the lists in place without touching `ledger`
    // or the other cases.
    const contacts = JSON.parse(ledger.keyContacts).contactsList;
    const records = JSON.parse(ledger.keyAccounts).recordsList;
    change({ contacts, records });
    return JSON.stringify({
      version: "v2",
      appVersion: null,
      settings: JSON.parse(ledger.keySettings),
      contacts: { contactsList: contacts },
      accounts: { recordsList: records },
    });
  }

  // The texts are built while the tests are being collected, before a page exists. Each case adds
  // a changed copy under an id already in use: the contacts become three, two of them c-2, and the
  // records two, both r-1. The notice wraps the id in the Unicode marks of a left-to-right
  // isolate, so the expected text must contain them.
  for (const { name, text, notice } of [
    {
      name: "two contacts of one id",
      // Maryam's id on a second contact: renaming that one would move Maryam's record to it.
      text: backupOf(({ contacts }) => contacts.push({ ...contacts[1], firstName: "Mina" })),
      notice: "Two contacts in this file share one id \u2066c-2\u2069",
    },
    {
      name: "two records of one id",
      text: backupOf(({ records }) => records.push({ ...records[0]!, amount: 5 })),
      notice: "Two records in this file share one id \u2066r-1\u2069",
    },
  ]) {
    test(`a backup with ${name} is refused, naming the id, and changes nothing`, async ({ page }) => {
      const settings = await openSettings(page, ledger);
      const before = await readStoredTexts(page);
      // Compared with what was there before and not with an empty list, so copies kept earlier do
      // not disturb the check.
      const copies = await readAutomaticBackups(page);
      await chooseFile(page, () => settings.confirm("Restore Data"), utf8File("KAS_Backup.json", text));
      await settings.expectNotice(notice);
      expect(await readStoredTexts(page)).toEqual(before);
      // Refused before a copy of the ledger is kept.
      expect(await readAutomaticBackups(page)).toEqual(copies);
      // The page still shows the ledger it held.
      await settings.frame.bottomBar.getByRole("button", { name: "Home" }).click();
      await expect(page.getByTestId(/home-summary-value-/).filter({ visible: true })).toHaveText([
        "2",
        "1",
        "-250,000",
      ]);
    });
  }

  test("a file of 50 MiB and one byte is refused as larger than 50 MiB, unread", async ({ page }, info) => {
    const path = info.outputPath("huge.json");
    // 50 * 1024 * 1024 + 1 = 52,428,801 bytes, one over the limit. They are spaces, which hold no
    // JSON, so reading the file as a backup would lead to another notice than the one about its
    // size.
    await writeFile(path, Buffer.alloc(50 * 1024 * 1024 + 1, 0x20));
    const settings = await openSettings(page, ledger);
    const before = await readStoredTexts(page);
    // Given by its path, since Playwright does not take an in-memory file of this size.
    await chooseFileAt(page, () => settings.confirm("Restore Data"), path);
    await settings.expectNotice("The file is larger than 50 MiB");
    expect(await readStoredTexts(page)).toEqual(before);
  });
});

test.describe("settings: sync while it is off", () => {
  // `as const` keeps each language a literal type instead of a plain string, as the settings
  // helper is given it directly.
  for (const { language, section, row, off } of [
    { language: "english", section: "Sync", row: "Sync Devices", off: "Sync is off" },
    { language: "persian", section: "همگام‌سازی", row: "همگام‌سازی دستگاه‌ها", off: "همگام‌سازی خاموش است" },
  ] as const) {
    test(`the section says so, its row a finger's target at the start side, in ${language}`, async ({
      page,
    }) => {
      const settings = await openSettings(page, { ...ledger, keySettings: storedSettings({ language }) });
      const sync = settings.section(section);
      // Brought into view first, because the boxes below are measured against the viewport.
      await sync.scrollIntoViewIfNeeded();
      await expect(sync).toContainText(off);
      const devices = sync.getByRole("button", { name: row, exact: true });
      const box = await devices.boundingBox();
      // At least 48 CSS pixels high; a row that is not drawn has no box and fails too.
      expect(box && box.height >= 48).toBe(true);
      const title = await devices.getByText(row, { exact: true }).boundingBox();
      // Half of this width divides the sides. At 400 the middle is 200: an English title starting
      // at 24 passes, and so does a Persian one from 250 to 376, whose right edge counts.
      const width = page.viewportSize()?.width ?? 0;
      // The title stands at the start side: the left in English, the right in Persian.
      const atStart =
        title && (language === "persian" ? title.x + title.width > width / 2 : title.x < width / 2);
      expect(atStart).toBe(true);
      await expect(sync.getByRole("button", { name: /^(Sync Now|Turn Off Sync)$/ })).toHaveCount(0);
    });
  }
});
