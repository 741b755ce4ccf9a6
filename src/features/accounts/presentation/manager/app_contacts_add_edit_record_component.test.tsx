/*
 * Exercises the record editor as a user would, inside a rendered window, and checks what it hands
 * back or refuses. A ledger is seeded and the window mounted before each test; the editor is then
 * opened by a plain call, and its fields are found by label. An accepted OK or a Cancel settles
 * the promise of that call, so those tests await it. A refused OK leaves the editor open and the
 * promise pending, so those tests read the notices and the dialog instead and must not await the
 * result.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { validate as isUuid, version as uuidVersion } from "uuid";
import { AppSnackBarHost } from "../../../../app/components/feedback/app_snack_bar";
import { toDateTimeFormat } from "../../../../core/app_extensions/date_time_texts";
import { LocalizedWindow } from "../../../../core/app_localization/localized_window";
import { AppDateTime } from "../../../../core/elements/app_date_time";
import { ali, bea, freshLedger, record, sampleRecords } from "../../../../test_support/accounts_fixtures";
import { OverlayTestHost } from "../../../../test_support/overlay_test_host";
import { AppContactEntity } from "../../../contacts/domain/entities/app_contact_entity";
import { AppAccountRecordEntity } from "../../domain/entities/app_account_record_entity";
import { AppContactsAddEditRecordComponent } from "./app_contacts_add_edit_record_component";
import { dateFieldText } from "./record_date_reading";

/**
 * Every contact made here has the same mobile, so tests must tell them apart by name or id.
 */
function contactNamed(id: string, firstName: string, lastName: string): AppContactEntity {
  return new AppContactEntity({ id, firstName, lastName, mobile: "0151" });
}

/**
 * The editor is opened by a call and not rendered by the tests, so the hosts for sheets and
 * notices have to be mounted beforehand. The locale is fixed to English because the queries and
 * expected notices are English texts.
 */
function renderWindow() {
  render(
    <LocalizedWindow locale="en">
      <OverlayTestHost />
      <AppSnackBarHost />
    </LocalizedWindow>,
  );
}

/**
 * Opens the editor and returns its promise still pending. `act` runs the callback at once, so
 * `result` is assigned before the return and the dialog can be queried straight after the call.
 */
function openEditor(args: { isEdit: boolean; record?: AppAccountRecordEntity }) {
  let result!: Promise<AppAccountRecordEntity>;
  act(() => {
    // The braces around this assignment matter: a callback that returned the promise would turn
    // `act` into an asynchronous one that waits for the editor to close.
    result = new AppContactsAddEditRecordComponent().call(args);
  });
  return result;
}

/**
 * The pattern fits both titles, "Add New Record" and "Edit Record", but not the chooser's "Choose
 * a Contact:". The query runs anew on each use and throws when no editor is open.
 */
const editor = () => screen.getByRole("dialog", { name: /Record/ });
const field = (label: string) => within(editor()).getByLabelText(label) as HTMLInputElement;
/**
 * No notice gives an empty array instead of an error, so comparing with [] proves silence and
 * comparing with one text proves that exactly one notice is shown.
 */
const notices = () => screen.queryAllByRole("status").map((n) => n.textContent);

/**
 * Needs an open editor and a ledger that holds the contact; `fullName` is first and last name with
 * a blank between, as the chooser labels its buttons.
 */
async function chooseContact(user: ReturnType<typeof userEvent.setup>, fullName: string) {
  await user.click(field("Contact"));
  const chooser = screen.getByRole("dialog", { name: "Choose a Contact:" });
  await user.click(within(chooser).getByRole("button", { name: fullName }));
}

// Tests that need other contacts or records call `freshLedger` again, inside `act` because the
// window is already mounted by then.
beforeEach(() => {
  freshLedger();
  renderWindow();
});

