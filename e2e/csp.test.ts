/*
 * Checks the Content-Security-Policy that the app is served with, both its exact text and its
 * effect in the browser. The expected policy is built from the same host settings, read from the
 * environment, so the tests must run with the values the build was given. One group of tests
 * compares headers; the others start `watchViolations` before loading the page, then either use
 * the app normally and expect no violation, or try something forbidden and expect it to be
 * reported. The tests that provoke refusals remove the resulting messages from `consoleErrors` at
 * their end.
 */
import { syncHostOrigins } from "../src/data/info/sync_host_setting";
import { updateHostOrigin } from "../src/data/info/update_host_setting";
import { AppFrame } from "./pages/app_frame";
import { expect, test } from "./support/fixtures";
import { watchViolations } from "./support/policy";

// The build adds the update host and the sync hosts it was given, and nothing else, to the origins
// the app may reach.
const updateOrigin = updateHostOrigin(process.env.VITE_UPDATE_HOST);
/**
 * The order counts, because the policy is compared as one exact string: the update origin comes
 * first, then the sync origins. An unset update host adds nothing, not even a blank.
 */
const otherOrigins = [
  ...(updateOrigin ? [updateOrigin] : []),
  ...syncHostOrigins(process.env.VITE_SYNC_HOST),
];
/**
 * Without other origins the connect rule reads `connect-src 'self'`; each further origin follows
 * after one blank.
 */
const policy =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self'; " +
  `font-src 'self'; connect-src ${["'self'", ...otherOrigins].join(" ")}; manifest-src 'self'; ` +
  "worker-src 'self'; object-src 'none'; base-uri 'none'; form-action 'none'";

test.describe("Content-Security-Policy", () => {
  test("the page is served with the policy as a header and as a meta", async ({ page }) => {
    const response = await page.goto("/");
    // `frame-ancestors` is expected in the header alone, because browsers ignore that directive in
    // a meta element.
    expect(response?.headers()["content-security-policy"]).toBe(`${policy}; frame-ancestors 'none'`);
    expect(response?.headers()["x-content-type-options"]).toBe("nosniff");
    expect(response?.headers()["referrer-policy"]).toBe("no-referrer");
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
      "content",
      policy,
    );
  });

  test("the page, its scripts, its styles, the worker and the manifest carry the other two headers", async ({
    page,
  }) => {
    await page.goto("/");
    await new AppFrame(page).expectPage("Home");
    // Takes the addresses from the loaded page, so the test needs no list of built file names. The
    // `src` and `href` properties give them in absolute form.
    const files = await page.evaluate(() => [
      ...[...document.querySelectorAll<HTMLScriptElement>("script[src]")].map((s) => s.src),
      ...[...document.querySelectorAll<HTMLLinkElement>("link[href]")].map((l) => l.href),
    ]);
    // The second argument of `expect` puts the file into the failure message, which would
    // otherwise not tell which pass of the loop failed.
    for (const file of ["/", "/sw.js", "/manifest.webmanifest", ...files]) {
      const answer = await page.request.get(file);
      expect(answer.status(), file).toBe(200);
      expect(answer.headers(), file).toMatchObject({
        "x-content-type-options": "nosniff",
        "referrer-policy": "no-referrer",
      });
    }
    // Guards the loop above: had the page yielded no scripts, it would have passed without looking
    // at one.
    expect(files.some((file) => file.endsWith(".js"))).toBe(true);
  });

  test("opening the app and every page of its drawer breaks no rule of the policy", async ({ page }) => {
    // Set up before the first load, so that violations during start-up are recorded too.
    const violations = await watchViolations(page);
    await page.goto("/");
    const frame = new AppFrame(page);
    await frame.expectPage("Home");
    // Waits until a service worker is active and the fonts have loaded. The reload that follows
    // then exercises the policy with the worker in place.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      await document.fonts.ready;
    });
    await page.reload();
    await frame.expectPage("Home");
    for (const name of ["Contacts", "Accounts", "Settings", "About"]) {
      await frame.openDrawerWithMenu();
      await frame.drawerEntry(name).click();
      await frame.expectPage(name);
    }
    await page.evaluate(() => document.fonts.ready);
    expect(await violations()).toEqual([]);
  });

  test("a data: image and a form sent anywhere are refused", async ({ page, consoleErrors }) => {
    const violations = await watchViolations(page);
    await page.goto("/");
    await new AppFrame(page).expectPage("Home");
    await page.evaluate(() => {
      const image = document.createElement("img");
      image.src = "data:image/gif;base64,R0lGODlhAQABAAAAACw=";
      document.body.append(image);
      const form = document.createElement("form");
      form.action = "/";
      // A form that is not in the document is not submitted, so it has to be appended first.
      document.body.append(form);
      form.submit();
    });
    // Each once by the header's policy and once by the meta's.
    await expect
      .poll(async () => (await violations()).sort())
      .toEqual([
        `form-action ${new URL("/?", page.url()).href}`,
        `form-action ${new URL("/?", page.url()).href}`,
        "img-src data",
        "img-src data",
      ]);
    const refused = (text: string) => /violates the following Content Security Policy directive/.test(text);
    // The array belongs to the fixture, so it is changed in place; other errors stay in it.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((text) => !refused(text)));
  });

  test("a <style> element and a style attribute in markup are refused", async ({ page, consoleErrors }) => {
    const violations = await watchViolations(page);
    await page.goto("/");
    await new AppFrame(page).expectPage("Home");
    const applied = await page.evaluate(() => {
      const sheet = document.createElement("style");
      sheet.textContent = "#probe-sheet { width: 77px; }";
      document.head.append(sheet);
      // Parsing markup is what brings the style attribute under the policy. Setting
      // `element.style` from a script would not be refused and would prove nothing.
      document.body.insertAdjacentHTML(
        "beforeend",
        '<div id="probe-sheet"></div><div id="probe-attribute" style="width: 66px"></div>',
      );
      const width = (id: string) => getComputedStyle(document.getElementById(id) as HTMLElement).width;
      // With the styles refused, both elements keep the width the layout gives them instead of
      // 77px and 66px.
      return [width("probe-sheet"), width("probe-attribute")];
    });
    expect(applied).not.toContain("77px");
    expect(applied).not.toContain("66px");
    // Each once by the header's policy and once by the meta's.
    await expect
      .poll(async () => (await violations()).sort())
      .toEqual([
        "style-src-attr inline",
        "style-src-attr inline",
        "style-src-elem inline",
        "style-src-elem inline",
      ]);
    const refused = (text: string) => /violates the following Content Security Policy directive/.test(text);
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((text) => !refused(text)));
  });

  test("an inline script is refused", async ({ page, consoleErrors }) => {
    const violations = await watchViolations(page);
    await page.goto("/");
    await new AppFrame(page).expectPage("Home");
    // An inline script that is allowed runs while it is being appended, so the flag can be read
    // straight afterwards.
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
    // Makes sure the refusal was really logged before such messages are filtered out.
    expect(consoleErrors.some(refused)).toBe(true);
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((text) => !refused(text)));
  });
});
