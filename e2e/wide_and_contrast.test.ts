/*
 * Checks how the app is drawn: the contrast and colour of its texts, the width and place of its
 * main parts, and the outlines and titles. Most tests seed one small ledger, open the app in
 * English or Persian and move through its tabs, reading computed styles and boxes from the
 * rendered page. The seed must be written before the app passes its splash screen. The language
 * entry also decides the direction of the layout that the width tests expect. Contrast is switched
 * through the browser's media emulation, either for a whole group or in the middle of a test.
 */
import type { Page } from "@playwright/test";
import { AccountsPage } from "./pages/accounts_page";
import { ContactsPage } from "./pages/contacts_page";
import { SettingsPage } from "./pages/settings_page";
import { SplashPage } from "./pages/splash_page";
import { measureTexts } from "./support/contrast";
import { expect, test } from "./support/fixtures";
import { ledgerEntries, persianSettings, type SeedContact } from "./support/ledger";
import { writeStored } from "./support/store";

const ali: SeedContact = { id: "6f1c2a00-0000-11ef-8000-000000000001", firstName: "Ali", lastName: "Rahimi" };
const bea: SeedContact = { id: "6f1c2a00-0000-11ef-8000-000000000002", firstName: "Bea", lastName: "Klein" };

/**
 * Two records are open and two cleared, so the accounts table has 2 rows by default and 4 with
 * cleared records shown; the tests wait for these counts. The open ones are one positive and one
 * negative amount, which the colour test looks up as "1,500" and "-300".
 */
const ledger = ledgerEntries(
  [ali, bea],
  [
    { contact: ali, amount: 1500, description: "loan" },
    { contact: ali, amount: -200, description: "lunch", cleared: true },
    { contact: ali, amount: 90, description: "coffee", cleared: true },
    { contact: bea, amount: -300, description: "taxi" },
  ],
);

/**
 * Without `settings` the app runs with its defaults, in English. The layout tests take the
 * presence of `settings` as the sign for right to left, so a further language written from left to
 * right could not simply be added with settings of its own.
 */
interface Language {
  name: string;
  settings?: string;
  tabs: { home: string; contacts: string; accounts: string; settings: string };
  balance: string;
  showCleared: string;
  recordsTable: string;
  summary: string;
}

const languages: Language[] = [
  {
    name: "English",
    tabs: { home: "Home", contacts: "Contacts", accounts: "Accounts", settings: "Settings" },
    balance: "Contacts Balance",
    showCleared: "Show Cleared Records",
    recordsTable: "Records Table",
    summary: "App Summary",
  },
  {
    name: "Persian",
    settings: persianSettings,
    tabs: { home: "خانه", contacts: "مخاطبین", accounts: "حساب ها", settings: "تنظیمات" },
    balance: "تراز مخاطبین",
    showCleared: "نمایش رکوردهای تسویه شده",
    recordsTable: "جدول رکوردها",
    summary: "خلاصه اپلیکیشن",
  },
];

/**
 * The page is loaded once before the write so that the entries are stored under the app's origin.
 * The app is then opened through the splash screen with the ledger and language in place.
 */
async function openApp(page: Page, language: Language): Promise<void> {
  await page.goto("/");
  await writeStored(page, language.settings ? { ...ledger, keySettings: language.settings } : ledger);
  await new SplashPage(page).openApp();
}

/**
 * The tab's label is also the page's title, so one name serves for the tap and for the wait.
 */
async function toTab(page: Page, name: string): Promise<void> {
  await page.getByRole("navigation").getByRole("button", { name, exact: true }).click();
  await expect(page.getByRole("banner").getByRole("heading", { level: 1 })).toHaveText(name);
}

/** Texts on white or a light tint that stay below 4.5 : 1, named by where they were seen. */
async function weakTexts(page: Page, where: string): Promise<string[]> {
  const texts = await measureTexts(page);
  // An empty list of weak texts also results when nothing was measured. This guard makes such a
  // page fail instead of passing unnoticed.
  expect(texts.length, `texts measured on ${where}`).toBeGreaterThan(3);
  return texts
    .filter((t) => t.ratio < 4.5)
    .map((t) => `${where}: "${t.text}" ${t.color} on ${t.backdrop} (${t.ratio})`);
}

