/*
 * Drives pairs of SyncDevice objects through edits, lost connections, kills and restores, and
 * compares the ledgers they end with. A typical test starts from syncedPhones, acts on one or both
 * phones and then calls expectSameLedger, which waits in expectLevel for equal, lasting ledgers
 * and checks each home page against figures computed from them. The LedgerView it returns is what
 * the test's own assertions read. The cases table holds pairs of edits as data, and a loop turns
 * each case, with its extra timings, into a test. A user must exist on the host before a phone
 * signs in, so beforeEach adds one first.
 */
import type { Browser } from "@playwright/test";
import { type LedgerView, SyncDevice } from "./pages/sync_device";
import { chooseFile, downloadedFile } from "./support/files";
import { killedWhile } from "./support/interruptions";
import { ledgerEntries, recordId, type SeedContact } from "./support/ledger";
import { writeStored } from "./support/store";
import { expect, test } from "./support/sync_host";

// Two phones of one user, each a browser context with its own IndexedDB, syncing through the test
// server of the worker. Every case ends with the same checks: both phones hold the same winning
// versions, each id once, and every balance and the home total are the sums of those versions.

const ana = { name: "ana", password: "Granatapfel 7" };

const sara: SeedContact = { id: "c-sara", firstName: "Sara", lastName: "Ahmadi" };
const jonas: SeedContact = { id: "c-jonas", firstName: "Jonas", lastName: "Weber" };

/** A ledger as a real one reads: Persian and German names and descriptions. */
const ledger = ledgerEntries(
  [sara, jonas],
  [
    { contact: sara, amount: 120, description: "نان و پنیر" },
    { contact: sara, amount: -45, description: "Taxi" },
    { contact: jonas, amount: 300, description: "Miete März" },
  ],
);

/**
 * Called with one ledger, it seeds only the first phone. The second opens without one, so whatever
 * it holds later came through sync. The result keeps the order of the arguments, whichever phone
 * opens first.
 */
async function phones(browser: Browser, first?: Record<string, string>, second?: Record<string, string>) {
  return Promise.all([SyncDevice.open(browser, {}, first), SyncDevice.open(browser, {}, second)]);
}

/**
 * Waits until both phones hold the same ledger, unchanged over a second (a level that lasts, not
 * one passed through on the way, as when a removed contact is about to come back), and returns it.
 */
async function expectLevel(a: SyncDevice, b: SyncDevice) {
  // Text of the last poll in which both phones agreed. The empty string means none: even two empty
  // ledgers serialize to "[[],[]]", so a first agreement can't be taken for a repeated one.
  let last = "";
  await expect
    .poll(
      async () => {
        // The two reads are no common snapshot. A change that lands between them looks like a
        // difference and only costs another round.
        const [left, right] = await Promise.all([a.ledger(), b.ledger()]);
        const text = JSON.stringify([sorted(left.records), sorted(left.contacts)]);
        if (text !== JSON.stringify([sorted(right.records), sorted(right.contacts)])) {
          // A difference discards the earlier agreement, so the count towards a lasting level
          // starts anew. The records returned here become the received value in the failure
          // message if the poll times out.
          last = "";
          return { a: sorted(left.records), b: sorted(right.records) };
        }
        // Two agreeing polls in a row with the same text are needed. Ledger X on both phones gives
        // "level, once", and X again a second later gives "level". If both have moved on to Y by
        // then, the answer is "level, once" again.
        const lasting = text === last;
        last = text;
        return lasting ? "level" : "level, once";
      },
      { timeout: 30_000, intervals: [1000] },
    )
    .toBe("level");
  return a.ledger();
}

/**
 * A Map iterates in insertion order, which may differ between phones, and JSON.stringify turns a
 * Map into "{}". Sorted entry arrays solve both. Only the entries are ordered: the order of
 * properties inside a record still counts in the text comparison.
 */
function sorted(map: ReadonlyMap<string, Record<string, unknown>>) {
  return [...map.entries()].sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0));
}

