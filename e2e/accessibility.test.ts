/*
 * Checks accessibility in a real browser: axe findings, shown texts that come from no known list,
 * button sizes, where the focus goes, and the names of dialogs and the splash spinner. The first
 * two groups share one shape: walkTheApp drives the app and calls back at its stops, the results
 * pile up in an array, and assertions after the walk judge them together. The other groups store a
 * ledger of one contact and one record, reload so that the app starts on it, and step through the
 * pages themselves. Their steps depend on order, since many rely on what the step before left open
 * or closed.
 */
import type { Locator, Page } from "@playwright/test";
import type { MessageKey } from "../src/generated/messages_en";
import { AccountsPage } from "./pages/accounts_page";
import { AppFrame } from "./pages/app_frame";
import { SplashPage } from "./pages/splash_page";
import { catalogueTexts, fixedTexts, type Language, storedLanguage, textOf } from "./support/app_texts";
import { ledgerTexts, walkTheApp } from "./support/app_walk";
import { type AxeFinding, seriousAxeFindings } from "./support/axe";
import { expect, test } from "./support/fixtures";
import { ledgerEntries } from "./support/ledger";
import { type ShownText, shownTexts, unknownTexts } from "./support/shown_texts";
import { writeStored } from "./support/store";

test.describe("axe-core", () => {
  for (const language of ["english", "persian"] as const) {
    test(`finds nothing serious on any page in ${language}, colour contrast aside`, async ({ page }) => {
      test.setTimeout(120_000);
      // Each finding is kept with the stop it was met at, and nothing is asserted during the walk,
      // so a failure lists the findings of the whole walk and where each was met.
      const findings: (AxeFinding & { stop: string })[] = [];
      await walkTheApp(page, language, async (stop) => {
        for (const finding of await seriousAxeFindings(page)) findings.push({ stop, ...finding });
      });
      expect(findings).toEqual([]);
    });
  }
});

test.describe("every shown or announced text", () => {
  for (const language of ["english", "deutsch", "persian"] as const satisfies Language[]) {
    test(`comes from the catalogue in ${language}, or is a fixed text or the user's data`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const found: (ShownText & { stop: string })[] = [];
      await walkTheApp(page, language, async (stop) => {
        for (const text of await shownTexts(page)) found.push({ stop, ...text });
      });
      // A walk that gathered nothing would also have no unknown texts and pass the last check, so
      // this first proves there was something to judge.
      expect(found.length).toBeGreaterThan(100);
      // Only the catalogue of the language under test is added, so a text left in another language
      // fails unless it is also a fixed text or ledger data.
      const known = [...catalogueTexts(language), ...fixedTexts, ...ledgerTexts];
      expect(unknownTexts(found, known)).toEqual([]);
    });
  }
});

/** The button's box and the box of the icon drawn in it. */
async function hitArea(button: Locator) {
  // boundingBox gives null for an element that is not visible; the non-null assertions below rest
  // on this wait.
  await expect(button).toBeVisible();
  const area = (await button.boundingBox())!;
  const icon = (await button.locator("svg").first().boundingBox())!;
  return { width: area.width, height: area.height, icon: [icon.width, icon.height] };
}

const ali = { id: "c-ali", firstName: "Ali", lastName: "Rahimi" };
/**
 * The contact view, the record's row and its menu in the tests below need this one contact and
 * this one record.
 */
const aliLedger = ledgerEntries([ali], [{ contact: ali, amount: 1200, description: "Rent" }]);

/**
 * Starts the app on aliLedger in the given language and returns its frame: on the home page, or
 * with pageKey on the page whose bottom bar button carries that text.
 */
async function openIn(page: Page, language: Language, pageKey?: MessageKey): Promise<AppFrame> {
  // Browser storage belongs to an origin, so a page of the app has to be open before anything can
  // be stored; the reload then starts the app again on the stored language and ledger.
  await page.goto("/");
  await writeStored(page, { keySettings: storedLanguage(language), ...aliLedger });
  await page.reload();
  await new SplashPage(page).passToHome();
  const frame = new AppFrame(page);
  if (pageKey) {
    await frame.bottomBar.getByRole("button", { name: textOf(language, pageKey), exact: true }).click();
    await frame.expectPage(textOf(language, pageKey));
  }
  return frame;
}