describe("the record editor's OK", () => {
  // With both fields empty only the contact is reported, so the contact is checked before the
  // amount. An empty amount is "Blank", while three blanks count as typed text that is no whole
  // number. 9007199254740992 is one above the largest safe integer, so it is refused although it
  // consists of digits only.
  it.each([
    { name: "every field empty", contact: false, amount: "", notice: "Contact must be selected" },
    { name: "a contact without amount", contact: true, amount: "", notice: "Amount field can't be Blank" },
    { name: "an amount without contact", contact: false, amount: "12", notice: "Contact must be selected" },
    { name: "a fraction", contact: true, amount: "12.5", notice: "Amount must be a whole number" },
    { name: "letters", contact: true, amount: "abc", notice: "Amount must be a whole number" },
    { name: "only blanks", contact: true, amount: "   ", notice: "Amount must be a whole number" },
    { name: "2^53", contact: true, amount: "9007199254740992", notice: "Amount must be a whole number" },
  ])("refuses $name with one notice and keeps the texts", async ({ contact, amount, notice }) => {
    const user = userEvent.setup();
    void openEditor({ isEdit: false });
    if (contact) await chooseContact(user, "Bea Klein");
    // The empty cases leave the field untouched; "   " is a non-empty string and does get typed.
    if (amount) await user.type(field("Amount"), amount);
    await user.type(field("Description"), "rent");
    await user.click(within(editor()).getByRole("button", { name: "Ok" }));

    expect(notices()).toEqual([notice]);
    expect(editor()).toBeInTheDocument();
    expect(field("Amount").value).toBe(amount);
    expect(field("Description").value).toBe("rent");
    // Both fields are marked after a refusal, even when just one of them is at fault.
    expect(field("Contact")).toHaveAttribute("aria-invalid", "true");
    expect(field("Amount")).toHaveAttribute("aria-invalid", "true");
  });

  it("accepts a contact and an amount, with a new time-based id and the time it opened at", async () => {
    const user = userEvent.setup();
    const before = AppDateTime.now();
    const result = openEditor({ isEdit: false });
    // Read before anything is typed, so the record's date must lie between `before` and this
    // moment. A date taken when OK is pressed would come out later and fail.
    const opened = AppDateTime.now();
    expect(screen.getByRole("dialog", { name: "Add New Record" })).toBeInTheDocument();
    await chooseContact(user, "Ali Rahimi");
    expect(field("Contact").value).toBe("Ali Rahimi");
    // The comma is dropped and the outer blanks trimmed, which leaves "-1234" and so the amount
    // -1234. The note typed next keeps its blanks, since only the amount is normalised.
    await user.type(field("Amount"), " -1,234 ");
    await user.type(field("Note"), "  as typed ");
    await user.click(within(editor()).getByRole("button", { name: "Ok" }));

    const added = await result;
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(notices()).toEqual([]);
    expect(added.contact).toEqual(ali);
    expect(added.amount).toBe(-1234);
    expect(added.description).toBe("");
    expect(added.note).toBe("  as typed ");
    expect(added.cleared).toBeUndefined();
    // An invalid id makes the left side false, which is not 1, and keeps `uuidVersion` from
    // throwing on it. Version 1 is the time-based kind.
    expect(isUuid(added.id ?? "") && uuidVersion(added.id ?? "")).toBe(1);
    expect(added.date?.isBefore(before)).toBe(false);
    expect(added.date?.isAfter(opened)).toBe(false);
    expect(added.date?.isUtc).toBe(false);
  });

  it("starts the date at now, shown as the record view shows dates", () => {
    const now = AppDateTime.now();
    void openEditor({ isEdit: false });
    expect(field("Date")).toHaveAttribute("type", "datetime-local");
    expect(field("Date").value).toBe(dateFieldText(now));
    expect(field("Date")).toHaveAccessibleDescription(toDateTimeFormat(now));
  });

  // The picked text has neither seconds nor a zone, so the record gets zero seconds and a local
  // time: the expected ISO text ends in ".000" without a "Z".
  it.each([
    {
      name: "last week",
      typed: "2024-02-29T08:15",
      shown: "2024/02/29 - 08:15",
      iso: "2024-02-29T08:15:00.000",
    },
    {
      name: "a day to come",
      typed: "2031-12-24T18:00",
      shown: "2031/12/24 - 18:00",
      iso: "2031-12-24T18:00:00.000",
    },
  ])("takes a date picked for $name", async ({ typed, shown, iso }) => {
    const user = userEvent.setup();
    const result = openEditor({ isEdit: false });
    await chooseContact(user, "Bea Klein");
    await user.type(field("Amount"), "5");
    // The field gets its complete value in one change event, so no half-typed date is ever seen by
    // the editor.
    fireEvent.change(field("Date"), { target: { value: typed } });
    expect(field("Date")).toHaveAccessibleDescription(shown);
    await user.click(within(editor()).getByRole("button", { name: "Ok" }));
    expect((await result).date?.toIso()).toBe(iso);
  });

  it("refuses an emptied date with one notice, and takes it once picked again", async () => {
    const user = userEvent.setup();
    const result = openEditor({ isEdit: false });
    await chooseContact(user, "Bea Klein");
    await user.type(field("Amount"), "5");
    fireEvent.change(field("Date"), { target: { value: "" } });
    // This refused OK must not settle `result`; the same promise is fulfilled by the second OK
    // further down.
    await user.click(within(editor()).getByRole("button", { name: "Ok" }));
    expect(notices()).toEqual(["Date must be chosen"]);
    expect(editor()).toBeInTheDocument();
    expect(field("Date")).toHaveAttribute("aria-invalid", "true");
    expect(field("Amount").value).toBe("5");
    fireEvent.change(field("Date"), { target: { value: "2024-04-24T09:30" } });
    // The mark goes as soon as a date is picked, before OK is pressed again.
    expect(field("Date")).not.toHaveAttribute("aria-invalid");
    await user.click(within(editor()).getByRole("button", { name: "Ok" }));
    expect((await result).date?.toIso()).toBe("2024-04-24T09:30:00.000");
  });

  it("gives two added records two ids", async () => {
    const user = userEvent.setup();
    const ids: (string | undefined)[] = [];
    for (const amount of ["5", "6"]) {
      const result = openEditor({ isEdit: false });
      await chooseContact(user, "Bea Klein");
      await user.type(field("Amount"), amount);
      await user.click(within(editor()).getByRole("button", { name: "Ok" }));
      // Awaiting here also makes sure that the first editor has closed before the next round opens
      // another; with two open, the lookup by title would find more than one dialog.
      ids.push((await result).id);
    }
    expect(ids[0]).not.toBe(ids[1]);
  });

  // Cancel fulfils the promise with the empty record and does not reject it, whatever was filled
  // in. A caller therefore has to compare with `empty()` to notice a cancel.
  it("gives back the empty record on Cancel", async () => {
    const user = userEvent.setup();
    const result = openEditor({ isEdit: false });
    await chooseContact(user, "Bea Klein");
    await user.type(field("Amount"), "5");
    await user.click(within(editor()).getByRole("button", { name: "Cancel" }));
    expect((await result).equals(AppAccountRecordEntity.empty())).toBe(true);
  });
});

