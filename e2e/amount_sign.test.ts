/*
 * Seeds one small ledger into the browser's storage, opens the app over it and compares what the
 * pages show with phrases computed here from the message catalogue. Three groups of tests are
 * generated: six for two meanings of the sign in three languages, three for no meaning, and two
 * that type amounts in the editor. Each test begins with openApp, which also replaces the share
 * sheet; the helpers then open one dialog at a time, and closeSheet waits until it is gone. The
 * seeded entries and the expected balances are separate constants that must be changed together.
 */
import type { Page } from "@playwright/test";
import type { MessageKey } from "../src/generated/messages_en";
import { SplashPage } from "./pages/splash_page";
import { type Language, textOf } from "./support/app_texts";
import { expect, test } from "./support/fixtures";
import { ledgerEntries, type SeedContact, type SeedSettings, storedSettings } from "./support/ledger";
import { App } from "./support/screen_states";
import { readStored, writeStored } from "./support/store";

// Who owes whom: with a meaning of the sign chosen, the contact view, the contacts balance detail,
// the home page's total and the statement say it in words; with "No meaning" nothing does.

const ali: SeedContact = { id: "6f1c2a00-0000-11ef-8000-000000000001", firstName: "Ali", lastName: "Rahimi" };
const bea: SeedContact = { id: "6f1c2a00-0000-11ef-8000-000000000002", firstName: "Bea", lastName: "Klein" };
const cem: SeedContact = { id: "6f1c2a00-0000-11ef-8000-000000000003", firstName: "Cem", lastName: "Kaya" };

// Ali's open balance is 1,500, Bea's -300, Cem's 0; together 1,200.
const ledger = ledgerEntries(
  [ali, bea, cem],
  [
    { contact: ali, amount: 2000, description: "loan" },
    { contact: ali, amount: -500, description: "repaid" },
    { contact: ali, amount: 90, description: "coffee", cleared: true },
    { contact: bea, amount: -300, description: "taxi" },
    { contact: cem, amount: 200, description: "books" },
    { contact: cem, amount: -200, description: "books back" },
  ],
);

/**
 * Without undefined, so each test has to name the setting it runs under, "noMeaning" included,
 * rather than fall back on a default.
 */
type Sign = NonNullable<SeedSettings["amountSign"]>;

const languages: { language: Language; name: string }[] = [
  { language: "english", name: "English" },
  { language: "deutsch", name: "German" },
  { language: "persian", name: "Persian" },
];

/** The share sheet as a phone offers it; what the app hands over is kept in the page. */
async function keepSharedTexts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so it has to be
  // registered before goto. A reload would start again with an empty list.
  await page.addInitScript(() => {
    const kept: string[] = [];
    (window as unknown as { __shared: string[] }).__shared = kept;
    // Defined on the prototype, so it works whether or not the test browser brings a share
    // function of its own.
    Object.defineProperty(Navigator.prototype, "share", {
      configurable: true,
      // A share without text is kept as an empty string, so it still counts in the length that the
      // test polls.
      value: async (data: ShareData) => {
        kept.push(data.text ?? "");
      },
    });
    Object.defineProperty(Navigator.prototype, "canShare", { configurable: true, value: () => true });
  });
}

/**
 * The order matters: the share sheet is replaced before the page loads, and the ledger is written
 * after goto because browser storage belongs to the origin of the loaded page. Only then is the
 * splash page left.
 */
async function openApp(page: Page, language: Language, amountSign: Sign): Promise<App> {
  await keepSharedTexts(page);
  await page.goto("/");
  await writeStored(page, { ...ledger, keySettings: storedSettings({ language, amountSign }) });
  await new SplashPage(page).openApp();
  return new App(page, language, true);
}

