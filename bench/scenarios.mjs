// What the benchmark measures in the app. A journey runs in one fresh context over a seeded ledger
// and times several steps one after another (each step starts from where the last one left the
// app); the harness runs every journey once per run. A step gives milliseconds; "change" steps
// end when the screen shows the change and a separate reader finds it on disk, and are compared
// with the floor measured at the end of the same page.

import { backupJourney } from "./backup_scenarios.mjs";
import { contactsJourney } from "./contacts_scenarios.mjs";
import { homeShown, longPress, SPLASH_WAIT_MS, timedBack, timedTap } from "./harness.mjs";
import { FIRST_CONTACT } from "./ledger_fixture.mjs";
import { memoryJourney } from "./memory_scenarios.mjs";
import { SEARCH_KEYSTROKE_STEP, searchKeystroke } from "./search_scenarios.mjs";
import { changeWithin, openWithin } from "./targets.mjs";

/** The first row on screen of the accounts page's table, and the description it shows. */
async function firstRecordRow(page) {
  // The row is located by its accessible roles, so a renamed list label or a changed role makes
  // the wait below fail rather than pick another element.
  const row = page.getByRole("list", { name: "Records Table" }).getByRole("listitem").first();
  await row.waitFor();
  // The description is the row's second paragraph; the cleared step reads the same position to
  // tell whether the row has gone. A missing or empty paragraph ends up as "" and throws, since an
  // empty description could not identify a record later.
  const description = await row.evaluate((el) => el.querySelectorAll("p")[1]?.textContent ?? "");
  if (!description) throw new Error("The first record row shows no description");
  return { row, description };
}

/**
 * Every name passed to t.step in run must match a name declared here exactly, or the runner
 * throws. The order matters too: after a failure, the steps declared after the failed one are the
 * ones reported as not run.
 */
