/*
 * Runs the contact, record, list and filter tests and the number formatting over tables of small
 * values, comparing each answer with the one written beside it. The emptiness tables put one value
 * through the `…Null` group and, when it is present, through the strict group as well, so the two
 * must agree. The filter part uses one table of filter and record pairs twice: pair by pair
 * against the hiding rule, then as a whole list against the function that picks the visible
 * records. A last filter test checks when an answer may be reused. Nothing here touches storage.
 */
import { describe, expect, it } from "vitest";
import { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import { AppAccountsFilterEntity } from "../../features/accounts/domain/entities/app_accounts_filter_entity";
import { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { contact, contactsList, record, recordsList } from "../../test_support/ledger_fixtures";
import { Checks, ChecksNull, Compare, CompareNull } from "./checks";
import { Currency, CurrencyNull } from "./currency";
import { Details } from "./details";
import { FilterRule } from "./filters";

describe("tests on a contact", () => {
  // Only the two names and the mobile decide: an id with an email is still empty, while an empty
  // text counts as given because the check is against undefined.
  it.each([
    { name: "absent", value: undefined, empty: true },
    { name: "the empty contact", value: AppContactEntity.empty(), empty: true },
    {
      name: "only an id and an email",
      value: new AppContactEntity({ id: "x", email: "a@b.c" }),
      empty: true,
    },
    { name: "only a mobile", value: new AppContactEntity({ mobile: "0" }), empty: false },
    { name: "an empty first name", value: new AppContactEntity({ firstName: "" }), empty: false },
    { name: "only a last name", value: new AppContactEntity({ lastName: "Lee" }), empty: false },
  ])("$name: empty is $empty", ({ value, empty }) => {
    expect(ChecksNull.isEmpty(value)).toBe(empty);
    expect(ChecksNull.isNotEmpty(value)).toBe(!empty);
    // The strict form reads the value's fields without a null check, so the absent case has to
    // skip it.
    if (value) expect(Checks.isNotEmpty(value)).toBe(!empty);
  });

  // Only the id is compared. The first case changes both names and the mobile and must stay equal,
  // so a contact can be recognised after an edit.
  it.each([
    {
      name: "differ in every field but the id",
      other: contact("a", "Zed", "Q", { mobile: "9" }),
      equal: true,
    },
    { name: "another id", other: contact("b", "Ann"), equal: false },
    { name: "absent", other: undefined, equal: false },
    { name: "null", other: null, equal: false },
  ])("equalTo $name", ({ other, equal }) => {
    expect(Compare.equalTo(contact("a", "Ann"), other)).toBe(equal);
  });

  it("equalTo takes two absent ids as equal", () => {
    // Both ids are undefined here and count as the same id, although one contact has a first name
    // and the other has none.
    expect(Compare.equalTo(AppContactEntity.empty(), new AppContactEntity({ firstName: "x" }))).toBe(true);
  });
});

describe("tests on a record", () => {
  // An amount of 0 makes a record non-empty, and so does a contact that is itself empty: what
  // counts is that the field is set, not what it holds. An id and a note do not count.
  it.each([
    { name: "absent", value: undefined, empty: true },
    { name: "the empty record", value: AppAccountRecordEntity.empty(), empty: true },
    {
      name: "no contact and no amount",
      value: new AppAccountRecordEntity({ id: "r", note: "n" }),
      empty: true,
    },
    { name: "only an amount", value: new AppAccountRecordEntity({ amount: 0 }), empty: false },
    {
      name: "only a contact",
      value: new AppAccountRecordEntity({ contact: AppContactEntity.empty() }),
      empty: false,
    },
  ])("$name: empty is $empty", ({ value, empty }) => {
    expect(ChecksNull.isEmpty(value)).toBe(empty);
    expect(ChecksNull.isNotEmpty(value)).toBe(!empty);
    if (value) expect(Checks.isNotEmpty(value)).toBe(!empty);
  });
});

describe("list details", () => {
  // Emptiness has to follow from the count for both kinds of list, so each row states the count
  // alone.
  it.each([
    { name: "no contacts", list: contactsList(), count: 0 },
    { name: "two contacts", list: contactsList(contact("a", "A"), contact("b", "B")), count: 2 },
    { name: "no records", list: recordsList(), count: 0 },
    { name: "one record", list: recordsList(record(undefined, 1)), count: 1 },
  ])("$name", ({ list, count }) => {
    expect(Details.count(list)).toBe(count);
    expect(Details.isEmpty(list)).toBe(count === 0);
  });
});

describe("the accounts filter", () => {
  // Takes the constructor's own field type, so a case names just the switches it sets and the
  // others stay undefined.
  const filter = (fields: ConstructorParameters<typeof AppAccountsFilterEntity>[0]) =>
    new AppAccountsFilterEntity(fields);

  // Only `cleared`, `positives` and `negatives` are looked at. A description or an upper amount
  // leaves the filter equal to the empty one.
  it.each([
    { name: "the empty filter", value: AppAccountsFilterEntity.empty(), empty: true },
    { name: "only fields that play no part", value: filter({ description: "x", amountUp: 5 }), empty: true },
    { name: "cleared", value: filter({ cleared: true }), empty: false },
    { name: "positives", value: filter({ positives: true }), empty: false },
    { name: "negatives", value: filter({ negatives: true }), empty: false },
  ])("$name equals the empty filter: $empty", ({ value, empty }) => {
    // With a filter as its single argument, `equalTo` compares it with the empty filter, so the
    // answer is the opposite of `isNotEmpty` below.
    expect(Compare.equalTo(value)).toBe(empty);
    expect(CompareNull.equalTo(value)).toBe(empty);
    expect(Checks.isNotEmpty(value)).toBe(!empty);
    expect(ChecksNull.isNotEmpty(value)).toBe(!empty);
  });

  it("takes an absent filter for the empty one", () => {
    expect(CompareNull.equalTo(undefined)).toBe(true);
    // The cast gives the bare undefined the filter's type, so this is typed as a call about a
    // filter; at run time the null check answers it.
    expect(ChecksNull.isNotEmpty(undefined as AppAccountsFilterEntity | undefined)).toBe(false);
  });

  const ann = contact("a", "Ann");
  // The order and amounts of these records matter beyond the rule table: the list test further
  // down runs over the same sixteen and expects a fixed sequence of amounts.
  const cases = [
    { name: "empty filter: cleared is hidden", f: {}, r: record(ann, 5, { cleared: true }), hidden: true },
    { name: "empty filter: not cleared shows", f: {}, r: record(ann, -5, { cleared: false }), hidden: false },
    { name: "empty filter: a record without contact shows", f: {}, r: record(undefined, 5), hidden: false },
    {
      name: "cleared: a cleared record shows",
      f: { cleared: true },
      r: record(ann, 5, { cleared: true }),
      hidden: false,
    },
    { name: "cleared: a negative shows", f: { cleared: true }, r: record(ann, -5), hidden: false },
    {
      name: "cleared: a record without contact is hidden",
      f: { cleared: true },
      r: record(undefined, 5),
      hidden: true,
    },
    { name: "positives: -1 is hidden", f: { positives: true }, r: record(ann, -1), hidden: true },
    { name: "positives: 0 shows", f: { positives: true }, r: record(ann, 0), hidden: false },
    {
      name: "positives: cleared is hidden",
      f: { positives: true },
      r: record(ann, 9, { cleared: true }),
      hidden: true,
    },
    { name: "negatives: 1 is hidden", f: { negatives: true }, r: record(ann, 1), hidden: true },
    { name: "negatives: 0 shows", f: { negatives: true }, r: record(ann, 0), hidden: false },
    { name: "negatives: -1 shows", f: { negatives: true }, r: record(ann, -1), hidden: false },
    {
      name: "negatives: an absent amount counts as 0",
      f: { negatives: true },
      r: record(ann, undefined),
      hidden: false,
    },
    {
      name: "both switches: only 0 shows",
      f: { positives: true, negatives: true },
      r: record(ann, 0),
      hidden: false,
    },
    {
      name: "both switches: 3 is hidden",
      f: { positives: true, negatives: true },
      r: record(ann, 3),
      hidden: true,
    },
    {
      name: "cleared and positives: a cleared positive shows",
      f: { cleared: true, positives: true },
      r: record(ann, 2, { cleared: true }),
      hidden: false,
    },
  ];

  it.each(cases)("rule: $name", ({ f, r, hidden }) => {
    expect(FilterRule.isHidden(filter(f), r)).toBe(hidden);
  });

  it("keeps the visible records in list order", () => {
    const records = cases.map((c) => c.r);
    const shown = FilterRule.visibleRecords(filter({ positives: true }), records);
    expect(shown).toEqual(records.filter((r) => !FilterRule.isHidden(filter({ positives: true }), r)));
    // Of the sixteen records, four are cleared, four are negative and two have no contact. That
    // leaves six, among them the absent amount, which counts as 0.
    expect(shown.map((r) => r.amount)).toEqual([0, 1, 0, undefined, 0, 3]);
  });

  it("works the shown records out again for a list changed in place or another filter", () => {
    const positives = filter({ positives: true });
    // Freezing rules out a change in place, which is what makes it sound to hand back an earlier
    // answer for this list.
    const shared = Object.freeze([record(ann, 5), record(ann, -5), record(ann, 7)]);
    const first = FilterRule.shownRecords(positives, shared);
    expect(first.map((r) => r.amount)).toEqual([5, 7]);
    // Asked again for the same shared list and filter, the same answer comes back.
    expect(FilterRule.shownRecords(positives, shared)).toBe(first);
    // The same list with another filter must not get the kept `[5, 7]`: an answer holds for the
    // list and the filter together.
    expect(FilterRule.shownRecords(filter({ negatives: true }), shared).map((r) => r.amount)).toEqual([-5]);
    // A list that may change is looked at on every call, so a change in place is seen.
    const records = [...shared];
    expect(FilterRule.shownRecords(positives, records).map((r) => r.amount)).toEqual([5, 7]);
    // Drops the 5 while the array stays the same object, so an answer remembered by array identity
    // would still read `[5, 7]`.
    records.splice(0, 1);
    expect(FilterRule.shownRecords(positives, records).map((r) => r.amount)).toEqual([7]);
    expect(FilterRule.shownRecords(filter({ negatives: true }), records).map((r) => r.amount)).toEqual([-5]);
    expect(FilterRule.shownRecords(filter({}), records).map((r) => r.amount)).toEqual([-5, 7]);
  });
});

describe("toCurrency", () => {
  // Covers the grouping edges: 999 has no comma and 1000 has one, the minus sign stays outside the
  // groups, and negative zero loses its sign. The last value is the largest integer up to which a
  // number holds every integer exactly.
  it.each([
    { value: 0, text: "0" },
    { value: -0, text: "0" },
    { value: 999, text: "999" },
    { value: 1000, text: "1,000" },
    { value: -1500, text: "-1,500" },
    { value: 1234567, text: "1,234,567" },
    { value: -1234567, text: "-1,234,567" },
    { value: Number.MAX_SAFE_INTEGER, text: "9,007,199,254,740,991" },
  ])("$value reads $text", ({ value, text }) => {
    expect(Currency.toCurrency(value)).toBe(text);
    expect(CurrencyNull.toCurrency(value)).toBe(text);
  });

  it("reads an absent amount as 0", () => {
    expect(CurrencyNull.toCurrency(undefined)).toBe("0");
    expect(CurrencyNull.toCurrency(null)).toBe("0");
  });
});
