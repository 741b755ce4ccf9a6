/*
 * Drives the contacts page's controller, and the page itself, over a ledger kept in an in-memory
 * store. Each test seeds the store through `renderLedgerWindow`, makes a change through
 * `ContactsController.to` or through clicks, then reads both the page's list and the JSON texts in
 * the store, because the two can differ in order. Every change ends in a reload that replaces the
 * controller, so `ContactsController.to` has to be read again afterwards; an instance held from
 * before shows the old list. The contact editor is replaced by a canned answer, so its own input
 * rules are not exercised here.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Storage } from "../../../../core/app_extensions/storage";
import { registry } from "../../../../core/elements/registry";
import type { MemoryKeyValueStore } from "../../../../data/storage/key_value_store";
import { appLogLines, clearAppLog } from "../../../../test_support/app_log";
import {
  renderLedgerWindow,
  settle,
  storedContact,
  storedLedger,
  withPhoneLayout,
} from "../../../../test_support/contacts_harness";
import { memoryTexts } from "../../../../test_support/journal_texts";
import { AppContactEntity } from "../../domain/entities/app_contact_entity";
import { ContactsPage } from "../pages/contacts_page";
import { AppContactsAddEditContactComponent } from "./app_contacts_add_edit_contact_component";
import { ContactsController } from "./contacts_controller";

/**
 * The first names mix upper and lower case: the expected order compares capitals before small
 * letters, so "Omid" comes ahead of "bob" and "sara".
 */
const sara = storedContact({ id: "c-sara", firstName: "sara", lastName: "Karimi", mobile: "0151" });
const bob = storedContact({ id: "c-bob", firstName: "bob", lastName: "Lee", mobile: "0152" });
const omid = storedContact({ id: "c-omid", firstName: "Omid", lastName: "Nik", mobile: "0153" });

/**
 * The contacts are stored out of first-name order, which lets a test tell a rewritten list from an
 * untouched one. Sara's open balance is 1000 + 234 = 1234; her cleared 500 does not count.
 */
const ledger = storedLedger(
  [sara, omid, bob],
  [
    { contact: sara, amount: 1000, description: "rent" },
    { contact: bob, amount: -40, description: "taxi", cleared: true },
    { contact: sara, amount: 234 },
    { contact: sara, amount: 500, cleared: true },
  ],
);

type Stored = { contactsList: { id: string; firstName: string }[] };
/**
 * Each stored record carries its own copy of the contact, so editing a contact has to rewrite its
 * records too.
 */
type StoredRecords = {
  recordsList: { contact: { id: string; firstName: string }; amount: number; cleared: boolean | null }[];
};

/**
 * With no text under the key this gives undefined, not an empty list, so it suits only tests that
 * seeded contacts.
 */
function storedContacts(store: MemoryKeyValueStore) {
  return (JSON.parse(memoryTexts(store).get("keyContacts") ?? "{}") as Stored).contactsList;
}
function storedRecords(store: MemoryKeyValueStore) {
  return (JSON.parse(memoryTexts(store).get("keyAccounts") ?? "{}") as StoredRecords).recordsList;
}

/** The editor answers with `result` instead of opening. */
function editorGives(result: AppContactEntity) {
  // The spy sits on the prototype because the controller loads the class on demand and creates a
  // new editor for each call.
  return vi.spyOn(AppContactsAddEditContactComponent.prototype, "call").mockResolvedValue(result);
}

