/*
 * Opens the pop-up menu, drives it with simulated key presses and checks where the focus lands,
 * which action ran and whether the menu is gone. Each case starts from the same helper, which
 * resets the shared navigator, renders the button beside an overlay host and waits until the first
 * entry has the focus, since keys pressed earlier would not reach the menu's handlers.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { appNavigator } from "../../../core/app_routing/app_navigator";
import { OverlayTestHost } from "../../../test_support/overlay_test_host";
import { AppPopupMenu } from "./app_popup_menu";

const entries = ["Sort By Name", "Sort By Date", "Sort By Amount"];

/** The menu button and its menu, opened; `chosen` lists the actions run, in order. */
async function openMenu() {
  appNavigator.resetForTesting();
  const chosen: string[] = [];
  render(
    <>
      <AppPopupMenu label="Sort" items={entries.map((text) => ({ text, onTap: () => chosen.push(text) }))} />
      <OverlayTestHost />
    </>,
  );
  const user = userEvent.setup();
  const button = screen.getByRole("button", { name: "Sort" });
  await user.click(button);
  const items = screen.getAllByRole("menuitem");
  // The first entry takes the focus once the menu's first frame is painted.
  await waitFor(() => expect(items[0]).toHaveFocus());
  return { user, button, items, chosen };
}

describe("the pop-up menu by keyboard", () => {
  // With three entries and the focus at 0, the third Down computes (3 + 3) % 3 = 0, and Up
  // computes (-1 + 3) % 3 = 2.
  it.each([
    { name: "Down goes to the next entry", keys: "{ArrowDown}", focused: 1 },
    {
      name: "Down from the last entry goes round to the first",
      keys: "{ArrowDown}{ArrowDown}{ArrowDown}",
      focused: 0,
    },
    { name: "Up from the first entry goes round to the last", keys: "{ArrowUp}", focused: 2 },
    { name: "End goes to the last entry", keys: "{End}", focused: 2 },
    { name: "Home goes back to the first", keys: "{End}{Home}", focused: 0 },
    { name: "a letter moves nowhere", keys: "s", focused: 0 },
  ])("$name", async ({ keys, focused }) => {
    const { user, items } = await openMenu();
    await user.keyboard(keys);
    expect(items[focused]).toHaveFocus();
  });

  it.each([
    { name: "Enter", keys: "{Enter}" },
    { name: "Space", keys: " " },
  ])("$name chooses the focused entry: the menu closes, then its action runs", async ({ keys }) => {
    const { user, button, chosen } = await openMenu();
    // Down moves to index 1 first, so a menu that always chose its first entry would fail. Enter
    // chooses on key down, Space on key up.
    await user.keyboard(`{ArrowDown}${keys}`);
    // The action runs after an awaited promise, so pending callbacks must finish before `chosen`
    // is read.
    await act(async () => {});
    expect(chosen).toEqual(["Sort By Date"]);
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
    expect(button).toHaveFocus();
  });

  it.each([
    { name: "Escape", keys: "{Escape}" },
    { name: "Tab", keys: "{Tab}" },
  ])("$name closes the menu without choosing, and the focus goes back to its button", async ({ keys }) => {
    const { user, button, chosen } = await openMenu();
    await user.keyboard(keys);
    await act(async () => {});
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
    expect(chosen).toEqual([]);
    expect(button).toHaveFocus();
    // The menu's entry must leave the navigator's stack too, not just the screen.
    expect(appNavigator.entries).toEqual([]);
  });
});