describe("editing a record", () => {
  // Stored as cleared so that the tests can show that an edit removes the flag.
  const cleared = record("kept-id", ali, 1500, { description: "loan", cleared: true });

  it("shows the record's texts, the amount grouped, and its date", () => {
    void openEditor({ isEdit: true, record: cleared });
    expect(screen.getByRole("dialog", { name: "Edit Record" })).toBeInTheDocument();
    // A stored record shows just the contact's first name, "Ali", whereas a contact picked in the
    // chooser shows as "Ali Rahimi".
    expect([
      field("Contact").value,
      field("Description").value,
      field("Amount").value,
      field("Date").value,
      field("Note").value,
    ]).toEqual(["Ali", "loan", "1,500", "2024-03-07T09:00", ""]);
    expect(field("Date")).toHaveAccessibleDescription("2024/03/07 - 09:00");
  });

  // The amount is shown as "1,500" and read back as 1500 because the grouping comma is dropped.
  // The date field shows minutes only, so an untouched date has to come from the record and not
  // from the field's text.
  it("keeps the id, the amount and the date to the microsecond, and drops the cleared flag", async () => {
    const user = userEvent.setup();
    const result = openEditor({ isEdit: true, record: cleared });
    // Typing adds to what the field holds, so the old text is removed first.
    await user.clear(field("Description"));
    await user.type(field("Description"), "loan, fixed typo");
    await user.click(within(editor()).getByRole("button", { name: "Ok" }));
    const edited = await result;
    expect(edited.id).toBe("kept-id");
    expect(edited.amount).toBe(1500);
    expect(edited.contact).toEqual(ali);
    expect(edited.description).toBe("loan, fixed typo");
    expect(edited.cleared).toBeUndefined();
    expect(edited.date?.equals(cleared.date)).toBe(true);
  });

  // The stored date is kept whenever the field ends on the minute it started with. Going from
  // 22:10 to 22:11 and back to 22:10 still yields 22:10:59.123456, and an untouched UTC date keeps
  // its "Z". A different minute gives a new local date with zero seconds.
  it.each([
    {
      name: "a UTC date with microseconds, untouched",
      date: AppDateTime.parse("2023-11-05T22:10:59.123456Z"),
      typed: undefined,
      iso: "2023-11-05T22:10:59.123456Z",
    },
    {
      name: "a date moved to another minute and back",
      date: AppDateTime.parse("2023-11-05T22:10:59.123456"),
      typed: ["2023-11-05T22:11", "2023-11-05T22:10"],
      iso: "2023-11-05T22:10:59.123456",
    },
    {
      name: "a date moved to another day",
      date: AppDateTime.parse("2023-11-05T22:10:59.123456"),
      typed: ["2023-10-29T07:45"],
      iso: "2023-10-29T07:45:00.000",
    },
  ])("keeps what the date field holds: $name", async ({ date, typed, iso }) => {
    const user = userEvent.setup();
    const result = openEditor({ isEdit: true, record: cleared.copyWith({ date }) });
    // Without `typed` the loop runs zero times and the date field stays untouched.
    for (const value of typed ?? []) fireEvent.change(field("Date"), { target: { value } });
    await user.click(within(editor()).getByRole("button", { name: "Ok" }));
    expect((await result).date?.toIso()).toBe(iso);
  });

  it("asks for a date when the record has none", async () => {
    const user = userEvent.setup();
    // The null empties the date in the copy. The editor does not fill in the present time for an
    // edited record, as it does for a new one.
    void openEditor({ isEdit: true, record: cleared.copyWith({ date: null }) });
    expect(field("Date").value).toBe("");
    await user.click(within(editor()).getByRole("button", { name: "Ok" }));
    expect(notices()).toEqual(["Date must be chosen"]);
    expect(editor()).toBeInTheDocument();
  });

  it("takes a newly chosen contact", async () => {
    const user = userEvent.setup();
    const result = openEditor({ isEdit: true, record: cleared });
    await chooseContact(user, "Bea Klein");
    await user.click(within(editor()).getByRole("button", { name: "Ok" }));
    expect((await result).contact).toEqual(bea);
    // Awaiting a settled promise again gives the same record, so both checks look at one result.
    expect((await result).id).toBe("kept-id");
  });

  it("refuses OK for a contact with an empty first name until one is chosen", async () => {
    const user = userEvent.setup();
    // The record does have a contact, but its field shows the first name, here "", and OK treats
    // that as no contact chosen.
    const nameless = record("n", ali.copyWith({ firstName: "" }), 10);
    const result = openEditor({ isEdit: true, record: nameless });
    expect(field("Contact").value).toBe("");
    await user.click(within(editor()).getByRole("button", { name: "Ok" }));
    expect(notices()).toEqual(["Contact must be selected"]);
    await chooseContact(user, "Ali Rahimi");
    await user.click(within(editor()).getByRole("button", { name: "Ok" }));
    expect((await result).id).toBe("n");
  });
});

