/*
 * Checks how copies of the stored texts are kept, ordered, limited and skipped, and what happens
 * when one cannot be written. A test fills a fresh app with raw texts, asks for a copy with a
 * chosen store and often a chosen time, then reads the list and the texts back by id. Basic
 * keeping and the limit run against both the memory and the IndexedDB store; the daily rules use
 * the memory store. Failures are collected from the shared channel, since keeping a copy answers
 * "failed" instead of throwing.
 */
import { Storage } from "../../core/app_extensions/storage";
import { type AppFailure, appFailureChannel } from "../../core/elements/failure_channel";
import { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";
import { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { freshApp } from "../../test_support/app_harness";
import { AppLocalStorage } from "./app_local_storage";
import {
  AUTOMATIC_BACKUPS_KEPT,
  type AutomaticBackupStore,
  IndexedDbAutomaticBackupStore,
  keepAutomaticBackup,
  keepDailyAutomaticBackup,
  MemoryAutomaticBackupStore,
  type StoredTexts,
} from "./automatic_backups";

// Texts as another run may have left them: spacing and key order the app would not write, so
// that a copy that re-encoded anything would show.
const contact = (id: string, firstName: string) =>
  `{"firstName":"${firstName}", "id":"${id}","lastName":null,"mobile":null,"phone":null,"email":null,"webLink":null,"profilePicture":null,"accountRecordsCounter":null,"balance":null}`;
/**
 * The record's date has six decimals of a second, more than a JavaScript Date can hold, so a copy
 * that went through a Date would lose digits.
 */
const stored = {
  keySettings: '{ "darkMode": true, "language": "persian", "calendar": "jalali" }',
  keyContacts: `{"contactsList": [${contact("c-1", "Jürgen")}, ${contact("c-2", "مریم")}]}`,
  keyAccounts: `{"recordsList":[{"id":"r-1","contact":${contact("c-2", "مریم")},"amount":-250000,"description":"قرض","date":"2024-03-20T09:05:01.002003","note":null,"cleared":false}]}`,
};

/**
 * IndexedDB databases outlive the object that opened them, so the counter gives each store a new
 * name and no test finds the copies of another.
 */
let dbCount = 0;
const stores: { name: string; make: () => AutomaticBackupStore }[] = [
  { name: "in memory", make: () => new MemoryAutomaticBackupStore() },
  {
    name: "in IndexedDB",
    make: () => new IndexedDbAutomaticBackupStore(`automatic-backups-test-${++dbCount}`),
  },
];

let failures: AppFailure[];
// The returned function is vitest's cleanup; without it the listeners of earlier tests would stay
// on the shared channel.
beforeEach(() => {
  failures = [];
  const subscription = appFailureChannel.listen((failure) => failures.push(failure));
  return () => subscription.cancel();
});

/**
 * A date and time without an offset is read as local time, so the days in these tests are local
 * days in whatever zone they run.
 */
const at = (text: string) => new Date(text);

describe("keeping a copy", () => {
  it.each(stores)(
    "keeps the three texts exactly as stored, with the time and the counts ($name)",
    async ({ make }) => {
      freshApp(stored);
      const store = make();

      expect(
        await keepAutomaticBackup(AppLocalStorage.to, "erase", { store, now: at("2025-01-02T10:11:12") }),
      ).toBe("kept");

      const [entry, ...rest] = await store.list();
      expect(rest).toEqual([]);
      expect(entry).toMatchObject({
        takenAt: at("2025-01-02T10:11:12").getTime(),
        reason: "erase",
        counts: { contacts: 2, records: 1 },
      });
      // Compares the texts as strings, so a changed space or key order would fail here although
      // the data were equal.
      expect(await store.texts(entry!.id)).toEqual(stored);
    },
  );

  it.each(stores)("keeps the last ten, newest first, each with its own texts ($name)", async ({ make }) => {
    freshApp(stored);
    const store = make();
    // Two rounds more than the limit: of the twelve copies, those of days 1 and 2 must go and days
    // 12 down to 3 remain.
    for (let day = 1; day <= AUTOMATIC_BACKUPS_KEPT + 2; day++) {
      // Gives each round a text of its own, so that an entry paired with another entry's texts
      // would be noticed.
      await AppLocalStorage.to.service.writeText("keySettings", `{"day":${day}}`);
      const now = at(`2025-03-${String(day).padStart(2, "0")}T08:00:00`);
      expect(await keepAutomaticBackup(AppLocalStorage.to, "reset", { store, now })).toBe("kept");
    }

    const entries = await store.list();
    expect(entries.map((e) => new Date(e.takenAt).getDate())).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    const settingsTexts = await Promise.all(entries.map(async (e) => (await store.texts(e.id))?.keySettings));
    expect(settingsTexts).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3].map((day) => `{"day":${day}}`));
    // The two oldest are gone with their texts.
    const oldest = Math.min(...entries.map((e) => e.id));
    // Relies on ids that count up by one: if the twelve copies have the ids n to n+11, the
    // smallest one left is n+2, and n+1 and n must have no texts.
    expect(await store.texts(oldest - 1)).toBeUndefined();
    expect(await store.texts(oldest - 2)).toBeUndefined();
  });

  it("orders by keeping, not by the clock: a copy kept after the clock went back is still the newest", async () => {
    freshApp(stored);
    const store = new MemoryAutomaticBackupStore();
    await keepAutomaticBackup(AppLocalStorage.to, "erase", { store, now: at("2025-05-02T09:00:00") });
    // Kept second but dated a day earlier, so sorting by takenAt would put it last.
    await keepAutomaticBackup(AppLocalStorage.to, "restore", { store, now: at("2025-05-01T09:00:00") });
    expect((await store.list()).map((e) => e.reason)).toEqual(["restore", "erase"]);
  });

  it("a copy of texts that cannot be decoded keeps them as they are, without counts", async () => {
    // The text is valid JSON, but its record does not decode. That leaves the entry without any
    // counts, even though the contacts are still readable.
    freshApp({ ...stored, keyAccounts: '{"recordsList": [{"id": 5}]}' });
    const store = new MemoryAutomaticBackupStore();
    await keepAutomaticBackup(AppLocalStorage.to, "restore", { store });
    const [entry] = await store.list();
    expect(entry?.counts).toBeUndefined();
    expect(await store.texts(entry!.id)).toEqual({ ...stored, keyAccounts: '{"recordsList": [{"id": 5}]}' });
  });

  it("an empty key is kept as null, and a list saved a moment ago is in the copy", async () => {
    freshApp({ keySettings: stored.keySettings });
    const store = new MemoryAutomaticBackupStore();
    // Deliberately not awaited: the copy has to include a save that has been asked for but may not
    // have finished.
    void Storage.saveContactsOnStorage(
      new AppContactEntitiesList({ contactsList: [new AppContactEntity({ id: "c-9", firstName: "Ana" })] }),
    );
    await keepAutomaticBackup(AppLocalStorage.to, "erase", { store });

    const [entry] = await store.list();
    // The records key was never stored; it counts as 0 here while its text stays null, so a
    // missing key is not taken for an undecodable one.
    expect(entry?.counts).toEqual({ contacts: 1, records: 0 });
    const texts = (await store.texts(entry!.id)) as StoredTexts;
    expect(texts.keyAccounts).toBeNull();
    expect(JSON.parse(texts.keyContacts ?? "{}").contactsList.map((c: { id: string }) => c.id)).toEqual([
      "c-9",
    ]);
  });
});

