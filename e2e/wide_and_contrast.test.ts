import type { Page } from "@playwright/test";
import { AccountsPage } from "./pages/accounts_page";
import { SplashPage } from "./pages/splash_page";
import { measureTexts } from "./support/contrast";
import { expect, test } from "./support/fixtures";
import { ledgerEntries, persianSettings, type SeedContact } from "./support/ledger";
import { writeStored } from "./support/store";

const ali: SeedContact = { id: "6f1c2a00-0000-11ef-8000-000000000001", firstName: "Ali", lastName: "Rahimi" };
const bea: SeedContact = { id: "6f1c2a00-0000-11ef-8000-000000000002", firstName: "Bea", lastName: "Klein" };

const ledger = ledgerEntries(
  [ali, bea],
  [
    { contact: ali, amount: 1500, description: "loan" },
    { contact: ali, amount: -200, description: "lunch", cleared: true },
    { contact: ali, amount: 90, description: "coffee", cleared: true },
    { contact: bea, amount: -300, description: "taxi" },
  ],
);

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

async function openApp(page: Page, language: Language): Promise<void> {
  await page.goto("/");
  await writeStored(page, language.settings ? { ...ledger, keySettings: language.settings } : ledger);
  await new SplashPage(page).openApp();
}

async function toTab(page: Page, name: string): Promise<void> {
  await page.getByRole("navigation").getByRole("button", { name, exact: true }).click();
  await expect(page.getByRole("banner").getByRole("heading", { level: 1 })).toHaveText(name);
}

/** Texts on white or a light tint that stay below 4.5 : 1, named by where they were seen. */
async function weakTexts(page: Page, where: string): Promise<string[]> {
  const texts = await measureTexts(page);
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
      const weak: string[] = [];
      weak.push(...(await weakTexts(page, "home")));

      await toTab(page, language.tabs.contacts);
      await expect(page.getByRole("main").getByRole("listitem")).toHaveCount(2);
      weak.push(...(await weakTexts(page, "contacts")));

      await toTab(page, language.tabs.accounts);
      const accounts = new AccountsPage(page, language.recordsTable);
      await accounts.chooseFromMenu(accounts.filterMenu, language.showCleared);
      await expect(accounts.rows).toHaveCount(4);
      weak.push(...(await weakTexts(page, "accounts, cleared records shown")));

      // The editor's labels and hints.
      await accounts.addButton.click();
      await expect(accounts.sheet).toBeVisible();
      weak.push(...(await weakTexts(page, "record editor")));
      await page.keyboard.press("Escape");
      await expect(accounts.sheet).toBeHidden();

      await page.getByRole("button", { name: language.balance }).click();
      await expect(page.getByRole("banner").getByRole("heading", { level: 1 })).toHaveText(language.balance);
      weak.push(...(await weakTexts(page, "contacts balance")));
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
  await openApp(page, languages[0] as Language);
  for (const tone of tones) {
    await toTab(page, tone.tab);
    const element = page.getByText(tone.text, { exact: true }).first();
    await page.emulateMedia({ contrast: "no-preference" });
    await expect(element, `${tone.name}, default look`).toHaveCSS("color", tone.normal);
    await page.emulateMedia({ contrast: "more" });
    await expect(element, `${tone.name}, more contrast`).toHaveCSS("color", tone.more);
  }
});
