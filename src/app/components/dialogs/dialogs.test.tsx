/*
 * Exercises the alerts and bottom sheets end to end: a test opens one through its class inside
 * `act`, the overlay host rendered before each test draws it, and the checks read the resulting
 * DOM by role and accessible name. Opening returns a promise that stays pending while the dialog
 * is open, so closing is checked through `hasSettled` as well as through the dialog's absence.
 * Tests that must close a particular overlay from outside wrap the call in `openOverlay` and keep
 * the handle it returns. The navigator and the document body are shared between tests, so whatever
 * a test attaches or adds there has to be taken away again. The later groups cover focus, Escape,
 * back steps and the keyboard inset, first for sheets and then for an alert stacked over a sheet.
 */
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { appNavigator, type HistoryPort, type HistoryState } from "../../../core/app_routing/app_navigator";
import { type OpenedOverlay, openOverlay } from "../../../core/core_dialogs";
import { hasSettled, OverlayTestHost, overlayShade } from "../../../test_support/overlay_test_host";
import { AppAlertDialogs, AppAlertWidgetDialogs } from "./app_alert_dialogs";
import { AppBottomDialogs } from "./app_bottom_dialogs";
import rowStyles from "./dialog_button_row.module.css";

// The navigator is one module-level object, so entries left by a dialog that an earlier test never
// closed would carry over. The reset comes before the render so that the new host starts from an
// empty navigator.
beforeEach(() => {
  appNavigator.resetForTesting();
  render(<OverlayTestHost />);
});

/** The flex weights of the row holding the dialog's buttons, spacers included, in DOM order. */
function rowWeights(): number[] {
  // Needs exactly one accessible dialog with at least one button, since the queries throw
  // otherwise. From the first button it climbs to the row by the CSS module's class and reads the
  // inline `--weight` of each direct child, which includes the empty spacers. A child without that
  // property would show up as 0, because `Number("")` is 0.
  const button = within(screen.getByRole("dialog")).getAllByRole("button")[0]!;
  const row = button.closest(`.${rowStyles.row}`)!;
  return [...row.children].map((child) => Number((child as HTMLElement).style.getPropertyValue("--weight")));
}

/**
 * Uses the `queryAll` form so that a dialog without buttons yields an empty list instead of
 * throwing, which the test of the sheet without buttons relies on.
 */
function buttonTexts(): string[] {
  return within(screen.getByRole("dialog"))
    .queryAllByRole("button")
    .map((b) => b.textContent ?? "");
}

async function tapOutside() {
  const user = userEvent.setup();
  await user.click(overlayShade());
}

describe("button rows", () => {
  // A row of n buttons has 2n + 1 children, with a spacer of weight 1 at both ends and between
  // buttons. Two alert buttons share 30, giving 15 each, and a lone alert button gets 10 instead
  // of 30. Two sheet buttons share 20, giving 10 each, and a lone one takes all 20.
  it.each([
    {
      name: "alert with two buttons",
      open: () => new AppAlertDialogs().withOkCancel(() => {}, "Sure?", "Reset"),
      weights: [1, 15, 1, 15, 1],
      texts: ["Ok", "Cancel"],
    },
    {
      name: "yes/no alert",
      open: () =>
        new AppAlertDialogs().withYesNo(
          () => {},
          () => {},
          "Download?",
          "New version",
        ),
      weights: [1, 15, 1, 15, 1],
      texts: ["Yes", "No"],
    },
    {
      name: "alert with one button",
      open: () => new AppAlertWidgetDialogs().withOk(() => {}, <p>Failed</p>),
      weights: [1, 10, 1],
      texts: ["Ok"],
    },
    {
      name: "sheet with two buttons",
      open: () => new AppBottomDialogs().withOkCancel(<p>form</p>, () => {}, "Add"),
      weights: [1, 10, 1, 10, 1],
      texts: ["Ok", "Cancel"],
    },
    {
      name: "sheet with OK",
      open: () => new AppBottomDialogs().withOk(<p>records</p>, () => {}, "Records"),
      weights: [1, 20, 1],
      texts: ["Ok"],
    },
    {
      name: "sheet with Cancel",
      open: () => new AppBottomDialogs().withCancel(<p>choose</p>),
      weights: [1, 20, 1],
      texts: ["Cancel"],
    },
  ])("$name: weights $weights", async ({ open, weights, texts }) => {
    // `void` drops the promise that `open` returns. If the callback handed it to `act`, `act`
    // would turn asynchronous and wait for a dialog that nobody closes in this test.
    act(() => void open());
    expect(buttonTexts()).toEqual(texts);
    expect(rowWeights()).toEqual(weights);
  });

  it("a sheet without buttons has no button row", () => {
    act(() => void new AppBottomDialogs().withoutButton(<p>contact</p>));
    expect(within(screen.getByRole("dialog")).getByText("contact")).toBeVisible();
    expect(buttonTexts()).toEqual([]);
  });
});