// The day is the calendar day and not a span of 24 hours: 23:59 to 00:01 is two minutes and gives
// a new copy, while 00:01 to 23:59 of one day gives none. A copy made before an erase does not
// stand in for the day's start copy. Equal texts lead to a skip when the newest copy has them, not
// when an older one does.
describe("the copy at the first start of a day", () => {
  it.each([
    { name: "no copy yet", earlier: [], now: "2025-06-10T07:00:00", outcome: "kept" },
    {
      name: "the last start copy was yesterday",
      earlier: [{ reason: "start", at: "2025-06-09T23:59:00" }],
      now: "2025-06-10T00:01:00",
      outcome: "kept",
    },
    {
      name: "a start earlier today kept one",
      earlier: [{ reason: "start", at: "2025-06-10T00:01:00" }],
      now: "2025-06-10T23:59:00",
      outcome: "skipped",
    },
    {
      name: "only a copy before an erase was kept today",
      earlier: [
        { reason: "start", at: "2025-06-09T08:00:00" },
        { reason: "erase", at: "2025-06-10T06:00:00" },
      ],
      now: "2025-06-10T07:00:00",
      outcome: "kept",
    },
    {
      name: "the newest copy, of yesterday, holds the same texts",
      earlier: [{ reason: "start", at: "2025-06-09T08:00:00", same: true }],
      now: "2025-06-10T07:00:00",
      outcome: "skipped",
    },
    {
      name: "an older copy holds the same texts, the newest others",
      earlier: [
        { reason: "start", at: "2025-06-08T08:00:00", same: true },
        { reason: "start", at: "2025-06-09T08:00:00" },
      ],
      now: "2025-06-10T07:00:00",
      outcome: "kept",
    },
  ] as const)("$name: $outcome", async ({ earlier, now, outcome }) => {
    freshApp(stored);
    const store = new MemoryAutomaticBackupStore();
    // Differs from the stored texts in the settings alone, which must be enough for the copies to
    // count as different.
    const other = { ...stored, keySettings: '{"darkMode":true,"language":"english","calendar":"christian"}' };
    for (const copy of earlier) {
      const texts = "same" in copy ? stored : other;
      await store.add({ takenAt: at(copy.at).getTime(), reason: copy.reason }, texts as StoredTexts, 10);
    }

    expect(await keepDailyAutomaticBackup(AppLocalStorage.to, { store, now: at(now) })).toBe(outcome);
    // Checks the list as well as the answer, so a "skipped" that still added an entry would fail.
    expect(await store.list()).toHaveLength(earlier.length + (outcome === "kept" ? 1 : 0));
  });

  it("keeps nothing when nothing is stored yet", async () => {
    freshApp();
    const store = new MemoryAutomaticBackupStore();
    expect(await keepDailyAutomaticBackup(AppLocalStorage.to, { store })).toBe("skipped");
    expect(await store.list()).toEqual([]);
  });

  it("takes the texts at the call, before a page can change them", async () => {
    freshApp(stored);
    const store = new MemoryAutomaticBackupStore();
    // The call is left running while the settings are overwritten on the next line. The old text
    // is in the copy only if it was read before the call first gave way to other work.
    const keeping = keepDailyAutomaticBackup(AppLocalStorage.to, { store });
    void AppLocalStorage.to.service.writeText("keySettings", "{}");
    expect(await keeping).toBe("kept");
    const [entry] = await store.list();
    expect((await store.texts(entry!.id))?.keySettings).toBe(stored.keySettings);
  });
});

