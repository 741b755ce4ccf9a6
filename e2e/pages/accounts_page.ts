import { expect, type Locator, type Page } from "@playwright/test";
import { controlNames } from "../support/control_names";
import { longPress } from "../support/gestures";
import { AppFrame } from "./app_frame";
import { SplashPage } from "./splash_page";

/** The record editor sheet and the contact chooser it opens. */
export class RecordEditor {
  readonly sheet: Locator;
  readonly contact: Locator;
  readonly description: Locator;
  readonly amount: Locator;
  /** The date-and-time field; its description is the date as the app writes dates. */
  readonly date: Locator;
  readonly note: Locator;
  readonly chooser: Locator;
  /** The chooser's search field. */
  readonly chooserSearch: Locator;

  constructor(
    readonly page: Page,
    texts: {
      title: RegExp;
      contact: string;
      description: string;
      amount: string;
      note: string;
      choose: string;
      date?: string;
      searchContacts?: string;
    },
  ) {
    this.sheet = page.getByRole("dialog", { name: texts.title });
    this.contact = this.sheet.getByLabel(texts.contact, { exact: true });
    this.description = this.sheet.getByLabel(texts.description, { exact: true });
    this.amount = this.sheet.getByLabel(texts.amount, { exact: true });
    this.date = this.sheet.getByLabel(texts.date ?? "Date", { exact: true });
    this.note = this.sheet.getByLabel(texts.note, { exact: true });
    this.chooser = page.getByRole("dialog", { name: texts.choose });
    this.chooserSearch = this.chooser.getByRole("textbox", {
      name: texts.searchContacts ?? "Search contacts",
      exact: true,
    });
  }

  async chooseContact(fullName: string): Promise<void> {
    await this.contact.click();
    await this.chooser.getByRole("button", { name: fullName, exact: true }).click();
    await expect(this.chooser).toBeHidden();
  }

  button(name: string): Locator {
    return this.sheet.getByRole("button", { name, exact: true });
  }
}

export const englishEditor = {
  title: /^(Add New Record|Edit Record)$/,
  contact: "Contact",
  description: "Description",
  amount: "Amount",
  note: "Note",
  choose: "Choose a Contact:",
};

/** The accounts page: the summary card, the records table with its header, and the add button. */
export class AccountsPage {
  readonly frame: AppFrame;
  readonly summary: Locator;
  readonly table: Locator;
  readonly rows: Locator;
  readonly addButton: Locator;
  readonly sortMenu: Locator;
  readonly filterMenu: Locator;
  readonly clearFilter: Locator;
  readonly notice: Locator;
  readonly sheet: Locator;

  constructor(
    readonly page: Page,
    tableName = "Records Table",
  ) {
    this.frame = new AppFrame(page);
    this.summary = page.getByTestId("accounts-summary");
    this.table = page.getByRole("list", { name: tableName });
    this.rows = this.table.getByRole("listitem");
    this.addButton = page.getByRole("button", { name: controlNames.add });
    this.sortMenu = page.getByRole("button", { name: controlNames.sortRecords });
    this.filterMenu = page.getByRole("button", { name: controlNames.filterRecords });
    this.clearFilter = page.getByRole("button", { name: controlNames.clearFilter });
    this.notice = page.getByRole("status");
    this.sheet = page.getByRole("dialog");
  }

  /** From the start, past the splash screen to the home page, then through the bottom bar. */
  async open(pageName = "Accounts"): Promise<void> {
    await this.page.goto("/");
    await this.fromHome(pageName);
  }

  /** After the app has (re)started: past the splash screen, then through the bottom bar. */
  async fromHome(pageName = "Accounts"): Promise<void> {
    await new SplashPage(this.page).passToHome();
    await this.frame.bottomBar.getByRole("button", { name: pageName }).click();
    await this.frame.expectPage(pageName);
  }

  /** The three values of the summary card: balance, items count, contacts count. */
  async summaryValues(): Promise<string[]> {
    return this.summary.locator("bdi").allTextContents();
  }

  /** Each shown row's three texts: first name, description, amount. */
  async rowTexts(): Promise<string[][]> {
    return this.rows.evaluateAll((rows) =>
      rows
        .map((row) => ({ top: row.getBoundingClientRect().top, row }))
        .sort((a, b) => a.top - b.top)
        .map(({ row }) => [...row.querySelectorAll("p")].map((cell) => cell.textContent ?? "")),
    );
  }

  row(description: string): Locator {
    return this.rows.filter({ hasText: description });
  }

  async chooseFromMenu(menu: Locator, entry: string): Promise<void> {
    await menu.click();
    await this.page.getByRole("menuitem", { name: entry, exact: true }).click();
    await expect(this.page.getByRole("menu")).toBeHidden();
  }

  async menuEntries(menu: Locator): Promise<string[]> {
    await menu.click();
    const entries = await this.page.getByRole("menuitem").allTextContents();
    await this.page.keyboard.press("Escape");
    await expect(this.page.getByRole("menu")).toBeHidden();
    return entries;
  }

  /** A finger resting on the row until its menu opens. */
  longPress(row: Locator): Promise<void> {
    return longPress(this.page, row);
  }

  editor(texts: ConstructorParameters<typeof RecordEditor>[1] = englishEditor): RecordEditor {
    return new RecordEditor(this.page, texts);
  }
}
