/*
 * Checks the stored ledger from its first load to its erasure, through AppLocalStorage and through
 * the Storage functions that the pages' forms pass through. Each test begins with freshApp, which
 * can seed the store with raw texts and gives back the store and the preferences for the
 * assertions to look into. The tests follow one path: texts are decoded on load, a save is seen in
 * memory before it is on disk, saveAllData copies the result into the preferences, and
 * clearStorage empties both and stores the defaults. Setting failNextWrites makes the next write
 * reject, which shows what is left after a failure.
 */
import { describe, expect, it, vi } from "vitest";
import { Storage } from "../../core/app_extensions/storage";
import { DecodeError } from "../../core/elements/json_decode";
import { registry } from "../../core/elements/registry";
import { AppAccountRecordModelsList } from "../../features/accounts/data/models/app_account_record_models_list";
import { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import { AppContactModelsList } from "../../features/contacts/data/models/app_contact_models_list";
import { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";
import { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { AppSettingDataEntity } from "../../features/settings/domain/entities/app_setting_data_entity";
import { freshApp } from "../../test_support/app_harness";
import { appLogLines, clearAppLog } from "../../test_support/app_log";
import { diskTexts, memoryTexts } from "../../test_support/journal_texts";
import { AppLocalStorage } from "./app_local_storage";

/**
 * Hands the error back instead of asserting on it, so that the errors of two decoders can be
 * compared. The work must be synchronous: a rejected promise would pass through here as a normal
 * return.
 */
function thrownBy(work: () => unknown): Error {
  try {
    work();
  } catch (error) {
    return error as Error;
  }
  // Stands after the try block, since inside it the catch would return this very error as the one
  // looked for.
  throw new Error("nothing was thrown");
}

/**
 * Shared by the tests below; the ids differ, so the order of a list can be read from its ids
 * alone.
 */
const alice = new AppContactEntity({ id: "a", firstName: "Alice", lastName: "Ames", mobile: "1" });
const bob = new AppContactEntity({ id: "b", firstName: "Bob", lastName: "", mobile: "2" });
const carol = new AppContactEntity({ id: "c", firstName: "Carol", lastName: "Cole", mobile: "3" });

describe("AppLocalStorage", () => {
  it("gives the defaults on an empty store and writes nothing by loading", () => {
    const { store } = freshApp();
    const storage = AppLocalStorage.to;
    expect(storage.loadSettings().toJson()).toEqual({
      darkMode: false,
      language: "english",
      calendar: "christian",
    });
    expect(storage.loadContacts().contactsList).toEqual([]);
    expect(storage.loadAccountRecords().recordsList).toEqual([]);
    // The defaults are worked out by each load; if a load stored them, their keys would show up
    // here.
    expect(store.keys()).toEqual([]);
  });

  it("is built at its first find, once", () => {
    freshApp();
    // Has to come before the first use of `to`, because that getter asks the registry for the
    // instance and so gets it built.
    expect(registry.isBuilt(AppLocalStorage)).toBe(false);
    expect(AppLocalStorage.to).toBe(AppLocalStorage.to);
  });

  it("keeps the order of saved contacts, and a write is visible before it is on disk", async () => {
    const { store } = freshApp();
    // Not awaited yet, so that the next two checks fall between the change in memory and the write
    // to disk.
    const saving = Storage.saveContactsOnStorage(
      new AppContactEntitiesList({ contactsList: [carol, alice, bob] }),
    );
    // The saved order c, a, b follows neither id nor name, so sorting anywhere on the way would be
    // noticed.
    expect(Storage.loadContactsFromStorage().contactsList.map((c) => c.id)).toEqual(["c", "a", "b"]);
    expect(diskTexts(store).has("keyContacts")).toBe(false);
    await saving;
    expect(diskTexts(store).get("keyContacts")).toBe(memoryTexts(store).get("keyContacts"));
  });

  it("loads a record stored without contact with the empty contact, and keeps an embedded one", async () => {
    freshApp({
      keyAccounts: JSON.stringify({
        recordsList: [
          { id: "r1", amount: 5 },
          { id: "r2", contact: { id: "a" } },
        ],
      }),
    });
    // No contact list is seeded here, so the id "a" of the second record can come only from the
    // contact embedded in it.
    const [withoutContact, withContact] = Storage.loadRecordsFromStorage().recordsList;
    expect(withoutContact?.contact?.equals(AppContactEntity.empty())).toBe(true);
    expect(withContact?.contact?.id).toBe("a");
  });

  // Each row carries its load as a function, because the storage may be looked up only after
  // freshApp has seeded the bad text.
  it.each([
    {
      name: "settings that are not JSON",
      key: "keySettings",
      text: "{oops",
      load: () => AppLocalStorage.to.loadSettings(),
    },
    {
      name: "an unknown language",
      key: "keySettings",
      text: '{"language":"french"}',
      load: () => AppLocalStorage.to.loadSettings(),
    },
    {
      name: "contacts that are not a list",
      key: "keyContacts",
      text: '{"contactsList":5}',
      load: () => AppLocalStorage.to.loadContacts(),
    },
    {
      name: "a fractional amount",
      key: "keyAccounts",
      text: '{"recordsList":[{"amount":12.5}]}',
      load: () => AppLocalStorage.to.loadAccountRecords(),
    },
  ])("fails the load, never defaults, on $name", ({ key, text, load }) => {
    const { store } = freshApp({ [key]: text });
    expect(load).toThrow();
    // The unreadable text stays character for character: a load that fails must not replace the
    // user's data with defaults.
    expect(store.get(key)).toBe(text);
  });

  // These rows need no load of their own: the key tells which decoder and which stored list the
  // text belongs to.
  it.each([
    { name: "a fractional amount", key: "keyAccounts", text: '{"recordsList":[{"amount":12.5}]}' },
    { name: "records that are not a list", key: "keyAccounts", text: '{"recordsList":{"id":"r1"}}' },
    { name: "a ledger that is a list", key: "keyAccounts", text: '[{"id":"r1"}]' },
    { name: "a record that is a number", key: "keyAccounts", text: '{"recordsList":[{"id":"r1"},5]}' },
    {
      name: "a bad field of an embedded contact",
      key: "keyAccounts",
      text: '{"recordsList":[{"id":"r1"},{"id":"r2","contact":{"id":"a","firstName":3}}]}',
    },
    {
      name: "an embedded contact that is a text",
      key: "keyAccounts",
      text: '{"recordsList":[{"contact":"a"}]}',
    },
    { name: "a date that is no date", key: "keyAccounts", text: '{"recordsList":[{"date":"yesterday"}]}' },
    {
      name: "a cleared flag that is a text",
      key: "keyAccounts",
      text: '{"recordsList":[{"cleared":"yes"}]}',
    },
    { name: "a fractional balance", key: "keyContacts", text: '{"contactsList":[{"id":"a","balance":1.5}]}' },
    { name: "a contact that is null", key: "keyContacts", text: '{"contactsList":[null]}' },
    { name: "contacts that are a text", key: "keyContacts", text: '{"contactsList":"Ann"}' },
  ])("refuses $name with the error the stored form's own decoder gives", ({ key, text }) => {
    freshApp({ [key]: text });
    const decodeAsStored =
      key === "keyAccounts"
        ? () => AppAccountRecordModelsList.fromJson(JSON.parse(text))
        : () => AppContactModelsList.fromJson(JSON.parse(text));
    // The expected message is taken from the models' decoder rather than written out, so the two
    // ways of decoding the same text are held to the same wording and path.
    const expected = thrownBy(decodeAsStored);
    const load =
      key === "keyAccounts"
        ? () => AppLocalStorage.to.storedRecords()
        : () => AppLocalStorage.to.storedContacts();
    const error = thrownBy(load);
    expect(error).toBeInstanceOf(DecodeError);
    expect(error.message).toBe(expected.message);
    // Loads both lists whichever key is bad. The key that was not seeded reads as an empty list,
    // so the one error that comes out is that of the bad text.
    expect(
      thrownBy(
        () =>
          Storage.loadRecordsFromStorage().recordsList.length +
          Storage.loadContactsFromStorage().contactsList.length,
      ).message,
    ).toBe(expected.message);
  });

  it("holds the ledger once: the pages get the very lists the store decoded, in the domain forms", () => {
    const { store } = freshApp({
      keyContacts: JSON.stringify({ contactsList: [alice.toJson(), bob.toJson()] }),
      keyAccounts: JSON.stringify({
        recordsList: [
          { id: "r1", contact: alice.toJson(), amount: 5, date: "2024-05-01T14:03:12.123456", cleared: true },
          { id: "r2", contact: bob.toJson(), amount: -3, description: "Brot", note: "" },
        ],
      }),
    });
    const storage = AppLocalStorage.to;
    const records = Storage.loadRecordsFromStorage().recordsList;
    const contacts = Storage.loadContactsFromStorage().contactsList;
    // Compares identity, not content: an equal copy would fail. Both seeded records have a
    // contact, so no empty one has to be filled in, which would need a new list.
    expect(records).toBe(storage.storedRecords());
    expect(contacts).toBe(storage.storedContacts());
    for (const record of records) {
      expect(record).toBeInstanceOf(AppAccountRecordEntity);
      expect(record.contact).toBeInstanceOf(AppContactEntity);
      // The pages and the store share these objects, so a change made by one holder would reach
      // all the others; freezing rules that out.
      expect(Object.isFrozen(record)).toBe(true);
    }
    // A decoded record must equal one built by the constructor from the same fields.
    expect(records[0]!.equals(new AppAccountRecordEntity({ ...records[0]!.toFields() }))).toBe(true);
    expect(contacts.map((c) => c.equals(alice) || c.equals(bob))).toEqual([true, true]);
    // The models a backup is made of are those the stored forms' own decoder gives.
    const asStored = AppAccountRecordModelsList.fromJson(JSON.parse(store.get("keyAccounts")!));
    // Compared as text, because toEqual on the objects would overlook a different order of keys.
    expect(JSON.stringify(storage.loadAccountRecords().toJson())).toBe(JSON.stringify(asStored.toJson()));
  });

  it("mirrors the store into the preferences with the same JSON after saveAllData", async () => {
    const { store, prefs } = freshApp({
      keyAccounts: JSON.stringify({ recordsList: [{ id: "r1", amount: 5 }] }),
    });
    await Storage.saveContactsOnStorage(new AppContactEntitiesList({ contactsList: [alice] }));
    await AppLocalStorage.to.saveAllData();

    expect(JSON.parse(prefs.map.get("keyContacts")!)).toEqual(JSON.parse(store.get("keyContacts")!));
    // No settings were saved in this test, so the mirror receives the defaults and not a missing
    // key.
    expect(JSON.parse(prefs.map.get("keySettings")!)).toEqual({
      darkMode: false,
      language: "english",
      calendar: "christian",
    });
    const mirroredRecord = JSON.parse(prefs.map.get("keyAccounts")!).recordsList[0];
    // The record was stored without contact; the mirror writes the empty contact out in full, with
    // its ten fields as null.
    expect(Object.values(mirroredRecord.contact)).toEqual(Array(10).fill(null));
    expect(appLogLines()).toContain("[LOG] ** AppData Saved Successfully **");
  });

  it("writes a record stored without contact back with the empty contact, in the store and the mirror alike", async () => {
    const { store, prefs } = freshApp({
      keyAccounts: JSON.stringify({ recordsList: [{ id: "r1", contact: null, amount: 5 }] }),
    });
    const loaded = Storage.loadRecordsFromStorage();
    const added = new AppAccountRecordEntity({ id: "r2", contact: bob, amount: 1 });
    // Saving the whole list again is what fills in the contact of r1; loading alone leaves its
    // stored text as it was.
    await Storage.saveRecordsOnStorage(
      new AppAccountRecordEntitiesList({ recordsList: [...loaded.recordsList, added] }),
    );
    const stored = JSON.parse(diskTexts(store).get("keyAccounts")!).recordsList[0];
    // Built from the keys of another contact's JSON, so the expectation follows when a contact
    // gains or loses a field.
    expect(stored.contact).toEqual(Object.fromEntries(Object.keys(bob.toJson()).map((k) => [k, null])));

    await AppLocalStorage.to.saveAllData();
    expect(prefs.map.get("keyAccounts")).toBe(diskTexts(store).get("keyAccounts"));
  });

  it("mirrors the domain forms exactly, also of stored texts the app did not write", async () => {
    const { prefs } = freshApp({
      keyContacts: '{"contactsList":[{"firstName":"Ann","id":"a","unknown":1}]}',
      keyAccounts: '{ "recordsList": [{"id":"r1","amount":5,"date":"2024-05-01T12:00:00"}] }',
      keySettings: '{"language":"persian"}',
    });
    await AppLocalStorage.to.saveAllData();
    // The seeded texts have spaces, an unusual key order, absent fields and an unknown one, so the
    // mirror is compared with the encoded domain forms and not with those texts.
    expect(prefs.map.get("keyContacts")).toBe(JSON.stringify(Storage.loadContactsFromStorage().toJson()));
    expect(prefs.map.get("keyAccounts")).toBe(JSON.stringify(Storage.loadRecordsFromStorage().toJson()));
    expect(prefs.map.get("keySettings")).toBe(JSON.stringify(Storage.loadSettingsFromStorage().toJson()));
  });

  it("makes refreshes asked for before one starts into one write, and rewrites only what changed", async () => {
    const { prefs } = freshApp();
    // The spy still calls the real method, so the mirror is written and later refreshes have
    // something to compare with.
    const setStrings = vi.spyOn(prefs, "setStrings");
    // All three calls are made before any of them can go on, so one write answers them all.
    await Promise.all([
      AppLocalStorage.to.saveAllData(),
      AppLocalStorage.to.saveAllData(),
      AppLocalStorage.to.saveAllData(),
    ]);
    expect(setStrings).toHaveBeenCalledTimes(1);
    expect(Object.keys(setStrings.mock.calls[0]![0])).toEqual(["keyContacts", "keyAccounts", "keySettings"]);

    await AppLocalStorage.to.saveAllData();
    // Nothing changed since the last refresh, so the count stays at 1: there is no write at all,
    // not even an empty one.
    expect(setStrings).toHaveBeenCalledTimes(1);

    await Storage.saveContactsOnStorage(new AppContactEntitiesList({ contactsList: [alice] }));
    await AppLocalStorage.to.saveAllData();
    expect(setStrings).toHaveBeenCalledTimes(2);
    // The second write carries the contacts alone; records and settings are as the first write
    // left them.
    expect(Object.keys(setStrings.mock.calls[1]![0])).toEqual(["keyContacts"]);
  });

  it("passes a failed mirror write to the caller and writes all of it again next time", async () => {
    const { prefs } = freshApp();
    await Storage.saveContactsOnStorage(new AppContactEntitiesList({ contactsList: [alice] }));
    prefs.failNextWrites = 1;
    await expect(AppLocalStorage.to.saveAllData()).rejects.toThrow(/quota/i);
    // The failed write left no key behind, so the mirror is never partly refreshed.
    expect(prefs.map.size).toBe(0);
    await AppLocalStorage.to.saveAllData();
    // All three keys arrive, which shows that the failed attempt was not remembered as done. Had
    // it been, the unchanged texts would be skipped here.
    expect([...prefs.map.keys()].sort()).toEqual(["keyAccounts", "keyContacts", "keySettings"]);
  });

  it("erases in one transaction, and a refused erase leaves every key as it was", async () => {
    const { store } = freshApp();
    await Storage.saveSettingsOnStorage(new AppSettingDataEntity({ language: "persian" }));
    await Storage.saveContactsOnStorage(new AppContactEntitiesList({ contactsList: [alice] }));
    // Copies into new maps, so that the comparison after the refused erase is with the earlier
    // state even if the helpers return live maps.
    const before = { memory: new Map(memoryTexts(store)), disk: new Map(diskTexts(store)) };
    const commits = store.commits.length;

    store.failNextWrites = 1;
    await expect(AppLocalStorage.to.clearStorage()).rejects.toThrow(/quota/i);
    expect({ memory: memoryTexts(store), disk: diskTexts(store) }).toEqual(before);

    await AppLocalStorage.to.clearStorage();
    // Counted from before the refused erase, so this also shows that the refusal committed
    // nothing. The single entry holds the removal and the writes together; keyAccounts is in it
    // although no record was saved, because the defaults cover all three keys.
    expect(store.commits.slice(commits).map((keys) => [...keys].sort())).toEqual([
      ["keyAccounts", "keyContacts", "keySettings"],
    ]);
  });

  it("erases everything, writes the defaults back, and logs in order", async () => {
    const { store, prefs } = freshApp();
    await Storage.saveSettingsOnStorage(new AppSettingDataEntity({ language: "persian", darkMode: true }));
    await Storage.saveRecordsOnStorage(
      new AppAccountRecordEntitiesList({
        recordsList: [new AppAccountRecordEntity({ id: "r", contact: bob, amount: 3 })],
      }),
    );
    // Fills the mirror first; otherwise finding it empty after the erase would prove nothing.
    await AppLocalStorage.to.saveAllData();
    // Drops the lines logged so far, so that the whole log can be compared below.
    clearAppLog();

    await AppLocalStorage.to.clearStorage();

    expect(prefs.map.size).toBe(0);
    expect(JSON.parse(diskTexts(store).get("keySettings")!)).toEqual({
      darkMode: false,
      language: "english",
      calendar: "christian",
    });
    // An erased list is stored as an empty list, not left without its key.
    expect(JSON.parse(diskTexts(store).get("keyContacts")!)).toEqual({ contactsList: [] });
    expect(JSON.parse(diskTexts(store).get("keyAccounts")!)).toEqual({ recordsList: [] });
    // The erase writes back what the emptied mirror gives, so the line about loading comes before
    // the one about clearing.
    expect(appLogLines()).toEqual([
      "[LOG] ** AppData Loaded Successfully **",
      "[LOG] ** All App Data Cleared **",
    ]);
  });

  it("passes a failed write to the caller", async () => {
    const { store } = freshApp();
    store.failNextWrites = 1;
    // The failure arrives through the promise of the save, so a caller that does not await it will
    // not learn that the disk lacks the data.
    await expect(
      Storage.saveContactsOnStorage(new AppContactEntitiesList({ contactsList: [alice] })),
    ).rejects.toThrow(/quota/i);
  });
});