test.describe("more contrast, when the system asks for it", () => {
  test.use({ contrast: "more" });

  for (const language of languages) {
    test(`every text on white or a light tint reaches 4.5 : 1, ${language.name}`, async ({ page }) => {
      await openApp(page, language);
      // Findings from all pages are gathered and checked once at the end, so one failure lists
      // every weak text with the page it was seen on.
      const weak: string[] = [];
      weak.push(...(await weakTexts(page, "home")));

      await toTab(page, language.tabs.contacts);
      // The list has to be filled before measuring, or the contacts' texts would be missing from
      // the result.
      await expect(page.getByRole("main").getByRole("listitem")).toHaveCount(2);
      weak.push(...(await weakTexts(page, "contacts")));

      await toTab(page, language.tabs.accounts);
      const accounts = new AccountsPage(page, language.recordsTable);
      await accounts.chooseFromMenu(accounts.filterMenu, language.showCleared);
      // Cleared records are shown as well, so the texts of their rows are measured along with the
      // open ones.
      await expect(accounts.rows).toHaveCount(4);
      weak.push(...(await weakTexts(page, "accounts, cleared records shown")));

      // The editor's labels and hints.
      await accounts.addButton.click();
      await expect(accounts.sheet).toBeVisible();
      weak.push(...(await weakTexts(page, "record editor")));
      // The sheet has to be gone before the next step, which taps a button on the page behind it.
      await page.keyboard.press("Escape");
      await expect(accounts.sheet).toBeHidden();

      await page.getByRole("button", { name: language.balance }).click();
      await expect(page.getByRole("banner").getByRole("heading", { level: 1 })).toHaveText(language.balance);
      weak.push(...(await weakTexts(page, "contacts balance")));
      // The balance page is not one of the tabs, so it is left through the browser history before
      // moving on to the settings.
      await page.goBack();

      await toTab(page, language.tabs.settings);
      weak.push(...(await weakTexts(page, "settings")));

      expect(weak).toEqual([]);
    });
  }
});

/** A text tone: the element that shows it, its colour in the default look and with more contrast. */
const tones = [
  {
    name: "an amount below zero",
    tab: "Accounts",
    text: "-300",
    normal: "rgb(244, 67, 54)",
    more: "rgb(198, 40, 40)",
  },
  {
    name: "an amount of zero or more",
    tab: "Accounts",
    text: "1,500",
    normal: "rgb(76, 175, 80)",
    more: "rgb(27, 94, 32)",
  },
  { name: "a card title", tab: "Home", text: "Today", normal: "rgb(158, 158, 158)", more: "rgb(97, 97, 97)" },
  {
    name: "a settings section title",
    tab: "Settings",
    text: "General",
    normal: "rgb(254, 125, 106)",
    more: "rgb(179, 58, 42)",
  },
  {
    name: "a settings entry",
    tab: "Settings",
    text: "Language:",
    normal: "rgb(158, 158, 158)",
    more: "rgb(97, 97, 97)",
  },
];

test("the default look keeps the palette; more contrast darkens each text tone", async ({ page }) => {
  // The tones name English tabs and texts, so the first language is required here. The cast is
  // there because an indexed access may be typed as possibly undefined.
  await openApp(page, languages[0] as Language);
  for (const tone of tones) {
    await toTab(page, tone.tab);
    // Visible only: a table's hidden width measurer holds the same texts in the plain amount style.
    const element = page.getByText(tone.text, { exact: true }).filter({ visible: true }).first();
    // Set again for each tone, since the one before left the page in more contrast. The switch
    // happens on the open page without a reload, so the colours have to follow the media query
    // live. For a card title that is rgb(158, 158, 158), about 2.7 : 1 on white, turning into
    // rgb(97, 97, 97), about 6.2 : 1.
    await page.emulateMedia({ contrast: "no-preference" });
    await expect(element, `${tone.name}, default look`).toHaveCSS("color", tone.normal);
    await page.emulateMedia({ contrast: "more" });
    await expect(element, `${tone.name}, more contrast`).toHaveCSS("color", tone.more);
  }
});

