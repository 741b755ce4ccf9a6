/*
 * Checks when a list counts as shared and how long a figure worked out from a list or an item is
 * kept. The first groups use small lists made by hand, with work functions that count their runs
 * or note their arguments, so that a kept answer can be told from a fresh one. The last group
 * fills a store, runs the real operations on it and asks whether the lists that come out are
 * shared. Except in the production group, the module runs in test mode, where sharing freezes
 * deeply.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppAccountsFilterEntity } from "../../features/accounts/domain/entities/app_accounts_filter_entity";
import { freshApp } from "../../test_support/app_harness";
import { contact, contactsList, record, storedTexts } from "../../test_support/ledger_fixtures";
import { Accounts } from "./balances";
import { SortContacts } from "./contact_functions";
import { FilterRule } from "./filters";
import { isShared, type KeptFor, PerItem, PerList, shareList } from "./kept_per_list";
import { RecordFunction } from "./record_functions";
import { SortRecords } from "./record_sorts";
import { Search } from "./search";
import { Storage } from "./storage";

const ann = contact("a", "Ann");
const ben = contact("b", "Ben");

describe("a shared list", () => {
  it("is frozen with everything it holds, so that a change in place throws", () => {
    // Held under a name of its own, so that the test can later try to change the nested array
    // without going through the list.
    const inner = { amounts: [1, 2] };
    const list = shareList([{ name: "x", inner }]);
    expect(isShared(list)).toBe(true);
    expect(() => (list as { name: string }[]).push({ name: "y" })).toThrow(TypeError);
    expect(() => {
      // Assigning to a frozen property throws only in strict mode, which ES modules always use;
      // `push` on a frozen array throws in either mode.
      (list[0] as { name: string }).name = "y";
    }).toThrow(TypeError);
    expect(() => inner.amounts.push(3)).toThrow(TypeError);
    expect(list[0]).toEqual({ name: "x", inner: { amounts: [1, 2] } });
  });

  it("is the list itself; an empty or plain list is not shared until it is shared", () => {
    const plain = [ann];
    expect(isShared(plain)).toBe(false);
    // `Object.isFrozen` is false for a new empty array because it can still be extended, so an
    // empty list needs no special case.
    expect(isShared([])).toBe(false);
    expect(shareList(plain)).toBe(plain);
    expect(isShared(plain)).toBe(true);
  });
});

describe("a shared list in a production build", () => {
  afterEach(() => {
    // Both steps are needed: the stubs would otherwise reach later tests, and the module loaded
    // under them would stay in the cache for the next dynamic import.
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it("is only marked, unless the store facade hands it out, which freezes the list alone", async () => {
    vi.stubEnv("DEV", false);
    vi.stubEnv("MODE", "production");
    // `CHECKED` is worked out once, as the module loads. The stubs therefore come first, then the
    // cache is cleared, and only then does the import give an instance with `CHECKED` false. Both
    // variables are stubbed because either `DEV` being true or `MODE` being "test" is enough to
    // turn the checks on.
    vi.resetModules();
    const production = await import("./kept_per_list");
    const inner = { amounts: [1] };
    const sorted = production.shareList([inner]);
    // The marks live in a `WeakSet` of this module instance, so the question goes to
    // `production.isShared`; the function imported at the top knows nothing of them.
    expect(production.isShared(sorted)).toBe(true);
    expect(Object.isFrozen(sorted)).toBe(false);
    const loaded = production.shareFrozenList([inner]);
    expect(Object.isFrozen(loaded)).toBe(true);
    expect(Object.isFrozen(inner)).toBe(false);
    // Marked or frozen, the list's figures are kept.
    const lengths = new production.PerList<number>();
    let runs = 0;
    const length = (list: readonly unknown[]) => {
      runs++;
      return list.length;
    };
    lengths.of(sorted, length);
    lengths.of(sorted, length);
    lengths.of(loaded, length);
    lengths.of(loaded, length);
    // Four calls over two lists: one run for the marked list and one for the frozen list.
    expect(runs).toBe(2);
  });
});

describe("PerList", () => {
  it("works a figure out once per shared list, and every time for a list that is not shared", () => {
    // The figure is an object, not a bare number, so that `toBe` tells the kept figure from an
    // equal one worked out again.
    const sums = new PerList<{ sum: number }>();
    let runs = 0;
    const sum = (list: readonly number[]) => {
      runs++;
      return { sum: list.reduce((a, b) => a + b, 0) };
    };
    const shared = shareList([1, 2, 3]);
    const first = sums.of(shared, sum);
    expect(sums.of(shared, sum)).toBe(first);
    // An equal list is another list: its figure is its own.
    expect(sums.of(shareList([1, 2, 3]), sum)).not.toBe(first);
    expect(runs).toBe(2);

    const plain = [1, 2];
    expect(sums.of(plain, sum).sum).toBe(3);
    plain.push(4);
    expect(sums.of(plain, sum).sum).toBe(7);
    // Ignored without an error, since the list is not shared; `get` then finds nothing.
    sums.set(plain, { sum: 0 });
    expect(sums.get(plain)).toBeUndefined();
    // Two runs for the shared lists, then one for each call with `plain`: 1 + 2 = 3, and 7 after
    // the 4 is added.
    expect(runs).toBe(4);
  });

  it("works a figure out afresh when the kept one no longer holds, and keeps the new one", () => {
    const scaled = new PerList<{ factor: number; values: number[] }>();
    const list = shareList([1, 2]);
    // The factor is not part of the key, so it is stored in the figure and the third argument
    // compares it with the one asked for.
    const times = (factor: number) =>
      scaled.of(
        list,
        (list) => ({ factor, values: list.map((v) => v * factor) }),
        (kept) => kept.factor === factor,
      ).values;
    const double = times(2);
    expect(times(2)).toBe(double);
    // The kept factor is 2, so the check fails and [3, 6] takes the place of [2, 4]. One list has
    // room for one figure, not one per factor.
    expect(times(3)).toEqual([3, 6]);
    expect(scaled.get(list)?.factor).toBe(3);
  });

  it.each([
    { name: "follows changes", followsChanges: true },
    { name: "does not follow changes", followsChanges: false },
  ])("gives work the list asked for last when it $name", ({ followsChanges }) => {
    const lengths = new PerList<number>({ followsChanges });
    // Gets an entry only when `length` really runs: the five calls below leave four entries, as
    // the second call for `a` is answered from what is kept.
    const seen: (KeptFor<number> | undefined)[] = [];
    const length = (list: readonly number[], last: KeptFor<number> | undefined) => {
      seen.push(last);
      return list.length;
    };
    const a = shareList([1]);
    const b = shareList([1, 2]);
    lengths.of(a, length);
    lengths.of(b, length);
    // Asked again, `a` is the list asked for last, though its figure was kept.
    lengths.of(a, length);
    const c = shareList([1, 2, 3]);
    lengths.of(c, length);
    // A list that is not shared is never worked out from another.
    lengths.of([4], length);
    expect(seen).toEqual(
      followsChanges
        ? [undefined, { list: a, value: 1 }, { list: a, value: 1 }, undefined]
        : [undefined, undefined, undefined, undefined],
    );
    // The list asked for last is `c` by now, as the unshared [4] was not remembered, so this
    // removes only the figure kept for `a`.
    lengths.delete(a);
    expect(lengths.get(a)).toBeUndefined();
  });
});

describe("PerItem", () => {
  it("keeps a figure per immutable item and refuses an item that may change", () => {
    const names = new PerItem<object, string>();
    let runs = 0;
    const name = () => `name ${++runs}`;
    expect(names.of(ann, name)).toBe("name 1");
    expect(names.of(ann, name)).toBe("name 1");
    expect(names.of(ben, name)).toBe("name 2");
    // The work runs before `set` refuses the item, so the error comes after `name` has been
    // called, and nothing is kept.
    expect(() => names.of({ mutable: true }, name)).toThrow(/may change/);
  });
});

describe("the lists the store and the operations hand out", () => {
  it("are shared deeply: the stored lists, their records, contacts and dates", () => {
    // One record has no contact, which covers the absent case in the checks below.
    freshApp(storedTexts([ben, ann], [record(ann, 5), record(undefined, 3), record(ben, -2)]));
    const records = Storage.loadRecordsFromStorage().recordsList;
    const contacts = Storage.loadContactsFromStorage().contactsList;
    const stored = Storage.storedLists();
    for (const list of [records, contacts, stored.records, stored.contacts]) {
      expect(Object.isFrozen(list)).toBe(true);
      for (const item of list) expect(Object.isFrozen(item)).toBe(true);
    }
    for (const item of [...records, ...stored.records]) {
      // `Object.isFrozen` gives true for anything that is not an object, so the record without a
      // contact passes as well.
      expect(Object.isFrozen(item.contact)).toBe(true);
      expect(Object.isFrozen(item.date)).toBe(true);
    }
    // Every load of the unchanged store hands out the very same lists.
    expect(Storage.loadRecordsFromStorage().recordsList).toBe(records);
    expect(Storage.storedLists().records).toBe(stored.records);
  });

  it("are shared after a change, and so is each list the operations make from them", () => {
    freshApp(storedTexts([ben, ann], [record(ben, 5), record(ann, -3, { description: "rent" })]));
    const records = Storage.loadRecordsFromStorage();
    RecordFunction.addRecord(records, record(ann, 1, { description: "rental" }));
    // Taken before the sort below puts another list into `records`, so that `saved` and the sorted
    // order are checked separately.
    const saved = Storage.loadRecordsFromStorage().recordsList;
    expect(saved).toBe(records.recordsList);

    // Ben stands before Ann, so sorting by first name has to change the order.
    const contacts = contactsList(ben, ann);
    SortContacts.sortByFirstName(contacts);
    SortRecords.sortByAmountInc(records);
    const made = {
      saved,
      "the stored form saved": Storage.storedLists().records,
      "a record order": records.recordsList,
      "a contact order": contacts.contactsList,
      "the records a filter lets through": FilterRule.shownRecords(AppAccountsFilterEntity.empty(), saved),
      "the records a search finds": Search.foundRecords(saved, "rent"),
      "the contacts a search finds": Search.foundContacts(contacts.contactsList, "ann"),
      "the balances": Accounts.generateListBalances().balancesList,
    };
    for (const [name, list] of Object.entries(made)) {
      // The name is part of both compared objects, so a failure shows which list is not shared.
      expect({ name, shared: isShared(list) }).toEqual({ name, shared: true });
    }
  });
});
