/*
 * Drives the app's update feature against a host that each test sets up through the updateHost
 * fixture, which decides the version text, the address, the package and any fault. Results are
 * read from both ends: what the page shows, and which requests or how many bytes the host
 * recorded. The cases follow the path of an update, from the version check through the download to
 * handing over the file, and then turn to oversized, broken and silent answers. updateHost has to
 * be called before the app opens, because the app asks for the version as it starts. Where a
 * package is refused, packageKept looks into the browser's private storage for leftovers.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { defaultFolder, packagePath } from "../update_host/update_host.mjs";
import { SettingsPage } from "./pages/settings_page";
import { SplashPage } from "./pages/splash_page";
import { UpdatePage } from "./pages/update_page";
import { downloadedFile } from "./support/files";
import { expect, test } from "./support/update_host";

/**
 * The host's file name is the last part of the request path: a path "/a/b.apk" would be read as
 * b.apk from the default folder.
 */
const samplePackage = () => readFile(`${defaultFolder}/${packagePath.split("/").at(-1)}`);

/** Chromium reports every refused answer on the console; a test that asks for one takes it back. */
function acceptRefusedAnswers(consoleErrors: string[], status: number): void {
  // Walks from the end because splice moves the later entries down. With two matching entries side
  // by side, a forward loop would remove the first and step over the second. The array is changed
  // in place; a filtered copy would leave the fixture's own list as it was.
  for (let i = consoleErrors.length - 1; i >= 0; i--) {
    if (
      consoleErrors[i]?.includes(`Failed to load resource: the server responded with a status of ${status}`)
    ) {
      consoleErrors.splice(i, 1);
    }
  }
}

