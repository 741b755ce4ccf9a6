/*
 * Drives the app's save and load calls over real IndexedDB stores and compares the raw stored
 * texts with what writing whole lists would have left there. The main test makes seeded random
 * changes and keeps a model of the stored texts in `expected`, updated beside each save. Memory is
 * checked after each step against the model's content, and the disk at the end against its exact
 * text. The later tests break off a fold, plant a stale entry or erase a list, then open the store
 * again. Databases are told apart by a counter in their names, and a store is closed before the
 * next app is opened on its database.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Storage } from "../../core/app_extensions/storage";
import { AppDateTime } from "../../core/elements/app_date_time";
import { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";
import { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { AppSettingDataEntity } from "../../features/settings/domain/entities/app_setting_data_entity";
import { freshApp } from "../../test_support/app_harness";
import { AppLocalStorage } from "./app_local_storage";
import { IndexedDbKeyValueStore } from "./key_value_store";

// What the journal must never change: after any sequence of list changes, folds, failed writes,
// restores and restarts, the folded texts are byte for byte the texts that writing the whole list
// at every change stores, and every start finds the lists as they were.

/** A small seeded generator (mulberry32), so that a failing sequence can be run again. */
function randomOf(seed: number) {
  // `>>> 0` turns the seed into an unsigned 32-bit number. The generator's whole state is this one
  // number, so equal seeds give equal sequences as long as the draws are made in the same order.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value is divided by 2^32, so the result is at least 0 and below 1. The helpers
    // below rely on it never reaching 1: `below(3)` gives 0, 1 or 2.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    below: (n: number) => Math.floor(next() * n),
    chance: (p: number) => next() < p,
    // An empty list gives undefined in spite of the return type, so callers with a list that may
    // be empty check its length first.
    pick<T>(items: readonly T[]): T {
      return items[Math.floor(next() * items.length)]!;
    },
  };
}

type Random = ReturnType<typeof randomOf>;

/**
 * Names in several scripts and words with quotes, a backslash and a line break: texts that JSON
 * must escape or that take several bytes a character. An entry carries elements as JSON texts, and
 * a folded list must still match a whole write exactly.
 */
const NAMES = ["Ann", "Jürgen Müß", "مریم", "Zoë", "رضا احمدی", "Ōno"];
const WORDS = ["Miete", "ناهار", "taxi", "Café", "قرض", '"quoted" \\ back', "line\nbreak"];

/**
 * One counter for the whole run, so no two elements share an id. The hexadecimal is padded to
 * twelve digits, which makes text order the order of creation; the sort in the random test settles
 * ties by it. Ids do not come from the seed, so a seed run alone gives other ids but the same
 * steps.
 */
let serial = 0;
const uuid = () => `00000000-0000-1000-8000-${(++serial).toString(16).padStart(12, "0")}`;

function newContact(random: Random): AppContactEntity {
  // Spreading `false` adds nothing, so an absent email is a missing key and not a key holding
  // undefined.
  return new AppContactEntity({
    id: uuid(),
    firstName: random.pick(NAMES),
    lastName: random.pick(NAMES),
    mobile: `0912${random.below(10_000_000)}`,
    ...(random.chance(0.5) && { email: "x@example.org" }),
  });
}

/**
 * Without an id the record is a new one. With the id of an existing record it stands for an edit:
 * a different object under the same id, which `diffLists` writes as a new text without listing the
 * id as removed.
 */
function newRecord(
  random: Random,
  contacts: readonly AppContactEntity[],
  id = uuid(),
): AppAccountRecordEntity {
  // Amounts run from -1,000,000 to 1,000,000, zero included. Days stop at 28 so that the date
  // exists in whichever month is drawn.
  return new AppAccountRecordEntity({
    id,
    contact: contacts.length > 0 ? random.pick(contacts) : undefined,
    amount: random.below(2_000_001) - 1_000_000,
    description: random.pick(WORDS),
    date: AppDateTime.fromParts(
      2026,
      1 + random.below(12),
      1 + random.below(28),
      random.below(24),
      random.below(60),
    ),
    ...(random.chance(0.3) && { note: random.pick(WORDS) }),
    ...(random.chance(0.3) && { cleared: random.chance(0.5) }),
  });
}

const recordsOf = (records: readonly AppAccountRecordEntity[]) =>
  new AppAccountRecordEntitiesList({ recordsList: [...records] });