describe("ContactsController", () => {
  it("loads the stored contacts in first-name order and logs how many", () => {
    renderLedgerWindow(ledger);
    const controller = ContactsController.to;
    expect(controller.contacts.value.contactsList.map((c) => c.firstName)).toEqual(["Omid", "bob", "sara"]);
    expect(appLogLines()).toContain("[LOG] ** 3 Contacts Imported **");
  });

  // `names` is the order the new page shows and `stored` the order in the store. They differ after
  // a cancel, which writes nothing and so leaves the seeded order sara, Omid, bob.
  it.each([
    {
      name: "an added contact",
      run: (c: ContactsController) => {
        editorGives(new AppContactEntity({ id: "c-new", firstName: "Anna", lastName: "", mobile: "1" }));
        return c.addContact();
      },
      names: ["Anna", "Omid", "bob", "sara"],
      stored: ["Anna", "Omid", "bob", "sara"],
      log: [
        "[LOG] ** Contact: AppContactEntity(id: c-new, firstName: Anna, lastName: , mobile: 1, phone: null, email: null, webLink: null, profilePicture: null, accountRecordsCounter: null, balance: null) **",
        "[LOG] ** false **",
      ],
    },
    {
      name: "a cancelled add",
      run: (c: ContactsController) => {
        editorGives(AppContactEntity.empty());
        return c.addContact();
      },
      names: ["Omid", "bob", "sara"],
      stored: ["sara", "Omid", "bob"],
      log: ["[LOG] ** true **"],
    },
    {
      name: "a cancelled edit",
      run: (c: ContactsController) => {
        editorGives(AppContactEntity.empty());
        return c.editContact(sara.mapper());
      },
      names: ["Omid", "bob", "sara"],
      stored: ["sara", "Omid", "bob"],
      log: [
        "[LOG] ** New Contact : AppContactEntity(id: null, firstName: null, lastName: null, mobile: null, phone: null, email: null, webLink: null, profilePicture: null, accountRecordsCounter: null, balance: null) **",
      ],
    },
    {
      name: "a removal",
      // Removal stores the page's sorted list without bob, so the stored order turns from sara,
      // Omid into Omid, sara.
      run: async (c: ContactsController) => c.removeContact(bob.mapper()),
      names: ["Omid", "sara"],
      stored: ["Omid", "sara"],
      log: [],
    },
  ])("after $name stores what changed and reloads every page", async ({ run, names, stored, log }) => {
    const { store } = renderLedgerWindow(ledger);
    clearAppLog();
    const before = ContactsController.to;
    const generation = registry.generation.peek();

    await act(() => run(before));

    // One reload per action, and a cancelled add or edit reloads as well.
    expect(registry.generation.peek()).toBe(generation + 1);
    const after = ContactsController.to;
    expect(after).not.toBe(before);
    expect(after.contacts.value.contactsList.map((c) => c.firstName)).toEqual(names);
    expect(storedContacts(store).map((c) => c.firstName)).toEqual(stored);
    for (const line of log) expect(appLogLines()).toContain(line);
    // Records are never dropped with their contact.
    expect(storedRecords(store)).toHaveLength(4);
  });

  // After a change the controller marks its own list as already sorted, and later pages trust that
  // mark instead of sorting again. Comparing `shown` with `rebuilt` after a change would reveal a
  // list marked while out of order.
  it("shows the store's contacts in first-name order on every page built anew, change after change", async () => {
    renderLedgerWindow(ledger);
    const shown = () => ContactsController.to.contacts.value.contactsList.map((c) => c.firstName);
    // Reloads without changing anything, so the next controller is built over the same stored
    // lists and takes the kept order.
    const rebuilt = () => {
      act(() => registry.reloadAll());
      return shown();
    };
    expect(shown()).toEqual(["Omid", "bob", "sara"]);
    expect(rebuilt()).toEqual(["Omid", "bob", "sara"]);

    editorGives(new AppContactEntity({ id: "c-zed", firstName: "Zed", lastName: "", mobile: "1" }));
    await act(() => ContactsController.to.addContact());
    expect(shown()).toEqual(["Omid", "Zed", "bob", "sara"]);
    expect(rebuilt()).toEqual(["Omid", "Zed", "bob", "sara"]);

    await act(async () => ContactsController.to.removeContact(omid.mapper()));
    expect(rebuilt()).toEqual(["Zed", "bob", "sara"]);

    // The id stays c-bob while the name moves from behind "Zed" to the front, so an edit must sort
    // again and not just replace in place.
    editorGives(bob.mapper().copyWith({ firstName: "Abe" }));
    await act(() => ContactsController.to.editContact(bob.mapper()));
    expect(shown()).toEqual(["Abe", "Zed", "sara"]);
    expect(rebuilt()).toEqual(["Abe", "Zed", "sara"]);
    // A page's list is never changed in place under another page built from the same store.
    const earlier = ContactsController.to.contacts.value.contactsList;
    await act(async () => ContactsController.to.removeContact(sara.mapper()));
    expect(earlier.map((c) => c.firstName)).toEqual(["Abe", "Zed", "sara"]);
    expect(rebuilt()).toEqual(["Abe", "Zed"]);
  });

  it("gives an edited contact's records the new copy and keeps their amounts and flags", async () => {
    const { store } = renderLedgerWindow(ledger);
    const edited = sara.mapper().copyWith({ firstName: "Sarah", lastName: "K" });
    editorGives(edited);
    await act(() => ContactsController.to.editContact(sara.mapper()));

    // "Sarah" now starts with a capital and moves ahead of "bob", where "sara" stood last.
    expect(storedContacts(store).map((c) => c.firstName)).toEqual(["Omid", "Sarah", "bob"]);
    const records = storedRecords(store).filter((r) => r.contact.id === "c-sara");
    expect(records.map((r) => [r.contact.firstName, r.amount, r.cleared])).toEqual([
      ["Sarah", 1000, null],
      ["Sarah", 234, null],
      ["Sarah", 500, true],
    ]);
  });
});

