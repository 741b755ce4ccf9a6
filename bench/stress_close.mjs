// `npm run bench:stress`: is a change on disk before the app lets it go? Twenty times: a fresh
// context over a large ledger at 4x CPU slowdown, open the app, add a record through the accounts
// page, and close the page the moment OK is pressed; then a new page in the same context opens the
// app and looks for the record, on the accounts page and in the store. Prints "kept N of 20".
//
// STRESS_ROUNDS (20), STRESS_RECORDS (10000), STRESS_CONTACTS (1000) and STRESS_SLOWDOWN (4) change
// the defaults; `--no-build` serves the dist/ already built.
import {
  buildApp,
  homeShown,
  launchBrowser,
  newAppContext,
  readStored,
  serveApp,
  withTimeout,
} from "./harness.mjs";
import { makeLedger } from "./ledger_fixture.mjs";

const ROUNDS = Number(process.env.STRESS_ROUNDS ?? 20);
const RECORDS = Number(process.env.STRESS_RECORDS ?? 10_000);
const CONTACTS = Number(process.env.STRESS_CONTACTS ?? 1_000);
const SLOWDOWN = Number(process.env.STRESS_SLOWDOWN ?? 4);
const PORT = Number(process.env.STRESS_PORT ?? 4396);
const ROUND_TIMEOUT_MS = 120_000;

async function openAccounts(page) {
  await page.getByRole("navigation").getByRole("button", { name: "Accounts" }).click();
  await page.getByRole("list", { name: "Records Table" }).getByRole("listitem").first().waitFor();
}

/** Adds a record described `marker` and closes the page right after OK; gives ms from OK to closed. */
async function addAndClose(page, base, marker) {
  await page.goto(base);
  await homeShown(page);
  await openAccounts(page);
  await page.getByRole("button", { name: "Add", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Add New Record" });
  await sheet.getByLabel("Contact", { exact: true }).click();
  const chooser = page.getByRole("dialog", { name: "Choose a Contact:" });
  await chooser.getByRole("button", { name: "First00001 Last1", exact: true }).click();
  await chooser.waitFor({ state: "hidden" });
  await sheet.getByLabel("Description", { exact: true }).fill(marker);
  await sheet.getByLabel("Amount", { exact: true }).fill("1500");
  const ok = sheet.getByRole("button", { name: "Ok", exact: true });
  await ok.waitFor();
  // A leave-page question, if the app ever asks one, is answered "leave".
  page.on("dialog", (dialog) => void dialog.accept());
  const closed = page.waitForEvent("close", { timeout: 60_000 });
  const pressed = Date.now();
  await ok.click();
  await page.close({ runBeforeUnload: true });
  await closed;
  return Date.now() - pressed;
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
  const notes = [];
  try {
    const browser = await launchBrowser();
    try {
      for (let round = 1; round <= ROUNDS; round++) {
        const marker = `Close test ${round}`;
        const { context, page } = await newAppContext(browser, server.base, ledger, SLOWDOWN);
        try {
          const closeMs = await withTimeout(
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
          console.log(`round ${round}: ${verdict} (page closed ${closeMs} ms after OK)`);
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
    } finally {
      await browser.close();
    }
  } finally {
    server.stop();
  }
  console.log(
    `\nkept ${kept} of ${ROUNDS} (${RECORDS} records, ${CONTACTS} contacts, ${SLOWDOWN}x CPU slowdown, page closed right after OK)`,
  );
  for (const note of notes) console.log(`- ${note}`);
  if (kept < ROUNDS) process.exitCode = 1;
}

await main();
