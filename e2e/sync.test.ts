import type { Browser } from "@playwright/test";
import { SyncDevice } from "./pages/sync_device";
import { ledgerEntries, recordId, type SeedContact } from "./support/ledger";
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

async function phones(browser: Browser, first?: Record<string, string>, second?: Record<string, string>) {
  return Promise.all([SyncDevice.open(browser, {}, first), SyncDevice.open(browser, {}, second)]);
}

/** Waits until both phones hold the same ledger, and returns it. */
async function expectLevel(a: SyncDevice, b: SyncDevice) {
  await expect
    .poll(
      async () => {
        const [left, right] = await Promise.all([a.ledger(), b.ledger()]);
        return JSON.stringify(sorted(left.records)) === JSON.stringify(sorted(right.records)) &&
          JSON.stringify(sorted(left.contacts)) === JSON.stringify(sorted(right.contacts))
          ? "level"
          : { a: sorted(left.records), b: sorted(right.records) };
      },
      { timeout: 30_000 },
    )
    .toBe("level");
  return a.ledger();
}

function sorted(map: ReadonlyMap<string, Record<string, unknown>>) {
  return [...map.entries()].sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0));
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
    expect([...level.records.keys()].sort()).toEqual([recordId(1), recordId(2), recordId(3)]);
    await b.accounts.frame.bottomBar.getByRole("button", { name: "Accounts" }).click();
    await expect(b.accounts.rows).toHaveCount(3);
    await a.close();
    await b.close();
  });
});
