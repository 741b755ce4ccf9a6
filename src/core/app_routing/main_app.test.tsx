/*
 * Draws the whole window and checks start-up, language direction, routes without a view and the
 * back gesture. `renderApp` resets the shared navigator, timers and page details, draws the window
 * under StrictMode and moves on to the home page, so each test that calls it starts with the
 * splash screen below the home page. Back gestures go through the browser's history rather than
 * straight to the navigator, which exercises the page rules that `startWindow` installs.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { AppPageDetails } from "../../data/info/app_page_details";
import { appRoutesValues } from "../../data/resources/app_enums";
import { AboutController } from "../../features/about/presentation/manager/about_controller";
import { SplashScreenController } from "../../features/splash_screen/presentation/manager/splash_screen_controller";
import { freshApp } from "../../test_support/app_harness";
import { AppTimers } from "../elements/app_timers";
import { registry } from "../elements/registry";
import { appNavigator } from "./app_navigator";
import { AppPages } from "./app_pages";
import { goToHomePage, goToPage } from "./go_to_page";
import { MainApp, resetMainAppForTesting } from "./main_app";

/** The phone's back gesture, once the history entries of what is open have been written. */
const back = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The browser only schedules this step and reports it later, so callers wait for the result
    // with `findByRole` or `waitFor`.
    window.history.back();
  });

/** The window, moved on from its splash screen to the home page (the splash's own steps do not run). */
function renderApp(settings?: string) {
  freshApp(settings ? { keySettings: settings } : {});
  AppTimers.resetForTesting();
  appNavigator.resetForTesting();
  // The window starts during its first draw and only while its `started` flag is false. Without
  // this reset a later test would draw the emptied navigator and never push the splash screen.
  resetMainAppForTesting();
  AppPageDetails.resetForTesting();
  vi.spyOn(SplashScreenController.prototype, "dataInit").mockImplementation(() => undefined);
  vi.spyOn(SplashScreenController.prototype, "onReadyFunction").mockImplementation(() => undefined);
  // StrictMode draws components twice in development, so this also covers the guard in
  // `startWindow`: a second start would push a second splash screen.
  const view = render(
    <StrictMode>
      <MainApp />
    </StrictMode>,
  );
  expect(screen.getByTestId("splash-screen")).toBeVisible();
  // The promise is dropped on purpose: it settles only when the home page closes, so an `act` that
  // waited for it would not finish.
  act(() => void goToHomePage());
  return view;
}

afterEach(() => {
  // Unmounted first, so that the resets below redraw nothing outside act().
  cleanup();
  vi.restoreAllMocks();
  AppTimers.resetForTesting();
  appNavigator.resetForTesting();
  // The root element lies outside the rendered tree, so the "rtl" of the Persian test could
  // otherwise reach the next one.
  document.documentElement.removeAttribute("dir");
});

describe("MainApp", () => {
  it("opens on the splash screen, then the home page, titled, in the stored language's direction", () => {
    renderApp(JSON.stringify({ darkMode: false, language: "persian", calendar: "jalali" }));
    expect(document.title).toBe("Kivra Assistant App");
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("خانه");
    expect(document.documentElement).toHaveAttribute("dir", "rtl");
    // The calendar setting does not change the Gregorian date text.
    expect(screen.getByTestId("home-date").textContent).toMatch(/^20\d\d\/\d\d\/\d\d$/);
  });

  it("opens nothing for a route without a view", async () => {
    // Pages join the list as they are built, so the route is whichever has no view yet.
    const viewless = appRoutesValues.find((route) => AppPages.viewOf(route) === undefined);
    // Once every route has a view there is nothing to check, and the test passes without drawing
    // the window.
    if (viewless === undefined) return;
    renderApp();
    // Waiting is possible here because a push that opens nothing resolves at once.
    await act(() => goToPage(viewless));
    expect(appNavigator.entries.map((e) => (e.type === "page" ? e.route : e.options.kind))).toEqual([
      "splashScreen",
      "homepage",
    ]);
  });

  it("answers back on the home page with the exit question, which Cancel closes", async () => {
    renderApp();
    await back();
    const question = await screen.findByRole("dialog", { name: "App Exit" });
    expect(question).toHaveTextContent("Are you sure ?");
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Home");
  });

  it("closes the about page on back, discarding its controller", async () => {
    renderApp();
    act(() => void goToPage("about"));
    // The about page's code is imported on first use, so its heading may appear only some time
    // after the push.
    expect(await screen.findByRole("heading", { level: 1, name: "About" })).toBeVisible();
    expect(registry.isBuilt(AboutController)).toBe(true);
    await back();
    await waitFor(() => expect(screen.queryByRole("heading", { name: "About" })).toBeNull());
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Home");
    expect(screen.queryByRole("dialog")).toBeNull();
    // The `onPageRemoved` rule deletes the controller from the registry when the route leaves the
    // stack.
    expect(registry.isBuilt(AboutController)).toBe(false);
  });
});