const contactsOf = (contacts: readonly AppContactEntity[]) =>
  new AppContactEntitiesList({ contactsList: [...contacts] });

/** The text a whole-list write stores for `list`: its JSON. */
const wholeText = (list: { mapper(): { toJson(): unknown } }) => JSON.stringify(list.mapper().toJson());

/** The stored texts of the keys, read straight from the database. */
async function onDisk(name: string): Promise<{ texts: Record<string, unknown>; journal: number }> {
  // Opening without a version takes the database as it stands and upgrades nothing, so this also
  // works while the app's store is still open on it.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const transaction = db.transaction(["keyValue", "journal"], "readonly");
  const read = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  // `getAllKeys` and `getAll` both answer in key order, so the key and the value at one index
  // belong together. Awaiting one request before sending the next keeps the transaction alive,
  // because the continuation runs while the success event is being handled.
  const keys = await read(transaction.objectStore("keyValue").getAllKeys());
  const values = await read(transaction.objectStore("keyValue").getAll());
  // Numbers sort before all other kinds of IndexedDB key, so this range counts the numbered
  // entries and passes over a text key in the same object store.
  const entries = await read(
    transaction.objectStore("journal").count(IDBKeyRange.upperBound(Number.MAX_VALUE)),
  );
  db.close();
  return { texts: Object.fromEntries(keys.map((key, i) => [String(key), values[i]])), journal: entries };
}

async function openApp(name: string) {
  // The store has to be open before the app is built on it, since its reads answer at once from
  // what opening loaded. The load and save calls name no store, so the tests work with one app at
  // a time.
  const store = new IndexedDbKeyValueStore(name);
  await store.open();
  freshApp({}, store);
  return store;
}

/** Writes texts as an earlier version of the app left them, before the journal. */
async function seedEarlierVersion(name: string, texts: Record<string, string>): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Version 2 with these two object stores has no journal, so the app's own opening has to add
    // one. The name must be unused: a database already at a higher version would refuse this
    // request.
    const request = indexedDB.open(name, 2);
    request.onupgradeneeded = () => {
      request.result.createObjectStore("keyValue");
      request.result.createObjectStore("owner");
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const transaction = db.transaction("keyValue", "readwrite");
  for (const [key, text] of Object.entries(texts)) transaction.objectStore("keyValue").put(text, key);
  // Waits for the transaction and not for the single puts, because the texts count as stored once
  // it completes. The connection is then closed, as an open one would block the version upgrade
  // that follows.
  await new Promise((resolve) => {
    transaction.oncomplete = resolve;
  });
  db.close();
}

/** Makes the next journal entry fail as a full disk does. */
function refuseNextEntry(): void {
  // Taken before the spy replaces it, so that additions to other object stores still reach the
  // real method.
  const add = IDBObjectStore.prototype.add;
  const spy = vi.spyOn(IDBObjectStore.prototype, "add").mockImplementation(function (
    this: IDBObjectStore,
    ...args
  ) {
    if (this.name !== "journal") return add.apply(this, args);
    // The spy removes itself before it throws, so exactly one entry is refused and the next
    // addition goes through.
    spy.mockRestore();
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  });
}

// Takes away spies that a failed expectation or an unused refusal left on the shared IndexedDB
// prototype, where they would disturb the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

let dbCounter = 0;

