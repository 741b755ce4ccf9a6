/*
 * Checks how the built app starts in a browser: on stored data it can read, on stored data it
 * refuses, and while another tab holds the store. The data tests follow one path: visit the app,
 * write values into its store, reload so that a fresh start meets them, then look at the page, the
 * saved file or the store itself. The order matters, because the running app has already read its
 * data when the values are written. The tab tests use pages of one browser context, which share a
 * store, and pass it between them with “Use here”.
 */
import type { Page } from "@playwright/test";
import { AccountsPage } from "./pages/accounts_page";
import { ContactsPage, englishContacts, persianContacts } from "./pages/contacts_page";
import { SettingsPage } from "./pages/settings_page";
import { SplashPage } from "./pages/splash_page";
import { type Language, textOf } from "./support/app_texts";
import { downloadedFile } from "./support/files";
import { expect, test } from "./support/fixtures";
import { bigLedger, seedOf } from "./support/interruptions";
import {
  readMirror,
  readStored,
  readStoredValue,
  writeStored,
  writeStoredValues,
  writeStoredWithJournal,
} from "./support/store";

test.describe("start-up", () => {
  test("the built app opens", async ({ page }) => {
    await page.goto("/");
    await expect(page).toHaveTitle("Kivra Assistant App");
    await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  });

  test("stored settings that cannot be read stop the start and are left untouched", async ({ page }) => {
    await page.goto("/");
    await writeStored(page, { keySettings: "{not json" });
    await page.reload();
    await expect(page.getByRole("alert")).toContainText("The stored data could not be read");
    await expect(page.getByRole("button", { name: "Save the stored data to a file" })).toBeVisible();
    // The comparison is with the exact text, so a start that replaced the broken settings with
    // defaults would fail here even though it showed the right notice.
    expect(await readStored(page, "keySettings")).toBe("{not json");
  });

  test("the notice speaks the language of the settings last seen readable", async ({ page }) => {
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.chooseLanguage("Language:", "فارسی");
    // The choice may reach the mirror a little after the click, so it is polled. Without the wait,
    // the reload below could come before the copy says "persian". A mirror that has no settings
    // yet is read as "{}", which gives no language and lets the poll try again.
    await expect
      .poll(async () => JSON.parse((await readMirror(page)).keySettings ?? "{}").language)
      .toBe("persian");
    // Breaking the accounts is enough to stop the start, and it leaves the Persian settings as
    // they were chosen.
    await writeStored(page, { keyAccounts: "{not json" });
    await page.reload();
    const notice = page.getByRole("alert");
    await expect(notice).toContainText(textOf("persian", "startStoredDataUnreadable"));
    await expect(notice).toContainText(textOf("persian", "startDataUnchanged"));
    await expect(notice).toHaveAttribute("lang", "fa");
    await expect(notice).toHaveAttribute("dir", "rtl");
    await expect(page.getByRole("button", { name: textOf("persian", "startSaveStoredData") })).toBeVisible();
    expect(await readStored(page, "keyAccounts")).toBe("{not json");
  });

  test("a saved copy of unreadable data holds the stored texts as they are", async ({ page }) => {
    await page.goto("/");
    // Both texts are valid JSON. What stops the start is the value "klingon", so this covers a
    // refusal that comes after parsing, while the contacts beside it are a good, empty list.
    await writeStored(page, { keySettings: '{"language":"klingon"}', keyContacts: '{"contactsList":[]}' });
    await page.reload();
    const file = await downloadedFile(page, () =>
      page.getByRole("button", { name: "Save the stored data to a file" }).click(),
    );
    expect(file.name).toBe("KAS_Stored_Data.json");
    // The file is JSON whose values are the stored texts as strings, not the objects they
    // describe, so a text that does not parse can be saved too. The accounts were not written,
    // which shows as null rather than as a missing key.
    expect(JSON.parse(file.text())).toEqual({
      keyContacts: '{"contactsList":[]}',
      keyAccounts: null,
      keySettings: '{"language":"klingon"}',
    });
  });

  test("a journal entry that does not fit its list stops the start, and the saved copy holds the journal too", async ({
    page,
  }) => {
    await page.goto("/");
    const texts = { keyContacts: '{"contactsList":[]}' };
    // Made for a list of three contacts, found with none.
    const entry = { keyContacts: { from: 3, parts: [[0, 3]], removed: [] } };
    // The entry is stored under the number 1, and the saved copy gives that number back as `seq`.
    // Its `from` is 3 while the stored list has length 0, and that mismatch is what has to stop
    // the start.
    await writeStoredWithJournal(page, texts, { 1: entry });
    await page.reload();
    const save = page.getByRole("button", { name: "Save the stored data to a file" });
    await expect(save).toBeVisible();
    const file = await downloadedFile(page, () => save.click());
    expect(JSON.parse(file.text())).toEqual({
      keyContacts: '{"contactsList":[]}',
      keyAccounts: null,
      keySettings: null,
      journal: [{ seq: 1, change: entry }],
    });
    // The list's own text must be unchanged as well: a start that applied part of the entry before
    // refusing it would show here.
    expect(await readStoredValue(page, "keyContacts")).toBe(texts.keyContacts);
  });

  test("a second tab does not open the store until it takes it over", async ({ page, context }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();

    // A page of the same context shares the first page's storage. A page in a context of its own
    // would have a separate store, and the two would not compete for it.
    const second = await context.newPage();
    await second.goto("/");
    await expect(second.getByRole("alert")).toContainText("open in another tab");

    await second.getByRole("button", { name: "Use here" }).click();
    // The takeover swaps the roles: the tab that was running now shows the notice, and the tab
    // that took the store loses it and starts.
    await expect(page.getByRole("alert")).toContainText("open in another tab");
    await expect(second.getByRole("alert")).toHaveCount(0);
    await expect(second.getByRole("heading", { name: "Home" })).toBeVisible();
  });
});

