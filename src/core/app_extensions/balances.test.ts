/*
 * Pins down how open balances are worked out from contacts and records: cleared records stay out,
 * and a record belongs to a contact by id alone. The first groups fill a fresh store and read it
 * back through `Accounts`, with `calculateBalance` of single contacts as the reference for the
 * whole list; the orderings run on hand-made entries. The later groups pass lists in directly.
 * There, frozen arrays let a result be derived from an earlier one, so each derived list is
 * compared with a full pass over unfrozen copies.
 */
import { describe, expect, it } from "vitest";
import { AppAccountBalanceEntitiesList } from "../../features/accounts/domain/entities/app_account_balance_entities_list";
import { AppAccountBalanceEntity } from "../../features/accounts/domain/entities/app_account_balance_entity";
import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { freshApp } from "../../test_support/app_harness";
import { contact, contactsList, ids, record, storedTexts } from "../../test_support/ledger_fixtures";
import { AppDateTime } from "../elements/app_date_time";
import { Accounts, Sort } from "./balances";
import { ContactFunction } from "./contact_functions";

const ann = contact("a", "Ann");
const ben = contact("b", "Ben");
const gone = contact("g", "Gone");

describe("calculateBalance", () => {
  const r100 = record(ann, 100);
  const r30 = record(ann, -30, { cleared: false });
  // For ann, 100 and -30 stay open, which gives 70; her cleared 50 and the records of ben and gone
  // must not leak in.
  const stored = [r100, record(ben, 9), record(ann, 50, { cleared: true }), r30, record(gone, 4)];

  it.each([
    {
      name: "leaves cleared records out, the rest in stored order",
      of: ann,
      balance: 70,
      records: [r100, r30],
    },
    { name: "a contact without records gets 0", of: contact("n", "New"), balance: 0, records: [] },
    {
      name: "a contact with only cleared records gets 0",
      of: contact("c", "Cleo"),
      balance: 0,
      records: [],
      extra: [record(contact("c", "Cleo"), 8, { cleared: true })],
    },
    {
      name: "matches by id alone",
      of: ann.copyWith({ firstName: "Annie", mobile: "7" }),
      balance: 70,
      records: [r100, r30],
    },
  ])("$name", ({ of, balance, records, extra }) => {
    // No contact is stored, only records: the balance of one contact needs nothing but the contact
    // passed in and the record list.
    freshApp(storedTexts([], [...stored, ...(extra ?? [])]));
    const result = Accounts.calculateBalance(of);
    expect(result.toFields()).toEqual({ contact: of, records, balance, count: records.length });
  });

  // The second text is put straight into the store's map, past the app's own save calls. A balance
  // remembered from the first call would still be 100 instead of -30.
  it("reads the store anew on every call", () => {
    const { store } = freshApp(storedTexts([], [r100]));
    expect(Accounts.calculateBalance(ann).balance).toBe(100);
    store.map.set("keyAccounts", storedTexts([], [r30]).keyAccounts!);
    expect(Accounts.calculateBalance(ann).balance).toBe(-30);
  });

  // A missing amount adds nothing to the sum but its record is still listed and counted: 0 + 2 = 2
  // over two records. The 5 has no contact and belongs to nobody.
  it("counts a record without amount as 0 and skips records without contact", () => {
    freshApp();
    const records = [record(ann, undefined), record(undefined, 5), record(ann, 2)];
    const result = Accounts.calculateBalanceIn(ann, records);
    expect(result.toFields()).toMatchObject({ balance: 2, count: 2, records: [records[0], records[2]] });
  });
});