describe("a folded snapshot", () => {
  it.each(Array.from({ length: 25 }, (_, i) => ({ seed: 1000 + i })))(
    "is what whole-list writes store, after random changes (seed $seed)",
    async ({ seed }) => {
      // Every choice of the run is drawn from this one generator, so adding or dropping a draw
      // changes all the steps after it for the same seed.
      const random = randomOf(seed);
      const name = `journal-property-${++dbCounter}`;
      // What whole-list writes would hold: start from a store an earlier version wrote, in JSON
      // with spaces (its next write of a list stores the list in the app's own form).
      const startContacts = Array.from({ length: 1 + random.below(4) }, () => newContact(random));
      const startRecords = Array.from({ length: random.below(30) }, () => newRecord(random, startContacts));
      // The one-space indent makes these texts differ from the app's own form. A list that is
      // never saved must keep its spaces to the end, which shows that folding leaves alone a text
      // no entry has touched.
      const expected: Record<string, string> = {
        keyContacts: JSON.stringify(contactsOf(startContacts).mapper().toJson(), null, 1),
        keyAccounts: JSON.stringify(recordsOf(startRecords).mapper().toJson(), null, 1),
      };
      // About three runs in ten start with an empty database. A missing key in `expected` then
      // means the list was never written, and the final comparison expects undefined on disk.
      if (random.chance(0.7)) await seedEarlierVersion(name, expected);
      else for (const key of Object.keys(expected)) delete expected[key];

      let store = await openApp(name);
      // Saves that were started but not awaited. They are settled before a restart and before a
      // refused write, and checked for failure at the end.
      const waiting: Promise<unknown>[] = [];
      for (let step = 0; step < 40; step++) {
        // Both lists are read afresh at each step and copied, so the splices and sorts below work
        // on arrays of their own and a refused step leaves nothing behind for the next.
        const contacts = [...Storage.loadContactsFromStorage().contactsList];
        const records = [...Storage.loadRecordsFromStorage().recordsList];
        // Kinds 3 and 4 need a record to work on. With an empty list they match none of the named
        // branches and end in the last two, the restore or the refused write, as kind 11 does.
        const kind = random.below(12);
        let saved: { contacts?: AppContactEntity[]; records?: AppAccountRecordEntity[] } = {};
        if (kind <= 2) {
          // The position may equal the length, so a record can also be put at the very end: with
          // three records it is 0, 1, 2 or 3.
          records.splice(random.below(records.length + 1), 0, newRecord(random, contacts));
          saved = { records };
        } else if (kind === 3 && records.length > 0) {
          // Asks for one to three records, but a splice stops at the end of the list, so at the
          // last position it removes just one.
          records.splice(random.below(records.length), 1 + random.below(3));
          saved = { records };
        } else if (kind === 4 && records.length > 0) {
          const at = random.below(records.length);
          records[at] = newRecord(random, contacts, records[at]!.id);
          saved = { records };
        } else if (kind === 5) {
          // Equal amounts are ordered by id, so the result is fixed. To `diffLists` a reordering
          // of the same objects is stretches and no texts: [a, b, c] turned into [c, a, b] gives
          // [2, 1] and then [0, 2].
          records.sort((x, y) => (x.amount ?? 0) - (y.amount ?? 0) || (x.id! < y.id! ? -1 : 1));
          saved = { records };
        } else if (kind === 6) {
          // A contact edit with its records, in one go.
          const contact = contacts.length > 0 ? random.pick(contacts) : undefined;
          if (contact) {
            // The drawn name may be the old one, but the copy is still another object and so
            // counts as changed. Records of other contacts are passed on as the same objects.
            const renamed = contact.copyWith({ firstName: random.pick(NAMES) });
            saved = {
              contacts: contacts.map((c) => (c === contact ? renamed : c)),
              records: records.map((r) =>
                r.contact?.id === contact.id ? r.copyWith({ contact: renamed }) : r,
              ),
            };
          }
        } else if (kind === 7) {
          contacts.push(newContact(random));
          saved = { contacts };
        } else if (kind === 8) {
          // Half the time the records are erased; otherwise they are saved just as they were
          // loaded, which must still bring an indented text into the app's own form.
          saved = { records: random.chance(0.5) ? [] : records };
        } else if (kind === 9) {
          // The fold may start while earlier saves are still on their way, since `waiting` is not
          // settled here.
          await AppLocalStorage.to.foldJournal();
        } else if (kind === 10) {
          // A start: memory is lost, the disk is read again.
          await Promise.allSettled(waiting);
          // The flush comes before the close because a closed store refuses writes.
          await store.flush();
          store.close();
          store = await openApp(name);
        } else if (random.chance(0.5)) {
          // A restore: everything replaced in one transaction.
          const restored = { contacts: [newContact(random)], records: [] as AppAccountRecordEntity[] };
          restored.records.push(newRecord(random, restored.contacts));
          await Storage.saveAllOnStorage({
            settings: AppSettingDataEntity.defaults(),
            contacts: contactsOf(restored.contacts),
            records: recordsOf(restored.records),
          });
          // The model changes after the restore has settled, and both texts are replaced at once.
          // Whatever the journal held before must have no effect on them.
          expected.keyContacts = wholeText(contactsOf(restored.contacts));
          expected.keyAccounts = wholeText(recordsOf(restored.records));
        } else {
          // Alone in its entry, so that only this change is refused.
          await Promise.allSettled(waiting);
          refuseNextEntry();
          const refused = Storage.saveRecordsOnStorage(recordsOf([...records, newRecord(random, contacts)]));
          // `expected` is left as it was, so the checks at the end of this step prove that memory
          // went back to the lists without the refused record.
          await expect(refused).rejects.toThrow(/quota/);
        }
        // Saved together, as a change saves both lists: one entry.
        const writes: Promise<void>[] = [];
        // Both saves are called before either is awaited; an await between them would let the
        // first go out in an entry of its own.
        if (saved.contacts) writes.push(Storage.saveContactsOnStorage(contactsOf(saved.contacts)));
        if (saved.records) writes.push(Storage.saveRecordsOnStorage(recordsOf(saved.records)));
        // The model is updated before the writes settle, because the loads below must show a
        // change as soon as it is saved, on disk or not.
        if (saved.contacts) expected.keyContacts = wholeText(contactsOf(saved.contacts));
        if (saved.records) expected.keyAccounts = wholeText(recordsOf(saved.records));
        // Sometimes the next change comes before this one is on disk.
        if (random.chance(0.5)) await Promise.all(writes);
        else waiting.push(...writes);

        // Parsing and writing the text again drops the spaces of a seeded list, so this compares
        // content. The exact form is compared on disk after the last fold.
        expect(wholeText(Storage.loadContactsFromStorage())).toBe(
          expected.keyContacts === undefined
            ? '{"contactsList":[]}'
            : JSON.stringify(JSON.parse(expected.keyContacts)),
        );
        expect(wholeText(Storage.loadRecordsFromStorage())).toBe(
          expected.keyAccounts === undefined
            ? '{"recordsList":[]}'
            : JSON.stringify(JSON.parse(expected.keyAccounts)),
        );
      }
      // Unlike the settling inside the loop, this fails the test if a save that nothing should
      // have refused was rejected.
      await Promise.all(waiting);
      await AppLocalStorage.to.foldJournal();
      store.close();

      const disk = await onDisk(name);
      expect(disk.journal).toBe(0);
      // Compared character by character, so a change of spacing, key order or escaping fails even
      // where the parsed lists would be equal.
      expect(disk.texts.keyContacts).toBe(expected.keyContacts);
      expect(disk.texts.keyAccounts).toBe(expected.keyAccounts);
    },
  );
});

