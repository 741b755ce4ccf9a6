/*
 * Checks that kept and incrementally updated figures of a record list agree with plain passes over
 * it. Freezing the records array is what makes a list shared, so the tests choose their path
 * through the code by calling Object.freeze or leaving it out. The list summarised last and the
 * registered followers are module state that outlives a test, so each change case first summarises
 * a base list of its own.
 */
import { describe, expect, it } from "vitest";
import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { contact, record, recordsList } from "../../test_support/ledger_fixtures";
import { Contacts, Sum, Summary } from "./sums";

const ann = contact("a", "Ann");
const olga = contact("o", "Olga");
/**
 * Contacts made here have no id and so fall under one key, whatever their first names are.
 */
const withoutId = (firstName: string) => new AppContactEntity({ firstName });

describe("the summary's contacts count", () => {
  it.each([
    {
      name: "a contact's records in runs, the first contact coming back after another",
      records: [record(ann, 1), record(ann, 2), record(olga, 3), record(olga, 4), record(ann, 5)],
      contacts: 2,
    },
    {
      name: "a run broken by a record without contact and by a cleared record",
      records: [record(ann, 1), record(undefined, 2), record(ann, 3), record(olga, 4, { cleared: true })],
      contacts: 1,
    },
    {
      name: "contacts without id, apart and side by side, count as one",
      records: [
        record(withoutId("No"), 1),
        record(ann, 2),
        record(withoutId("Id"), 3),
        record(withoutId("Id"), 4),
      ],
      contacts: 2,
    },
    {
      name: "the same id under another name is the same contact",
      records: [record(ann, 1), record(contact("a", "Anna"), 1), record(olga, 1)],
      contacts: 2,
    },
  ])("$name", ({ records, contacts }) => {
    const list = recordsList(...records);
    // Two separate routes must agree: one adds up runs in a map, the other collects ids in a set.
    // In the first case the runs are Ann 2, Olga 2 and Ann 1; the last is added to the first,
    // leaving two keys.
    expect(Summary.of(list, false).contacts).toBe(contacts);
    expect(Contacts.countContacts(list, false)).toBe(contacts);
  });

  it("gives a shared list's figures once worked out, and a changed copy its own", () => {
    const shared = recordsList(record(ann, 10), record(olga, -4), record(olga, 6, { cleared: true }));
    // The array is frozen, not the list around it, because the array is both what is tested for
    // being frozen and the key its figures are kept under.
    Object.freeze(shared.recordsList);
    const first = Summary.of(shared, false);
    // 10 - 4 = 6; the cleared record, also 6, is left out of balance and count.
    expect(first).toEqual({ balance: 6, count: 2, contacts: 2 });
    // Identity, not equality: a second pass would give an equal but new object.
    expect(Summary.of(shared, false)).toBe(first);
    expect(Sum.calculateSum(shared, false).toFields()).toMatchObject({ balance: 6, count: 2 });

    // slice gives a new, unfrozen array, so nothing kept for the shared one can be returned for
    // it.
    const copy = recordsList(...shared.recordsList.slice(0, 1));
    expect(Summary.of(copy, false)).toEqual({ balance: 10, count: 1, contacts: 1 });
  });
});

describe("work after the first sum of a shared list", () => {
  it("runs once per shared list, after the sum has been given, and never for a private list", async () => {
    const followed: AppAccountRecordEntity[][] = [];
    // Followers cannot be removed again, so this one stays registered for the rest of the file.
    Sum.afterFirstSum((list) => followed.push([...list.recordsList]));
    const shared = recordsList(record(ann, 1), record(olga, 2));
    Object.freeze(shared.recordsList);
    const own = recordsList(record(ann, 3));

    // Only the first of these calls schedules work. The second finds the sum kept, the third
    // includes cleared records, which never triggers followers, and the fourth has an unfrozen
    // list.
    Sum.calculateSum(shared, false);
    Sum.calculateSum(shared, false);
    Sum.calculateSum(shared, true);
    Sum.calculateSum(own, false);
    // Idle work: nothing has run within the sum itself.
    expect(followed).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(followed).toEqual([shared.recordsList]);
  });
});

