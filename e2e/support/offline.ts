import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/**
 * One online visit, the way a person opens the app for the first time: load it, wait until the
 * service worker has cached everything and is active, then reload so that it serves this page.
 * It ends when the start's own requests (the update check) have been answered, so that a test
 * going offline next does not cut one of them off halfway.
 */
export async function visitOnceOnline(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.waitForLoadState("networkidle");
}
