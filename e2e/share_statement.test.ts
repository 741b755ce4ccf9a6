import type { Page } from "@playwright/test";
import { ContactsPage, persianContacts } from "./pages/contacts_page";
import { everydayLedger } from "./support/everyday_ledger";
import { downloadedFile } from "./support/files";
import { expect, test } from "./support/fixtures";
import { persianSettings } from "./support/ledger";
import { writeStored } from "./support/store";

// The statement carries the moment it was made: the clock stands still at 18:07:45 in Berlin.
test.use({ timezoneId: "Europe/Berlin" });
/**
 * Berlin is two hours ahead of UTC in June, so 16:07:45Z reads 18:07 in the statement, which
 * leaves the seconds out.
 */
const MADE_AT = new Date("2024-06-02T16:07:45Z");

/**
 * The bytes are plain numbers because a File cannot be passed from the page to the test, while an
 * array of numbers can.
 */
interface Shared {
  title: string;
  text: string;
  files: { name: string; type: string; bytes: number[] }[];
}

/** The share sheet as the phone offers it: what the app hands over is kept in the page. */
async function shareSheet(page: Page, answer: "share" | "cancel" | "none") {
  // An init script runs at each load before the page's own scripts, so the list starts empty again
  // whenever the app is loaded. The answer is passed as an argument because the function cannot
  // see the test's variables.
  await page.addInitScript((answer) => {
    const kept: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = kept;
    const share =
      answer === "none"
        ? undefined
        : async (data: ShareData) => {
            const files = await Promise.all(
              (data.files ?? []).map(async (f) => ({
                name: f.name,
                type: f.type,
                bytes: [...new Uint8Array(await f.arrayBuffer())],
              })),
            );
            // The entry is added after the files have been read, so once the list has length 1 its
            // content is complete. A cancelled share is kept as well, before the error is thrown,
            // which lets a test see that it was tried.
            kept.push({ title: data.title, text: data.text, files });
            if (answer === "cancel") throw new DOMException("Share canceled", "AbortError");
          };
    // With "none" both functions become undefined, so a check for their presence finds no share
    // sheet even in a browser that has one.
    Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: share });
    Object.defineProperty(Navigator.prototype, "canShare", {
      configurable: true,
      value: answer === "none" ? undefined : () => true,
    });
  }, answer);
}

const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);

async function openContactView(page: Page, persian = false) {
  // The fixed time stops the date but not the timers, so waits such as the splash screen's can
  // still end.
  await page.clock.setFixedTime(MADE_AT);
  await page.goto("/");
  await writeStored(page, { ...everydayLedger(), ...(persian ? { keySettings: persianSettings } : {}) });
  const contacts = new ContactsPage(page, persian ? persianContacts : undefined);
  await contacts.open();
  await contacts.row("زهرا کریمی").getByRole("button").first().click();
  const view = contacts.contactView("زهرا کریمی");
  await expect(view).toBeVisible();
  return { contacts, view };
}

/**
 * The older record comes first, and the balance is 23,400 - 700 = 22,700.
 */
const englishStatement = [
  "Statement for زهرا کریمی",
  "2024/05/05 Books: -700",
  "2024/05/06 شام: 23,400",
  "Balance: 22,700",
  "Records Count: 2",
  "Kivra Assistant App",
  "2024/06/02 - 18:07",
].join("\n");

/**
 * Here 6 May stands before 5 May, the reverse of the text. Amounts have no thousands comma, and an
 * empty note leaves two commas side by side.
 */
const csvOfZahra = Buffer.concat([
  Buffer.from([0xef, 0xbb, 0xbf]),
  Buffer.from(
    "Date,First Name,Last Name,Description,Note,Amount,Cleared\r\n" +
      "2024-05-06 10:00:00,زهرا,کریمی,شام,,23400,false\r\n" +
      "2024-05-05 10:00:00,زهرا,کریمی,Books,,-700,false\r\n",
    "utf8",
  ),
]);

test.describe("sharing a statement", () => {
  test("hands title, text and the records file to the share sheet", async ({ page }) => {
    await shareSheet(page, "share");
    const { view } = await openContactView(page);
    await view.getByRole("button", { name: "Share Statement" }).click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const [sent] = await shared(page);
    expect(sent?.title).toBe("Statement for زهرا کریمی");
    expect(sent?.text).toBe(englishStatement);
    expect(sent?.files.map((f) => [f.name, f.type])).toEqual([["KAS_Statement.csv", "text/csv"]]);
    // If no file was sent, the empty array gives an empty buffer, and the test fails on the
    // comparison.
    expect(Buffer.from(sent?.files[0]?.bytes ?? []).equals(csvOfZahra)).toBe(true);
    await expect(page.getByRole("status", { includeHidden: true })).toHaveCount(0);
  });

  test("in Persian, with dates and amounts kept left to right", async ({ page }) => {
    await shareSheet(page, "share");
    const { view } = await openContactView(page, true);
    await view.getByRole("button", { name: "اشتراک\u200cگذاری صورت\u200cحساب" }).click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    // U+2066 and U+2069 open and close a left-to-right isolate, which keeps a minus sign or a date
    // in order inside Persian text.
    const ltr = (text: string) => `\u2066${text}\u2069`;
    expect((await shared(page))[0]?.text).toBe(
      [
        "صورت\u200cحساب برای زهرا کریمی",
        `${ltr("2024/05/05")} Books: ${ltr("-700")}`,
        `${ltr("2024/05/06")} شام: ${ltr("23,400")}`,
        `تراز: ${ltr("22,700")}`,
        `تعداد رکوردها: ${ltr("2")}`,
        "اپلیکیشن دستیار کیورا",
        ltr("2024/06/02 - 18:07"),
      ].join("\n"),
    );
  });

  test("a cancelled share shows nothing and saves nothing", async ({ page }) => {
    await shareSheet(page, "cancel");
    let downloads = 0;
    page.on("download", () => downloads++);
    const { view } = await openContactView(page);
    await view.getByRole("button", { name: "Share Statement" }).click();
    // The attempt must be seen first; the half second after it then gives a wrong notice or
    // download time to appear.
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    await page.waitForTimeout(500);
    await expect(page.getByRole("status", { includeHidden: true })).toHaveCount(0);
    expect(downloads).toBe(0);
    await expect(view).toBeVisible();
  });

  test("without a share sheet the text goes to the clipboard", async ({ page, context }) => {
    // Writing is for the app, reading is for the test, which looks at the clipboard afterwards.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await shareSheet(page, "none");
    const { contacts, view } = await openContactView(page);
    await view.getByRole("button", { name: "Share Statement" }).click();
    await expect(contacts.notice).toHaveText("Statement copied to the clipboard");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(englishStatement);
  });

  test("without share sheet and clipboard the text is saved as a file", async ({ page }) => {
    await shareSheet(page, "none");
    // This replaces the clipboard with one whose writeText is refused, so the text has to go to a
    // file. Like the share script, it must be added before openContactView loads the app.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "clipboard", {
        configurable: true,
        value: {
          writeText: () => Promise.reject(new DOMException("Write permission denied.", "NotAllowedError")),
        },
      });
    });
    const { view } = await openContactView(page);
    const file = await downloadedFile(page, () =>
      view.getByRole("button", { name: "Share Statement" }).click(),
    );
    expect(file.name).toBe("KAS_Statement.txt");
    expect(file.text()).toBe(englishStatement);
  });
});
