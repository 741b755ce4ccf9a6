import { SettingsPage } from "./pages/settings_page";
import { readAutomaticBackups } from "./support/automatic_backups";
import { chooseFile, downloadedFile, utf8File } from "./support/files";
import {
  ledgerEntries,
  persianSettings,
  type SeedContact,
  storedContact,
  storedSettings,
} from "./support/ledger";
import { expect, type Phone, test } from "./support/small_quota";
import { readStoredTexts } from "./support/store";

// A restore or an erase on a device with almost no room left: the automatic copy of the ledger is
// refused by the real store with a quota error, and the user decides what happens to the ledger.

const jurgen: SeedContact = { id: "c-1", firstName: "Jürgen", lastName: "Größe" };
const maryam: SeedContact = { id: "c-2", firstName: "مریم", lastName: "رضایی" };

/** Text that does not compress to nothing, the same in every run. */
function noisyText(length: number, seed: number): string {
  const alphabet = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 .,";
  let state = seed;
  let text = "";
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    text += alphabet[state % alphabet.length];
  }
  return text;
}

/** A ledger of about 1 MB, far more than the room left: its copy cannot be kept. */
function largeLedger(settings: string) {
  const records = Array.from({ length: 120 }, (_, i) => ({
    contact: i % 2 === 0 ? jurgen : maryam,
    amount: (i + 1) * (i % 3 === 0 ? -100 : 250),
    description: noisyText(8_000, i + 1),
  }));
  return { ...ledgerEntries([jurgen, maryam], records), keySettings: settings };
}

const earlier = largeLedger(storedSettings({ darkMode: true, calendar: "jalali" }));

/** A small backup file of another ledger, which fits in the room left. */
const laterLedger = {
  keySettings: storedSettings(),
  keyContacts: JSON.stringify({
    contactsList: [storedContact({ id: "c-9", firstName: "Bo", lastName: null })],
  }),
  keyAccounts: JSON.stringify({ recordsList: [] }),
};
const laterBackup = JSON.stringify({
  version: "v2",
  appVersion: null,
  settings: JSON.parse(laterLedger.keySettings),
  contacts: JSON.parse(laterLedger.keyContacts),
  accounts: JSON.parse(laterLedger.keyAccounts),
});
const erased = {
  keySettings: earlier.keySettings,
  keyContacts: JSON.stringify({ contactsList: [] }),
  keyAccounts: JSON.stringify({ recordsList: [] }),
};

/** Far less than the ledger's copy needs, far more than an erase or the small restore writes. */
const ROOM = 96 * 1024;
if (earlier.keyAccounts.length < 8 * ROOM) throw new Error("The large ledger is not large enough.");

/**
 * Runs of the app that left the large ledger (with the day's first copy of it, every file of the
 * app cached for offline use), then the app opened again on the settings page with almost no room
 * left.
 */
async function openNearlyFull(phone: Phone, stored: Record<string, string>): Promise<SettingsPage> {
  const firstRun = phone.page;
  await new SettingsPage(firstRun).openOver(stored);
  await expect
    .poll(async () => (await readAutomaticBackups(firstRun)).map((c) => c.reason))
    .toEqual(["start"]);
  await firstRun.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A run with the offline files at hand: the store as it stays, and every file of the app cached.
  const settledRun = new SettingsPage(await phone.restart());
  await settledRun.open();
  const settings = new SettingsPage(await phone.restartNearlyFull(ROOM));
  await settings.open();
  return settings;
}

const noRoomQuestion = "There is no room for an automatic backup. Save a backup file first?";

interface Change {
  change: string;
  /** The taps from the settings page to the moment the copy is tried. */
  start: (settings: SettingsPage) => Promise<void>;
  /** The stored texts once the change went ahead. */
  after: Record<string, string>;
  done?: string;
}

const changes: Change[] = [
  {
    change: "Restore Data",
    start: async (settings) => {
      await settings.row("Restore Data").click();
      await expect(settings.warning).toContainText("Data may be lost with this Function.");
      await chooseFile(
        settings.page,
        () => settings.warning.getByRole("button", { name: "Ok" }).click(),
        utf8File("later.json", laterBackup),
      );
    },
    after: laterLedger,
    done: "Data Restored",
  },
  {
    change: "Erase All Data",
    start: async (settings) => {
      await settings.row("Erase All Data").click();
      await expect(settings.warning).toContainText("Data will be lost with this Function.");
      await settings.warning.getByRole("button", { name: "Ok" }).click();
    },
    after: erased,
  },
];

