/*
 * Drives the contact functions against a fresh app and checks both the list in memory and what
 * reached the store. A test usually seeds the store, calls one function on a list, then waits for
 * the writes and reads the result back. Adding, removing, clearing and editing store their result,
 * while sorting alone does not. Editing also rewrites the contact inside its records, and both
 * lists must be saved or refused together. The failure tests arm the store before the change and
 * look at the outcome only after a flush, because the calls themselves return before the write is
 * settled.
 */
import { describe, expect, it } from "vitest";
import { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { freshApp } from "../../test_support/app_harness";
import { appLogLines } from "../../test_support/app_log";
import { diskTexts, memoryTexts } from "../../test_support/journal_texts";
import {
  contact,
  contactsList,
  firstNames,
  ids,
  persisted,
  record,
  storedTexts,
} from "../../test_support/ledger_fixtures";
import { appFailureChannel } from "../elements/failure_channel";
import { registry } from "../elements/registry";
import { CHANGE_NOT_SAVED } from "./background_store";
import { ContactFunction, ListFunctions, SortContacts, StringProviders } from "./contact_functions";
import { Storage } from "./storage";

describe("adding and sorting contacts", () => {
  // The same three names in three orders of adding must end alike. Capital letters have lower code
  // units than small ones ("A" is 65, "a" is 97, "b" is 98), so "Alice" comes before "alice" and
  // "alice" before "bob".
  it.each([
    { name: "bob, Alice, alice", names: ["bob", "Alice", "alice"] },
    { name: "alice, bob, Alice", names: ["alice", "bob", "Alice"] },
    { name: "Alice, alice, bob", names: ["Alice", "alice", "bob"] },
  ])("orders by code units whatever the order of adding: $name", async ({ names }) => {
    const { store } = freshApp();
    const list = contactsList();
    // The ids come from the position, so "Alice" and "alice" are different contacts whatever their
    // names.
    for (const [i, name] of names.entries()) ContactFunction.addContact(list, contact(`c${i}`, name));
    expect(firstNames(list.contactsList)).toEqual(["Alice", "alice", "bob"]);
    expect(firstNames((await persisted(store)).contacts!)).toEqual(["Alice", "alice", "bob"]);
  });

  // "é" is code unit 233 and "f" is 102, so it sorts last here, where a language-aware collation
  // would put it next to "e".
  it.each([
    {
      name: "an empty first name first, digits before letters",
      names: ["b", "", "1", "B"],
      sorted: ["", "1", "B", "b"],
    },
    { name: "a prefix before the longer name", names: ["Anna", "Ann", "An"], sorted: ["An", "Ann", "Anna"] },
    { name: "code units, not collation", names: ["é", "f", "e"], sorted: ["e", "f", "é"] },
  ])("sortByFirstName: $name", ({ names, sorted }) => {
    const list = contactsList(...names.map((n, i) => contact(`c${i}`, n)));
    // Holds the array from before the sort, to show that the list gets a new array and does not
    // have its old one reordered.
    const before = list.contactsList;
    const copy = SortContacts.sortByFirstName(list);
    expect(firstNames(list.contactsList)).toEqual(sorted);
    expect(list.contactsList).not.toBe(before);
    expect(copy).toEqual(list.contactsList);
    // The returned array is a separate copy, so a caller who changes it does not disturb the list.
    expect(copy).not.toBe(list.contactsList);
  });

  it("sorts a contact without first name as the empty text", () => {
    const nameless = new AppContactEntity({ id: "x", lastName: "Zed" });
    const list = contactsList(contact("a", "adam"), nameless, contact("b", "Bea"));
    SortContacts.sortByFirstName(list);
    // The missing name counts as "", ahead of any letter. "Bea" then precedes "adam" because
    // capitals sort first.
    expect(ids(list.contactsList)).toEqual(["x", "b", "a"]);
  });

  it("adds a contact with an id already present as a second entry", () => {
    // Adding also stores, so an app is set up even though this test never looks at the store.
    freshApp();
    const list = contactsList(contact("a", "Ann"));
    ContactFunction.addContact(list, contact("a", "Ann"));
    expect(ids(list.contactsList)).toEqual(["a", "a"]);
  });

  it("does not store when it only sorts", async () => {
    const { store } = freshApp();
    SortContacts.sortByFirstName(contactsList(contact("b", "b"), contact("a", "a")));
    // Undefined means that no contacts were written at all. A stored empty list would read `[]`,
    // as it does after clearing.
    expect((await persisted(store)).contacts).toBeUndefined();
  });
});

describe("removing and clearing contacts", () => {
  // The list holds two equal "b" contacts with "b2" between them, which has the same name but
  // another id. Only the first "b" may go, giving a, b2, b, c; matching by name or by id alone
  // would fail one of these cases.
  it.each([
    {
      name: "removes the first contact equal in every field, in place",
      remove: contact("b", "Bo"),
      left: ["a", "b2", "b", "c"],
    },
    {
      name: "leaves the list as it is for an unknown contact",
      remove: contact("z", "Zoe"),
      left: ["a", "b", "b2", "b", "c"],
    },
    {
      name: "needs every field equal, not only the id",
      remove: contact("b", "Bob"),
      left: ["a", "b", "b2", "b", "c"],
    },
  ])("$name, and stores", async ({ remove, left }) => {
    const { store } = freshApp();
    const list = contactsList(
      contact("a", "Al"),
      contact("b", "Bo"),
      contact("b2", "Bo"),
      contact("b", "Bo"),
      contact("c", "Cy"),
    );
    const inner = list.contactsList;
    ContactFunction.removeContact(list, remove);
    expect(ids(list.contactsList)).toEqual(left);
    // Removal keeps the array itself, unlike sorting and clearing, so code that holds this array
    // sees the contact go.
    expect(list.contactsList).toBe(inner);
    // The store starts without contacts, so finding the list there also proves that it is written
    // when nothing was removed.
    expect(ids((await persisted(store)).contacts!)).toEqual(left);
  });

  // Records carry their own copy of the contact, so both of Ann's must survive, in their old
  // places, once she is gone from the contacts.
  it("leaves the records of a removed contact in place", async () => {
    const ann = contact("a", "Ann");
    const records = [record(ann, 10), record(contact("b", "Ben"), 5), record(ann, -3)];
    const { store } = freshApp(storedTexts([ann], records));
    const list = contactsList(ann);
    ContactFunction.removeContact(list, ann);
    const stored = await persisted(store);
    expect(stored.contacts).toEqual([]);
    expect(stored.records).toEqual(records);
  });

  it("clears into a new empty list and stores it", async () => {
    const { store } = freshApp(storedTexts([contact("a", "Ann")], []));
    const list = contactsList(contact("a", "Ann"));
    const inner = list.contactsList;
    ListFunctions.clearContactsList(list);
    expect(list.contactsList).toEqual([]);
    // The earlier array keeps its contact: clearing swaps in a new one and does not empty the
    // array others may hold.
    expect(inner).toHaveLength(1);
    expect((await persisted(store)).contacts).toEqual([]);
  });

  it("tells the user when the list could not be written, and redraws every page from the disk", async () => {
    const { store } = freshApp();
    const failures: string[] = [];
    const subscription = appFailureChannel.listen((failure) => failures.push(failure.message));
    const generation = registry.generation.peek();
    // Has to be set before the change, so that the write caused by `addContact` is the one
    // refused.
    store.failNextWrites = 1;
    ContactFunction.addContact(contactsList(), contact("a", "Ann"));
    // The failure is reported while the write is being settled, so the listener has to stay
    // subscribed until the flush is done.
    await store.flush();
    subscription.cancel();
    expect(failures).toEqual([CHANGE_NOT_SAVED]);
    expect(appLogLines().some((line) => line.includes(CHANGE_NOT_SAVED))).toBe(true);
    // One refused write moves the generation on by exactly one.
    expect(registry.generation.peek()).toBe(generation + 1);
    // The refused contact must be gone from what the app loads as well, or a redrawn page would
    // show something that was never saved.
    expect(Storage.loadContactsFromStorage().contactsList).toEqual([]);
  });
});

describe("editing a contact", () => {
  const ann = contact("a", "Ann", "Ames", { mobile: "1" });
  const annRenamed = contact("a", "Zoe", "Ames", { mobile: "2", email: "z@example.org" });
  const ben = contact("b", "Ben");
  const cy = contact("c", "Cy");

  it("rewrites the contact into every one of its scattered records and keeps all else", async () => {
    // Has Ann's id but another last name, so its record is found only if records are matched by id
    // and not by the whole contact.
    const outdated = ann.copyWith({ lastName: "Old" });
    const records = [
      record(ann, 100, { note: "first", cleared: true }),
      record(ben, 7),
      record(outdated, -40, { note: "matched by id alone" }),
      record(cy, 3),
      record(ann, 0, { cleared: false }),
    ];
    const { store } = freshApp(storedTexts([ann, ben, cy], records));
    const list = contactsList(ann, ben, cy);
    ContactFunction.editContact(list, ann, annRenamed);

    // The renamed contact moves to its new place: Zoe sorts after Ben and Cy.
    expect(ids(list.contactsList)).toEqual(["b", "c", "a"]);
    const stored = await persisted(store);
    expect(stored.contacts).toEqual([ben, cy, annRenamed]);
    // Sorted by contact A to Z: Ben, Cy, then the three records of Zoe.
    expect(stored.records!.map((r) => r.contact?.firstName)).toEqual(["Ben", "Cy", "Zoe", "Zoe", "Zoe"]);
    const rewritten = stored.records!.filter((r) => r.contact?.id === "a");
    for (const r of rewritten) expect(r.contact).toEqual(annRenamed);
    const byId = new Map(records.map((r) => [r.id, r]));
    // Compares each rewritten record with its original plus the new contact, so a lost note,
    // amount or cleared flag would show up.
    for (const r of rewritten) expect(r).toEqual(byId.get(r.id)!.copyWith({ contact: annRenamed }));
    // The records of the other contacts stay as they were and keep their order relative to each
    // other.
    expect(stored.records!.filter((r) => r.contact?.id !== "a")).toEqual([records[1], records[3]]);
  });

  describe("over records in contact order, where each rewritten record moves as its own sort moves it", () => {
    const al = contact("a", "Ann");
    const bo = contact("b", "Ben");
    const co = contact("c", "Cy");
    const a1 = record(al, 1, { id: "a1" });
    const a2 = record(al, 2, { id: "a2" });
    const b1 = record(bo, 3, { id: "b1" });
    const c1 = record(co, 4, { id: "c1" });
    const c2 = record(co, 5, { id: "c2" });
    // Already in order by first name, Ann, Ben, Cy. The expected orders below depend on that
    // start.
    const ledger = [a1, a2, b1, c1, c2];

    // For Ann to "Bo", rewriting a1 and sorting gives a2, b1, a1, c1, c2. Rewriting a2 then puts
    // it at the front, and the next sort moves it behind b1 but ahead of a1, as equal names keep
    // their order: b1, a2, a1, c1, c2. One sort after both rewrites would leave a1 before a2.
    it.each([
      // Sorting after each record: a record whose name moves forward lands in front of the new
      // name's records, so the one rewritten last stands first.
      { name: "a name that sorts later", edit: al, to: "Bo", order: ["b1", "a2", "a1", "c1", "c2"] },
      { name: "a name already taken", edit: al, to: "Ben", order: ["a2", "a1", "b1", "c1", "c2"] },
      // One whose name moves back lands behind them, in the order rewritten.
      { name: "a name that sorts earlier", edit: co, to: "Al", order: ["c1", "c2", "a1", "a2", "b1"] },
      { name: "the same first name", edit: al, to: "Ann", order: ["a1", "a2", "b1", "c1", "c2"] },
    ])("$name", async ({ edit, to, order }) => {
      // The last name changes too, so the case with an unchanged first name still has something to
      // rewrite.
      const renamed = edit.copyWith({ firstName: to, lastName: "New" });
      const { store } = freshApp(storedTexts([al, bo, co], ledger));
      ContactFunction.editContact(contactsList(al, bo, co), edit, renamed);
      const stored = (await persisted(store)).records!;
      expect(ids(stored)).toEqual(order);
      for (const r of stored.filter((r) => r.contact?.id === edit.id)) expect(r.contact).toEqual(renamed);
    });

    it("rewrites a record whose copy of the contact is outdated by the name it carries", async () => {
      // Stored as "Aa", before "Ann": it moves like a record of a name sorting before the new one.
      const outdated = record(al.copyWith({ firstName: "Aa" }), 9, { id: "a0" });
      const renamed = al.copyWith({ firstName: "Bo" });
      const { store } = freshApp(storedTexts([al, bo, co], [outdated, ...ledger]));
      ContactFunction.editContact(contactsList(al, bo, co), al, renamed);
      // a0 starts in front and is rewritten first, so a1 and then a2 land ahead of it among the
      // records named "Bo".
      expect(ids((await persisted(store)).records!)).toEqual(["b1", "a2", "a1", "a0", "c1", "c2"]);
    });
  });

  it("leaves the stored records as they were when the contact has none", async () => {
    const records = [record(ben, 7), record(cy, 3)];
    const { store } = freshApp(storedTexts([ann, ben, cy], records));
    ContactFunction.editContact(contactsList(ann, ben, cy), ann, annRenamed);
    expect((await persisted(store)).records).toEqual(records);
  });

  it("writes the contacts and the records in one journal entry", async () => {
    const { store } = freshApp(storedTexts([ann, ben], [record(ann, 5), record(ben, 6)]));
    ContactFunction.editContact(contactsList(ann, ben), ann, annRenamed);
    await store.flush();
    // A single commit with a single entry naming both keys means that no interruption can leave
    // the new contact saved beside records with the old one.
    expect(store.commits).toEqual([["journal"]]);
    expect([...store.persistedJournal.values()].map((change) => Object.keys(change as object))).toEqual([
      ["keyContacts", "keyAccounts"],
    ]);
  });

  it("leaves both lists as they were, on disk and on every page, when the disk refuses it", async () => {
    const records = [record(ann, 5), record(ben, 6)];
    const { store } = freshApp(storedTexts([ann, ben], records));
    const before = diskTexts(store);
    const generation = registry.generation.peek();
    // One refused write is enough to stop the whole edit, because both lists travel in the same
    // entry.
    store.failNextWrites = 1;
    ContactFunction.editContact(contactsList(ann, ben), ann, annRenamed);
    await store.flush();

    expect(diskTexts(store)).toEqual(before);
    // The copy in memory has to go back as well; otherwise the pages would go on showing the
    // rename that the disk refused.
    expect(memoryTexts(store)).toEqual(before);
    expect(Storage.loadContactsFromStorage().contactsList).toEqual([ann, ben]);
    expect(Storage.loadRecordsFromStorage().recordsList).toEqual(records);
    expect(registry.generation.peek()).toBeGreaterThan(generation);
  });

  it("writes the log lines with the edited list", () => {
    freshApp();
    const list = contactsList(ann, ben);
    ContactFunction.editContact(list, ann, annRenamed);
    // Read without waiting for the store, so the lines must be written during the edit call
    // itself.
    const lines = appLogLines();
    const at = lines.indexOf("[LOG] ** Contact Edited **");
    expect(at).toBeGreaterThanOrEqual(0);
    // Ben comes first because the list is logged after it has been sorted again, with Ann already
    // renamed to Zoe.
    expect(lines[at + 1]).toBe(`[LOG] ** List(2):[${ben}, ${annRenamed}] **`);
  });
});

describe("texts of a contact", () => {
  // The full name keeps its joining space even when a name is missing, so no name at all reads as
  // one space. Initials skip missing names and take a whole character: "😀" is two code units, and
  // taking only the first would leave half a character.
  it.each([
    { name: "both names", c: contact("1", "Sam", "Lee"), full: "Sam Lee", initials: "SL" },
    { name: "no upper-casing", c: contact("1", "sam", "lee"), full: "sam lee", initials: "sl" },
    { name: "only a first name", c: contact("1", "Sam"), full: "Sam ", initials: "S" },
    { name: "an empty first name", c: contact("1", "", "Lee"), full: " Lee", initials: "L" },
    { name: "neither name", c: contact("1", ""), full: " ", initials: "" },
    { name: "absent names", c: new AppContactEntity({ id: "1" }), full: " ", initials: "" },
    {
      name: "a character outside the basic plane",
      c: contact("1", "😀x", "Lee"),
      full: "😀x Lee",
      initials: "😀L",
    },
  ])("$name", ({ c, full, initials }) => {
    expect(StringProviders.getContactFullName(c)).toBe(full);
    expect(StringProviders.getContactInitials(c)).toBe(initials);
  });
});