/** The content box of the page's body: where the page's own content stands. */
async function contentColumn(page: Page) {
  // The box of `main` includes its padding, so the padding is taken off on both sides. The
  // window's width is returned along with it, because the callers compare the gaps left and right
  // of the column.
  return page.getByRole("main").evaluate((main) => {
    const box = main.getBoundingClientRect();
    const style = getComputedStyle(main);
    const left = box.left + Number.parseFloat(style.paddingLeft);
    const right = box.right - Number.parseFloat(style.paddingRight);
    return { left, right, width: right - left, window: innerWidth };
  });
}

async function boxOf(locator: ReturnType<Page["getByRole"]>) {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here gives a clear reason
  // instead of a failure on a missing number. The coordinates count from the viewport's edge, like
  // those of contentColumn, so the two can be compared directly.
  if (!box) throw new Error("not on screen");
  return { left: box.x, right: box.x + box.width, width: box.width };
}

/**
 * On the phone the drawer takes the width divided by 1.6, which is 243.75 px, and the sheet fills
 * the window. The wide window shows the upper limits: 1280 / 1.6 would be 800, but the drawer
 * stays at 360, the sheet at 640 and the content at 840.
 */
const sizes = [
  { name: "a phone", viewport: { width: 390, height: 844 }, content: 370, sheet: 390, drawer: 390 / 1.6 },
  { name: "a wide window", viewport: { width: 1280, height: 800 }, content: 840, sheet: 640, drawer: 360 },
];

for (const size of sizes) {
  test.describe(`on ${size.name} (${size.viewport.width} px)`, () => {
    test.use({ viewport: size.viewport });

    for (const language of languages) {
      test(`the content stands in a centred column, sheets and the drawer keep their widths, ${language.name}`, async ({
        page,
      }) => {
        await openApp(page, language);
        const column = await contentColumn(page);
        // With 0 digits toBeCloseTo accepts less than half a pixel of difference.
        expect(column.width).toBeCloseTo(size.content, 0);
        // Compares the gap on the left with the gap on the right. In the wide window a centred
        // column runs from 220 to 1060, and 1280 - 1060 is 220 again. One pixel is allowed for
        // rounding.
        expect(Math.abs(column.left - (column.window - column.right))).toBeLessThanOrEqual(1);

        // The summary's labels and values stay inside the column, side by side.
        const summary = page.getByRole("region", { name: language.summary });
        const label = await boxOf(summary.getByRole("paragraph").first());
        const value = await boxOf(summary.getByTestId("home-summary-value-0"));
        for (const edge of [label.left, label.right, value.left, value.right]) {
          expect(edge).toBeGreaterThanOrEqual(column.left - 1);
          expect(edge).toBeLessThanOrEqual(column.right + 1);
        }

        const menu = page.getByRole("banner").getByRole("button").first();
        await menu.click();
        // Sheets and alerts are dialogs too; the drawer is picked out by the list it holds.
        const drawer = page.getByRole("dialog").filter({ has: page.getByRole("list") });
        await expect(drawer).toBeVisible();
        const drawerBox = await boxOf(drawer);
        expect(drawerBox.width).toBeCloseTo(size.drawer, 0);
        // It stands at the start edge: the left in English, the right in Persian.
        if (language.settings) expect(drawerBox.right).toBeCloseTo(column.window, 0);
        else expect(drawerBox.left).toBeCloseTo(0, 0);
        await page.keyboard.press("Escape");
        await expect(drawer).toBeHidden();

        await toTab(page, language.tabs.accounts);
        const accounts = new AccountsPage(page, language.recordsTable);
        // The two open records, loan and taxi. Waiting for them lets the table settle before
        // anything is measured.
        await expect(accounts.rows).toHaveCount(2);
        // The add button keeps to the column's end corner, over the rows it serves.
        const add = await boxOf(accounts.addButton);
        // Measured anew, because the column taken above belonged to the home page.
        const accountsColumn = await contentColumn(page);
        // The end corner is on the left in Persian and on the right in English. The button may
        // reach 1 px past the column's edge and must stay within 20 px of it: for a column ending
        // at 1060, its right edge has to lie above 1040 and at most at 1061.
        if (language.settings) {
          expect(add.left).toBeGreaterThanOrEqual(accountsColumn.left - 1);
          expect(add.left).toBeLessThan(accountsColumn.left + 20);
        } else {
          expect(add.right).toBeLessThanOrEqual(accountsColumn.right + 1);
          expect(add.right).toBeGreaterThan(accountsColumn.right - 20);
        }

        await accounts.addButton.click();
        await expect(accounts.sheet).toBeVisible();
        const sheet = await boxOf(accounts.sheet);
        expect(sheet.width).toBeCloseTo(size.sheet, 0);
        // The sheet is centred in the window, not only in the column: at 640 of 1280 px it leaves
        // 320 on each side.
        expect(Math.abs(sheet.left - (column.window - sheet.right))).toBeLessThanOrEqual(1);
        // The picture is written for people to look at and is compared with nothing. Size and
        // language are in its name, so the four runs do not overwrite each other.
        await page.screenshot({
          path: `test-results/screens/accounts_editor_${size.viewport.width}_${language.name.toLowerCase()}.png`,
          animations: "disabled",
        });
      });
    }
  });
}

