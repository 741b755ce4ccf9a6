// Backup and restore on the settings page: the export from the warning's OK to the browser's
// download, and the import of that backup with one record more, from the file chosen to the
// "Data Restored" notice, then the home page showing the restored totals.
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { homeShown, readStored, timedTap, withTimeout } from "./harness.mjs";

/** The backup as downloaded, with one record more, so that the restore shows on every page. */
function withOneRecordMore(backup, description) {
  const records = backup.accounts?.recordsList;
  if (!Array.isArray(records) || records.length === 0) throw new Error("The backup holds no records");
  const extra = { ...records[0], id: "00000000-0000-1000-8000-0000ffffffff", description, cleared: false };
  return { ...backup, accounts: { recordsList: [extra, ...records] } };
}

async function confirmRow(page, row) {
  await page.getByRole("button", { name: new RegExp(`^${row}`) }).click();
  await page.getByRole("dialog", { name: "Warning" }).waitFor();
}

export const backupJourney = {
  name: "backup and restore",
  steps: [
    { name: "backup export: OK → download starts", kind: "backup" },
    { name: 'backup import: file chosen → "Data Restored"', kind: "backup" },
    { name: "home page after the restore: tap → restored totals", kind: "open" },
  ],
  async run(page, t, { base, size, run }) {
    await t.navigate(base);
    await homeShown(page);
    await page.getByRole("navigation").getByRole("button", { name: "Settings" }).click();
    await page.getByRole("region", { name: "Backup", exact: true }).waitFor();

    let backup;
    await t.step("backup export: OK → download starts", async () => {
      await confirmRow(page, "Backup Data");
      const downloading = page.waitForEvent("download", { timeout: 60_000 });
      const start = await page.evaluate(() => {
        const ok = window.__bench.button("Ok", '[role="dialog"]');
        if (!ok) throw new Error('There is no "Ok" button on screen');
        if (window.__bench.profile) console.profile("timed");
        const at = performance.now();
        ok.click();
        return at;
      });
      const download = await downloading;
      const end = await page.evaluate(() => {
        if (window.__bench.profile) console.profileEnd("timed");
        return performance.now();
      });
      const failure = await download.failure();
      if (failure !== null) throw new Error(`The backup download failed: ${failure}`);
      backup = JSON.parse(await readFile(await download.path(), "utf8"));
      const count = backup.accounts?.recordsList?.length;
      if (count !== size.records) throw new Error(`The backup holds ${count} records, not ${size.records}`);
      return end - start;
    });

    // Notices queue: the restore's would wait for the export's to go, so that goes first.
    await page.evaluate(() =>
      window.__bench.until(
        () => document.querySelector('[role="status"]') === null,
        15_000,
        "the end of the export's notice",
      ),
    );

    const marker = `Restored in run ${run}`;
    await t.step('backup import: file chosen → "Data Restored"', async () => {
      const file = Buffer.from(JSON.stringify(withOneRecordMore(backup, marker)), "utf8");
      await confirmRow(page, "Restore Data");
      // Watched from before the file is chosen, so that a quick restore is not seen late.
      await page.evaluate(() => {
        const b = window.__bench;
        b.fileChosenAt = undefined;
        b.restored = b
          .frameWhen(
            () =>
              b.fileChosenAt !== undefined &&
              [...document.querySelectorAll('[role="status"]')].some((n) =>
                n.textContent?.includes("Data Restored"),
              ),
            120_000,
            'the "Data Restored" notice',
          )
          .then((end) => {
            if (b.profile) console.profileEnd("timed");
            return end - b.fileChosenAt;
          });
        b.restored.catch(() => undefined);
      });
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser", { timeout: 30_000 }),
        page.getByRole("dialog", { name: "Warning" }).getByRole("button", { name: "Ok" }).click(),
      ]);
      // Handed over by its path: a buffer of a large ledger's backup goes through the DevTools
      // protocol as text and can take longer than the step's time limit.
      const folder = await mkdtemp(join(tmpdir(), "kas-bench-"));
      const path = join(folder, "KAS_Backup.json");
      await writeFile(path, file);
      try {
        await chooser.setFiles(path, { timeout: 120_000 });
      } finally {
        await rm(folder, { recursive: true, force: true });
      }
      const ms = await page.evaluate(() => window.__bench.restored);
      // The notice follows the awaited writes: a separate reader must already find the record.
      const stored = await withTimeout(
        readStored(page, "keyAccounts"),
        30_000,
        "reading the restored records",
      );
      if (!stored?.includes(marker)) throw new Error("The restored records are not stored");
      return ms;
    });

    await t.step("home page after the restore: tap → restored totals", () =>
      timedTap(
        page,
        (count) =>
          window.__bench.timedTap({
            tap: "Home",
            within: "nav",
            shown: () =>
              window.__bench.title() === "Home" &&
              [...document.querySelectorAll('[data-testid="home-summary-value-1"]')].some(
                (el) => window.__bench.visible(el) && el.textContent === count,
              ),
            what: "the restored records count on the home page",
          }),
        String(size.records + 1),
      ),
    );
  },
};