test.describe("hit areas", () => {
  for (const language of ["english", "persian"] as const) {
    test(`every icon button and menu trigger is at least 48 by 48, its icon as drawn before, in ${language}`, async ({
      page,
    }) => {
      const t = (key: MessageKey) => textOf(language, key);
      const button = (key: MessageKey) => page.getByRole("button", { name: t(key), exact: true });
      // The table header's icon buttons draw their icons at 22, the other icon buttons at 24.
      const expectHitArea = async (target: Locator, iconSize: number) => {
        const area = await hitArea(target);
        // The button may be larger than 48 either way, but the icon's box must match exactly: a
        // bigger hit area must not scale the drawing inside it.
        expect(area.width).toBeGreaterThanOrEqual(48);
        expect(area.height).toBeGreaterThanOrEqual(48);
        expect(area.icon).toEqual([iconSize, iconSize]);
      };

      await openIn(page, language, "accountsPageName");
      await expectHitArea(button("a11yOpenNavigationMenu"), 24);
      await expectHitArea(button("a11yContactsBalance"), 22);
      await expectHitArea(button("a11ySortRecords"), 24);
      await expectHitArea(button("a11yFilterRecords"), 24);
      await expectHitArea(button("a11yTurnFilterOn"), 22);
      // The clear and off buttons are measured only after this click, because they belong to a
      // filter that is on.
      await button("a11yTurnFilterOn").click();
      await expectHitArea(button("a11yClearFilter"), 22);
      await expectHitArea(button("a11yTurnFilterOff"), 22);
      await expectHitArea(button("a11yAdd"), 24);

      // Sort and Back are measured in what this button opens; going back afterwards returns to the
      // accounts page before the bottom bar is used.
      await button("a11yContactsBalance").click();
      await expectHitArea(button("a11ySort"), 24);
      await expectHitArea(button("a11yBack"), 24);
      await page.goBack();

      const frame = new AppFrame(page);
      await frame.bottomBar.getByRole("button", { name: t("contactsPageName"), exact: true }).click();
      await expectHitArea(button("a11yContactOptions"), 24);
      await expectHitArea(button("a11yAdd"), 24);

      await frame.bottomBar.getByRole("button", { name: t("settingsPageName"), exact: true }).click();
      await expectHitArea(button("a11yMoreOptions"), 24);
    });
  }
});

