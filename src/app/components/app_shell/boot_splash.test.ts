/*
 * Keeps the static splash markup in index.html equal to what the splash page's controller
 * supplies, and checks that either way of ending it removes only that element. The markup is a
 * copy kept by hand, so a new name, logo or version must be changed there too.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { setWindowLocalization } from "../../../core/app_localization/window_context";
import { AppInfo } from "../../../data/info/app_info";
import { SplashScreenController } from "../../../features/splash_screen/presentation/manager/splash_screen_controller";
import { S } from "../../../generated/l10n";
import { removeBootSplash, takeOverBootSplash } from "./boot_splash";

/** The splash screen as index.html draws it before any script runs. */
function bootSplash(): Document {
  // Resolved from the working directory, so the tests have to start in the folder that holds
  // index.html.
  const html = readFileSync(resolve(process.cwd(), "index.html"), "utf8");
  // A document made by `DOMParser` runs no scripts and stays apart from the test's own `document`.
  return new DOMParser().parseFromString(html, "text/html");
}

describe("the first frame's splash screen in index.html", () => {
  afterEach(() => setWindowLocalization(undefined));

  it("shows what the splash page shows in English: logo, name, spinner, version", () => {
    // Comes before `pageInit`, so that the controller's texts are read in English, the language of
    // the static markup.
    setWindowLocalization(S.load("en"));
    const page = new SplashScreenController();
    page.pageInit();
    const boot = bootSplash().getElementById("boot-splash");
    expect(boot).not.toBeNull();
    const logo = boot?.querySelector("img");
    expect([logo?.getAttribute("src"), logo?.getAttribute("alt")]).toEqual([
      `/${page.logoSource}`,
      page.appName,
    ]);
    expect(boot?.querySelector("h1")?.textContent).toBe(page.appName);
    expect(boot?.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(boot?.querySelector(".app-splash-version")?.textContent).toBe(page.appVersion);
    expect(page.appVersion).toBe(`Version: ${AppInfo.appCurrentVersion.version}`);
  });
});

describe("taking over the first frame's splash screen", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });

  // The bare div has no animations, so the first case carries no spinner time over and checks the
  // removal alone.
  it.each([
    { name: "the splash page takes its place", run: () => takeOverBootSplash(document.createElement("div")) },
    { name: "a notice takes its place", run: removeBootSplash },
  ])("$name: it leaves the document", ({ run }) => {
    document.body.innerHTML = '<div id="boot-splash"><h1>Kivra Assistant App</h1></div><div id="root"></div>';
    run();
    expect(document.getElementById("boot-splash")).toBeNull();
    expect(document.getElementById("root")).not.toBeNull();
  });
});