describe("closing", () => {
  it("OK runs its action and leaves the dialog open; the action closes it with a pop", async () => {
    const user = userEvent.setup();
    // The default action pops the navigator, which is what closes the dialog here. The one-time
    // override set further down replaces it for the first click only, so the first click shows
    // that the button alone closes nothing and the second shows the pop doing it.
    const onOk = vi.fn(() => appNavigator.pop());
    let done!: Promise<void>;
    // The braces matter: the callback returns nothing, so `act` stays synchronous while `done`
    // keeps the pending promise for the checks below.
    act(() => {
      done = new AppAlertDialogs().withOkCancel(onOk, "Erase all data?", "Erase");
    });
    expect(screen.getByRole("dialog", { name: "Erase" })).toHaveTextContent("Erase all data?");
    expect(await hasSettled(done)).toBe(false);

    onOk.mockImplementationOnce(() => {});
    await user.click(screen.getByRole("button", { name: "Ok" }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(await hasSettled(done)).toBe(false);

    await user.click(screen.getByRole("button", { name: "Ok" }));
    expect(onOk).toHaveBeenCalledTimes(2);
    expect(await hasSettled(done)).toBe(true);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it.each([
    { name: "alert", open: (onOk: () => void) => new AppAlertDialogs().withOkCancel(onOk, "text", "title") },
    {
      name: "sheet",
      open: (onOk: () => void) => new AppBottomDialogs().withOkCancel(<p>form</p>, onOk, "title"),
    },
  ])("Cancel of an OK/Cancel $name closes it without running OK", async ({ open }) => {
    const user = userEvent.setup();
    const onOk = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = open(onOk);
    });
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await hasSettled(done)).toBe(true);
    expect(onOk).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // Closing by Cancel must also take the dialog's entry out of the navigator. A leftover entry
    // would use up a later back step without anything visible to close.
    expect(appNavigator.entries).toEqual([]);
  });

  it("Cancel closes its own dialog even when another was opened over it", async () => {
    const user = userEvent.setup();
    let lower!: Promise<void>;
    // Both sheets open in one `act`, so the one without buttons lies on top when Cancel of the
    // lower one is tapped. A Cancel that merely popped the top entry would close the wrong sheet
    // and leave `lower` pending.
    act(() => {
      lower = new AppBottomDialogs().withCancel(<p>chooser</p>, { title: "Choose" });
      void new AppBottomDialogs().withoutButton(<p>busy</p>);
    });
    // The lower sheet is hidden from assistive technology while another covers it, so role queries
    // find it only with `hidden: true`. It is picked by its body text, as both sheets match the
    // role.
    const chooser = screen
      .getAllByRole("dialog", { hidden: true })
      .find((d) => d.textContent?.includes("chooser"))!;
    await user.click(within(chooser).getByRole("button", { name: "Cancel", hidden: true }));
    expect(await hasSettled(lower)).toBe(true);
    expect(screen.getByText("busy")).toBeInTheDocument();
  });

  // The expected value depends on the kind of dialog and not on its number of buttons: the
  // OK/Cancel alert closes on an outside tap while the Yes/No alert, also with two buttons, stays.
  // A sheet without buttons stays unless `dismissible` is passed.
  it.each([
    {
      name: "OK/Cancel alert",
      open: () => new AppAlertDialogs().withOkCancel(() => {}, "t", "T"),
      closes: true,
    },
    {
      name: "Yes/No alert",
      open: () =>
        new AppAlertDialogs().withYesNo(
          () => {},
          () => {},
          "t",
          "T",
        ),
      closes: false,
    },
    {
      name: "widget alert",
      open: () => new AppAlertWidgetDialogs().withOk(() => {}, <p>b</p>),
      closes: false,
    },
    {
      name: "OK/Cancel sheet",
      open: () => new AppBottomDialogs().withOkCancel(<p>b</p>, () => {}),
      closes: true,
    },
    { name: "OK sheet", open: () => new AppBottomDialogs().withOk(<p>b</p>, () => {}), closes: true },
    { name: "Cancel sheet", open: () => new AppBottomDialogs().withCancel(<p>b</p>), closes: true },
    {
      name: "sheet without buttons",
      open: () => new AppBottomDialogs().withoutButton(<p>b</p>),
      closes: false,
    },
    {
      name: "dismissible sheet without buttons",
      open: () => new AppBottomDialogs().withoutButton(<p>b</p>, { dismissible: true }),
      closes: true,
    },
  ])("a tap outside a $name closes it: $closes", async ({ open, closes }) => {
    let done!: Promise<void>;
    act(() => {
      done = open();
    });
    await tapOutside();
    // The promise and the DOM are checked against the same flag, so a dialog that vanishes without
    // settling its promise fails, and so does one that settles but stays on screen.
    expect(await hasSettled(done)).toBe(closes);
    expect(screen.queryByRole("dialog") === null).toBe(closes);
  });

  it("Yes and No run their own actions only", async () => {
    const user = userEvent.setup();
    const onNo = vi.fn();
    const onYes = vi.fn();
    // `withYesNo` takes the No action first and the Yes action second, the reverse of the order in
    // which the buttons stand. Swapping the two mocks here would make the count pairs below fail.
    act(() => void new AppAlertDialogs().withYesNo(onNo, onYes, "Download it?", "Update"));
    await user.click(screen.getByRole("button", { name: "Yes" }));
    expect([onYes.mock.calls.length, onNo.mock.calls.length]).toEqual([1, 0]);
    // The second click is possible because neither button closes the dialog by itself. The counts
    // go from [1, 0] to [1, 1], so No did not run the Yes action a second time.
    await user.click(screen.getByRole("button", { name: "No" }));
    expect([onYes.mock.calls.length, onNo.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("the back gesture closes a dialog that a tap outside cannot", async () => {
    let done!: Promise<void>;
    act(() => {
      done = new AppBottomDialogs().withoutButton(<p>Checking for updates</p>);
    });
    // Popping the navigator directly stands for the back gesture. It closes a sheet that was
    // opened without `dismissible`, so that option guards against outside taps and not against
    // going back.
    act(() => appNavigator.pop());
    expect(await hasSettled(done)).toBe(true);
    expect(screen.queryByText("Checking for updates")).not.toBeInTheDocument();
  });
});

describe("captions", () => {
  it("come from the catalogue of the current language", () => {
    // The shared setup has already rendered a host without a locale. It is unmounted first so that
    // the dialog is drawn by the Persian host alone and not by two hosts at once.
    cleanup();
    render(<OverlayTestHost locale="fa" />);
    act(
      () =>
        void new AppAlertDialogs().withYesNo(
          () => {},
          () => {},
          "text",
          "title",
        ),
    );
    expect(buttonTexts()).toEqual(["بله", "خیر"]);
  });
});

describe("bottom sheet layout", () => {
  it("leaves out the title block when there is no title", () => {
    act(() => void new AppBottomDialogs().withCancel(<p>body</p>));
    const sheet = screen.getByRole("dialog");
    // The heading and the separator are checked together because they form one block: a divider
    // left behind without a title would be as wrong as an empty heading.
    expect(within(sheet).queryByRole("heading")).not.toBeInTheDocument();
    expect(within(sheet).queryByRole("separator")).not.toBeInTheDocument();
  });

  it("shows the title above a divider", () => {
    act(() => void new AppBottomDialogs().withCancel(<p>body</p>, { title: "Language" }));
    const sheet = screen.getByRole("dialog", { name: "Language" });
    expect(within(sheet).getByRole("heading", { name: "Language" })).toBeVisible();
    expect(within(sheet).getByRole("separator")).toBeInTheDocument();
  });
});

describe("names for assistive technology", () => {
  // The cases give the order in which a name is found: the title, then the first heading of the
  // body, then the given label. In the second case the body has two headings and the name is
  // "Record:", not "Details". An alert without a title falls back on its content.
  it.each([
    {
      name: "a sheet with a title, by its title",
      open: () => new AppBottomDialogs().withOk(<p>rows</p>, () => {}, "Contact Records"),
      accessibleName: "Contact Records",
    },
    {
      name: "a sheet without a title, by the heading of its body",
      open: () =>
        new AppBottomDialogs().withoutButton(
          <div>
            <h2>Record:</h2>
            <h3>Details</h3>
          </div>,
          { dismissible: true },
        ),
      accessibleName: "Record:",
    },
    {
      name: "a sheet without title or heading, by the label it is given",
      open: () => new AppBottomDialogs().withCancel(<p>Mark as cleared</p>, { label: "Record" }),
      accessibleName: "Record",
    },
    {
      name: "an alert, by its title",
      open: () => new AppAlertDialogs().withOkCancel(() => {}, "Are you sure ?", "App Exit"),
      accessibleName: "App Exit",
    },
    {
      name: "an alert without a title, by what it says",
      open: () => new AppAlertWidgetDialogs().withOk(() => {}, <p>File not found</p>),
      accessibleName: "File not found",
    },
  ])("names $name", ({ open, accessibleName }) => {
    act(() => void open());
    expect(screen.getByRole("dialog")).toHaveAccessibleName(accessibleName);
  });

  // Completes the order of the cases above by offering two sources at once: both a title and a
  // body heading are present, and the title must be the one announced.
  it("a title given to the sheet wins over a heading in its body", () => {
    act(() => void new AppBottomDialogs().withOk(<h2>Inner</h2>, () => {}, "Outer"));
    expect(screen.getByRole("dialog")).toHaveAccessibleName("Outer");
  });
});

/** A sheet's body whose one button goes away when tapped, and the focus with it. */
function Steps() {
  // Moving to step 2 unmounts the button that was just clicked. The browser then leaves no control
  // focused and the focus falls to the body, outside the sheet, which is the situation the sheet
  // has to repair.
  const [step, setStep] = useState(1);
  return step === 1 ? (
    <button type="button" onClick={() => setStep(2)}>
      Next
    </button>
  ) : (
    <p>Done</p>
  );
}

describe("a sheet's modal layer", () => {
  /** The page under the sheets, as the window draws it: a child of the body of its own. */
  function pageElement(): HTMLElement {
    const page = document.createElement("main");
    page.innerHTML = '<button type="button">Add</button>';
    // Placed directly under the body, beside the container the host is rendered into, so that a
    // sheet can hide it with `aria-hidden` without hiding itself. It is not part of the React
    // tree, so the library's cleanup does not remove it.
    document.body.prepend(page);
    return page;
  }

  // Removes the pages by selector, so a failed test cleans up too. Only `main` elements directly
  // under the body match, so other elements that a test appends need their own removal.
  afterEach(() => {
    for (const page of document.querySelectorAll("body > main")) page.remove();
  });

  it.each([
    { name: "a dismissible sheet", dismissible: true },
    { name: "a sheet that only its buttons close", dismissible: false },
  ])("Escape inside $name closes it: $dismissible", async ({ dismissible }) => {
    const user = userEvent.setup();
    let done!: Promise<void>;
    act(() => {
      done = new AppBottomDialogs().withoutButton(<input aria-label="Field" />, { dismissible });
    });
    // Puts the focus in the field first, so the Escape key is pressed from a control inside the
    // sheet as it would be while typing. Escape then follows the same `dismissible` flag as a tap
    // outside.
    await user.click(screen.getByRole("textbox", { name: "Field" }));
    await user.keyboard("{Escape}");
    expect(await hasSettled(done)).toBe(dismissible);
  });

  it("hides the page from assistive technology until the last sheet has closed, in any order", () => {
    const page = pageElement();
    // An element that was hidden for reasons of its own. It catches a restore step that strips
    // `aria-hidden` from everything it finds instead of from what the sheets themselves had
    // hidden.
    const hiddenBefore = document.createElement("div");
    hiddenBefore.setAttribute("aria-hidden", "true");
    document.body.append(hiddenBefore);
    const opened: OpenedOverlay[] = [];
    act(() => {
      opened.push(openOverlay(() => new AppBottomDialogs().withCancel(<p>lower</p>, { title: "Lower" })));
    });
    expect(page.getAttribute("aria-hidden")).toBe("true");
    expect(screen.getByRole("dialog", { name: "Lower" })).toBeInTheDocument();

    act(() => {
      opened.push(openOverlay(() => new AppBottomDialogs().withCancel(<p>upper</p>, { title: "Upper" })));
    });
    // Only the top sheet is heard.
    expect(screen.getAllByRole("dialog").map((d) => d.textContent)).toEqual([
      expect.stringContaining("upper"),
    ]);

    // The lower one closes first: the page stays hidden under the upper one.
    act(() => opened[0]!.close());
    expect(page.getAttribute("aria-hidden")).toBe("true");
    expect(screen.getByRole("dialog", { name: "Upper" })).toBeInTheDocument();

    act(() => opened[1]!.close());
    // Checks that the attribute is gone, not just that its value has changed, so the page ends
    // exactly as it was before the first sheet.
    expect(page.hasAttribute("aria-hidden")).toBe(false);
    // What was hidden before any sheet opened stays hidden.
    expect(hiddenBefore.getAttribute("aria-hidden")).toBe("true");
    // The group's own cleanup looks for `main` elements only and would leave this `div` in the
    // body for later tests.
    hiddenBefore.remove();
  });

  it("hides the page once the focus has left the control that opened the sheet, not while it holds it", async () => {
    const page = pageElement();
    const add = within(page).getByRole("button", { name: "Add" });
    // The focus must be on the page before the sheet opens, as this is the state that delays the
    // hiding. The next check runs right after `act`, before the sheet's first focus, which comes a
    // frame later. Once the focus has moved into the sheet, the page may be hidden.
    add.focus();
    act(() => void new AppBottomDialogs().withCancel(<p>form</p>, { title: "Add" }));
    // Hidden now, the focused control would only be hidden in name: the browser refuses that.
    expect(page.hasAttribute("aria-hidden")).toBe(false);
    const sheet = screen.getByRole("dialog", { name: "Add" });
    await waitFor(() => expect(sheet).toHaveFocus());
    expect(page.getAttribute("aria-hidden")).toBe("true");
  });

  it("keeps Tab inside the sheet, going round from either end", async () => {
    const user = userEvent.setup();
    const page = pageElement();
    act(() => void new AppBottomDialogs().withOkCancel(<input aria-label="Field" />, () => {}, "Edit"));
    const field = screen.getByRole("textbox", { name: "Field" });
    const ok = screen.getByRole("button", { name: "Ok" });
    const cancel = screen.getByRole("button", { name: "Cancel" });
    // Starts from a known stop. The ring is field, Ok, Cancel and back to the field, and one
    // Shift+Tab from the field must go to Cancel, so both edges are crossed.
    await user.click(field);
    await user.tab();
    expect(ok).toHaveFocus();
    await user.tab();
    expect(cancel).toHaveFocus();
    await user.tab();
    expect(field).toHaveFocus();
    await user.tab({ shift: true });
    expect(cancel).toHaveFocus();
    // A focus that lands on the page under the sheet is brought back into it.
    act(() => within(page).getByRole("button", { name: "Add", hidden: true }).focus());
    expect(screen.getByRole("dialog", { name: "Edit" }).contains(document.activeElement)).toBe(true);
  });

  it("gives the focus back to what had it when the sheet opened", async () => {
    const user = userEvent.setup();
    const page = pageElement();
    const add = within(page).getByRole("button", { name: "Add" });
    // What holds the focus at the moment of opening is what gets it back. The later click into the
    // sheet's field makes sure the focus really has moved away, so the last check cannot pass just
    // because it never left.
    add.focus();
    act(() => void new AppBottomDialogs().withCancel(<input aria-label="Field" />, { title: "Add" }));
    await user.click(screen.getByRole("textbox", { name: "Field" }));
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await waitFor(() => expect(add).toHaveFocus());
  });
  it("hands the opener on to a sheet that the closing tap opens, and back to a sheet below", async () => {
    const user = userEvent.setup();
    const page = pageElement();
    const add = within(page).getByRole("button", { name: "Add" });
    add.focus();
    const menu: OpenedOverlay[] = [];
    act(() => {
      menu.push(
        openOverlay(() =>
          new AppBottomDialogs().withCancel(
            <button
              type="button"
              onClick={() => {
                // The menu closes and the editor opens within one tap, so the button holding the
                // focus is leaving the document as the editor opens. The editor must therefore
                // take over the menu's own opener, the Add button. Reading `menu[0]` here is fine
                // because the handle has been stored long before a tap can happen.
                menu[0]!.close();
                void new AppBottomDialogs().withOkCancel(<input aria-label="Note" />, () => {}, "Edit");
              }}
            >
              Edit
            </button>,
            { title: "Menu" },
          ),
        ),
      );
    });
    await user.click(screen.getByRole("button", { name: "Edit" }));
    const editor = screen.getByRole("dialog", { name: "Edit" });
    const note = within(editor).getByRole("textbox", { name: "Note" });
    await user.click(note);

    // A sheet over the editor gives the focus back to the editor's field, not to its sheet.
    act(() => void new AppBottomDialogs().withCancel(<p>chooser</p>, { title: "Choose" }));
    const chooser = screen.getByRole("dialog", { name: "Choose" });
    // The editor goes quiet once the focus has left it for the chooser, a frame after it opens.
    await waitFor(() => expect(chooser).toHaveFocus());
    await user.click(within(chooser).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(note).toHaveFocus());
    // `waitFor` stops at the first moment the focus is right. The extra 120 ms give a delayed
    // focus call time to run, so one that takes the focus away again afterwards is caught by the
    // second check.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(note).toHaveFocus();

    // Closes the last link of the chain: the menu from which the editor was opened is gone, so the
    // focus has to land on Add, the control that started it all.
    await user.click(within(editor).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(add).toHaveFocus());
  });

  it("a sheet opened over another holds the focus, and the one below holds it again after", async () => {
    const user = userEvent.setup();
    act(() => void new AppBottomDialogs().withOkCancel(<input aria-label="Note" />, () => {}, "Edit"));
    const editor = screen.getByRole("dialog", { name: "Edit" });
    const note = within(editor).getByRole("textbox", { name: "Note" });
    await user.click(note);

    let chooser!: OpenedOverlay;
    act(() => {
      chooser = openOverlay(() =>
        new AppBottomDialogs().withCancel(<input aria-label="Find" />, { title: "Choose" }),
      );
    });
    const find = screen.getByRole("textbox", { name: "Find" });
    await user.click(find);
    // The chooser has two stops, its field and Cancel, so two presses must return to the field. If
    // the editor's trap were still at work, the focus would be pulled to the editor instead.
    await user.tab();
    expect(screen.getByRole("button", { name: "Cancel" })).toHaveFocus();
    await user.tab();
    expect(find).toHaveFocus();

    act(() => chooser.close());
    // Checked without waiting: the focus must already be back in the note field when the `act`
    // that closes the chooser ends. Shift+Tab from there then reaches the editor's Cancel, which
    // shows its trap working again.
    expect(note).toHaveFocus();
    await user.tab({ shift: true });
    expect(within(editor).getByRole("button", { name: "Cancel" })).toHaveFocus();
    await user.tab();
    expect(note).toHaveFocus();
  });

  it("leaves the focus to an alert opened over the sheet, and holds it again once it has closed", async () => {
    const user = userEvent.setup();
    const page = pageElement();
    act(() => void new AppBottomDialogs().withCancel(<input aria-label="Name" />, { title: "Contact" }));
    const name = screen.getByRole("textbox", { name: "Name" });
    await user.click(name);

    let alert!: OpenedOverlay;
    act(() => {
      alert = openOverlay(() => new AppAlertDialogs().withOkCancel(() => {}, "Discard?", "Discard"));
    });
    const ok = within(screen.getByRole("dialog", { name: "Discard" })).getByRole("button", { name: "Ok" });
    await user.click(ok);
    // Gives the sheet's trap time to react to the focus having gone outside its own element. It
    // must not pull the focus back while an alert lies above it.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(ok).toHaveFocus();

    act(() => alert.close());
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Discard" })).not.toBeInTheDocument());
    // Focusing the page is the probe for the trap: with the alert gone, the sheet has to bring the
    // focus back into itself again.
    act(() => within(page).getByRole("button", { name: "Add", hidden: true }).focus());
    expect(screen.getByRole("dialog", { name: "Contact" }).contains(document.activeElement)).toBe(true);
  });

  it("takes the focus back into the sheet when the focused control leaves it", async () => {
    const user = userEvent.setup();
    act(() => void new AppBottomDialogs().withoutButton(<Steps />, { title: "Steps" }));
    const sheet = screen.getByRole("dialog", { name: "Steps" });
    // The sheet's own first focus, a frame after it opens.
    await waitFor(() => expect(sheet).toHaveFocus());
    // The wait before this click matters. Without it, the sheet's delayed first focus could arrive
    // after the button had gone and make the last check pass without any repair having taken
    // place.
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByText("Done")).toBeInTheDocument();
    await waitFor(() => expect(sheet).toHaveFocus());
  });

  it("keeps the focus where it was when the shade of a sheet that stays open is pressed", async () => {
    const user = userEvent.setup();
    act(() => void new AppBottomDialogs().withoutButton(<input aria-label="Amount" />));
    const amount = screen.getByRole("textbox", { name: "Amount" });
    await user.click(amount);
    // Pressing on something that cannot take the focus normally removes it from the current field.
    // As this sheet stays open, the user would lose the place in the input, so the press on the
    // shade must leave the focus alone.
    await tapOutside();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(amount).toHaveFocus();
  });
});

/** A session history the test steps back through, as the phone's back gesture does. */
class BackGestureHistory implements HistoryPort {
  /**
   * The bottom `null` stands for the page's state before anything was pushed. `back` never removes
   * it, so the stack keeps at least one entry and `replace` always has a top to overwrite.
   */
  private readonly stack: unknown[] = [null];
  private onPop: ((state: unknown) => void) | undefined;
  push(state: HistoryState): void {
    this.stack.push(state);
  }
  replace(state: HistoryState): void {
    this.stack[this.stack.length - 1] = state;
  }
  go(delta: number): void {
    // Handles steps back only: `go(-2)` calls `back` twice, while zero or a positive delta makes
    // the loop run no times. Each step reports to the listener separately.
    for (let i = 0; i < -delta; i++) this.back();
  }
  /**
   * Holds a single listener, so a second call replaces the first. The returned function clears
   * whichever listener is set at that time.
   */
  listen(onPop: (state: unknown) => void): () => void {
    this.onPop = onPop;
    return () => {
      this.onPop = undefined;
    };
  }
  back(): void {
    if (this.stack.length <= 1) return;
    this.stack.pop();
    // The entry is removed first, so the listener receives the state that is now on top, as with a
    // browser's `popstate`. After one push and one step back that is the initial `null`. Unlike in
    // a browser, the call happens at once, so the caller can wrap it in `act`.
    this.onPop?.(this.stack.at(-1));
  }
}

describe("one overlay layer: an alert over a sheet", () => {
  /** A sheet with a field, and over it an alert, both closed by a tap outside and by Escape. */
  async function sheetUnderAlert() {
    const user = userEvent.setup();
    let sheet!: Promise<void>;
    let alert!: Promise<void>;
    act(() => {
      sheet = new AppBottomDialogs().withCancel(<input aria-label="Name" />, { title: "Contact" });
    });
    const name = screen.getByRole("textbox", { name: "Name" });
    // The field must hold the focus before the alert opens, because the tests expect the focus to
    // come back to it once the alert closes.
    await user.click(name);
    act(() => {
      alert = new AppAlertDialogs().withOkCancel(() => {}, "Discard the changes?", "Discard");
    });
    const question = screen.getByRole("dialog", { name: "Discard" });
    // The alert's own first focus, a frame after it opens.
    await waitFor(() => expect(question).toHaveFocus());
    // The two promises travel inside an object on purpose. An async function that returned one of
    // them directly would wait for it, and so would not finish until that dialog had closed.
    return { user, name, question, sheet, alert };
  }

  it("holds the focus in the alert alone: the sheet's trap waits until the alert has closed", async () => {
    const { user, name, question } = await sheetUnderAlert();
    // A focus that lands in the sheet below goes back into the alert, and stays there.
    act(() => name.focus());
    expect(question.contains(document.activeElement)).toBe(true);
    // Looks again after 120 ms, so that two traps pulling the focus back and forth would be
    // noticed even if the alert held it at first.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(question.contains(document.activeElement)).toBe(true);
    // Tab goes round the alert's buttons only.
    const ok = within(question).getByRole("button", { name: "Ok" });
    const cancel = within(question).getByRole("button", { name: "Cancel" });
    await user.tab();
    expect(ok).toHaveFocus();
    await user.tab();
    expect(cancel).toHaveFocus();
    await user.tab();
    expect(ok).toHaveFocus();

    await user.click(cancel);
    // The focus goes back to the sheet's field, and the sheet's trap holds it again.
    expect(name).toHaveFocus();
    // A bare button serves as the page here. The cleanup of the earlier group does not reach this
    // one, so the `finally` block removes it even when the check fails.
    const page = document.createElement("button");
    document.body.prepend(page);
    try {
      act(() => page.focus());
      expect(screen.getByRole("dialog", { name: "Contact" }).contains(document.activeElement)).toBe(true);
    } finally {
      page.remove();
    }
  });

  it("Escape closes the alert alone, and the next Escape the sheet", async () => {
    const { user, name, sheet, alert } = await sheetUnderAlert();
    await user.keyboard("{Escape}");
    expect(await hasSettled(alert)).toBe(true);
    // Both layers would close on Escape if they were alone, so the pending sheet shows that one
    // key press is used up by the top layer. The focus is back in the field, from where the second
    // Escape reaches the sheet.
    expect(await hasSettled(sheet)).toBe(false);
    expect(screen.getByRole("dialog", { name: "Contact" })).toBeInTheDocument();
    expect(name).toHaveFocus();

    await user.keyboard("{Escape}");
    expect(await hasSettled(sheet)).toBe(true);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("the back gesture closes the alert alone, and the next one the sheet", async () => {
    const history = new BackGestureHistory();
    appNavigator.attach(history);
    try {
      const { name, sheet, alert } = await sheetUnderAlert();
      // An empty asynchronous `act` lets pending promise callbacks and React updates finish before
      // the first step back. The steps need entries in the history: with nothing pushed, `back`
      // returns without telling the listener.
      await act(async () => {});
      act(() => history.back());
      expect(await hasSettled(alert)).toBe(true);
      expect(await hasSettled(sheet)).toBe(false);
      expect(name).toHaveFocus();

      act(() => history.back());
      expect(await hasSettled(sheet)).toBe(true);
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    } finally {
      // The navigator outlives the test, so it must let go of this history even when a check
      // fails.
      appNavigator.detach();
    }
  });

  it("gives the first focus to the alert when both open at once, and to the sheet once it is alone", async () => {
    let alert!: OpenedOverlay;
    // Opening both in one `act` leaves two first focuses due at about the same time. The alert has
    // to win whichever runs last, which is why the check is repeated after 120 ms. The sheet
    // receives its own first focus once the alert has closed.
    act(() => {
      void new AppBottomDialogs().withCancel(<input aria-label="Name" />, { title: "Contact" });
      alert = openOverlay(() =>
        new AppAlertDialogs().withOkCancel(() => {}, "Discard the changes?", "Discard"),
      );
    });
    const question = screen.getByRole("dialog", { name: "Discard" });
    await waitFor(() => expect(question).toHaveFocus());
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(question).toHaveFocus();

    act(() => alert.close());
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Contact" })).toHaveFocus());
  });
});

describe("a sheet over the on-screen keyboard", () => {
  it("keeps its content above the keyboard, also when it opens while the keyboard is up", () => {
    // A minimal viewport: an `EventTarget` for the resize listeners, with a height and an offset
    // that the test can change. Both it and the window start at 844, so nothing is covered and the
    // inset is 0px.
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    // `configurable: true` is what allows the `finally` block to delete these properties again.
    // Without it, the fakes would stay on the window for the rest of the run.
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
    Object.defineProperty(window, "innerHeight", { value: 844, configurable: true });
    // The room kept clear at the sheet's bottom, which its content's padding takes.
    const bottomPadding = () => screen.getByRole("dialog").style.getPropertyValue("--keyboard-inset");
    try {
      let first!: OpenedOverlay;
      act(() => {
        first = openOverlay(() => new AppBottomDialogs().withCancel(<input aria-label="Name" />));
      });
      expect(bottomPadding()).toBe("0px");

      // The height changes before the event is sent, because the event carries no size and a
      // listener has to read it from the viewport. The window keeps its 844, so the covered part
      // is 844 - 544 = 300px.
      viewport.height = 544;
      act(() => void viewport.dispatchEvent(new Event("resize")));
      expect(bottomPadding()).toBe("300px");

      act(() => first.close());
      // No resize event follows this opening. The sheet must read the viewport as it opens, since
      // waiting for the next change would leave its content under a keyboard that is already up.
      act(() => void new AppBottomDialogs().withCancel(<input aria-label="Name" />));
      expect(bottomPadding()).toBe("300px");

      viewport.height = 844;
      act(() => void viewport.dispatchEvent(new Event("resize")));
      expect(bottomPadding()).toBe("0px");
    } finally {
      Reflect.deleteProperty(window, "visualViewport");
      Reflect.deleteProperty(window, "innerHeight");
    }
  });
});
