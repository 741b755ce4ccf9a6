/*
 * Leads a callback through the app's pages and overlays in one language, so that different checks
 * can share the same route. It seeds the store with settings and a small ledger, reloads, and then
 * follows a fixed order in which each step starts from the screen the step before left open. Most
 * controls are found by their catalogue text, so a control labelled otherwise stops the walk. A
 * stop is reported once its page or overlay is on screen, and the walk waits for the callback
 * before moving on.
 */
import { expect, type Page } from "@playwright/test";
import type { MessageKey } from "../../src/generated/messages_en";
import { AppFrame } from "../pages/app_frame";
import { SplashPage } from "../pages/splash_page";
import { type Language, storedLanguage, textOf } from "./app_texts";
import { ledgerEntries, type SeedContact } from "./ledger";
import { writeStored } from "./store";

/**
 * The walk opens this contact by its full name, written out there, so a change of either name here
 * needs the same change in the walk.
 */
const sara = {
  id: "c-sara",
  firstName: "Sara",
  lastName: "Karimi",
  mobile: "+1 415 555 0199",
} satisfies SeedContact;
/**
 * With one Persian and one Latin contact, left-to-right and right-to-left texts meet on the same
 * pages whatever the app's language.
 */
const mina = {
  id: "c-mina",
  firstName: "مینا",
  lastName: "رضایی",
  mobile: "0912 123 4567",
} satisfies SeedContact;

/**
 * The records cover a positive, a negative and a cleared amount. A description added here must
 * also be added by hand to the list of ledger texts below; the names and phones there follow from
 * the contacts.
 */
const ledger = ledgerEntries(
  [mina, sara],
  [
    { contact: sara, amount: 12000, description: "Rent" },
    { contact: mina, amount: -1500, description: "قرض" },
    { contact: mina, amount: 250, cleared: true },
  ],
);

/** The texts of the walk's ledger as the app shows them: names, initials, descriptions, phones. */
export const ledgerTexts = [sara, mina]
  .flatMap((c) => [
    c.firstName,
    c.lastName,
    `${c.firstName} ${c.lastName}`,
    `${c.firstName.charAt(0)}${c.lastName.charAt(0)}`,
    c.mobile ?? "",
  ])
  .concat(["Rent", "قرض"]);

/** A place of the walk: its name, and the page or overlay shown there. */
export type WalkStop = (stop: string) => Promise<void>;

/**
 * Walks the app in `language` over a small ledger: every main page, the contacts balance, update
 * and about pages, and the drawer, menus and sheets they open, calling `atStop` at each. The
 * phone's back gesture closes every overlay again.
 */
