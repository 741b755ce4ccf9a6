/*
 * Drives Settle Up through the screen and checks each result twice, in the contact view and in the
 * texts the app has stored. A test writes a ledger into the page, opens a contact, taps Settle Up
 * and OK, then compares the stored texts with a copy read beforehand. The first group repeats the
 * full round with Undo in three languages, and the second covers when the button is missing, the
 * wording of the question and a balance that went stale. The last group cuts the page or browser
 * off at moments after OK and sorts what was kept into old, new or a description of the damage.
 */
import type { Locator, Page } from "@playwright/test";
import { AccountsPage } from "./pages/accounts_page";
import { ContactsPage, englishContacts, persianContacts } from "./pages/contacts_page";
import { everydayLedger } from "./support/everyday_ledger";
import { expect, test } from "./support/fixtures";
import { bigLedger, type CutRound, cutAtMoments, seedOf, spread, timeUncut } from "./support/interruptions";
import { persianSettings, storedSettings } from "./support/ledger";
import { readStoredTexts, type StoredTexts, writeStored } from "./support/store";

// Settle Up in the contact view: one record of the opposite amount, and every open record of the
// contact cleared, as one change that Undo takes back whole.

const SETTLED_AT = new Date("2024-06-02T18:07:00");
/**
 * First-strong isolate: the wrapped text takes its direction from its own first strong letter, and
 * the closing mark keeps it from reordering its surroundings. The marks are invisible, so an
 * expected string without them fails although it looks the same.
 */
const typed = (text: string) => `\u2068${text}\u2069`;
/**
 * Left-to-right isolate, which keeps the minus sign and digits of an amount in order inside a
 * right-to-left sentence.
 */
const ltr = (text: string) => `\u2066${text}\u2069`;

/**
 * The JSON is cast to this shape without a check. `cleared` may be null, so code that looks for
 * open records has to test for `!== true` rather than `=== false`.
 */
interface StoredRecord {
  id: string;
  contact: { id: string; firstName: string } | null;
  amount: number;
  description: string | null;
  date: string;
  note: string | null;
  cleared: boolean | null;
}

/**
 * A missing accounts text counts as an empty list, so callers can filter and count without a null
 * check. Text that is not JSON makes it throw.
 */
const recordsIn = (texts: StoredTexts): StoredRecord[] =>
  (JSON.parse(texts.keyAccounts ?? '{"recordsList":[]}') as { recordsList: StoredRecord[] }).recordsList;

/**
 * Has to equal the id Bea carries in the everyday ledger. With another id, `ofBea` would match
 * nothing and the lookup of her contact would fail.
 */
const BEA_ID = "3c0e4a10-1b2c-11ef-8000-000000000002";

/**
 * The amounts come from Bea's two open records: 40 - 2,500 = -2,460. Later tests pick entries by
 * position, 0 for English and 2 for Persian, so the order matters. An undefined `settings` adds
 * nothing to the ledger that is written.
 */
const languages = [
  {
    name: "English",
    settings: undefined,
    contacts: englishContacts,
    settleUp: "Settle Up",
    question: `Settle -2,460 with ${typed("Bea Klein")}?`,
    settled: "Settled",
    notice: `Settled with ${typed("Bea Klein")}`,
    undo: "Undo",
    balance: "Balance",
    uncleared: "Uncleared",
  },
  {
    name: "German",
    settings: storedSettings({ language: "deutsch" }),
    contacts: englishContacts,
    settleUp: "Ausgleichen",
    question: `-2,460 mit ${typed("Bea Klein")} ausgleichen?`,
    settled: "Ausgeglichen",
    notice: `Ausgeglichen mit ${typed("Bea Klein")}`,
    undo: "Rückgängig",
    balance: "Balance",
    uncleared: "Uncleared",
  },
  {
    name: "Persian",
    settings: persianSettings,
    contacts: persianContacts,
    settleUp: "تسویه حساب",
    question: `${ltr("-2,460")} با ${typed("Bea Klein")} تسویه شود؟`,
    settled: "تسویه شد",
    notice: `با ${typed("Bea Klein")} تسویه شد`,
    undo: "بازگردانی",
    balance: "تراز",
    uncleared: "تسویه نشده",
  },
] as const;

