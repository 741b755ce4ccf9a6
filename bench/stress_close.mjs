// `npm run bench:stress`: is a change on disk before the app lets it go, and is a whole-ledger change
// all or nothing? Two parts, each round in a fresh context over a large ledger at 4x CPU slowdown.
//
// Adding: twenty times, open the app, add a record through the accounts page, and close the page the
// moment OK is pressed; then a new page in the same context opens the app and looks for the record,
// on the accounts page and in the store. Prints "kept N of 20".
//
// OK is tapped in the page and the close is sent as soon as the tap's task has run: Playwright's
// own click waits for the frames after it, and by then the write has long been committed, so it
// would never close the page while the write is in flight (STRESS_TAP=playwright does it that way).
// The page reports (through the console) when the record's write is issued and when it commits,
// so each round also says whether the page closed before the commit.
//
// Restoring: twenty times, restore a backup of another ledger of the same size over the stored one
// and close the page at a moment from 10 ms to 2 s after the file was chosen; then a new page reads
// the three stored texts and says whether they are the old ledger or the new one, whole, or a mix.
// Prints "whole N of 20".
//
// STRESS_ROUNDS (20), STRESS_RESTORE_ROUNDS (20), STRESS_RECORDS (10000), STRESS_CONTACTS (1000)
// and STRESS_SLOWDOWN (4) change the defaults; `--no-build` serves the dist/ already built.
import {
  buildApp,
  fillNewRecord,
  homeShown,
  launchBrowser,
  newAppContext,
  readStored,
  serveApp,
  withTimeout,
} from "./harness.mjs";
import { makeLedger } from "./ledger_fixture.mjs";

const ROUNDS = Number(process.env.STRESS_ROUNDS ?? 20);
const RESTORE_ROUNDS = Number(process.env.STRESS_RESTORE_ROUNDS ?? 20);
const RECORDS = Number(process.env.STRESS_RECORDS ?? 10_000);
const CONTACTS = Number(process.env.STRESS_CONTACTS ?? 1_000);
const SLOWDOWN = Number(process.env.STRESS_SLOWDOWN ?? 4);
const PORT = Number(process.env.STRESS_PORT ?? 4396);
const TAP = process.env.STRESS_TAP ?? "page";
const ROUND_TIMEOUT_MS = 120_000;

/** In the page: says when the write of the record described `marker` is issued and when it commits. */
function watchWrite(marker) {
  const holds = (store, value, key) =>
    store.name === "journal"
      ? Object.values(value ?? {}).some((diff) =>
          diff?.parts?.some((p) => typeof p === "string" && p.includes(marker)),
        )
      : key === "keyAccounts" && typeof value === "string" && value.includes(marker);
  for (const method of ["put", "add"]) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (value, key) {
      if (holds(this, value, key)) {
        console.debug("bench: write issued");
        this.transaction.addEventListener("complete", () => console.debug("bench: write committed"));
      }
      return original.call(this, value, key);
    };
  }
}

async function openAccounts(page) {
  await page.getByRole("navigation").getByRole("button", { name: "Accounts" }).click();
  await page.getByRole("list", { name: "Records Table" }).getByRole("listitem").first().waitFor();
}

/** Adds a record described `marker` and closes the page right after OK. */
async function addAndClose(page, base, marker) {
  const seen = [];
  page.on("console", (message) => {
    if (message.text().startsWith("bench: ")) seen.push(message.text());
  });
  await page.addInitScript(watchWrite, `"description":"${marker}"`);
  await page.goto(base);
  await homeShown(page);
  await openAccounts(page);
  const sheet = await fillNewRecord(page, marker);
  const ok = sheet.getByRole("button", { name: "Ok", exact: true });
  await ok.waitFor();
  // A leave-page question, if the app ever asks one, is answered "leave".
  page.on("dialog", (dialog) => void dialog.accept());
  const closed = page.waitForEvent("close", { timeout: 60_000 });
  const pressed = Date.now();
  if (TAP === "playwright") await ok.click();
  else await page.evaluate(() => window.__bench.button("Ok", '[role="dialog"]').click());
  await page.close({ runBeforeUnload: true });
  await closed;
  return {
    closeMs: Date.now() - pressed,
    issued: seen.includes("bench: write issued"),
    committedBeforeClose: seen.includes("bench: write committed"),
  };
}