/** The phrase of a balance, as the catalogue of `language` says it. */
function phrase(language: Language, name: string, balance: number, sign: Sign): string {
  const t = (key: MessageKey, args: string[]) => textOf(language, key, args);
  // The words carry the direction, so the amount loses its sign: -300 becomes "300" and 1500
  // becomes "1,500". The "en" grouping is expected in Persian too.
  const amount = Math.abs(balance).toLocaleString("en");
  if (balance === 0) return t("amountSignSettledWith", [name]);
  // The comparison with 0 binds first, then the two booleans are compared. For -300 under
  // "positiveIOweThem" both are false, so the result is true and Bea owes the user 300; under
  // "positiveTheyOweMe" it is false against true, and the user owes Bea. "noMeaning" must not be
  // passed, as it would be read like "positiveIOweThem".
  const theyOwe = balance > 0 === (sign === "positiveTheyOweMe");
  return theyOwe ? t("amountSignOwesYou", [name, amount]) : t("amountSignYouOwe", [name, amount]);
}

/**
 * One balance for each branch of phrase: positive, negative and settled. Ali's is 2000 - 500; the
 * cleared 90 is left out.
 */
const balances = [
  { name: "Ali Rahimi", balance: 1500 },
  { name: "Bea Klein", balance: -300 },
  { name: "Cem Kaya", balance: 0 },
];

async function openContactView(app: App, name: string) {
  await app.contactRow(name).getByRole("button").first().click();
  const view = app.page.getByRole("dialog").filter({ has: app.page.getByRole("heading", { name }) });
  await expect(view).toBeVisible();
  return view;
}

async function openBalanceDetail(app: App, name: string) {
  // The exact cell name picks the contact's own row, and the detail opens on a long press rather
  // than a click.
  const row = app.page.getByRole("row").filter({ has: app.page.getByRole("cell", { name, exact: true }) });
  await app.longPress(row);
  const detail = app.dialog("contactsBalanceItemDetailsDialogTitle");
  await expect(detail).toBeVisible();
  return detail;
}

/**
 * Waiting for the sheet to be hidden keeps the next step of a loop from acting on a page that is
 * still covered.
 */
async function closeSheet(page: Page, sheet: ReturnType<Page["getByRole"]>): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
}

for (const { language, name: languageName } of languages) {
  for (const sign of ["positiveTheyOweMe", "positiveIOweThem"] as const) {
    test(`${sign}: every balance says who owes whom, ${languageName}`, async ({ page }) => {
      const app = await openApp(page, language, sign);
      const total = app.page.getByTestId("home-summary-owing");
      await expect(total).toHaveText(
        app.t(sign === "positiveTheyOweMe" ? "amountSignTheyOweMe" : "amountSignIOweThem"),
      );
      // The number itself stays as it is.
      await expect(app.page.getByTestId("home-summary-value-2").filter({ visible: true })).toHaveText(
        "1,200",
      );

      await app.toTab("contactsPageName");
      for (const { name, balance } of balances) {
        const view = await openContactView(app, name);
        await expect(view.getByText(phrase(language, name, balance, sign), { exact: true })).toBeVisible();
        // Sharing is tried for one contact only, so exactly one kept text is expected. Bea's
        // balance is negative, which shows the difference between the line with "-300" and the
        // phrase with "300".
        if (name === "Bea Klein") {
          await view.getByRole("button", { name: app.t("contactsShareStatement") }).click();
          await expect
            .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared.length))
            .toBe(1);
          const [text] = await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
          // The phrase follows the balance line; the isolates keep name and amount in place.
          const lines = (text ?? "").replace(/[\u2066-\u2069]/g, "").split("\n");
          // If no line starts with the balance title, the index is -1, lines[at] is undefined and
          // the match below fails.
          const at = lines.findIndex((line) =>
            line.startsWith(`${app.t("contactsShowContactTitleBalance")}:`),
          );
          expect(lines[at]).toMatch(/-300$/);
          expect(lines[at + 1]).toBe(phrase(language, name, balance, sign));
        }
        await closeSheet(page, view);
      }

      await app.toTab("accountsPageName");
      await app.button("a11yContactsBalance").click();
      await app.expectPage("contactsBalancePageName");
      for (const { name, balance } of balances) {
        const detail = await openBalanceDetail(app, name);
        await expect(detail.getByText(phrase(language, name, balance, sign), { exact: true })).toBeVisible();
        await closeSheet(page, detail);
      }
    });
  }

  test(`No meaning: no balance is said in words, the editor has no sign buttons, ${languageName}`, async ({
    page,
  }) => {
    const app = await openApp(page, language, "noMeaning");
    // The title is awaited first, because a count of 0 would also hold on a page that has not been
    // drawn yet.
    await expect(app.title()).toBeVisible();
    await expect(app.page.getByTestId("home-summary-owing")).toHaveCount(0);
    // Ali's 1,500 in words, under either meaning.
    const aliInWords = [
      phrase(language, "Ali Rahimi", 1500, "positiveTheyOweMe"),
      phrase(language, "Ali Rahimi", 1500, "positiveIOweThem"),
    ];
    await app.toTab("contactsPageName");
    const view = await openContactView(app, "Ali Rahimi");
    // Looks for the words anywhere in the view's text, so a phrase inside a longer sentence would
    // be caught as well.
    for (const words of aliInWords) await expect(view).not.toContainText(words);
    await closeSheet(page, view);

    await app.toTab("accountsPageName");
    await app.button("a11yAdd").click();
    const editor = app.dialog("accountsAddContactTitle");
    await expect(editor).toBeVisible();
    await expect(editor.getByRole("button", { name: app.t("amountSignTheyOweMe") })).toHaveCount(0);
    await closeSheet(page, editor);

    await app.button("a11yContactsBalance").click();
    await app.expectPage("contactsBalancePageName");
    const detail = await openBalanceDetail(app, "Ali Rahimi");
    for (const words of aliInWords) await expect(detail).not.toContainText(words);
  });
}

