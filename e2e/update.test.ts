import { readFile } from "node:fs/promises";
import { defaultFolder, packagePath } from "../update_host/update_host.mjs";
import { UpdatePage } from "./pages/update_page";
import { downloadedFile } from "./support/files";
import { expect, test } from "./support/update_host";

const samplePackage = () => readFile(`${defaultFolder}/${packagePath.split("/").at(-1)}`);

/** Chromium reports every refused answer on the console; a test that asks for one takes it back. */
function acceptRefusedAnswers(consoleErrors: string[], status: number): void {
  for (let i = consoleErrors.length - 1; i >= 0; i--) {
    if (
      consoleErrors[i]?.includes(`Failed to load resource: the server responded with a status of ${status}`)
    ) {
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
    await updateHost({ version: "0.2.6\n" });
    const update = new UpdatePage(page);
    await update.open();
    await expect(update.downloadButton).toBeEnabled();
    expect(await update.availableVersion.textContent()).toBe("0.2.6\n");
  });

  test("an empty /address.txt closes the sheet and stops without a message", async ({ page, updateHost }) => {
    const host = await updateHost({ version: "0.2.7", address: "" });
    const update = new UpdatePage(page);
    await update.open();
    await expect(update.availableVersion).toHaveText("0.2.7");
    await update.downloadButton.click();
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
    acceptRefusedAnswers(consoleErrors, 404);
  });

  test("without a connection the check says so and asks nobody", async ({ page, context, updateHost }) => {
    const host = await updateHost({ version: "0.2.7" });
    const update = new UpdatePage(page);
    await update.open();
    await expect(update.availableVersion).toHaveText("0.2.7");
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