type Button = "Save and Continue" | "Continue without" | "Cancel";
const answers: { answer: Button; goesOn: boolean; saved: boolean }[] = [
  { answer: "Save and Continue", goesOn: true, saved: true },
  { answer: "Continue without", goesOn: true, saved: false },
  { answer: "Cancel", goesOn: false, saved: false },
];

const cases = changes.flatMap((change) => answers.map((answer) => ({ ...change, ...answer })));

test.describe("no room for the automatic backup", () => {
  for (const { change, start, after, done, answer, goesOn, saved } of cases) {
    test(`${change}, answered ${answer}`, async ({ phone }) => {
      const settings = await openNearlyFull(phone, earlier);
      const page = settings.page;
      const downloads: string[] = [];
      page.on("download", (download) => downloads.push(download.suggestedFilename()));

      await start(settings);
      const question = page.getByRole("dialog").filter({ hasText: noRoomQuestion });
      await expect(question).toBeVisible();
      // The store itself refused the copy.
      expect(phone.consoleLines).toContainEqual(
        expect.stringMatching(/^\[LOG\] \*\* Automatic Backup Not Kept: QuotaExceededError/),
      );
      await expect(question.getByRole("button")).toHaveText([
        "Save and Continue",
        "Continue without",
        "Cancel",
      ]);
      // Nothing is replaced or erased while the user decides.
      expect(await readStoredTexts(page)).toEqual(earlier);

      const tap = () => question.getByRole("button", { name: answer }).click();
      if (saved) {
        const file = await downloadedFile(page, tap);
        expect(file.name).toBe("KAS_Backup.json");
        // The file holds the ledger as it was, as Backup Data writes it.
        const backup = JSON.parse(file.text());
        expect(backup.version).toBe("v2");
        expect(backup.settings).toEqual(JSON.parse(earlier.keySettings));
        expect(backup.contacts).toEqual(JSON.parse(earlier.keyContacts));
        expect(backup.accounts).toEqual(JSON.parse(earlier.keyAccounts));
        await settings.expectNotice("Backup File Saved");
      } else {
        await tap();
      }
      await expect(question).toHaveCount(0);

      if (goesOn) {
        if (done) await expect(settings.notice).toHaveText(done, { timeout: 15_000 });
        await expect.poll(() => readStoredTexts(page)).toEqual(after);
      } else {
        // Given the time a change would take before it is checked.
        await page.waitForTimeout(500);
        expect(await readStoredTexts(page)).toEqual(earlier);
      }
      expect(downloads).toEqual(saved ? ["KAS_Backup.json"] : []);
      // No copy could be kept; the day's first one is still there, whole.
      const kept = await readAutomaticBackups(page);
      expect(kept.map((c) => c.reason)).toEqual(["start"]);
      expect(kept[0]?.texts).toEqual(earlier);
    });
  }

  test("in Persian the question reads right to left, its buttons a finger's height", async ({ phone }) => {
    const settings = await openNearlyFull(phone, largeLedger(persianSettings));
    const page = settings.page;
    await settings.row("پاک سازی کل اطلاعات").click();
    await settings.warning.getByRole("button", { name: "تایید" }).click();

    const question = page
      .getByRole("dialog")
      .filter({ hasText: "برای پشتیبان خودکار جا نیست. اول یک فایل پشتیبان ذخیره شود؟" });
    await expect(question).toBeVisible();
    const boxes = await Promise.all(
      ["ذخیره و ادامه", "ادامه بدون پشتیبان", "لغو"].map((name) =>
        question.getByRole("button", { name }).boundingBox(),
      ),
    );
    // Right to left: the first answer stands at the right.
    const xs = boxes.map((box) => box?.x ?? Number.NaN);
    expect(xs[0]).toBeGreaterThan(xs[1] ?? Number.NaN);
    expect(xs[1]).toBeGreaterThan(xs[2] ?? Number.NaN);
    for (const box of boxes) expect(box?.height).toBeGreaterThanOrEqual(48);
    // Once the alert has faded in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    await page.screenshot({ path: "test-results/screens/no_room_question_persian.png" });

    await question.getByRole("button", { name: "لغو" }).click();
    await expect(question).toHaveCount(0);
    expect((await readStoredTexts(page)).keyContacts).toBe(largeLedger(persianSettings).keyContacts);
  });
});
