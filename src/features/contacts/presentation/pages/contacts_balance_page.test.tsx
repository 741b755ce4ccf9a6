/*
 * Renders the balance page over a small stored ledger and checks its rows, its total row, the sort
 * menu and the sheet that a long press opens. The contacts and records are built once at the top,
 * and each test renders its own window before reading the page. Two helpers turn the entry rows
 * and the total row into arrays of cell texts, so an expectation compares whole rows. A row's
 * figures take in uncleared records, while the total's count takes in cleared ones too.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Storage } from "../../../../core/app_extensions/storage";
import {
  renderLedgerWindow,
  storedContact,
  storedLedger,
  withPhoneLayout,
} from "../../../../test_support/contacts_harness";
import { overlayShade } from "../../../../test_support/overlay_test_host";
import { AppAccountRecordEntitiesList } from "../../../accounts/domain/entities/app_account_record_entities_list";
import { ContactsBalancePage } from "./contacts_balance_page";

const sara = storedContact({ id: "c-sara", firstName: "Sara", lastName: "Karimi" });
const ali = storedContact({ id: "c-ali", firstName: "Ali", lastName: "Rad" });
/**
 * The empty last name leaves a trailing space in the full name, which is why the expected rows
 * read "Zoe ".
 */
const zoe = storedContact({ id: "c-zoe", firstName: "Zoe", lastName: "" });
/** Removed from the contact list; its records stay. */
const omid = storedContact({ id: "c-omid", firstName: "Omid" });

/**
 * Sara's uncleared records give 50 + 5 + 5 = 60 over 3 records, with her cleared 100 left out; her
 * two equal records of 5 both count. Zoe's give -1500 + 2000 = 500 over 2. The total is -10 + 60 +
 * 500 - 30 = 520, and its count is 9, although the rows' counts add up to 6.
 */
const ledger = storedLedger(
  [ali, sara, zoe],
  [
    { contact: sara, amount: 100, description: "rent", cleared: true },
    { contact: sara, amount: 50, description: "lunch" },
    { contact: ali, amount: -10 },
    { contact: sara, amount: 5 },
    { contact: sara, amount: 5 },
    { contact: omid, amount: -30, description: "taxi" },
    { contact: omid, amount: 20, cleared: true },
    { contact: zoe, amount: -1500 },
    { contact: zoe, amount: 2000, description: "loan" },
  ],
);

const bodyRows = () => {
  // The table's row groups come in the order heading, entries, total, so index 1 holds the
  // entries.
  const groups = screen.getAllByRole("rowgroup");
  // The query form yields an empty array when there are no entries, where the get form would
  // throw.
  return within(groups[1] as HTMLElement)
    .queryAllByRole("row")
    .map((row) =>
      within(row)
        .getAllByRole("cell")
        .map((cell) => cell.textContent),
    );
};
const totalRow = () =>
  within(screen.getByTestId("contacts-balance-total"))
    .getAllByRole("cell")
    .map((cell) => cell.textContent);

async function longPress(element: Element) {
  fireEvent.pointerDown(element, { button: 0, clientX: 5, clientY: 5 });
  // Real time has to pass with the pointer still down; act applies the state updates made during
  // the wait before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
}

