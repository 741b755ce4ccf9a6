/*
 * Renders the whole window over a small ledger and checks, from what the document holds, how pages
 * are drawn ahead in hidden layers. Such a layer stands only briefly, so a mutation observer keeps
 * a record while the app runs, and the tests judge that record rather than a single look at the
 * end. The watch therefore has to start before the window is rendered. The tests run on real
 * timers, so their waits have to outlast the quiet time that comes before a draw.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { AppPageDetails } from "../../data/info/app_page_details";
import { AppLocalStorage } from "../../data/storage/app_local_storage";
import { AccountsController } from "../../features/accounts/presentation/manager/accounts_controller";
import { ContactsBalanceController } from "../../features/contacts/presentation/manager/contacts_balance_controller";
import { ContactsController } from "../../features/contacts/presentation/manager/contacts_controller";
import { SplashScreenController } from "../../features/splash_screen/presentation/manager/splash_screen_controller";
import { freshApp } from "../../test_support/app_harness";
import { contact, record, storedTexts } from "../../test_support/ledger_fixtures";
import { AppTimers } from "../elements/app_timers";
import { registry } from "../elements/registry";
import { appNavigator } from "./app_navigator";
import { goToHomePage, goToPage } from "./go_to_page";
import { MainApp, resetMainAppForTesting } from "./main_app";
import { QUIET_BEFORE_DRAW_MS } from "./pages_built_ahead";

const controllers = [AccountsController, ContactsBalanceController, ContactsController];

/** What the document holds at each change: the titles of pages drawn unseen, and the frames one can reach. */
function watchDocument(onNewLayer?: (title: string) => void) {
  const unseenTitles: string[] = [];
  /** One title for each layer that came, a page drawn unseen twice appearing twice. */
  const appearances: string[] = [];
  // The observer fires many times while one layer stands, so layers are told apart by element. A
  // page that is dropped and drawn again comes in a new element and counts once more.
  const known = new WeakSet<Element>();
  let mostReachableFrames = 0;
  let mostUnseenLayers = 0;
  const look = () => {
    const frames = [...document.querySelectorAll('[data-testid="page-frame"]')];
    // A frame inside an inert layer can take neither focus nor clicks, so what is left are the
    // pages a person can use.
    const reachable = frames.filter((frame) => frame.closest("[inert]") === null);
    mostReachableFrames = Math.max(mostReachableFrames, reachable.length);
    // A layer without a page frame is passed over, so a page that fails and draws nothing leaves
    // no title behind.
    const unseen = [...document.querySelectorAll('[inert][aria-hidden="true"]')].filter(
      (layer) => layer.querySelector('[data-testid="page-frame"]') !== null,
    );
    mostUnseenLayers = Math.max(mostUnseenLayers, unseen.length);
    for (const layer of unseen) {
      const title = layer.querySelector("h1")?.textContent ?? "";
      // Only neighbouring repeats are merged: Accounts drawn twice in a row gives one title here
      // but two entries in `appearances`.
      if (unseenTitles.at(-1) !== title) unseenTitles.push(title);
      if (!known.has(layer)) {
        known.add(layer);
        appearances.push(title);
        // This runs in the observer's microtask, right after the layer was inserted and before the
        // browser can paint it, so a callback can still act before the layer counts as laid out.
        onNewLayer?.(title);
      }
    }
  };
  const observer = new MutationObserver(look);
  observer.observe(document.body, { childList: true, subtree: true });
  return {
    unseenTitles,
    appearances,
    // Getters, because plain properties would copy the numbers as they are at the return, both 0.
    // The two arrays are shared and need none.
    get mostReachableFrames() {
      return mostReachableFrames;
    },
    get mostUnseenLayers() {
      return mostUnseenLayers;
    },
    stop: () => observer.disconnect(),
  };
}

/** The window over a small ledger, moved on from its splash screen to the home page. */
function renderApp() {
  const sara = contact("c1", "Sara", "Ahmadi");
  freshApp(storedTexts([sara], [record(sara, 1500)]));
  AppTimers.resetForTesting();
  appNavigator.resetForTesting();
  // Without this the `started` flag of an earlier test would stay set, and the new window would
  // neither attach the navigator nor open its initial route.
  resetMainAppForTesting();
  AppPageDetails.resetForTesting();
  // Both splash screen steps are emptied before the render, so the move to the home page is the
  // one made below.
  vi.spyOn(SplashScreenController.prototype, "dataInit").mockImplementation(() => undefined);
  vi.spyOn(SplashScreenController.prototype, "onReadyFunction").mockImplementation(() => undefined);
  // In development strict mode runs effects, cleans them up and runs them again, so the first
  // building loop is stopped and the second must do the work without drawing a page twice.
  render(
    <StrictMode>
      <MainApp />
    </StrictMode>,
  );
  // Not awaited: the promise resolves only when the home page is closed again.
  act(() => void goToHomePage());
}

afterEach(() => {
  // Unmounting comes first, as it stops the building loop before the navigator it reads is reset.
  cleanup();
  vi.restoreAllMocks();
  AppTimers.resetForTesting();
  appNavigator.resetForTesting();
});