describe("when the device has no room for a copy", () => {
  it("the user is told, nothing is kept, and the caller goes on", async () => {
    freshApp(stored);
    const store = new MemoryAutomaticBackupStore();
    // Makes the next add fail for lack of room, which is reported with a message of its own.
    store.failNextAdds = 1;

    expect(await keepAutomaticBackup(AppLocalStorage.to, "erase", { store })).toBe("failed");
    expect(failures.map((f) => f.message)).toEqual([
      "There is not enough space on the device for an automatic Backup",
    ]);
    expect(await store.list()).toEqual([]);
  });

  it("another failure is told in other words", async () => {
    freshApp(stored);
    const store = new MemoryAutomaticBackupStore();
    vi.spyOn(store, "add").mockRejectedValue(new Error("The database connection is closing."));
    expect(await keepAutomaticBackup(AppLocalStorage.to, "erase", { store })).toBe("failed");
    expect(failures.map((f) => f.message)).toEqual(["The automatic Backup could not be made"]);
  });

  it("in IndexedDB a refused write takes the whole copy back: no entry without its texts", async () => {
    freshApp(stored);
    const store = new IndexedDbAutomaticBackupStore(`automatic-backups-test-${++dbCount}`);
    await keepAutomaticBackup(AppLocalStorage.to, "erase", { store });
    const before = await store.list();

    // The mock sits on the prototype, so it hits every IndexedDB store in this run until it is
    // restored. The finally below does that even when the expectation fails; otherwise later
    // writes would go on being refused.
    const put = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    try {
      expect(await keepAutomaticBackup(AppLocalStorage.to, "restore", { store })).toBe("failed");
    } finally {
      put.mockRestore();
    }

    expect(failures.map((f) => f.message)).toEqual([
      "There is not enough space on the device for an automatic Backup",
    ]);
    // The first copy was written before the mock, so the list must still hold exactly that one. A
    // half-written second copy would show as an extra entry.
    expect(await store.list()).toEqual(before);
    expect(await store.texts(before[0]!.id)).toEqual(stored);
  });
});
