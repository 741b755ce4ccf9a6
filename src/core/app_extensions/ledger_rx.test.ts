/*
 * Checks that operations called through an observable act on the value it holds, give back their
 * result and tell listeners the expected number of times. Tests that watch notifications follow
 * one order: wrap a value in `Rx`, start recording with `announced`, run the operations, then
 * compare what was recorded. List changes announce the same wrapper object again, while filters
 * and truth values are replaced by new ones. Reads must add nothing to the record, yet a reactive
 * caller of them has to run again after a change.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { AppAccountBalanceEntitiesList } from "../../features/accounts/domain/entities/app_account_balance_entities_list";
import { AppAccountBalanceEntity } from "../../features/accounts/domain/entities/app_account_balance_entity";
import { AppAccountsFilterEntity } from "../../features/accounts/domain/entities/app_accounts_filter_entity";
import { freshApp } from "../../test_support/app_harness";
import {
  contact,
  contactsList,
  firstNames,
  persisted,
  record,
  recordsList,
} from "../../test_support/ledger_fixtures";
import { Rx } from "../elements/rx";
import { BalancesListRx } from "./balances_rx";
import { ContactsListRx } from "./contact_functions_rx";
import { RecordsListRx } from "./record_functions_rx";
import { BoolRx, FilterRx } from "./values_rx";

/** Every value the observable announced, in order. */
function announced<T>(rx: Rx<T>): T[] {
  // The array goes on filling after it is returned, so this must be called before the operations
  // under test. The value already held is not announced: three changes give exactly three entries.
  const seen: T[] = [];
  rx.listen((value) => seen.push(value));
  return seen;
}

describe("the observable contact list", () => {
  it("runs the change on the held wrapper, keeps it and notifies once", async () => {
    const { store } = freshApp();
    const list = contactsList(contact("b", "bob"));
    const rx = new Rx(list);
    const seen = announced(rx);
    // The names go from bob to Al and bob, then Al and Bob, then Bob alone.
    ContactsListRx.addContact(rx, contact("a", "Al"));
    ContactsListRx.editContact(rx, contact("b", "bob"), contact("b", "Bob"));
    ContactsListRx.removeContact(rx, contact("a", "Al"));
    // `toBe` compares identity: `changing` refreshes the observable and never assigns another
    // wrapper.
    expect(rx.peek()).toBe(list);
    expect(seen).toEqual([list, list, list]);
    expect(firstNames(list.contactsList)).toEqual(["Bob"]);
    expect(firstNames((await persisted(store)).contacts!)).toEqual(["Bob"]);
  });

  it("notifies once for sortFirstName and twice for defaultSortFunction", () => {
    const rx = new Rx(contactsList(contact("b", "b"), contact("a", "a")));
    const seen = announced(rx);
    ContactsListRx.sortFirstName(rx);
    expect(seen).toHaveLength(1);
    // The recorded count is cumulative, so going from 1 to 3 means this one call notified twice.
    ContactsListRx.defaultSortFunction(rx);
    expect(seen).toHaveLength(3);
    expect(firstNames(rx.peek().contactsList)).toEqual(["a", "b"]);
  });

  it("makes a reactive reader of count depend on the list", () => {
    const rx = new Rx(contactsList());
    const counts: number[] = [];
    // MobX runs this at once, which records the 0; the refresh after the add runs it again and
    // records the 1, although the wrapper is the same object.
    const stop = autorun(() => {
      counts.push(ContactsListRx.count(rx));
    });
    freshApp();
    ContactsListRx.addContact(rx, contact("a", "A"));
    stop();
    expect(counts).toEqual([0, 1]);
    expect(ContactsListRx.isEmpty(rx)).toBe(false);
  });
});

describe("the observable record list", () => {
  it("notifies after each change and ordering, never after a read", () => {
    freshApp();
    const ann = contact("a", "Ann");
    const r = record(ann, 5);
    const list = recordsList(r, record(contact("b", "bob"), -3));
    const rx = new Rx(list);
    const seen = announced(rx);
    RecordsListRx.sortByAmountInc(rx);
    expect(list.recordsList.map((x) => x.amount)).toEqual([-3, 5]);
    RecordsListRx.changeStatus(rx, r);
    // The record of 5 has just been cleared, so -3 is the whole sum; the count of contacts below
    // takes cleared records in and still finds two.
    expect(RecordsListRx.calculateSum(rx, false).balance).toBe(-3);
    expect(RecordsListRx.countContacts(rx, true)).toBe(2);
    expect(RecordsListRx.count(rx)).toBe(2);
    // Two entries for the sort and the status change, none for the three reads.
    expect(seen).toEqual([list, list]);
  });
});

describe("the observable balance list", () => {
  it("orders the held list and reads it", () => {
    // This `count` of 0 belongs to the entry; the 3 expected below is the length of the list.
    const entry = (balance: number) => new AppAccountBalanceEntity({ balance, count: 0 });
    const list = new AppAccountBalanceEntitiesList({ balancesList: [entry(5), entry(-10), entry(0)] });
    const rx = new Rx(list);
    const seen = announced(rx);
    BalancesListRx.sortByBalanceInc(rx);
    expect(BalancesListRx.balancesList(rx).map((b) => b.balance)).toEqual([-10, 0, 5]);
    expect(BalancesListRx.count(rx)).toBe(3);
    expect(seen).toEqual([list]);
  });
});

describe("filter and truth values", () => {
  it("clear puts the empty filter in and gives it back", () => {
    const rx = new Rx(new AppAccountsFilterEntity({ positives: true }));
    const seen = announced(rx);
    const empty = FilterRx.clear(rx);
    expect(empty).toEqual(AppAccountsFilterEntity.empty());
    // The filter given back is the very object now held, not an equal one.
    expect(rx.peek()).toBe(empty);
    expect(seen).toEqual([empty]);
  });

  it("invert flips, notifies and gives the new value", () => {
    const rx = new Rx(false);
    const seen = announced(rx);
    expect(BoolRx.invert(rx)).toBe(true);
    expect(BoolRx.invert(rx)).toBe(false);
    expect(seen).toEqual([true, false]);
  });
});