describe("the contacts balance page", () => {
  withPhoneLayout();

  it("shows one row per stored contact and totals over every stored record", () => {
    renderLedgerWindow(ledger, "en", <ContactsBalancePage />);
    expect(screen.getAllByRole("columnheader").map((h) => h.textContent)).toEqual([
      "Contact",
      "Balance",
      "Count",
    ]);
    expect(bodyRows()).toEqual([
      ["Ali Rad", "-10", "1"],
      ["Sara Karimi", "60", "3"],
      ["Zoe ", "500", "2"],
    ]);
    // Omid's uncleared -30 counts in the total though Omid has no row; every record is counted.
    expect(totalRow()).toEqual(["3", "520", "9"]);
  });

  it("with no contacts has only the heading and a total of 0 entries", () => {
    // Omid has a record but is not among the stored contacts, so his 7 makes no row and still
    // reaches the total.
    renderLedgerWindow(storedLedger([], [{ contact: omid, amount: 7 }]), "en", <ContactsBalancePage />);
    expect(bodyRows()).toEqual([]);
    expect(totalRow()).toEqual(["0", "7", "1"]);
  });

  it.each([
    { label: "Sort By Records Count Dec", names: ["Sara Karimi", "Zoe ", "Ali Rad"] },
    { label: "Sort By Records Count Inc", names: ["Ali Rad", "Zoe ", "Sara Karimi"] },
    { label: "Sort By Balance Inc", names: ["Ali Rad", "Sara Karimi", "Zoe "] },
    { label: "Sort By Balance Dec", names: ["Zoe ", "Sara Karimi", "Ali Rad"] },
    { label: "Sort By Name Z->A", names: ["Zoe ", "Sara Karimi", "Ali Rad"] },
  ])("reorders the rows by $label and keeps the total", async ({ label, names }) => {
    const user = userEvent.setup();
    renderLedgerWindow(ledger, "en", <ContactsBalancePage />);
    await user.click(screen.getByRole("button", { name: "Sort" }));
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
      "Sort By Name A->Z",
      "Sort By Name Z->A",
      "Sort By Balance Inc",
      "Sort By Balance Dec",
      "Sort By Records Count Inc",
      "Sort By Records Count Dec",
    ]);
    await user.click(screen.getByRole("menuitem", { name: label }));
    expect(bodyRows().map((row) => row[0])).toEqual(names);
    expect(totalRow()).toEqual(["3", "520", "9"]);
  });

  it("draws the total row from the store as it is at each redraw", async () => {
    const user = userEvent.setup();
    renderLedgerWindow(ledger, "en", <ContactsBalancePage />);
    expect(totalRow()).toEqual(["3", "520", "9"]);
    // The store changes under the page (as an undo does); the next redraw reads it again.
    const stored = Storage.loadRecordsFromStorage().recordsList;
    // Keeps Sara's cleared 100 and uncleared 50, so the next total is 50 over 2 records; the
    // contacts are untouched and the first cell stays 3.
    await act(() =>
      Storage.saveRecordsOnStorage(new AppAccountRecordEntitiesList({ recordsList: stored.slice(0, 2) })),
    );
    // Choosing an ordering is what makes the table redraw and read the store again.
    await user.click(screen.getByRole("button", { name: "Sort" }));
    await user.click(screen.getByRole("menuitem", { name: "Sort By Balance Dec" }));
    expect(totalRow()).toEqual(["3", "50", "2"]);
  });

  it("lists a contact's counted records on a long press, and nothing on a tap", async () => {
    const user = userEvent.setup();
    renderLedgerWindow(ledger, "en", <ContactsBalancePage />);
    const zoeRow = screen.getAllByRole("row").find((row) => row.textContent?.startsWith("Zoe"));

    await user.click(zoeRow as Element);
    expect(screen.queryByRole("dialog")).toBeNull();

    await longPress(zoeRow as Element);
    // The finger lifted after the long press must not tap the sheet's backdrop.
    fireEvent.pointerUp(zoeRow as Element, { button: 0, clientX: 5, clientY: 5 });
    fireEvent.click(overlayShade());
    // Finding the sheet here also proves that the click on the shade left it open. Zoe's -1500 has
    // no description, so its line starts with "N/A".
    const sheet = screen.getByRole("dialog", { name: "Contact Records" });
    expect(
      within(sheet)
        .getAllByRole("listitem")
        .map((line) => line.textContent),
    ).toEqual(["N/A-1,500", "loan2,000"]);
    await user.click(within(sheet).getByRole("button", { name: "Ok" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
