/*
 * Checks that the app works with the network cut and that Chromium accepts it as installable. The
 * offline tests first load the app through visitOnceOnline, then switch the browser context
 * offline, and only then reload, navigate or fetch, so what appears has to come from the device.
 * Switching earlier would leave nothing to serve. The ledger test also seeds storage before the
 * switch, and the install test puts its questions to the browser over the DevTools protocol.
 */
import { AccountsPage } from "./pages/accounts_page";
import { AppFrame } from "./pages/app_frame";
import { SplashPage } from "./pages/splash_page";
import { expect, test } from "./support/fixtures";
import { ledgerEntries } from "./support/ledger";
import { visitOnceOnline } from "./support/offline";
import { readStored, writeStored } from "./support/store";

// A small ledger as an earlier run of the app stored it.
const ali = { id: "6f1c2a00-0000-11ef-8000-000000000001", firstName: "Ali", lastName: "Rahimi" };
const bea = { id: "6f1c2a00-0000-11ef-8000-000000000002", firstName: "Bea", lastName: "Klein" };
/**
 * The order of the records matters: the tests expect the table and the stored list to show loan,
 * then taxi, then whatever is added.
 */
const ledger = ledgerEntries(
  [ali, bea],
  [
    { contact: ali, amount: 1500, description: "loan" },
    { contact: bea, amount: -300, description: "taxi" },
  ],
);

