/*
 * Tests that stored data survives trouble: a full disk, a page or browser that goes away in the
 * middle of a write, a very large ledger at exit, and a record without a contact. The cut-off
 * tests share one scheme. A `CutRound` holds the starting store and the action; `timeUncut` runs
 * it once undisturbed to learn how long it takes, and `cutAtMoments` repeats it with a cut at
 * moments spread over that time. The texts left in each store are then judged as old, new or
 * something else, and something else fails the test.
 */
import type { Locator } from "@playwright/test";
import { AccountsPage } from "./pages/accounts_page";
import { ContactsPage } from "./pages/contacts_page";
import { ExitQuestion } from "./pages/exit_question";
import { HomePage } from "./pages/home_page";
import { SettingsPage } from "./pages/settings_page";
import { SplashPage } from "./pages/splash_page";
import { downloadedFile } from "./support/files";
import { expect, test } from "./support/fixtures";
import {
  backupOf,
  bigLedger,
  type CutRound,
  cutAtMoments,
  seedOf,
  spread,
  timeUncut,
  whichLedger,
} from "./support/interruptions";
import { storedContact, storedLedger, storedRecord } from "./support/ledger";
import { readMirror, readStored, type StoredTexts, writeStored } from "./support/store";

test.describe("when the device refuses a write", () => {
  test("the user is told the change was not saved, and no screen claims it was", async ({ page }) => {
    const contacts = new ContactsPage(page);
    await contacts.open();
    await contacts.add({ firstName: "Bob", lastName: "Lee", mobile: "0151 222" });
    await expect(contacts.rows).toHaveCount(1);

    // From now on the disk is full, as the browser reports it.
    await page.evaluate(() => {
      // Replacing the methods on the prototype reaches every object store in this page, including
      // those opened later. The error is thrown at the call itself.
      const full = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
      IDBObjectStore.prototype.put = full;
      IDBObjectStore.prototype.add = full;
    });
    await contacts.add({ firstName: "Zara", lastName: "Ahmadi", mobile: "0151 111" });

    await expect(page.getByRole("status")).toContainText("Your change could not be saved");
    await expect(contacts.rows).toHaveCount(1);
    expect(await contacts.names()).toEqual(["Bob Lee"]);

    // The list is asked again after reopening and then the store itself, so a contact held only in
    // memory cannot pass for a saved one.
    await contacts.reopen();
    expect(await contacts.names()).toEqual(["Bob Lee"]);
    const stored = JSON.parse((await readStored(page, "keyContacts")) ?? "{}");
    expect(stored.contactsList.map((c: { firstName: string }) => c.firstName)).toEqual(["Bob"]);
  });
});

// ---- Changes of the whole ledger, cut off at any moment ----

const OLD = bigLedger("Old", 10_000, 1_000);
/**
 * A restore replaces the settings as well as the two lists, so this ledger is given settings of
 * its own.
 */
const NEW = bigLedger("New", 10_000, 1_000, { darkMode: true, language: "deutsch", calendar: "jalali" });
const NEW_BACKUP = backupOf(NEW);
/**
 * What erasing must leave behind: no contacts and no records, but the settings as they were.
 */
const ERASED: StoredTexts = { keySettings: OLD.keySettings, ...storedLedger({ contacts: [] }) };

/**
 * Taps `button` and returns as soon as the tap's own work has run, so that a cut can follow while
 * the writes it started are still under way (a click by Playwright also waits for what follows).
 */
async function tapNow(button: Locator): Promise<void> {
  // Calling `click()` inside the page skips Playwright's own waiting for a usable element, so the
  // button is awaited first.
  await button.waitFor();
  await button.evaluate((element) => (element as HTMLElement).click());
}

const restore: CutRound = {
  seed: seedOf(OLD),
  async act(page) {
    const settings = new SettingsPage(page);
    await settings.open();
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent("filechooser");
    await settings.confirm("Restore Data");
    await (await chooser).setFiles(NEW_BACKUP);
  },
};

const eraseAll: CutRound = {
  seed: seedOf(OLD),
  async act(page) {
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.row("Erase All Data").click();
    await expect(settings.warning).toBeVisible();
    // The warning is answered by hand, with `tapNow`, so that the action ends while the erasing
    // may still be running and a cut can hit it.
    await tapNow(settings.warning.getByRole("button", { name: "Ok" }));
  },
};

