/*
 * Drives the update page against a local update host that each test starts with its own answers: a
 * version, an address, a status or a generated package. The tests follow the path from version
 * check to download, installation question and handover, and stop it at different points to see
 * what the person is told. Besides the screen they look at the requests the host has received, the
 * browser's download events and the app's private storage. The host has to be started before the
 * page is opened, because the app already asks for the version while it starts.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { defaultFolder, packagePath } from "../update_host/update_host.mjs";
import { UpdatePage } from "./pages/update_page";
import { downloadedFile } from "./support/files";
import { expect, test } from "./support/update_host";

/**
 * Takes the last part of the package's path as the file name, so that "/a/b.apk" would be read as
 * "b.apk" in the host's default folder.
 */
const samplePackage = () => readFile(`${defaultFolder}/${packagePath.split("/").at(-1)}`);

/** Chromium reports every refused answer on the console; a test that asks for one takes it back. */
function acceptRefusedAnswers(consoleErrors: string[], status: number): void {
  // Runs from the end because `splice` moves later entries down. With matches at 1 and 2, a
  // forward loop would remove 1, find the second match moved to 1, and step past it to 2.
  for (let i = consoleErrors.length - 1; i >= 0; i--) {
    if (
      consoleErrors[i]?.includes(`Failed to load resource: the server responded with a status of ${status}`)
    ) {
      // Changes the caller's array in place; a filtered copy would leave the fixture's own list of
      // errors as it was.
      consoleErrors.splice(i, 1);
    }
  }
}

test.describe("the update page", () => {
  test("a host with the current version offers nothing to download", async ({ page, updateHost }) => {
    const host = await updateHost();
    const update = new UpdatePage(page);
    await update.open();
    await update.expectNotice("There is not any Update Available!");
    await expect(update.currentVersion).toHaveText("0.2.6");
    await expect(update.availableVersion).toHaveText("Not Available");
    await expect(update.downloadButton).toBeDisabled();
    // A person can still tap it; the tap is ignored.
    await update.downloadButton.click({ force: true });
    await expect(update.downloadingSheet).toHaveCount(0);
    // The splash screen's check at start, then the page's own.
    expect(host.requests).toEqual([
      "HEAD /version.txt",
      "GET /version.txt",
      "HEAD /version.txt",
      "GET /version.txt",
    ]);
  });

  test("a newer version is checked, downloaded and handed over as KAS_app.apk", async ({
    page,
    updateHost,
  }) => {
    const host = await updateHost({ version: "0.2.7" });
    const update = new UpdatePage(page);
    await update.open();
    await expect(update.checkingSheet).toHaveCount(0);
    await update.expectNotice("New Update is Available! Version: 0.2.7");
    await expect(update.availableVersion).toHaveText("0.2.7");
    await expect(update.downloadButton).toBeEnabled();

    await update.downloadButton.click();
    await expect(update.installAlert).toBeVisible();
    await expect(update.installAlert).toContainText("Do you want to install the Update?");
    await expect(update.installAlert).toContainText("Warning: Application will close!");
    await expect(update.downloadingSheet).toHaveCount(0);
    await update.expectNotice("Update Downloaded!");
    expect(host.requests).toContain("GET /address.txt");
    expect(host.requests).toContain(`GET ${packagePath}`);

    // The click is passed as a function rather than made here, so the helper decides when the
    // handover starts.
    const file = await downloadedFile(page, () =>
      update.installAlert.getByRole("button", { name: "Ok" }).click(),
    );
    expect(file.name).toBe("KAS_app.apk");
    expect(file.bytes.equals(await samplePackage())).toBe(true);
    await expect(update.installAlert).toHaveCount(0);
    await update.frame.expectPage("Update");
  });

  test("Cancel on the installation question keeps the page and hands nothing over", async ({
    page,
    updateHost,
  }) => {
    await updateHost({ version: "0.2.7" });
    const update = new UpdatePage(page);
    await update.open();
    await expect(update.availableVersion).toHaveText("0.2.7");
    // Counts what the browser hands over as a download. The app's own fetch of the package does
    // not count: the installation question comes after that fetch, and the total must still be 0.
    let downloads = 0;
    page.on("download", () => downloads++);
    await update.downloadButton.click();
    await update.installAlert.getByRole("button", { name: "Cancel" }).click();
    await expect(update.installAlert).toHaveCount(0);
    await update.frame.expectPage("Update");
    expect(downloads).toBe(0);
  });

  test("a version followed by a line break counts as an update and is shown with it", async ({
    page,
    updateHost,
  }) => {
    // Differs from the current version 0.2.6 by the line break alone, so a comparison that trimmed
    // the answer would find no update.
    await updateHost({ version: "0.2.6\n" });
    const update = new UpdatePage(page);
    await update.open();
    await expect(update.downloadButton).toBeEnabled();
    // Reads the raw text because `toHaveText` with a string normalizes white space and would pass
    // without the line break.
    expect(await update.availableVersion.textContent()).toBe("0.2.6\n");
  });

  test("an empty /address.txt closes the sheet and stops without a message", async ({ page, updateHost }) => {
    const host = await updateHost({ version: "0.2.7", address: "" });
    const update = new UpdatePage(page);
    await update.open();
    await expect(update.availableVersion).toHaveText("0.2.7");
    await update.downloadButton.click();
    // Waits for the request first: the checks below are for things that are absent, and they would
    // also pass before the app had done anything.
    await expect.poll(() => host.requests.includes("GET /address.txt")).toBe(true);
    await expect(update.downloadingSheet).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(update.notice).not.toHaveText("Update Downloaded!");
    expect(host.requests).not.toContain(`GET ${packagePath}`);
  });

  test("a missing package shows notFoundExceptionError, and OK closes it", async ({
    page,
    updateHost,
    consoleErrors,
  }) => {
    // Only the package's path is given 404, so the version check still succeeds and the failure
    // comes at the download itself.
    await updateHost({ version: "0.2.7", statuses: { [packagePath]: 404 } });
    const update = new UpdatePage(page);
    await update.open();
    await expect(update.availableVersion).toHaveText("0.2.7");
    await update.downloadButton.click();
    await expect(update.errorAlert).toContainText("notFoundExceptionError");
    await expect(update.downloadingSheet).toHaveCount(0);
    await update.errorAlert.getByRole("button", { name: "Ok" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await update.frame.expectPage("Update");
    // Comes last, when the refused answer has already led to the alert. Messages with another
    // status stay in the list.
    acceptRefusedAnswers(consoleErrors, 404);
  });

  test("without a connection the check says so and asks nobody", async ({ page, context, updateHost }) => {
    const host = await updateHost({ version: "0.2.7" });
    const update = new UpdatePage(page);
    await update.open();
    await expect(update.availableVersion).toHaveText("0.2.7");
    // Taken once the version is shown, so the requests of the start are already counted. The equal
    // count at the end then proves that neither the check nor the download tap reached the host.
    const asked = host.requests.length;
    await context.setOffline(true);
    await update.checkButton.click();
    await update.expectNotice("Internet Connection is not Available! Please Check your Connection.");
    await update.downloadButton.click();
    await expect(update.notice).toHaveText(/Internet Connection is not Available!/);
    await expect(update.downloadingSheet).toHaveCount(0);
    expect(host.requests.length).toBe(asked);
  });
});

const MiB = 1024 * 1024;

/** Whether the app's private folder for downloads holds the package. */
function packageKept(page: Page): Promise<boolean> {
  // Runs in the browser, over the origin private file system. Neither handle is asked for with
  // `create`, so a missing folder or file rejects and gives false, and looking does not create
  // what it looks for. Any other storage error gives false as well.
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      await (await root.getDirectoryHandle("downloads")).getFileHandle("KAS_app.apk");
      return true;
    } catch {
      return false;
    }
  });
}

