/*
 * Checks both directions between the ledger and its sync documents: arriving documents written in
 * through SyncLedger.apply, and a journal entry turned back into documents by documentsOfEntry.
 * The apply tests start from the same two contacts and two records in a fresh memory store, and
 * hand over a map of changes together with a snapshot of the lists. The answer comes back at once
 * while the writes finish behind `written`, so a test that reads the persisted lists awaits that
 * promise first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Storage } from "../../../core/app_extensions/storage";
import type { MemoryKeyValueStore } from "../../../data/storage/key_value_store";
import { freshApp } from "../../../test_support/app_harness";
import {
  contact,
  firstNames,
  ids,
  persisted,
  record,
  storedTexts,
} from "../../../test_support/ledger_fixtures";
import { AppContactModel } from "../../contacts/data/models/app_contact_model";
import type { Fields } from "../domain/ledger_documents";
import { documentsOfEntry } from "./sync_engine";
import { type LedgerChanges, SyncLedger } from "./sync_ledger";

const anna = contact("c-anna", "Anna", "Berg");
/**
 * Not among the stored contacts, so it can arrive as new. Its first name falls between Anna and
 * Cyrus, so appending without sorting would show.
 */
const bea = contact("c-bea", "Bea", "Klein");
const cyrus = contact("c-cyrus", "Cyrus", "Rad");
const r1 = record(anna, 10, { id: "r1" });
const r2 = record(cyrus, 20, { id: "r2" });

function recordFields(entity: typeof r1): Fields {
  return entity.mapper().toJson() as Fields;
}

function contactFields(entity: typeof anna): Fields {
  return AppContactModel.fromEntity(entity).toJson() as Fields;
}

/**
 * The keys need the form documentId gives, because apply reports the map key in `unreadable`. If a
 * kind and id are listed twice, the last fields win.
 */
function changes(...list: [kind: "contact" | "record", id: string, fields: Fields | null][]): LedgerChanges {
  return new Map(list.map(([kind, id, fields]) => [`${kind}:${id}`, { kind, id, fields }]));
}

let store: MemoryKeyValueStore;

beforeEach(() => {
  // The parentheses make this an assignment to `store`; without them the brace would open a block.
  ({ store } = freshApp(storedTexts([anna, cyrus], [r1, r2])));
});

