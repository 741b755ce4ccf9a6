import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { SplashPage } from "./pages/splash_page";
import { expect, test } from "./support/fixtures";

// The logo is an animated image; a still one in its place lets two moments be compared.
const stillLogo = readFileSync("public/assets/logos/kivra_logo.png");

/** The page as the browser draws it from index.html alone: every script of the app is empty. */
async function withoutScript(page: Page): Promise<void> {
  await page.route("**/*.js", (route) => route.fulfill({ body: "", contentType: "text/javascript" }));
}

async function holdLogoStill(page: Page): Promise<void> {
  await page.route("**/assets/logos/kivra_animated_logo.gif", (route) =>
    route.fulfill({ body: stillLogo, contentType: "image/png" }),
  );
}

/** The screen once its fonts and images have loaded, with the spinner at its resting pose. */
async function settledScreen(page: Page): Promise<Buffer> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
  });
  return page.screenshot({ animations: "disabled" });
}

test.describe("the first frame", () => {
  test("is drawn before any script runs: the logo, the name, a spinner and the version", async ({ page }) => {
    await withoutScript(page);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Kivra Assistant App" })).toBeVisible();
    await expect(page.getByRole("img", { name: "Kivra Assistant App" })).toBeVisible();
    await expect(page.getByRole("progressbar")).toBeVisible();
    await expect(page.getByText("Version: 0.2.6", { exact: true })).toBeVisible();
  });

  test("the app's splash page takes its place without a change on screen", async ({ browser }) => {
    const context = await browser.newContext();
    const first = await context.newPage();
    await holdLogoStill(first);
    await withoutScript(first);
    await first.goto("/");
    const beforeScript = await settledScreen(first);
    await context.close();

    const page = await browser.newPage();
    await holdLogoStill(page);
    await page.clock.install();
    await page.goto("/");
    const splash = new SplashPage(page);
    await expect(splash.screen).toBeVisible();
    await expect(page.locator("#boot-splash")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Kivra Assistant App" })).toHaveCount(1);
    expect(await settledScreen(page)).toEqual(beforeScript);
    await page.close();
  });

  test("the spinner turns on from where the first frame's spinner was", async ({ page }) => {
    // The app's script arrives late, so the first frame's spinner has been turning for a while.
    await page.route("**/*.js", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await page.goto("/");
    await expect(new SplashPage(page).screen).toBeVisible();
    const turned = await page
      .getByRole("progressbar")
      .evaluate((spinner) =>
        Math.min(...spinner.getAnimations({ subtree: true }).map((a) => Number(a.currentTime))),
      );
    expect(turned).toBeGreaterThan(800);
  });
});