test.describe("the size of the package", () => {
  for (const { name, announceLength } of [
    { name: "announced as 300 MiB", announceLength: true },
    { name: "of 300 MiB that only its bytes tell", announceLength: false },
  ]) {
    test(`a package ${name} is refused on the way with its message, and nothing is kept`, async ({
      page,
      updateHost,
    }) => {
      // The 300 MiB lie 100 over the limit named in the message. The bound of 250 checked below
      // leaves 50 MiB for bytes already under way when the app refuses, yet is still well short of
      // the whole package.
      const host = await updateHost({
        version: "0.2.7",
        generatedPackage: { bytes: 300 * MiB, announceLength },
      });
      const update = new UpdatePage(page);
      await update.open();
      await expect(update.availableVersion).toHaveText("0.2.7");
      let downloads = 0;
      page.on("download", () => downloads++);

      await update.downloadButton.click();
      await expect(update.errorAlert).toContainText(
        "The update package is larger than 200 MiB and was not downloaded",
        { timeout: 45_000 },
      );
      await expect(update.downloadingSheet).toHaveCount(0);
      // The rest of the package was never asked for, and no part of it stays on the device.
      expect(host.generatedBytesSent()).toBeLessThan(250 * MiB);
      expect(await packageKept(page)).toBe(false);
      await update.errorAlert.getByRole("button", { name: "Ok" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await update.frame.expectPage("Update");
      expect(downloads).toBe(0);
    });
  }

  test("a large package within the limit reaches the device whole and is handed over byte for byte", async ({
    page,
    updateHost,
  }) => {
    // The 7 extra bytes make the package end inside a 49th MiB, so a copy that kept only full MiB
    // blocks would come out short.
    const bytes = 48 * MiB + 7;
    await updateHost({ version: "0.2.7", generatedPackage: { bytes, announceLength: false } });
    const update = new UpdatePage(page);
    await update.open();
    await expect(update.availableVersion).toHaveText("0.2.7");
    await update.downloadButton.click();
    await expect(update.installAlert).toBeVisible({ timeout: 30_000 });
    // Shows that `packageKept` can answer true, which gives weight to the false expected for the
    // refused packages.
    expect(await packageKept(page)).toBe(true);

    const file = await downloadedFile(page, () =>
      update.installAlert.getByRole("button", { name: "Ok" }).click(),
    );
    expect(file.name).toBe("KAS_app.apk");
    expect(file.bytes.length).toBe(bytes);
    // The host's pattern: byte i of each MiB is i mod 251.
    for (const at of [0, 250, 251, MiB - 1, MiB, bytes - 1]) {
      // The pattern starts again at every MiB. Byte 250 is 250, byte 251 is 0, byte MiB - 1 is
      // 148, byte MiB is 0 again (149 if the pattern ran on), and the last byte, the seventh of
      // its MiB, is 6. A block lost or put in the wrong place would shift these values.
      expect(file.bytes[at], `byte ${at}`).toBe((at % MiB) % 251);
    }
  });
});