/** What a new page of the same context finds: the record on the accounts page, and in the store. */
async function lookForRecord(context, base, marker) {
  const page = await context.newPage();
  try {
    await page.goto(base);
    await homeShown(page);
    const stored = (await readStored(page, "keyAccounts")) ?? "";
    await openAccounts(page);
    const shown = await page.evaluate(
      (marker) =>
        [...document.querySelectorAll('[aria-label="Records Table"] [role="listitem"]')].some((row) =>
          row.textContent.includes(marker),
        ),
      marker,
    );
    return { shown, stored: stored.includes(`"description":"${marker}"`) };
  } finally {
    await page.close();
  }
}

async function main() {
  if (!process.argv.includes("--no-build")) buildApp();
  const server = await serveApp(PORT);
  const ledger = makeLedger(RECORDS, CONTACTS);
  let kept = 0;
  let inFlight = 0;
  const notes = [];
  try {
    const browser = await launchBrowser();
    try {
      for (let round = 1; round <= ROUNDS; round++) {
        const marker = `Close test ${round}`;
        const { context, page } = await newAppContext(browser, server.base, ledger, SLOWDOWN);
        try {
          const closing = await withTimeout(
            addAndClose(page, server.base, marker),
            ROUND_TIMEOUT_MS,
            "adding",
          );
          const found = await withTimeout(
            lookForRecord(context, server.base, marker),
            ROUND_TIMEOUT_MS,
            "checking",
          );
          if (found.shown) kept++;
          const verdict = found.shown ? "kept" : found.stored ? "stored but not shown" : "LOST";
          const write = !closing.issued
            ? "no write was issued before the page closed"
            : closing.committedBeforeClose
              ? "the write had committed before the page closed"
              : "the page closed with the write in flight";
          if (closing.issued && !closing.committedBeforeClose) inFlight++;
          console.log(`round ${round}: ${verdict}; ${write} (OK to page gone: ${closing.closeMs} ms)`);
          if (found.shown !== found.stored)
            notes.push(`round ${round}: shown ${found.shown}, stored ${found.stored}`);
        } catch (error) {
          const message = error instanceof Error ? error.message.split("\n")[0] : String(error);
          console.log(`round ${round}: could not be run: ${message}`);
          notes.push(`round ${round}: ${message}`);
        } finally {
          await context.close();
        }
      }
      console.log(
        `\nkept ${kept} of ${ROUNDS} (${RECORDS} records, ${CONTACTS} contacts, ${SLOWDOWN}x CPU slowdown, ` +
          `OK tapped ${TAP === "playwright" ? "by Playwright's click" : "in the page"}, page closed right after; ` +
          `${inFlight} closed with the write in flight)`,
      );
      for (const note of notes) console.log(`- ${note}`);
      if (kept < ROUNDS) process.exitCode = 1;
      console.log("");

      await restoreRounds(browser, server.base, ledger);
    } finally {
      await browser.close();
    }
  } finally {
    server.stop();
  }
}

// ---- The restore rounds ----

const KEYS = ["keySettings", "keyContacts", "keyAccounts"];