export async function walkTheApp(page: Page, language: Language, atStop: WalkStop): Promise<void> {
  const t = (key: MessageKey) => textOf(language, key);
  const frame = new AppFrame(page);
  // Without `exact`, Playwright also accepts a name that merely contains the text, so a short
  // label could match several buttons.
  const button = (key: MessageKey) => page.getByRole("button", { name: t(key), exact: true });
  const dialog = page.getByRole("dialog");
  // Waiting until the overlay is gone keeps the next step from acting while it is still closing.
  // Menus have their own role, so they are passed in; the default covers dialogs.
  const closeWithBack = async (overlay = dialog) => {
    await page.goBack();
    await expect(overlay).toHaveCount(0);
  };

  await page.goto("/");
  // The app has already started once without this data, so it takes the reload to bring up the
  // chosen language and the ledger.
  await writeStored(page, { keySettings: storedLanguage(language), ...ledger });
  await page.reload();
  await new SplashPage(page).passToHome();
  await frame.expectPage(t("homePageName"));
  await atStop("home page");

  await button("a11yOpenNavigationMenu").click();
  await expect(frame.drawer).toBeVisible();
  await atStop("drawer");
  await closeWithBack();

  await frame.bottomBar.getByRole("button", { name: t("contactsPageName"), exact: true }).click();
  await frame.expectPage(t("contactsPageName"));
  await atStop("contacts page");
  await page
    .getByRole("button", { name: t("a11yContactOptions") })
    .first()
    .click();
  await expect(page.getByRole("menu")).toBeVisible();
  await atStop("contact menu");
  await closeWithBack(page.getByRole("menu"));
  // The name is ledger data, so it is the same in each language and does not go through the
  // catalogue.
  await page.getByRole("button", { name: "Sara Karimi", exact: true }).click();
  await expect(dialog).toBeVisible();
  await atStop("contact view");
  await closeWithBack();
  await button("a11yAdd").click();
  await expect(page.getByRole("dialog", { name: t("contactsAddContactTitle") })).toBeVisible();
  await atStop("contact editor");
  await closeWithBack();

  await frame.bottomBar.getByRole("button", { name: t("accountsPageName"), exact: true }).click();
  await frame.expectPage(t("accountsPageName"));
  await atStop("accounts page");
  // The button's label changes with its state, which is why switching the filter off again looks
  // for another key.
  await button("a11yTurnFilterOn").click();
  await expect(button("a11yClearFilter")).toBeVisible();
  await atStop("accounts page with a filter");
  await button("a11yTurnFilterOff").click();
  // The stop is named after the key, not the translated label, so its name is the same in each
  // language.
  for (const menu of ["a11ySortRecords", "a11yFilterRecords"] as const) {
    await button(menu).click();
    await expect(page.getByRole("menu")).toBeVisible();
    await atStop(`${menu} menu`);
    await closeWithBack(page.getByRole("menu"));
  }
  await page
    .getByRole("list", { name: t("accountsTableTitle") })
    .getByRole("listitem")
    .first()
    .click();
  await expect(dialog).toBeVisible();
  await atStop("record view");
  await closeWithBack();
  await button("a11yAdd").click();
  await expect(page.getByRole("dialog", { name: t("accountsAddContactTitle") })).toBeVisible();
  await atStop("record editor");
  await closeWithBack();

  await button("a11yContactsBalance").click();
  await frame.expectPage(t("contactsBalancePageName"));
  await atStop("contacts balance page");
  await button("a11ySort").click();
  await expect(page.getByRole("menu")).toBeVisible();
  await atStop("contacts balance sort menu");
  await closeWithBack(page.getByRole("menu"));
  // The balance is a page and not an overlay, so going back is confirmed by the page beneath it.
  await page.goBack();
  await frame.expectPage(t("accountsPageName"));

  await frame.bottomBar.getByRole("button", { name: t("settingsPageName"), exact: true }).click();
  await frame.expectPage(t("settingsPageName"));
  await atStop("settings page");
  await button("a11yMoreOptions").click();
  await expect(page.getByRole("menu")).toBeVisible();
  await atStop("settings menu");
  await closeWithBack(page.getByRole("menu"));
  // The button's name may run on after the label, so only its beginning is matched.
  await page
    .getByRole("button", { name: new RegExp(`^${t("settingsSectionTitleGeneralLanguage")}`) })
    .click();
  await expect(page.getByRole("dialog", { name: t("settingsLanguageModalSelectLanguage") })).toBeVisible();
  await atStop("language sheet");
  await closeWithBack();

  await button("a11yOpenNavigationMenu").click();
  // The pattern ends after the colon and leaves the number open, so a new version does not break
  // the walk.
  await frame.drawer.getByRole("button", { name: new RegExp(`^${t("version")}: `) }).click();
  await frame.expectPage(t("updatePageName"));
  // A checking dialog still open would cover the page at this stop.
  await expect(page.getByRole("dialog", { name: t("updateCheckingUpdate") })).toHaveCount(0);
  await atStop("update page");
  // The drawer stays under the update page and shows again when it closes.
  await page.goBack();
  await frame.drawer.getByRole("button", { name: t("aboutPageName"), exact: true }).click();
  await frame.expectPage(t("aboutPageName"));
  // The walk ends with the about page open, so a caller that goes on afterwards starts from there.
  await atStop("about page");
}
