/*
 * Drives export and import of the backup through `AppLocalStorage.to`, with an in-memory key-value
 * store below and in-memory file dialogs in place of the system's. A typical test fills the store,
 * takes a snapshot, queues what the next file dialog will answer, calls the storage and compares
 * outcome, log lines and snapshot. The answer has to be queued before `importData` runs, because
 * the pick happens inside that call. Outcomes come in two shapes: a cancelled dialog or a refused
 * file resolves to a `kind`, while unreadable stored data or a failed write rejects the promise.
 */
import { MAX_PICKED_FILE_BYTES } from "../../app/functional_components/app_file_functions";
import {
  MemoryFileDialogs,
  memoryPickedFile,
  type PickedFile,
  setDefaultFileDialogsForTesting,
} from "../../app/functional_components/file_dialogs";
import { Storage } from "../../core/app_extensions/storage";
import { AppDateTime } from "../../core/elements/app_date_time";
import { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";
import { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { AppSettingDataEntity } from "../../features/settings/domain/entities/app_setting_data_entity";
import { freshApp } from "../../test_support/app_harness";
import { appLogLines, clearAppLog } from "../../test_support/app_log";
import { diskTexts, memoryTexts } from "../../test_support/journal_texts";
import { appVersions } from "../info/app_versions";
import { backupBytes, backupDocument, encodeBackup } from "./app_backup";
import { AppLocalStorage } from "./app_local_storage";
import type { MemoryKeyValueStore } from "./key_value_store";

/**
 * His letters are outside ASCII but each has a code below 256, whereas the Persian ones of the
 * next contact do not. Together they show an encoding slip that one script alone could hide.
 */
const jurgen = new AppContactEntity({
  id: "c-1",
  firstName: "Jürgen",
  lastName: "Größe-Öztürk",
  mobile: "0151",
});
const maryam = new AppContactEntity({
  id: "c-2",
  firstName: "مریم",
  lastName: "رضایی",
  email: "m@example.org",
});
/**
 * The first record fills each optional part, with a negative amount and a date given down to its
 * smallest parts; the second leaves date, note and cleared out. A round trip therefore covers both
 * set and omitted fields.
 */
const records = [
  new AppAccountRecordEntity({
    id: "r-1",
    contact: maryam,
    amount: -250_000,
    description: "قرض",
    date: AppDateTime.fromParts(2024, 3, 20, 9, 5, 1, 2, 3),
    note: "Rückzahlung im März",
    cleared: true,
  }),
  new AppAccountRecordEntity({ id: "r-2", contact: jurgen, amount: 40, description: "Brötchen" }),
];

/** A store holding a little of everything, written the way the app writes it. */
async function seededApp() {
  const app = freshApp();
  // Each of the three settings differs from the defaults (dark, persian, jalali against light,
  // english, christian), so a test can tell kept settings from ones that were reset.
  await Storage.saveSettingsOnStorage(
    new AppSettingDataEntity({ darkMode: true, language: "persian", calendar: "jalali" }),
  );
  // The order, Maryam before Jürgen, matters: the restore test expects the names back in this
  // sequence.
  await Storage.saveContactsOnStorage(new AppContactEntitiesList({ contactsList: [maryam, jurgen] }));
  await Storage.saveRecordsOnStorage(new AppAccountRecordEntitiesList({ recordsList: records }));
  // Folded, as a restore finds the store once the copy before it has been kept.
  await AppLocalStorage.to.foldJournal();
  return app;
}

/**
 * Copies both views of the store into new maps, so writes made later cannot alter a snapshot
 * already taken. Memory is what loads see and disk is what has been persisted; comparing both
 * catches a change that reached only one of them.
 */
function snapshot(store: MemoryKeyValueStore) {
  return { memory: new Map(memoryTexts(store)), disk: new Map(diskTexts(store)) };
}

const log = (text: string) => `[LOG] ** ${text} **`;

/**
 * Replaced before each test, so saved files, the pick count and queued answers never carry over
 * from one test to the next.
 */
let dialogs: MemoryFileDialogs;

beforeEach(() => {
  dialogs = new MemoryFileDialogs();
  setDefaultFileDialogsForTesting(dialogs);
});

afterEach(() => {
  setDefaultFileDialogsForTesting(undefined);
});

/**
 * Decodes strictly: with `fatal`, bytes that are not valid UTF-8 throw here instead of turning
 * into replacement characters that a comparison might blame on something else. An index with no
 * saved file throws too, so a missing export is not mistaken for an empty one.
 */
function savedJson(index = 0): Record<string, unknown> {
  const saved = dialogs.saved[index];
  if (!saved) throw new Error("nothing was saved");
  return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(saved.bytes));
}

/**
 * Expected in two directions: an export of an empty store writes these values, and an import of a
 * file without settings stores them.
 */
const defaultSettings = { darkMode: false, language: "english", calendar: "christian" };

describe("exportData", () => {
  it("writes an empty store as v2 with the current version, the default settings and two empty lists", async () => {
    const { store } = freshApp();
    const outcome = await AppLocalStorage.to.exportData();

    expect(outcome).toEqual({ kind: "saved", path: "memory/KAS_Backup.json" });
    expect(dialogs.saved.map((s) => s.name)).toEqual(["KAS_Backup.json"]);
    const json = savedJson();
    // The order of the keys is checked on its own because `toEqual` ignores it.
    expect(Object.keys(json)).toEqual(["version", "appVersion", "settings", "contacts", "accounts"]);
    expect(json).toEqual({
      version: "v2",
      appVersion: {
        version: "0.2.6",
        changes: appVersions().last?.changes,
        released: true,
      },
      settings: defaultSettings,
      contacts: { contactsList: [] },
      accounts: { recordsList: [] },
    });
    expect(appLogLines()).toEqual([
      log("Backup File Saved"),
      log("File Path: memory/KAS_Backup.json"),
      log("File Path: memory/KAS_Backup.json"),
      log("Backup File Exported"),
    ]);
    // Exporting fills in defaults for the document only. None of them may be written back, so the
    // store still has no keys.
    expect(store.keys()).toEqual([]);
  });

  // The expected bytes are built the long way, by loading the models and encoding them, and
  // `backupBytes` must match them exactly. The first case stores texts with unusual spacing,
  // missing fields and a null contact, which a plain copy of the stored text would carry into the
  // file unchanged. The second leaves changes in the journal, which a reader of the folded texts
  // alone would miss.
  it.each([
    {
      name: "a record stored without contact, and texts the app did not write",
      stored: {
        keySettings: '{"darkMode":true,"language":"deutsch"}',
        keyContacts: '{ "contactsList": [ {"firstName":"Ann","id":"a"} ] }',
        keyAccounts:
          '{"recordsList":[{"id":"r1","amount":5,"contact":null},{"amount":-2,"id":"r2","note":"x"}]}',
      },
      change: async (): Promise<void> => undefined,
    },
    {
      name: "changes still in the journal, in several scripts",
      stored: {} as Record<string, string>,
      change: async (): Promise<void> => {
        await Storage.saveContactsOnStorage(new AppContactEntitiesList({ contactsList: [maryam, jurgen] }));
        await Storage.saveRecordsOnStorage(new AppAccountRecordEntitiesList({ recordsList: records }));
        // Saving the loaded records plus one more makes the second save differ from the first by a
        // single addition.
        const loaded = Storage.loadRecordsFromStorage().recordsList;
        // The description holds a comma, quotes, a bracket and a backslash, characters that would
        // mislead code looking for the end of a value in JSON text without honouring strings and
        // escapes.
        const added = new AppAccountRecordEntity({
          id: "r-9",
          contact: maryam,
          amount: 7,
          description: 'a, "b"] \\',
        });
        await Storage.saveRecordsOnStorage(
          new AppAccountRecordEntitiesList({ recordsList: [...loaded, added] }),
        );
      },
    },
  ])("writes byte for byte the document of the stored models, with $name", async ({ stored, change }) => {
    const { store } = freshApp(stored);
    await change();
    const storage = AppLocalStorage.to;
    const expected = encodeBackup(
      backupDocument({
        settings: storage.loadSettings(),
        contacts: storage.loadContacts(),
        accounts: storage.loadAccountRecords(),
      }),
    );
    // Measured before the export so that the check below proves building the bytes neither folds
    // the journal nor adds to it. Reading for a backup must leave the store as it is.
    const journalled = store.journal().length;
    expect(backupBytes(storage)).toEqual(expected);
    expect(store.journal()).toHaveLength(journalled);

    await storage.exportData();
    expect(dialogs.saved[0]?.bytes).toEqual(expected);
  });

  // The log lines do not depend on the outcome: a cancelled save logs the same four as a
  // successful one, with null where the path would be. Only the returned `kind` tells the two
  // apart.
  it("reports a cancelled save, still logging its lines with null as the path", async () => {
    const { store } = await seededApp();
    const before = snapshot(store);
    dialogs.cancelNextSave = true;

    expect(await AppLocalStorage.to.exportData()).toEqual({ kind: "cancelled" });
    expect(appLogLines()).toEqual([
      log("Backup File Saved"),
      log("File Path: null"),
      log("File Path: null"),
      log("Backup File Exported"),
    ]);
    expect(snapshot(store)).toEqual(before);
  });

  // The balance is a text where a number belongs, so loading the contacts throws. The empty list
  // of saved files shows that the data is read before anything is saved.
  it("fails, saving no file, when the stored data cannot be read", async () => {
    freshApp({ keyContacts: '{"contactsList":[{"balance":"ten"}]}' });
    await expect(AppLocalStorage.to.exportData()).rejects.toThrow(/balance/);
    expect(dialogs.saved).toEqual([]);
  });
});

describe("importData", () => {
  // Queues the answer to the next pick; undefined stands for a user who closes the dialog without
  // choosing.
  const pick = (file: PickedFile | undefined) => dialogs.answerNextPick(file);
  const pickJson = (json: unknown) => pick(memoryPickedFile("KAS_Backup.json", JSON.stringify(json)));

  it("restores an exported file to equal data, umlauts and Persian letters included", async () => {
    const { store } = await seededApp();
    const before = snapshot(store).disk;
    await AppLocalStorage.to.exportData();
    const file = dialogs.saved[0]!;

    // Contacts and settings are changed after the export, so the final comparison passes only if
    // the import really puts the old data back.
    await Storage.saveContactsOnStorage(
      new AppContactEntitiesList({ contactsList: [jurgen.copyWith({ firstName: "X" })] }),
    );
    await Storage.saveSettingsOnStorage(AppSettingDataEntity.defaults());
    pick(memoryPickedFile(file.name, file.bytes));
    clearAppLog();

    expect(await AppLocalStorage.to.importData()).toEqual({ kind: "imported" });
    expect(snapshot(store).disk).toEqual(before);
    expect(Storage.loadContactsFromStorage().contactsList.map((c) => `${c.firstName} ${c.lastName}`)).toEqual(
      ["مریم رضایی", "Jürgen Größe-Öztürk"],
    );
    expect(Storage.loadRecordsFromStorage().recordsList[0]?.equals(records[0])).toBe(true);
    expect(appLogLines()).toEqual([
      log("AppData Loaded Successfully"),
      log("All App Data Cleared"),
      log("Data Imported"),
    ]);
  });

  it("erases and writes the three keys in one transaction, seen by loads only once it is on disk", async () => {
    const { store } = await seededApp();
    pickJson({
      version: "v2",
      settings: { language: "deutsch" },
      contacts: { contactsList: [{ id: "n", firstName: "Nina" }] },
      accounts: { recordsList: [{ id: "r9", amount: 9 }] },
    });
    // The original is bound before the spy takes its place; calling `store.transact` inside the
    // mock would call the mock again without end.
    const original = store.transact.bind(store);
    let seenWhileWriting: string | undefined;
    const transact = vi.spyOn(store, "transact").mockImplementation((change, options) => {
      const writing = original(change, options);
      // Runs after the write has started but before its promise settles. The file says deutsch,
      // yet a load at this moment must still give persian: new values become visible only when the
      // transaction is done.
      seenWhileWriting = AppLocalStorage.to.loadSettings().language;
      return writing;
    });
    const put = vi.spyOn(store, "put");
    const remove = vi.spyOn(store, "remove");
    const commits = store.commits.length;

    expect(await AppLocalStorage.to.importData()).toEqual({ kind: "imported" });

    expect(transact).toHaveBeenCalledTimes(1);
    expect(transact.mock.calls[0]![0].remove).toEqual(["keyContacts", "keyAccounts", "keySettings"]);
    expect(Object.keys(transact.mock.calls[0]![0].put ?? {}).sort()).toEqual([
      "keyAccounts",
      "keyContacts",
      "keySettings",
    ]);
    expect(put).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    expect(store.commits.length).toBe(commits + 1);
    expect(seenWhileWriting).toBe("persian");
    expect(AppLocalStorage.to.loadSettings().language).toBe("deutsch");
    expect(diskTexts(store).get("keyAccounts")).toBe(memoryTexts(store).get("keyAccounts"));
  });

  it("reads a single-byte (not UTF-8) file with its umlauts", async () => {
    const { store } = freshApp();
    const text = JSON.stringify({
      version: "v2",
      contacts: { contactsList: [{ id: "c", firstName: "Jürgen Müß" }] },
    });
    // Writes one byte per character, which works because each code here is below 256: ü is 252 and
    // becomes the single byte FC. That byte cannot occur in UTF-8, and the next line confirms that
    // strict decoding fails, so the import has to read the file another way.
    const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
    expect(() => new TextDecoder("utf-8", { fatal: true }).decode(bytes)).toThrow();
    pick(memoryPickedFile("old.json", bytes));

    expect(await AppLocalStorage.to.importData()).toEqual({ kind: "imported" });
    expect(AppLocalStorage.to.loadContacts().contactsList[0]?.firstName).toBe("Jürgen Müß");
    expect(JSON.parse(diskTexts(store).get("keyContacts")!).contactsList[0].firstName).toBe("Jürgen Müß");
  });

  // The name lists what the file lacks. A missing part does not keep the seeded data: it is
  // replaced by an empty list or the defaults. The same holds within a part: the first file gives
  // only the language, so `darkMode` becomes false although the seeded app had true. For
  // `keyAccounts` the expected value is the number of records.
  it.each([
    {
      name: "contacts",
      json: {
        version: "v2",
        settings: { language: "deutsch" },
        accounts: { recordsList: [{ id: "r", amount: 7 }] },
      },
      expected: {
        keySettings: { darkMode: false, language: "deutsch", calendar: "christian" },
        keyContacts: { contactsList: [] },
        keyAccounts: 1,
      },
    },
    {
      name: "settings, contacts and accounts",
      json: { version: "v2", appVersion: { version: "9.9.9" } },
      expected: { keySettings: defaultSettings, keyContacts: { contactsList: [] }, keyAccounts: 0 },
    },
  ])("imports a file without $name with what it has, replacing the rest", async ({ json, expected }) => {
    const { store } = await seededApp();
    pickJson(json);

    expect(await AppLocalStorage.to.importData()).toEqual({ kind: "imported" });
    const disk = (key: string) => JSON.parse(diskTexts(store).get(key)!);
    expect(disk("keySettings")).toEqual(expected.keySettings);
    expect(disk("keyContacts")).toEqual(expected.keyContacts);
    expect(disk("keyAccounts").recordsList).toHaveLength(expected.keyAccounts);
  });

  // An older, absent or null version gives `refusedVersion` and one log line. An unknown newer one
  // such as v3 is instead `invalid` and logs nothing, as the later table shows.
  it.each([
    { name: "v1", json: { version: "v1", contacts: { contactsList: [] } } },
    { name: "a file without version", json: { settings: {}, contacts: { contactsList: [] } } },
    { name: "a null version", json: { version: null } },
  ])("refuses $name with 'Data Not Imported', changing nothing", async ({ json }) => {
    const { store, prefs } = await seededApp();
    await AppLocalStorage.to.saveAllData();
    const before = snapshot(store);
    // Copied after `saveAllData`, so the refusal is checked against the preferences as that call
    // left them, in addition to the store.
    const mirror = new Map(prefs.map);
    clearAppLog();
    pickJson(json);

    expect(await AppLocalStorage.to.importData()).toEqual({ kind: "refusedVersion" });
    expect(appLogLines()).toEqual([log("Data Not Imported")]);
    expect(snapshot(store)).toEqual(before);
    expect(prefs.map).toEqual(mirror);
  });

  // One byte over the limit: 50 × 1024 × 1024 is 52428800, so the size is 52428801, the number the
  // refusal quotes. Its `bytes` rejects, so an import that read the content before looking at the
  // size would fail the test.
  const bigFile: PickedFile = {
    name: "huge.json",
    size: MAX_PICKED_FILE_BYTES + 1,
    bytes: () => Promise.reject(new Error("a refused file must not be read")),
  };

  // The reasons name the path to the offending value. In the last case the contacts and the first
  // record are valid and only the second record is malformed, so the whole file must be checked
  // before the first write; otherwise the new contact would already be stored.
  it.each([
    { name: "version v3", file: memoryPickedFile("b.json", '{"version":"v3"}'), reason: /version.*"v3"/ },
    {
      name: "text that is not JSON",
      file: memoryPickedFile("b.json", "version: v2"),
      reason: /not a JSON document/,
    },
    {
      name: "an array",
      file: memoryPickedFile("b.json", '[{"version":"v2"}]'),
      reason: /does not hold a JSON object/,
    },
    {
      name: "a record amount as a text",
      file: memoryPickedFile("b.json", '{"version":"v2","accounts":{"recordsList":[{"amount":"5"}]}}'),
      reason: /AppDataModel\.accounts\.recordsList\[0\]\.amount: expected a whole number/,
    },
    {
      name: "an unknown language",
      file: memoryPickedFile("b.json", '{"version":"v2","settings":{"language":"klingon"}}'),
      reason: /settings\.language/,
    },
    {
      name: "a malformed date in the last record",
      file: memoryPickedFile(
        "b.json",
        '{"version":"v2","contacts":{"contactsList":[{"id":"new"}]},"accounts":{"recordsList":[{"id":"ok"},{"date":"31.12.2024"}]}}',
      ),
      reason: /recordsList\[1\]\.date/,
    },
  ])("refuses $name as invalid, changing and logging nothing", async ({ file, reason }) => {
    const { store } = await seededApp();
    const before = snapshot(store);
    clearAppLog();
    pick(file);

    const outcome = await AppLocalStorage.to.importData();
    expect(outcome).toEqual({ kind: "invalid", reason: expect.stringMatching(reason) });
    // Checked separately because `toEqual` treats a property set to undefined as absent. These
    // files give only a reason; `refusal` is for the size and shared-id cases.
    expect(outcome).not.toHaveProperty("refusal");
    expect(appLogLines()).toEqual([]);
    expect(snapshot(store)).toEqual(before);
  });

  it("refuses a file over 50 MiB for its size, unread, changing nothing", async () => {
    const { store, backups } = await seededApp();
    const before = snapshot(store);
    pick(bigFile);

    expect(await AppLocalStorage.to.importData()).toEqual({
      kind: "invalid",
      reason: 'The file "huge.json" is larger than 50 MiB: 52428801 bytes.',
      refusal: { kind: "tooLarge" },
    });
    expect(snapshot(store)).toEqual(before);
    expect(await backups.list()).toEqual([]);
  });

  const contactJson = (id: string | null, firstName: string) => ({ id, firstName });
  const recordJson = (id: string | null, contactId: string, amount: number) => ({
    id,
    contact: contactJson(contactId, "Nina"),
    amount,
  });

  // The reason points at the repeated entry and then at the first one holding the id: with c-7,
  // c-8, c-7 it names [2] and refers to [0]. Duplicates need not be neighbours, and contacts are
  // checked before records, so a file with both faults reports only the contact.
  it.each([
    {
      name: "two contacts of one id, apart",
      contacts: [contactJson("c-7", "Nina"), contactJson("c-8", "Omid"), contactJson("c-7", "Pia")],
      records: [],
      refusal: { kind: "sharedContactId", id: "c-7" },
      reason: 'AppDataModel.contacts.contactsList[2].id: "c-7" is also the id of [0]',
    },
    {
      name: "two records of one id, each of its own contact",
      contacts: [contactJson("c-7", "Nina"), contactJson("c-8", "Omid")],
      records: [recordJson("r-1", "c-7", 5), recordJson("r-2", "c-8", 6), recordJson("r-2", "c-7", 7)],
      refusal: { kind: "sharedRecordId", id: "r-2" },
      reason: 'AppDataModel.accounts.recordsList[2].id: "r-2" is also the id of [1]',
    },
    {
      name: "two contacts of the empty id",
      contacts: [contactJson("", "Nina"), contactJson("", "Omid")],
      records: [],
      refusal: { kind: "sharedContactId", id: "" },
      reason: 'AppDataModel.contacts.contactsList[1].id: "" is also the id of [0]',
    },
    {
      name: "shared ids in both lists, the contacts' named first",
      contacts: [contactJson("c-7", "Nina"), contactJson("c-7", "Omid")],
      records: [recordJson("r-1", "c-7", 5), recordJson("r-1", "c-7", 5)],
      refusal: { kind: "sharedContactId", id: "c-7" },
      reason: 'AppDataModel.contacts.contactsList[1].id: "c-7" is also the id of [0]',
    },
  ])("refuses a file with $name, changing nothing and keeping no copy", async (example) => {
    const { store, prefs, backups } = await seededApp();
    await AppLocalStorage.to.saveAllData();
    const before = snapshot(store);
    const mirror = new Map(prefs.map);
    clearAppLog();
    pickJson({
      version: "v2",
      settings: { language: "deutsch" },
      contacts: { contactsList: example.contacts },
      accounts: { recordsList: example.records },
    });

    expect(await AppLocalStorage.to.importData()).toEqual({
      kind: "invalid",
      reason: example.reason,
      refusal: example.refusal,
    });
    expect(appLogLines()).toEqual([]);
    expect(snapshot(store)).toEqual(before);
    expect(prefs.map).toEqual(mirror);
    // The list of kept copies stays empty, so the file is refused before a copy of the current
    // data is made.
    expect(await backups.list()).toEqual([]);
  });

  it("restores a file whose ids repeat only where they must: in records' copies of their contact", async () => {
    const { store } = await seededApp();
    pickJson({
      version: "v2",
      // A record's id may be a contact's; ids left out are no ids and share nothing.
      contacts: {
        contactsList: [contactJson("c-7", "Nina"), contactJson(null, "Omid"), contactJson(null, "Pia")],
      },
      accounts: {
        recordsList: [
          recordJson("r-1", "c-7", 5),
          recordJson("c-7", "c-7", 6),
          recordJson(null, "c-7", 7),
          recordJson(null, "c-7", 8),
        ],
      },
    });

    expect(await AppLocalStorage.to.importData()).toEqual({ kind: "imported" });
    expect(JSON.parse(diskTexts(store).get("keyContacts")!).contactsList).toHaveLength(3);
    // Comparing the amounts in order shows that no record was dropped or merged, including the two
    // without an id.
    expect(
      JSON.parse(diskTexts(store).get("keyAccounts")!).recordsList.map((r: { amount: number }) => r.amount),
    ).toEqual([5, 6, 7, 8]);
  });

  it("changes and logs nothing when the user cancels the pick", async () => {
    const { store } = await seededApp();
    const before = snapshot(store);
    clearAppLog();
    pick(undefined);

    expect(await AppLocalStorage.to.importData()).toEqual({ kind: "cancelled" });
    // One pick only: a cancelled dialog is not offered again.
    expect(dialogs.pickCount).toBe(1);
    expect(appLogLines()).toEqual([]);
    expect(snapshot(store)).toEqual(before);
  });

  it("lets no key of the file reach a prototype", async () => {
    const { store } = freshApp();
    // The file is written as text on purpose. In an object literal `__proto__` would set the
    // prototype and `JSON.stringify` would leave it out, whereas `JSON.parse` turns it into an
    // ordinary own key, the form that careless copying would pass on.
    pick(
      memoryPickedFile(
        "evil.json",
        '{"version":"v2","__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},' +
          '"contacts":{"contactsList":[{"id":"c","__proto__":{"polluted":1},"firstName":"Eve"}]},' +
          '"settings":{"__proto__":{"darkMode":true}}}',
      ),
    );

    expect(await AppLocalStorage.to.importData()).toEqual({ kind: "imported" });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty("polluted");
    expect(AppLocalStorage.to.loadContacts().contactsList[0]?.firstName).toBe("Eve");
    // The file's `darkMode` sits under `__proto__`, so it must not count as a setting, and the
    // default false stays.
    expect(AppLocalStorage.to.loadSettings().darkMode).toBe(false);
    expect([...diskTexts(store).values()].join()).not.toContain("polluted");
  });

  it("passes a refused write to the caller, with every key left as it was", async () => {
    const { store } = await seededApp();
    const before = snapshot(store);
    pickJson({ version: "v2", settings: { language: "deutsch" }, contacts: { contactsList: [{ id: "n" }] } });
    // Set after seeding, so the failure hits the import's write and not the preparation.
    store.failNextWrites = 1;

    await expect(AppLocalStorage.to.importData()).rejects.toThrow(/quota/);
    // The success lines may appear only once the write has succeeded. "All App Data Cleared" is
    // among them because erasing and writing are one transaction: when it fails, nothing was
    // cleared either.
    expect(appLogLines()).not.toContain(log("Data Imported"));
    expect(appLogLines()).not.toContain(log("All App Data Cleared"));
    expect(snapshot(store)).toEqual(before);
    expect(AppLocalStorage.to.loadSettings().language).toBe("persian");
  });
});