test.describe("outlines and titles as the tokens name them", () => {
  test("the contact list's cards have a transparent outline", async ({ page }) => {
    await page.goto("/");
    await writeStored(page, ledger);
    const contacts = new ContactsPage(page);
    await contacts.open();
    await expect(contacts.rows).toHaveCount(2);
    // The card is what each row holds.
    const outlines = await contacts.rows.locator(":scope > *").evaluateAll((cards) =>
      cards.map((card) => {
        // A transparent border still has its width, which tells it apart from no border at all,
        // where the width would be 0px. Browsers report the colour `transparent` as rgba(0, 0, 0,
        // 0).
        const style = getComputedStyle(card);
        return [style.borderTopWidth, style.borderTopColor, style.borderTopLeftRadius];
      }),
    );
    // One entry per card, so this also requires that each of the two rows holds exactly one
    // element.
    expect(outlines).toEqual([
      ["2px", "rgba(0, 0, 0, 0)", "10px"],
      ["2px", "rgba(0, 0, 0, 0)", "10px"],
    ]);
  });

  test("alert titles and sheet titles are drawn alike: size 19, regular weight", async ({ page }) => {
    const settings = new SettingsPage(page);
    await settings.open();
    // Returns plain values, so the look of the alert's title can be kept after the alert has
    // closed. The lookup expects exactly one heading in the dialog.
    const titleLook = (dialog: ReturnType<Page["getByRole"]>) =>
      dialog.getByRole("heading").evaluate((title) => {
        const style = getComputedStyle(title);
        return { size: style.fontSize, weight: style.fontWeight, family: style.fontFamily };
      });

    await settings.row("Erase All Data").click();
    await expect(settings.warning).toBeVisible();
    const alert = await titleLook(settings.warning);
    // Cancel leaves the data alone, and the alert has to be gone before the language row behind it
    // can be tapped.
    await settings.warning.getByRole("button", { name: "Cancel" }).click();
    await expect(settings.warning).toHaveCount(0);

    await settings.row("Language").click();
    await expect(settings.languageSheet).toBeVisible();
    const sheet = await titleLook(settings.languageSheet);

    // The two looks are compared with each other first, font family included. The fixed size and
    // weight are then checked on one of them and so hold for both.
    expect(alert).toEqual(sheet);
    expect([alert.size, alert.weight]).toEqual(["19px", "400"]);
  });
});