describe("the balance list", () => {
  // Ben gets 5 + 3 = 8 over two records, since his -2 is cleared. Cleo has no records but keeps an
  // entry of zeros, while the 40 of gone, who is not among the stored contacts, shows up in no
  // entry.
  it("has one entry per stored contact in stored order; removed contacts' records count nowhere", () => {
    const cleo = contact("c", "Cleo");
    const records = [
      record(ben, 5),
      record(gone, 40),
      record(ann, 1),
      record(ben, -2, { cleared: true }),
      record(ben, 3),
    ];
    freshApp(storedTexts([ann, ben, cleo], records));
    const list = Accounts.generateListBalances();
    expect(list).toBeInstanceOf(AppAccountBalanceEntitiesList);
    expect(list.balancesList).toEqual([ann, ben, cleo].map((c) => Accounts.calculateBalance(c)));
    expect(list.balancesList.map((b) => [b.balance, b.count])).toEqual([
      [1, 1],
      [8, 2],
      [0, 0],
    ]);
  });

  // A contact without an id differs from a record without a contact: its 7 is counted, under the
  // absent id. Ann and her twin share id "a", so both show 5 + 1 = 6; the records are not split
  // between them.
  it("gives two contacts of the same id the same records, and absent ids their own group", () => {
    const noId = new AppContactEntity({ firstName: "NoId" });
    const records = [record(ann, 5), record(noId, 7), record(ann, 1)];
    freshApp(storedTexts([ann, noId, ann.copyWith({ lastName: "Twin" })], records));
    const list = Accounts.generateListBalances();
    expect(list.balancesList).toEqual(
      [ann, noId, ann.copyWith({ lastName: "Twin" })].map((c) => Accounts.calculateBalance(c)),
    );
    expect(list.balancesList.map((b) => b.balance)).toEqual([6, 7, 6]);
  });

  it("follows an edited contact: its records carry the new copy and still count for it", () => {
    const records = [record(ann, 10), record(ben, 3), record(ann, 5)];
    freshApp(storedTexts([ann, ben], records));
    const renamed = ann.copyWith({ firstName: "Zara" });
    // The edit has to rewrite the contact copy inside ann's records as well as the contact list,
    // or the last check, that each record carries the renamed copy, fails.
    ContactFunction.editContact(contactsList(ann, ben), ann, renamed);
    const list = Accounts.generateListBalances();
    const entry = list.balancesList.find((b) => b.contact?.id === "a")!;
    expect(entry.contact).toEqual(renamed);
    expect(entry.balance).toBe(15);
    expect(entry.records!.every((r) => r.contact!.equals(renamed))).toBe(true);
  });
});

describe("the six orderings of the balance list", () => {
  // The ids name the entries in the expected orders. Balance and count are set outright with no
  // records behind them, so a sort has to go by these fields and not by the records.
  const entry = (id: string, c: AppContactEntity, balance: number, count: number) =>
    new AppAccountBalanceEntity({ contact: c.copyWith({ id }), records: [], balance, count });
  // A function, because sorting changes the list it is given: each row starts from new entries in
  // the same unsorted order.
  const entries = () => [
    entry("p", contact("", "adam"), 5, 1),
    entry("q", contact("", "Zoe"), -10, 3),
    entry("r", new AppContactEntity({ lastName: "Moss" }), 0, 2),
    entry("s", new AppContactEntity({}), 7, 0),
  ];

  // No two entries share a balance, a count or a sort name, so each falling order is the exact
  // reverse of its rising one.
  it.each([
    { name: "sortByBalanceInc", sort: Sort.sortByBalanceInc, expected: ["q", "r", "p", "s"] },
    { name: "sortByBalanceDec", sort: Sort.sortByBalanceDec, expected: ["s", "p", "r", "q"] },
    { name: "sortByRecordsCountInc", sort: Sort.sortByRecordsCountInc, expected: ["s", "p", "r", "q"] },
    { name: "sortByRecordsCountDec", sort: Sort.sortByRecordsCountDec, expected: ["q", "r", "p", "s"] },
    // Zoe before adam (upper case first); Moss by the last name; no name as the empty text.
    { name: "sortByFirstNameAZ", sort: Sort.sortByFirstNameAZ, expected: ["s", "r", "q", "p"] },
    { name: "sortByFirstNameZA", sort: Sort.sortByFirstNameZA, expected: ["p", "q", "r", "s"] },
  ])("$name", ({ sort, expected }) => {
    const list = new AppAccountBalanceEntitiesList({ balancesList: entries() });
    const inner = list.balancesList;
    const copy = sort(list);
    expect(list.balancesList.map((b) => b.contact!.id)).toEqual(expected);
    // A sort gives the list a new array instead of keeping the one it held, and returns yet
    // another array in the same order, so a caller that changes the returned one leaves the list
    // alone.
    expect(list.balancesList).not.toBe(inner);
    expect(ids(copy.map((b) => b.contact!))).toEqual(expected);
    expect(copy).not.toBe(list.balancesList);
  });
});