describe("a list saved unchanged", () => {
  it("is written in the app's own form once folded, as a whole-list write stores it", async () => {
    const name = `journal-unchanged-${++dbCounter}`;
    const random = randomOf(7);
    const contacts = [newContact(random), newContact(random)];
    const spaced = JSON.stringify(contactsOf(contacts).mapper().toJson(), null, 2);
    await seedEarlierVersion(name, { keyContacts: spaced });
    const store = await openApp(name);
    expect(Storage.loadContactsFromStorage().contactsList.map((c) => c.id)).toEqual(
      contacts.map((c) => c.id),
    );
    // For a list of two saved with the same objects, `diffLists` gives the single stretch [0, 2]
    // and nothing removed. A fold that took this for no change would leave the indented text in
    // place.
    await Storage.saveContactsOnStorage(Storage.loadContactsFromStorage());
    await AppLocalStorage.to.foldJournal();
    store.close();
    expect((await onDisk(name)).texts.keyContacts).toBe(wholeText(contactsOf(contacts)));
  });
});

describe("a fold cut off", () => {
  /** A store with a snapshot and three entries; gives what the lists must be after them. */
  async function journalled(name: string) {
    // The fixed seed gives the same names and amounts at each call, but the ids go on counting.
    // The texts of one call therefore cannot be compared with those of another, and each call
    // returns its own.
    const random = randomOf(99);
    const contacts = [newContact(random), newContact(random)];
    const records = Array.from({ length: 20 }, () => newRecord(random, contacts));
    await seedEarlierVersion(name, {
      keyContacts: wholeText(contactsOf(contacts)),
      keyAccounts: wholeText(recordsOf(records)),
    });
    const store = await openApp(name);
    // Built on the loaded records and not on `records`, since `diffLists` knows an unchanged
    // element by its being the same object.
    const loaded = [...Storage.loadRecordsFromStorage().recordsList];
    const added = newRecord(random, contacts);
    await Storage.saveRecordsOnStorage(recordsOf([...loaded, added]));
    // Drops the first of 21 records. With the other twenty unchanged this is the stretch [1, 20]
    // and one removed id.
    await Storage.saveRecordsOnStorage(recordsOf([...loaded.slice(1), added]));
    const renamed = contacts[0]!.copyWith({ firstName: "Renamed" });
    // Started together, so both lists share the third entry, and a fold must apply it to both.
    const both = [
      Storage.saveContactsOnStorage(contactsOf([renamed, contacts[1]!])),
      Storage.saveRecordsOnStorage(
        recordsOf(
          [...loaded.slice(1), added].map((r) =>
            r.contact?.id === renamed.id ? r.copyWith({ contact: renamed }) : r,
          ),
        ),
      ),
    ];
    await Promise.all(both);
    const after = {
      contacts: wholeText(Storage.loadContactsFromStorage()),
      records: wholeText(Storage.loadRecordsFromStorage()),
    };
    return { store, after, before: await onDisk(name) };
  }

  /** Counts the writing requests a fold sends, and makes the one numbered `cut` fail as the tab dies. */
  function cutRequests(cut: number | undefined): { sent: () => number } {
    // One count for all three methods, so the numbers follow the order in which the requests are
    // sent, whatever their kind.
    let sent = 0;
    for (const method of ["put", "add", "delete"] as const) {
      const original = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
      const spy = vi.spyOn(IDBObjectStore.prototype, method) as unknown as {
        mockImplementation(f: (this: IDBObjectStore, ...args: unknown[]) => IDBRequest): void;
      };
      spy.mockImplementation(function (this: IDBObjectStore, ...args: unknown[]) {
        // The count is compared before it goes up, so `cut` 0 fails the first request. With
        // undefined nothing matches, and the requests are merely counted.
        if (sent++ === cut) throw new DOMException("The page is gone.", "AbortError");
        return original.apply(this, args);
      });
    }
    return { sent: () => sent };
  }

  it("at any of its requests leaves the old texts and the journal, or the folded texts, applied once", async () => {
    const counting = await journalled(`journal-cut-count-${++dbCounter}`);
    const counter = cutRequests(undefined);
    await AppLocalStorage.to.foldJournal();
    // A trial run on a store of the same shape tells how many cuts there are to try.
    const requests = counter.sent();
    vi.restoreAllMocks();
    counting.store.close();
    expect(requests).toBeGreaterThanOrEqual(6);

    const outcomes = new Set<string>();
    // The upper bound is included on purpose. With six requests, cuts 0 to 5 each fail one and cut
    // 6 hits none, which gives the run where the fold goes through.
    for (let cut = 0; cut <= requests; cut++) {
      const name = `journal-cut-${++dbCounter}`;
      const { store, after, before } = await journalled(name);
      expect(before.journal).toBe(3);
      cutRequests(cut);
      const folding = AppLocalStorage.to.foldJournal();
      // The rejection is swallowed because the outcome is judged by what is on disk.
      await folding.catch(() => undefined);
      vi.restoreAllMocks();
      store.close();

      const disk = await onDisk(name);
      // An emptied journal must come with both new texts; any entry left means that the texts and
      // the number of entries are just as before. Nothing in between is accepted.
      const folded = disk.journal === 0;
      outcomes.add(folded ? "folded" : "old");
      if (folded) {
        expect(disk.texts.keyContacts).toBe(after.contacts);
        expect(disk.texts.keyAccounts).toBe(after.records);
      } else {
        expect(disk).toEqual(before);
      }
      // The next start finds every change once.
      const reopened = await openApp(name);
      expect(wholeText(Storage.loadContactsFromStorage())).toBe(after.contacts);
      expect(wholeText(Storage.loadRecordsFromStorage())).toBe(after.records);
      reopened.close();
    }
    // Guards the loop itself: without both outcomes, one branch of the checks would never have
    // run.
    expect([...outcomes].sort()).toEqual(["folded", "old"]);
  });

  it("while its texts are being worked out leaves the old texts and the journal", async () => {
    const name = `journal-cut-early-${++dbCounter}`;
    const { store, after, before } = await journalled(name);
    // Not awaited, so the store closes while the fold is still at work.
    const folding = AppLocalStorage.to.foldJournal();
    // The page goes before the fold's transaction is sent.
    store.close();
    await expect(folding).rejects.toThrow();
    expect(await onDisk(name)).toEqual(before);
    const reopened = await openApp(name);
    expect(wholeText(Storage.loadRecordsFromStorage())).toBe(after.records);
    reopened.close();
  });
});