/** Every device kept one of the two ledgers whole; the counts are noted with the test. */
function expectWhole(results: { moment: number; texts: StoredTexts }[], fresh: StoredTexts): void {
  const verdicts = results.map(({ moment, texts }) => ({ moment, kept: whichLedger(texts, OLD, fresh) }));
  const count = (kept: string) => verdicts.filter((v) => v.kept === kept).length;
  test.info().annotations.push({
    type: "outcome",
    description: `${count("old")} old, ${count("new")} new of ${verdicts.length}: ${verdicts
      .map((v) => `${v.moment} ms ${v.kept}`)
      .join("; ")}`,
  });
  // Comparing the odd verdicts with an empty list, instead of testing a condition, makes a failure
  // print the moment and the verdict of each one.
  expect(verdicts.filter((v) => v.kept !== "old" && v.kept !== "new")).toEqual([]);
}

test.describe("a restore of 10,000 records cut off", () => {
  test.describe.configure({ timeout: 300_000 });

  test("by closing the page at 20 moments leaves the old or the new ledger whole", async ({ browser }) => {
    const took = await timeUncut(browser, restore, (texts) => whichLedger(texts, OLD, NEW) === "new");
    // The moments reach past the measured time, so a slower round can still be cut near its end:
    // 1000 ms measured gives a span of 1200 ms.
    expectWhole(await cutAtMoments(browser, "close", restore, spread(20, took * 1.2), 7), NEW);
  });

  test("by killing the browser at 5 moments leaves the old or the new ledger whole", async ({ browser }) => {
    const took = await timeUncut(browser, restore, (texts) => whichLedger(texts, OLD, NEW) === "new");
    expectWhole(await cutAtMoments(browser, "kill", restore, spread(5, took), 5), NEW);
  });
});

test.describe("Erase All Data over 10,000 records cut off", () => {
  test.describe.configure({ timeout: 300_000 });

  test("by closing the page at 20 moments leaves both lists or neither", async ({ browser }) => {
    const took = await timeUncut(browser, eraseAll, (texts) => whichLedger(texts, OLD, ERASED) === "new");
    // The span has a fixed part besides the factor, so it does not shrink to almost nothing when
    // erasing is quick: 100 ms measured gives 170 ms.
    expectWhole(await cutAtMoments(browser, "close", eraseAll, spread(20, took * 1.5 + 20), 7), ERASED);
  });

  test("by killing the browser at 5 moments leaves both lists or neither", async ({ browser }) => {
    const took = await timeUncut(browser, eraseAll, (texts) => whichLedger(texts, OLD, ERASED) === "new");
    expectWhole(await cutAtMoments(browser, "kill", eraseAll, spread(5, took * 1.5 + 20), 5), ERASED);
  });
});

test("a contact edit cut off by killing the browser leaves both lists old or both new", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  const ledger = bigLedger("Pal", 10_000, 50);
  // Must be the id of the contact edited below, since `kept` looks up both the contact and its
  // records by it.
  const id = "00000000-0000-1000-8000-000000000001";
  const edit: CutRound = {
    seed: seedOf(ledger),
    async act(page) {
      const contacts = new ContactsPage(page);
      await contacts.open();
      await contacts.choose("Pal00001 Last1", "Edit Contact");
      const editor = contacts.editor("Edit Contact");
      await editor.field("firstName").fill("Renamed");
      await tapNow(editor.button("Ok"));
    },
  };
  /** "old", "new", or what is mixed: the name in the contact list against the names in its records. */
  const kept = (texts: StoredTexts) => {
    // Passing the same ledger twice asks only whether the store is unchanged.
    if (whichLedger(texts, ledger, ledger) === "old") return "old";
    const contact = JSON.parse(texts.keyContacts ?? "{}").contactsList?.find(
      (c: { id: string }) => c.id === id,
    );
    // The set reduces the names in all of this contact's records to the different ones. Only a
    // single "Renamed" counts as new. Records caught halfway would give two names, and no records
    // at all would give none; both come out as mixed.
    const names = new Set(
      (JSON.parse(texts.keyAccounts ?? "{}").recordsList ?? [])
        .filter((r: { contact: { id: string } | null }) => r.contact?.id === id)
        .map((r: { contact: { firstName: string } }) => r.contact.firstName),
    );
    if (contact?.firstName === "Renamed" && names.size === 1 && names.has("Renamed")) return "new";
    return `mixed (contact ${contact?.firstName}, records ${[...names].join(", ")})`;
  };

  const took = await timeUncut(browser, edit, (texts) => kept(texts) === "new");
  const results = await cutAtMoments(browser, "kill", edit, spread(5, took), 5);
  const verdicts = results.map(({ moment, texts }) => `${moment} ms ${kept(texts)}`);
  test.info().annotations.push({ type: "outcome", description: verdicts.join("; ") });
  // `kept` returns "old", "new" or a text starting with "mixed", so nothing but the first two gets
  // past this filter.
  expect(verdicts.filter((v) => v.includes("mixed"))).toEqual([]);
});