test.describe("offline", () => {
  test("after one online visit the app opens with no network", async ({ page, context }) => {
    await visitOnceOnline(page);
    await context.setOffline(true);

    const response = await page.reload();
    // Shows that the service worker supplied the page. A missing response gives undefined here and
    // fails as well.
    expect(response?.fromServiceWorker()).toBe(true);
    // The cached page keeps its policy header.
    expect(response?.headers()["content-security-policy"]).toContain("script-src 'self'");
    await expect(page).toHaveTitle("Kivra Assistant App");
    await new AppFrame(page).expectPage("Home");
  });

  test("shows the stored ledger and keeps a record added with no network", async ({ page, context }) => {
    await visitOnceOnline(page);
    await writeStored(page, ledger);
    await context.setOffline(true);

    const accounts = new AccountsPage(page);
    await accounts.open();
    // rowTexts reads the table once without waiting, so the poll repeats it until the rows are
    // drawn.
    await expect
      .poll(() => accounts.rowTexts())
      .toEqual([
        ["Ali", "loan", "1,500"],
        ["Bea", "taxi", "-300"],
      ]);

    await accounts.addButton.click();
    const editor = accounts.editor();
    await editor.chooseContact("Bea Klein");
    await editor.description.fill("bus");
    await editor.amount.fill("-40");
    await editor.button("Ok").click();
    await expect(editor.sheet).toBeHidden();
    // Compares by content and ignores position; the order is checked after the reload.
    await expect.poll(() => accounts.rowTexts()).toContainEqual(["Bea", "bus", "-40"]);

    // Still offline, so the added record can come back only from the device. The reload has
    // already started the app, hence fromHome and not open, which would load it again.
    await page.reload();
    await accounts.fromHome();
    await expect
      .poll(() => accounts.rowTexts())
      .toEqual([
        ["Ali", "loan", "1,500"],
        ["Bea", "taxi", "-300"],
        ["Bea", "bus", "-40"],
      ]);
    // 1,500 - 300 - 40 gives a balance of 1,160, from three records of two contacts.
    expect(await accounts.summaryValues()).toEqual(["1,160", "3", "2"]);
    // With nothing stored the fallback parses to an empty object, and the test then fails on the
    // missing list.
    const stored = JSON.parse((await readStored(page, "keyAccounts")) ?? "{}");
    expect(stored.recordsList.map((r: { description: string }) => r.description)).toEqual([
      "loan",
      "taxi",
      "bus",
    ]);
  });

  test("an address inside the app opens offline too", async ({ page, context }) => {
    await visitOnceOnline(page);
    await context.setOffline(true);
    // A full navigation and not a step inside the running app, so this address itself has to be
    // answered without a network.
    await page.goto("/homepage");
    await new AppFrame(page).expectPage("Home");
  });

  test("the splash screen and the drawer show their logos offline", async ({ page, context }) => {
    await visitOnceOnline(page);
    await context.setOffline(true);
    await page.reload();
    // Runs inside the browser. It gives false while the image is loading, 0 for a broken one and
    // the pixel width once it is loaded; complete alone is also true for a failed image.
    const shown = (img: HTMLImageElement) => img.complete && img.naturalWidth;
    const splash = new SplashPage(page);
    await expect(splash.logo).toBeVisible();
    // A broken image can still take up room and count as visible, so its real width is checked
    // too.
    await expect.poll(() => splash.logo.evaluate(shown)).toBe(160);

    await splash.passToHome();
    const frame = new AppFrame(page);
    await frame.openDrawerWithMenu();
    const logo = frame.drawer.locator('img[src="/assets/logos/kivra_logo.png"]');
    await expect(logo).toBeVisible();
    await expect.poll(() => logo.evaluate(shown)).toBe(150);
  });

  test("the images, icons and manifest are there offline", async ({ page, context }) => {
    await visitOnceOnline(page);
    await context.setOffline(true);
    // The function is run in the page, so it can't use variables of the test, and only plain data
    // such as this map of strings comes back.
    const sizes = await page.evaluate(async () => {
      const files = [
        "/assets/logos/kivra_logo.png",
        "/assets/logos/kivra_animated_logo.gif",
        "/icons/icon_192.png",
        "/icons/icon_512.png",
        "/icons/icon_maskable_192.png",
        "/icons/icon_maskable_512.png",
      ];
      const found: Record<string, string> = {};
      for (const file of files) {
        const response = await fetch(file);
        // Decoding rejects when the bytes are not an image, so a page served in place of a file
        // fails here even with a good status.
        const image = await createImageBitmap(await response.blob());
        found[file] = `${image.width}x${image.height}`;
      }
      const manifest = await fetch("/manifest.webmanifest");
      // Only the status is looked at, as a string to fit the map; the install test reads the
      // contents.
      found.manifest = String(manifest.ok);
      return found;
    });
    expect(sizes).toEqual({
      "/assets/logos/kivra_logo.png": "150x150",
      "/assets/logos/kivra_animated_logo.gif": "160x160",
      "/icons/icon_192.png": "192x192",
      "/icons/icon_512.png": "512x512",
      "/icons/icon_maskable_192.png": "192x192",
      "/icons/icon_maskable_512.png": "512x512",
      manifest: "true",
    });
  });

  test("every font the app declares loads offline", async ({ page, context }) => {
    await visitOnceOnline(page);
    await context.setOffline(true);
    await page.reload();
    const faces = await page.evaluate(async () => {
      const declared = [...document.fonts];
      // Loading each face explicitly includes those no text has used yet. allSettled keeps the
      // order and doesn't stop at a failure, so index i still belongs to face i.
      const loaded = await Promise.allSettled(declared.map((face) => face.load()));
      return declared.map((face, i) => `${face.family} ${face.weight} ${loaded[i]?.status}`);
    });
    // With no declared fonts the next check would pass on an empty list.
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.filter((face) => !face.endsWith("fulfilled"))).toEqual([]);
  });
});

test.describe("install", () => {
  test("Chromium finds the app installable", async ({ page }) => {
    await visitOnceOnline(page);
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    // Test browsers run in a private profile, where nothing installs; every other check must pass.
    const errors = installabilityErrors.map((error) => error.errorId).filter((id) => id !== "in-incognito");
    // Comparing the ids with an empty list, and not just the count, names the failed checks in the
    // test's output.
    expect(errors).toEqual([]);

    const { errors: manifestErrors, data } = await cdp.send("Page.getAppManifest");
    expect(manifestErrors).toEqual([]);
    const manifest = JSON.parse(data ?? "{}");
    // Further manifest fields are allowed; the listed ones have to match exactly.
    expect(manifest).toMatchObject({
      name: "Kivra Assistant App",
      short_name: "Kivra",
      theme_color: "#FE7D6A",
      background_color: "#FFFFFF",
      display: "standalone",
      orientation: "portrait",
    });
    const icons = manifest.icons.map(
      (icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`,
    );
    // Order counts, and each size has to appear once per purpose: an icon declared "any maskable"
    // would not match.
    expect(icons).toEqual(["192x192 any", "512x512 any", "192x192 maskable", "512x512 maskable"]);
  });
});