test("a stored record list that cannot be read stops the start as well, and is left untouched", async ({
  page,
}) => {
  await page.goto("/");
  // This parses as JSON, so the refusal has to come from checking the record's fields and not from
  // the parser.
  const broken = '{"recordsList":[{"amount":12.5}]}';
  await writeStored(page, { keyAccounts: broken });
  await page.reload();
  await expect(page.getByRole("alert")).toContainText("The stored data could not be read");
  expect(await readStored(page, "keyAccounts")).toBe(broken);
});

test.describe("a long record list in the app's own form", () => {
  const ledger = bigLedger("Run", 600, 20);
  /** The ledger's records text, each record changed by `change`. */
  const recordsText = (change: (record: Record<string, unknown>, i: number) => void) => {
    // The shared ledger text is parsed afresh at each call and the copy is changed in place, so
    // one test's changes do not reach the other. `JSON.stringify` then gives the compact form,
    // without spaces between the parts.
    const { recordsList } = JSON.parse(ledger.keyAccounts!) as { recordsList: Record<string, unknown>[] };
    recordsList.forEach(change);
    return JSON.stringify({ recordsList });
  };

  test("whose descriptions hold commas, brackets, quotes and backslashes opens with every record as stored", async ({
    page,
  }) => {
    // These characters are structure in JSON when they stand outside a string, so a reader that
    // cuts the text at commas or brackets without following the quotes would split a record here.
    // The last backslash is the hardest: for i = 7 the stored text ends in `\"soon\" \\"`, where
    // the final quote does close the string although a backslash stands before it.
    const awkward = (i: number) => `Run ${i}, paid], {back} "soon" \\`;
    const text = recordsText((record, i) => {
      record.description = awkward(i);
    });
    await page.goto("/");
    await writeStored(page, { keyContacts: ledger.keyContacts!, keyAccounts: text });
    await page.reload();
    const accounts = new AccountsPage(page);
    await accounts.fromHome();
    // The summary counts the records not yet cleared.
    const open = (JSON.parse(text) as { recordsList: { cleared: boolean }[] }).recordsList.filter(
      (record) => !record.cleared,
    ).length;
    // Keeps the comparison below meaningful: a ledger with few open records could match a count
    // taken from just the start of the list.
    expect(open).toBeGreaterThan(400);
    // The count covers the whole list, while the rows checked next are just those drawn on screen.
    expect((await accounts.summaryValues())[1]).toBe(String(open));
    await expect(accounts.rows.first()).toBeVisible();
    const shown = (await accounts.rowTexts()).map((row) => row[1]);
    expect(shown.length).toBeGreaterThan(3);
    // The pattern is tied to both ends, so a description that was cut short, or that ran on into
    // the next field, fails.
    for (const description of shown) expect(description).toMatch(/^Run \d+, paid\], \{back\} "soon" \\$/);
    expect(await readStored(page, "keyAccounts")).toBe(text);
  });

  test("with a record deep inside that cannot be read stops the start, naming that record, and is left untouched", async ({
    page,
  }) => {
    const text = recordsText((record, i) => {
      // The index counts from 0, as the path in the expected message does, so both say 450. The
      // records before it are readable, which makes the start find the fault deep in the list.
      if (i === 450) record.amount = 12.5;
    });
    await page.goto("/");
    await writeStored(page, { keyContacts: ledger.keyContacts!, keyAccounts: text });
    await page.reload();
    const alert = page.getByRole("alert");
    await expect(alert).toContainText("The stored data could not be read");
    await expect(alert).toContainText(
      "AppAccountRecordModelsList.recordsList[450].amount: expected a whole number, found the number 12.5",
    );
    expect(await readStored(page, "keyAccounts")).toBe(text);
  });
});

