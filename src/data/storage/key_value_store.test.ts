/*
 * Tests the key-value stores directly: what reads show while a write is under way, what is left on
 * disk, and who may still write. Most cases act through one store and then open a second on the
 * same database, so the assertions rest on the disk and not on memory. Some helpers go round the
 * store and use IndexedDB itself to plant values or ownership records. The cases for refused and
 * delayed changes run against both the IndexedDB and the in-memory store through one small
 * interface.
 */
import { describe, expect, it, vi } from "vitest";
import {
  IndexedDbKeyValueStore,
  type KeyValueStore,
  MemoryKeyValueStore,
  STALL_MS,
  StoreClosedError,
  StoredValueError,
  type StoreOwnership,
} from "./key_value_store";

/**
 * Databases outlive the test that made them, so each test takes a new name and finds nothing of
 * another's.
 */
let dbCounter = 0;
const freshName = () => `kv-test-${++dbCounter}`;

describe("IndexedDbKeyValueStore", () => {
  it("reads what an earlier session wrote, and sees a write at once", async () => {
    const name = freshName();
    const first = new IndexedDbKeyValueStore(name);
    await first.open();
    // Not awaited yet, because the next line checks that memory answers before the disk does. It
    // is awaited before the close, so that the second session can find it.
    const writing = first.put("keyContacts", '{"contactsList":[]}');
    expect(first.get("keyContacts")).toBe('{"contactsList":[]}');
    await writing;
    first.close();

    const second = new IndexedDbKeyValueStore(name);
    await second.open();
    expect(second.get("keyContacts")).toBe('{"contactsList":[]}');
    // The key list holds the stored texts alone; what the store records about ownership must not
    // appear in it.
    expect(second.keys()).toEqual(["keyContacts"]);
  });

  it("removes keys for later sessions too", async () => {
    const name = freshName();
    const first = new IndexedDbKeyValueStore(name);
    await first.open();
    await first.put("a", "1");
    await first.put("b", "2");
    await first.remove(["a"]);
    expect(first.get("a")).toBeUndefined();
    first.close();

    const second = new IndexedDbKeyValueStore(name);
    await second.open();
    expect(second.keys()).toEqual(["b"]);
  });

  it("waits for every write started so far on flush, and refuses writes once closed", async () => {
    const name = freshName();
    const store = new IndexedDbKeyValueStore(name);
    await store.open();
    // Neither write is awaited, so the flush alone has to wait for both. They go to the same key,
    // which also shows that they reach the disk in the order they were made.
    void store.put("a", "1");
    void store.put("a", "2");
    await store.flush();
    store.close();
    // A closed store throws at the call itself and gives no rejected promise, hence the wrapping
    // function.
    expect(() => store.put("a", "3")).toThrow(/another tab/);

    const reopened = new IndexedDbKeyValueStore(name);
    await reopened.open();
    expect(reopened.get("a")).toBe("2");
  });
});

/** Writes `entries` the way another program (or an older version) might have left them. */
function seedRaw(name: string, entries: Record<string, unknown>): Promise<void> {
  return new Promise((resolve, reject) => {
    // Without a version a new database gets version 1, and the upgrade handler runs for a new one
    // alone. It holds just the texts' object store, so the store under test has to add the others
    // when it opens.
    const open = indexedDB.open(name);
    open.onupgradeneeded = () => open.result.createObjectStore("keyValue");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction("keyValue", "readwrite");
      // Values go in as they are, of whatever type, which the store's own `put` would not allow.
      for (const [key, value] of Object.entries(entries)) tx.objectStore("keyValue").put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
    };
  });
}

/**
 * Opens a store without naming an owner. It serves both to start on an unused name and to read
 * back what an earlier session left on disk.
 */
async function reopened(name: string): Promise<IndexedDbKeyValueStore> {
  const store = new IndexedDbKeyValueStore(name);
  await store.open();
  return store;
}

