/*
 * Exercises the button, text field, search field, popup menu and switch in a rendered DOM, finding
 * them mainly by role and accessible name as assistive technology would. Simulated taps and keys
 * go in; the outcome is read back from callbacks, from the state objects handed to the control (a
 * text controller, a search state) and from the DOM. The popup menu tests also depend on the
 * shared `appNavigator`, which is reset, and on an overlay host, which is rendered, before the
 * menu itself. The switch is tested both with a caller that stores its value and with one that
 * ignores it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { appNavigator } from "../../../core/app_routing/app_navigator";
import { SearchState } from "../../../core/elements/search_state";
import { AppColors } from "../../../data/resources/app_colors";
import { pageGlyph } from "../../../data/resources/app_page_glyphs";
import { OverlayTestHost } from "../../../test_support/overlay_test_host";
import { AppGeneralButton, fittedCaptionSize } from "./app_general_button";
import { AppPopupMenu } from "./app_popup_menu";
import { AppSearchField } from "./app_search_field";
import { AppSwitch } from "./app_switch";
import { AppTextController } from "./app_text_controller";
import { AppTextField } from "./app_text_field";

describe("AppGeneralButton", () => {
  // `undefined` is what the control receives when a caller leaves `disabled` out, so the first row
  // also covers the default.
  it.each([
    { name: "enabled", disabled: undefined, runs: 1 },
    { name: "disabled", disabled: true, runs: 0 },
  ])("a tap on an $name button runs onTap $runs time(s)", async ({ disabled, runs }) => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<AppGeneralButton text="Download" onTap={onTap} disabled={disabled} />);
    await user.click(screen.getByRole("button", { name: "Download" }));
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  // The size scales 14 by available / needed width: 105 into 100 gives 14 × 100 / 105 = 13.33,
  // expected as exactly 13.3, one decimal. 400 into 100 would give 3.5, so the floor of 12
  // applies. An available width of 0 means nothing has been measured, and must give the full 14
  // rather than the floor.
  it.each([
    { name: "fits", widthAtFullSize: 80, available: 100, size: 14 },
    { name: "a little too wide", widthAtFullSize: 105, available: 100, size: 13.3 },
    { name: "far too wide stops at 12", widthAtFullSize: 400, available: 100, size: 12 },
    { name: "not laid out yet", widthAtFullSize: 80, available: 0, size: 14 },
  ])("caption size: $name → $size", ({ widthAtFullSize, available, size }) => {
    expect(fittedCaptionSize(widthAtFullSize, available)).toBe(size);
  });

  it("a caption too long even at 12 wraps instead of being cut", () => {
    // Both widths are faked on the prototype before the render, so that the button's first
    // measurement already sees them. 300 into 60 would ask for 14 × 60 / 300 = 2.8, far under the
    // floor, which leaves wrapping as the only way to show the whole caption.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(60);
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(300);
    render(<AppGeneralButton text="Download the newest version" onTap={() => {}} />);
    const caption = screen.getByText("Download the newest version");
    expect(caption).toHaveStyle({ "--caption-size": "12px" });
    expect(caption).not.toHaveStyle({ whiteSpace: "nowrap" });
  });
});

describe("AppTextField", () => {
  it("writes what is typed into its controller", async () => {
    const user = userEvent.setup();
    const controller = new AppTextController("Al");
    render(<AppTextField controller={controller} label="Name" hint="Enter name" />);
    // `type` clicks the field and continues at the end of its text, so "ice" lands after the
    // controller's initial "Al".
    await user.type(screen.getByRole("textbox", { name: "Name" }), "ice");
    expect(controller.text).toBe("Alice");
  });

  it("a field with a tap action runs it on a tap without taking the focus, and on Enter or Space", async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<AppTextField controller={new AppTextController()} label="Contact" hint="Choose" onTap={onTap} />);
    // With a tap action the field is exposed as a combobox; the fields without one are found as
    // textboxes.
    const field = screen.getByRole("combobox", { name: "Contact" });
    await user.click(field);
    expect(onTap).toHaveBeenCalledTimes(1);
    // A tap keeps the focus away, so a phone shows no keyboard.
    expect(field).not.toHaveFocus();
    await user.tab();
    expect(field).toHaveFocus();
    // An ordinary key must neither enter text nor run the action, so the count stays at the one
    // tap.
    await user.keyboard("x");
    expect(field).toHaveValue("");
    expect(onTap).toHaveBeenCalledTimes(1);
    await user.keyboard("{Enter}");
    await user.keyboard(" ");
    // One tap, one Enter and one Space make three. The field must still be empty afterwards, as
    // Space would otherwise be typed into it.
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(field).toHaveValue("");
  });

  it("the error outline is red without the focus and grey with it", async () => {
    const user = userEvent.setup();
    render(<AppTextField controller={new AppTextController()} label="Amount" hint="Enter amount" hasError />);
    const field = screen.getByRole("textbox", { name: "Amount" });
    // The outline is a sibling of the input under the same parent, so it is reached from the field
    // rather than by role.
    const outline = field.parentElement!.querySelector("fieldset")!;
    expect(outline).toHaveStyle({ borderColor: AppColors.redAccent });
    await user.click(field);
    expect(outline).toHaveStyle({ borderColor: AppColors.grey });
  });

  it("the keyboard's next key moves to the following field", async () => {
    const user = userEvent.setup();
    render(
      <>
        <AppTextField controller={new AppTextController()} label="Name" hint="" inputAction="next" />
        <AppTextField controller={new AppTextController()} label="Chooser" hint="" onTap={() => {}} />
        <AppTextField controller={new AppTextController()} label="Phone" hint="" inputAction="done" />
      </>,
    );
    // The chooser in the middle has a tap action and is passed over: "next" goes from Name
    // straight to Phone, the next field that takes typing.
    await user.click(screen.getByRole("textbox", { name: "Name" }));
    await user.keyboard("{Enter}");
    expect(screen.getByRole("textbox", { name: "Phone" })).toHaveFocus();
    await user.keyboard("{Enter}");
    // "done" takes the focus off the field without giving it to another, and the document then
    // reports its body as the active element.
    expect(document.body).toHaveFocus();
  });
});

describe("AppTextField at its length limit", () => {
  type User = ReturnType<typeof userEvent.setup>;
  // Each row runs against a limit of 8. `caret` is where the selection starts afterwards, and
  // `cut` tells whether the limit message is shown as the field's description.
  it.each([
    {
      name: "a paste over a selection keeps the text around it",
      start: "abcdefgh",
      // Positions 1 to 3 select "bc". Replacing it leaves 6 characters and room for 2, so only
      // "XY" of the paste goes in and the caret ends at 1 + 2 = 3.
      act: async (user: User) => {
        (screen.getByRole("textbox") as HTMLInputElement).setSelectionRange(1, 3);
        await user.paste("XYZW");
      },
      text: "aXYdefgh",
      caret: 3,
      cut: true,
    },
    {
      name: "a character of two code units is never halved",
      start: "abcdefg",
      // Length counts UTF-16 units: 7 are used and the emoji needs 2, so it is dropped whole
      // instead of leaving half a surrogate pair in the last place.
      act: (user: User) => user.paste("\u{1f600}"),
      text: "abcdefg",
      caret: 7,
      cut: true,
    },
    {
      name: "a text that fits exactly is no cut",
      start: "abcdef",
      act: (user: User) => user.type(screen.getByRole("textbox"), "gh"),
      text: "abcdefgh",
      caret: 8,
      cut: false,
    },
    {
      name: "a text stored longer takes nothing in",
      start: "abcdefghij",
      // A stored text of 10 is not trimmed to 8; it stays as it is and only the new character is
      // refused.
      act: (user: User) => user.type(screen.getByRole("textbox"), "x"),
      text: "abcdefghij",
      caret: 10,
      cut: true,
    },
    {
      name: "a text stored longer still lets characters go, and the message with them",
      start: "abcdefghij",
      // The refused "x" brings up the message first, so that its disappearance can be seen.
      // Backspace is accepted although the resulting 9 characters are still over the limit.
      act: async (user: User) => {
        await user.type(screen.getByRole("textbox"), "x");
        await user.keyboard("{Backspace}");
      },
      text: "abcdefghi",
      caret: 9,
      cut: false,
    },
  ])("$name", async ({ start, act, text, caret, cut }) => {
    const user = userEvent.setup();
    const controller = new AppTextController(start);
    render(
      <AppTextField controller={controller} label="Name" hint="" maxLength={8} limitMessage="At most 8" />,
    );
    const field = screen.getByRole("textbox", { name: "Name" }) as HTMLInputElement;
    // The click gives the field the focus, which `paste` needs as it goes to the active element.
    // It comes before `act`, so a selection made there is not undone by it.
    await user.click(field);
    await act(user);
    expect(controller.text).toBe(text);
    expect(field).toHaveValue(text);
    expect(field.selectionStart).toBe(caret);
    if (cut) expect(field).toHaveAccessibleDescription("At most 8");
    else expect(field).not.toHaveAccessibleDescription();
  });
});

describe("AppSearchField", () => {
  type User = ReturnType<typeof userEvent.setup>;
  // The state is opened and given its query before the render, so the field mounts onto an
  // existing query.
  function openSearch(query: string) {
    const search = new SearchState("test");
    search.open();
    search.query.value = query;
    render(<AppSearchField search={search} label="Search records" clearLabel="Cancel" count={null} />);
    return { search, field: screen.getByRole("textbox", { name: "Search records" }) };
  }

  it("opens with the focus and the query kept, and hands on each keystroke", async () => {
    const user = userEvent.setup();
    const { search, field } = openSearch("an");
    expect(field).toHaveFocus();
    expect(field).toHaveValue("an");
    // "an" becoming "anna" also shows that the caret stands after the kept query, not before it.
    await user.keyboard("na");
    expect(search.query.peek()).toBe("anna");
  });

  it.each([
    {
      name: "Escape closes it and forgets the query",
      act: (user: User) => user.keyboard("{Escape}"),
      open: false,
      query: "",
    },
    {
      name: "the clear button closes it and forgets the query",
      act: (user: User) => user.click(screen.getByRole("button", { name: "Cancel" })),
      open: false,
      query: "",
    },
    {
      name: "the search key keeps the query and puts the keyboard away",
      act: (user: User) => user.keyboard("{Enter}"),
      open: true,
      query: "rent",
      blurs: true,
    },
  ])("$name", async ({ act, open, query, blurs }) => {
    const user = userEvent.setup();
    const { search, field } = openSearch("rent");
    await act(user);
    expect(search.isOpen.peek()).toBe(open);
    expect(search.query.peek()).toBe(query);
    // Only the search key row sets `blurs`; the closing rows make no claim about the focus.
    if (blurs) expect(field).not.toHaveFocus();
  });
});

describe("AppPopupMenu", () => {
  beforeEach(() => {
    // The navigator is one object shared by these tests, and an entry left by an earlier one would
    // falsify the check on `entries.length`.
    appNavigator.resetForTesting();
    render(<OverlayTestHost />);
  });

  it("shows the three-dot icon when no icon is given, else the given one", () => {
    render(<AppPopupMenu label="Sort" items={[]} />);
    render(<AppPopupMenu label="Search" items={[]} icon={pageGlyph("search")} />);
    expect(screen.getByTestId("MoreVertIcon")).toBeInTheDocument();
    expect(screen.getByTestId("SearchIcon")).toBeInTheDocument();
  });

  it("lists the entries in order; choosing one closes the menu, then runs its action", async () => {
    const user = userEvent.setup();
    const menuOpenWhenRun: boolean[] = [];
    const run = (name: string) => () => {
      // Records, at the moment the action runs, whether an overlay is still on the stack. `order`
      // may be declared further down because this handler runs only after a tap.
      menuOpenWhenRun.push(appNavigator.entries.length > 0);
      order.push(name);
    };
    const order: string[] = [];
    render(
      <AppPopupMenu
        label="Sort"
        items={[
          { text: "Sort By Name", onTap: run("name") },
          { text: "Sort By Date", onTap: run("date") },
        ]}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Sort" }));
    const entries = screen.getAllByRole("menuitem");
    expect(entries.map((e) => e.textContent)).toEqual(["Sort By Name", "Sort By Date"]);
    await user.click(entries[1]!);
    expect(order).toEqual(["date"]);
    // A single `false` means the stack was already empty when the chosen action ran.
    expect(menuOpenWhenRun).toEqual([false]);
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
  });

  it("the back gesture closes the menu without running anything", async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<AppPopupMenu label="Sort" items={[{ text: "Sort By Name", onTap }]} />);
    await user.click(screen.getByRole("button", { name: "Sort" }));
    act(() => appNavigator.pop());
    // Lets work queued on promises by the pop finish and be drawn before the menu is looked for.
    await act(async () => {});
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
    expect(onTap).not.toHaveBeenCalled();
  });
});

/** A caller that stores the switch's new value and redraws with it. */
function StoringSwitch({ onStore }: { onStore: (value: boolean) => void }) {
  // Starts as `undefined`, so the first draw is the case of an absent value.
  const [value, setValue] = useState<boolean | undefined>(undefined);
  return (
    <AppSwitch
      label="Dark mode"
      value={value}
      onChange={(next) => {
        onStore(next);
        setValue(next);
      }}
    />
  );
}

