/*
 * Checks the bar's back button in a left-to-right and a right-to-left language, then the icon
 * button's keyboard use. The first group renders the bar inside the localized window, finds the
 * button by its translated label and reads computed styles, so the bar's style sheet must really
 * apply.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { LocalizedWindow } from "../../../core/app_localization/localized_window";
import { PageSlotContext } from "../../../core/elements/page_slot";
import { AppPageDetails } from "../../../data/info/app_page_details";
import { freshApp } from "../../../test_support/app_harness";
import { AppIconButton } from "../controls/app_icon_button";
import { AppAppBar } from "./app_app_bar";

beforeEach(() => freshApp());

/** A page's bar as a page lower on the stack would show it, read inside the window's language. */
function BarWithBack() {
  // The arrow needs canGoBack and no drawer, so the slot is supplied by hand instead of by opening
  // pages.
  return (
    <PageSlotContext.Provider value={{ active: true, canGoBack: true }}>
      <AppAppBar pageDetail={AppPageDetails.about} />
    </PageSlotContext.Provider>
  );
}
// The html element outlives each rendered tree; a leftover rtl would mirror the next test's arrow.
afterEach(() => document.documentElement.removeAttribute("dir"));

describe("the top bar's back button", () => {
  it.each([
    { name: "English: the arrow points left", locale: "en", label: "Back", transform: "none" },
    {
      name: "Persian: the arrow is mirrored to point right",
      locale: "fa",
      label: "بازگشت",
      transform: "scaleX(-1)",
    },
  ])("$name", ({ locale, label, transform }) => {
    render(
      <LocalizedWindow locale={locale}>
        <BarWithBack />
      </LocalizedWindow>,
    );
    const back = screen.getByRole("button", { name: label });
    expect(getComputedStyle(back)).toMatchObject({ width: "48px", height: "48px" });
    expect(getComputedStyle(back.querySelector("svg") as Element).transform).toBe(transform);
  });
});

describe("the icon button", () => {
  it.each([
    { name: "Enter", keys: "{Enter}" },
    { name: "Space", keys: " " },
  ])("runs its action once on $name from the keyboard", async ({ keys }) => {
    const onTap = vi.fn();
    render(<AppIconButton icon={<svg />} onTap={onTap} label="Contacts Balance" />);
    // Typed keys go to the focused element, so focus comes first.
    screen.getByRole("button", { name: "Contacts Balance" }).focus();
    await userEvent.keyboard(keys);
    // Exactly one: a key handler beside a native button's own click would make two.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
