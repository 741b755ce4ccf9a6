// Every list operation, run on the lists the store hands out, leaves those lists as they were:
// what is worked out from a stored list is kept per list (`kept_per_list.ts`), so a change in
// place would leave stale figures behind. In tests the shared lists are frozen deeply, so such a
// change throws; the lists are also compared item by item and text by text afterwards.

import { describe, expect, it } from "vitest";
import type { AppAccountBalanceEntitiesList } from "../../features/accounts/domain/entities/app_account_balance_entities_list";
import type { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import { AppAccountsFilterEntity } from "../../features/accounts/domain/entities/app_accounts_filter_entity";
import type { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";
import type { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { freshApp } from "../../test_support/app_harness";
import { contact, persisted, record, storedTexts } from "../../test_support/ledger_fixtures";
import { AppDateTime } from "../elements/app_date_time";
import { Rx } from "../elements/rx";
import { Accounts, Sort } from "./balances";
import { BalancesListRx } from "./balances_rx";
import { ContactFunction, ListFunctions, SortContacts } from "./contact_functions";
import { ContactsListRx } from "./contact_functions_rx";
import { Details } from "./details";
import { FilterRule } from "./filters";
import { LedgerLimitChecks } from "./ledger_limits";
import { LedgerSnapshots } from "./ledger_snapshot";
import { ClearRecordsList, RecordFunction, RecordStatus } from "./record_functions";
import { RecordsListRx } from "./record_functions_rx";
import { SortRecords } from "./record_sorts";
import { recordsCsvBytes } from "./records_csv";
import { Search } from "./search";
import { statementCsvBytes, statementOf } from "./statement";
import { Storage } from "./storage";
import { Contacts, Sum, Summary } from "./sums";

/**
 * The mobile number contains "0912", one of the texts typed in the search cases below, so that
 * search has something to look for besides names.
 */
const ann = contact("a", "Ann", "Amber", { mobile: "0912 345" });
const ben = contact("b", "Ben", "Bold");
const cy = contact("c", "Cy", "", { email: "cy@example.org" });
/**
 * Not in alphabetical order: by first name the order would be Ann, Ben, Cy. A sort carried out on
 * the stored list itself would therefore move its items and be noticed.
 */
const storedContacts = [ben, cy, ann];
/**
 * The amounts run 100, -40, 25, 3, -7 and none, so they are sorted in neither direction. The
 * records also cover a cleared one, one without an amount and two descriptions sharing "ren". The
 * record without a contact matters most: because of it, the list of records that pages load is
 * another array than the one the store holds, and both have to stay unchanged.
 */
const storedRecords = [
  record(ann, 100, { description: "rent" }),
  record(ann, -40, { cleared: true }),
  record(ben, 25, { note: "lunch" }),
  record(undefined, 3),
  record(cy, -7, { description: "rental" }),
  record(ben, undefined),
];

/** What an operation is given: the stored lists as a page holds them, in wrappers and observables. */
interface Ledger {
  readonly records: AppAccountRecordEntitiesList;
  readonly contacts: AppContactEntitiesList;
  readonly balances: AppAccountBalanceEntitiesList;
  /**
   * Built around the same wrapper as `records`, so a case can reorder the list through one and
   * then change it through the other.
   */
  readonly recordsRx: Rx<AppAccountRecordEntitiesList>;
  readonly contactsRx: Rx<AppContactEntitiesList>;
  readonly balancesRx: Rx<AppAccountBalanceEntitiesList>;
  /** A stored record (of Ann, not cleared) and a stored contact (Ben), as loaded. */
  readonly aRecord: AppAccountRecordEntity;
  readonly aContact: AppContactEntity;
}

/**
 * Loads the wrappers afresh for each case. `Storage` makes a new wrapper at each load but puts the
 * shared list inside it, so an operation may give its wrapper another list, while a change within
 * the list itself would reach what the store holds. `aRecord` and `aContact` are the first items
 * at load time, before any sort in a case.
 */
function ledger(): Ledger {
  const records = Storage.loadRecordsFromStorage();
  const contacts = Storage.loadContactsFromStorage();
  const balances = Accounts.generateListBalances();
  return {
    records,
    contacts,
    balances,
    recordsRx: new Rx(records),
    contactsRx: new Rx(contacts),
    balancesRx: new Rx(balances),
    aRecord: records.recordsList[0] as AppAccountRecordEntity,
    aContact: contacts.contactsList[0] as AppContactEntity,
  };
}

/**
 * One list under watch, with two records of its earlier state. `list` is the live array, `items` a
 * copy of its references and `texts` the JSON of each item. Both are needed: the references reveal
 * an item moved, added or replaced, the texts a field changed inside an item that is still the
 * same object.
 */
interface Watched {
  readonly name: string;
  readonly list: readonly { toJson(): unknown }[];
  readonly items: readonly unknown[];
  readonly texts: readonly string[];
}

/** Every list the store hands out now (and the balances kept for them), with what they hold. */
function watchStoredLists(): Watched[] {
  const stored = Storage.storedLists();
  const balances = Accounts.generateListBalances().balancesList;
  // The names become the keys here and later identify a list in a failed comparison. The records
  // of each balance carry an index in their key, as equal keys would overwrite one another and
  // leave a list unwatched. A balance without records adds an empty list.
  const lists = {
    "the records": Storage.loadRecordsFromStorage().recordsList,
    "the contacts": Storage.loadContactsFromStorage().contactsList,
    "the stored form of the records": stored.records,
    "the stored form of the contacts": stored.contacts,
    "the balances": balances,
    ...Object.fromEntries(balances.map((b, i) => [`the records of balance ${i}`, b.records ?? []])),
  };
  // The spread and the JSON are taken at once, before the operation runs. Keeping only `list`
  // would compare the array with itself afterwards.
  return Object.entries(lists).map(([name, list]) => ({
    name,
    list,
    items: [...list],
    texts: list.map((item) => JSON.stringify(item.toJson())),
  }));
}

const texts = {
  statementFor: "Statement for",
  balance: "Balance",
  recordsCount: "Records Count",
  notAvailable: "N/A",
  appName: "App",
  rightToLeft: false,
};
/**
 * One filter for each flag and one with none set. The keys end up in the names of the test cases.
 */
const filters = {
  none: AppAccountsFilterEntity.empty(),
  positives: new AppAccountsFilterEntity({ positives: true }),
  negatives: new AppAccountsFilterEntity({ negatives: true }),
  cleared: new AppAccountsFilterEntity({ cleared: true }),
};

/**
 * `run` gets a ledger of its own and its result is dropped, so only its effect on the stored lists
 * counts. A promise it returns is not awaited either.
 */
type Operation = { name: string; run: (ledger: Ledger) => unknown };

/**
 * Makes one case for each function in `group`, named after its key. `take` picks the argument when
 * the case runs, since no ledger exists while the table is built. The functions are called without
 * their object, so they must not depend on `this`. Any function of one argument fits, which is why
 * readers such as `count` go through here as well.
 */
const sortsOf = <W>(
  group: Record<string, (list: W) => unknown>,
  take: (ledger: Ledger) => W,
  prefix: string,
) =>
  Object.entries(group).map(([name, sort]) => ({
    name: `${prefix}.${name}`,
    run: (l: Ledger) => sort(take(l)),
  }));

/**
 * The table is built while the test module loads, before any app is set up. Everything that needs
 * the store must therefore stay inside `run`. Groups passed whole, such as `SortRecords`, bring in
 * a newly added function by themselves; those listed by name need a new entry.
 */
const operations: Operation[] = [
  // The accounts page's observable list.
  { name: "RecordsListRx.addRecord", run: (l) => RecordsListRx.addRecord(l.recordsRx, record(cy, 9)) },
  {
    name: "RecordsListRx.editRecord",
    run: (l) => RecordsListRx.editRecord(l.recordsRx, l.aRecord, l.aRecord.copyWith({ amount: 1 })),
  },
  { name: "RecordsListRx.removeRecord", run: (l) => RecordsListRx.removeRecord(l.recordsRx, l.aRecord) },
  { name: "RecordsListRx.changeStatus", run: (l) => RecordsListRx.changeStatus(l.recordsRx, l.aRecord) },
  { name: "RecordsListRx.clearRecordsList", run: (l) => RecordsListRx.clearRecordsList(l.recordsRx) },
  ...sortsOf(
    {
      sortByContactAZ: RecordsListRx.sortByContactAZ,
      sortByContactZA: RecordsListRx.sortByContactZA,
      sortByAmountInc: RecordsListRx.sortByAmountInc,
      sortByAmountDec: RecordsListRx.sortByAmountDec,
      sortByDateInc: RecordsListRx.sortByDateInc,
      sortByDateDec: RecordsListRx.sortByDateDec,
    },
    (l) => l.recordsRx,
    "RecordsListRx",
  ),
  { name: "RecordsListRx.calculateSum", run: (l) => RecordsListRx.calculateSum(l.recordsRx, false) },
  { name: "RecordsListRx.countContacts", run: (l) => RecordsListRx.countContacts(l.recordsRx, true) },
  {
    name: "RecordsListRx.count and isEmpty",
    run: (l) => [RecordsListRx.count(l.recordsRx), RecordsListRx.isEmpty(l.recordsRx)],
  },
  // A change made on the page's list in another order.
  ...Object.entries(SortRecords).flatMap(([sort, apply]) => [
    {
      name: `removeRecord after ${sort}`,
      // The sort works on `l.records`, the wrapper that `l.recordsRx` was made from, so the
      // removal meets the reordered list. `aRecord` was picked before the sort and need not be
      // first any more.
      run: (l: Ledger) => {
        apply(l.records);
        RecordsListRx.removeRecord(l.recordsRx, l.aRecord);
      },
    },
    {
      name: `changeStatus after ${sort}`,
      run: (l: Ledger) => {
        apply(l.records);
        RecordsListRx.changeStatus(l.recordsRx, l.aRecord);
      },
    },
  ]),
  // The record operations themselves.
  { name: "RecordFunction.addRecord", run: (l) => RecordFunction.addRecord(l.records, record(ann, 2)) },
  {
    name: "RecordFunction.editRecord",
    // Moves the record from Ann to Cy, so the edit touches the records of two contacts.
    run: (l) => RecordFunction.editRecord(l.records, l.aRecord, l.aRecord.copyWith({ contact: cy })),
  },
  { name: "RecordFunction.removeRecord", run: (l) => RecordFunction.removeRecord(l.records, l.aRecord) },
  { name: "RecordFunction.currentRecord", run: (l) => RecordFunction.currentRecord(l.records, l.aRecord) },
  { name: "RecordStatus.changeStatus", run: (l) => RecordStatus.changeStatus(l.records, l.aRecord) },
  { name: "ClearRecordsList.clearRecordsList", run: (l) => ClearRecordsList.clearRecordsList(l.records) },
  ...sortsOf(SortRecords, (l) => l.records, "SortRecords"),
  // The contacts page's observable list and the contact operations.
  {
    name: "ContactsListRx.addContact",
    run: (l) => ContactsListRx.addContact(l.contactsRx, contact("d", "Dee")),
  },
  {
    name: "ContactsListRx.editContact",
    run: (l) =>
      ContactsListRx.editContact(l.contactsRx, l.aContact, l.aContact.copyWith({ firstName: "Zed" })),
  },
  {
    name: "ContactsListRx.removeContact",
    run: (l) => ContactsListRx.removeContact(l.contactsRx, l.aContact),
  },
  { name: "ContactsListRx.sortFirstName", run: (l) => ContactsListRx.sortFirstName(l.contactsRx) },
  {
    name: "ContactsListRx.defaultSortFunction",
    run: (l) => ContactsListRx.defaultSortFunction(l.contactsRx),
  },
  {
    name: "ContactsListRx.count and isEmpty",
    run: (l) => [ContactsListRx.count(l.contactsRx), ContactsListRx.isEmpty(l.contactsRx)],
  },
  {
    name: "editContact after sortFirstName",
    // Ben is first in the stored order, but Ann precedes him alphabetically, and the new name Abe
    // would precede both. The edit thus has to find him away from his first position.
    run: (l) => {
      SortContacts.sortByFirstName(l.contacts);
      ContactsListRx.editContact(l.contactsRx, l.aContact, l.aContact.copyWith({ firstName: "Abe" }));
    },
  },
  {
    name: "ContactFunction.addContact",
    run: (l) => ContactFunction.addContact(l.contacts, contact("d", "Dee")),
  },
  {
    name: "ContactFunction.removeContact",
    run: (l) => ContactFunction.removeContact(l.contacts, l.aContact),
  },
  {
    name: "ContactFunction.editContact",
    run: (l) => ContactFunction.editContact(l.contacts, l.aContact, l.aContact.copyWith({ lastName: "B." })),
  },
  {
    name: "ContactFunction._editRecords",
    // The fixture Ann can stand for the loaded one, because contacts are the same when their ids
    // are equal. Two of the stored records carry her, so there is something to edit.
    run: (l) => ContactFunction._editRecords(l.contacts, ann, ann.copyWith({ firstName: "Anne" })),
  },
  {
    name: "ContactFunction.currentContact",
    run: (l) => ContactFunction.currentContact(l.contacts, l.aContact),
  },
  { name: "SortContacts.sortByFirstName", run: (l) => SortContacts.sortByFirstName(l.contacts) },
  { name: "ListFunctions.clearContactsList", run: (l) => ListFunctions.clearContactsList(l.contacts) },
  // Balances, sums, filters, search and the texts made from the lists.
  { name: "Accounts.calculateBalance", run: (l) => Accounts.calculateBalance(l.aContact) },
  {
    name: "Accounts.calculateBalanceIn",
    run: (l) => Accounts.calculateBalanceIn(ann, l.records.recordsList),
  },
  { name: "Accounts.generateListBalances", run: () => Accounts.generateListBalances() },
  {
    name: "Accounts.listBalancesIn",
    run: (l) => Accounts.listBalancesIn(l.contacts.contactsList, l.records.recordsList),
  },
  ...sortsOf(Sort, (l) => l.balances, "Sort"),
  ...sortsOf(
    {
      sortByRecordsCountInc: BalancesListRx.sortByRecordsCountInc,
      sortByRecordsCountDec: BalancesListRx.sortByRecordsCountDec,
      sortByBalanceInc: BalancesListRx.sortByBalanceInc,
      sortByBalanceDec: BalancesListRx.sortByBalanceDec,
      sortByFirstNameAZ: BalancesListRx.sortByFirstNameAZ,
      sortByFirstNameZA: BalancesListRx.sortByFirstNameZA,
      count: BalancesListRx.count,
      balancesList: BalancesListRx.balancesList,
    },
    (l) => l.balancesRx,
    "BalancesListRx",
  ),
  ...[false, true].flatMap((includeCleared) => [
    {
      name: `Sum.calculateSum ${includeCleared}`,
      // Each value of `includeCleared` has its own kept figures, so both are run. With false the
      // count is 5, as Ann's cleared record is skipped; with true it is 6.
      run: (l: Ledger) => Sum.calculateSum(l.records, includeCleared),
    },
    { name: `Summary.of ${includeCleared}`, run: (l: Ledger) => Summary.of(l.records, includeCleared) },
    {
      name: `Contacts.countContacts ${includeCleared}`,
      // Both values give the same number here, as Ann also has a record that is not cleared.
      run: (l: Ledger) => Contacts.countContacts(l.records, includeCleared),
    },
  ]),
  ...Object.entries(filters).flatMap(([name, filter]) => [
    {
      name: `FilterRule.visibleRecords, filter ${name}`,
      run: (l: Ledger) => FilterRule.visibleRecords(filter, l.records.recordsList),
    },
    {
      name: `FilterRule.shownRecords, filter ${name}`,
      run: (l: Ledger) => FilterRule.shownRecords(filter, l.records.recordsList),
    },
    {
      name: `FilterRule.isHidden, filter ${name}`,
      run: (l: Ledger) => l.records.recordsList.map((r) => FilterRule.isHidden(filter, r)),
    },
  ]),
  ...["", "ren", "rent", "1", "-7", "0912"].flatMap((typed) => [
    { name: `Search.records "${typed}"`, run: (l: Ledger) => Search.records(l.records.recordsList, typed) },
    {
      name: `Search.contacts "${typed}"`,
      run: (l: Ledger) => Search.contacts(l.contacts.contactsList, typed),
    },
    {
      name: `Search.recordsAfter "${typed}"`,
      // The last argument is the result of an earlier search for "r". "ren" and "rent" continue
      // that text, while "1" and "-7" do not, so both kinds of follow-up are run.
      run: (l: Ledger) =>
        Search.recordsAfter(l.records.recordsList, typed, Search.recordsAfter(l.records.recordsList, "r")),
    },
    {
      name: `Search.foundRecords "${typed}"`,
      // The elements are evaluated in order, so the second search comes right after another one on
      // the same list.
      run: (l: Ledger) => [
        Search.foundRecords(l.records.recordsList, "r"),
        Search.foundRecords(l.records.recordsList, typed),
      ],
    },
    {
      name: `Search.foundContacts "${typed}"`,
      run: (l: Ledger) => Search.foundContacts(l.contacts.contactsList, typed),
    },
  ]),
  { name: "Search.prepareRecords", run: (l) => Search.prepareRecords(l.records.recordsList) },
  {
    name: "statementOf and statementCsvBytes",
    // The fixed time keeps the statement independent of the clock.
    run: (l) => [
      statementOf(ann, l.records.recordsList, texts, AppDateTime.fromParts(2024, 6, 1, 12, 0, 0)),
      statementCsvBytes(ann, l.records.recordsList),
    ],
  },
  { name: "recordsCsvBytes", run: (l) => recordsCsvBytes(l.records.recordsList) },
  {
    name: "LedgerLimitChecks.amountFits",
    run: (l) => LedgerLimitChecks.amountFits(l.records.recordsList, 5, l.aRecord),
  },
  { name: "Details.count and isEmpty", run: (l) => [Details.count(l.records), Details.isEmpty(l.contacts)] },
  {
    name: "LedgerSnapshots.take, a change and restore",
    // The snapshot has to come before the removal, or the restore would have nothing to undo.
    run: (l) => {
      const before = LedgerSnapshots.take();
      RecordsListRx.removeRecord(l.recordsRx, l.aRecord);
      LedgerSnapshots.restore(before);
    },
  },
];

describe("every list operation leaves the stored lists as they were", () => {
  it.each(operations)("$name", async ({ run }) => {
    // A new app for each case, so a change saved by one operation cannot reach the next.
    const { store } = freshApp(storedTexts(storedContacts, storedRecords));
    // Must come before `run`, since it records the state to compare with. It also has the balances
    // worked out, so their record lists are under watch too.
    const watched = watchStoredLists();
    run(ledger());
    // Saves resolve later than the call that starts them, so the comparison waits until they have
    // had their turn.
    await persisted(store);
    // `texts` here is the JSON taken at the start, not the labels of the same name above.
    for (const { name, list, items, texts } of watched) {
      // Reads the array captured at the start instead of loading again: an operation may well
      // store a new list, but the old one must not change.
      const now = { name, items: [...list], texts: list.map((item) => JSON.stringify(item.toJson())) };
      expect(now).toEqual({ name, items, texts });
      // `toEqual` accepts an equal copy in place of an item, so identity is checked separately.
      // The lengths are known to match by now.
      expect(now.items.every((item, i) => item === items[i])).toBe(true);
    }
  });
});
