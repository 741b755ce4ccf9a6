import { setWindowLocalization } from "../../core/app_localization/window_context";
import { S } from "../../generated/l10n";
import { AppPageDetails } from "./app_page_details";

beforeEach(() => AppPageDetails.resetForTesting());
afterAll(() => setWindowLocalization(undefined));

describe("AppPageDetails", () => {
  it("lists the descriptors in their fixed order with their values", () => {
    setWindowLocalization(S.load("en"));
    expect(
      AppPageDetails.listPages.map((d) => [
        d.pageRoute,
        d.pageName,
        d.bottomBarItemNumber,
        d.drawerPresence,
        d.iconCode,
      ]),
    ).toEqual([
      ["splashScreen", "Splash Screen", undefined, undefined, undefined],
      ["homepage", "Home", 0, true, 0xf7f5],
      ["contacts", "Contacts", 1, true, 0xf0071],
      ["contactsBalance", "Contacts Balance", undefined, undefined, undefined],
      ["accounts", "Accounts", 2, true, 0xf58f],
      ["settings", "Settings", 3, true, 0xf0164],
      ["about", "About", undefined, true, 0xf815],
      ["update", "Update", undefined, true, 0xf0268],
    ]);
  });

  it("builds each descriptor once per language, so page names follow a change of language", () => {
    setWindowLocalization(S.load("en"));
    const home = AppPageDetails.homepage;
    expect(AppPageDetails.homepage).toBe(home);
    setWindowLocalization(S.load("fa"));
    expect(AppPageDetails.homepage.pageName).toBe("خانه");
    expect(AppPageDetails.about.pageName).toBe("درباره");
    setWindowLocalization(S.load("en"));
    expect(AppPageDetails.homepage).toBe(home);
  });

  it("guards exactly the pages that have a bottom-bar position", () => {
    setWindowLocalization(S.load("en"));
    for (const detail of AppPageDetails.listPages) {
      expect(AppPageDetails.isBackGuarded(detail.pageRoute)).toBe(detail.bottomBarItemNumber !== undefined);
    }
  });
});