test.describe("a stored value that is not a text", () => {
  for (const { name, key, value } of [
    { name: "a contact list stored as an object", key: "keyContacts", value: { contactsList: [] } },
    { name: "a record list stored as a number", key: "keyAccounts", value: 12 },
  ]) {
    test(`${name} stops the start as unreadable text does, and is left untouched`, async ({ page }) => {
      await page.goto("/");
      await writeStoredValues(page, { [key]: value });
      await page.reload();
      await expect(page.getByRole("alert")).toContainText("The stored data could not be read");
      expect(await readStoredValue(page, key)).toEqual(value);

      const file = await downloadedFile(page, () =>
        page.getByRole("button", { name: "Save the stored data to a file" }).click(),
      );
      // The value stands in the file as itself, an object or a number, and not as a string holding
      // its JSON.
      expect(JSON.parse(file.text())[key]).toEqual(value);
      // The second reload shows that saving a copy neither repairs nor clears the store: the next
      // start stops in the same way.
      await page.reload();
      await expect(page.getByRole("alert")).toContainText("The stored data could not be read");
      expect(await readStoredValue(page, key)).toEqual(value);
    });
  }
});

test.describe("one tab at a time", () => {
  // Filtering by the title keeps this apart from other alerts, such as the one for unreadable
  // data. A count of 0 therefore means that the tab no longer waits for the store.
  const busy = (page: Page, language: Language = "english") =>
    page.getByRole("alert").filter({ hasText: textOf(language, "startOtherTabTitle") });
  const tapUseHere = (page: Page, language: Language = "english") =>
    page.getByRole("button", { name: textOf(language, "startUseHere") }).click();

  test("a second “Use here” at 20 moments of the first one's start leaves one tab running and keeps every record shown", async ({
    page,
    context,
  }) => {
    test.setTimeout(300_000);
    // One tab runs the app and two wait; in each round one waiting tab takes the store over, and
    // while it is starting (from at once to well after its start) the other waiting tab does too.
    const tabs = [page, await context.newPage(), await context.newPage()] as const;
    // A ledger large enough that a start takes a while to open and read the store.
    await page.goto("/");
    await writeStored(page, seedOf(bigLedger("Tab", 3_000, 100)));
    await page.reload();
    await new SplashPage(page).passToHome();
    for (const tab of tabs.slice(1)) {
      await tab.goto("/");
      await expect(busy(tab)).toBeVisible();
    }

    const shown: string[] = [];
    let running = 0;
    for (let round = 0; round < 20; round++) {
      // The two waiting tabs are the ones after `running`, counted round the three. With `running`
      // 0, tab 1 taps first and tab 2 second; tab 2 then runs, and the next round uses tabs 0 and
      // 1.
      const first = tabs[(running + 1) % 3]!;
      const second = tabs[(running + 2) % 3]!;
      await tapUseHere(first);
      // The pause grows from 0 ms in round 0 to 570 ms in round 19, so the second tap falls at a
      // different point of the first tab's start each time.
      await first.waitForTimeout(round * 30);
      await tapUseHere(second);

      const splash = new SplashPage(second);
      // Either view will do, since the splash may already have given way to the home page when
      // this looks.
      await expect(splash.screen.or(splash.pageTitle)).toBeVisible();
      await expect(busy(second)).toHaveCount(0);
      await expect(busy(first)).toBeVisible();
      await expect(busy(tabs[running]!)).toBeVisible();
      running = tabs.indexOf(second);

      // Every fifth round the tab now running adds a contact and shows it.
      if (round % 5 === 4) {
        // This happens in rounds 4, 9, 14 and 19, with the names Round15, Round10, Round05 and
        // Round00. Sorted by name, the newest comes first, which is why `shown` grows at its
        // front.
        await splash.passToHome();
        const contacts = new ContactsPage(second);
        await contacts.frame.bottomBar.getByRole("button", { name: "Contacts" }).click();
        // Counting down, so that the newest contact is the first row (the list draws only what fits).
        const name = `Round${String(19 - round).padStart(2, "0")}`;
        await contacts.add({ firstName: name, lastName: "Tab", mobile: "1" });
        shown.unshift(`${name} Tab`);
        const newest = shown.slice(0, 3);
        await expect.poll(async () => (await contacts.names()).slice(0, newest.length)).toEqual(newest);
      }
    }

    const stored = JSON.parse((await readStored(page, "keyContacts")) ?? "{}");
    // Leaves the seeded contacts out, so that what remains can be compared with the four that were
    // seen on screen. One that is missing was lost in a takeover.
    const rounds = stored.contactsList.filter((c: { firstName: string }) => c.firstName.startsWith("Round"));
    expect(rounds.map((c: { firstName: string }) => `${c.firstName} Tab`)).toEqual(shown);
  });

  test("a tab that hangs cannot keep the store from “Use here”, and cannot write after it", async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const first = new ContactsPage(page);
    await first.open();
    await first.add({ firstName: "Before", lastName: "Hang", mobile: "1" });
    const second = await context.newPage();
    await second.goto("/");
    await expect(busy(second)).toBeVisible();

    // The first tab's page stops answering for a while, as a page stuck in a long task does.
    await page.evaluate(() => {
      // The timer lets `evaluate` return before the loop starts. Run directly, the loop would hold
      // the test for its 15 seconds, and the second tab would be tapped only after the hang.
      setTimeout(() => {
        const until = Date.now() + 15_000;
        while (Date.now() < until) {}
      }, 0);
    });
    await tapUseHere(second);
    const contacts = new ContactsPage(second);
    await new SplashPage(second).passToHome();
    await contacts.frame.bottomBar.getByRole("button", { name: "Contacts" }).click();
    await contacts.add({ firstName: "After", lastName: "Hang", mobile: "2" });
    expect(await contacts.names()).toEqual(["After Hang", "Before Hang"]);

    // The wait outlasts the 15-second hang, because the first tab cannot draw the notice until its
    // loop ends.
    await expect(busy(page)).toBeVisible({ timeout: 30_000 });
    const stored = JSON.parse((await readStored(second, "keyContacts")) ?? "{}");
    expect(stored.contactsList.map((c: { firstName: string }) => c.firstName)).toEqual(["After", "Before"]);
  });

  test.describe("an owner tab that stops answering in the middle of a write", () => {
    // The hang is twelve times as long as the time allowed for an answer, so an answer within that
    // time cannot come from the hung tab waking up.
    const HANG_MS = 60_000;
    /** How long "Use here" may take before the tab either runs the app or says why it waits. */
    const ANSWER_MS = 5_000;

    /**
     * Where in its next write to the store the page stops answering, as a page stuck in a long
     * task does: before the write reaches the database, right after the page has handed it over,
     * or while it hands it over (between the requests of its transaction).
     */
    type HangPoint = "before it starts" | "once it is sent" | "while it is sent";

    /** Arms the hang in `page`; the other pages of the browser hear of it on the channel "hang". */
    function hangInNextWrite(page: Page, point: HangPoint, ms: number): Promise<void> {
      // Resolves once the hook is in place; the hang itself comes with the next matching write.
      // Each hook puts the browser's own method back before it hangs, so it fires once and later
      // writes run normally.
      return page.evaluate(
        ({ point, ms }) => {
          const hang = () => {
            // The message has to go out before the loop, since nothing else in this page runs
            // until the loop ends.
            new BroadcastChannel("hang").postMessage("hung");
            const until = Date.now() + ms;
            while (Date.now() < until) {}
          };
          // A change is written as an entry of the journal.
          if (point === "while it is sent") {
            const add = IDBObjectStore.prototype.add;
            IDBObjectStore.prototype.add = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
              // Here the transaction is already open and its `add` not yet made. An open
              // read-write transaction keeps others off the same object store, which is why the
              // new tab has to wait in this case.
              if (this.name === "journal") {
                IDBObjectStore.prototype.add = add;
                hang();
              }
              return add.apply(this, args);
            };
            return;
          }
          const transaction = IDBDatabase.prototype.transaction;
          IDBDatabase.prototype.transaction = function (
            this: IDBDatabase,
            names: string | string[],
            mode?: IDBTransactionMode,
            options?: IDBTransactionOptions,
          ) {
            // `names` may be one name or a list, and wrapping and flattening gives a list for
            // both. Reads, and writes that leave the journal out, pass through without setting off
            // the hang.
            if (mode === "readwrite" && [names].flat().includes("journal")) {
              IDBDatabase.prototype.transaction = transaction;
              // Hanging at once means the real call below has not been made, so the database knows
              // of no transaction that could block the new tab.
              if (point === "before it starts") hang();
              // Right after the code that made the transaction has run to its end.
              else queueMicrotask(hang);
            }
            return transaction.call(this, names, mode, options);
          };
        },
        { point, ms },
      );
    }

    /** Resolves in `page` once a page of the browser has said on the channel "hang" that it hangs. */
    async function listenForHang(page: Page): Promise<() => Promise<void>> {
      // Listening and waiting are two steps because a channel does not keep messages for late
      // listeners: this has to run before the hang is set off. The promise is parked on `window`,
      // as returning it from here would make `evaluate` wait for the hang.
      await page.evaluate(() => {
        const heard = new Promise<void>((resolve) => {
          const channel = new BroadcastChannel("hang");
          channel.onmessage = () => {
            channel.close();
            resolve();
          };
        });
        (window as unknown as { heardHang: Promise<void> }).heardHang = heard;
      });
      return () => page.evaluate(() => (window as unknown as { heardHang: Promise<void> }).heardHang);
    }

    const cases: {
      name: string;
      point: HangPoint;
      language: Language;
      /** Whether "Use here" has to wait for the hung tab, saying so. */
      waits: boolean;
      /** The contacts in the end, on screen (by name, as the list sorts them) and stored. */
      kept: string[];
    }[] = [
      {
        name: "before its write starts: the write never lands",
        point: "before it starts",
        language: "english",
        waits: false,
        kept: ["After Hang", "Before Hang"],
      },
      {
        name: "with its write sent: the write lands before the takeover",
        point: "once it is sent",
        language: "english",
        waits: false,
        kept: ["After Hang", "Before Hang", "During Hang"],
      },
      {
        name: "while it sends its write: the new tab says why it waits",
        point: "while it is sent",
        language: "english",
        waits: true,
        kept: ["After Hang", "Before Hang", "During Hang"],
      },
      {
        name: "while it sends its write, in Persian: the new tab says why it waits",
        point: "while it is sent",
        language: "persian",
        waits: true,
        kept: ["After Hang", "Before Hang", "During Hang"],
      },
    ];

    for (const { name, point, language, waits, kept } of cases) {
      test(`“Use here” gets in or says why within 5 s, hung ${name}`, async ({ page, context }) => {
        test.setTimeout(HANG_MS + 120_000);
        const texts = language === "persian" ? persianContacts : englishContacts;
        if (language === "persian") {
          const settings = new SettingsPage(page);
          await settings.open();
          await settings.chooseLanguage("Language:", "فارسی");
          // What a waiting tab knows of the language: the copy beside the store.
          await expect
            .poll(async () => JSON.parse((await readMirror(page)).keySettings ?? "{}").language)
            .toBe("persian");
        }
        const first = new ContactsPage(page, texts);
        await first.open();
        await first.add({ firstName: "Before", lastName: "Hang", mobile: "1" });
        const second = await context.newPage();
        await second.goto("/");
        await expect(busy(second, language)).toBeVisible();
        const heardHang = await listenForHang(second);

        // The owner saves a contact, and its page stops answering at `point` of that write.
        await first.addButton.click();
        const editor = first.editor(texts.addTitle);
        await editor.fill({ firstName: "During", lastName: "Hang", mobile: "3" });
        // Armed after the form is filled and just before the save, so that the write it catches is
        // the one for this contact.
        await hangInNextWrite(page, point, HANG_MS);
        // Not awaited here, because the click may not report back while its page hangs, and the
        // test has to act in the other tab meanwhile. The `catch` keeps a click that times out
        // from failing the test.
        const saved = editor
          .button(texts.ok)
          .click()
          .catch(() => undefined);
        // Without this wait “Use here” could be tapped before the owner hangs, and the test would
        // pass through an ordinary takeover.
        await heardHang();

        await tapUseHere(second, language);
        const notAnswering = second.getByText(textOf(language, "otherTabNotAnswering"), { exact: true });
        if (waits) {
          await expect(notAnswering).toBeVisible({ timeout: ANSWER_MS });
          // The whole notice speaks the language of the settings the copy holds.
          await expect(busy(second, language)).toHaveAttribute("lang", language === "persian" ? "fa" : "en");
          await expect(busy(second, language)).toHaveAttribute("dir", language === "persian" ? "rtl" : "ltr");
        } else {
          await expect(busy(second, language)).toHaveCount(0, { timeout: ANSWER_MS });
        }
        // For a case that waits, this allows the full hang and 10 seconds more. For the others the
        // notice is already gone and it passes at once.
        await expect(busy(second, language)).toHaveCount(0, { timeout: HANG_MS + 10_000 });
        await new SplashPage(second).passToHome();
        const contacts = new ContactsPage(second, texts);
        await contacts.frame.bottomBar.getByRole("button", { name: texts.pageName }).click();
        await contacts.add({ firstName: "After", lastName: "Hang", mobile: "2" });

        // The hung tab wakes, finds that the store was taken, and waits for "Use here" in turn.
        await saved;
        await expect(busy(page, language)).toBeVisible({ timeout: HANG_MS + 10_000 });
        await expect.poll(() => contacts.names()).toEqual(kept);
        const stored = JSON.parse((await readStored(second, "keyContacts")) ?? "{}");
        // Sorted to match `kept`, which is in order of name; the stored order is not what this
        // checks. A late write by the hung tab that dropped "After" would show here.
        expect(
          stored.contactsList
            .map((c: { firstName: string; lastName: string }) => `${c.firstName} ${c.lastName}`)
            .sort(),
        ).toEqual(kept);
      });
    }
  });
});
