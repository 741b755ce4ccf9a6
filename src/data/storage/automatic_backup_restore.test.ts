/*
 * Drives restores from a picked file and from a kept copy against in-memory stores, and compares
 * the stored texts before and after. A restore first puts the present ledger among the automatic
 * backups and then replaces it, so the tests look at both the store and the backup list. Refused
 * or stopped restores must leave the stored texts as they were. The last group turns a copy into a
 * file and holds it against what the export writes. The app, the dialogs and the collected
 * failures are module variables that are set anew before each test.
 */
import {
  MemoryFileDialogs,
  memoryPickedFile,
  setDefaultFileDialogsForTesting,
} from "../../app/functional_components/file_dialogs";
import { Storage } from "../../core/app_extensions/storage";
import { type AppFailure, appFailureChannel } from "../../core/elements/failure_channel";
import { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";
import { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { AppSettingDataEntity } from "../../features/settings/domain/entities/app_setting_data_entity";
import { freshApp } from "../../test_support/app_harness";
import { diskTexts, memoryTexts } from "../../test_support/journal_texts";
import { appStorageKeysValues } from "../resources/app_enums";
import { AppLocalStorage } from "./app_local_storage";
import { automaticBackupFile, restoreAutomaticBackup } from "./automatic_backup_restore";
import type { MemoryAutomaticBackupStore, StoredTexts } from "./automatic_backups";
import type { MemoryKeyValueStore } from "./key_value_store";

/**
 * The contact with the higher id is handed over first, so a restore that sorted by id would not
 * give the same texts back.
 */
const maryam = new AppContactEntity({ id: "c-2", firstName: "مریم", lastName: "رضایی" });
const jurgen = new AppContactEntity({ id: "c-1", firstName: "Jürgen", mobile: "0151" });

/** The ledger the app wrote before the restore, as its own saves write it. */
async function earlierLedger() {
  await Storage.saveSettingsOnStorage(new AppSettingDataEntity({ darkMode: true, calendar: "jalali" }));
  await Storage.saveContactsOnStorage(new AppContactEntitiesList({ contactsList: [maryam, jurgen] }));
  await Storage.saveRecordsOnStorage(
    new AppAccountRecordEntitiesList({
      recordsList: [
        new AppAccountRecordEntity({ id: "r-1", contact: maryam, amount: -250_000, description: "قرض" }),
      ],
    }),
  );
}

/** A backup file of another ledger: one contact, no records, Persian settings. */
const laterFile = JSON.stringify({
  version: "v2",
  appVersion: null,
  settings: { darkMode: false, language: "persian", calendar: "christian" },
  contacts: { contactsList: [{ ...jurgen.mapper().toJson(), firstName: "Bo" }] },
  accounts: { recordsList: [] },
});

/**
 * Takes the disk side of the store and puts null where a key has no text, which is the shape a
 * backup keeps, so the two can be compared directly. Several tests flush the store first, so that
 * a write still under way is not missed.
 */
function texts(store: MemoryKeyValueStore): StoredTexts {
  return Object.fromEntries(
    appStorageKeysValues.map((key) => [key, diskTexts(store).get(key) ?? null]),
  ) as StoredTexts;
}

let app: { store: MemoryKeyValueStore; backups: MemoryAutomaticBackupStore };
let dialogs: MemoryFileDialogs;
let failures: AppFailure[];

// The dialogs and the failure channel outlive a single test. The returned function is run by
// vitest as the cleanup, and without it a later test would inherit this one's dialogs and
// listener.
beforeEach(() => {
  app = freshApp();
  dialogs = new MemoryFileDialogs();
  setDefaultFileDialogsForTesting(dialogs);
  failures = [];
  const subscription = appFailureChannel.listen((failure) => failures.push(failure));
  return () => {
    subscription.cancel();
    setDefaultFileDialogsForTesting(undefined);
  };
});

/**
 * The pick has to be answered before the import asks for a file. No question callback is passed,
 * so a copy that cannot be kept stops this restore.
 */
async function restoreFile(content: string) {
  dialogs.answerNextPick(memoryPickedFile("KAS_Backup.json", content));
  return AppLocalStorage.to.importData();
}

describe("a restore keeps a copy of what it replaces", () => {
  it("and restoring that copy brings the earlier ledger back byte for byte", async () => {
    await earlierLedger();
    const earlier = texts(app.store);

    expect(await restoreFile(laterFile)).toEqual({ kind: "imported" });
    const [copy] = await app.backups.list();
    // The counts are those of the replaced ledger, two contacts and one record; the file that
    // replaced it has one contact and no records.
    expect(copy).toMatchObject({ reason: "restore", counts: { contacts: 2, records: 1 } });
    expect(await app.backups.texts(copy!.id)).toEqual(earlier);
    const later = texts(app.store);
    // Without a real change here, the equality after the second restore would prove nothing.
    expect(later).not.toEqual(earlier);

    expect(await restoreAutomaticBackup(AppLocalStorage.to, copy!.id)).toEqual({ kind: "imported" });
    await app.store.flush();
    expect(texts(app.store)).toEqual(earlier);
    // What the running app reads from memory must agree with what a next start would read from
    // disk.
    expect(Object.fromEntries(memoryTexts(app.store))).toEqual(Object.fromEntries(diskTexts(app.store)));
    // Restoring a copy is a restore too: the ledger it replaced is kept in its turn.
    const [newest, oldest] = await app.backups.list();
    // The list is newest first, so after two restores the copy of the first one stands second.
    expect(oldest?.id).toBe(copy!.id);
    expect(await app.backups.texts(newest!.id)).toEqual(later);
  });

  // The three contents fail at different points: the version check, the decoding of a document
  // with an accepted version, and the JSON parsing.
  it.each([
    { name: "an older backup", content: JSON.stringify({ version: "v1" }), kind: "refusedVersion" },
    { name: "a document that does not decode", content: JSON.stringify({ version: "v3" }), kind: "invalid" },
    { name: "a file that is not JSON", content: "{ not json", kind: "invalid" },
  ])("$name is refused before any copy is kept", async ({ content, kind }) => {
    await earlierLedger();
    expect((await restoreFile(content)).kind).toBe(kind);
    // An empty list shows that the file is checked before the present ledger is copied, so a
    // refused file does not use up a place among the backups.
    expect(await app.backups.list()).toEqual([]);
  });
});

describe("a restore whose copy cannot be kept", () => {
  // Both failures are set up by functions because the table below is built before any test runs,
  // when app has no value yet.
  const noRoom = () => {
    app.backups.failNextAdds = 1;
  };
  // This add rejects with an ordinary error, which must be told apart from a lack of room both in
  // the message and in the question.
  const otherFailure = () => {
    vi.spyOn(app.backups, "add").mockRejectedValue(new Error("The database connection is closing."));
  };

  // An undefined answer means that no callback is passed. The asked list holds the noRoom flag of
  // each question, so [true] is one question about space and [false] one about another failure. A
  // failure that was asked about is not also reported on the channel, hence the empty told lists
  // in those rows.
  it.each([
    {
      name: "no room, and nobody to ask: nothing is replaced, and the user is told",
      fail: noRoom,
      answer: undefined,
      asked: [],
      outcome: "stopped",
      told: ["There is not enough space on the device for an automatic Backup"],
    },
    {
      name: "another failure, and nobody to ask: nothing is replaced, and the user is told",
      fail: otherFailure,
      answer: undefined,
      asked: [],
      outcome: "stopped",
      told: ["The automatic Backup could not be made"],
    },
    {
      name: "no room, and the answer is to go on: replaced",
      fail: noRoom,
      answer: true,
      asked: [true],
      outcome: "imported",
      told: [],
    },
    {
      name: "no room, and the answer is not to: nothing is replaced",
      fail: noRoom,
      answer: false,
      asked: [true],
      outcome: "stopped",
      told: [],
    },
    {
      name: "another failure is asked about as such",
      fail: otherFailure,
      answer: true,
      asked: [false],
      outcome: "imported",
      told: [],
    },
  ])("$name", async ({ fail, answer, asked, outcome, told }) => {
    await earlierLedger();
    // The texts to compare with are taken from disk, so pending writes have to land first.
    await app.store.flush();
    const before = texts(app.store);
    fail();
    const questions: boolean[] = [];
    const whenNotKept =
      answer === undefined
        ? undefined
        : async ({ noRoom }: { noRoom: boolean }) => {
            questions.push(noRoom);
            // Nothing is changed while the question is open.
            expect(texts(app.store)).toEqual(before);
            return answer;
          };

    // The pick is answered here and not through restoreFile, because the import needs the callback
    // as its argument.
    dialogs.answerNextPick(memoryPickedFile("KAS_Backup.json", laterFile));
    expect(await AppLocalStorage.to.importData(whenNotKept)).toEqual({ kind: outcome });

    await app.store.flush();
    expect(questions).toEqual(asked);
    expect(failures.map((f) => f.message)).toEqual(told);
    if (outcome === "imported") {
      expect(Storage.loadContactsFromStorage().contactsList.map((c) => c.firstName)).toEqual(["Bo"]);
    } else {
      expect(texts(app.store)).toEqual(before);
    }
    // Holds for the imported rows too: going on means going on without a copy, not trying again to
    // keep one.
    expect(await app.backups.list()).toEqual([]);
  });

  it("a copy that is kept asks nothing", async () => {
    await earlierLedger();
    // The callback would answer no, so a question asked by mistake would also show as a stopped
    // import.
    const whenNotKept = vi.fn(async () => false);
    dialogs.answerNextPick(memoryPickedFile("KAS_Backup.json", laterFile));
    expect(await AppLocalStorage.to.importData(whenNotKept)).toEqual({ kind: "imported" });
    expect(whenNotKept).not.toHaveBeenCalled();
  });

  it("restoring an automatic backup asks the same question", async () => {
    await earlierLedger();
    // Keeps the earlier ledger as a copy to restore.
    await restoreFile(laterFile);
    const [newest] = await app.backups.list();
    const later = texts(app.store);
    // Set after the first restore, whose own copy must succeed to give this test something to
    // restore. The next add, made by the second restore, is the one that fails.
    noRoom();

    const whenNotKept = vi.fn(async () => false);
    expect(await restoreAutomaticBackup(AppLocalStorage.to, newest!.id, { whenNotKept })).toEqual({
      kind: "stopped",
    });
    expect(whenNotKept).toHaveBeenCalledWith(expect.objectContaining({ noRoom: true }));
    await app.store.flush();
    expect(texts(app.store)).toEqual(later);
  });
});

// The missing copy is refused when its texts are looked up, and the broken settings while the
// document is put together. The records with the amount "ten" are valid JSON, so they get as far
// as restoreBackupJson and fail in the decoding there.
describe("restoring a copy that cannot be restored changes nothing", () => {
  it.each([
    { name: "a copy that is gone", keep: false, copy: undefined },
    {
      name: "a copy whose records do not decode",
      keep: true,
      copy: { keySettings: null, keyContacts: null, keyAccounts: '{"recordsList":[{"amount":"ten"}]}' },
    },
    {
      name: "a copy whose settings are not JSON",
      keep: true,
      copy: { keySettings: "{", keyContacts: null, keyAccounts: null },
    },
  ])("$name", async ({ keep, copy }) => {
    await earlierLedger();
    const before = texts(app.store);
    if (keep) await app.backups.add({ takenAt: 0, reason: "erase" }, copy as StoredTexts, 10);
    // Nothing has been added in the first row, so 42 matches no copy.
    const id = keep ? (await app.backups.list())[0]!.id : 42;

    expect((await restoreAutomaticBackup(AppLocalStorage.to, id)).kind).toBe("invalid");
    await app.store.flush();
    expect(texts(app.store)).toEqual(before);
    // The number of copies stays the same, so the refused restore did not copy the present ledger
    // either.
    expect(await app.backups.list()).toHaveLength(keep ? 1 : 0);
  });

  it("a copy whose contacts share an id is refused the way such a file is, naming the id", async () => {
    await earlierLedger();
    const before = texts(app.store);
    // Each contact is valid by itself and the text parses; the refusal comes from the same id,
    // c-2, standing twice in one list.
    const twins = JSON.stringify({ contactsList: [maryam.mapper().toJson(), maryam.mapper().toJson()] });
    await app.backups.add({ takenAt: 0, reason: "erase" }, { ...before, keyContacts: twins }, 10);
    const [copy] = await app.backups.list();

    expect(await restoreAutomaticBackup(AppLocalStorage.to, copy!.id)).toMatchObject({
      kind: "invalid",
      refusal: { kind: "sharedContactId", id: "c-2" },
    });
    await app.store.flush();
    expect(texts(app.store)).toEqual(before);
    expect(await app.backups.list()).toHaveLength(1);
  });
});

describe("a copy saved to a file", () => {
  it("is the very file the export writes for that ledger", async () => {
    await earlierLedger();
    // The export has to run while the earlier ledger is still the stored one, since its file is
    // what the copy is compared with.
    await AppLocalStorage.to.exportData();
    const exported = dialogs.saved[0]!;
    await app.backups.add({ takenAt: 0, reason: "erase" }, texts(app.store), 10);
    // Replaces the ledger, so a file built from the current data instead of the copy would differ.
    // It also keeps a copy of its own, which is why the one added by hand is taken from the end of
    // the newest-first list.
    await restoreFile(laterFile);

    const file = await automaticBackupFile((await app.backups.list()).at(-1)!.id);

    expect(file?.name).toBe("KAS_Backup.json");
    expect(file?.decoded).toBe(true);
    expect(new TextDecoder().decode(file?.bytes)).toBe(new TextDecoder().decode(exported.bytes));
  });

  it("with keys that were not stored, holds the defaults, as the export of an empty store does", async () => {
    await AppLocalStorage.to.exportData();
    // A null text is passed on as null in the document and not parsed, and decoding must turn it
    // into the same defaults an empty store exports.
    await app.backups.add(
      { takenAt: 0, reason: "erase" },
      { keySettings: null, keyContacts: null, keyAccounts: null },
      10,
    );
    const file = await automaticBackupFile((await app.backups.list())[0]!.id);
    expect(new TextDecoder().decode(file?.bytes)).toBe(new TextDecoder().decode(dialogs.saved[0]!.bytes));
  });

  it("holds the raw texts when the copy cannot be decoded", async () => {
    // The contacts text already fails to parse while the document is being built, which sends the
    // whole copy down the raw path. The settings and the null key go into the file unchanged as
    // well.
    const broken = { keySettings: '{"language":"klingon"}', keyContacts: "not json", keyAccounts: null };
    await app.backups.add({ takenAt: 0, reason: "restore" }, broken, 10);

    const file = await automaticBackupFile((await app.backups.list())[0]!.id);

    expect(file?.name).toBe("KAS_Stored_Data.json");
    expect(file?.decoded).toBe(false);
    // The raw file is a JSON object under the storage keys whose values are the texts as strings,
    // so even the text that is not JSON survives.
    expect(JSON.parse(new TextDecoder().decode(file?.bytes))).toEqual(broken);
  });

  it("is nothing when the copy is gone", async () => {
    expect(await automaticBackupFile(7)).toBeUndefined();
  });
});
