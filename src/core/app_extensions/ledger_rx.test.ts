/*
 * Exercises the observable forms of the ledger operations: a change runs on the wrapper inside an
 * Rx and tells the listeners, while a read tells nobody. A change that stores its list also needs
 * that list to come from the one the store holds now. Tests of such changes therefore start an app
 * with stored texts, load lists from it, act through the Rx, and then compare the announcements
 * and the stored texts. The stale-list cases let a second holder change the store between loading
 * and acting.
 */
import { autorun } from "mobx";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { AppAccountBalanceEntitiesList } from "../../features/accounts/domain/entities/app_account_balance_entities_list";
import { AppAccountBalanceEntity } from "../../features/accounts/domain/entities/app_account_balance_entity";
import type { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import { AppAccountsFilterEntity } from "../../features/accounts/domain/entities/app_accounts_filter_entity";
import type { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";
import { freshApp } from "../../test_support/app_harness";
import { appLogLines } from "../../test_support/app_log";
import { memoryTexts } from "../../test_support/journal_texts";
import {
  contact,
  contactsList,
  firstNames,
  persisted,
  record,
  storedTexts,
} from "../../test_support/ledger_fixtures";
import { appFailureChannel } from "../elements/failure_channel";
import { Rx } from "../elements/rx";
import { BalancesListRx } from "./balances_rx";
import { ContactsListRx } from "./contact_functions_rx";
import { RecordsListRx } from "./record_functions_rx";
import { Storage } from "./storage";
import { BoolRx, FilterRx } from "./values_rx";

/** Every value the observable announced, in order. */
function announced<T>(rx: Rx<T>): T[] {
  // The array is returned while still empty and fills as the observable announces, so callers keep
  // it and look at it after their changes. Listening adds no entry for the current value: in the
  // first test below, three changes give three entries.
  const seen: T[] = [];
  rx.listen((value) => seen.push(value));
  return seen;
}

describe("the observable contact list", () => {
  it("runs the change on the held wrapper, keeps it and notifies once", async () => {
    const { store } = freshApp(storedTexts([contact("b", "bob")], []));
    const list = Storage.loadContactsFromStorage();
    const rx = new Rx(list);
    const seen = announced(rx);
    ContactsListRx.addContact(rx, contact("a", "Al"));
    ContactsListRx.editContact(rx, contact("b", "bob"), contact("b", "Bob"));
    ContactsListRx.removeContact(rx, contact("a", "Al"));
    // toBe compares identity: the contents change inside one wrapper, which is also why the same
    // object is announced three times.
    expect(rx.peek()).toBe(list);
    expect(seen).toEqual([list, list, list]);
    expect(firstNames(list.contactsList)).toEqual(["Bob"]);
    // The held list alone would not show that the changes reached the store.
    expect(firstNames((await persisted(store)).contacts!)).toEqual(["Bob"]);
  });

  it("notifies once for sortFirstName and twice for defaultSortFunction", () => {
    const rx = new Rx(contactsList(contact("b", "b"), contact("a", "a")));
    const seen = announced(rx);
    ContactsListRx.sortFirstName(rx);
    expect(seen).toHaveLength(1);
    ContactsListRx.defaultSortFunction(rx);
    // The count is cumulative: one entry from sortFirstName and two more from defaultSortFunction.
    expect(seen).toHaveLength(3);
    expect(firstNames(rx.peek().contactsList)).toEqual(["a", "b"]);
  });

  it("makes a reactive reader of count depend on the list", () => {
    freshApp();
    const rx = new Rx(Storage.loadContactsFromStorage());
    const counts: number[] = [];
    const stop = autorun(() => {
      // The read has to go through rx.value for the autorun to track it; with a peek, counts would
      // stay at [0]. The autorun runs once immediately, giving 0, and again after the add, giving
      // 1.
      counts.push(ContactsListRx.count(rx));
    });
    ContactsListRx.addContact(rx, contact("a", "A"));
    stop();
    expect(counts).toEqual([0, 1]);
    expect(ContactsListRx.isEmpty(rx)).toBe(false);
  });
});

describe("the observable record list", () => {
  it("notifies after each change and ordering, never after a read", () => {
    const ann = contact("a", "Ann");
    freshApp(storedTexts([], [record(ann, 5), record(contact("b", "bob"), -3)]));
    const list = Storage.loadRecordsFromStorage();
    // Taken before the sort: this is Ann's record of 5, first now and last once the amounts
    // ascend.
    const r = list.recordsList[0]!;
    const rx = new Rx(list);
    const seen = announced(rx);
    RecordsListRx.sortByAmountInc(rx);
    expect(list.recordsList.map((x) => x.amount)).toEqual([-3, 5]);
    RecordsListRx.changeStatus(rx, r);
    // Ann's 5 is cleared by now and false leaves cleared records out, so only bob's -3 is summed;
    // with both, the balance would be 2.
    expect(RecordsListRx.calculateSum(rx, false).balance).toBe(-3);
    // Here true takes cleared records in, so Ann still counts as one of the two contacts.
    expect(RecordsListRx.countContacts(rx, true)).toBe(2);
    expect(RecordsListRx.count(rx)).toBe(2);
    // One entry comes from the sort and one from the status change; the three reads after them add
    // none.
    expect(seen).toEqual([list, list]);
  });
});

/** The lists a page holds. */
type Held = { records: Rx<AppAccountRecordEntitiesList>; contacts: Rx<AppContactEntitiesList> };

describe("a change that starts from a list the store no longer holds", () => {
  const ann = contact("a", "Ann");
  const bob = contact("b", "Bob");
  const taxi = record(ann, -1500, { description: "taxi" });
  const rent = record(bob, 900, { description: "rent" });

  let cases = 0;

  /** A page's list loaded before `later` changed the store, and what the store holds after it. */
  async function heldBefore(later: () => void) {
    // Both lists below are loaded before later runs, so they keep the state from before that
    // change.
    const app = freshApp(storedTexts([ann, bob], [taxi, rent]));
    const records = new Rx(Storage.loadRecordsFromStorage());
    const contacts = new Rx(Storage.loadContactsFromStorage());
    later();
    await app.store.flush();
    // The channel tells the same failure once a second; each case is a second later than the last.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The real clock returns after each case, so a fixed step would put neighbouring cases almost
    // at the same moment. The growing count sets the first case 2 seconds ahead, the second 4, and
    // so on.
    vi.setSystemTime(Date.now() + 2000 * ++cases);
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const failures: string[] = [];
    const subscription = appFailureChannel.listen((failure) => failures.push(failure.message));
    onTestFinished(() => subscription.cancel());
    // A function, because the texts are read twice: once for the baseline returned below and once
    // after the refused change.
    const texts = () => ({
      contacts: memoryTexts(app.store).get("keyContacts"),
      records: memoryTexts(app.store).get("keyAccounts"),
    });
    // The baseline is read after later has been flushed, so it already holds the other page's
    // removal; texts that still equal it mean the removal survived.
    return { ...app, records, contacts, failures, texts, stored: texts() };
  }

  // What a second page (an Undo's fresh controller, say) changed while the first one held its list.
  const removeTaxiElsewhere = () =>
    RecordsListRx.removeRecord(new Rx(Storage.loadRecordsFromStorage()), taxi);
  // A fresh load in a fresh Rx makes this removal start from the list stored at that moment, so it
  // is accepted and leaves the page's earlier list out of date.
  const removeBobElsewhere = () =>
    ContactsListRx.removeContact(new Rx(Storage.loadContactsFromStorage()), bob);

  // Each change adds something new or aims at an entry that both the held and the stored list
  // contain, such as rent while taxi was removed. The refusal therefore comes from the list's
  // origin and not from a missing entry. Storing the held list would bring taxi or Bob back.
  it.each([
    {
      name: "adding a record",
      later: removeTaxiElsewhere,
      change: (app: Held) => RecordsListRx.addRecord(app.records, record(bob, 7, { description: "tea" })),
    },
    {
      name: "editing a record",
      later: removeTaxiElsewhere,
      change: (app: Held) => RecordsListRx.editRecord(app.records, rent, rent.copyWith({ amount: 1 })),
    },
    {
      name: "marking a record cleared",
      later: removeTaxiElsewhere,
      change: (app: Held) => RecordsListRx.changeStatus(app.records, rent),
    },
    {
      name: "settling up",
      later: removeTaxiElsewhere,
      change: (app: Held) =>
        RecordsListRx.settleUp(
          app.records,
          bob,
          record(bob, -900, { description: "Settled", cleared: true }),
        ),
    },
    {
      name: "adding a contact",
      later: removeBobElsewhere,
      change: (app: Held) => ContactsListRx.addContact(app.contacts, contact("c", "Cy")),
    },
    {
      name: "editing a contact",
      later: removeBobElsewhere,
      change: (app: Held) =>
        ContactsListRx.editContact(app.contacts, ann, ann.copyWith({ firstName: "Anna" })),
    },
  ])("$name is refused, reported and changes nothing", async ({ later, change }) => {
    const app = await heldBefore(later);
    // Listening starts after the setup, so both arrays stay empty unless the refused change itself
    // announces something.
    const records = announced(app.records);
    const contacts = announced(app.contacts);
    change(app);
    await app.store.flush();
    expect(app.texts()).toEqual(app.stored);
    expect(app.failures).toEqual(["Your change could not be saved"]);
    expect(appLogLines().some((line) => line.includes("Change refused"))).toBe(true);
    expect([...records, ...contacts]).toEqual([]);
  });

  it("a list the page sorted, or that the page's own change stored and then sorted, is the stored one", async () => {
    const app = freshApp(storedTexts([ann, bob], [taxi, rent]));
    const rx = new Rx(Storage.loadRecordsFromStorage());
    // The page's list is now a reordered copy, and its remembered origin is what lets the next
    // change through.
    RecordsListRx.sortByAmountDec(rx);
    RecordsListRx.changeStatus(rx, taxi);
    RecordsListRx.sortByAmountInc(rx);
    // This is the second sort in a row. A copy of a copy takes over the remembered origin instead
    // of pointing at the list in between, so the removal below still traces back to the list that
    // changeStatus stored.
    RecordsListRx.sortByDateDec(rx);
    RecordsListRx.removeRecord(rx, rent);
    const { records } = await persisted(app.store);
    // A refused change throws nothing, so the stored result has to prove that both ran: rent is
    // gone and taxi is cleared.
    expect(records?.map((r) => [r.description, r.cleared])).toEqual([["taxi", true]]);
  });
});

describe("the observable balance list", () => {
  it("orders the held list and reads it", () => {
    const entry = (balance: number) => new AppAccountBalanceEntity({ balance, count: 0 });
    const list = new AppAccountBalanceEntitiesList({ balancesList: [entry(5), entry(-10), entry(0)] });
    const rx = new Rx(list);
    const seen = announced(rx);
    BalancesListRx.sortByBalanceInc(rx);
    expect(BalancesListRx.balancesList(rx).map((b) => b.balance)).toEqual([-10, 0, 5]);
    expect(BalancesListRx.count(rx)).toBe(3);
    // Only the sort announces; the two reads after it do not.
    expect(seen).toEqual([list]);
  });
});

describe("filter and truth values", () => {
  it("clear puts the empty filter in and gives it back", () => {
    const rx = new Rx(new AppAccountsFilterEntity({ positives: true }));
    const seen = announced(rx);
    const empty = FilterRx.clear(rx);
    expect(empty).toEqual(AppAccountsFilterEntity.empty());
    // The filter given back is the very object now held, not just an equal one.
    expect(rx.peek()).toBe(empty);
    expect(seen).toEqual([empty]);
  });

  it("invert flips, notifies and gives the new value", () => {
    const rx = new Rx(false);
    const seen = announced(rx);
    // The value given back is the one after the flip: false becomes true, then true becomes false,
    // and listeners get the same two values in that order.
    expect(BoolRx.invert(rx)).toBe(true);
    expect(BoolRx.invert(rx)).toBe(false);
    expect(seen).toEqual([true, false]);
  });
});