describe("the contact chooser", () => {
  it("lists the stored contacts by full name with their mobiles, in stored order", async () => {
    const user = userEvent.setup();
    void openEditor({ isEdit: false });
    await user.click(field("Contact"));
    const chooser = screen.getByRole("dialog", { name: "Choose a Contact:" });
    const items = within(chooser).getAllByRole("listitem");
    // Compares position by position, so the order is checked along with the names. The mobile is
    // the button's accessible description and not part of its name.
    expect(items.map((item) => within(item).getByRole("button"))).toEqual([
      within(chooser).getByRole("button", { name: "Ali Rahimi", description: "0912" }),
      within(chooser).getByRole("button", { name: "Bea Klein", description: "0176" }),
    ]);
  });

  it("drops an earlier choice when closed without one", async () => {
    const user = userEvent.setup();
    void openEditor({ isEdit: false });
    await chooseContact(user, "Ali Rahimi");
    await user.click(field("Contact"));
    await user.click(
      within(screen.getByRole("dialog", { name: "Choose a Contact:" })).getByRole("button", {
        name: "Cancel",
      }),
    );
    expect(field("Contact").value).toBe("");
    // With an amount filled in, the contact is the only thing left for OK to refuse.
    await user.type(field("Amount"), "5");
    await user.click(within(editor()).getByRole("button", { name: "Ok" }));
    expect(notices()).toEqual(["Contact must be selected"]);
  });

  it("does not open without stored contacts and says so", async () => {
    const user = userEvent.setup();
    // `void` drops the return value, so `act` is given a plain synchronous callback.
    act(() => void freshLedger([], []));
    void openEditor({ isEdit: false });
    await user.click(field("Contact"));
    expect(screen.queryByRole("dialog", { name: "Choose a Contact:" })).not.toBeInTheDocument();
    expect(notices()).toEqual(["You don't have any Contacts,\nPlease Add a Contact first"]);
  });

  it("over a thousand contacts draws a screenful, and a tap still picks the contact tapped", async () => {
    const user = userEvent.setup();
    // The index is padded to four digits, so entry 2 is "First0002"; the last check relies on this
    // to match the tapped name with `many[2]`.
    const many = Array.from({ length: 1000 }, (_, i) =>
      contactNamed(`c${i}`, `First${String(i).padStart(4, "0")}`, "Last"),
    );
    act(() => void freshLedger(many, []));
    const result = openEditor({ isEdit: false });
    await user.click(field("Contact"));
    const chooser = screen.getByRole("dialog", { name: "Choose a Contact:" });
    const items = within(chooser).getAllByRole("listitem");
    // Only part of the list is in the document, so its length says nothing about the number of
    // contacts. That number is carried by `aria-setsize` on the items.
    expect(items.length).toBeGreaterThan(3);
    expect(items.length).toBeLessThan(40);
    expect(items[0]).toHaveAttribute("aria-setsize", "1000");
    await user.click(within(chooser).getByRole("button", { name: "First0002 Last" }));
    expect(field("Contact").value).toBe("First0002 Last");
    await user.type(field("Amount"), "7");
    await user.click(within(editor()).getByRole("button", { name: "Ok" }));
    expect((await result).contact).toEqual(many[2]);
  });

  describe("its search", () => {
    // Between them these contacts cover an umlaut, "ß", an accent, Persian letters and Persian
    // digits, and each query below fits at most one of them.
    const people = [
      new AppContactEntity({ id: "p1", firstName: "Jürgen", lastName: "Groß", mobile: "0151 2345" }),
      new AppContactEntity({ id: "p2", firstName: "مریم", lastName: "کریمی", mobile: "۰۹۱۲ ۷۷۷" }),
      new AppContactEntity({ id: "p3", firstName: "Renée", lastName: "Ali", mobile: "0176 999" }),
    ];
    const chooser = () => screen.getByRole("dialog", { name: "Choose a Contact:" });
    const search = () =>
      within(chooser()).getByRole("textbox", { name: "Search contacts" }) as HTMLInputElement;
    // Reads the element that labels each button, because the button also holds the mobile. With no
    // items the result is an empty array.
    const shownNames = () =>
      within(chooser())
        .queryAllByRole("listitem")
        .map((item) => within(item).getByRole("button").getAttribute("aria-labelledby"))
        .map((id) => document.getElementById(id ?? "")?.textContent);

    beforeEach(() => {
      // Runs after the outer `beforeEach`, so it replaces the contacts seeded there while the
      // window stays mounted.
      act(() => void freshLedger(people, []));
    });

    // Query and contact are compared in a common form: "jurg" finds "Jürgen", Arabic yeh and kaf
    // match their Persian letters, and "0912" matches "۰۹۱۲". "jurgen gr" matches across the
    // blank, so first and last name are searched as one text.
    it.each([
      { name: "a first name typed without its diacritics", typed: "jurg", found: ["Jürgen Groß"] },
      { name: "a last name typed without its accent", typed: "ali", found: ["Renée Ali"] },
      { name: "an accented name typed plain", typed: "renee", found: ["Renée Ali"] },
      { name: "a Persian name typed with Arabic yeh and kaf", typed: "كريمي", found: ["مریم کریمی"] },
      { name: "a mobile's digits", typed: "2345", found: ["Jürgen Groß"] },
      { name: "Persian digits typed as ASCII", typed: "0912", found: ["مریم کریمی"] },
      { name: "a first and a last name across the blank", typed: "jurgen gr", found: ["Jürgen Groß"] },
      { name: "no one for a name no contact has", typed: "xyz", found: [] },
    ])("finds $name", async ({ typed, found }) => {
      const user = userEvent.setup();
      void openEditor({ isEdit: false });
      await user.click(field("Contact"));
      await user.type(search(), typed);
      expect(shownNames()).toEqual(found);
      // The first number follows the matches and the second stays at all three contacts, so a
      // search without a match reads "0 of 3".
      expect(within(chooser()).getByText(`${found.length} of 3`)).toBeInTheDocument();
    });

    it("picks a contact found, and clearing the search shows all again", async () => {
      const user = userEvent.setup();
      const result = openEditor({ isEdit: false });
      await user.click(field("Contact"));
      await user.type(search(), "0176");
      expect(shownNames()).toEqual(["Renée Ali"]);
      await user.click(within(chooser()).getByRole("button", { name: "Clear search" }));
      expect(search().value).toBe("");
      expect(shownNames()).toEqual(["Jürgen Groß", "مریم کریمی", "Renée Ali"]);
      // "gro" matches the first three letters of "Groß", so this step does not depend on how "ß"
      // is compared.
      await user.type(search(), "gro");
      await user.click(within(chooser()).getByRole("button", { name: "Jürgen Groß" }));
      expect(field("Contact").value).toBe("Jürgen Groß");
      await user.type(field("Amount"), "3");
      await user.click(within(editor()).getByRole("button", { name: "Ok" }));
      expect((await result).contact).toEqual(people[0]);
    });

    it("Escape clears a typed query first, and closes the chooser next", async () => {
      const user = userEvent.setup();
      void openEditor({ isEdit: false });
      await user.click(field("Contact"));
      await user.type(search(), "zzz");
      expect(shownNames()).toEqual([]);
      // Typing left the focus in the search field, so the key arrives there. While a query is
      // present Escape must not close the chooser; once the query is empty it closes the chooser
      // and leaves the editor beneath open.
      await user.keyboard("{Escape}");
      expect(search().value).toBe("");
      expect(shownNames()).toHaveLength(3);
      await user.keyboard("{Escape}");
      expect(screen.queryByRole("dialog", { name: "Choose a Contact:" })).not.toBeInTheDocument();
      expect(editor()).toBeInTheDocument();
    });

    // The two counts sit on either side of the limit: up to ten contacts the sheet takes the
    // focus, from eleven on the search field does.
    it.each([
      { name: "ten contacts: the sheet", count: 10, searchFocused: false },
      { name: "eleven contacts: the search field", count: 11, searchFocused: true },
    ])("gives the first focus with $name", async ({ count, searchFocused }) => {
      const user = userEvent.setup();
      const many = Array.from({ length: count }, (_, i) => contactNamed(`m${i}`, `Name${i}`, "Last"));
      act(() => void freshLedger(many, []));
      void openEditor({ isEdit: false });
      await user.click(field("Contact"));
      // The sheet's first focus comes once its first frame is painted.
      await waitFor(() => expect(chooser().contains(document.activeElement)).toBe(true));
      // Comparing a boolean lets one line check both outcomes, focus in the search field and focus
      // elsewhere in the chooser.
      expect(search() === document.activeElement).toBe(searchFocused);
    });
  });

  it("never gives the contact field the focus", async () => {
    const user = userEvent.setup();
    void openEditor({ isEdit: false });
    const contactField = field("Contact");
    await user.click(contactField);
    expect(contactField).not.toHaveFocus();
    // "none" tells the browser to show no on-screen keyboard for this field, which is filled
    // through the chooser and not by typing.
    expect(contactField).toHaveAttribute("inputmode", "none");
  });
});