/** The home page's summary as the winning versions give it: contacts, records, the uncleared total. */
function summaryOf(level: LedgerView): string[] {
  // For the untouched ledger this gives 120 - 45 + 300 = 375, so the summary is ["2", "3", "375"].
  // With Taxi cleared the total is 420 while the record count stays 3. A record without a cleared
  // field counts as uncleared.
  let total = 0;
  for (const record of level.records.values()) if (record.cleared !== true) total += record.amount as number;
  return [String(level.contacts.size), String(level.records.size), String(total)];
}

/** Both phones level, each id once, and every home total the sum of the winning versions. */
async function expectSameLedger(a: SyncDevice, b: SyncDevice): Promise<LedgerView> {
  // The level comes first because the expected figures are computed from it. Calling homeSummary
  // before both phones agree would compare a page with a ledger that is still changing.
  const level = await expectLevel(a, b);
  for (const phone of [a, b]) await expect.poll(() => phone.homeSummary()).toEqual(summaryOf(level));
  return level;
}

/**
 * Looks up by description, not by id, and returns the first match, so a test's descriptions must
 * be unique. Undefined means that no record has the description, which the removal checks rely on.
 */
function recordNamed(level: LedgerView, description: string): Record<string, unknown> | undefined {
  return [...level.records.values()].find((record) => record.description === description);
}

/**
 * Takes the phone as an argument, so the table can name edits before any phone is open.
 */
type Op = (phone: SyncDevice) => Promise<void>;

/**
 * Each value selects a branch in the test loop. "one after the other" is the one handled by the
 * final else, so a new timing without a branch of its own would run that way.
 */
type Timing = "one after the other" | "both offline" | "one phone offline" | "over a slow link";

/** The cases run again with one phone cut off while the other writes, and over a slow link. */
const againWith: readonly Timing[] = ["one phone offline", "over a slow link"];

/** A link of a phone on a poor mobile network: 400 ms each way, 40 kB/s. */
async function slowLink(phone: SyncDevice): Promise<void> {
  // DevTools sessions exist only in Chromium browsers. The limit is set on the phone's current
  // page, and the loop calls this after syncedPhones, so the first sync still runs at full speed.
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 400,
    downloadThroughput: 40_000,
    uploadThroughput: 40_000,
  });
}

/**
 * The edit `a` runs on the phone that was seeded with the ledger, `b` on the one that received it
 * by sync. `keep` is text that must single out one listed version. `kept` is called only when
 * `conflict` is given, since it describes the ledger after that choice.
 */
interface Case {
  name: string;
  timing: Timing;
  a: Op;
  b: Op;
  /** What the winning versions hold afterwards. */
  check: (level: LedgerView) => void;
  /** The record both phones must show as changed on two devices, with its number of versions. */
  conflict?: { description: string; versions: number; keep: string };
  /** The same outcome whichever change reaches the server first (so it may run over a slow link). */
  anyOrder?: boolean;
  /** After keeping that version. */
  kept?: (level: LedgerView) => void;
}

/**
 * Each case starts from the three seeded records on both phones, so the expected amounts and
 * counts follow from those plus the two edits.
 */
