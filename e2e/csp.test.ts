import type { Page } from "@playwright/test";
import { updateHostOrigin } from "../src/data/info/update_host_setting";
import { AppFrame } from "./pages/app_frame";
import { expect, test } from "./support/fixtures";

// The build adds the update host it was given, and nothing else, to the origins the app may reach.
const updateOrigin = updateHostOrigin(process.env.VITE_UPDATE_HOST);
const policy =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; " +
  `font-src 'self'; connect-src 'self'${updateOrigin ? ` ${updateOrigin}` : ""}; object-src 'none'; base-uri 'none'`;

/** Records every policy violation of the page from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI || "inline"}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

test.describe("Content-Security-Policy", () => {
  test("the page is served with the policy as a header and as a meta", async ({ page }) => {
    const response = await page.goto("/");
    expect(response?.headers()["content-security-policy"]).toBe(`${policy}; frame-ancestors 'none'`);
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
      "content",
      policy,
    );
  });

  test("opening the app breaks no rule of the policy", async ({ page }) => {
    const violations = await watchViolations(page);
    await page.goto("/");
    await new AppFrame(page).expectPage("Home");
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      await document.fonts.ready;
    });
    await page.reload();
    await new AppFrame(page).expectPage("Home");
    expect(await violations()).toEqual([]);
  });

  test("an inline script is refused", async ({ page, consoleErrors }) => {
    const violations = await watchViolations(page);
    await page.goto("/");
    await new AppFrame(page).expectPage("Home");
    const ran = await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.inlineRan = true;";
      document.head.append(script);
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
    // Once by the header's policy and once by the meta's: both are in force.
    await expect.poll(violations).toEqual(["script-src-elem inline", "script-src-elem inline"]);
    // The browser reports the refusal on the console; that one is expected here.
    const refused = (text: string) => text.startsWith("Executing inline script violates");
    expect(consoleErrors.some(refused)).toBe(true);
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((text) => !refused(text)));
  });
});