test.describe("the update page", () => {
  // The host is set up without options here, and the test expects its version to match the app's
  // own 0.2.6. The other tests serve 0.2.7 when they need an update.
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
    // Only the splash screen's check at start: the page tells what that check found.
    expect(host.requests).toEqual(["HEAD /version.txt", "GET /version.txt"]);
  });

  test("the version text is read once per start: pages use it, only Check Update asks again", async ({
    page,
    updateHost,
  }) => {
    const host = await updateHost({ version: "0.2.7" });
    const update = new UpdatePage(page);
    await new SplashPage(page).openApp();
    const settings = new SettingsPage(page);
    // Two visits, because a page that asked on opening would add a HEAD and a GET each time. The
    // exact list checked further down would then be longer than the two requests from the start.
    for (let visit = 0; visit < 2; visit++) {
      await update.frame.bottomBar.getByRole("button", { name: "Settings" }).click();
      await expect(settings.section("Update")).toBeVisible();
      await update.frame.bottomBar.getByRole("button", { name: "Home" }).click();
      await update.frame.expectPage("Home");
    }
    await update.frame.openDrawerWithMenu();
    await update.frame.drawer.getByRole("button", { name: /^Version: / }).click();
    await update.frame.expectPage("Update");
    await update.expectNotice("New Update is Available! Version: 0.2.7");
    await expect(update.availableVersion).toHaveText("0.2.7");
    await expect(update.downloadButton).toBeEnabled();
    expect(host.requests).toEqual(["HEAD /version.txt", "GET /version.txt"]);

    // Asked for in so many words: the host is asked again.
    await update.checkButton.click();
    // One check is a HEAD and a GET, so the second check brings the count from 2 to 4. The count
    // is polled since the requests reach the host some time after the tap; slice(2) then leaves
    // out the pair from the start.
    await expect.poll(() => host.requests.length).toBe(4);
    expect(host.requests.slice(2)).toEqual(["HEAD /version.txt", "GET /version.txt"]);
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

    // One tap covers the whole chain: the address is read, the package is fetched, the sheet
    // closes and the installation question opens. The browser's own download comes only after Ok.
    await update.downloadButton.click();
    await expect(update.installAlert).toBeVisible();
    await expect(update.installAlert).toContainText("Do you want to install the Update?");
    await expect(update.installAlert).toContainText("Warning: Application will close!");
    await expect(update.downloadingSheet).toHaveCount(0);
    await update.expectNotice("Update Downloaded!");
    expect(host.requests).toContain("GET /address.txt");
    expect(host.requests).toContain(`GET ${packagePath}`);

    // The tap is passed as a function so that the helper can wait for the download before the tap
    // sets it off.
    const file = await downloadedFile(page, () =>
      update.installAlert.getByRole("button", { name: "Ok" }).click(),
    );
    expect(file.name).toBe("KAS_app.apk");
    // Compares the contents of the two buffers, so a file of the right name and length with other
    // bytes fails.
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
    // Counts downloads that the browser reports, which is the hand-over after Ok. Fetching the
    // package into the app's private storage is no such event: here the package has already
    // arrived when Cancel is tapped, and the count must still be 0.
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
    // The app's own version is 0.2.6, so only the line break makes the two texts differ. The test
    // pins that the version text is compared and shown untrimmed.
    await updateHost({ version: "0.2.6\n" });
    const update = new UpdatePage(page);
    await update.open();
    await expect(update.downloadButton).toBeEnabled();
    // toHaveText normalises white space and would accept "0.2.6" as well, so the raw text is read
    // instead.
    expect(await update.availableVersion.textContent()).toBe("0.2.6\n");
  });

  test("an empty /address.txt closes the sheet and stops without a message", async ({ page, updateHost }) => {
    const host = await updateHost({ version: "0.2.7", address: "" });
    const update = new UpdatePage(page);
    await update.open();
    await expect(update.availableVersion).toHaveText("0.2.7");
    await update.downloadButton.click();
    // Has to come first: the checks for no sheet and no dialog below would also pass before the
    // app had done anything.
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
    // A status is set for one path only, so the version and address requests are answered as usual
    // and the failure falls on the package itself.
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
    // Comes after the refused request, since it can only take back errors that are already in the
    // list.
    acceptRefusedAnswers(consoleErrors, 404);
  });

  test("without a connection the check says so and asks nobody", async ({ page, context, updateHost }) => {
    const host = await updateHost({ version: "0.2.7" });
    const update = new UpdatePage(page);
    await update.open();
    // Waits until the check at start has ended. A request still on its way would otherwise raise
    // the count after it was noted.
    await expect(update.availableVersion).toHaveText("0.2.7");
    const asked = host.requests.length;
    await context.setOffline(true);
    await update.checkButton.click();
    await update.expectNotice("Internet Connection is not Available! Please Check your Connection.");
    // The button is still enabled, because the start found 0.2.7 and the failed check did not take
    // that away. Tapping it therefore tests that the download looks for a connection too.
    await update.downloadButton.click();
    await expect(update.notice).toHaveText(/Internet Connection is not Available!/);
    await expect(update.downloadingSheet).toHaveCount(0);
    expect(host.requests.length).toBe(asked);
  });
});

const MiB = 1024 * 1024;

/** Chromium reports a load that broke off on the console; a test that causes one takes it back. */
function acceptBrokenOffLoad(consoleErrors: string[], reason: string): void {
  // Needs the exact text and takes back one entry, so a second broken load would remain as an
  // error.
  const at = consoleErrors.indexOf(`Failed to load resource: ${reason}`);
  // The guard is needed: for a text that is not found, splice(-1, 1) would drop the last entry, an
  // unrelated error.
  if (at >= 0) consoleErrors.splice(at, 1);
}