describe("the journal", () => {
  it("numbers entries after those on disk, folds them with the texts, and never gives a folded one again", async () => {
    const name = freshName();
    const first = await reopened(name);
    await first.append({ k: 1 });
    // Left unawaited so that the next line sees the entry in the journal, already numbered, before
    // it is on disk.
    const second = first.append({ k: 2 });
    expect(first.journal().map((entry) => entry.seq)).toEqual([1, 2]);
    await second;
    first.close();

    const next = await reopened(name);
    expect(next.journal().map((entry) => entry.seq)).toEqual([1, 2]);
    await next.append({ k: 3 });
    // The text is handed over in pieces, which are stored joined as `{"contactsList":[]}`. The 2
    // is the highest number the fold covers, so entry 3 has to stay.
    const folding = next.fold({ keyContacts: ['{"contactsList":', "[]}"] }, 2);
    // Seen only once it is on disk: until then the old texts and every entry.
    expect(next.get("keyContacts")).toBeUndefined();
    expect(next.journal()).toHaveLength(3);
    await folding;
    expect(next.get("keyContacts")).toBe('{"contactsList":[]}');
    // The text and the shortened journal appear together. One without the other would have entries
    // 1 and 2 applied twice or not at all.
    expect(next.journal()).toEqual([{ seq: 3, change: { k: 3 } }]);
    next.close();

    const last = await reopened(name);
    expect(last.get("keyContacts")).toBe('{"contactsList":[]}');
    expect(last.journal()).toEqual([{ seq: 3, change: { k: 3 } }]);
    await last.append({ k: 4 });
    // Numbering goes on from the entry left on disk, so the new one is 4.
    expect(last.journal().map((entry) => entry.seq)).toEqual([3, 4]);
  });

  it("is emptied with the texts by a change that replaces it, numbers going on from there", async () => {
    const name = freshName();
    const store = await reopened(name);
    await store.append({ k: 1 });
    await store.append({ k: 2 });
    const replacing = store.transact({ put: { a: "new" } }, { replaceJournal: true });
    // Until the commit, readers get the old state whole: both entries and no text under `a`.
    expect(store.journal()).toHaveLength(2);
    expect(store.get("a")).toBeUndefined();
    await replacing;
    expect(store.journal()).toEqual([]);
    // The journal is empty but the next number is 3, not 1. A start skips numbers that are already
    // folded, so an entry that began again at 1 would be passed over.
    await store.append({ k: 3 });
    store.close();
    const later = await reopened(name);
    expect(later.get("a")).toBe("new");
    expect(later.journal()).toEqual([{ seq: 3, change: { k: 3 } }]);
  });

  it("leaves out an entry the disk refused", async () => {
    const store = new MemoryKeyValueStore();
    // The in-memory store refuses as many of the coming writes as this says.
    store.failNextWrites = 1;
    await expect(store.append({ k: 1 })).rejects.toThrow(/quota/i);
    expect(store.journal()).toEqual([]);
    await store.append({ k: 2 });
    // The refused entry's number 1 is not given out again; gaps are allowed, and what counts is
    // that numbers rise.
    expect(store.journal()).toEqual([{ seq: 2, change: { k: 2 } }]);
  });
});

describe("a change of several keys", () => {
  it("reaches the disk whole: removals first, then the new texts", async () => {
    const name = freshName();
    const store = await reopened(name);
    await store.transact({ put: { a: "1", b: "2", c: "3" } });
    // `a` is both removed and written. With removals first it ends as "new a"; the other way round
    // it would be gone. `b` is removed only, and `c` goes the way of `a`.
    await store.transact({ remove: ["a", "b", "c"], put: { a: "new a", c: "new c" } });
    store.close();
    const later = await reopened(name);
    expect(Object.fromEntries(later.keys().map((k) => [k, later.get(k)]))).toEqual({
      a: "new a",
      c: "new c",
    });
  });
});