describe("the balance list of shared lists made by a change from the ones worked out before", () => {
  const cleo = contact("c", "Cleo");
  const dan = contact("d", "Dan");
  const baseContacts = () => [ann, ben, cleo, dan, ann.copyWith({ lastName: "Twin" })];
  // The order matters, since the changes below pick records by index: 1 is ann's cleared -40, 2 is
  // ben's 25, 3 is cleo's only record and 5 is ben's without amount. From index 7 on, 40 records
  // alternate between ben and ann, from -200 up to 229.
  const baseRecords = () => [
    record(ann, 100),
    record(ann, -40, { cleared: true }),
    record(ben, 25),
    record(cleo, -7),
    record(undefined, 3),
    record(ben, undefined),
    record(gone, 12),
    ...Array.from({ length: 40 }, (_, i) => record(i % 2 ? ann : ben, i * 11 - 200)),
    record(dan, 8),
  ];
  type Lists = { contacts: AppContactEntity[]; records: AppAccountRecordEntity[] };
  // A change returns only the lists it altered; one left out is taken over from before.
  type Change = (lists: Lists) => Partial<Lists>;
  const marked = (r: AppAccountRecordEntity) => r.copyWith({ cleared: r.cleared !== true });
  // Puts whatever `change` returns in the place of record `i`: an empty array removes it, one
  // record replaces it. The other records stay the same objects.
  const atRecord =
    (i: number, change: (r: AppAccountRecordEntity) => AppAccountRecordEntity[]): Change =>
    ({ records: rs }) => ({ records: [...rs.slice(0, i), ...change(rs[i]!), ...rs.slice(i + 1)] });
  const many = (n: number) => Array.from({ length: n }, (_, i) => contact(`m${i}`, `M${i}`));

  it.each<{ name: string; change: Change }>([
    { name: "a record added first", change: ({ records }) => ({ records: [record(cleo, 9), ...records] }) },
    {
      name: "a record added in the middle",
      change: ({ records }) => ({ records: [...records.slice(0, 20), record(dan, 9), ...records.slice(20)] }),
    },
    {
      name: "a record without contact added last",
      change: ({ records }) => ({ records: [...records, record(undefined, -9)] }),
    },
    { name: "a contact's only record removed", change: atRecord(3, () => []) },
    { name: "a record marked cleared", change: atRecord(0, (r) => [marked(r)]) },
    { name: "a cleared record marked uncleared", change: atRecord(1, (r) => [marked(r)]) },
    {
      name: "a record moved to another contact",
      change: atRecord(2, (r) => [r.copyWith({ contact: cleo })]),
    },
    { name: "an amount edited", change: atRecord(5, (r) => [r.copyWith({ amount: -12 })]) },
    {
      name: "an edited record moved to another place",
      // The copy goes in at index 10 and the original at 2 is then filtered out by identity, so
      // the copy ends at index 9 and the length stays the same.
      change: ({ records }) => ({
        records: [...records.slice(0, 10), records[2]!.copyWith({ amount: 1 }), ...records.slice(10)].filter(
          (r) => r !== records[2],
        ),
      }),
    },
    {
      name: "a contact renamed on all its scattered records",
      change: ({ contacts, records }) => {
        const renamed = ben.copyWith({ firstName: "Bert" });
        return {
          contacts: contacts.map((c) => (c === ben ? renamed : c)),
          records: records.map((r) => (r.contact === ben ? r.copyWith({ contact: renamed }) : r)),
        };
      },
    },
    {
      name: "a contact added with earlier records of its id",
      // The 12 recorded for gone counted nowhere before; once the contact is there, that older
      // record must be found although the records did not change.
      change: ({ contacts }) => ({ contacts: [...contacts, gone] }),
    },
    {
      name: "a contact added without records",
      // Added in front, so the entries of all the other contacts move by one place.
      change: ({ contacts }) => ({ contacts: [contact("n", "New"), ...contacts] }),
    },
    {
      name: "a contact removed",
      // Cleo's record of -7 stays in the list and must now count nowhere.
      change: ({ contacts }) => ({ contacts: contacts.filter((c) => c !== cleo) }),
    },
    { name: "many contacts added", change: ({ contacts }) => ({ contacts: [...contacts, ...many(40)] }) },
    {
      name: "records of many contacts added",
      // These 40 contacts are only in the records, so the balance list must not gain entries for
      // them.
      change: ({ records }) => ({ records: [...records, ...many(40).map((c) => record(c, 1))] }),
    },
    { name: "the records reversed", change: ({ records }) => ({ records: [...records].reverse() }) },
    { name: "every record removed", change: () => ({ records: [] }) },
    {
      name: "the same lists again, new copies",
      change: ({ contacts, records }) => ({ contacts: [...contacts], records: [...records] }),
    },
  ])("$name: the same balances as a full pass", ({ change }) => {
    freshApp();
    const before = { contacts: baseContacts(), records: baseRecords() };
    // The result is dropped on purpose: this call only leaves a frozen pair of lists behind for
    // the next one to derive from. The freeze also means that a change must build new arrays; this
    // is why the reversal copies first.
    Accounts.listBalancesIn(Object.freeze(before.contacts), Object.freeze(before.records));
    const changed = change(before);
    const after = {
      contacts: changed.contacts ?? before.contacts,
      records: changed.records ?? before.records,
    };
    // Both arrays are new copies, even where the change left a list alone, so the sameness of an
    // array cannot be relied on here.
    const derived = Accounts.listBalancesIn(
      Object.freeze([...after.contacts]),
      Object.freeze([...after.records]),
    );
    // Lists that are not frozen are never kept nor derived from: a full pass.
    const full = Accounts.listBalancesIn([...after.contacts], [...after.records]);
    expect(derived.balancesList.map((b) => b.toFields())).toEqual(full.balancesList.map((b) => b.toFields()));
  });

  // Checks identity, not just equal values: ann's and cleo's entries must be the very same objects
  // as before. Marking ben's only record cleared leaves him an empty entry.
  it("keeps the entries of contacts the change did not touch", () => {
    freshApp();
    const contacts = Object.freeze([ann, ben, cleo]);
    const records = [record(ann, 1), record(ben, 2), record(cleo, 3)];
    const before = Accounts.listBalancesIn(contacts, Object.freeze(records)).balancesList;
    const after = Accounts.listBalancesIn(
      contacts,
      Object.freeze([records[0]!, marked(records[1]!), records[2]!]),
    ).balancesList;
    expect(after[0]).toBe(before[0]);
    expect(after[1]!.toFields()).toMatchObject({ balance: 0, count: 0, records: [] });
    expect(after[2]).toBe(before[2]);
  });
});

