/*
 * Checks what a contact's statement contains and where it goes. Each test first replaces the
 * browser's share functions and then loads the app with a stored ledger, because the replacement
 * has to be in place before the app's own scripts run. A tap on the share button leaves the data
 * in a list inside the page, which the tests read back and compare with exact texts. Other tests
 * cancel the share or take away the share sheet and the clipboard, to follow the fallbacks down to
 * a saved file. The last group lays the text out on screen to show that direction controls in
 * names and descriptions do not disturb a line.
 */
import type { Page } from "@playwright/test";
import { ContactsPage, persianContacts } from "./pages/contacts_page";
import { anna, bea, everydayLedger, everydayRecord, everydayRecords, zahra } from "./support/everyday_ledger";
import { downloadedFile } from "./support/files";
import { expect, test } from "./support/fixtures";
import { persianSettings, storedContact, storedLedger } from "./support/ledger";
import { writeStored } from "./support/store";
import { visualLines } from "./support/visual_order";

// The statement carries the moment it was made: the clock stands still at 18:07:45 in Berlin.
test.use({ timezoneId: "Europe/Berlin" });
/**
 * Berlin is two hours ahead of UTC in June. The statement gives hours and minutes, so 16:07:45Z
 * appears as 18:07.
 */
const MADE_AT = new Date("2024-06-02T16:07:45Z");

/**
 * File contents are plain number arrays because a File object cannot be carried from the page to
 * the test.
 */
interface Shared {
  title: string;
  text: string;
  files: { name: string; type: string; bytes: number[] }[];
}

/** The share sheet as the phone offers it: what the app hands over is kept in the page. */
async function shareSheet(page: Page, answer: "share" | "cancel" | "none") {
  // Call this before the page is opened, as the script takes effect on the next load. `answer` is
  // passed as an argument because the function runs in the page and cannot see the test's
  // variables. Each load starts with a fresh, empty list.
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
            // Kept before the cancel is thrown, so a test can wait for the call even when the
            // share is refused.
            kept.push({ title: data.title, text: data.text, files });
            // AbortError is the error the Web Share API gives when the user dismisses the sheet.
            if (answer === "cancel") throw new DOMException("Share canceled", "AbortError");
          };
    // Set on the prototype, where browsers define these functions. With "none" both read as
    // undefined, like in a browser without sharing.
    Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: share });
    Object.defineProperty(Navigator.prototype, "canShare", {
      configurable: true,
      value: answer === "none" ? undefined : () => true,
    });
  }, answer);
}

/**
 * Returns a copy of the list as it stands now, so tests call it again inside a poll.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);

/**
 * Without options this opens Zahra in the everyday ledger in English. The clock is fixed before
 * loading so that the time at the foot of the statement is known.
 */
async function openContactView(
  page: Page,
  persian = false,
  { ledger = everydayLedger(), fullName = "زهرا کریمی" } = {},
) {
  await page.clock.setFixedTime(MADE_AT);
  await page.goto("/");
  await writeStored(page, { ...ledger, ...(persian ? { keySettings: persianSettings } : {}) });
  const contacts = new ContactsPage(page, persian ? persianContacts : undefined);
  await contacts.open();
  await contacts.row(fullName).getByRole("button").first().click();
  const view = contacts.contactView(fullName);
  await expect(view).toBeVisible();
  return { contacts, view };
}

// Typed texts are first-strong isolates, dates and amounts in Persian left-to-right isolates, and a
// record line starts with the mark of the statement's direction.
const typed = (text: string) => `\u2068${text}\u2069`;
const ltr = (text: string) => `\u2066${text}\u2069`;
/**
 * Digits and punctuation have no strong direction, and isolated text does not count towards that
 * of the line. The mark supplies it, so a record line does not depend on what was typed.
 */
const LRM = "\u200e";
const RLM = "\u200f";

/**
 * Records run oldest first, and the balance is their sum: -700 + 23,400 = 22,700.
 */