/** Whether the app's private folder for downloads holds the package. */
function packageKept(page: Page): Promise<boolean> {
  // Runs inside the page, where the origin private file system can be reached. Neither lookup asks
  // to create anything, so a missing folder or file rejects and the answer is false. Any other
  // failure there reads as false as well. The size is not looked at: an empty file left behind
  // would count as kept.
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
  // The same 300 MiB in two forms. With an announced length the app can refuse from the header
  // alone; without one it has to count the bytes as they arrive. Both must end in the same
  // message.
  for (const { name, announceLength } of [
    { name: "announced as 300 MiB", announceLength: true },
    { name: "of 300 MiB that only its bytes tell", announceLength: false },
  ]) {
    test(`a package ${name} is refused on the way with its message, and nothing is kept`, async ({
      page,
      updateHost,
    }) => {
      const host = await updateHost({
        version: "0.2.7",
        generatedPackage: { bytes: 300 * MiB, announceLength },
      });
      const update = new UpdatePage(page);
      await update.open();
      await expect(update.availableVersion).toHaveText("0.2.7");
      let downloads = 0;
      page.on("download", () => downloads++);

      // The long wait below allows for the second form, where about 200 MiB have to arrive before
      // the limit is passed.
      await update.downloadButton.click();
      await expect(update.errorAlert).toContainText(
        "The update package is larger than 200 MiB and was not downloaded",
        { timeout: 45_000 },
      );
      await expect(update.downloadingSheet).toHaveCount(0);
      // The rest of the package was never asked for, and no part of it stays on the device.
      expect(host.generatedBytesSent()).toBeLessThan(250 * MiB);
      // The limit is 200 MiB and the whole package 300. The bound of 250 leaves room for bytes
      // that were already under way when the app stopped reading, yet still proves that the
      // transfer was cut.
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
    // That is 50,331,655 bytes. The odd 7 make the package end just past a MiB boundary, so a lost
    // last piece would show in the length.
    const bytes = 48 * MiB + 7;
    await updateHost({ version: "0.2.7", generatedPackage: { bytes, announceLength: false } });
    const update = new UpdatePage(page);
    await update.open();
    await expect(update.availableVersion).toHaveText("0.2.7");
    await update.downloadButton.click();
    await expect(update.installAlert).toBeVisible({ timeout: 30_000 });
    // Asked before Ok: the package lies in the private folder while the question is open, and the
    // hand-over takes it from there.
    expect(await packageKept(page)).toBe(true);

    const file = await downloadedFile(page, () =>
      update.installAlert.getByRole("button", { name: "Ok" }).click(),
    );
    expect(file.name).toBe("KAS_app.apk");
    expect(file.bytes.length).toBe(bytes);
    // The host's pattern: byte i of each MiB is i mod 251.
    for (const at of [0, 250, 251, MiB - 1, MiB, bytes - 1]) {
      // The pattern starts again at each MiB, so the picked bytes sit around both kinds of step:
      // byte 250 is 250, byte 251 is 0, byte MiB - 1 is 148, byte MiB is 0 again, and the last
      // byte, 48 MiB + 6, is 6. A pattern running on without the restart would give 149 at MiB, so
      // pieces joined at the wrong place are noticed.
      expect(file.bytes[at], `byte ${at}`).toBe((at % MiB) % 251);
    }
  });
});

test.describe("the texts of the update host", () => {
  for (const { name, announceLength } of [
    { name: "announced as 300 MiB", announceLength: true },
    { name: "of 300 MiB that only its bytes tell", announceLength: false },
  ]) {
    test(`a version text ${name} is refused at every read, and nothing is offered`, async ({
      page,
      updateHost,
    }) => {
      const host = await updateHost({ generatedVersion: { bytes: 300 * MiB, announceLength } });
      const splash = new SplashPage(page);
      // Opens the app directly and waits for it to reach Home by itself. With no usable version
      // there is no question to answer on the way.
      await page.goto("/");
      await expect(splash.pageTitle).toHaveText("Home", { timeout: 15_000 });
      await expect(splash.question).toHaveCount(0);

      // The settings page asks again (the start found nothing), and is refused again.
      const gets = () => host.requests.filter((r) => r === "GET /version.txt").length;
      const settings = new SettingsPage(page);
      await settings.frame.bottomBar.getByRole("button", { name: "Settings" }).click();
      await expect(settings.rowText("Available Version:")).toContainText("Not Available");
      // One read at the start and one from the settings page. The count is polled because "Not
      // Available" can be on show before the second request has reached the host.
      await expect.poll(gets).toBe(2);

      // So does the update page, reached from that row.
      await settings.row("Available Version:").click();
      const update = new UpdatePage(page);
      await update.frame.expectPage("Update");
      await expect.poll(gets).toBe(3);
      await expect(update.checkingSheet).toHaveCount(0);
      await expect(update.availableVersion).toHaveText("Not Available");
      await expect(update.downloadButton).toBeDisabled();
      // Each read stopped soon after the limit: all of them together are far from one whole text.
      expect(host.generatedVersionBytesSent()).toBeLessThan(100 * MiB);

      // The page is alive and answers.
      await update.frame.back();
      // The update page was opened from a settings row, so going back must lead there and not to
      // Home.
      await update.frame.expectPage("Settings");
    });
  }
});

