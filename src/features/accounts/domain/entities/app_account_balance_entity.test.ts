/*
 * Pins down how a balance row holds, compares and serializes its records, and how the list around
 * such rows differs: rows are compared by value, the list by identity.
 */
import { AppContactEntity } from "../../../contacts/domain/entities/app_contact_entity";
import { AppAccountBalanceEntitiesList } from "./app_account_balance_entities_list";
import { AppAccountBalanceEntity } from "./app_account_balance_entity";
import { AppAccountRecordEntity } from "./app_account_record_entity";

const contact = new AppContactEntity({ id: "c", firstName: "Sara" });
const records = [
  new AppAccountRecordEntity({ id: "1", contact, amount: 10 }),
  new AppAccountRecordEntity({ id: "2", contact, amount: -4 }),
];

describe("balance row", () => {
  it("of an overall sum has only balance and count", () => {
    const row = new AppAccountBalanceEntity({ balance: 6, count: 2 });
    // Absent optional fields are written as null, not left out of the JSON.
    expect(row.toJson()).toEqual({ contact: null, records: null, balance: 6, count: 2 });
  });

  it("keeps its own frozen copy of the records", () => {
    const given = [...records];
    const row = new AppAccountBalanceEntity({ contact, records: given, balance: 6, count: 2 });
    // Shortens only the caller's array; a row that kept the reference would drop to one record.
    given.pop();
    expect(row.records).toHaveLength(2);
    expect(Object.isFrozen(row.records)).toBe(true);
    // The cast removes `readonly` so that the call compiles; the frozen array then refuses it at
    // run time.
    expect(() => (row.records as AppAccountRecordEntity[]).push(records[0]!)).toThrow(TypeError);
  });

  it("compares the records element by element in order", () => {
    const row = new AppAccountBalanceEntity({ contact, records, balance: 6, count: 2 });
    // Holds equal records in a separate array, so sharing the array can't be what makes the rows
    // equal.
    const same = new AppAccountBalanceEntity({
      contact,
      records: records.map((r) => r.copyWith({})),
      balance: 6,
      count: 2,
    });
    const reversed = new AppAccountBalanceEntity({
      contact,
      records: [...records].reverse(),
      balance: 6,
      count: 2,
    });
    expect(row.equals(same)).toBe(true);
    // Equal rows must have equal hashes. Nothing is asked of the reversed row's hash, since
    // unequal values may collide.
    expect(row.hashCode()).toBe(same.hashCode());
    expect(row.equals(reversed)).toBe(false);
  });

  it("writes nested records as their JSON and reads them back", () => {
    const row = new AppAccountBalanceEntity({ contact, records, balance: 6, count: 2 });
    // Goes through real text, so the nested records come back as plain objects that `fromJson` has
    // to rebuild.
    const json = JSON.parse(JSON.stringify(row.toJson()));
    expect(json.records[1].amount).toBe(-4);
    expect(AppAccountBalanceEntity.fromJson(json).equals(row)).toBe(true);
  });

  it("needs a balance and a count", () => {
    expect(() => AppAccountBalanceEntity.fromJson({ balance: 1 })).toThrow(
      "AppAccountBalanceEntity.count: required, but missing or null",
    );
  });

  it("lists are equal only to themselves", () => {
    const list = new AppAccountBalanceEntitiesList({
      balancesList: [new AppAccountBalanceEntity({ balance: 0, count: 0 })],
    });
    // Even a second list built from the same rows is unequal.
    expect(list.equals(new AppAccountBalanceEntitiesList({ balancesList: list.balancesList }))).toBe(false);
    expect(Object.keys(list.toJson())).toEqual(["balancesList"]);
    // A missing list reads as empty, whereas a missing `count` throws.
    expect(AppAccountBalanceEntitiesList.fromJson({}).balancesList).toEqual([]);
  });
});