// One language written left to right and one written right to left. The cast removes the undefined
// that an indexed access can carry under strict compiler settings.
for (const { language, name: languageName } of [languages[0], languages[2]] as (typeof languages)[number][]) {
  test(`the editor's sign buttons set the sign of the typed amount, and a typed "-" flips them, ${languageName}`, async ({
    page,
  }) => {
    const app = await openApp(page, language, "positiveTheyOweMe");
    await app.toTab("accountsPageName");
    await app.button("a11yAdd").click();
    const editor = app.dialog("accountsAddContactTitle");
    const amount = editor.getByLabel(app.t("accountsAddEditRecordAmount"), { exact: true });
    const theyOweMe = editor.getByRole("button", { name: app.t("amountSignTheyOweMe"), exact: true });
    const iOweThem = editor.getByRole("button", { name: app.t("amountSignIOweThem"), exact: true });

    // An amount typed without a sign is positive, which under "positiveTheyOweMe" means that they
    // owe the user.
    await amount.fill("1500");
    await expect(theyOweMe).toHaveAttribute("aria-pressed", "true");
    await expect(iOweThem).toHaveAttribute("aria-pressed", "false");
    await iOweThem.click();
    await expect(amount).toHaveValue("-1500");
    await expect(iOweThem).toHaveAttribute("aria-pressed", "true");
    await theyOweMe.click();
    await expect(amount).toHaveValue("1500");

    await amount.fill("");
    // Typed key by key, unlike fill, so the field passes through a lone "-" before it holds a
    // number.
    await amount.pressSequentially("-25");
    await expect(iOweThem).toHaveAttribute("aria-pressed", "true");
    await expect(theyOweMe).toHaveAttribute("aria-pressed", "false");

    // Stored with the sign the buttons gave it.
    await editor.getByLabel(app.t("accountsAddEditRecordContact"), { exact: true }).click();
    const chooser = page.getByRole("dialog", { name: app.t("accountsAddRecordChooseContact") });
    await chooser.getByRole("button", { name: "Bea Klein", exact: true }).click();
    await expect(chooser).toBeHidden();
    await editor.getByLabel(app.t("accountsAddEditRecordDescription"), { exact: true }).fill("tea");
    await editor.getByRole("button", { name: app.t("ok"), exact: true }).click();
    await expect(editor).toBeHidden();
    // Polled, since the record may reach the storage after the editor has closed. No seeded entry
    // is called "tea", so the one-element list also proves that the record was saved once.
    await expect
      .poll(async () =>
        JSON.parse((await readStored(page, "keyAccounts")) ?? "{}")
          .recordsList.filter((r: { description: string }) => r.description === "tea")
          .map((r: { amount: number }) => r.amount),
      )
      .toEqual([-25]);
  });
}