describe("a start", () => {
  it("skips an entry whose number is not above the one folded", async () => {
    const name = `journal-skip-${++dbCounter}`;
    const random = randomOf(5);
    const contacts = [newContact(random)];
    const first = newRecord(random, contacts);
    const second = newRecord(random, contacts);
    const store = await openApp(name);
    await Storage.saveContactsOnStorage(contactsOf(contacts));
    await Storage.saveRecordsOnStorage(recordsOf([first]));
    // Moves the saves so far into the texts, number 1 among them, and leaves the record list with
    // one element.
    await AppLocalStorage.to.foldJournal();
    // An entry left behind with a number already folded, as a fold of another kind might leave it.
    const stale = {
      keyAccounts: { from: 1, parts: [[0, 1], wholeText(recordsOf([first])).slice(16, -2)], removed: [] },
    };
    await Storage.saveRecordsOnStorage(recordsOf([first, second]));
    store.close();
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => {
        const transaction = request.result.transaction("journal", "readwrite");
        // The entry is well formed and fits a list of one, so its number alone can rule it out.
        // The slice cuts off the 16 characters of `{"recordsList":[` and the closing `]}`, leaving
        // the JSON of the record.
        transaction.objectStore("journal").put(stale, 1);
        transaction.oncomplete = () => {
          request.result.close();
          resolve();
        };
      };
      request.onerror = () => reject(request.error);
    });

    const reopened = await openApp(name);
    // If applied, the stale entry would make [first, first], and the real one, made from a list of
    // one, would then no longer fit.
    expect(Storage.loadRecordsFromStorage().recordsList.map((r) => r.id)).toEqual([first.id, second.id]);
    reopened.close();
  });

  it("opens a store an earlier version wrote, with no journal, as it is", async () => {
    const name = `journal-earlier-${++dbCounter}`;
    const random = randomOf(11);
    const contacts = [newContact(random)];
    const records = [newRecord(random, contacts), newRecord(random, contacts)];
    const texts = {
      keyContacts: wholeText(contactsOf(contacts)),
      keyAccounts: wholeText(recordsOf(records)),
    };
    await seedEarlierVersion(name, texts);
    const store = await openApp(name);
    expect(store.journal()).toEqual([]);
    expect(wholeText(Storage.loadRecordsFromStorage())).toBe(texts.keyAccounts);
    await AppLocalStorage.to.foldJournal();
    store.close();
    // All keys are compared, so folding an empty journal may neither rewrite a text nor add a key
    // beside them.
    expect((await onDisk(name)).texts).toEqual(texts);
  });
});