describe("the summary of a shared list made by a change from the one summarised before", () => {
  const cy = contact("c", "Cy");
  // The cases below address the first six records by index, so their order matters: 3 is Cy's only
  // record, 4 has no contact and 5 has no amount. The other 40 bring the list to 46, more than the
  // 32 changed records up to which a tally is carried over.
  const base = () => [
    record(ann, 100),
    record(ann, -40, { cleared: true }),
    record(olga, 25),
    record(cy, -7),
    record(undefined, 3),
    record(olga, undefined),
    ...Array.from({ length: 40 }, (_, i) => record(i % 2 ? ann : olga, i * 11 - 200)),
  ];
  type Change = (records: AppAccountRecordEntity[]) => AppAccountRecordEntity[];
  // Comparing with true makes a record whose flag is unset count as uncleared.
  const marked = (r: AppAccountRecordEntity) => r.copyWith({ cleared: r.cleared !== true });
  // Replaces the record at i by whatever the change returns, an empty array removing it. The
  // others stay the very same objects, which is how the unchanged ends are recognised.
  const at =
    (i: number, change: (r: AppAccountRecordEntity) => AppAccountRecordEntity[]): Change =>
    (rs) => [...rs.slice(0, i), ...change(rs[i]!), ...rs.slice(i + 1)];

  // Removing Cy's only record takes that id from 1 to 0, so its key must go and the contacts drop
  // from 3 to 2. Reversing or emptying the list exceeds the limit of 32 and leads to a fresh pass.
  it.each<{ name: string; change: Change }>([
    { name: "a record added first", change: (rs) => [record(cy, 9), ...rs] },
    {
      name: "a record added in the middle",
      change: (rs) => [...rs.slice(0, 20), record(cy, 9), ...rs.slice(20)],
    },
    { name: "a record added last", change: (rs) => [...rs, record(undefined, -9)] },
    { name: "a contact's only record removed", change: at(3, () => []) },
    { name: "a record without contact removed", change: at(4, () => []) },
    { name: "a record marked cleared", change: at(0, (r) => [marked(r)]) },
    { name: "a cleared record marked uncleared", change: at(1, (r) => [marked(r)]) },
    { name: "a contact's only record marked cleared", change: at(3, (r) => [marked(r)]) },
    { name: "a record moved to another contact", change: at(2, (r) => [r.copyWith({ contact: cy })]) },
    { name: "an amount edited", change: at(5, (r) => [r.copyWith({ amount: -12 })]) },
    { name: "the order reversed", change: (rs) => [...rs].reverse() },
    { name: "every record removed", change: () => [] },
    { name: "the same list again", change: (rs) => rs },
  ])("$name", ({ change }) => {
    for (const includeCleared of [false, true]) {
      const before = base();
      const previous = recordsList();
      previous.recordsList = Object.freeze(before) as AppAccountRecordEntity[];
      // The result is not needed; the call makes this list the one that the next summary with the
      // same flag starts from.
      Summary.of(previous, includeCleared);
      const after = change(before);
      const shared = recordsList();
      // The spread gives a new array even when the change returns its input, so the kept summary
      // is not simply found again and the comparison of both lists runs.
      shared.recordsList = Object.freeze([...after]) as AppAccountRecordEntity[];
      // Left unfrozen, so the expected figures come from full passes and owe nothing to the tally
      // under test.
      const fresh = recordsList(...after);
      const sum = Sum.calculateSum(fresh, includeCleared);
      expect(Summary.of(shared, includeCleared)).toEqual({
        balance: sum.balance,
        count: sum.count,
        contacts: Contacts.countContacts(fresh, includeCleared),
      });
    }
  });
});