const cases: Case[] = [
  {
    name: "the amount changed here, the record cleared there: both kept, no conflict",
    timing: "both offline",
    a: (phone) => phone.editAmount("Taxi", -50),
    b: (phone) => phone.markCleared("Taxi"),
    check: (level) => expect(recordNamed(level, "Taxi")).toMatchObject({ amount: -50, cleared: true }),
    anyOrder: true,
  },
  {
    name: "the amount changed on both to different values: one winner everywhere, both versions shown",
    timing: "both offline",
    a: (phone) => phone.editAmount("Taxi", -50),
    b: (phone) => phone.editAmount("Taxi", -60),
    // Either amount may win, so both are accepted here. What is fixed is that the phones agree,
    // which expectSameLedger has checked before this runs.
    check: (level) => expect([-50, -60]).toContain(recordNamed(level, "Taxi")?.amount),
    conflict: { description: "Taxi", versions: 2, keep: "-60" },
    // Choosing -60 must give -60 whether it was the winner or the losing version.
    kept: (level) => expect(recordNamed(level, "Taxi")).toMatchObject({ amount: -60 }),
  },
  {
    name: "a record changed here and removed there: kept and shown, never silently dropped",
    timing: "both offline",
    a: (phone) => phone.editAmount("Taxi", -50),
    b: (phone) => phone.removeRecord("Taxi"),
    // The edit outlives the removal. The removal still counts as one of the two versions and is
    // offered as "Removed on one device"; keeping it takes the record away on both phones.
    check: (level) => expect(recordNamed(level, "Taxi")).toMatchObject({ amount: -50 }),
    conflict: { description: "Taxi", versions: 2, keep: "Removed on one device" },
    kept: (level) => expect(recordNamed(level, "Taxi")).toBeUndefined(),
  },
  {
    name: "a record added here for a contact removed there brings the contact back",
    timing: "both offline",
    a: (phone) => phone.addRecord("Jonas Weber", "Kaffee", 4),
    b: (phone) => phone.removeContact("Jonas Weber"),
    // The contact must be back under its old id, with the new record pointing to it. A fresh
    // contact of the same name would not pass.
    check: (level) => {
      expect(level.contacts.has(jonas.id)).toBe(true);
      expect(recordNamed(level, "Kaffee")).toMatchObject({ amount: 4, contact: { id: jonas.id } });
    },
  },
  {
    name: "a record added on each phone: both there once",
    timing: "both offline",
    anyOrder: true,
    a: (phone) => phone.addRecord("Sara Ahmadi", "Brot", 3),
    b: (phone) => phone.addRecord("Jonas Weber", "Bahn", 12),
    check: (level) => {
      // Three seeded records and one from each phone. A doubled or lost addition would change the
      // 5.
      expect(level.records.size).toBe(5);
      expect(recordNamed(level, "Brot")).toMatchObject({ amount: 3 });
      expect(recordNamed(level, "Bahn")).toMatchObject({ amount: 12 });
    },
  },
  {
    name: "a removal, then an edit of another record on the other phone",
    timing: "one after the other",
    a: (phone) => phone.removeRecord("Miete März"),
    b: (phone) => phone.editAmount("Taxi", -47),
    check: (level) => {
      expect(recordNamed(level, "Miete März")).toBeUndefined();
      expect(recordNamed(level, "Taxi")).toMatchObject({ amount: -47 });
    },
  },
  {
    name: "the same record changed twice in turn: the later change wins without a conflict",
    timing: "one after the other",
    // The second edit starts only after both phones are level at -50, so -70 replaces a version
    // that phone B already holds.
    a: (phone) => phone.editAmount("Taxi", -50),
    b: (phone) => phone.editAmount("Taxi", -70),
    check: (level) => expect(recordNamed(level, "Taxi")).toMatchObject({ amount: -70 }),
  },
];

/** Both phones with the ledger, synced. */
async function syncedPhones(browser: Browser, origin: string): Promise<[SyncDevice, SyncDevice]> {
  // Phone B starts empty and signs in after A. The wait for a level matters: without it, a test
  // could cut B off before it holds the records it is about to edit.
  const [a, b] = await phones(browser, ledger);
  await a.turnOnSync(origin, ana.name, ana.password);
  await b.turnOnSync(origin, ana.name, ana.password);
  await expectLevel(a, b);
  return [a, b];
}

