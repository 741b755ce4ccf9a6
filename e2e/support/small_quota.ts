import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, test as base, chromium, expect, type Page } from "@playwright/test";

// A phone whose storage is nearly full. The test runs in a browser profile of its own on disk, as
// a person's browser keeps one. Once the app has stored what the test needs, the browser is closed
// and started again on the same profile, where Chromium lets the app's origin store only a little
// more than it holds: the next large write is refused with a quota error, as on a full device.
// (Chromium reads an origin's quota when it opens the origin's databases, so the limit is set
// before the app opens them again.)

export interface Phone {
  /** The page of the browser as it runs now. */
  readonly page: Page;
  /** What the app's pages wrote to the console, in every run. */
  readonly consoleLines: readonly string[];
  /** Closes the browser and starts it again on the same profile; gives the new page, still blank. */
  restart(): Promise<Page>;
  /**
   * Measures what the origin of the open page stores, then restarts the browser with only `room`
   * bytes more allowed to that origin; gives the new page, still blank.
   */
  restartNearlyFull(room: number): Promise<Page>;
}

export const test = base.extend<{ phone: Phone }>({
  phone: async ({ launchOptions, viewport, isMobile, hasTouch, deviceScaleFactor, locale, baseURL }, use) => {
    const profile = await mkdtemp(join(tmpdir(), "kivra-small-quota-"));
    const options = {
      ...launchOptions,
      viewport,
      isMobile,
      hasTouch,
      deviceScaleFactor,
      locale,
      baseURL,
      acceptDownloads: true,
    };
    // As in every other browser test: a console error or a page error fails the test.
    const errors: string[] = [];
    const consoleLines: string[] = [];
    const firstPage = async (context: BrowserContext) => {
      const page = context.pages()[0] ?? (await context.newPage());
      page.on("console", (message) => {
        consoleLines.push(message.text());
        if (message.type() === "error") errors.push(message.text());
      });
      page.on("pageerror", (error) => errors.push(error.message));
      return page;
    };

    let context = await chromium.launchPersistentContext(profile, options);
    let page = await firstPage(context);
    try {
      await use({
        get page() {
          return page;
        },
        consoleLines,
        async restart() {
          await context.close();
          context = await chromium.launchPersistentContext(profile, options);
          page = await firstPage(context);
          return page;
        },
        async restartNearlyFull(room) {
          const origin = new URL(page.url()).origin;
          // Measured while the databases are open: until they are opened again after a start,
          // Chromium counts none of their bytes.
          const measuring = await context.newCDPSession(page);
          const { usage } = await measuring.send("Storage.getUsageAndQuota", { origin });
          await this.restart();
          // The session stays open with the page: the limit is the session's.
          const cdp = await context.newCDPSession(page);
          await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: usage + room });
          return page;
        },
      });
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
    expect(errors, "console errors").toEqual([]);
  },
});

export { expect };
