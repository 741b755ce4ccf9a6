/*
 * Exercises the path of a stored list from the storage facade through the group's write queue to
 * the journal, and back again on a load. Tests start from a fresh app over an in-memory store,
 * save or load through the facade, and compare what a read gives with the texts the store holds as
 * its disk. Many saves are deliberately not awaited: a write is scheduled as a microtask, so code
 * running in the same task still sees the pending state. The last group replaces the browser's
 * idle callback, so that decoding advances only when a test hands it an idle period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordFunction } from "../../core/app_extensions/record_functions";
import { Storage } from "../../core/app_extensions/storage";
import type { IdleTime } from "../../core/elements/idle_scheduler";
import { registry } from "../../core/elements/registry";
import { AppAccountRecordModelsList } from "../../features/accounts/data/models/app_account_record_models_list";
import { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";
import { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { freshApp } from "../../test_support/app_harness";
import { diskTexts, memoryTexts } from "../../test_support/journal_texts";
import { AppLocalStorage } from "./app_local_storage";
import { MemoryKeyValueStore, StoredValueError } from "./key_value_store";

const ann = new AppContactEntity({ id: "a", firstName: "Ann", lastName: "", mobile: "1" });
/**
 * Each call makes a new entity, so two calls with the same id and amount give separate objects; a
 * test that compares with toBe has to hold on to one list.
 */
const rec = (id: string, amount: number) => new AppAccountRecordEntity({ id, contact: ann, amount });
const list = (...records: AppAccountRecordEntity[]) =>
  new AppAccountRecordEntitiesList({ recordsList: records });

describe("saving a list several times in one change", () => {
  it("makes one write of the newest list, seen by every load before it reaches the disk", async () => {
    const { store } = freshApp();
    // The spy still calls the real append, so it counts journal entries without stopping them from
    // being written.
    const append = vi.spyOn(store, "append");
    const first = Storage.saveRecordsOnStorage(list(rec("r1", 1)));
    // Made in the same task as the first save, this one replaces the list of the save still
    // pending, and both callers wait for the same write.
    const second = Storage.saveRecordsOnStorage(list(rec("r1", 1), rec("r2", 2)));
    // No microtask has run yet, so this read is answered from the pending list and not from the
    // store.
    expect(Storage.loadRecordsFromStorage().recordsList.map((r) => r.id)).toEqual(["r1", "r2"]);

    await Promise.all([first, second]);
    expect(append).toHaveBeenCalledTimes(1);
    const stored = JSON.parse(diskTexts(store).get("keyAccounts")!);
    expect(stored.recordsList.map((r: { id: string }) => r.id)).toEqual(["r1", "r2"]);
  });

  it("writes exactly the JSON of the list, with the untouched records as they were", async () => {
    const { store } = freshApp();
    const records = list(rec("r1", 1), rec("r2", -2));
    await Storage.saveRecordsOnStorage(records);
    const loaded = Storage.loadRecordsFromStorage();
    await Storage.saveRecordsOnStorage(list(...loaded.recordsList, rec("r3", 3)));
    // The expected elements are encoded through the mapper from entities made anew, so the check
    // does not lean on the texts the stored list keeps for its own elements.
    const expected = list(rec("r1", 1), rec("r2", -2), rec("r3", 3)).recordsList.map((r) =>
      r.mapper().toJson(),
    );
    // Text is compared, not parsed values: the element texts joined by commas between the list's
    // opening and closing must match JSON.stringify character for character, key order included.
    expect(diskTexts(store).get("keyAccounts")).toBe(JSON.stringify({ recordsList: expected }));
  });

  it("is still seen after a reload-all builds a new facade before the write has started", async () => {
    const { store } = freshApp();
    const saving = Storage.saveRecordsOnStorage(list(rec("r1", 1)));
    // Runs before the microtask that flushes the save. The pending list is kept per store and not
    // per facade, so the facade built here still finds r1.
    registry.reloadAll();
    expect(AppLocalStorage.to.loadAccountRecords().recordsList.map((r) => r.id)).toEqual(["r1"]);
    await saving;
    expect(diskTexts(store).has("keyAccounts")).toBe(true);
  });

  it("tells every waiting caller when the merged write fails, and memory follows the disk", async () => {
    const { store } = freshApp();
    await Storage.saveRecordsOnStorage(list(rec("r1", 1)));
    // One refusal is enough to fail both callers, since their saves go out as a single entry.
    store.failNextWrites = 1;
    const first = Storage.saveRecordsOnStorage(list());
    const second = Storage.saveRecordsOnStorage(list(rec("r9", 9)));
    await expect(first).rejects.toThrow(/quota/i);
    await expect(second).rejects.toThrow(/quota/i);
    // A refused write puts the newest list back to the one last committed, so the read gives r1,
    // neither the empty list nor r9.
    expect(Storage.loadRecordsFromStorage().recordsList.map((r) => r.id)).toEqual(["r1"]);
  });

  it("never lets a list saved just before an erase come back after it", async () => {
    const { store } = freshApp();
    // Left unawaited so that the erase is asked for while r1 is still waiting to be written.
    void Storage.saveRecordsOnStorage(list(rec("r1", 1)));
    await AppLocalStorage.to.clearStorage();
    // Queued jobs are tracked by the store, so this also waits for a write that has not had its
    // turn; a late r1 would show in the checks below.
    await store.flush();
    // An erase stores the text of an empty list; the key itself stays.
    expect(JSON.parse(diskTexts(store).get("keyAccounts")!)).toEqual({ recordsList: [] });
    expect(Storage.loadRecordsFromStorage().recordsList).toEqual([]);
  });
});