/**
 * Widens `settings` from the literal types of the table to any string, so that a test can pass a
 * language entry with settings of its own.
 */
type Language = Omit<(typeof languages)[number], "settings"> & { settings: string | undefined };

/**
 * The time is fixed before the page loads, so records made later carry SETTLED_AT while timers go
 * on running. `before` is read with the contact list open and nothing tapped yet. It is the
 * baseline for both the settled state and the state after Undo.
 */
async function openContactView(page: Page, language: Language, ledger: Record<string, string>, name: string) {
  await page.clock.setFixedTime(SETTLED_AT);
  await page.goto("/");
  await writeStored(page, { ...ledger, ...(language.settings ? { keySettings: language.settings } : {}) });
  const contacts = new ContactsPage(page, language.contacts);
  await contacts.open();
  const before = await readStoredTexts(page);
  await contacts.row(name).getByRole("button").first().click();
  const view = contacts.contactView(name);
  await expect(view).toBeVisible();
  return { contacts, view, before };
}

/** The open records the view lists, top to bottom, each as its text. */
const openRows = (view: Locator, language: Language) =>
  view.getByRole("list", { name: language.uncleared }).getByRole("listitem");

for (const language of languages) {
  test.describe(`Settle Up in ${language.name}`, () => {
    test("clears every open record of the contact with one record of the opposite amount, and Undo takes it all back", async ({
      page,
    }) => {
      const { contacts, view, before } = await openContactView(page, language, everydayLedger(), "Bea Klein");
      await expect(contacts.viewItem(view, language.balance)).toContainText("-2,460");
      // Newest first, each with the open balance after it.
      await expect(openRows(view, language)).toHaveText([
        /^2024\/05\/02 - 10:00\s*Coffee\s*40\s*\S+ -2,460$/,
        /^2024\/05\/01 - 10:00\s*Taxi to airport\s*-2,500\s*\S+ -2,500$/,
      ]);

      // `exact` rules out buttons whose name merely contains the label. The dialog that opens
      // carries the same name as the button, so the two are told apart by role.
      await view.getByRole("button", { name: language.settleUp, exact: true }).click();
      const alert = page.getByRole("dialog", { name: language.settleUp, exact: true });
      await expect(alert.getByText(language.question, { exact: true })).toBeVisible();
      await alert.getByRole("button", { name: language.contacts.ok, exact: true }).click();

      // The view stays and shows the settled contact: balance 0, no open record, no Settle Up.
      await expect(contacts.viewItem(view, language.balance)).toHaveText(/\D0$/);
      // Polls until the rows are gone, so the view has time to redraw after OK.
      await expect(openRows(view, language)).toHaveCount(0);
      await expect(view.getByRole("button", { name: language.settleUp })).toHaveCount(0);
      await expect(contacts.notice).toContainText(language.notice);

      // Filled inside the poll, so the checks below work on the very read that had one more
      // record. The screen may change before the store does, which is why a single read here would
      // be a race.
      let after: StoredTexts = before;
      await expect
        .poll(async () => {
          after = await readStoredTexts(page);
          return recordsIn(after).length;
        })
        .toBe(recordsIn(before).length + 1);
      // The stored texts are compared as plain strings: even a rewrite with the same content but
      // another key order would fail.
      expect(after.keyContacts).toBe(before.keyContacts);
      expect(after.keySettings).toBe(before.keySettings);
      const old = recordsIn(before);
      const fresh = recordsIn(after);
      // A record without a contact gives undefined here and so falls among the others, which must
      // stay untouched.
      const ofBea = (r: StoredRecord) => r.contact?.id === BEA_ID;
      // Every other record is stored as it was.
      expect(fresh.filter((r) => !ofBea(r))).toEqual(old.filter((r) => !ofBea(r)));
      // The new record is found by id, not by position, so the test does not depend on where in
      // the list the app puts it.
      const added = fresh.filter((r) => !old.some((o) => o.id === r.id));
      expect(added).toHaveLength(1);
      const [settled] = added;
      // The settling record is itself stored as cleared; left open, it would keep the contact at
      // an open balance of 2,460. Fields not named here, such as id and date, are ignored by this
      // match.
      expect(settled).toMatchObject({
        amount: 2460,
        description: language.settled,
        note: "",
        cleared: true,
        contact: old.find(ofBea)!.contact!,
      });
      // Only the start is compared, which leaves room for fractions or a zone after the seconds.
      expect(settled!.date.startsWith("2024-06-02T18:07:00")).toBe(true);
      // Apart from `cleared`, Bea's earlier records must be equal field by field and stand in the
      // same order.
      expect(fresh.filter(ofBea).filter((r) => r.id !== settled!.id)).toEqual(
        old.filter(ofBea).map((r) => ({ ...r, cleared: true })),
      );

      // Undo: every stored text byte for byte as it was, and the view shows the balance again.
      await contacts.notice.getByRole("button", { name: language.undo, includeHidden: true }).click();
      await expect.poll(() => readStoredTexts(page)).toEqual(before);
      await expect(contacts.viewItem(view, language.balance)).toContainText("-2,460");
      await expect(openRows(view, language)).toHaveCount(2);
      // Loading the app afresh shows that the undone state is what was saved, and that starting up
      // does not write it differently.
      await page.reload();
      await expect.poll(() => readStoredTexts(page)).toEqual(before);
    });
  });
}