export const accountsJourney = {
  name: "start, accounts and contacts balance",
  steps: [
    {
      name: "cold start: navigation → first frame with the app's name",
      kind: "start",
      targets: { 10000: { maxMs: 400 } },
    },
    {
      name: "cold start: home ready after the splash's 4 s",
      kind: "start",
      targets: { 10000: { maxMs: 300 } },
    },
    { name: "accounts page: bottom-bar tap → rows shown", kind: "open", targets: openWithin(120) },
    { name: "contacts balance page: tap → rows shown", kind: "open", targets: openWithin(120) },
    {
      name: "back gesture: contacts balance → accounts rows shown",
      kind: "open",
      targets: { 10000: { maxMs: 150 } },
    },
    {
      name: "accounts: mark a record cleared",
      kind: "change",
      writes: "records",
      targets: changeWithin(1.5),
    },
    { name: "record editor: Add tap → editor shown", kind: "open", targets: { 10000: { maxMs: 100 } } },
    {
      name: "contact chooser: Contact tap → names shown",
      kind: "open",
      targets: { 10000: { maxMs: 150 } },
    },
    {
      name: "accounts: add a record (OK → list redrawn)",
      kind: "change",
      writes: "records",
      targets: changeWithin(1.5),
    },
    { name: "accounts: scroll to the last record", kind: "scroll" },
    { name: SEARCH_KEYSTROKE_STEP, kind: "input" },
  ],
  async run(page, t, { base, run }) {
    // Going through t rather than page.goto lets a wanted profile of the first start step begin
    // before the navigation.
    await t.navigate(base);
    await t.step("cold start: navigation → first frame with the app's name", () =>
      page.evaluate(async () => {
        await window.__bench.frameWhen(
          () => window.__bench.splashFrame !== undefined,
          30_000,
          "the splash screen",
        );
        // The figure is the recorded moment itself, not the length of this wait, so it stays the
        // same however late the evaluate call arrives.
        return window.__bench.splashFrame;
      }),
    );
    // The splash screen's four seconds count from that first frame.
    await t.step("cold start: home ready after the splash's 4 s", async () => {
      // Both moments must be on the page's clock for the subtraction to hold. With a wait of 4,000
      // ms, a first frame at 350 and home at 4,500 give 150 ms.
      const home = await homeShown(page);
      const first = await page.evaluate(() => window.__bench.splashFrame);
      return home - first - SPLASH_WAIT_MS;
    });

    await t.step("accounts page: bottom-bar tap → rows shown", () =>
      timedTap(page, () =>
        window.__bench.timedTap({
          tap: "Accounts",
          within: "nav",
          // The title alone could change before any row is drawn, so both are required.
          shown: () =>
            window.__bench.title() === "Accounts" &&
            document.querySelector('[aria-label="Records Table"] [role="listitem"]') !== null,
          what: "the accounts page's rows",
        }),
      ),
    );

    await t.step("contacts balance page: tap → rows shown", () =>
      timedTap(page, () =>
        window.__bench.timedTap({
          tap: "Contacts Balance",
          shown: () =>
            window.__bench.title() === "Contacts Balance" &&
            // The entries are the second row group (after the heading); the table's other
            // children (its width measurers) are no row groups.
            [
              ...(document
                .querySelectorAll('[role="table"] > [role="rowgroup"]')[1]
                ?.querySelectorAll('[role="row"]') ?? []),
            ].some((row) => window.__bench.visible(row)),
          what: "the contacts balance page's rows",
        }),
      ),
    );
    await t.step("back gesture: contacts balance → accounts rows shown", () =>
      timedBack(page, () =>
        window.__bench.timedBack({
          // The title is checked as well because rows of an accounts page still mounted underneath
          // would satisfy the selector before the gesture takes effect.
          shown: () =>
            window.__bench.title() === "Accounts" &&
            document.querySelector('[aria-label="Records Table"] [role="listitem"]') !== null,
          what: "the accounts page again",
        }),
      ),
    );

    await t.step("accounts: mark a record cleared", async () => {
      // Finding the row, the long press and the waits are preparation; only the outcome of
      // timedTap is returned and counted.
      const { row, description } = await firstRecordRow(page);
      await longPress(page, row);
      await page.getByRole("button", { name: "Mark as cleared", exact: true }).waitFor();
      // The sheet swallows a stray click for a moment after a long press; let that pass.
      await page.waitForTimeout(500);
      return timedTap(
        page,
        (description) => {
          // This callback runs in the page, where the outer variables don't exist, so the
          // description comes in as an argument.
          const summary = () => document.querySelector('[data-testid="accounts-summary"]')?.textContent;
          // Must be read before the tap, as it is what the changed summary is compared with.
          const before = summary();
          return window.__bench.timedTap({
            tap: "Mark as cleared",
            // Both must hold: the totals have been redrawn and no drawn row bears the description.
            // Generated descriptions begin with the record's number, so another record can't keep
            // the row test from passing.
            shown: () =>
              summary() !== before &&
              ![...document.querySelectorAll('[aria-label="Records Table"] [role="listitem"]')].some(
                (el) => el.querySelectorAll("p")[1]?.textContent === description,
              ),
            keys: ["keyAccounts"],
            // Gets the stored text and returns undefined when it is right, otherwise the reason. A
            // record missing from the list counts as not cleared.
            check: (text) => {
              const record = JSON.parse(text).recordsList.find((r) => r.description === description);
              return record?.cleared === true ? undefined : `The stored "${description}" is not cleared`;
            },
            what: "the record leaving the list of records not cleared",
          });
        },
        description,
      );
    });

    await t.step("record editor: Add tap → editor shown", () =>
      timedTap(page, () =>
        window.__bench.timedTap({
          tap: "Add",
          shown: () => window.__bench.dialogField("Add New Record", "Note") !== undefined,
          what: "the record editor",
        }),
      ),
    );

    await t.step("contact chooser: Contact tap → names shown", () =>
      timedTap(page, () =>
        window.__bench.timedTap({
          // The field is found by a function instead of a label, inside the editor that the
          // previous step left open.
          tap: () => window.__bench.dialogField("Add New Record", "Contact"),
          shown: () => {
            const list = document.querySelector('[data-testid="contact-chooser"]');
            return (
              list !== null && [...list.querySelectorAll("button")].some((b) => window.__bench.visible(b))
            );
          },
          what: "the contact chooser's names",
        }),
      ),
    );

    await t.step("accounts: add a record (OK → list redrawn)", async () => {
      // Generated descriptions start with "Record", so this text can match only the record added
      // here.
      const marker = `Added in run ${run}`;
      const chooser = page.getByRole("dialog", { name: "Choose a Contact:" });
      await chooser
        .getByRole("button", { name: `${FIRST_CONTACT.firstName} ${FIRST_CONTACT.lastName}`, exact: true })
        .click();
      // The tap on "Ok" below searches any open dialog, so the chooser has to be gone first.
      await chooser.waitFor({ state: "hidden" });
      const sheet = page.getByRole("dialog", { name: "Add New Record" });
      await sheet.getByLabel("Description", { exact: true }).fill(marker);
      await sheet.getByLabel("Amount", { exact: true }).fill("1500");
      return timedTap(
        page,
        (marker) =>
          window.__bench.timedTap({
            tap: "Ok",
            within: '[role="dialog"]',
            shown: () =>
              [...document.querySelectorAll('[aria-label="Records Table"] [role="listitem"]')].some((el) =>
                el.textContent.includes(marker),
              ),
            keys: ["keyAccounts"],
            // A plain text search, which relies on the list being stored as compact JSON and on
            // the marker holding nothing that JSON escapes.
            check: (text) =>
              text.includes(`"description":"${marker}"`) ? undefined : "The new record is not stored",
            what: "the new record in the list",
          }),
        marker,
      );
    });

    await t.step("accounts: scroll to the last record", () =>
      page.evaluate(async () => {
        const list = document.querySelector('[aria-label="Records Table"]');
        const body = list.closest('[data-testid="page-body"]');
        if (!body) throw new Error("The accounts page has no scrolling body");
        const start = performance.now();
        // The browser clamps this to the largest possible offset, which is the end of the page.
        body.scrollTop = body.scrollHeight;
        // The table's last row is drawn at the bottom of the table.
        const end = await window.__bench.frameWhen(
          () => {
            const rows = [...list.querySelectorAll('[role="listitem"]')];
            // With no rows this is -Infinity, which the length test rules out. The tolerance of
            // under one pixel allows for fractional layout: bottoms at 811.6 and 812 count as
            // equal.
            const bottom = Math.max(...rows.map((row) => row.getBoundingClientRect().bottom));
            return rows.length > 0 && Math.abs(bottom - list.getBoundingClientRect().bottom) < 1;
          },
          30_000,
          "the last record row",
        );
        return end - start;
      }),
    );

    await t.step(SEARCH_KEYSTROKE_STEP, () => searchKeystroke(page));

    // Has to come after the change steps, because it sets their ratios from the times collected so
    // far: a change of 90 ms against a write of 60 ms gives 1.5. When a step throws, this is not
    // reached and the run adds no ratios.
    await t.floor();
  },
};

/**
 * The journeys run, and their rows are printed, in this order. Results are keyed by ledger size
 * and step name alone, so two journeys sharing a step name would mix their samples in one row.
 */
export const journeys = [accountsJourney, contactsJourney, backupJourney, memoryJourney];