describe("saving both lists in one go", () => {
  const contacts = (...people: AppContactEntity[]) => new AppContactEntitiesList({ contactsList: people });

  it("writes the contacts and the records in one journal entry", async () => {
    const { store } = freshApp();
    // Both saves are called before anything is awaited, so the one scheduled flush collects the
    // two pending lists together.
    await Promise.all([
      Storage.saveContactsOnStorage(contacts(ann)),
      Storage.saveRecordsOnStorage(list(rec("r1", 1))),
    ]);
    // Only the journal is touched by a save; the full texts are rewritten later, when the journal
    // is folded.
    expect(store.commits).toEqual([["journal"]]);
    // The keys come in the order in which the group first registered its lists, because the entry
    // is built by walking that map.
    expect([...store.persistedJournal.values()].map((change) => Object.keys(change as object))).toEqual([
      ["keyContacts", "keyAccounts"],
    ]);
  });

  it("keeps neither list in memory or on disk when the disk refuses the transaction", async () => {
    const { store } = freshApp();
    await Storage.saveContactsOnStorage(contacts(ann));
    await Storage.saveRecordsOnStorage(list(rec("r1", 1)));
    const before = { memory: memoryTexts(store), disk: diskTexts(store) };
    store.failNextWrites = 1;

    // With every list in the write empty, this takes the erase path, which replaces texts and
    // journal in one transaction instead of appending an entry. The refusal must undo that path
    // too.
    const saving = [Storage.saveContactsOnStorage(contacts()), Storage.saveRecordsOnStorage(list())];
    expect(Storage.loadRecordsFromStorage().recordsList).toEqual([]);
    // The lists are rolled back before any waiter is rejected, so the first rejection already
    // finds both of them restored.
    await expect(Promise.all(saving)).rejects.toThrow(/quota/i);

    expect({ memory: memoryTexts(store), disk: diskTexts(store) }).toEqual(before);
    expect(Storage.loadContactsFromStorage().contactsList.map((c) => c.id)).toEqual(["a"]);
    expect(Storage.loadRecordsFromStorage().recordsList.map((r) => r.id)).toEqual(["r1"]);
  });
});