/** Opens the database `name` as it is, runs `work` in one transaction of `mode` on `stores`. */
function withStores<T>(
  name: string,
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => () => T,
): Promise<T> {
  // `work` sends its requests while the transaction is active and returns a function that reads
  // their results. That function is called once the transaction has completed, since a request's
  // result cannot be read before it is done.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(stores, mode);
      const result = work(tx);
      tx.oncomplete = () => {
        open.result.close();
        resolve(result());
      };
      // Any abort ends the promise with the transaction's error, so a helper that fails does not
      // leave its test waiting.
      tx.onabort = () => reject(tx.error);
    };
  });
}

/** The owner store's entries, key to value. */
function ownerRecords(name: string): Promise<Record<string, unknown>> {
  return withStores(name, ["owner"], "readonly", (tx) => {
    // Both requests run in one transaction and answer in key order, so keys and values can be
    // paired by index.
    const keys = tx.objectStore("owner").getAllKeys();
    const values = tx.objectStore("owner").getAll();
    return () => Object.fromEntries(keys.result.map((key, i) => [String(key), values.result[i]]));
  });
}

function putOwnerRecords(name: string, records: Record<string, unknown>): Promise<void> {
  return withStores(name, ["owner"], "readwrite", (tx) => {
    // Puts replace the records of the same key and leave the others, so a test can plant one
    // record beside those a store has written.
    for (const [key, value] of Object.entries(records)) tx.objectStore("owner").put(value, key);
    return () => undefined;
  });
}

/** The tab `id`; another tab holds the lock when `lockHolder` names one. */
const owner = (id: string, lockHolder?: string, openTabs?: string[]): StoreOwnership => ({
  id,
  // With no holder named, the tab counts as holding the lock itself.
  holdsStore: async () => lockHolder === undefined || lockHolder === id,
  // Undefined means that the open tabs cannot be known, which is not the same as an empty set,
  // where no tab is open.
  openTabs: async () => (openTabs ? new Set(openTabs) : undefined),
});

