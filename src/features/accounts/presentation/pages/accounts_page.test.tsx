/*
 * Renders the whole accounts page over fixture records and checks what it draws, what its
 * controller holds and what the store keeps. The tests read the rows as arrays of cell texts, and
 * the table's height from a custom property on the list. Adding a record, removing one or
 * cancelling the editor puts another controller in the registry, so a test looks the controller up
 * again after such a step and uses the earlier one for comparison.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { registry } from "../../../../core/elements/registry";
import {
  ali,
  bea,
  record,
  renderAccountsPage,
  sampleRecords,
  storedRecords,
} from "../../../../test_support/accounts_fixtures";
import { AccountsController } from "../manager/accounts_controller";
import { RECORD_ROW_HEIGHT } from "../widgets/accounts_records_table";

// jsdom lays nothing out; the table places its rows against a body 800 pixels high.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");
beforeAll(() => {
  // The getter has to stay configurable: a property defined without that flag can't be redefined
  // later.
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 });
});
afterAll(() => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, "clientHeight", clientHeight);
});

const table = () => screen.getByRole("list", { name: "Records Table" });
/**
 * Uses queryAll, which returns an empty array where getAll would throw, so a test can expect zero
 * rows.
 */
const rows = () => within(table()).queryAllByRole("listitem");
/**
 * Gives one array per row in the order name, description, amount, the three paragraphs a row
 * draws.
 */
const rowTexts = () => rows().map((row) => [...row.querySelectorAll("p")].map((cell) => cell.textContent));
/** The height the list keeps for its rows, handed to its style sheet. */
const tableHeight = () => table().style.getPropertyValue("--records-list-height");