test.describe("Settle Up", () => {
  test("is not offered at an open balance of 0, with or without records", async ({ page }) => {
    // Makes Anna's two records cancel out: 1,500 - 1,500 = 0. A string pattern replaces just the
    // first match, so this relies on her lunch being the first record with -250. The next line
    // opens the first cleared record in the same way.
    const even = everydayLedger().keyAccounts!.replace('"amount":-250,', '"amount":-1500,');
    const ledger = { ...everydayLedger(), keyAccounts: even.replace('"cleared":true', '"cleared":false') };
    const { contacts, view } = await openContactView(page, languages[0], ledger, "Anna Müller");
    await expect(contacts.viewItem(view, "Balance")).toHaveText(/\D0$/);
    // Both records are open and listed, newest first; together they come to 0.
    await expect(openRows(view, languages[0])).toHaveText([
      /^2024\/05\/04 - 10:00\s*Lunch\s*-1,500\s*\S+ 0$/,
      /^2024\/05\/03 - 10:00\s*Rent June\s*1,500\s*\S+ 1,500$/,
    ]);
    await expect(view.getByRole("button", { name: "Settle Up" })).toHaveCount(0);
    // Closes the view so that the contact list under it can be used again.
    await page.keyboard.press("Escape");
    await expect(view).toBeHidden();

    await contacts.add({ firstName: "Cyrus", lastName: "Neu", mobile: "0151 999" });
    await contacts.row("Cyrus Neu").getByRole("button").first().click();
    const empty = contacts.contactView("Cyrus Neu");
    await expect(empty).toBeVisible();
    // Waits for a button that is offered without records too. Otherwise the count of 0 below could
    // pass merely because the view had not drawn its buttons yet.
    await expect(empty.getByRole("button", { name: "Share Statement" })).toBeVisible();
    await expect(empty.getByRole("button", { name: "Settle Up" })).toHaveCount(0);
    await expect(openRows(empty, languages[0])).toHaveCount(0);
  });

  test.describe("with a meaning of the sign, the question also says who owes whom", () => {
    // The balance is -2,460 in each case. Where positive means they owe me, negative means you owe
    // them; with the other meaning the same number turns the sentence round.
    const cases = [
      { sign: "positiveTheyOweMe", language: languages[0], phrase: `You owe ${typed("Bea Klein")} 2,460` },
      { sign: "positiveIOweThem", language: languages[0], phrase: `${typed("Bea Klein")} owes you 2,460` },
      {
        sign: "positiveTheyOweMe",
        language: languages[2],
        phrase: `شما به ${typed("Bea Klein")} ${ltr("2,460")} بدهکارید`,
      },
    ] as const;
    for (const { sign, language, phrase } of cases) {
      test(`${sign} in ${language.name}`, async ({ page }) => {
        // Built anew for each case and spread over the entry's own settings, so the language has
        // to be set here again along with the sign.
        const settings = storedSettings({
          language: language.name === "Persian" ? "persian" : "english",
          amountSign: sign,
        });
        const { view } = await openContactView(
          page,
          { ...language, settings },
          everydayLedger(),
          "Bea Klein",
        );
        await view.getByRole("button", { name: language.settleUp, exact: true }).click();
        const alert = page.getByRole("dialog", { name: language.settleUp, exact: true });
        // Matched without `exact`, because here the element holds the question and the phrase
        // about who owes whom. An exact match would miss it.
        await expect(alert.getByText(language.question)).toBeVisible();
        await expect(alert.getByText(language.question)).toContainText(phrase);
      });
    }
  });

  test("refuses to settle a balance the store no longer holds, and changes nothing", async ({ page }) => {
    await page.goto("/");
    await writeStored(page, everydayLedger());
    const accounts = new AccountsPage(page);
    await accounts.open();
    const original = await readStoredTexts(page);
    // Bea's coffee removed: the notice offers Undo while her view asks to settle -2,500.
    await accounts.longPress(accounts.row("Coffee"));
    await accounts.sheet.getByRole("button", { name: "Remove Record", exact: true }).click();
    const contacts = new ContactsPage(page);
    // `includeHidden` finds the button even while it is left out of the accessibility tree, as can
    // happen behind an open dialog.
    const undo = contacts.notice.getByRole("button", { name: "Undo", includeHidden: true });
    await expect(undo).toBeVisible();
    await accounts.frame.bottomBar.getByRole("button", { name: "Contacts" }).click();
    await contacts.row("Bea Klein").getByRole("button").first().click();
    const view = contacts.contactView("Bea Klein");
    await view.getByRole("button", { name: "Settle Up", exact: true }).click();
    // With the 40 for coffee gone, the taxi's -2,500 is all that remains open.
    const question = page.getByText(`Settle -2,500 with ${typed("Bea Klein")}?`, { exact: true });
    await expect(question).toBeVisible();

    await undo.click();
    // The restored ledger must be in the store before OK is tapped. Earlier, the store could still
    // match the -2,500 in the question and there would be nothing to refuse.
    await expect.poll(() => readStoredTexts(page)).toEqual(original);
    // The question still holds the balance it asked about: OK is refused.
    await page.getByRole("button", { name: "Ok", exact: true }).click();
    await expect(contacts.notice).toContainText("Your change could not be saved");
    await expect(question).toBeHidden();
    // The view under it follows the store.
    await expect(contacts.viewItem(view, "Balance")).toContainText("-2,460");
    expect(await readStoredTexts(page)).toEqual(original);
    await page.reload();
    await expect.poll(() => readStoredTexts(page)).toEqual(original);
  });
});