describe("a tab that has lost the store", () => {
  it("cannot write once another tab has opened it, and hears that it was taken over", async () => {
    const name = freshName();
    // This store is never closed by the test: it has to find out by itself that the second one
    // took over.
    const first = new IndexedDbKeyValueStore(name, owner("first"));
    await first.open();
    await first.put("keyContacts", "first's");
    let takenOver = false;
    first.onTakenOver(() => {
      takenOver = true;
    });

    const second = new IndexedDbKeyValueStore(name, owner("second"));
    await second.open();
    expect(second.get("keyContacts")).toBe("first's");

    // The first tab has not heard yet, so the write is accepted and refused later through its
    // promise. The refusal is also what makes the notice arrive.
    await expect(first.put("keyContacts", "late write")).rejects.toBeInstanceOf(StoreClosedError);
    expect(takenOver).toBe(true);
    // Memory had shown the late text for a moment and must now be back at what the first tab last
    // got onto the disk.
    expect(first.get("keyContacts")).toBe("first's");
    // Once the loss is known the store is closed, and the call throws at once.
    expect(() => first.put("keyAccounts", "x")).toThrow(StoreClosedError);

    await second.put("keyAccounts", "second's");
    second.close();
    const later = await reopened(name);
    // What the first tab wrote before it lost the store stays valid and is kept beside the second
    // tab's write.
    expect([later.get("keyContacts"), later.get("keyAccounts")]).toEqual(["first's", "second's"]);
  });

  it("does not open it once another tab holds the lock", async () => {
    const name = freshName();
    const current = new IndexedDbKeyValueStore(name, owner("current"));
    await current.open();

    // The lock is held by "current", so this tab must give up on opening before it claims
    // anything.
    const late = new IndexedDbKeyValueStore(name, owner("late", "current"));
    await expect(late.open()).rejects.toBeInstanceOf(StoreClosedError);
    // Proves that the failed opening left no trace that would stop the rightful tab.
    await current.put("a", "still mine");
    expect(current.get("a")).toBe("still mine");
  });

  it("keeps every write of the one that lost it off the disk, also one started before it heard", async () => {
    const name = freshName();
    const first = new IndexedDbKeyValueStore(name, owner("first"));
    await first.open();
    await first.transact({ put: { keyContacts: "first's", keyAccounts: "first's" } });
    const second = new IndexedDbKeyValueStore(name, owner("second"));
    await second.open();

    // A change of several keys and a removal, both refused whole.
    const late = [
      first.transact({ put: { keyContacts: "late", keySettings: "late" } }),
      first.remove(["keyAccounts"]),
    ];
    // Both changes were started before either refusal came back, so neither had the benefit of a
    // store already known to be lost.
    for (const write of late) await expect(write).rejects.toBeInstanceOf(StoreClosedError);
    await second.put("keySettings", "second's");
    second.close();
    const later = await reopened(name);
    // `keyAccounts` is still there, so the removal had no effect, and `keySettings` holds the
    // second tab's text, so no part of the two-key change got through.
    expect(Object.fromEntries(later.keys().map((k) => [k, later.get(k)]))).toEqual({
      keyContacts: "first's",
      keyAccounts: "first's",
      keySettings: "second's",
    });
  });

  it("keeps its journal entries and folds off the disk, and reads the journal the other tab left", async () => {
    const name = freshName();
    const first = new IndexedDbKeyValueStore(name, owner("first"));
    await first.open();
    await first.append({ keyContacts: "first's entry" });
    const second = new IndexedDbKeyValueStore(name, owner("second"));
    await second.open();
    // Opening reads the entries another tab left unfolded; without them the second tab would start
    // from older lists.
    expect(second.journal()).toEqual([{ seq: 1, change: { keyContacts: "first's entry" } }]);

    await expect(first.append({ keyContacts: "late entry" })).rejects.toBeInstanceOf(StoreClosedError);
    expect(first.journal().map((entry) => entry.seq)).toEqual([1]);
    // The refused entry above has already told this tab of its loss, so the fold throws at the
    // call. In the next test the fold is the first to find out, and there its promise is rejected.
    expect(() => first.fold({ keyContacts: ["late fold"] }, 1)).toThrow(StoreClosedError);
    await second.append({ keyAccounts: "second's entry" });
    second.close();

    const later = await reopened(name);
    // The second tab's entry has number 2: the late one never reached the disk, so it neither took
    // the number nor left a gap.
    expect(later.journal()).toEqual([
      { seq: 1, change: { keyContacts: "first's entry" } },
      { seq: 2, change: { keyAccounts: "second's entry" } },
    ]);
    expect(later.get("keyContacts")).toBeUndefined();
  });

  it("cannot fold once another tab has opened it, even with the fold sent before it heard", async () => {
    const name = freshName();
    const first = new IndexedDbKeyValueStore(name, owner("first"));
    await first.open();
    await first.append({ keyContacts: "entry" });
    const second = new IndexedDbKeyValueStore(name, owner("second"));
    await second.open();
    await expect(first.fold({ keyContacts: ["folded by the late tab"] }, 1)).rejects.toBeInstanceOf(
      StoreClosedError,
    );
    second.close();
    const later = await reopened(name);
    expect(later.get("keyContacts")).toBeUndefined();
    // A refused fold must leave the entry as well as the text. Deleting entries without storing
    // the folded text would lose the change.
    expect(later.journal()).toHaveLength(1);
  });

  it("stops an older version's writes when it opens, and stops its own when an older version opens", async () => {
    const name = freshName();
    await seedRaw(name, { keyContacts: "old version's" });
    // An older version records the tab that opened the store under "owner" and checks it.
    (await reopened(name)).close();
    await putOwnerRecords(name, { owner: "older version's tab" });
    const current = new IndexedDbKeyValueStore(name, owner("current"));
    await current.open();
    const records = await ownerRecords(name);
    // The old record is removed, so the older tab no longer finds its own name there. The claim
    // under another key and the mark naming the displaced tab take its place.
    expect(records.owner).toBeUndefined();
    expect(records.claim).toBe("current");
    expect(records["taken:older version's tab"]).toMatchObject({ by: "current" });
    await current.put("keyContacts", "current's");

    // An older version knows nothing of the claim and overwrites just its own key. The current
    // store therefore has to take a reappearing `owner` as a sign that it has lost the store,
    // although its claim is still there.
    await putOwnerRecords(name, { owner: "another older version's tab" });
    await expect(current.put("keyContacts", "after the older one")).rejects.toBeInstanceOf(StoreClosedError);
    current.close();
    expect((await reopened(name)).get("keyContacts")).toBe("current's");
  });
});

