import type { Page } from "@playwright/test";
import { AppFrame } from "./pages/app_frame";
import { expect, test } from "./support/fixtures";
import { visitOnceOnline } from "./support/offline";
import { type ReleaseServer, startReleaseServer } from "./support/release_server";
import { readStored, writeStored } from "./support/store";

let host: ReleaseServer;
test.beforeAll(async () => {
  host = await startReleaseServer();
});
test.afterAll(async () => {
  await host.close();
});

/** The release the open page came from. */
const release = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="app-release"]')?.getAttribute("content") ?? "1");

test("a new release is installed in the background and opens on the next start with the data kept", async ({
  page,
  context,
}) => {
  const log: string[] = [];
  page.on("console", (message) => log.push(message.text()));
  await visitOnceOnline(page, `${host.origin}/`);
  const contacts = '{"contactsList":[]}';
  await writeStored(page, { keyContacts: contacts });
  await page.evaluate(() => {
    (window as unknown as { openSince: string }).openSince = "before the update";
  });

  host.publishNextRelease();
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await expect
    .poll(() => log)
    .toContain("[LOG] ** A new version of the app is installed; it opens on the next start **");

  // The page the user has open stays as it is: nothing is reloaded under their hands.
  expect(await page.evaluate(() => (window as unknown as { openSince?: string }).openSince)).toBe(
    "before the update",
  );
  expect(await release(page)).toBe("1");
  await new AppFrame(page).expectPage("Home");

  // The next start, even with no network, is the new release, and the stored data is all there.
  await context.setOffline(true);
  await page.reload();
  expect(await release(page)).toBe("2");
  await new AppFrame(page).expectPage("Home");
  expect(await readStored(page, "keyContacts")).toBe(contacts);
});