describe("changes from another device written into the ledger", () => {
  it("puts a new record and a new contact where adding them would, in one journal entry", async () => {
    const before = store.journal().length;
    const outcome = SyncLedger.apply(
      changes(
        ["contact", bea.id!, contactFields(bea)],
        ["record", "r3", recordFields(record(bea, 5, { id: "r3" }))],
      ),
      SyncLedger.snapshot(),
    );
    expect(outcome).toMatchObject({ changed: true, stale: false, unreadable: [] });
    await outcome.written;
    const disk = await persisted(store);
    expect(firstNames(disk.contacts!)).toEqual(["Anna", "Bea", "Cyrus"]);
    // Records stay in contact order, A to Z.
    expect(ids(disk.records!)).toEqual(["r1", "r3", "r2"]);
    // Contacts and records are saved by two separate calls, yet the journal may grow by just one
    // entry.
    expect(store.journal().length).toBe(before + 1);
  });

  it("changes and removes by id, and a record that moved to another contact is sorted again", async () => {
    // r1 takes its new fields in its old slot and the list is then sorted by contact. Removing
    // Anna touches only the contact list; a record is never dropped along with its contact.
    const moved = r1.copyWith({ contact: cyrus.copyWith({}), amount: 11 });
    const outcome = SyncLedger.apply(
      changes(["record", "r1", recordFields(moved)], ["contact", anna.id!, null]),
      SyncLedger.snapshot(),
    );
    await outcome.written;
    const disk = await persisted(store);
    expect(firstNames(disk.contacts!)).toEqual(["Cyrus"]);
    expect(disk.records!.map((r) => [r.id, r.amount, r.contact?.firstName])).toEqual([
      ["r1", 11, "Cyrus"],
      ["r2", 20, "Cyrus"],
    ]);
  });

  it("writes nothing when everything arrived as the ledger already holds it", () => {
    const lists = Storage.storedLists();
    const outcome = SyncLedger.apply(
      changes(
        ["record", "r1", recordFields(r1)],
        ["contact", "c-anna", contactFields(anna)],
        ["record", "gone", null],
      ),
      SyncLedger.snapshot(),
    );
    expect(outcome.changed).toBe(false);
    expect(Storage.storedLists()).toEqual(lists);
    // Identity matters here, not just equal content: apply compares lists by reference to detect
    // staleness, so a needless rewrite would make snapshots held elsewhere stale.
    expect(Storage.storedLists().records).toBe(lists.records);
  });

  it("refuses to build on lists that changed since they were read, so a change made here is never overwritten", async () => {
    const since = SyncLedger.snapshot();
    const list = Storage.loadRecordsFromStorage();
    list.recordsList = [list.recordsList[0]!.copyWith({ amount: 99 }), list.recordsList[1]!];
    // Saving puts another records list in place of the one `since` holds. apply then returns
    // before it looks at the changes, and 99 survives instead of 1.
    await Storage.saveRecordsOnStorage(list);
    const outcome = SyncLedger.apply(
      changes(["record", "r1", recordFields(r1.copyWith({ amount: 1 }))]),
      since,
    );
    expect(outcome).toMatchObject({ changed: false, stale: true });
    expect(Storage.loadRecordsFromStorage().recordsList[0]!.amount).toBe(99);
  });

  // The first two fail while the fields are turned into an entity. The third reads well but
  // carries r9 under r1's document, and apply's own id comparison rejects it; otherwise r9 would
  // take r1's slot.
  it.each([
    { name: "an amount that is no whole number", fields: { ...recordFields(r1), amount: 1.5 } },
    { name: "a date that is not a date", fields: { ...recordFields(r1), date: "soon" } },
    { name: "another id than the document's", fields: { ...recordFields(r1), id: "r9" } },
  ])("leaves out a document with $name, names it, and applies the rest", async ({ fields }) => {
    const outcome = SyncLedger.apply(
      changes(["record", "r1", fields], ["record", "r2", recordFields(r2.copyWith({ amount: 21 }))]),
      SyncLedger.snapshot(),
    );
    expect(outcome.unreadable).toEqual(["record:r1"]);
    await outcome.written;
    const disk = await persisted(store);
    expect(disk.records!.map((r) => [r.id, r.amount])).toEqual([
      ["r1", 10],
      ["r2", 21],
    ]);
  });
});

describe("the documents a journal entry changed", () => {
  it("are the new or changed elements' fields and the removed ids, each under its document id", () => {
    const text = JSON.stringify(recordFields(r1));
    const contactText = JSON.stringify(contactFields(anna));
    // Only string parts under the record and contact keys become documents: the pair [0, 1] and
    // the settings part add none. The expected order also pins that a list's removals come before
    // its changed elements.
    const documents = documentsOfEntry({
      seq: 4,
      change: {
        keyAccounts: { from: 3, parts: [[0, 1], text], removed: ["r7"] },
        keyContacts: { from: 1, parts: [contactText], removed: [] },
        keySettings: { from: 0, parts: ["{}"], removed: [] },
      },
    });
    expect([...documents.entries()]).toEqual([
      ["record:r7", null],
      ["record:r1", JSON.parse(text)],
      ["contact:c-anna", JSON.parse(contactText)],
    ]);
  });

  it("leave out an element without id: it cannot be named on another device", () => {
    // JSON.stringify drops a key whose value is undefined, so the text has no id field at all.
    const text = JSON.stringify({ ...recordFields(r1), id: undefined });
    expect(
      documentsOfEntry({ seq: 1, change: { keyAccounts: { from: 0, parts: [text], removed: [] } } }).size,
    ).toBe(0);
  });
});