/** Another ledger of the same size (other descriptions, other settings) and a backup file of it. */
function newLedgerBackup(records, contacts) {
  const ledger = makeLedger(records, contacts);
  const recordsList = JSON.parse(ledger.keyAccounts).recordsList.map((r) => ({
    ...r,
    description: `Restored ${r.description}`,
  }));
  const texts = {
    keySettings: JSON.stringify({ darkMode: true, language: "english", calendar: "jalali" }),
    keyContacts: ledger.keyContacts,
    keyAccounts: JSON.stringify({ recordsList }),
  };
  const document =
    `{"version":"v2","appVersion":{"version":"0.2.6","changes":[],"released":true},` +
    `"settings":${texts.keySettings},"contacts":${texts.keyContacts},"accounts":${texts.keyAccounts}}`;
  return { texts, file: Buffer.from(document, "utf8") };
}

/** Opens the app, restores `file` from the settings page and closes the page `moment` ms after choosing it. */
async function restoreAndClose(page, base, file, moment) {
  await page.goto(base);
  await homeShown(page);
  await page.getByRole("navigation").getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: /^Restore Data/ }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser", { timeout: 30_000 }),
    page.getByRole("dialog", { name: "Warning" }).getByRole("button", { name: "Ok" }).click(),
  ]);
  await chooser.setFiles({ name: "KAS_Backup.json", mimeType: "application/json", buffer: file });
  await page.waitForTimeout(moment);
  await page.close();
}

/** The three stored texts, read together through a connection of their own. */
function readLedger(page) {
  return page.evaluate(async (keys) => {
    const db = await window.__bench.openStore();
    try {
      return await window.__bench.readKeys(db, keys);
    } finally {
      db.close();
    }
  }, KEYS);
}

/** "old" or "new" when every key holds that ledger's text, otherwise what each key holds. */
function ledgerVerdict(texts, old, fresh) {
  if (KEYS.every((key, i) => texts[i] === old[key])) return "old";
  if (KEYS.every((key, i) => texts[i] === fresh[key])) return "new";
  const each = KEYS.map((key, i) => {
    const held =
      texts[i] === old[key]
        ? "old"
        : texts[i] === fresh[key]
          ? "new"
          : texts[i] === undefined
            ? "absent"
            : "other";
    return `${key} ${held}`;
  });
  return `MIXED (${each.join(", ")})`;
}

/** The restore rounds: the page closed at moments spread from 10 ms to 2 s after the file was chosen. */
async function restoreRounds(browser, base, ledger) {
  const backup = newLedgerBackup(RECORDS, CONTACTS);
  const counts = { old: 0, new: 0 };
  const notes = [];
  for (let round = 1; round <= RESTORE_ROUNDS; round++) {
    const moment = Math.round(10 + ((2000 - 10) * (round - 1)) / Math.max(1, RESTORE_ROUNDS - 1));
    const { context, page } = await newAppContext(browser, base, ledger, SLOWDOWN);
    try {
      await withTimeout(restoreAndClose(page, base, backup.file, moment), ROUND_TIMEOUT_MS, "restoring");
      const reader = await context.newPage();
      await reader.goto(`${base}/favicon.svg`);
      const verdict = ledgerVerdict(await readLedger(reader), ledger, backup.texts);
      if (verdict in counts) counts[verdict]++;
      else notes.push(`round ${round} (${moment} ms): ${verdict}`);
      console.log(`restore round ${round}: closed ${moment} ms after the file was chosen; ${verdict}`);
    } catch (error) {
      const message = error instanceof Error ? error.message.split("\n")[0] : String(error);
      console.log(`restore round ${round}: could not be run: ${message}`);
      notes.push(`round ${round}: ${message}`);
    } finally {
      await context.close();
    }
  }
  const whole = counts.old + counts.new;
  console.log(
    `\nwhole ${whole} of ${RESTORE_ROUNDS} (restoring ${RECORDS} records over ${RECORDS}, ${SLOWDOWN}x CPU ` +
      `slowdown, page closed 10 ms to 2 s after the file was chosen; ${counts.old} kept the old ledger, ` +
      `${counts.new} the new one)`,
  );
  for (const note of notes) console.log(`- ${note}`);
  if (whole < RESTORE_ROUNDS) process.exitCode = 1;
}

await main();
