/*
 * Checks how the page helpers change the navigator's stack and which routes ask the exit question
 * on a back gesture. The first group calls the helpers against the shared `appNavigator`, which is
 * emptied and given permissive page rules before each test, and then reads its entries. The second
 * group needs no navigation: it compares `AppPageDetails` with a fixed set of routes.
 */
import { AppPageDetails } from "../../data/info/app_page_details";
import { appRoutesValues } from "../../data/resources/app_enums";
import { appNavigator } from "./app_navigator";
import { goToContactsBalance, goToHomePage, goToPage, goToUpdatePage } from "./go_to_page";

/**
 * An overlay is written as its kind in parentheses, so a drawer reads "(drawer)" and cannot be
 * mistaken for a route.
 */
const routes = () => appNavigator.entries.map((e) => (e.type === "page" ? e.route : `(${e.options.kind})`));

beforeEach(() => {
  appNavigator.resetForTesting();
  appNavigator.setPageRules({
    hasView: () => true,
    isGuarded: () => false,
    onGuardedBack: () => undefined,
    onPageRemoved: () => undefined,
  });
});

describe("goToPage", () => {
  it("leaves the stack as it is for the current route", () => {
    void goToPage("splashScreen");
    void goToHomePage();
    void goToHomePage();
    expect(routes()).toEqual(["splashScreen", "homepage"]);
  });

  it("going home, to contacts and home again leaves three pages above the splash screen", () => {
    void goToPage("splashScreen");
    void goToHomePage();
    void goToPage("contacts");
    void goToHomePage();
    expect(routes()).toEqual(["splashScreen", "homepage", "contacts", "homepage"]);
  });

  it("compares with the page under an open overlay", () => {
    void goToHomePage();
    void appNavigator.pushOverlay(() => null, { kind: "drawer", dismissible: true });
    void goToHomePage();
    expect(routes()).toEqual(["homepage", "(drawer)"]);
  });

  it("resolves when the opened page is closed", async () => {
    void goToHomePage();
    let closed = false;
    const update = goToUpdatePage().then(() => {
      closed = true;
    });
    void goToContactsBalance();
    expect(routes()).toEqual(["homepage", "update", "contactsBalance"]);
    appNavigator.pop();
    // Gives callbacks queued by the first pop a turn; without it `closed` would read false even if
    // the update page's promise had settled too early.
    await Promise.resolve();
    expect(closed).toBe(false);
    appNavigator.pop();
    await update;
    expect(closed).toBe(true);
  });
});

describe("the back-gesture guard", () => {
  // Routes outside this set, such as update and about, are expected to be unguarded.
  const guarded = new Set(["homepage", "contacts", "accounts", "settings"]);
  it.each(appRoutesValues.map((route) => ({ route, guarded: guarded.has(route) })))(
    "$route: asks the exit question: $guarded",
    ({ route, guarded }) => {
      expect(AppPageDetails.isBackGuarded(route)).toBe(guarded);
    },
  );
});