describe("a contact's open records, newest first", () => {
  const at = (day: number, minute = 0) => AppDateTime.fromParts(2024, 5, day, 9, minute, 0);
  // The running balance builds up from the oldest: 7 undated, then -193 after lunch, 807 after the
  // loan, 812 and at last 512 after the refund. A record without a date counts as the oldest, and
  // of two with the same date the one later in the list counts as newer.
  it("orders them by date, newest first, each with the open balance after it", () => {
    const loan = record(ann, 1000, { date: at(3) });
    const lunch = record(ann, -200, { date: at(1) });
    const refund = record(ann, -300, { date: at(9) });
    const sameMomentLater = record(ann, 5, { date: at(3) });
    const undated = record(ann, 7, { date: undefined });
    const records = [
      loan,
      record(ben, 9, { date: at(2) }),
      refund,
      record(ann, 50, { cleared: true, date: at(4) }),
      lunch,
      sameMomentLater,
      undated,
    ];
    const rows = Accounts.openRecordsNewestFirst(ann, records);
    expect(rows.map((row) => [row.record, row.balanceAfter])).toEqual([
      [refund, 512],
      [sameMomentLater, 812],
      [loan, 807],
      [lunch, -193],
      [undated, 7],
    ]);
    // The newest one's balance is the contact's balance.
    expect(rows[0]!.balanceAfter).toBe(Accounts.calculateBalanceIn(ann, records).balance);
  });

  it("is empty for a contact with no open record", () => {
    expect(Accounts.openRecordsNewestFirst(ann, [record(ann, 5, { cleared: true })])).toEqual([]);
  });
});
