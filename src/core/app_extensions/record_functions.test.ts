/*
 * Runs the record list operations, orderings, sums and settlements against real list objects. The
 * operations change the list at once but only start the write, so a test reads the list directly
 * and awaits `persisted(store)` or `store.flush()` before it looks at the disk. Where `records`
 * comes back undefined, nothing was written, while an empty array means that an empty list was.
 * `freshApp()` gives a test its own store and has to run before an operation that writes. The
 * settlement tests start from stored texts, so that they can also check what reaches the journal.
 */
import { describe, expect, it } from "vitest";
import { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { freshApp } from "../../test_support/app_harness";
import { diskTexts, memoryTexts } from "../../test_support/journal_texts";
import {
  contact,
  ids,
  persisted,
  record,
  recordsList,
  storedTexts,
} from "../../test_support/ledger_fixtures";
import { AppDateTime } from "../elements/app_date_time";
import { ClearRecordsList, RecordFunction, RecordStatus, Settlements } from "./record_functions";
import { SortRecords } from "./record_sorts";
import { Storage } from "./storage";
import { Contacts, Sum, Summary } from "./sums";

/**
 * The lower-case "bob" is deliberate test data: names compare by character code, where capitals
 * come before small letters, so "Cy" sorts before "bob".
 */
const ann = contact("a", "Ann");
const bob = contact("b", "bob");
const cy = contact("c", "Cy");

describe("adding, editing and removing records", () => {
  it("adds to an empty list and stores the one-record list", async () => {
    const { store } = freshApp();
    const list = recordsList();
    const r = record(ann, 5);
    RecordFunction.addRecord(list, r);
    expect(list.recordsList).toEqual([r]);
    expect((await persisted(store)).records).toEqual([r]);
  });

  it("adds and sorts by contact A to Z", async () => {
    const { store } = freshApp();
    const list = recordsList(record(bob, 1), record(ann, 2));
    // The new record is appended as bob, Ann, Cy and the sort then makes it Ann, Cy, bob. The
    // stored names must match, which holds because `addRecord` stores after it sorts.
    RecordFunction.addRecord(list, record(cy, 3));
    const names = list.recordsList.map((r) => r.contact?.firstName);
    expect(names).toEqual(["Ann", "Cy", "bob"]);
    expect((await persisted(store)).records!.map((r) => r.contact?.firstName)).toEqual(names);
  });

  it("puts the new record at the place of the first equal one, then sorts", async () => {
    const { store } = freshApp();
    const dup = record(ann, 9);
    const [first, middle] = [record(ann, 1), record(ann, 2)];
    // The same object stands at places 1 and 3. The search takes the first match, so the edit
    // lands at place 1 and the second `dup` stays untouched at place 3.
    const list = recordsList(first, dup, middle, dup);
    const edited = dup.copyWith({ amount: 10 });
    RecordFunction.editRecord(list, dup, edited);
    // One contact only, so the sort keeps the places.
    expect(list.recordsList).toEqual([first, edited, middle, dup]);
    expect((await persisted(store)).records).toEqual([first, edited, middle, dup]);
  });

  it("re-sorts an edited record that changed contact", () => {
    freshApp();
    const moved = record(ann, 1);
    const list = recordsList(moved, record(bob, 2));
    // The edit replaces place 0 and gives zed, bob; the sort after it gives bob, zed. Without that
    // sort the record would stay where Ann's stood.
    RecordFunction.editRecord(list, moved, moved.copyWith({ contact: contact("z", "zed") }));
    expect(list.recordsList.map((r) => r.contact?.firstName)).toEqual(["bob", "zed"]);
  });

  it("refuses to edit a record that is not in the list, changing and storing nothing", async () => {
    const { store } = freshApp();
    const kept = record(ann, 1);
    const list = recordsList(kept);
    const stranger = record(bob, 2);
    // The search fails before the list is copied, spliced, sorted or stored, so the throw leaves
    // no half-done change behind.
    expect(() => RecordFunction.editRecord(list, stranger, stranger.copyWith({ amount: 3 }))).toThrow(
      RangeError,
    );
    expect(list.recordsList).toEqual([kept]);
    expect((await persisted(store)).records).toBeUndefined();
  });

  // `which` is the place in `records` of the record to remove, with -1 for a record from outside
  // the list. `left` holds the places that must remain.
  it.each([
    { name: "removes the first equal record in place", which: 1, left: [0, 2, 3] },
    { name: "keeps the list for a record not in it", which: -1, left: [0, 1, 2, 3] },
  ])("$name, and stores", async ({ which, left }) => {
    const { store } = freshApp();
    const records = [record(ann, 1), record(bob, 2), record(cy, 3)];
    // Place 3 repeats the object at place 1, so removing it must take out place 1 only and leave
    // places 0, 2 and 3.
    records.push(records[1]!);
    const list = recordsList(...records);
    const inner = list.recordsList;
    // For -1 the record has the same contact and amount as `records[0]`. The case relies on the
    // fixture giving each record something of its own, or place 0 would count as equal and be
    // removed.
    RecordFunction.removeRecord(list, which < 0 ? record(ann, 1) : records[which]!);
    const expected = left.map((i) => records[i]!);
    // This list was neither loaded nor sorted, so it is not shared and the splice works on the
    // very array it already held.
    expect(list.recordsList).toBe(inner);
    expect(list.recordsList).toEqual(expected);
    // The store is called whether or not a record was found, so the unchanged list is written in
    // the second case too.
    expect((await persisted(store)).records).toEqual(expected);
  });

  it("clears into a new empty list and stores it", async () => {
    const { store } = freshApp();
    const list = recordsList(record(ann, 1));
    ClearRecordsList.clearRecordsList(list);
    expect(list.recordsList).toEqual([]);
    // An empty array, not undefined: clearing writes an empty list rather than skipping the write.
    expect((await persisted(store)).records).toEqual([]);
  });
});

describe("changeStatus", () => {
  it("flips absent to true, then true to false, sorted and stored", async () => {
    const { store } = freshApp();
    const r = record(bob, 4);
    expect(r.cleared).toBeUndefined();
    const list = recordsList(r, record(ann, 1));

    RecordStatus.changeStatus(list, r);
    // The flip puts a copy in the place of `r` and the sort moves it, so it is looked up by id.
    const cleared = list.recordsList.find((x) => x.id === r.id)!;
    expect(cleared).toEqual(r.copyWith({ cleared: true }));
    expect(list.recordsList.map((x) => x.contact?.firstName)).toEqual(["Ann", "bob"]);

    // The call needs the copy from the list. `r` itself, with `cleared` absent, no longer equals a
    // record there and would raise the RangeError.
    RecordStatus.changeStatus(list, cleared);
    const stored = (await persisted(store)).records!;
    expect(stored.find((x) => x.id === r.id)!.cleared).toBe(false);
    // The second flip leaves an explicit false and does not go back to absent. Ann's record at
    // place 0 is stored as it was.
    expect(stored).toEqual([list.recordsList[0], r.copyWith({ cleared: false })]);
  });
});

describe("changeStatus of one of two equal records", () => {
  it("flips the first, keeps the places until the contact sort, and stores once sorted", async () => {
    const { store } = freshApp();
    const twin = record(bob, 4);
    const list = recordsList(record(cy, 1), twin, record(ann, 2), twin);
    // Shown in amount order: the change puts the list back into contact A to Z order.
    SortRecords.sortByAmountDec(list);
    // The amount order is bob 4, bob 4, Ann 2, Cy 1, so the flip hits place 0. The contact sort is
    // stable and therefore keeps the flipped twin ahead of the other one.
    RecordStatus.changeStatus(list, twin);
    // An absent `cleared` is shown as null, so that the rows tell it apart from false.
    const shown = list.recordsList.map((r) => [r.contact?.firstName, r.amount, r.cleared ?? null]);
    expect(shown).toEqual([
      ["Ann", 2, null],
      ["Cy", 1, null],
      ["bob", 4, true],
      ["bob", 4, null],
    ]);
    expect((await persisted(store)).records).toEqual(list.recordsList);
  });
});

describe("the six orderings", () => {
  const at = (day: number) => AppDateTime.fromParts(2024, 3, day, 8);
  const nameless = new AppContactEntity({ id: "n" });
  const lastOnly = new AppContactEntity({ id: "l", lastName: "Moss" });
  // An empty first name is a name of its own and sorts first as "". Only an absent one gives way
  // to the last name: `lastOnly` sorts as "Moss", between "Ann" and "bob". Were "" treated as
  // absent, "e" would sort as "Zed", after "l".
  const emptyFirst = contact("e", "", "Zed");
  // A UTC date between local ones: dates compare as moments, whatever zone they carry.
  const base = () => [
    record(bob, 500, { id: "b", date: at(2) }),
    record(emptyFirst, 0, { id: "e", date: at(1) }),
    record(ann, -20, { id: "a", date: AppDateTime.parse("2024-03-03T00:00:00Z") }),
    record(lastOnly, 7, { id: "l", date: at(4) }),
  ];

  it.each([
    { name: "sortByContactAZ", sort: SortRecords.sortByContactAZ, expected: ["e", "a", "l", "b"] },
    { name: "sortByContactZA", sort: SortRecords.sortByContactZA, expected: ["b", "l", "a", "e"] },
    { name: "sortByAmountInc", sort: SortRecords.sortByAmountInc, expected: ["a", "e", "l", "b"] },
    { name: "sortByAmountDec", sort: SortRecords.sortByAmountDec, expected: ["b", "l", "e", "a"] },
    { name: "sortByDateInc", sort: SortRecords.sortByDateInc, expected: ["e", "b", "a", "l"] },
    { name: "sortByDateDec", sort: SortRecords.sortByDateDec, expected: ["l", "a", "b", "e"] },
  ])("$name orders the list into a new one, gives a copy and stores nothing", async ({ sort, expected }) => {
    const { store } = freshApp();
    const list = recordsList(...base());
    const inner = list.recordsList;
    // `sort` is called detached from `SortRecords`, which works because the orderings are closures
    // that do not use `this`.
    const copy = sort(list);
    expect(ids(list.recordsList)).toEqual(expected);
    expect(list.recordsList).not.toBe(inner);
    expect(copy).toEqual(list.recordsList);
    // The returned array is a second one, so a caller who changes it does not disturb the order of
    // the list.
    expect(copy).not.toBe(list.recordsList);
    expect((await persisted(store)).records).toBeUndefined();
  });

  // Each case has one field missing. "nameless" and "none" share the empty key, so their order
  // comes from the stable sort keeping the input order. The undated records are built with the
  // constructor, since `record` fills in a date when none is given: "late" sorts after 1900.
  it.each([
    {
      name: "a contact with neither name and a record without contact sort as the empty text",
      sort: SortRecords.sortByContactAZ,
      records: [
        record(ann, 1, { id: "ann" }),
        record(nameless, 1, { id: "nameless" }),
        record(undefined, 1, { id: "none" }),
      ],
      expected: ["nameless", "none", "ann"],
    },
    {
      name: "an absent amount sorts as 0",
      sort: SortRecords.sortByAmountDec,
      records: [
        record(ann, -1, { id: "neg" }),
        record(ann, undefined, { id: "absent" }),
        record(ann, 1, { id: "pos" }),
      ],
      expected: ["pos", "absent", "neg"],
    },
    {
      name: "an absent date sorts before every date",
      sort: SortRecords.sortByDateInc,
      records: [
        record(ann, 1, { id: "late" }),
        new AppAccountRecordEntity({ id: "undated", contact: ann, amount: 1 }),
        record(ann, 1, { id: "early", date: AppDateTime.fromParts(1900) }),
      ],
      expected: ["undated", "early", "late"],
    },
    {
      name: "an absent date sorts last when newest come first",
      sort: SortRecords.sortByDateDec,
      records: [new AppAccountRecordEntity({ id: "undated", contact: ann }), record(ann, 1, { id: "dated" })],
      expected: ["dated", "undated"],
    },
  ])("missing fields: $name", ({ sort, records, expected }) => {
    const list = recordsList(...records);
    sort(list);
    expect(ids(list.recordsList)).toEqual(expected);
  });
});

describe("sums and counts", () => {
  const other = contact("o", "Olga");
  // The open records are 100 and -25, as a `cleared` of false counts as open: 75 from 2 records.
  // With the cleared -40 it is 35 from 3.
  const records = [
    record(ann, 100),
    record(ann, -40, { cleared: true }),
    record(ann, -25, { cleared: false }),
  ];

  it.each([
    { name: "leaves cleared records out", includeCleared: false, balance: 75, count: 2 },
    { name: "takes cleared records in", includeCleared: true, balance: 35, count: 3 },
  ])("calculateSum $name", ({ includeCleared, balance, count }) => {
    const sum = Sum.calculateSum(recordsList(...records), includeCleared);
    // The total spans the whole list, so `contact` and `records` stay unset on the sum.
    expect(sum.toFields()).toEqual({ contact: undefined, records: undefined, balance, count });
  });

  it("sums an empty list to 0 and 0", () => {
    expect(Sum.calculateSum(recordsList(), false).toFields()).toMatchObject({ balance: 0, count: 0 });
  });

  it("counts records without contact or amount in the sum, an absent amount as 0", () => {
    // 5 + 0 + 2 = 7. The record without an amount adds nothing to the balance but still counts as
    // one of the 3.
    const list = recordsList(record(undefined, 5), record(ann, undefined), record(ann, 2));
    expect(Sum.calculateSum(list, false).toFields()).toMatchObject({ balance: 7, count: 3 });
  });

  it.each([
    {
      name: "one contact despite a cleared record, the other only cleared",
      includeCleared: false,
      expected: 1,
    },
    { name: "both contacts with cleared records", includeCleared: true, expected: 2 },
  ])("countContacts: $name", ({ includeCleared, expected }) => {
    // Ann has two open records and counts once. Olga's only record is cleared, so she counts only
    // when cleared records are taken in.
    const list = recordsList(
      record(ann, 1),
      record(ann, 2, { cleared: true }),
      record(ann, 3),
      record(other, 4, { cleared: true }),
    );
    expect(Contacts.countContacts(list, includeCleared)).toBe(expected);
  });

  it("counts contacts by id alone, and never a record without contact", () => {
    // The renamed Ann keeps id "a" and merges with the first, while the other "Ann" has id "b" and
    // counts separately: 2 contacts.
    const list = recordsList(
      record(ann, 1),
      record(ann.copyWith({ firstName: "Anna", mobile: "9" }), 1),
      record(undefined, 1),
      record(contact("b", "Ann"), 1),
    );
    expect(Contacts.countContacts(list, false)).toBe(2);
  });

  it.each([
    { name: "the sample", includeCleared: false, records },
    { name: "the sample with cleared records", includeCleared: true, records },
    {
      name: "records without contact or amount, a contact only cleared",
      includeCleared: false,
      records: [record(undefined, 5), record(ann, undefined), record(other, 3, { cleared: true })],
    },
    { name: "an empty list", includeCleared: false, records: [] },
  ])(
    "the summary in one pass gives what calculateSum and countContacts give: $name",
    ({ includeCleared, records }) => {
      const list = recordsList(...records);
      const sum = Sum.calculateSum(list, includeCleared);
      // The expected side is computed by the two separate functions, so this checks agreement
      // rather than fixed numbers. In the third case both sides must come to balance 5, count 2
      // and 1 contact.
      expect(Summary.of(list, includeCleared)).toEqual({
        balance: sum.balance,
        count: sum.count,
        contacts: Contacts.countContacts(list, includeCleared),
      });
    },
  );
});

describe("settling up with a contact", () => {
  const settledAt = AppDateTime.fromParts(2025, 3, 4, 10, 30, 0);
  const fields = { id: "s1", description: "Settled", date: settledAt };
  // Ann's open records add up to 1,250; her cleared one and Bob's records do not count, nor a
  // record of another contact called Ann.
  const annLoan = record(ann, 1500);
  const annLunch = record(ann, -250);
  const annPaid = record(ann, 700, { cleared: true });
  const bobTaxi = record(bob, -90);
  const otherAnn = record(contact("a2", "Ann"), 40);
  // Each call builds a new array, out of contact order, so that the sort after settling has
  // something to do.
  const ledger = () => [bobTaxi, annLoan, otherAnn, annPaid, annLunch];

  // With both of Ann's open records the balance is 1500 - 250 = 1250, which -1250 brings to 0. In
  // the last case -250 + 250 is 0 already, so there is nothing to settle.
  it.each([
    {
      name: "a balance owed one way",
      records: [annLoan, annLunch, annPaid, bobTaxi, otherAnn],
      amount: -1250,
    },
    { name: "a negative balance", records: [annLunch, bobTaxi], amount: 250 },
    { name: "no open record", records: [annPaid, bobTaxi], amount: undefined },
    { name: "open records that add up to 0", records: [annLunch, record(ann, 250)], amount: undefined },
  ])("is the opposite amount for $name", ({ records, amount }) => {
    const settlement = Settlements.settlementOf(ann, records, fields);
    expect(settlement?.amount).toBe(amount);
    // The two cases without a settlement end here, as there is no record to compare.
    if (settlement === undefined) return;
    expect(settlement).toEqual(
      new AppAccountRecordEntity({ ...fields, contact: ann, amount, note: "", cleared: true }),
    );
  });

  it("clears every open record of the contact and adds the settlement, cleared, in contact order", async () => {
    const { store } = freshApp(storedTexts([ann, bob], ledger()));
    const list = recordsList(...Storage.loadRecordsFromStorage().recordsList);
    // The copy keeps the old record objects at hand for the identity checks below. `settleUp`
    // gives `list` a new array.
    const before = [...list.recordsList];
    const settlement = Settlements.settlementOf(ann, before, fields)!;
    Settlements.settleUp(list, ann, settlement);

    const after = list.recordsList;
    // Everyone named Ann shares one sort key, so the stable sort keeps their ledger order, "a2"
    // among them. The settlement was pushed last and so ends the Ann group, ahead of bob.
    expect(after.map((r) => [r.id, r.contact?.id, r.amount, r.cleared ?? null])).toEqual([
      [annLoan.id, "a", 1500, true],
      [otherAnn.id, "a2", 40, null],
      [annPaid.id, "a", 700, true],
      [annLunch.id, "a", -250, true],
      ["s1", "a", -1250, true],
      [bobTaxi.id, "b", -90, null],
    ]);
    // The records it leaves alone are the very objects they were (the journal writes none of them).
    expect(after.find((r) => r.id === bobTaxi.id)).toBe(before.find((r) => r.id === bobTaxi.id));
    // Ann's paid record is cleared already, so it does not count as open and is passed through
    // without a copy.
    expect(after.find((r) => r.id === annPaid.id)).toBe(before.find((r) => r.id === annPaid.id));
    expect(after.find((r) => r.id === otherAnn.id)).toBe(before.find((r) => r.id === otherAnn.id));
    expect((await persisted(store)).records).toEqual(after);
  });

  it("is one change: one journal entry of the records alone, in one transaction", async () => {
    const { store } = freshApp(storedTexts([ann, bob], ledger()));
    const list = recordsList(...Storage.loadRecordsFromStorage().recordsList);
    Settlements.settleUp(list, ann, Settlements.settlementOf(ann, list.recordsList, fields)!);
    await store.flush();
    // Flipping two records and adding one still makes a single store call, so one transaction
    // touches only the journal. The flush before it is needed because `settleUp` does not wait for
    // the disk.
    expect(store.commits).toEqual([["journal"]]);
    // The one entry has the records key alone: the contacts are not written again.
    expect([...store.persistedJournal.values()].map((change) => Object.keys(change as object))).toEqual([
      ["keyAccounts"],
    ]);
  });

  it("leaves every record as it was, on disk and in memory, when the disk refuses it", async () => {
    const { store } = freshApp(storedTexts([ann, bob], ledger()));
    const before = diskTexts(store);
    // One refusal is enough to lose the whole settlement, since it goes out as a single write. It
    // is set before `settleUp`, so that it meets that write.
    store.failNextWrites = 1;
    const list = recordsList(...Storage.loadRecordsFromStorage().recordsList);
    Settlements.settleUp(list, ann, Settlements.settlementOf(ann, list.recordsList, fields)!);
    await store.flush();
    expect(diskTexts(store)).toEqual(before);
    // Memory must fall back with the disk, or a later load would show a settlement that was never
    // saved. The check covers the store's texts, not `list`.
    expect(memoryTexts(store)).toEqual(before);
  });
});