describe("the marks a takeover leaves", () => {
  const DAY = 24 * 60 * 60 * 1000;

  // A mark goes when it is old and its tab is closed. The second case fails the first condition,
  // being DAY / 24 or one hour old, and the third fails the other.
  it.each([
    { name: "a closed tab's mark, a day old", tab: "closed", age: DAY, kept: false },
    { name: "a closed tab's mark, an hour old", tab: "closed", age: DAY / 24, kept: true },
    { name: "an open tab's mark, a day old", tab: "open", age: DAY, kept: true },
  ])("go only once nothing can write under them: $name", async ({ tab, age, kept }) => {
    const name = freshName();
    // Creates the database and its object stores, so that the mark can be planted, and stores a
    // text that the clearing up must not touch.
    await (await reopened(name)).put("a", "1");
    await putOwnerRecords(name, { [`taken:${tab}`]: { by: "someone", at: Date.now() - age } });
    // The set names "open" and "next" but not "closed", which is how the store can tell the tabs
    // apart.
    const next = new IndexedDbKeyValueStore(name, owner("next", undefined, ["open", "next"]));
    await next.open();
    expect(Object.hasOwn(await ownerRecords(name), `taken:${tab}`)).toBe(kept);
    expect(next.get("a")).toBe("1");
  });

  it("all stay when the open tabs cannot be known", async () => {
    const name = freshName();
    await reopened(name);
    // Thirty days is far beyond the age at which the case above loses its mark, so age alone must
    // not be enough.
    await putOwnerRecords(name, { "taken:gone": { by: "someone", at: Date.now() - 30 * DAY } });
    await reopened(name);
    expect(await ownerRecords(name)).toHaveProperty("taken:gone");
  });
});