test.describe("a package that does not arrive as announced", () => {
  // The two faults lie on either side of the announced length. Only the short one makes the
  // browser report a load error of its own, so the long one has no loadError. `as const` keeps
  // each fault a literal type, as a plain string would be too wide for an option that takes fixed
  // words.
  for (const { fault, name, loadError } of [
    {
      fault: "short" as const,
      name: "that ends short of its announced length",
      loadError: "net::ERR_CONTENT_LENGTH_MISMATCH",
    },
    { fault: "long" as const, name: "that runs on past its announced length" },
  ]) {
    test(`a package ${name} is refused as incomplete, and nothing is kept`, async ({
      page,
      updateHost,
      consoleErrors,
    }) => {
      await updateHost({ version: "0.2.7", packageFault: fault });
      const update = new UpdatePage(page);
      await update.open();
      await expect(update.availableVersion).toHaveText("0.2.7");
      let downloads = 0;
      page.on("download", () => downloads++);

      await update.downloadButton.click();
      await expect(update.errorAlert).toContainText("The downloaded package is incomplete");
      await expect(update.downloadingSheet).toHaveCount(0);
      await expect(update.installAlert).toHaveCount(0);
      // Bytes did arrive before the fault showed, so this proves that a partly written file is
      // removed again.
      expect(await packageKept(page)).toBe(false);
      await update.errorAlert.getByRole("button", { name: "Ok" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await update.frame.expectPage("Update");
      expect(downloads).toBe(0);
      // Runs for the short package only, whose broken load is expected on the console. For the
      // long one any console error stays in the list.
      if (loadError) acceptBrokenOffLoad(consoleErrors, loadError);
    });
  }

  test("a download that receives nothing for 30 s stops with its notice, and nothing is kept", async ({
    page,
    updateHost,
  }) => {
    // The real 30 s of silence, and the start and the steps around it.
    test.setTimeout(120_000);
    const host = await updateHost({ version: "0.2.7", packageFault: "stall" });
    const update = new UpdatePage(page);
    await update.open();
    await expect(update.availableVersion).toHaveText("0.2.7");
    let downloads = 0;
    page.on("download", () => downloads++);

    await update.downloadButton.click();
    // The clock below starts once the host has the package request, so the time spent on the
    // version and address is not counted as silence.
    await expect.poll(() => host.requests).toContain(`GET ${packagePath}`);
    const asked = Date.now();
    await expect(update.downloadingSheet).toBeVisible();
    // A stall is told in the page's notice and not in an alert, which is why no dialog may be open
    // below. The wait of 45 s leaves 15 s beyond the app's own 30.
    await update.expectNotice("The download stalled; please try again", { timeout: 45_000 });
    // Given up on the silence, not on some shorter limit.
    expect(Date.now() - asked).toBeGreaterThan(25_000);
    // The lower bound is 25 s and not 30, because the clock starts a little after the request has
    // reached the host.
    await expect(update.downloadingSheet).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await packageKept(page)).toBe(false);
    await update.frame.expectPage("Update");
    // The notice asks for another try, so the button has to be usable again without a new check.
    await expect(update.downloadButton).toBeEnabled();
    expect(downloads).toBe(0);
  });
});
