/*
 * Checks the CSV export on the settings page byte for byte. A test loads the app, writes the
 * ledger to the store, then opens settings, which loads the app again over that data. A helper
 * taps the export row, answers the warning and hands back the download, which must equal one
 * expected buffer in both languages. The last test cancels instead and checks that neither a file
 * nor a notice comes.
 */
import type { Page } from "@playwright/test";
import { SettingsPage } from "./pages/settings_page";
import { anna, everydayRecord, zahra } from "./support/everyday_ledger";
import { downloadedFile } from "./support/files";
import { expect, test } from "./support/fixtures";
import { persianSettings, storedLedger } from "./support/ledger";
import { writeStored } from "./support/store";

// A comma, quotes, a line break, Persian text, a text a spreadsheet would run, a negative amount.
const ledger = storedLedger({
  contacts: [anna, zahra],
  records: [
    everydayRecord(1, anna, {
      amount: -1500,
      description: "Rent, June",
      note: 'said "later"',
      day: 3,
      time: "09:05:03",
    }),
    everydayRecord(2, anna, {
      amount: 250,
      description: "=SUM(A1:A2)",
      note: "line one\nline two",
      cleared: true,
      day: 4,
    }),
    everydayRecord(3, zahra, { amount: 23400, description: "شام", day: 6 }),
  ],
});

/**
 * The bytes start with the UTF-8 byte order mark. A comma, a quote or a line break puts a field in
 * quotes, and quotes inside it are doubled. The text =SUM(A1:A2) gets a leading apostrophe, while
 * the amount -1500 stays a plain number. Rows end in \r\n, but the break inside the note stays \n.
 */
const expectedBytes = Buffer.concat([
  Buffer.from([0xef, 0xbb, 0xbf]),
  Buffer.from(
    "Date,First Name,Last Name,Description,Note,Amount,Cleared\r\n" +
      '2024-05-03 09:05:03,Anna,Müller,"Rent, June","said ""later""",-1500,false\r\n' +
      '2024-05-04 10:00:00,Anna,Müller,\'=SUM(A1:A2),"line one\nline two",250,true\r\n' +
      "2024-05-06 10:00:00,زهرا,کریمی,شام,,23400,false\r\n",
    "utf8",
  ),
]);

/**
 * Tapping the row just brings up the warning; the file comes after the answer, so both taps run
 * inside the function given to downloadedFile.
 */
async function exportRecords(page: Page, settings: SettingsPage, item: string, ok: string) {
  return downloadedFile(page, async () => {
    await page.getByRole("button", { name: item, exact: true }).click();
    await expect(settings.warning).toBeVisible();
    await settings.warning.getByRole("button", { name: ok }).click();
  });
}

test.describe("exporting the records to a spreadsheet file", () => {
  test("writes every record in stored order, RFC 4180 with a byte order mark", async ({ page }) => {
    await page.goto("/");
    await writeStored(page, ledger);
    const settings = new SettingsPage(page);
    await settings.open();
    const file = await exportRecords(page, settings, "Export Records (CSV)", "Ok");
    expect(file.name).toBe("KAS_Records.csv");
    expect(file.bytes.equals(expectedBytes)).toBe(true);
    await settings.expectNotice("Records File Saved");
  });

  test("the same bytes in Persian, with the notice in Persian", async ({ page }) => {
    await page.goto("/");
    await writeStored(page, { ...ledger, keySettings: persianSettings });
    const settings = new SettingsPage(page);
    await settings.open();
    const file = await exportRecords(page, settings, "خروجی رکوردها (CSV)", "تایید");
    expect(file.bytes.equals(expectedBytes)).toBe(true);
    await settings.expectNotice("فایل رکوردها ذخیره شد");
  });

  test("Cancel in the warning saves nothing", async ({ page }) => {
    await page.goto("/");
    await writeStored(page, ledger);
    const settings = new SettingsPage(page);
    await settings.open();
    let downloads = 0;
    page.on("download", () => downloads++);
    await page.getByRole("button", { name: "Export Records (CSV)", exact: true }).click();
    await settings.warning.getByRole("button", { name: "Cancel" }).click();
    await expect(settings.warning).toBeHidden();
    // Nothing signals a download that does not happen, so a late one gets half a second to show up
    // before the count.
    await page.waitForTimeout(500);
    expect(downloads).toBe(0);
    await expect(settings.notice).toHaveCount(0);
  });
});