describe("an opening held up by another tab's open transaction", () => {
  it("says so after a while, goes on waiting, and opens once that tab lets go", async () => {
    // The two timer functions alone are faked. Faking more could also stop the scheduling that
    // IndexedDB's own events depend on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const name = freshName();
      const first = new IndexedDbKeyValueStore(name, owner("first"));
      await first.open();
      await first.put("keyContacts", "first's");

      // Another connection keeps a transaction on the store busy, as a page hung inside it does.
      let release = false;
      // The transaction covers both object stores for writing, so an opening that needs either has
      // to wait until this one ends.
      const released = withStores(name, ["keyValue", "owner"], "readwrite", (tx) => {
        const store = tx.objectStore("keyValue");
        const spin = () => {
          // Each answer sends the next read, so the transaction always has a request pending and
          // cannot complete. Once `release` is set no further read is sent, and it completes by
          // itself.
          if (!release) store.get("keyContacts").onsuccess = spin;
        };
        spin();
        return () => undefined;
      });
      const stalled = vi.fn();
      const second = new IndexedDbKeyValueStore(name, owner("second"));
      let opened = false;
      // The flag shows whether the opening has finished without awaiting it, which would hang the
      // test at this point.
      const opening = second.open({ onStalled: stalled }).then(() => {
        opened = true;
      });
      await vi.advanceTimersByTimeAsync(STALL_MS - 100);
      expect(stalled).not.toHaveBeenCalled();
      // The clock now stands 100 ms past the limit, having stopped 100 ms short of it before, so
      // the notice is pinned to the limit from both sides.
      await vi.advanceTimersByTimeAsync(200);
      expect(stalled).toHaveBeenCalledTimes(1);
      // The notice is no failure: the opening is still pending and can succeed later.
      expect(opened).toBe(false);

      release = true;
      await released;
      await opening;
      expect(second.get("keyContacts")).toBe("first's");
      // Another full period after the opening must bring no second notice.
      await vi.advanceTimersByTimeAsync(STALL_MS);
      expect(stalled).toHaveBeenCalledTimes(1);
    } finally {
      // Done in `finally`, so that a failed expectation does not leave fake timers to the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it("says nothing when nothing holds it up", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const stalled = vi.fn();
      await new IndexedDbKeyValueStore(freshName()).open({ onStalled: stalled });
      // Moves well past the limit after a finished opening, which shows that its timer no longer
      // fires.
      await vi.advanceTimersByTimeAsync(STALL_MS * 2);
      expect(stalled).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("a stored value that is not a text", () => {
  it.each([
    { name: "an object", value: { contactsList: [] } },
    { name: "a number", value: 42 },
    { name: "null", value: null },
  ])("stops every read of its key, and is never replaced: $name", async ({ value }) => {
    const name = freshName();
    await seedRaw(name, { keyContacts: value, keySettings: "{}" });
    const store = await reopened(name);

    expect(() => store.get("keyContacts")).toThrow(StoredValueError);
    // `raw` hands out the value as it is stored, so it can still be looked at or saved elsewhere
    // while `get` refuses it.
    expect(store.raw("keyContacts")).toEqual(value);
    expect(store.get("keySettings")).toBe("{}");
    // The unreadable key is still listed, so it cannot pass for a key that was never written.
    expect(store.keys().sort()).toEqual(["keyContacts", "keySettings"]);
    // Writes and removals are refused at the call, before anything reaches the disk: the value may
    // be the one copy of the user's data.
    expect(() => store.put("keyContacts", '{"contactsList":[]}')).toThrow(StoredValueError);
    expect(() => store.transact({ remove: ["keyContacts"] })).toThrow(StoredValueError);
    store.close();

    const later = await reopened(name);
    expect(later.raw("keyContacts")).toEqual(value);
  });
});

function quotaExceeded(): DOMException {
  return new DOMException("The quota has been exceeded.", "QuotaExceededError");
}

/** Makes the next write or removal that reaches IndexedDB fail on the spot, as a full disk does. */
function refuseNextIndexedDbChange(): void {
  // One count for both methods, so a single request is refused, be it a put or a delete. The spies
  // stay in place afterwards and pass calls on.
  let refuse = 1;
  for (const method of ["put", "delete"] as const) {
    const original = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
    vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (
      this: IDBObjectStore,
      ...args: unknown[]
    ) {
      if (refuse > 0) {
        refuse--;
        throw quotaExceeded();
      }
      return original.apply(this, args);
    });
  }
}

interface StoreUnderTest {
  /**
   * The tests see the store through the common interface alone; what differs between the two kinds
   * is behind the functions below.
   */
  readonly store: KeyValueStore;
  /** The next change that reaches the disk is refused. */
  refuseNextChange(): void;
  /** What the disk holds under `key` once every write has settled. */
  onDisk(key: string): Promise<string | undefined>;
}

// Both stores answer reads from memory and put the disk's value back when the disk refuses a
// change: the same cases run against each, so that neither can drift from the other.
const stores: { name: string; open(before: Record<string, string>): Promise<StoreUnderTest> }[] = [
  {
    name: "in memory",
    async open(before) {
      const store = new MemoryKeyValueStore(before);
      return {
        store,
        refuseNextChange: () => {
          // Set when a test asks for it and not at creation, so the starting texts are never the
          // change that is refused.
          store.failNextWrites = 1;
        },
        onDisk: async (key) => {
          await store.flush();
          return store.persisted.get(key);
        },
      };
    },
  },
  {
    name: "IndexedDB",
    async open(before) {
      const name = freshName();
      const store = await reopened(name);
      // Skipped for an empty start, so that the new-key case begins with a store nothing was
      // written to.
      if (Object.keys(before).length > 0) await store.transact({ put: before });
      return {
        store,
        refuseNextChange: refuseNextIndexedDbChange,
        onDisk: async (key) => {
          await store.flush();
          // Closes the store under test before reading through a fresh one, so a test asks for
          // this last.
          store.close();
          return (await reopened(name)).get(key);
        },
      };
    },
  },
];

describe.each(stores)("a write the disk refuses ($name)", ({ open }) => {
  it.each([
    { name: "a new key", before: {} as Record<string, string>, expected: undefined },
    { name: "a key with an earlier value", before: { keyContacts: "old" }, expected: "old" },
  ])("leaves memory as the disk has it for $name", async ({ before, expected }) => {
    const { store, refuseNextChange } = await open(before);
    // Armed after the opening, since opening an IndexedDB store writes ownership records, and one
    // of those would otherwise take the refusal.
    refuseNextChange();
    await expect(store.put("keyContacts", "new")).rejects.toThrow();
    // A new key must disappear again and not stay as an empty text; an overwritten one gets back
    // its earlier value.
    expect(store.get("keyContacts")).toBe(expected);
  });

  it("keeps a later write that replaced the refused one", async () => {
    const { store, refuseNextChange } = await open({ keyContacts: "old" });
    refuseNextChange();
    const refused = store.put("keyContacts", "first");
    // Started before the first write's refusal is known, so memory already holds "second" when the
    // refusal arrives.
    const later = store.put("keyContacts", "second");
    await expect(refused).rejects.toThrow();
    await later;
    // The refusal may put back "old" only while memory still shows the refused text. Doing so
    // regardless would leave memory at "old" with "second" on disk.
    expect(store.get("keyContacts")).toBe("second");
  });
});

describe.each(stores)("a change shown only once on disk ($name)", ({ open }) => {
  it("stays out of memory until it commits, and for good when refused", async () => {
    const { store, refuseNextChange } = await open({ a: "old" });
    // Without the option a change is seen in memory at once; with it, reads keep the disk's state
    // until the commit.
    const writing = store.transact({ put: { a: "new", b: "new" } }, { visibleOnCommit: true });
    expect(store.get("a")).toBe("old");
    expect(store.get("b")).toBeUndefined();
    await writing;
    expect([store.get("a"), store.get("b")]).toEqual(["new", "new"]);

    refuseNextChange();
    // A refused removal has nothing to undo in memory, as neither key was taken out of it before
    // the commit.
    await expect(store.transact({ remove: ["a", "b"] }, { visibleOnCommit: true })).rejects.toThrow(/quota/i);
    expect([store.get("a"), store.get("b")]).toEqual(["new", "new"]);
  });

  it("gives way in memory to a change made while it was being written", async () => {
    const { store, onDisk } = await open({ a: "old" });
    const replacing = store.transact({ put: { a: "restored" } }, { visibleOnCommit: true });
    // Sent after the replacement but visible before it. When the replacement commits, it must not
    // lay "restored" over this newer text.
    const later = store.put("a", "typed meanwhile");
    await Promise.all([replacing, later]);
    expect(store.get("a")).toBe("typed meanwhile");
    // The disk has to agree with memory: writes land in the order they were sent, so the later one
    // remains.
    expect(await onDisk("a")).toBe("typed meanwhile");
  });
});