describe("AppSwitch", () => {
  it("an absent value shows off; flipping hands the new value to the caller, who stores it", async () => {
    const user = userEvent.setup();
    const changes: boolean[] = [];
    render(<StoringSwitch onStore={(next) => changes.push(next)} />);
    const toggle = screen.getByRole("switch", { name: "Dark mode" });
    expect(toggle).not.toBeChecked();
    await user.click(toggle);
    await user.click(toggle);
    // The second flip reports `false` because the first one was stored and drawn as on.
    expect(changes).toEqual([true, false]);
  });

  it("never takes the keyboard focus", async () => {
    const user = userEvent.setup();
    render(
      <>
        <button type="button">before</button>
        <AppSwitch label="Dark mode" value={false} onChange={() => {}} />
        <button type="button">after</button>
      </>,
    );
    // Focus is placed by hand so that one Tab shows the order: it must go from the first button to
    // the last, past the switch between them.
    screen.getByRole("button", { name: "before" }).focus();
    await user.tab();
    expect(screen.getByRole("button", { name: "after" })).toHaveFocus();
  });

  it("shows the value it is given, whatever was tapped", () => {
    render(<AppSwitch label="Dark mode" value={false} onChange={() => {}} />);
    const toggle = screen.getByRole("switch", { name: "Dark mode" });
    // The caller here ignores the change, so `value` stays `false` and the switch must not keep a
    // flipped state of its own.
    fireEvent.click(toggle);
    expect(toggle).not.toBeChecked();
  });
});
