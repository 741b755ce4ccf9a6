import type { Locator, Page } from "@playwright/test";
import { AccountsPage } from "./pages/accounts_page";
import { ContactsPage } from "./pages/contacts_page";
import { SplashPage } from "./pages/splash_page";
import { expect, test } from "./support/fixtures";
import {
  besideTheApp,
  bigLedger,
  type CutRound,
  cutAtMoments,
  killedWhile,
  seedOf,
  spread,
  timeUncut,
} from "./support/interruptions";
import { readJournal, readStoredTexts, type StoredTexts, writeStored } from "./support/store";

// A change is written as a journal entry beside the stored texts, and folded into them later.
// Cut off at any moment, the device keeps every change that was on screen, once.

interface StoredContact {
  id: string;
  firstName: string;
  lastName: string;
}

const contactsIn = (texts: StoredTexts): StoredContact[] =>
  (JSON.parse(texts.keyContacts ?? '{"contactsList":[]}') as { contactsList: StoredContact[] }).contactsList;

/** Taps `button` and returns as soon as the tap's own work has run. */
async function tapNow(button: Locator): Promise<void> {
  await button.waitFor();
  await button.evaluate((element) => (element as HTMLElement).click());
}

test.describe("a record marked cleared, cut off", () => {
  test.describe.configure({ timeout: 300_000 });
  const ledger = bigLedger("Jrn", 10_000, 1_000);

  interface StoredRecord {
    description: string;
    cleared: boolean | null;
  }
  const recordsIn = (texts: StoredTexts): StoredRecord[] =>
    (JSON.parse(texts.keyAccounts ?? '{"recordsList":[]}') as { recordsList: StoredRecord[] }).recordsList;
  /** The description of the record the round marks, as the page showed it. */
  let marked = "";

  /** How many frames have been drawn without the marked record among those not cleared. */
  function countFramesShown(page: Page, description: string): Promise<void> {
    return page.evaluate((description) => {
      const counter = { frames: 0 };
      (window as unknown as { shown: typeof counter }).shown = counter;
      const tick = () => {
        const rows = [...document.querySelectorAll('[aria-label="Records Table"] [role="listitem"]')];
        if (rows.length > 0 && !rows.some((row) => row.querySelectorAll("p")[1]?.textContent === description))
          counter.frames++;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, description);
  }

  const mark: CutRound<number> = {
    seed: seedOf(ledger),
    async act(page) {
      // As slow as a phone: the time between the screen and the disk is a phone's.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      const accounts = new AccountsPage(page);
      await accounts.open();
      marked = (await accounts.rowTexts())[0]![1]!;
      await accounts.longPress(accounts.rows.first());
      const entry = accounts.sheet.getByRole("button", { name: "Mark as cleared", exact: true });
      await entry.waitFor();
      await countFramesShown(page, marked);
      await tapNow(entry);
    },
    beforeCut: (page) =>
      page.evaluate(() => (window as unknown as { shown: { frames: number } }).shown.frames),
  };

  /** "old", "new", or what is wrong: every other record, the contacts and the settings kept as they were. */
  function verdict(texts: StoredTexts, framesShown: number | undefined): string {
    if (texts.keyContacts !== ledger.keyContacts || texts.keySettings !== ledger.keySettings) {
      return "contacts or settings changed";
    }
    const records = recordsIn(texts);
    const others = (list: StoredRecord[]) =>
      JSON.stringify(
        list.filter((r) => r.description !== marked).sort((x, y) => (x.description < y.description ? -1 : 1)),
      );
    if (others(records) !== others(recordsIn(ledger))) return "other records changed";
    const found = records.filter((r) => r.description === marked);
    if (found.length !== 1) return `the record is there ${found.length} times`;
    if (found[0]!.cleared === true) return "new";
    return (framesShown ?? 0) > 2 ? `lost after ${framesShown} frames on screen` : "old";
  }

  for (const cut of ["close", "kill"] as const) {
    test(`by ${cut === "close" ? "closing the page" : "killing the browser"} at 20 moments keeps what was on screen, once`, async ({
      browser,
    }) => {
      const took = await timeUncut(browser, mark, (texts) =>
        recordsIn(texts).some((r) => r.description === marked && r.cleared === true),
      );
      const results = await cutAtMoments(
        browser,
        cut,
        mark,
        spread(20, took * 2 + 100),
        cut === "kill" ? 4 : 5,
      );
      const verdicts = results.map(({ moment, texts, seen }) => ({
        moment,
        seen,
        kept: verdict(texts, seen),
      }));
      test.info().annotations.push({
        type: "outcome",
        description: verdicts.map((v) => `${v.moment} ms (${v.seen} frames) ${v.kept}`).join("; "),
      });
      expect(verdicts.filter((v) => v.kept !== "old" && v.kept !== "new")).toEqual([]);
      // The last moments come well after the change was on disk.
      expect(verdicts.at(-1)?.kept).toBe("new");
    });
  }
});

test("20 changes, a kill in the middle of a fold, and a start: each change is there once", async () => {
  test.setTimeout(300_000);
  const ledger = bigLedger("Fld", 2_000, 3_000);
  const names = Array.from({ length: 20 }, (_, i) => `Added${String(i).padStart(2, "0")}`);
  const outcomes: string[] = [];
  for (const delay of [0, 2, 6, 15]) {
    const read = await killedWhile(
      async (page) => {
        await besideTheApp(page);
        await writeStored(page, seedOf(ledger));
        const contacts = new ContactsPage(page);
        await contacts.open();
        for (const firstName of names.slice(0, -1))
          await contacts.add({ firstName, lastName: "Fold", mobile: "1" });
        const folds = () => page.evaluate(() => (window as unknown as { folds: number }).folds);
        const before = await folds();
        await contacts.add({ firstName: names.at(-1)!, lastName: "Fold", mobile: "1" });
        // The fold after the last change has begun handing its texts over: cut it off.
        await expect.poll(folds, { timeout: 30_000, intervals: [5] }).toBeGreaterThan(before);
        await new Promise((resolve) => setTimeout(resolve, delay));
      },
      async (page) => {
        await besideTheApp(page);
        const texts = await readStoredTexts(page);
        const { entries } = await readJournal(page);
        // The start: the app reads the texts and the journal, and folds it in.
        await page.goto("/");
        await new SplashPage(page).passToHome();
        const contacts = new ContactsPage(page);
        await contacts.frame.bottomBar.getByRole("button", { name: contacts.texts.pageName }).click();
        await expect(contacts.row(`${names[0]} Fold`)).toBeVisible();
        await expect.poll(async () => (await readJournal(page)).entries.length, { timeout: 20_000 }).toBe(0);
        const folded = (await readJournal(page)).texts;
        return { texts, entries: entries.length, folded };
      },
      () => {
        // Counts the folds the page hands to its worker, by their first piece.
        const scope = window as unknown as { folds: number };
        scope.folds = 0;
        const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
        Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
          const message = args[0] as { kind?: string; text?: unknown } | null;
          if (message?.kind === "piece" && String(message.text).startsWith("{")) scope.folds++;
          post.apply(this, args);
        };
      },
    );
    const contacts = contactsIn(read.texts);
    for (const name of names) expect(contacts.filter((c) => c.firstName === name)).toHaveLength(1);
    expect(contacts).toHaveLength(3_000 + names.length);
    expect(contacts.filter((c) => !names.includes(c.firstName))).toEqual(contactsIn(ledger));
    expect(read.texts.keyAccounts).toBe(ledger.keyAccounts);
    // Once the start has folded the journal in, the stored texts themselves hold it all.
    expect(read.folded.keyContacts).toBe(read.texts.keyContacts);
    outcomes.push(`${delay} ms: ${read.entries} entries left`);
  }
  test.info().annotations.push({ type: "outcome", description: outcomes.join("; ") });
});