test.describe("focus", () => {
  for (const language of ["english", "persian"] as const) {
    test(`moves to the title of each page that opens, in ${language}`, async ({ page }) => {
      // The listener is attached before the app is opened, so warnings logged during loading and
      // the splash are gathered too.
      const messages: string[] = [];
      page.on("console", (message) => messages.push(message.text()));
      // Chromium checks aria-hidden against the focus only while it keeps an accessibility tree,
      // as it does for a screen reader.
      await (await page.context().newCDPSession(page)).send("Accessibility.enable");
      const t = (key: MessageKey) => textOf(language, key);
      const frame = await openIn(page, language);
      await expect(frame.title).toBeFocused();

      // Home comes last because the app already stands on it: this way each tap changes the page,
      // and the drawer below is opened from home, which is where Back must land.
      for (const pageKey of [
        "contactsPageName",
        "accountsPageName",
        "settingsPageName",
        "homePageName",
      ] as const) {
        await frame.bottomBar.getByRole("button", { name: t(pageKey), exact: true }).tap();
        await frame.expectPage(t(pageKey));
        await expect(frame.title).toBeFocused();
      }
      await page.getByRole("button", { name: t("a11yOpenNavigationMenu") }).tap();
      await frame.drawer.getByRole("button", { name: t("aboutPageName"), exact: true }).tap();
      await frame.expectPage(t("aboutPageName"));
      await expect(frame.title).toBeFocused();
      // Back on the page below, the focus is on its title again.
      await page.getByRole("button", { name: t("a11yBack") }).tap();
      await frame.expectPage(t("homePageName"));
      await expect(frame.title).toBeFocused();

      // Chromium logs a console message naming aria-hidden when it would hide an element that
      // holds the focus; one such message during the whole tour fails the test.
      expect(messages.filter((text) => text.includes("aria-hidden"))).toEqual([]);
    });
  }

  test("a closed sheet or menu gives the focus back to what opened it", async ({ page }) => {
    const frame = await openIn(page, "english", "contactsPageName");
    const add = page.getByRole("button", { name: "Add", exact: true });
    await add.tap();
    const editor = page.getByRole("dialog", { name: "Add New Contact" });
    await expect(editor).toBeVisible();
    // The focus may arrive a moment after the sheet becomes visible, hence the poll. contains is
    // also true for the sheet itself, so focus on the sheet or on a control inside it both pass.
    await expect.poll(() => editor.evaluate((sheet) => sheet.contains(document.activeElement))).toBe(true);
    await editor.getByRole("button", { name: "Cancel" }).tap();
    await expect(editor).toBeHidden();
    await expect(add).toBeFocused();

    const options = page.getByRole("button", { name: "Contact options" });
    await options.tap();
    await expect(page.getByRole("menu")).toBeVisible();
    // A step back in the history closes just the open menu; the contacts page stays, so its button
    // can take the focus again.
    await page.goBack();
    await expect(page.getByRole("menu")).toBeHidden();
    await expect(options).toBeFocused();

    await frame.bottomBar.getByRole("button", { name: "Accounts", exact: true }).tap();
    const row = page.getByRole("list", { name: "Records Table" }).getByRole("listitem").first();
    await row.tap();
    const view = page.getByRole("dialog", { name: "Record:" });
    await expect(view).toBeVisible();
    await page.goBack();
    await expect(view).toBeHidden();
    await expect(row).toBeFocused();
  });
});

test.describe("names", () => {
  for (const language of ["english", "persian"] as const) {
    test(`the splash spinner, the sheets and the alerts are named, in ${language}`, async ({ page }) => {
      const t = (key: MessageKey) => textOf(language, key);
      await page.goto("/");
      await writeStored(page, { keySettings: storedLanguage(language), ...aliLedger });
      await page.reload();
      // The spinner exists only while the splash is up, so it is checked before passToHome. That
      // is why this test stores and reloads by itself instead of calling openIn.
      await expect(page.getByRole("progressbar", { name: t("a11yLoading"), exact: true })).toBeVisible();
      await new SplashPage(page).passToHome();
      const frame = new AppFrame(page);

      await frame.bottomBar.getByRole("button", { name: t("contactsPageName"), exact: true }).click();
      await page.getByRole("button", { name: "Ali Rahimi", exact: true }).click();
      // The contact view has no title of its own: its heading, the contact's name, names it.
      await expect(page.getByRole("dialog", { name: "Ali Rahimi", exact: true })).toBeVisible();
      await page.goBack();

      await frame.bottomBar.getByRole("button", { name: t("accountsPageName"), exact: true }).click();
      const row = page
        .getByRole("list", { name: t("accountsTableTitle") })
        .getByRole("listitem")
        .first();
      await row.click();
      // The view's name ends in a colon and the menu's name below does not; with exact matching
      // neither dialog can pass for the other.
      await expect(
        page.getByRole("dialog", { name: `${t("accountShowRecordTitle")}:`, exact: true }),
      ).toBeVisible();
      await page.goBack();
      await new AccountsPage(page).longPress(row);
      // The record's menu has no heading; it is named as the record it belongs to.
      await expect(
        page.getByRole("dialog", { name: t("accountShowRecordTitle"), exact: true }),
      ).toBeVisible();
      await page.goBack();

      // The step before closed the record's menu; with nothing open above the page, this one
      // brings up the exit question.
      await page.goBack();
      await expect(page.getByRole("dialog", { name: t("appExit"), exact: true })).toBeVisible();
    });
  }
});