const englishStatement = [
  `Statement for ${typed("زهرا کریمی")}`,
  `${LRM}2024/05/05 ${typed("Books")}: -700`,
  `${LRM}2024/05/06 ${typed("شام")}: 23,400`,
  "Balance: 22,700",
  "Records Count: 2",
  "Kivra Assistant App",
  "2024/06/02 - 18:07",
].join("\n");

/**
 * Compared byte for byte, so the leading bytes, the CRLF line ends and the last line break all
 * count. Unlike the text, the file lists the newest record first and writes amounts without
 * grouping commas. The empty note shows as two commas in a row.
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
    // The share call happens some time after the tap, so the test waits for its entry before
    // reading it.
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const [sent] = await shared(page);
    expect(sent?.title).toBe(`Statement for ${typed("زهرا کریمی")}`);
    expect(sent?.text).toBe(englishStatement);
    expect(sent?.files.map((f) => [f.name, f.type])).toEqual([["KAS_Statement.csv", "text/csv"]]);
    expect(Buffer.from(sent?.files[0]?.bytes ?? []).equals(csvOfZahra)).toBe(true);
    // A completed share brings up no notice, not even one hidden from the accessibility tree.
    await expect(page.getByRole("status", { includeHidden: true })).toHaveCount(0);
  });

  test("in Persian, with dates and amounts kept left to right", async ({ page }) => {
    await shareSheet(page, "share");
    const { view } = await openContactView(page, true);
    await view.getByRole("button", { name: "اشتراک\u200cگذاری صورت\u200cحساب" }).click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    expect((await shared(page))[0]?.text).toBe(
      [
        `صورت\u200cحساب برای ${typed("زهرا کریمی")}`,
        `${RLM}${ltr("2024/05/05")} ${typed("Books")}: ${ltr("-700")}`,
        `${RLM}${ltr("2024/05/06")} ${typed("شام")}: ${ltr("23,400")}`,
        `تراز: ${ltr("22,700")}`,
        `تعداد رکوردها: ${ltr("2")}`,
        "اپلیکیشن دستیار کیورا",
        ltr("2024/06/02 - 18:07"),
      ].join("\n"),
    );
  });

  test("a cancelled share shows nothing and saves nothing", async ({ page }) => {
    await shareSheet(page, "cancel");
    // Counting starts before the tap, so that a download set off by the cancel cannot be missed.
    let downloads = 0;
    page.on("download", () => downloads++);
    const { view } = await openContactView(page);
    await view.getByRole("button", { name: "Share Statement" }).click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    // Something that should not happen cannot be polled for. The pause gives a wrong notice or
    // download half a second to appear.
    await page.waitForTimeout(500);
    await expect(page.getByRole("status", { includeHidden: true })).toHaveCount(0);
    expect(downloads).toBe(0);
    await expect(view).toBeVisible();
  });

  test("without a share sheet the text goes to the clipboard", async ({ page, context }) => {
    // Reading is granted as well as writing, because the test itself reads the clipboard back.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await shareSheet(page, "none");
    const { contacts, view } = await openContactView(page);
    await view.getByRole("button", { name: "Share Statement" }).click();
    // The notice appears once the copy is done, so waiting for it keeps the read below from coming
    // too early.
    await expect(contacts.notice).toHaveText("Statement copied to the clipboard");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(englishStatement);
  });

  test("without share sheet and clipboard the text is saved as a file", async ({ page }) => {
    await shareSheet(page, "none");
    // A second script for the same load. Its clipboard exists but refuses to write, which drives
    // the app past the copy and on to the file.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "clipboard", {
        configurable: true,
        value: {
          writeText: () => Promise.reject(new DOMException("Write permission denied.", "NotAllowedError")),
        },
      });
    });
    const { view } = await openContactView(page);
    // The tap is handed over as a function, so the helper can begin listening for the download
    // before it happens.
    const file = await downloadedFile(page, () =>
      view.getByRole("button", { name: "Share Statement" }).click(),
    );
    expect(file.name).toBe("KAS_Statement.txt");
    expect(file.text()).toBe(englishStatement);
  });
});

// A right-to-left override at the end of a description once reversed the rest of its line
// ("lunch: -1,500" read "lunch005,1- :"), and one in a name whatever followed the name.
const RLO = "\u202e";
/**
 * The letters are stored backwards after the override, so "eciffO" reads "Office" on screen.
 */