describe("loading a list again", () => {
  const stored = (...records: AppAccountRecordEntity[]) => ({
    keyAccounts: JSON.stringify(
      list(...records)
        .mapper()
        .toJson(),
    ),
  });

  it("gives every load the one list while the stored text stays, and a new one after it changes", () => {
    const { store } = freshApp(stored(rec("r1", 1), rec("r2", 2)));
    const first = Storage.loadRecordsFromStorage().recordsList;
    registry.reloadAll();
    // Identity is checked, not equality: while the stored text is unchanged nothing is decoded
    // again, even for a new facade.
    expect(Storage.loadRecordsFromStorage().recordsList).toBe(first);

    // Written by something else than a list save (a restore, another tab's text).
    store.map.set("keyAccounts", stored(rec("r3", 3)).keyAccounts);
    // The text no longer equals the one the kept list was worked out from, so the load decodes it
    // again.
    expect(Storage.loadRecordsFromStorage().recordsList.map((r) => r.id)).toEqual(["r3"]);
  });

  it("gives the list just saved to the next load", () => {
    freshApp();
    const saved = list(rec("r1", 1));
    void Storage.saveRecordsOnStorage(saved);
    expect(Storage.loadRecordsFromStorage().recordsList).toBe(saved.recordsList);
  });

  it("keeps the list another load holds when one holder changes its own", () => {
    freshApp(stored(rec("r1", 1), rec("r2", 2)));
    const mine = Storage.loadRecordsFromStorage();
    const theirs = Storage.loadRecordsFromStorage();
    RecordFunction.removeRecord(mine, rec("r1", 1));
    RecordFunction.addRecord(mine, rec("r9", 9));
    // Both loads start from the same shared array, so a change by one holder must go into a copy;
    // changing it in place would remove r1 here as well.
    expect(theirs.recordsList.map((r) => r.id)).toEqual(["r1", "r2"]);
    expect(mine.recordsList.map((r) => r.id)).toEqual(["r2", "r9"]);
    expect(Storage.loadRecordsFromStorage().recordsList.map((r) => r.id)).toEqual(["r2", "r9"]);
  });
});