describe("an erase", () => {
  it("replaces the texts and the journal in one transaction, the other list's entries folded in", async () => {
    const name = `journal-erase-${++dbCounter}`;
    const random = randomOf(21);
    const contacts = [newContact(random), newContact(random)];
    const records = Array.from({ length: 10 }, () => newRecord(random, contacts));
    await seedEarlierVersion(name, {
      keyContacts: wholeText(contactsOf(contacts)),
      keyAccounts: wholeText(recordsOf(records)),
    });
    const store = await openApp(name);
    const added = newContact(random);
    await Storage.saveContactsOnStorage(contactsOf([...contacts, added]));
    await Storage.saveRecordsOnStorage(recordsOf(Storage.loadRecordsFromStorage().recordsList.slice(1)));
    expect(store.journal()).toHaveLength(2);
    // These spies have no implementation of their own and pass calls through, so the erase really
    // happens while it is watched.
    const append = vi.spyOn(store, "append");
    const transact = vi.spyOn(store, "transact");

    // Saving an empty record list takes the path of a replacement and adds no entry.
    await Storage.saveRecordsOnStorage(recordsOf([]));
    expect(append).not.toHaveBeenCalled();
    expect(transact).toHaveBeenCalledTimes(1);
    expect(transact.mock.calls[0]![1]).toEqual({ replaceJournal: true });
    expect(store.journal()).toEqual([]);
    expect(wholeText(Storage.loadRecordsFromStorage())).toBe('{"recordsList":[]}');
    store.close();

    const disk = await onDisk(name);
    expect(disk.journal).toBe(0);
    expect(disk.texts.keyAccounts).toBe('{"recordsList":[]}');
    // The added contact was held by an entry alone. Emptying the journal without folding that
    // entry into the contacts' text in the same transaction would lose it.
    expect(disk.texts.keyContacts).toBe(wholeText(contactsOf([...contacts, added])));
    const reopened = await openApp(name);
    expect(Storage.loadContactsFromStorage().contactsList.map((c) => c.id)).toEqual(
      [...contacts, added].map((c) => c.id),
    );
    reopened.close();
  });
});