describe("limits on what the record editor takes", () => {
  const MAX = Number.MAX_SAFE_INTEGER;
  const tooLarge =
    "Amount too large: all amounts together, without their signs, may add up to at most 9,007,199,254,740,991";

  async function addWithAmount(amount: string) {
    const user = userEvent.setup();
    const result = openEditor({ isEdit: false });
    await chooseContact(user, "Bea Klein");
    // `paste` goes to the focused element, so the field is clicked first.
    await user.click(field("Amount"));
    await user.paste(amount);
    await user.click(within(editor()).getByRole("button", { name: "Ok" }));
    // Wrapped: an async function handing back the promise itself would wait for the sheet to close.
    return { result };
  }

  // The sample ledger's amounts, without signs, add up to 1500 + 200 (cleared) + 300 + 0 = 2000.
  it.each([
    { name: "the largest amount that still fits", amount: MAX - 2000, accepted: true },
    { name: "one more: the cleared record counts too", amount: MAX - 1999, accepted: false },
    { name: "a negative amount past the limit", amount: -(MAX - 1999), accepted: false },
  ])("adding $name", async ({ amount, accepted }) => {
    // MAX - 2000 plus the stored 2000 is exactly MAX and fits; MAX - 1999 makes it MAX + 1. The
    // negative case has the same magnitude and fails alike, as signs are ignored in the sum.
    const { result } = await addWithAmount(String(amount));
    if (accepted) {
      expect((await result).amount).toBe(amount);
      expect(notices()).toEqual([]);
    } else {
      expect(notices()).toEqual([tooLarge]);
      expect(editor()).toBeInTheDocument();
    }
  });

  it("refuses the second of the two amounts that broke the totals", async () => {
    // Both amounts are safe integers by themselves, so the typed one is read without complaint.
    // Their sum, 10241767144864447, is above MAX and only the check of the total refuses it.
    act(() => void freshLedger([ali, bea], [record("big", ali, 1234567890123456)]));
    await addWithAmount("9007199254740991");
    expect(notices()).toEqual([tooLarge]);
    expect(editor()).toBeInTheDocument();
  });

  it.each([
    { name: "up to the limit, its old amount left out", amount: MAX - 500, accepted: true },
    { name: "one past it", amount: MAX - 499, accepted: false },
  ])("editing the 1,500 record $name", async ({ amount, accepted }) => {
    const user = userEvent.setup();
    // The first sample record is the one of 1500. Without it the others add up to 200 + 300 + 0 =
    // 500, so MAX - 500 just fits and MAX - 499 is one too many.
    const stored = sampleRecords()[0] as AppAccountRecordEntity;
    const result = openEditor({ isEdit: true, record: stored });
    await user.clear(field("Amount"));
    // `clear` has left the focus in the field, so the paste lands there without a click.
    await user.paste(String(amount));
    await user.click(within(editor()).getByRole("button", { name: "Ok" }));
    if (accepted) expect((await result).amount).toBe(amount);
    else expect(notices()).toEqual([tooLarge]);
  });

  it.each(["Description", "Note"])("stops the %s at 10,000 characters", async (label) => {
    const user = userEvent.setup();
    void openEditor({ isEdit: false });
    await user.click(field(label));
    // The paste is cut at the limit and not refused: 10,000 of the 10,500 characters stay and no
    // OK is needed to see it.
    await user.paste("d".repeat(10_500));
    expect(field(label).value).toHaveLength(10_000);
  });

  it.each([
    {
      name: "description",
      fields: { description: "x".repeat(10_001) },
      notice: "The Description may have at most 10,000 characters",
    },
    {
      name: "note",
      fields: { note: "x".repeat(10_001) },
      notice: "The Note may have at most 10,000 characters",
    },
  ])("refuses an edited record whose $name was stored longer", async ({ fields, notice }) => {
    const user = userEvent.setup();
    // One character over the limit, and set through the record. The field's own limit acts on what
    // is entered, so a longer stored text arrives whole and has to be caught at OK, which names
    // the field at fault and does not shorten the text.
    const stored = (sampleRecords()[0] as AppAccountRecordEntity).copyWith(fields);
    void openEditor({ isEdit: true, record: stored });
    await user.click(within(editor()).getByRole("button", { name: "Ok" }));
    expect(notices()).toEqual([notice]);
    expect(editor()).toBeInTheDocument();
  });
});
