/*
 * Runs the drawer, the bottom bar and the top bar inside the real navigator, with taps and touches
 * as input and the navigator's stack or the drawn page as the result. One shell page carries all
 * three parts, and a plain page answers for the other routes. The drawer's panel is fetched once
 * before the tests; each test then starts from reset shared state, and renderShell mounts the view
 * and pushes homepage before anything is queried.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { autorun } from "mobx";
import { StrictMode } from "react";
import { LocalizedWindow } from "../../../core/app_localization/localized_window";
import { appNavigator } from "../../../core/app_routing/app_navigator";
import { AppNavigatorView } from "../../../core/app_routing/app_navigator_view";
import { CoreController } from "../../../core/elements/core_controller";
import { CoreView, type CoreViewParts } from "../../../core/elements/core_view";
import { registry } from "../../../core/elements/registry";
import { AppPageDetails } from "../../../data/info/app_page_details";
import type { AppRoutes } from "../../../data/resources/app_enums";
import { freshApp } from "../../../test_support/app_harness";
import { fetchLater } from "../views_after_start";
import { AppAppBar } from "./app_app_bar";
import { AppBottomNavigationBar } from "./app_bottom_navigation_bar";
import { AppDrawer, drawerPages } from "./app_drawer";

/**
 * The homepage descriptor set here feeds both the top bar's title and the bottom bar's selected
 * position.
 */
class ShellController extends CoreController {
  override pageInit() {
    this.pageDetail = AppPageDetails.homepage;
  }
}

/**
 * A descriptor without a bottom bar position falls back to 0, the first item.
 */
const shellParts = (c: ShellController): CoreViewParts => ({
  appBar: <AppAppBar pageDetail={c.pageDetail} />,
  drawer: <AppDrawer />,
  body: <p>home body</p>,
  bottomNavigationBar: <AppBottomNavigationBar selected={c.pageDetail.bottomBarItemNumber ?? 0} />,
});

function ShellPage() {
  return <CoreView controller={ShellController} build={shellParts} />;
}

function PlainPage() {
  return <p>plain page</p>;
}

/**
 * The stack from bottom to top as plain strings. Overlays stand in brackets by their kind, so an
 * open drawer over the home page reads as homepage, (drawer) and can't be taken for a route.
 */
const routes = () => appNavigator.entries.map((e) => (e.type === "page" ? e.route : `(${e.options.kind})`));

function renderShell(locale = "en") {
  // Every route has a view and none is guarded, so no page rule turns a navigation away in these
  // tests.
  appNavigator.setPageRules({
    hasView: () => true,
    isGuarded: () => false,
    onGuardedBack: () => undefined,
    onPageRemoved: () => undefined,
  });
  // StrictMode mounts effects twice in development, so the listeners and their cleanup are
  // exercised too.
  const view = render(
    <StrictMode>
      <LocalizedWindow locale={locale}>
        <AppNavigatorView views={(route: AppRoutes) => (route === "homepage" ? ShellPage : PlainPage)} />
      </LocalizedWindow>
    </StrictMode>,
  );
  // The void keeps the callback from returning push's result: act given a promise would turn
  // asynchronous and need an await. As it is, the page is drawn when renderShell returns.
  act(() => void appNavigator.push("homepage"));
  return view;
}

// The drawer's panel comes after the start, as it does by the time a person can open it.
beforeAll(() => fetchLater());

// The navigator, the registry and the page descriptors are module-level objects that outlive a
// test. The exact stacks expected below hold only if nothing is left over from the test before.
beforeEach(() => {
  freshApp();
  appNavigator.resetForTesting();
  registry.lazyPut(ShellController, () => new ShellController());
  registry.delete(ShellController);
  AppPageDetails.resetForTesting();
});

// The document element also outlives each render, so a direction left on it by a Persian case
// would carry over into the next test.
afterEach(() => {
  document.documentElement.removeAttribute("dir");
});