describe("the accounts page", () => {
  it("says so when no record is stored", () => {
    renderAccountsPage([ali], []);
    expect(screen.getByText("No Records Registered")).toBeInTheDocument();
    expect(screen.queryByRole("list", { name: "Records Table" })).not.toBeInTheDocument();
  });

  it("counts cleared records as present: summary and header above an empty table", () => {
    // The list holds one record, so the body doesn't fall back to its empty message. The filter
    // then hides that record, which leaves 0 rows of 48 pixels and a height of "0px".
    renderAccountsPage([ali], [record("c", ali, 5, { cleared: true })]);
    expect(screen.queryByText("No Records Registered")).not.toBeInTheDocument();
    expect(screen.getByTestId("accounts-summary")).toHaveTextContent(
      "Balance:0Items Count:0Contacts Count:0",
    );
    expect(rows()).toHaveLength(0);
    expect(tableHeight()).toBe("0px");
  });

  // The amounts' colours by sign, "N/A" included, are measured in the browser.
  it("shows N/A for what a record lacks", () => {
    // Record "a" has no contact at all, while "b" has one whose first name is null; both must end
    // in the same text. The missing amount of "b" is undefined, which the row tells apart from 0.
    renderAccountsPage(
      [ali],
      [
        record("a", undefined, -5, { description: "no contact" }),
        record("b", ali.copyWith({ firstName: null }), undefined, { description: "no name, no amount" }),
        record("c", bea, 7).copyWith({ description: null }),
      ],
    );
    expect(rowTexts()).toEqual([
      ["N/A", "no contact", "-5"],
      ["N/A", "no name, no amount", "N/A"],
      ["Bea", "N/A", "7"],
    ]);
  });

  it("draws only about a screenful of a long ledger, and hidden records take no room", async () => {
    const user = userEvent.setup();
    // Every tenth record is cleared, which leaves 9,000 of the 10,000 shown and a height of 9,000
    // * 48 = 432,000 pixels. Every fourth amount is negated, so the positive filter has something
    // to hide.
    const many = Array.from({ length: 10_000 }, (_, i) =>
      record(`m${i}`, i % 2 ? ali : bea, i % 4 === 0 ? -i : i, { cleared: i % 10 === 0 }),
    );
    renderAccountsPage([ali, bea], many);
    const shown = many.filter((r) => r.cleared !== true).length;
    expect(tableHeight()).toBe(`${shown * RECORD_ROW_HEIGHT}px`);
    // The body is 800 pixels high, so about 17 rows of 48 fit, and the overscan adds up to 8
    // beyond an edge. The bounds are loose on purpose: they tell a screenful from thousands
    // without fixing the exact number.
    expect(rows().length).toBeGreaterThan(10);
    expect(rows().length).toBeLessThan(40);

    await user.click(screen.getByRole("button", { name: "Filter records" }));
    await user.click(screen.getByRole("menuitem", { name: "Show Positive Records Only" }));
    // Of the 9,000 records not cleared, 2,000 have a negated amount, which leaves 7,000 and a
    // height of 336,000 pixels. The height must shrink with the filter, not just the rows drawn.
    const positives = many.filter((r) => r.cleared !== true && (r.amount ?? 0) >= 0).length;
    expect(tableHeight()).toBe(`${positives * RECORD_ROW_HEIGHT}px`);
    expect(rows().length).toBeLessThan(40);
  });

  it("adds a record and comes back from a fresh controller with the empty filter", async () => {
    const user = userEvent.setup();
    const { store } = renderAccountsPage();
    const before = registry.find(AccountsController);
    await user.click(screen.getByRole("button", { name: "Filter records" }));
    await user.click(screen.getByRole("menuitem", { name: "Show Negative Records Only" }));
    // "even" has the amount 0 and passes the negative filter along with "taxi"; "loan" is hidden
    // by it.
    expect(rowTexts().map((r) => r[1])).toEqual(["taxi", "even"]);

    await user.click(screen.getByRole("button", { name: "Add" }));
    const editor = await screen.findByRole("dialog", { name: "Add New Record" });
    await user.click(within(editor).getByLabelText("Contact"));
    // The contact chooser is a dialog of its own, so it is looked up on the screen and not within
    // the editor.
    await user.click(
      within(screen.getByRole("dialog", { name: "Choose a Contact:" })).getByRole("button", {
        name: "Bea Klein",
      }),
    );
    await user.type(within(editor).getByLabelText("Amount"), "40");
    await user.type(within(editor).getByLabelText("Description"), "book");
    await user.click(within(editor).getByRole("button", { name: "Ok" }));

    const after = registry.find(AccountsController);
    expect(after).not.toBe(before);
    // The negative filter chosen above belonged to the earlier controller. With an empty filter
    // "loan" is shown again, and so is the new record, whose amount of 40 is positive.
    expect(after.filter.value.isEmpty).toBe(true);
    expect(rowTexts().map((r) => r[1])).toEqual(["loan", "taxi", "even", "book"]);
    // 1,500 - 300 + 0 + 40 = 1,240, over four records of two contacts. "lunch" is not among the
    // rows and isn't counted here either.
    expect(screen.getByTestId("accounts-summary")).toHaveTextContent(
      "Balance:1,240Items Count:4Contacts Count:2",
    );
    await store.flush();
    // "lunch" is missing from the table but must still be stored, so saving can't be fed from the
    // shown rows alone.
    expect(storedRecords(store).map((r) => r.description)).toEqual(["loan", "lunch", "taxi", "even", "book"]);
  });

  it("keeps the rows of records still shown when it is drawn from a fresh controller", async () => {
    renderAccountsPage();
    const rowOf = (description: string) =>
      rows().find((row) => row.querySelectorAll("p")[1]?.textContent === description);
    // Both elements are taken before the removal, so that the checks at the end compare identity
    // and not just equal text.
    const loan = rowOf("loan");
    const even = rowOf("even");
    const before = registry.find(AccountsController);

    const taxi = before.accountRecords.peek().recordsList.find((r) => r.description === "taxi");
    act(() => before.removeRecord(taxi as NonNullable<typeof taxi>));

    expect(registry.find(AccountsController)).not.toBe(before);
    expect(rowTexts().map((r) => r[1])).toEqual(["loan", "even"]);
    // The same elements, moved where needed, not drawn anew.
    expect(rowOf("loan")).toBe(loan);
    // "even" moves from the third place to the second. Keys made from the place would have handed
    // it the element of "taxi"; the record's id as key lets it keep its own.
    expect(rowOf("even")).toBe(even);
  });

  it("changes nothing when the editor is cancelled, but still builds the page anew", async () => {
    const user = userEvent.setup();
    const { store } = renderAccountsPage();
    const before = registry.find(AccountsController);
    await user.click(screen.getByRole("button", { name: "Add" }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }));
    expect(registry.find(AccountsController)).not.toBe(before);
    await act(() => store.flush());
    // Compares ids in order, so a record added, dropped or moved by the cancelled editor would
    // show.
    expect(storedRecords(store).map((r) => r.id)).toEqual(sampleRecords().map((r) => r.id));
  });
});
