/*
 * Checks when the accounts filter counts as empty and that it is written, read back and compared
 * by value. Emptiness looks at the three switches alone, so a filter can carry a description,
 * contact or date and still be empty.
 */
import { AppDateTime } from "../../../../core/elements/app_date_time";
import { AppContactEntity } from "../../../contacts/domain/entities/app_contact_entity";
import { AppAccountsFilterEntity } from "./app_accounts_filter_entity";

describe("accounts filter", () => {
  // A switch set to false still counts as set, because `isEmpty` compares with undefined and not
  // with truthiness.
  it.each([
    { name: "the empty filter", filter: AppAccountsFilterEntity.empty(), isEmpty: true },
    {
      name: "a filter with only a description",
      filter: new AppAccountsFilterEntity({ description: "x" }),
      isEmpty: true,
    },
    { name: "cleared on", filter: new AppAccountsFilterEntity({ cleared: true }), isEmpty: false },
    { name: "positives on", filter: new AppAccountsFilterEntity({ positives: true }), isEmpty: false },
    {
      name: "negatives off but set",
      filter: new AppAccountsFilterEntity({ negatives: false }),
      isEmpty: false,
    },
  ])("$name: isEmpty is $isEmpty", ({ filter, isEmpty }) => {
    expect(filter.isEmpty).toBe(isEmpty);
  });

  it("writes its nine keys in order and compares by value", () => {
    const filter = new AppAccountsFilterEntity({
      cleared: true,
      contact: new AppContactEntity({ id: "c" }),
      dateTimeUp: AppDateTime.fromParts(2024, 1, 1, 0, 0, 0, 0, 0, true),
    });
    // The six fields not given above still appear as keys, holding null.
    expect(Object.keys(filter.toJson())).toEqual([
      "cleared",
      "positives",
      "negatives",
      "contact",
      "amountUp",
      "amountDown",
      "dateTimeUp",
      "dateTimeDown",
      "description",
    ]);
    expect(filter.toJson().dateTimeUp).toBe("2024-01-01T00:00:00.000Z");
    expect(AppAccountsFilterEntity.fromJson(filter.toJson()).equals(filter)).toBe(true);
    expect(filter.equals(filter.copyWith({ contact: new AppContactEntity({ id: "d" }) }))).toBe(false);
    // Null removes the one switch that was set; the contact and the date stay, yet the filter is
    // empty.
    expect(filter.copyWith({ cleared: null }).isEmpty).toBe(true);
  });
});
