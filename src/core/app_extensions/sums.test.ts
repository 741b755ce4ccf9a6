import { describe, expect, it } from "vitest";
import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { contact, record, recordsList } from "../../test_support/ledger_fixtures";
import { Contacts, Sum, Summary } from "./sums";

const ann = contact("a", "Ann");
const olga = contact("o", "Olga");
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
    expect(Summary.of(list, false).contacts).toBe(contacts);
    expect(Contacts.countContacts(list, false)).toBe(contacts);
  });

  it("gives a shared list's figures once worked out, and a changed copy its own", () => {
    const shared = recordsList(record(ann, 10), record(olga, -4), record(olga, 6, { cleared: true }));
    Object.freeze(shared.recordsList);
    const first = Summary.of(shared, false);
    expect(first).toEqual({ balance: 6, count: 2, contacts: 2 });
    expect(Summary.of(shared, false)).toBe(first);
    expect(Sum.calculateSum(shared, false).toFields()).toMatchObject({ balance: 6, count: 2 });

    const copy = recordsList(...shared.recordsList.slice(0, 1));
    expect(Summary.of(copy, false)).toEqual({ balance: 10, count: 1, contacts: 1 });
  });
});

describe("work after the first sum of a shared list", () => {
  it("runs once per shared list, after the sum has been given, and never for a private list", async () => {
    const followed: AppAccountRecordEntity[][] = [];
    Sum.afterFirstSum((list) => followed.push([...list.recordsList]));
    const shared = recordsList(record(ann, 1), record(olga, 2));
    Object.freeze(shared.recordsList);
    const own = recordsList(record(ann, 3));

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