/** Taps `button` and returns as soon as the tap's own work has run. */
async function tapNow(button: Locator): Promise<void> {
  // `evaluate` does not wait for visibility, so the button is awaited first.
  await button.waitFor();
  // A click made inside the page runs its handlers before it returns. Saves they start
  // asynchronously may still be under way, and that gap is what the cuts aim at.
  await button.evaluate((element) => (element as HTMLElement).click());
}

test.describe("Settle Up, cut off", () => {
  // Five minutes for each test, since one test plays many rounds on a slowed page.
  test.describe.configure({ timeout: 300_000 });
  // 10,000 records over 1,000 contacts: the second contact has ten, none of them cleared.
  const ledger = bigLedger("Stl", 10_000, 1_000);
  const name = "Stl00002 Last2";
  const contacts = JSON.parse(ledger.keyContacts!) as { contactsList: { id: string; firstName: string }[] };
  // Records refer to their contact by id, so the name shown on screen is first turned into the id.
  // The first name has to be unique in the ledger.
  const contactId = contacts.contactsList.find((c) => c.firstName === "Stl00002")!.id;
  const ofContact = (r: StoredRecord) => r.contact?.id === contactId;
  const old = recordsIn(ledger);
  // Sums what is open, with null counting as open. The settling record must carry the negative of
  // this.
  const balance = old.filter((r) => ofContact(r) && r.cleared !== true).reduce((sum, r) => sum + r.amount, 0);

  // One round: the seed to start from and the taps up to OK. The `contacts` inside `act` is the
  // page object and hides the parsed contact list of the same name.
  const settle: CutRound = {
    seed: seedOf(ledger),
    async act(page) {
      // As slow as a phone: the time between the screen and the disk is a phone's.
      const cdp = await page.context().newCDPSession(page);
      // Rate 4 makes the processor four times slower, which widens the window between the tap and
      // the finished save.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      const contacts = new ContactsPage(page);
      await contacts.open();
      await contacts.row(name).getByRole("button").first().click();
      await contacts.contactView(name).getByRole("button", { name: "Settle Up", exact: true }).click();
      await tapNow(page.getByRole("button", { name: "Ok", exact: true }));
    },
  };

  /** "old", "new", or what is wrong. */
  function verdict(texts: StoredTexts): string {
    if (texts.keyContacts !== ledger.keyContacts || texts.keySettings !== ledger.keySettings)
      return "contacts or settings changed";
    // Text identical to the seed means that nothing was saved. Any difference has to pass every
    // check below to count as new.
    if (texts.keyAccounts === ledger.keyAccounts) return "old";
    const fresh = recordsIn(texts);
    // Comparing as JSON text also catches a changed order of records or of the keys within one.
    const others = (list: StoredRecord[]) => JSON.stringify(list.filter((r) => !ofContact(r)));
    if (others(fresh) !== others(old)) return "other records changed";
    const added = fresh.filter((r) => !old.some((o) => o.id === r.id));
    // Records cleared without a settling record end here as "0 records added".
    if (added.length !== 1) return `${added.length} records added`;
    if (added[0]!.amount !== -balance || added[0]!.cleared !== true || added[0]!.description !== "Settled")
      return `added ${JSON.stringify(added[0])}`;
    // The contact's former records must all be cleared, in their old order; a single one left open
    // is a partial save.
    const kept = JSON.stringify(fresh.filter((r) => ofContact(r) && r.id !== added[0]!.id));
    if (kept !== JSON.stringify(old.filter(ofContact).map((r) => ({ ...r, cleared: true }))))
      return "the contact's records are partly cleared";
    return "new";
  }

  for (const cut of ["close", "kill"] as const) {
    test(`by ${cut === "close" ? "closing the page" : "killing the browser"} at 12 moments after OK keeps all or nothing`, async ({
      browser,
    }) => {
      // At a balance of 0 there would be no Settle Up button to tap.
      expect(balance).not.toBe(0);
      const took = await timeUncut(browser, settle, (texts) => verdict(texts) === "new");
      // The range reaches well past the time an uncut round took: 400 ms gives 400 * 2 + 100 = 900
      // ms. That leaves room for rounds that run slower than the measured one.
      const results = await cutAtMoments(browser, cut, settle, spread(12, took * 2 + 100), 3);
      const verdicts = results.map(({ moment, texts }) => ({ moment, kept: verdict(texts) }));
      test.info().annotations.push({
        type: "outcome",
        description: verdicts.map((v) => `${v.moment} ms ${v.kept}`).join("; "),
      });
      // Comparing the filtered list with an empty one prints the moment and the damage when it
      // fails.
      expect(verdicts.filter((v) => v.kept !== "old" && v.kept !== "new")).toEqual([]);
      // Without this, a run in which each cut came too early would pass with nothing but "old".
      // The last cut has to fall after the save.
      expect(verdicts.at(-1)?.kept).toBe("new");
    });
  }
});