describe("ContactsController.settleUp", () => {
  // Takes the contact and the record list at the same moment, as the settle-up question does.
  // `settleUp` needs that very list, since it changes nothing once the store holds another one.
  const settleSara = () => {
    const page = ContactsController.to;
    const contact = page.contacts.value.contactsList.find((c) => c.id === "c-sara")!;
    return { page, contact, records: Storage.loadRecordsFromStorage().recordsList };
  };

  it.each([
    {
      name: "a contact removed since the question",
      before: (page: ContactsController) =>
        page.removeContact(page.contacts.value.contactsList.find((c) => c.id === "c-sara")!),
      ledger,
      told: () =>
        expect(
          appLogLines().some((line) => line.includes("Change refused: the contact is no longer stored")),
        ).toBe(true),
    },
    {
      name: "a settlement past the amounts' limit",
      // The open balance is 2^52 + 2^51 = 3 × 2^51, and the settlement is its negative. The limit
      // check turns it down before any snapshot or write.
      before: () => undefined,
      ledger: storedLedger(
        [sara],
        [
          { contact: sara, amount: 2 ** 52 },
          { contact: sara, amount: 2 ** 51 },
        ],
      ),
      told: () => expect(screen.getAllByRole("status").at(-1)).toHaveTextContent("Amount too large"),
    },
  ])("refuses $name, tells why, and stores nothing", async ({ before, ledger, told }) => {
    const { store } = renderLedgerWindow(ledger);
    const { contact, records } = settleSara();
    act(() => before(ContactsController.to));
    await settle();
    // Taken after `before` has run, so a removal's own write is not mistaken for one made by
    // `settleUp`.
    const stored = memoryTexts(store);
    act(() => ContactsController.to.settleUp(contact, records));
    await settle();
    expect(memoryTexts(store)).toEqual(stored);
    told();
  });

  it("settles the open balance the question was asked over, whatever controller runs it", async () => {
    const { store } = renderLedgerWindow(ledger);
    const { contact, records } = settleSara();
    // Makes the next `ContactsController.to` a different controller from the one the contact came
    // from. The store is unchanged, so `records` is still the list it holds.
    registry.reloadAll();
    act(() => ContactsController.to.settleUp(contact, records));
    await settle();
    const ofSara = storedRecords(store).filter((r) => r.contact.id === "c-sara");
    // The open 1000 and 234 become cleared and a cleared -1234 is appended; the 500 was settled
    // before and adds nothing to that amount.
    expect(ofSara.map((r) => [r.amount, r.cleared])).toEqual([
      [1000, true],
      [234, true],
      [500, true],
      [-1234, true],
    ]);
    // The name is wrapped in Unicode isolate characters, which keep its writing direction from
    // disturbing the sentence around it.
    expect(screen.getByRole("status")).toHaveTextContent("Settled with \u2068sara Karimi\u2069");
  });
});

describe("ContactsPage", () => {
  withPhoneLayout();

  // Uses the query form, which gives an empty list when there are no rows; the get form would
  // throw.
  const rowNames = () => screen.queryAllByRole("listitem").map((row) => row.getAttribute("aria-label"));

  it("shows only the notice and the add button without contacts", () => {
    renderLedgerWindow({}, "en", <ContactsPage />);
    expect(screen.getByText("No Contacts")).toBeVisible();
    expect(screen.getByRole("button", { name: "Add" })).toBeVisible();
    expect(rowNames()).toEqual([]);
  });

  it("lists the contacts with their initials and full names", () => {
    const lastOnly = storedContact({ id: "c-lee", firstName: "", lastName: "Lee" });
    renderLedgerWindow(storedLedger([sara, lastOnly]), "en", <ContactsPage />);
    // An empty first name sorts first, and the full name keeps the joining space, hence " Lee".
    // The initial then comes from the last name.
    expect(rowNames()).toEqual([" Lee", "sara Karimi"]);
    const [first] = screen.getAllByRole("listitem");
    expect(first).toHaveTextContent(/^L/);
  });

  it("shows a contact with its uncleared balance and records count", async () => {
    const user = userEvent.setup();
    renderLedgerWindow(ledger, "en", <ContactsPage />);
    const row = screen.getByRole("listitem", { name: "sara Karimi" });
    // The row also holds the "Contact options" button, so the search goes by the contact's name.
    await user.click(within(row).getByRole("button", { name: /sara Karimi/ }));

    const view = screen.getByRole("dialog");
    expect(within(view).getByRole("heading", { name: "sara Karimi" })).toBeVisible();
    expect(within(view).getByRole("group", { name: "Mobile:" })).toHaveTextContent("0151");
    expect(within(view).getByRole("group", { name: "Balance" })).toHaveTextContent("1,234");
    // Counts the open records only, 1000 and 234. The pattern is tied to the end because the
    // group's text also contains its label.
    expect(within(view).getByRole("group", { name: "Records Count" })).toHaveTextContent(/2$/);
  });

  it("removes a contact from its row menu at once, keeping its records", async () => {
    const user = userEvent.setup();
    const { store } = renderLedgerWindow(ledger, "en", <ContactsPage />);
    const row = screen.getByRole("listitem", { name: "sara Karimi" });
    await user.click(within(row).getByRole("button", { name: "Contact options" }));
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
      "Show Contact",
      "Edit Contact",
      "Remove Contact",
    ]);
    await user.click(screen.getByRole("menuitem", { name: "Remove Contact" }));
    await settle();

    expect(rowNames()).toEqual(["Omid Nik", "bob Lee"]);
    // All three of Sara's records remain, the cleared 500 included, though her contact is gone.
    expect(storedRecords(store).filter((r) => r.contact.id === "c-sara")).toHaveLength(3);
  });
});
