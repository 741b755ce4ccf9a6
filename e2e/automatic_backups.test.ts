/*
 * Checks the copies of the ledger that the app keeps by itself: when they are made, what they
 * hold, and how they are restored or saved to a file. The tests start from the settings page over
 * a seeded ledger, act through the page, and then compare the stored texts and the list of copies
 * read from the browser. That list is expected newest first, so index 0 is the latest copy.
 * Starting the app already adds one copy with the reason "start", which the later expectations
 * count on.
 */
import type { Page } from "@playwright/test";
import { AutomaticBackupsSheet } from "./pages/automatic_backups_sheet";
import { SettingsPage } from "./pages/settings_page";
import { readAutomaticBackups } from "./support/automatic_backups";
import { chooseFile, downloadedFile, utf8File } from "./support/files";
import { expect, test } from "./support/fixtures";
import { persianSettings, storedContact } from "./support/ledger";
import { settingsLedger } from "./support/settings_ledger";
import { readStored, readStoredTexts } from "./support/store";

// The earlier ledger in the very texts the app writes, so that "byte for byte" can be checked.
const earlier = settingsLedger({ darkMode: true });

/** A backup file of another ledger that replaces the earlier one. */
const laterBackup = JSON.stringify({
  version: "v2",
  appVersion: null,
  settings: { darkMode: false, language: "english", calendar: "christian" },
  contacts: {
    contactsList: [
      storedContact({ id: "c-9", firstName: "Bo", lastName: null, phone: null, email: null, webLink: null }),
    ],
  },
  accounts: { recordsList: [] },
});

/** The settings page over the earlier ledger, as an earlier run of the app left it. */
async function openOverEarlierLedger(page: Page) {
  const settings = new SettingsPage(page);
  await settings.openOver(earlier);
  return settings;
}

