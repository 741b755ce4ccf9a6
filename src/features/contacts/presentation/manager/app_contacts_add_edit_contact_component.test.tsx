/*
 * Drives the contact editor through its sheet: a test opens it, types into the labelled fields,
 * taps Ok or leaves, and then looks at the contact the promise gives. A window has to be rendered
 * before the editor opens, either by the group's beforeEach or by the test itself. The helpers
 * look the sheet up afresh on every use, so no element is carried over from one sheet to the next.
 * A refusal shows as a notice together with a promise that is still pending, an acceptance as a
 * resolved contact.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { validate as isUuid, version as uuidVersion } from "uuid";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { renderLedgerWindow } from "../../../../test_support/contacts_harness";
import { hasSettled, overlayShade } from "../../../../test_support/overlay_test_host";
import { AppContactEntity } from "../../domain/entities/app_contact_entity";
import { AppContactsAddEditContactComponent } from "./app_contacts_add_edit_contact_component";

/**
 * These are the English labels, so `field` finds an input only where the window shows them.
 */
type FieldName = "First Name" | "Last Name" | "Mobile" | "Phone" | "Email" | "Web Link";

function open(call: Parameters<AppContactsAddEditContactComponent["call"]>[0] = { isEdit: false }) {
  // The callback given to act runs synchronously, so this is set before the return, which the type
  // checker cannot see.
  let result!: Promise<AppContactEntity>;
  act(() => {
    result = new AppContactsAddEditContactComponent().call(call);
  });
  // The function must stay non-async: awaiting an async one would unwrap this promise too, and
  // wait for a contact before anything was typed.
  return result;
}

/**
 * getByRole throws unless exactly one dialog is there, so each use also proves that a single sheet
 * is open.
 */
const sheet = () => screen.getByRole("dialog");
const field = (label: FieldName) => within(sheet()).getByLabelText(label);