test("a ledger of 20,000 records leaves through the exit question with everything saved", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const ledger = bigLedger("Exit", 20_000, 1_000);
  const logs: string[] = [];
  // Attached before the first load, since console messages from before the listener are not
  // delivered to it.
  page.on("console", (message) => logs.push(message.text()));
  await page.goto("/");
  await writeStored(page, seedOf(ledger));

  const home = new HomePage(page);
  // The app had already started when the store was written; the reload makes it start again from
  // the large ledger.
  await page.reload();
  await new SplashPage(page).passToHome();
  await home.frame.back();
  await new ExitQuestion(page).ok.click();

  await expect(page.getByTestId("app-closed")).toBeAttached({ timeout: 60_000 });
  expect(logs).toContain("[LOG] ** All App Data Saved **");
  expect(logs.filter((line) => line.includes("could not"))).toEqual([]);
  await expect(page.getByRole("status")).toHaveCount(0);
  // The mirror has to equal the whole seeded ledger, so a save that dropped or altered even one
  // record fails here.
  expect(await readMirror(page)).toEqual(ledger);
});

test("a record stored without contact is written back, backed up and mirrored with the empty contact", async ({
  page,
}) => {
  const ann = storedContact({ id: "c-ann", firstName: "Ann", lastName: "Lee" });
  await page.goto("/");
  // The record "r-none" is written as a plain object, without `storedRecord`, so that it really
  // has no `contact` key.
  await writeStored(
    page,
    storedLedger({
      contacts: [ann],
      records: [
        storedRecord({ contact: ann, amount: 40, description: "with contact" }),
        { id: "r-none", amount: 7, description: "without contact" },
      ],
    }),
  );

  const accounts = new AccountsPage(page);
  await accounts.open();
  // Adding another record makes the app write the list again, and "r-none" is written back along
  // with it.
  await accounts.addButton.click();
  const editor = accounts.editor();
  await editor.chooseContact("Ann Lee");
  await editor.description.fill("added");
  await editor.amount.fill("5");
  await editor.button("Ok").click();
  await expect(editor.sheet).toBeHidden();

  // The empty contact is an object with all ten keys present and null, which differs from a null
  // or absent contact.
  const emptyContact = Object.fromEntries(
    ["id", "firstName", "lastName", "mobile", "phone", "email", "webLink", "profilePicture"]
      .concat(["accountRecordsCounter", "balance"])
      .map((key) => [key, null]),
  );
  const without = (text: string | undefined) =>
    JSON.parse(text ?? "{}").recordsList.find((r: { id: string }) => r.id === "r-none");
  // Polls because the write may finish after the sheet has closed. The optional chain lets a round
  // without the record count as not yet, instead of throwing.
  await expect
    .poll(async () => without(await readStored(page, "keyAccounts"))?.contact)
    .toEqual(emptyContact);

  await accounts.frame.bottomBar.getByRole("button", { name: "Settings" }).click();
  const settings = new SettingsPage(page);
  const backup = await downloadedFile(page, () => settings.confirm("Backup Data"));
  // In the backup the accounts are an object inside a larger one, so they are turned back into
  // text for `without`, which parses its argument.
  expect(without(JSON.stringify(JSON.parse(backup.text()).accounts)).contact).toEqual(emptyContact);

  await settings.frame.back();
  await new ExitQuestion(page).ok.click();
  await expect(page.getByTestId("app-closed")).toBeAttached();
  const mirror = await readMirror(page);
  expect(without(mirror.keyAccounts).contact).toEqual(emptyContact);
  // Compares the two texts character by character, so a different key order or number format in
  // the mirror would fail as well.
  expect(mirror.keyAccounts).toBe(await readStored(page, "keyAccounts"));
});