describe("decoding the stored lists in idle time", () => {
  let asked: ((idle: IdleTime) => void)[];
  let waits: (number | undefined)[];
  beforeEach(() => {
    asked = [];
    waits = [];
    // Collects the callbacks instead of running them, so a test decides when an idle period comes
    // and how much time it has.
    vi.stubGlobal("requestIdleCallback", (work: (idle: IdleTime) => void, options?: IdleRequestOptions) => {
      waits.push(options?.timeout);
      asked.push(work);
    });
  });
  // Left in place, the stub would swallow the idle work of later tests, as nothing would run the
  // callbacks it collects.
  afterEach(() => vi.unstubAllGlobals());

  /** Runs `work` to its end, each idle period with room for two steps; resolves with the periods it took. */
  async function inShortIdlePeriods(work: Promise<void>, busy = false): Promise<number> {
    let settled = false;
    void work.then(() => {
      settled = true;
    });
    let periods = 0;
    while (!settled) {
      // A whole task passes here, so the promises of the last step settle and the work can ask for
      // its next period before the queue is looked at.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const next = asked.shift();
      if (next === undefined) continue;
      periods++;
      // The first timeRemaining() finds 1 and answers 10, later ones find 0 or less and answer 0,
      // so the work soon has to ask for another period.
      let room = 1;
      // A busy page: the callback comes at its deadline, with no idle time at all.
      if (busy) next({ didTimeout: true, timeRemaining: () => 0 });
      else next({ didTimeout: false, timeRemaining: () => (room-- > 0 ? 10 : 0) });
      // Turns work that keeps asking for periods without finishing into a clear failure.
      if (periods > 100) throw new Error("the decoding never ends");
    }
    return periods;
  }

  // Amounts run from -500 to 499 for 1000 records, covering negative, zero and positive values.
  // `bad` is spread last, so it overrides one field of one record: at 700 an amount of 200 becomes
  // 0.5.
  const storedRecords = (count: number, bad?: { at: number; field: string; value: unknown }) =>
    JSON.stringify({
      recordsList: Array.from({ length: count }, (_, i) => ({
        ...rec(`r${i}`, i - 500).toJson(),
        ...(bad?.at === i ? { [bad.field]: bad.value } : {}),
      })),
    });

  it("decodes a long list a few hundred records per idle step, and the loads after it decode nothing", async () => {
    const text = storedRecords(1000);
    freshApp({ keyAccounts: text });
    const periods = await inShortIdlePeriods(AppLocalStorage.to.prepareLists());
    // Fewer periods would mean that the list was decoded in larger slices than an idle period has
    // room for.
    expect(periods).toBeGreaterThanOrEqual(4);

    // Set only after the preparation, so it sees just the later loads; these stop at the
    // comparison of texts and never read the value for decoding.
    const read = vi.spyOn(AppLocalStorage.to.service, "read");
    const records = Storage.loadRecordsFromStorage().recordsList;
    expect(read).not.toHaveBeenCalled();
    expect(records).toBe(AppLocalStorage.to.storedRecords());
    expect(JSON.stringify({ recordsList: records.map((r) => r.toJson()) })).toBe(text);
    expect(records.every((r) => r instanceof AppAccountRecordEntity)).toBe(true);
  });

  it("goes on in short turns of its own on a page that never has an idle period, waiting little for one", async () => {
    const text = storedRecords(1000);
    freshApp({ keyAccounts: text });
    // A callback that timed out reports no time left, so the turns are measured by the clock
    // instead; relying on timeRemaining() would allow no more than one step per turn.
    await inShortIdlePeriods(AppLocalStorage.to.prepareLists(), true);
    // The start's own turns wait a fiftieth of a second at most for an idle period.
    expect(waits[0]).toBeLessThanOrEqual(50);
    const read = vi.spyOn(AppLocalStorage.to.service, "read");
    expect(JSON.stringify({ recordsList: AppLocalStorage.to.storedRecords().map((r) => r.toJson()) })).toBe(
      text,
    );
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    { name: "a fractional amount", bad: { at: 700, field: "amount", value: 0.5 } },
    { name: "a date that is no date", bad: { at: 999, field: "date", value: "soon" } },
    { name: "a contact that is a number", bad: { at: 201, field: "contact", value: 7 } },
  ])("leaves $name to the load, which refuses it as the stored form's decoder does", async ({ bad }) => {
    const text = storedRecords(1000, bad);
    freshApp({ keyAccounts: text });
    // The preparation resolves even on bad data: it drops the error and installs nothing, so the
    // load below decodes again and throws.
    await inShortIdlePeriods(AppLocalStorage.to.prepareLists());
    // The message is taken from the strict decoder run on the same text, so the two ways of
    // decoding cannot drift apart in what they report.
    const expected = (() => {
      try {
        AppAccountRecordModelsList.fromJson(JSON.parse(text));
      } catch (error) {
        return (error as Error).message;
      }
      return "nothing thrown";
    })();
    // Makes sure that the decoder did refuse the text, and at the altered place, such as
    // recordsList[700].amount; otherwise "nothing thrown" would be the expected message.
    expect(expected).toContain(`recordsList[${bad.at}].${bad.field}`);
    expect(() => AppLocalStorage.to.storedRecords()).toThrow(expected);
  });

  it.each([
    { name: "a record list stored as a number", key: "keyAccounts", value: 12 },
    { name: "a contact list stored as an object", key: "keyContacts", value: { contactsList: [] } },
  ])("leaves $name to the load, which refuses it as before", async ({ key, value }) => {
    // The value goes straight into the store because it is not a text, which the other tests'
    // starting data always is.
    freshApp({}, new MemoryKeyValueStore({ [key]: value }));
    await inShortIdlePeriods(AppLocalStorage.to.prepareLists());
    const load =
      key === "keyAccounts"
        ? () => AppLocalStorage.to.storedRecords()
        : () => AppLocalStorage.to.storedContacts();
    expect(load).toThrow(StoredValueError);
  });

  it("keeps a list saved while it was decoding", async () => {
    freshApp({ keyAccounts: storedRecords(1000) });
    const preparing = AppLocalStorage.to.prepareLists();
    // Handing over this save first works out the stored list in one go, so the preparation finds
    // it already known and stops. Installing its own result afterwards would put the 1000 old
    // records back over the new one.
    const saving = Storage.saveRecordsOnStorage(list(rec("new", 1)));
    await inShortIdlePeriods(preparing);
    await saving;
    expect(Storage.loadRecordsFromStorage().recordsList.map((r) => r.id)).toEqual(["new"]);
  });
});