test.describe("sync across devices", () => {
  test.beforeEach(async ({ syncHost }) => {
    await syncHost.addUser(ana.name, ana.password);
  });

  test("a second phone signed in to the same account gets the first one's ledger, nothing doubled", async ({
    browser,
    syncHost,
  }) => {
    const [a, b] = await phones(browser, ledger);
    await a.turnOnSync(syncHost.origin, ana.name, ana.password);
    await b.turnOnSync(syncHost.origin, ana.name, ana.password);
    const level = await expectLevel(a, b);
    // Comparing the exact ids catches a record stored again under a new id as well as a missing
    // one.
    expect([...level.records.keys()].sort()).toEqual([recordId(1), recordId(2), recordId(3)]);
    await b.accounts.frame.bottomBar.getByRole("button", { name: "Accounts" }).click();
    await expect(b.accounts.rows).toHaveCount(3);
    await a.close();
    await b.close();
  });

  // The seven cases run as written. The five "both offline" ones run again with one phone offline,
  // and the two of those marked anyOrder also over a slow link: 7 + 5 + 2 = 14 tests. A slow link
  // leaves open which change arrives first, hence the filter.
  const table = [
    ...cases,
    ...cases
      .filter((c) => c.timing === "both offline")
      .flatMap((c) =>
        againWith
          .filter((timing) => timing !== "over a slow link" || c.anyOrder)
          .map((timing) => ({ ...c, timing })),
      ),
  ];
  for (const c of table) {
    test(`${c.timing}: ${c.name}`, async ({ browser, syncHost }) => {
      const [a, b] = await syncedPhones(browser, syncHost.origin);
      if (c.timing === "both offline") {
        // Both phones are cut off before either edit, so neither edit can build on the other.
        await a.context.setOffline(true);
        await b.context.setOffline(true);
        await c.a(a);
        await c.b(b);
        await a.context.setOffline(false);
        await b.context.setOffline(false);
      } else if (c.timing === "one phone offline") {
        // The other phone's change reaches the server while this one, cut off, makes its own.
        await a.context.setOffline(true);
        await c.a(a);
        await c.b(b);
        await b.goTo("Settings");
        // B must be synced before A reconnects. Otherwise A could send its edit first and this
        // would be just another run with both offline.
        await b.expectSynced();
        await a.context.setOffline(false);
      } else if (c.timing === "over a slow link") {
        await slowLink(a);
        await slowLink(b);
        // The edits run at the same time, and nothing decides which reaches the host first.
        await Promise.all([c.a(a), c.b(b)]);
      } else {
        await c.a(a);
        // Waiting here makes the second edit a successor of the first instead of a rival to it.
        await expectLevel(a, b);
        await c.b(b);
      }
      const level = await expectSameLedger(a, b);
      c.check(level);
      if (c.conflict) {
        const { description, versions, keep } = c.conflict;
        // Both phones must show the mark, but the conflict is settled on A alone. B then has to
        // learn of the choice through sync.
        for (const phone of [a, b]) {
          await phone.goTo("Accounts");
          const row = phone.accounts.row(description);
          await expect(row.getByRole("img", { name: "Changed on two devices" })).toBeVisible();
        }
        await a.accounts.row(description).click();
        const section = a.page.getByRole("region", { name: "Changed on two devices" });
        await expect(section.getByRole("listitem")).toHaveCount(versions);
        await section
          .getByRole("listitem")
          .filter({ hasText: keep })
          .getByRole("button", { name: "Keep this Version" })
          .click();
        await expect(section).toBeHidden();
        await a.page.keyboard.press("Escape");
        // The choice is itself a change that must travel, so the phones are levelled again before
        // `kept` looks at the result.
        const after = await expectSameLedger(a, b);
        c.kept?.(after);
        for (const phone of [a, b]) {
          await phone.goTo("Accounts");
          // Searched on the whole page, not in the record's row: when the removal was kept, there
          // is no such row any more.
          await expect(phone.page.getByRole("img", { name: "Changed on two devices" })).toHaveCount(0);
        }
      }
      await a.close();
      await b.close();
    });
  }

  test("the server killed while a phone writes, then started again: every change arrives", async ({
    browser,
    syncHost,
  }) => {
    const [a, b] = await syncedPhones(browser, syncHost.origin);
    // The host goes down before the first edit, so all three changes can be stored only on phone A
    // until the restart.
    await syncHost.kill();
    await a.editAmount("Taxi", -51);
    await a.markCleared("Miete März");
    await a.addRecord("Sara Ahmadi", "Obst", 9);
    await a.goTo("Settings");
    // Confirms that A does not report itself synced while the host is down. Otherwise the later
    // arrival of the changes would prove little.
    await expect(a.syncSection).not.toContainText(/Synced/);
    await syncHost.restart();
    // Only A is told to sync. B gets no click and has to find the restarted host by itself.
    await a.syncSection.getByRole("button", { name: "Sync Now", exact: true }).click();
    const level = await expectSameLedger(a, b);
    expect(recordNamed(level, "Taxi")).toMatchObject({ amount: -51 });
    expect(recordNamed(level, "Miete März")).toMatchObject({ cleared: true });
    expect(recordNamed(level, "Obst")).toMatchObject({ amount: 9 });
    await a.close();
    await b.close();
  });

  // The three waits put the closing at different distances from the change, starting with none at
  // all.
  for (const wait of [0, 30, 150]) {
    test(`the page closed ${wait} ms after a change: the change reaches the other phone once the app is back`, async ({
      browser,
      syncHost,
    }) => {
      const [a, b] = await syncedPhones(browser, syncHost.origin);
      await a.recordMenu("Taxi", "Mark as cleared");
      // On screen, then cut off.
      await expect(a.accounts.row("Taxi")).toHaveCount(0);
      await a.page.waitForTimeout(wait);
      // Only the page closes. The context, and with it the IndexedDB, stays, so the next page
      // finds what the closed one managed to store.
      await a.page.close();
      const again = await a.context.newPage();
      await again.goto("/");
      // The old object still refers to the closed page, so the checks go through a new one
      // attached to the reopened page.
      const back = await SyncDevice.attach(a.context, again);
      const level = await expectSameLedger(back, b);
      expect(recordNamed(level, "Taxi")).toMatchObject({ cleared: true });
      expect(level.records.size).toBe(3);
      await a.close();
      await b.close();
    });
  }

  test("a wrong password is said in the sheet and nothing is turned on", async ({ browser, syncHost }) => {
    const [a] = await Promise.all([SyncDevice.open(browser, {}, ledger)]);
    await a.fillInSheet(syncHost.origin, ana.name, "not the password");
    await expect(a.sheet).toContainText("Wrong user name or password");
    await a.page.keyboard.press("Escape");
    await expect(a.syncSection).toContainText("Sync is off");
    await a.close();
  });

  test("another user signed in on a third phone reads nothing of the first user's ledger", async ({
    browser,
    syncHost,
  }) => {
    const [a, b] = await syncedPhones(browser, syncHost.origin);
    await syncHost.addUser("bo", "Heidelbeere 3");
    const c = await SyncDevice.open(browser, {});
    await c.turnOnSync(syncHost.origin, "bo", "Heidelbeere 3");
    // This edit passes through the host while the third phone is signed in. Once A and B agree on
    // it, an empty ledger on C says more than it would with no traffic.
    await a.editAmount("Taxi", -52);
    await expectSameLedger(a, b);
    const other = await c.ledger();
    expect(other.records.size).toBe(0);
    expect(other.contacts.size).toBe(0);
    for (const phone of [a, b, c]) await phone.close();
  });

  test("with a passphrase the server holds ciphertext; a document changed there is refused and named", async ({
    browser,
    syncHost,
  }) => {
    const passphrase = "drei Äpfel und ein Granatapfel";
    const [a, b] = await phones(browser, ledger);
    // Both phones get the same passphrase, and the ledgers must be level before the host's
    // documents are read, so that there is something stored to inspect.
    await a.turnOnSync(syncHost.origin, ana.name, ana.password, passphrase);
    await b.turnOnSync(syncHost.origin, ana.name, ana.password, passphrase);
    await expectSameLedger(a, b);

    const database = `${syncHost.origin}/userdb-616e61`;
    // The test goes round the app here and reads the user's database directly as the host's
    // administrator.
    const auth = { Authorization: `Basic ${btoa(`${syncHost.admin.name}:${syncHost.admin.password}`)}` };
    const all = (await (
      await fetch(`${database}/_all_docs?include_docs=true`, { headers: auth })
    ).json()) as {
      rows: { id: string; doc: Record<string, unknown> }[];
    };
    // The whole documents are searched, ids and metadata included, so a plain name or description
    // in a field outside the sealed text would be found too.
    const stored = JSON.stringify(all.rows.map((row) => row.doc));
    for (const plain of ["Taxi", "Sara", "Miete"]) expect(stored).not.toContain(plain);

    // The server changes one record's ciphertext.
    const target = all.rows.find((row) => row.id === `record:${recordId(3)}`)!.doc;
    const sealed = String(target.sealed);
    // Replaces just the character at index 20 and keeps the length. "A" becomes "B" and everything
    // else becomes "A", so the result always differs. This needs a sealed text of at least 21
    // characters.
    const flipped = `${sealed.slice(0, 20)}${sealed[20] === "A" ? "B" : "A"}${sealed.slice(21)}`;
    // The spread document carries its current _rev, which makes the host take this as an ordinary
    // next revision. Without it the write would be answered with a conflict instead of 201.
    const put = await fetch(`${database}/${encodeURIComponent(String(target._id))}?new_edits=true`, {
      method: "PUT",
      headers: { ...auth, "Content-Type": "application/json" },
      body: JSON.stringify({ ...target, sealed: flipped }),
    });
    expect(put.status).toBe(201);
    // A good change after the altered one shows that a refused document doesn't hold up those that
    // follow.
    await a.editAmount("Taxi", -53);
    await b.goTo("Settings");
    // The isolate characters around the id are part of the text on the page, so the expectation
    // has to contain them.
    await expect(b.syncSection).toContainText(
      `A change failed the check and was refused: \u2066record:${recordId(3)}\u2069`,
    );
    await expect.poll(async () => recordNamed(await b.ledger(), "Taxi")?.amount).toBe(-53);
    // The refused version never replaced the record the phone held.
    expect(recordNamed(await b.ledger(), "Miete März")).toMatchObject({ amount: 300 });
    await a.close();
    await b.close();
  });

  test("a restore asks before it replaces the data of every phone; Cancel restores nothing", async ({
    browser,
    syncHost,
  }) => {
    const [a, b] = await syncedPhones(browser, syncHost.origin);
    await a.goTo("Settings");
    // The backup is taken while Taxi is -45 and Miete März exists. The two edits after it make the
    // restored ledger distinguishable from the current one.
    const backup = await downloadedFile(a.page, () => a.settings.confirm("Backup Data"));
    await a.editAmount("Taxi", -99);
    await a.removeRecord("Miete März");
    await expectSameLedger(a, b);

    await a.goTo("Settings");
    // A plain click without a file: the question must appear before any file is chosen.
    await a.settings.row("Restore Data").click();
    await expect(a.settings.warning).toContainText("Replace the data on all synced devices?");
    await a.settings.warning.getByRole("button", { name: "Cancel" }).click();
    expect(recordNamed(await a.ledger(), "Taxi")).toMatchObject({ amount: -99 });

    const file = { name: backup.name, mimeType: "application/json", buffer: backup.bytes };
    await chooseFile(a.page, () => a.settings.confirm("Restore Data"), file);
    await a.settings.expectNotice("Data Restored");
    // The restored versions are older than the edits both phones have synced, yet they must win on
    // both. Taxi goes from -99 back to -45, and the removed rent record returns.
    const level = await expectSameLedger(a, b);
    expect(recordNamed(level, "Taxi")).toMatchObject({ amount: -45 });
    expect(recordNamed(level, "Miete März")).toMatchObject({ amount: 300 });
    await a.close();
    await b.close();
  });

  test("erasing the records with sync on erases them on every phone; the contacts stay", async ({
    browser,
    syncHost,
  }) => {
    const [a, b] = await syncedPhones(browser, syncHost.origin);
    await a.goTo("Settings");
    await a.settings.row("Erase All Accounts Records").click();
    await expect(a.settings.warning).toContainText("Erase the data on all synced devices?");
    await a.settings.warning.getByRole("button", { name: "Ok" }).click();
    // The home pages are checked here as well: with no records left, each must show ["2", "0",
    // "0"].
    const level = await expectSameLedger(a, b);
    expect(level.records.size).toBe(0);
    expect(level.contacts.size).toBe(2);
    await a.close();
    await b.close();
  });

  test("Undo is a change like any other: the other phone follows it", async ({ browser, syncHost }) => {
    const [a, b] = await syncedPhones(browser, syncHost.origin);
    await a.markCleared("Taxi");
    // The first clearing has to be on B before the second one is made and undone, so that B
    // demonstrably follows A up to this point.
    await expect.poll(async () => recordNamed(await b.ledger(), "Taxi")?.cleared).toBe(true);
    await a.goTo("Accounts");
    await a.markCleared("Miete März");
    await a.page.getByRole("button", { name: "Undo", exact: true }).click();
    await expect(a.accounts.row("Miete März")).toHaveCount(1);
    const level = await expectSameLedger(a, b);
    // An undone record may hold false or no cleared field at all, and both count as uncleared.
    expect(recordNamed(level, "Miete März")?.cleared).not.toBe(true);
    expect(recordNamed(level, "Taxi")).toMatchObject({ cleared: true });
    await a.close();
    await b.close();
  });

  test("Turn Off Sync keeps this phone's ledger and sends nothing more", async ({ browser, syncHost }) => {
    const [a, b] = await syncedPhones(browser, syncHost.origin);
    await a.goTo("Settings");
    await a.syncSection.getByRole("button", { name: "Turn Off Sync", exact: true }).click();
    await expect(a.syncSection).toContainText("Sync is off");
    await a.editAmount("Taxi", -12);
    await b.editAmount("Miete März", 310);
    // B's change reaches the server; A, off, neither takes it in nor sends its own.
    await b.goTo("Settings");
    await b.expectSynced();
    // That nothing arrives can't be polled for, so the phones get a fixed time in which a stray
    // change could still travel.
    await a.page.waitForTimeout(2000);
    // The phones are meant to differ now, so expectSameLedger can't be used. A holds -12 and 300;
    // B keeps -45 for Taxi beside its own 310.
    expect(recordNamed(await a.ledger(), "Taxi")).toMatchObject({ amount: -12 });
    expect(recordNamed(await a.ledger(), "Miete März")).toMatchObject({ amount: 300 });
    expect(recordNamed(await b.ledger(), "Taxi")).toMatchObject({ amount: -45 });
    await a.close();
    await b.close();
  });

  test("the browser killed right after a change: the change reaches the other phone once, after the start", async ({
    browser,
    syncHost,
  }) => {
    for (const moment of [0, 25, 120]) {
      // Each round has its own user, and so an empty account. With a shared one, the second round
      // would meet the ledger and the cleared record of the first.
      const user = { name: `ana-${moment}`, password: "Quitte 5" };
      await syncHost.addUser(user.name, user.password);
      // B lives in the test's own browser, outside the one that is killed, so it stays open
      // through the kill.
      const b = await SyncDevice.open(browser, {});
      await killedWhile(
        async (page) => {
          await page.goto("/");
          // IndexedDB belongs to an origin, so the app's page must be open before the write. The
          // reload then lets the app start from the seeded texts.
          await writeStored(page, ledger);
          await page.reload();
          const a = await SyncDevice.attach(page.context(), page);
          await a.turnOnSync(syncHost.origin, user.name, user.password);
          await a.recordMenu("Taxi", "Mark as cleared");
          // The row must be gone before the wait begins, so that the delay counts from the moment
          // the change is on screen.
          await expect(a.accounts.row("Taxi")).toHaveCount(0);
          await page.waitForTimeout(moment);
        },
        async (page) => {
          await page.goto("/");
          const a = await SyncDevice.attach(page.context(), page);
          // B signs in only after the restart. Empty until then, it can get the ledger and the
          // cleared record only from the host.
          await b.turnOnSync(syncHost.origin, user.name, user.password);
          const level = await expectSameLedger(a, b);
          expect(recordNamed(level, "Taxi")).toMatchObject({ cleared: true });
          // Still three records: sending the change again after the start must not create a second
          // copy.
          expect(level.records.size).toBe(3);
        },
      );
      await b.close();
    }
  });
});