describe("the drawer", () => {
  it("lists six pages in the order home, contacts, accounts, settings, about, update", () => {
    renderShell();
    expect(drawerPages().map((d) => d.pageRoute)).toEqual([
      "homepage",
      "contacts",
      "accounts",
      "settings",
      "about",
      "update",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    const drawer = screen.getByRole("dialog");
    // Seven buttons for six pages: the last one is the footer's version button, which lies outside
    // the list.
    expect(
      within(drawer)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Home", "Contacts", "Accounts", "Settings", "About", "Update", "Version: 0.2.6"]);
    // The list holds only list items, each holding its page's button.
    const list = within(drawer).getByRole("list");
    // Looks at the direct children and not at roles, so a divider or wrapper placed straight in
    // the list would fail here.
    expect([...list.children].map((child) => child.tagName)).toEqual(Array(6).fill("LI"));
    expect(
      within(list)
        .getAllByRole("listitem")
        .map((item) => within(item).getByRole("button").textContent),
    ).toEqual(["Home", "Contacts", "Accounts", "Settings", "About", "Update"]);
  });

  it("closes on a tap on an entry before the page opens", async () => {
    renderShell();
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    expect(routes()).toEqual(["homepage", "(drawer)"]);
    const seen: string[][] = [];
    // autorun records the stack once at the start and again after each change, so the state
    // between the pop and the push is seen too. A push before the pop would put homepage,
    // (drawer), about in the middle, though the end could look the same.
    const unwatch = autorun(() => seen.push(routes()));
    await userEvent.click(screen.getByRole("button", { name: "About" }));
    unwatch();
    expect(seen).toEqual([["homepage", "(drawer)"], ["homepage"], ["homepage", "about"]]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("plain page")).toBeVisible();
  });

  it("keeps the drawer on the stack under the page its footer opens", async () => {
    renderShell();
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    await userEvent.click(screen.getByRole("button", { name: "Version: 0.2.6" }));
    expect(routes()).toEqual(["homepage", "(drawer)", "update"]);
    // The role query skips hidden elements, so this holds whether the covered drawer is unmounted
    // or only hidden. The pop below brings it back without another tap on the menu button.
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => appNavigator.pop());
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  // A swipe has to start near the edge the drawer comes from and go inward. In Persian that is the
  // right edge, so x falls from 980 to 880; the last row starts at the same point but moves
  // outward to 1020.
  it.each([
    { name: "from the left edge in English", locale: "en", from: 40, to: 140, opens: true },
    { name: "from beyond a quarter of the width in English", locale: "en", from: 300, to: 400, opens: false },
    { name: "from the right edge in Persian", locale: "fa", from: 980, to: 880, opens: true },
    { name: "from the left edge in Persian", locale: "fa", from: 40, to: 140, opens: false },
    { name: "in Persian when the drag goes outward", locale: "fa", from: 980, to: 1020, opens: false },
  ])("opens by a swipe $name: $opens", ({ locale, from, to, opens }) => {
    renderShell(locale);
    const frame = screen.getByTestId("page-frame");
    // Two moves imitate a real finger: from 40 to 140 they report 90 and then 140, while y drifts
    // by only 2 and 4, so the gesture is clearly sideways and not a scroll.
    fireEvent.touchStart(frame, { touches: [{ clientX: from, clientY: 300 }] });
    fireEvent.touchMove(frame, { touches: [{ clientX: (from + to) / 2, clientY: 302 }] });
    fireEvent.touchMove(frame, { touches: [{ clientX: to, clientY: 304 }] });
    fireEvent.touchEnd(frame, { touches: [] });
    expect(routes()).toEqual(opens ? ["homepage", "(drawer)"] : ["homepage"]);
  });
});

describe("the bottom bar", () => {
  it("draws the selected item as a white icon in an accent circle, the others plain", () => {
    renderShell();
    const bar = screen.getByRole("navigation");
    const items = within(bar).getAllByRole("button");
    expect(items.map((i) => i.textContent)).toEqual(["Home", "Contacts", "Accounts", "Settings"]);
    const circle = within(items[0]!).getByTestId("bottom-bar-selected-icon");
    // The circle has only a class name, so its colour and shape come from the stylesheet, which
    // must be applied in the test document.
    expect(circle).toHaveStyle({ backgroundColor: "#fe7d6a", borderRadius: "50%" });
    expect(circle.querySelector("svg")).toHaveStyle({ color: "#ffffff" });
    expect(within(items[1]!).queryByTestId("bottom-bar-selected-icon")).toBeNull();
  });

  it("opens the tapped page, and nothing for the current one", async () => {
    renderShell();
    const bar = screen.getByRole("navigation");
    // The bar calls goToPage for the selected item as well, so it is the navigation behind that
    // call, not the button, that leaves the stack alone.
    await userEvent.click(within(bar).getByRole("button", { name: "Home" }));
    expect(routes()).toEqual(["homepage"]);
    await userEvent.click(within(bar).getByRole("button", { name: "Settings" }));
    expect(routes()).toEqual(["homepage", "settings"]);
  });
});

describe("the top bar", () => {
  it("shows the page name with the space of 10 at the end when there is no control", () => {
    renderShell();
    expect(screen.getByRole("heading", { name: "Home" })).toBeInTheDocument();
    // The shell passes no action to the top bar, yet the spacer is drawn regardless of one.
    expect(screen.getByTestId("app-bar-end-space")).toHaveStyle({ width: "10px" });
  });
});
