import type { Page } from "@playwright/test";
import { AppFrame } from "./pages/app_frame";
import { ExitQuestion } from "./pages/exit_question";
import { SplashPage } from "./pages/splash_page";
import { expect, test } from "./support/update_host";

/**
 * Opens the app with the page's clock held, and waits until the host has named its version. The
 * clock stands still from the start and moves only when a test moves it, so a slow machine cannot
 * use up the splash's four seconds before the test looks.
 */
async function openWithHeldClock(page: Page): Promise<SplashPage> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now());
  const versionAnswered = page.waitForResponse(
    (response) => response.url().endsWith("/version.txt") && response.request().method() === "GET",
  );
  await page.goto("/");
  const splash = new SplashPage(page);
  await expect(splash.screen).toBeVisible();
  await versionAnswered;
  return splash;
}

test.describe("the splash screen", () => {
  test("shows the logo, the name, a spinner and the version", async ({ page }) => {
    await page.goto("/");
    const splash = new SplashPage(page);
    await expect(splash.name).toBeVisible();
    await expect(splash.logo).toHaveAttribute("src", "/assets/logos/kivra_animated_logo.gif");
    const logo = await splash.logo.boundingBox();
    expect([logo?.width, logo?.height]).toEqual([200, 200]);
    await expect(splash.spinner).toBeVisible();
    await expect(splash.version).toHaveText("Version: 0.2.6");
    await expect(page.getByRole("banner")).toHaveCount(0);
    await expect(page.getByRole("navigation")).toHaveCount(0);
    await page.screenshot({ path: "test-results/screens/splash.png" });
  });

  test("a host that names the current version: the home page after four seconds", async ({ page }) => {
    const splash = await openWithHeldClock(page);
    await page.clock.runFor(3_800);
    await expect(splash.screen).toBeVisible();
    await expect(splash.pageTitle).toHaveCount(0);
    await page.clock.runFor(300);
    await new AppFrame(page).expectPage("Home");
    await expect(splash.question).toHaveCount(0);
  });

  test("a host that names another version: the question; Yes opens the update page above home", async ({
    page,
    updateHost,
  }) => {
    await updateHost({ version: "0.2.7" });
    const splash = await openWithHeldClock(page);
    await page.clock.runFor(3_800);
    await expect(splash.question).toHaveCount(0);
    await page.clock.runFor(300);
    // The question's code and its opening run on the page's clock.
    await page.clock.resume();
    await expect(splash.question).toBeVisible();
    await expect(splash.question).toContainText("Do you want to download the New Version?");

    await splash.yes.click();
    const frame = new AppFrame(page);
    await frame.expectPage("Update");
    await frame.back();
    await frame.expectPage("Home");
  });

  test("No opens the home page", async ({ page, updateHost }) => {
    await updateHost({ version: "0.1.0" });
    const splash = await openWithHeldClock(page);
    await page.clock.runFor(4_100);
    await page.clock.resume();
    await splash.no.click();
    await new AppFrame(page).expectPage("Home");
  });

  test("a back gesture on the question goes on to the home page, as No does", async ({
    page,
    updateHost,
  }) => {
    await updateHost({ version: "0.2.7" });
    const splash = await openWithHeldClock(page);
    await page.clock.runFor(4_100);
    await page.clock.resume();
    await expect(splash.question).toBeVisible();

    const frame = new AppFrame(page);
    await frame.back();
    await expect(splash.question).toHaveCount(0);
    await frame.expectPage("Home");
    // The home page is where No leads too: the next back gesture asks whether to leave the app.
    await frame.back();
    const exit = new ExitQuestion(page);
    await expect(exit.dialog).toBeVisible();
    await exit.cancel.click();
    await frame.expectPage("Home");
  });
});