const post = storedContact({
  id: "3c0e4a10-1b2c-11ef-8000-000000000009",
  firstName: "Post",
  lastName: `${RLO}eciffO`,
});
/**
 * The lunch is the one record of this contact, which is why the statements below show a balance of
 * -1,500 and a count of 1.
 */
const overridingLedger = storedLedger({
  contacts: [anna, bea, post, zahra].map(storedContact),
  records: [
    ...everydayRecords.slice(0, 4),
    everydayRecord(7, post, { amount: -1500, description: `lunch${RLO}`, day: 4 }),
    ...everydayRecords.slice(4),
  ],
});

test.describe("direction controls typed into a name or description stay inside it", () => {
  // `text` is the order in which the characters are sent, controls included; `shown` is the order
  // in which they appear from left to right. Both are needed, since a correct string can still be
  // displayed in the wrong order.
  const cases = [
    {
      language: "English",
      persian: false,
      share: "Share Statement",
      dir: "ltr" as const,
      title: `Statement for ${typed(`Post ${RLO}eciffO`)}`,
      text: [
        `Statement for ${typed(`Post ${RLO}eciffO`)}`,
        `${LRM}2024/05/04 ${typed(`lunch${RLO}`)}: -1,500`,
        "Balance: -1,500",
        "Records Count: 1",
        "Kivra Assistant App",
        "2024/06/02 - 18:07",
      ],
      // The title and the record line, left to right on screen.
      shown: ["Statement for Post Office", "2024/05/04 lunch: -1,500"],
    },
    {
      language: "Persian",
      persian: true,
      share: "اشتراک\u200cگذاری صورت\u200cحساب",
      dir: "rtl" as const,
      title: `صورت\u200cحساب برای ${typed(`Post ${RLO}eciffO`)}`,
      text: [
        `صورت\u200cحساب برای ${typed(`Post ${RLO}eciffO`)}`,
        `${RLM}${ltr("2024/05/04")} ${typed(`lunch${RLO}`)}: ${ltr("-1,500")}`,
        `تراز: ${ltr("-1,500")}`,
        `تعداد رکوردها: ${ltr("1")}`,
        "اپلیکیشن دستیار کیورا",
        ltr("2024/06/02 - 18:07"),
      ],
      // Read from the right: the date, the description, its colon, then the amount.
      shown: [undefined, "-1,500 :lunch 2024/05/04"],
    },
  ];
  for (const { language, persian, share, dir, title, text, shown } of cases) {
    test(`in ${language} the statement keeps its order`, async ({ page }) => {
      await shareSheet(page, "share");
      const { view } = await openContactView(page, persian, {
        ledger: overridingLedger,
        fullName: `Post ${RLO}eciffO`,
      });
      await view.getByRole("button", { name: share }).click();
      await expect.poll(async () => (await shared(page)).length).toBe(1);
      const [sent] = await shared(page);
      expect(sent?.title).toBe(title);
      expect(sent?.text).toBe(text.join("\n"));
      const lines = await visualLines(page, sent?.text ?? "", dir);
      // The Persian case leaves its title out of the visual check; its characters were compared
      // above.
      if (shown[0] !== undefined) expect(lines[0]).toBe(shown[0]);
      expect(lines[1]).toBe(shown[1]);
    });
  }

  test("a Persian description in an English statement stays before its amount", async ({ page }) => {
    await shareSheet(page, "share");
    const { view } = await openContactView(page);
    await view.getByRole("button", { name: "Share Statement" }).click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    // Skips the title and the older "Books" line; the dinner is the third line because records run
    // oldest first.
    const [, , dinner] = await visualLines(page, (await shared(page))[0]?.text ?? "", "ltr");
    // The letters of "شام" stand right to left; the date, the colon and the amount after them.
    expect(dinner).toBe("2024/05/06 ماش: 23,400");
  });
});