/**
 * Touches only the fields named in `texts`; the others keep what they hold, which lets a test
 * complete a refused form in a second call.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, texts: Partial<Record<FieldName, string>>) {
  for (const [label, text] of Object.entries(texts)) {
    const input = field(label as FieldName);
    // Without clearing first, typing would add to a stored text instead of replacing it.
    await user.clear(input);
    // An empty text means "just clear": the test of leaving blanks a stored mobile number this
    // way.
    if (text !== "") await user.type(input, text);
  }
}

// The open sheet hides the rest of the window from assistive technology, the notices included.
const notices = () => screen.queryAllByRole("status", { hidden: true }).map((n) => n.textContent);

// One window per test: the current language is the app's, not a window's.
const inEnglish = () => beforeEach(() => void renderLedgerWindow());

describe("the contact editor refuses", () => {
  // Registers the beforeEach for this group alone; the Persian group and the one on translated
  // messages render their own window.
  inEnglish();

  // The message depends on what is missing: the name, the mobile number, or both. Either name is
  // enough, and optional fields count for nothing, so Phone, Email and Web Link alone get the same
  // message as an empty form.
  it.each([
    {
      name: "a mobile number without any name",
      texts: { Mobile: "0151 123" },
      message: "Firstname or Lastname should be entered.",
    },
    {
      name: "a first name without a mobile number",
      texts: { "First Name": "Sara" },
      message: "Mobile field can't be Blank",
    },
    {
      name: "a last name without a mobile number",
      texts: { "Last Name": "Karimi", Phone: "030 1" },
      message: "Mobile field can't be Blank",
    },
    {
      name: "an empty form",
      texts: {},
      message: "Firstname or Lastname and Mobile should be entered.",
    },
    {
      name: "optional fields alone",
      texts: { Phone: "030 1", Email: "a@b.c", "Web Link": "x.org" },
      message: "Firstname or Lastname and Mobile should be entered.",
    },
  ])("$name with one notice, keeping the sheet open with the texts", async ({ texts, message }) => {
    const user = userEvent.setup();
    const result = open();
    await fill(user, texts);
    await user.click(within(sheet()).getByRole("button", { name: "Ok" }));

    // Comparing the whole list also fails on a second notice, not just on a wrong one.
    expect(notices()).toEqual([message]);
    expect(await hasSettled(result)).toBe(false);
    for (const [label, text] of Object.entries(texts)) expect(field(label as FieldName)).toHaveValue(text);
  });

  it("marks the three required fields, and only those, until an OK is accepted", async () => {
    const user = userEvent.setup();
    const result = open();
    const required: FieldName[] = ["First Name", "Last Name", "Mobile"];
    const optional: FieldName[] = ["Phone", "Email", "Web Link"];
    for (const label of [...required, ...optional]) expect(field(label)).not.toHaveAttribute("aria-invalid");

    await fill(user, { Mobile: "0151" });
    await user.click(within(sheet()).getByRole("button", { name: "Ok" }));
    // Mobile is marked although it holds 0151, and both names are marked although one would do:
    // the marks follow which fields are required, not which are missing.
    for (const label of required) expect(field(label)).toHaveAttribute("aria-invalid", "true");
    for (const label of optional) expect(field(label)).not.toHaveAttribute("aria-invalid");

    // The mobile number from before the refusal is still in the form, so a last name alone makes
    // it valid.
    await fill(user, { "Last Name": "Karimi" });
    const editor = within(sheet());
    await user.click(editor.getByRole("button", { name: "Ok" }));
    expect((await result).lastName).toBe("Karimi");
  });
});

describe("the contact editor accepts", () => {
  inEnglish();

  // Only an empty text counts as missing. Nothing is trimmed or checked for its form, so a single
  // blank passes as a mobile number and "not a link" as a web link. Fields left untouched come
  // back as empty strings, not as absent.
  it.each([
    {
      name: "a last name and a mobile number, giving an empty first name",
      texts: { "Last Name": "Karimi", Mobile: "0151" },
      fields: { firstName: "", lastName: "Karimi", mobile: "0151", phone: "", email: "", webLink: "" },
    },
    {
      name: "a mobile number of one blank",
      texts: { "First Name": "Sara", Mobile: " " },
      fields: { firstName: "Sara", lastName: "", mobile: " ", phone: "", email: "", webLink: "" },
    },
    {
      name: "every text exactly as typed, blanks included",
      texts: {
        "First Name": "  Sara ",
        "Last Name": "van  Dijk",
        Mobile: "+49 151 ",
        Phone: " 030",
        Email: "Sara@Example.org ",
        "Web Link": "not a link",
      },
      fields: {
        firstName: "  Sara ",
        lastName: "van  Dijk",
        mobile: "+49 151 ",
        phone: " 030",
        email: "Sara@Example.org ",
        webLink: "not a link",
      },
    },
  ])("$name", async ({ texts, fields }) => {
    const user = userEvent.setup();
    const result = open();
    await fill(user, texts);
    await user.click(within(sheet()).getByRole("button", { name: "Ok" }));

    const contact = await result;
    expect(notices()).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The id is new on each run, so it is split off and checked by its form; the rest must match
    // key for key, with absent fields written as null.
    const { id, ...rest } = contact.toJson();
    expect(rest).toEqual({ ...fields, profilePicture: null, accountRecordsCounter: null, balance: null });
    expect(isUuid(String(id))).toBe(true);
    // Version 1 is the time-based UUID.
    expect(uuidVersion(String(id))).toBe(1);
  });

  it("closes only its own sheet when OK comes twice", async () => {
    const user = userEvent.setup();
    // Two pages lie under the sheet so that one close too many has something to remove and shows
    // up in the entries at the end.
    await act(async () => {
      void appNavigator.push("homepage");
      void appNavigator.push("contacts");
    });
    // The instance is kept, unlike in `open`, because the test calls its method directly instead
    // of tapping the button.
    const editor = new AppContactsAddEditContactComponent();
    let result!: Promise<AppContactEntity>;
    act(() => {
      result = editor.call({ isEdit: false });
    });
    await fill(user, { "First Name": "Sara", Mobile: "1" });
    // Both calls share one act, so the test gives React no turn between them to take the sheet
    // away.
    act(() => {
      editor._provideContact();
      // A second tap that lands before the sheet has gone must not close the page beneath.
      editor._provideContact();
    });
    expect((await result).firstName).toBe("Sara");
    // Entries that are not pages are listed by their kind, so a sheet left open would fail this as
    // surely as a page that was closed.
    expect(appNavigator.entries.map((e) => (e.type === "page" ? e.route : e.options.kind))).toEqual([
      "homepage",
      "contacts",
    ]);
  });

  it("gives every added contact an id of its own", async () => {
    const user = userEvent.setup();
    const ids: (string | undefined)[] = [];
    // The same name and number are entered twice, so an id derived from the contact's content
    // would be caught.
    for (const name of ["Sara", "Sara"]) {
      const result = open();
      await fill(user, { "First Name": name, Mobile: "1" });
      await user.click(within(sheet()).getByRole("button", { name: "Ok" }));
      ids.push((await result).id);
    }
    // A UUID in text form has 32 hex digits and 4 hyphens; an absent id fails here as well.
    expect(ids[0]).toHaveLength(36);
    expect(ids[1]).toHaveLength(36);
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe("editing a contact", () => {
  inEnglish();

  // Phone and web link are left out to show that an absent field appears as an empty text and is
  // returned as one. The picture, counter and balance are set so that their loss is visible:
  // "sara.png", 3 and -20 all become null.
  const stored = new AppContactEntity({
    id: "5b3e1c2a-0a51-11ef-9262-0242ac120002",
    firstName: "Sara",
    lastName: "Karimi",
    mobile: "0151",
    email: "sara@example.org",
    profilePicture: "sara.png",
    accountRecordsCounter: 3,
    balance: -20,
  });

  it("fills the form, keeps the id and drops the fields no screen sets", async () => {
    const user = userEvent.setup();
    const result = open({ isEdit: true, contact: stored });
    expect(within(sheet()).getByRole("heading")).toHaveTextContent("Edit Contact");
    expect(field("First Name")).toHaveValue("Sara");
    expect(field("Phone")).toHaveValue("");
    expect(field("Email")).toHaveValue("sara@example.org");

    await fill(user, { "First Name": "Mina" });
    await user.click(within(sheet()).getByRole("button", { name: "Ok" }));
    expect((await result).toJson()).toEqual({
      id: stored.id,
      firstName: "Mina",
      lastName: "Karimi",
      mobile: "0151",
      phone: "",
      email: "sara@example.org",
      webLink: "",
      profilePicture: null,
      accountRecordsCounter: null,
      balance: null,
    });
  });

  it("is titled for adding when adding, with English hints", () => {
    // The promise is left pending on purpose, as this test looks only at the open sheet.
    void open();
    expect(within(sheet()).getByRole("heading")).toHaveTextContent("Add New Contact");
    expect(field("First Name")).toHaveAttribute("placeholder", "Enter First Name");
    expect(field("Web Link")).toHaveAttribute("placeholder", "Enter Web Link");
  });
});

describe("leaving the editor without OK", () => {
  inEnglish();

  it.each([
    {
      name: "Cancel",
      leave: (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole("button", { name: "Cancel" })),
    },
    {
      name: "a tap outside",
      leave: (user: ReturnType<typeof userEvent.setup>) => user.click(overlayShade()),
    },
  ])("by $name gives back the empty contact, also after a refused OK", async ({ leave }) => {
    const user = userEvent.setup();
    const result = open({
      isEdit: true,
      contact: new AppContactEntity({ id: "x", firstName: "Sara", mobile: "1" }),
    });
    // Blanking the mobile number makes the OK that follows a refused one, so leaving is tried
    // after a failed attempt too.
    await fill(user, { Mobile: "" });
    await user.click(within(sheet()).getByRole("button", { name: "Ok" }));
    await leave(user);
    // The result lacks even the id "x", so a caller cannot mistake a cancelled edit for the
    // unchanged contact.
    expect((await result).equals(AppContactEntity.empty())).toBe(true);
  });
});

describe("the editor in Persian", () => {
  it("labels the fields in Persian and starts every hint with the English word", () => {
    renderLedgerWindow({}, "fa");
    void open();
    const inputs = within(sheet()).getAllByRole("textbox");
    expect(inputs).toHaveLength(6);
    for (const input of inputs) {
      const placeholder = input.getAttribute("placeholder") ?? "";
      expect(placeholder.startsWith("Enter ")).toBe(true);
      // The range is the Unicode Arabic block, which holds the Persian letters; one such character
      // after the English word is enough.
      expect(placeholder.slice("Enter ".length)).toMatch(/[\u0600-\u06ff]/);
    }
  });
});

describe("names past 1,000 characters", () => {
  inEnglish();

  it.each<FieldName>(["First Name", "Last Name"])(
    "%s stops taking text at 1,000 characters",
    async (label) => {
      const user = userEvent.setup();
      const result = open();
      await user.click(field(label));
      // A paste delivers all 1,200 characters in one step, so the limit has to cut a text and not
      // merely refuse further keys.
      await user.paste("n".repeat(1200));
      // OK needs a mobile number as well; without one the long name would never be returned.
      await fill(user, { Mobile: "0151" });
      await user.click(within(sheet()).getByRole("button", { name: "Ok" }));
      const added = await result;
      const name = label === "First Name" ? added.firstName : added.lastName;
      // Exactly 1,000 characters are accepted, so the limit itself is still allowed.
      expect(name).toBe("n".repeat(1000));
    },
  );

  // The message under the field that was cut, read out with it, until the name is shorter again.
  const cutMessage = "At most 1,000 characters";
  const other = (label: "First Name" | "Last Name"): FieldName =>
    label === "First Name" ? "Last Name" : "First Name";
  // `start` is the number of "n" characters in the field before `overflow` runs; it stays within
  // the limit, so the message can only come from the overflow.
  it.each([
    {
      name: "a first name typed past the limit",
      label: "First Name" as const,
      start: 1000,
      // The field is already full, so both "x" and "y" are dropped.
      overflow: (user: ReturnType<typeof userEvent.setup>) => user.type(field("First Name"), "xy"),
      kept: "n".repeat(1000),
    },
    {
      name: "a last name typed past the limit",
      label: "Last Name" as const,
      start: 1000,
      overflow: (user: ReturnType<typeof userEvent.setup>) => user.type(field("Last Name"), "xy"),
      kept: "n".repeat(1000),
    },
    {
      name: "a first name pasted past the limit, in its middle",
      label: "First Name" as const,
      start: 800,
      overflow: async (user: ReturnType<typeof userEvent.setup>) => {
        // Puts the caret behind the first "n". With 800 characters there and 300 pasted, 100 are
        // too many, and they are taken from the pasted text: 1 + 200 + 799 = 1,000. The text after
        // the caret survives.
        await user.keyboard("{Home}{ArrowRight}");
        await user.paste("p".repeat(300));
      },
      kept: `n${"p".repeat(200)}${"n".repeat(799)}`,
    },
    {
      name: "a last name pasted past the limit, at its end",
      label: "Last Name" as const,
      start: 800,
      // The caret is still at the end after the first paste, so 200 of the 300 characters fit.
      overflow: (user: ReturnType<typeof userEvent.setup>) => user.paste("p".repeat(300)),
      kept: `${"n".repeat(800)}${"p".repeat(200)}`,
    },
  ])("$name says so under it until it is shorter again", async ({ label, start, overflow, kept }) => {
    const user = userEvent.setup();
    void open();
    // Paste and keyboard act on the focused element, so the field has to be clicked first.
    await user.click(field(label));
    await user.paste("n".repeat(start));
    // Up to the limit nothing was cut.
    expect(within(sheet()).queryByText(cutMessage)).toBeNull();
    expect(field(label)).not.toHaveAccessibleDescription();

    await overflow(user);
    expect(field(label)).toHaveValue(kept);
    expect(field(label)).toHaveAccessibleDescription(cutMessage);
    expect(within(sheet()).getAllByText(cutMessage)).toHaveLength(1);
    // The message belongs to the field that was cut; the other name must not be described by it.
    expect(field(other(label))).not.toHaveAccessibleDescription();
    // A cut while typing is told only under the field; the notice is kept for a refused OK.
    expect(notices()).toEqual([]);

    // One character less, 999, is enough to clear the message.
    await user.keyboard("{Backspace}");
    expect(within(sheet()).queryByText(cutMessage)).toBeNull();
    expect(field(label)).not.toHaveAccessibleDescription();
  });

  it.each([
    { name: "a first name", fields: { firstName: "f".repeat(1001), lastName: "Karimi" } },
    { name: "a last name", fields: { firstName: "Sara", lastName: "k".repeat(1001) } },
  ])("refuses an edited contact with $name stored longer, until it is cut", async ({ fields }) => {
    const user = userEvent.setup();
    // A stored name of 1,001 characters is loaded uncut, so here it is OK that has to enforce the
    // limit.
    const long = new AppContactEntity({ id: "c-long", mobile: "0151", ...fields });
    const result = open({ isEdit: true, contact: long });
    await user.click(within(sheet()).getByRole("button", { name: "Ok" }));
    expect(notices()).toEqual(["First Name and Last Name may have at most 1,000 characters each"]);
    expect(await hasSettled(result)).toBe(false);

    // Picks whichever name is too long in this case.
    const input = field(fields.firstName.length > 1000 ? "First Name" : "Last Name");
    await user.click(input);
    // Takes the name from 1,001 to 1,000 characters, just enough for OK to accept it.
    await user.keyboard("{Backspace}");
    await user.click(within(sheet()).getByRole("button", { name: "Ok" }));
    const edited = await result;
    expect(edited.id).toBe("c-long");
    // Over both names exactly one character may be lost: 1,001 + 6 - 1 = 1,006 with "Karimi". A
    // silent cut of either name would give a smaller sum.
    expect((edited.firstName?.length ?? 0) + (edited.lastName?.length ?? 0)).toBe(
      fields.firstName.length + fields.lastName.length - 1,
    );
  });
});

describe("the message of a name cut at 1,000 characters", () => {
  // The digits follow the language as well: German groups them with a point, Persian uses its own
  // numerals.
  it.each([
    { locale: "de", label: "First Name", message: "Höchstens 1.000 Zeichen" },
    { locale: "fa", label: "نام خانوادگی", message: "حداکثر ۱۰۰۰ نویسه" },
  ])("says it in the user's language ($locale)", async ({ locale, label, message }) => {
    renderLedgerWindow({}, locale);
    const user = userEvent.setup();
    void open();
    // `field` takes only the six English labels, so the input is looked up directly.
    const input = within(sheet()).getByLabelText(label, { exact: true });
    await user.click(input);
    // One character past the limit is the smallest text that brings up the message.
    await user.paste("n".repeat(1001));
    expect(input).toHaveAccessibleDescription(message);
  });
});