describe("pages built ahead", () => {
  it("draws each page once unseen, one at a time, then drops it and forgets its controller", async () => {
    const refresh = vi.spyOn(AppLocalStorage.prototype, "saveAllData").mockResolvedValue();
    const watch = watchDocument();
    renderApp();
    // By default `waitFor` gives up after 1000 ms, which is no longer than the quiet time before
    // the first draw, hence the larger limit.
    await waitFor(() => expect(watch.unseenTitles).toEqual(["Accounts", "Contacts Balance", "Contacts"]), {
      timeout: 5000,
    });
    await waitFor(() => expect(document.querySelector("[inert]")).toBeNull());
    watch.stop();
    expect(watch.mostUnseenLayers).toBe(1);
    expect(watch.mostReachableFrames).toBe(1);
    // The layer goes first and the controller is forgotten only after a further paint, so its
    // absence has to be waited for.
    for (const controller of controllers)
      await waitFor(() => expect(registry.isBuilt(controller)).toBe(false));
    // Nothing was shown, so nothing was refreshed for it.
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Home");
  });

  it("leaves out a page that is open when its turn comes, and keeps its controller", async () => {
    const watch = watchDocument();
    renderApp();
    // Once on the stack, the page is skipped when the loop reaches it. The loop does not come back
    // to it later.
    act(() => void goToPage("contacts"));
    expect(await screen.findByRole("heading", { level: 1, name: "Contacts" })).toBeVisible();
    await waitFor(() => expect(watch.unseenTitles).toEqual(["Accounts", "Contacts Balance"]), {
      timeout: 5000,
    });
    await waitFor(() => expect(document.querySelector("[inert]")).toBeNull());
    // Time for a turn of the contacts page, which must not come.
    await new Promise((resolve) => setTimeout(resolve, 100));
    watch.stop();
    expect(watch.unseenTitles).toEqual(["Accounts", "Contacts Balance"]);
    // A controller is deleted only after an unseen draw of its page, and this page had none.
    expect(registry.isBuilt(ContactsController)).toBe(true);
    expect(registry.isBuilt(AccountsController)).toBe(false);
    expect(watch.mostReachableFrames).toBe(1);
  });

  it("goes on with the next page when one fails to draw, and the window stays as it is", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Set on the prototype because the controller is built only later. The error boundary reports
    // a failed draw through the same callback as a finished one, so the loop moves on and does not
    // try the page again.
    vi.spyOn(ContactsBalanceController.prototype, "dataInit").mockImplementation(() => {
      throw new Error("unreadable");
    });
    const watch = watchDocument();
    renderApp();
    await waitFor(() => expect(watch.unseenTitles).toEqual(["Accounts", "Contacts"]), { timeout: 5000 });
    await waitFor(() => expect(document.querySelector("[inert]")).toBeNull());
    watch.stop();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Home");
    for (const controller of controllers)
      await waitFor(() => expect(registry.isBuilt(controller)).toBe(false));
  });

  it("drops the page drawn unseen when the person touches the screen before it is laid out, and draws it again later", async () => {
    let touched = false;
    const watch = watchDocument(() => {
      // Only the first layer is interrupted. A touch at each new layer would send the same page
      // round again without end.
      if (touched) return;
      touched = true;
      window.dispatchEvent(new Event("pointerdown"));
    });
    renderApp();
    await waitFor(() => expect(watch.unseenTitles.at(-1)).toBe("Contacts"), { timeout: 5000 });
    await waitFor(() => expect(document.querySelector("[inert]")).toBeNull());
    watch.stop();
    // Accounts comes twice because the touch ended its first draw. Its controller was forgotten in
    // between, otherwise the second turn would have been skipped as already built.
    expect(watch.appearances).toEqual(["Accounts", "Accounts", "Contacts Balance", "Contacts"]);
    for (const controller of controllers)
      await waitFor(() => expect(registry.isBuilt(controller)).toBe(false));
  });

  it("draws nothing unseen until a while after the last page change and the last touch", async () => {
    let firstLayerAt: number | undefined;
    const watch = watchDocument(() => {
      firstLayerAt ??= performance.now();
    });
    renderApp();
    const homeAt = performance.now();
    // With 1000 ms of quiet the touch falls at about 500 ms, so the first layer may come at about
    // 1500 ms at the earliest. A wait counted from the page change alone would end too soon for
    // the second bound below.
    await new Promise((resolve) => setTimeout(resolve, QUIET_BEFORE_DRAW_MS / 2));
    const touchedAt = performance.now();
    window.dispatchEvent(new Event("pointerdown"));
    await waitFor(() => expect(firstLayerAt).toBeDefined(), { timeout: 5000 });
    watch.stop();
    expect(firstLayerAt).toBeGreaterThanOrEqual(homeAt + QUIET_BEFORE_DRAW_MS);
    expect(firstLayerAt).toBeGreaterThanOrEqual(touchedAt + QUIET_BEFORE_DRAW_MS);
  });
});