test.describe("automatic backups", () => {
  test("a copy is kept before a restore, and restoring it brings the earlier ledger back byte for byte", async ({
    page,
  }) => {
    const settings = await openOverEarlierLedger(page);
    // The first start of the day kept one already.
    await expect.poll(async () => (await readAutomaticBackups(page)).map((c) => c.reason)).toEqual(["start"]);

    // The wait above matters for the order: with the "start" copy already in place, the one made
    // by this restore must come first in the list.
    await chooseFile(page, () => settings.confirm("Restore Data"), utf8File("later.json", laterBackup));
    await settings.expectNotice("Data Restored");
    expect(JSON.parse((await readStored(page, "keyContacts")) ?? "{}").contactsList[0].firstName).toBe("Bo");
    const kept = await readAutomaticBackups(page);
    expect(kept.map((c) => c.reason)).toEqual(["restore", "start"]);
    // The texts are compared as strings, not as parsed objects, so even a changed key order or
    // spacing would fail.
    expect(kept[0]?.texts).toEqual(earlier);
    expect(kept[0]?.counts).toEqual({ contacts: 2, records: 1 });
    // Taken while Bo's ledger is stored, to be compared below with the copy that the second
    // restore makes of it.
    const later = await readStoredTexts(page);

    const sheet = new AutomaticBackupsSheet(page);
    await sheet.open();
    await expect(sheet.copies).toHaveCount(2);
    await expect(sheet.copy(0)).toContainText(/\d{4}\/\d{2}\/\d{2} - \d{2}:\d{2}:\d{2}/);
    await expect(sheet.copy(0)).toContainText("Contacts: 2");
    await expect(sheet.copy(0)).toContainText("Accounts Records: 1");
    await page.screenshot({ path: "test-results/screens/automatic_backups_sheet.png" });
    await sheet.copy(0).getByRole("button", { name: "Restore this Backup" }).click();
    // The sheet closes before the warning is answered; the restore goes ahead only after Ok.
    await expect(sheet.sheet).toHaveCount(0);
    await expect(settings.warning).toContainText("Data may be lost with this Function.");
    await settings.warning.getByRole("button", { name: "Ok" }).click();
    await settings.expectNotice("Data Restored");

    expect(await readStoredTexts(page)).toEqual(earlier);
    // That restore kept the ledger it replaced in its turn.
    const afterwards = await readAutomaticBackups(page);
    // Restoring a copy does not use it up: the first "restore" copy is still listed, now second,
    // behind the new one that holds Bo's ledger.
    expect(afterwards.map((c) => c.reason)).toEqual(["restore", "restore", "start"]);
    expect(afterwards[0]?.texts).toEqual(later);

    // Every page drawn afterwards shows the earlier ledger, and so does a restart.
    await expect(settings.rowText("Calendar Type:")).toContainText("Jalali");
    // The reload drops what the page held in memory, so the figures below have to come from the
    // storage.
    await page.reload();
    await settings.open();
    await settings.frame.bottomBar.getByRole("button", { name: "Home" }).click();
    // The pattern matches several figures, and the list fixes their number and order: 2 contacts,
    // 1 record and the balance. Hidden matches are filtered out, as they would add entries.
    await expect(page.getByTestId(/home-summary-value-/).filter({ visible: true })).toHaveText([
      "2",
      "1",
      "-250,000",
    ]);
  });

  test("Save to File gives the very file that Backup Data gives for that ledger", async ({ page }) => {
    const settings = await openOverEarlierLedger(page);
    const exported = await downloadedFile(page, () => settings.confirm("Backup Data"));

    const sheet = new AutomaticBackupsSheet(page);
    await sheet.open();
    // Still only the copy from the start: exporting with Backup Data adds none.
    await expect(sheet.copies).toHaveCount(1);
    const saved = await downloadedFile(page, () =>
      sheet.copy(0).getByRole("button", { name: "Save to File" }).click(),
    );

    expect(saved.name).toBe("KAS_Backup.json");
    expect(saved.bytes.equals(exported.bytes)).toBe(true);
    await settings.expectNotice("Backup File Saved");
  });

  test("when the copy fails for a reason other than room, the user is asked, and Continue without erases", async ({
    page,
  }) => {
    const settings = await openOverEarlierLedger(page);
    // The "start" copy has to be stored before add is replaced, or it would be refused too and the
    // list at the end would be empty.
    await expect.poll(async () => (await readAutomaticBackups(page)).length).toBe(1);
    // From now on new copies are refused for a reason other than room; the ledger's own writes
    // (which add and remove the owner check's key) still go through.
    await page.evaluate(() => {
      // The original is kept so that stores of other databases can still be written through it.
      const add = IDBObjectStore.prototype.add;
      // A plain function, not an arrow, because this must be the store that add was called on; its
      // transaction leads to the database name.
      IDBObjectStore.prototype.add = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
        if (this.transaction.db.name === "kivra-assistant-automatic-backups")
          throw new DOMException("The database connection is closing.", "InvalidStateError");
        return add.apply(this, args);
      };
    });

    await settings.row("Erase All Data").click();
    await settings.warning.getByRole("button", { name: "Ok" }).click();
    const question = page.getByRole("dialog").filter({ hasText: "The automatic Backup could not be made" });
    await expect(question.getByRole("button")).toHaveText([
      "Save and Continue",
      "Continue without",
      "Cancel",
    ]);
    // While the question is open nothing has been erased yet.
    expect(await readStoredTexts(page)).toEqual(earlier);
    await question.getByRole("button", { name: "Continue without" }).click();

    await expect
      .poll(async () => JSON.parse((await readStored(page, "keyContacts")) ?? "{}").contactsList)
      .toEqual([]);
    expect(JSON.parse((await readStored(page, "keyAccounts")) ?? "{}").recordsList).toEqual([]);
    // Erasing empties contacts and records but leaves the settings text as it was.
    expect(await readStored(page, "keySettings")).toBe(earlier.keySettings);
    // Neither the refused attempt nor the erasing itself has added a copy.
    expect((await readAutomaticBackups(page)).map((c) => c.reason)).toEqual(["start"]);
  });

  test("in Persian the sheet reads right to left, its times left to right", async ({ page }) => {
    const settings = new SettingsPage(page);
    await settings.openOver({ ...earlier, keySettings: persianSettings });
    // The sheet is found by its title, so the Persian one is passed in place of the default.
    const sheet = new AutomaticBackupsSheet(page, "پشتیبان‌های خودکار");
    await sheet.open("پشتیبان‌های خودکار");
    await expect(sheet.copy(0)).toContainText("مخاطبین: 2");
    const restore = sheet.copy(0).getByRole("button", { name: "بازیابی این پشتیبان" });
    const save = sheet.copy(0).getByRole("button", { name: "ذخیره در فایل" });
    // A box is null when the button is not visible. The && chains below then give null, which is
    // not true, so the test fails instead of throwing.
    const [restoreBox, saveBox] = [await restore.boundingBox(), await save.boundingBox()];
    // Right to left: the first button stands at the right; both are a finger's height.
    expect(restoreBox && saveBox && restoreBox.x > saveBox.x).toBe(true);
    expect(restoreBox && restoreBox.height >= 48).toBe(true);
    await expect(sheet.copy(0).locator("bdi[dir=ltr]").first()).toHaveText(
      /^\d{4}\/\d{2}\/\d{2} - \d{2}:\d{2}:\d{2}$/,
    );
    await page.screenshot({ path: "test-results/screens/automatic_backups_sheet_persian.png" });
  });
});
