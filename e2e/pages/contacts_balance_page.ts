/*
 * Lets tests open the contacts balance page, read its table, sort it and open one contact's
 * records. The texts given to the constructor steer the navigation and the sheet lookup, so they
 * have to be in the language the app is showing. The reading methods take the table as it stands,
 * without waiting for a change, so a caller that expects one has to repeat the read.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { controlNames } from "../support/control_names";
import { longPress } from "../support/gestures";
import { AppFrame } from "./app_frame";
import { SplashPage } from "./splash_page";

export interface ContactsBalanceTexts {
  accountsPageName: string;
  pageName: string;
  headers: string[];
  detailsTitle: string;
  ok: string;
}

export const englishBalance: ContactsBalanceTexts = {
  accountsPageName: "Accounts",
  pageName: "Contacts Balance",
  headers: ["Contact", "Balance", "Count"],
  detailsTitle: "Contact Records",
  ok: "Ok",
};

export const persianBalance: ContactsBalanceTexts = {
  accountsPageName: "حساب ها",
  pageName: "تراز مخاطبین",
  headers: ["مخاطب", "تراز", "تعداد"],
  detailsTitle: "رکوردهای مخاطب",
  ok: "تایید",
};

/** The contacts balance page: heading row, one row per contact, the total row, the sort menu. */
export class ContactsBalancePage {
  readonly frame: AppFrame;
  readonly table: Locator;
  readonly headers: Locator;
  readonly total: Locator;
  readonly sortMenu: Locator;

  constructor(
    readonly page: Page,
    readonly texts: ContactsBalanceTexts = englishBalance,
  ) {
    this.frame = new AppFrame(page);
    this.table = page.getByRole("table");
    this.headers = this.table.getByRole("columnheader");
    this.total = page.getByTestId("contacts-balance-total");
    this.sortMenu = page.getByRole("button", { name: controlNames.sort });
  }

  /** From the home page, through the accounts page's top bar. */
  async open(): Promise<void> {
    await new SplashPage(this.page).openApp();
    await this.frame.bottomBar.getByRole("button", { name: this.texts.accountsPageName }).click();
    // Waiting for the accounts page first makes sure the next button is looked for on the right
    // page.
    await this.frame.expectPage(this.texts.accountsPageName);
    await this.page.getByRole("button", { name: this.texts.pageName, exact: true }).click();
    await this.frame.expectPage(this.texts.pageName);
  }

  /** The cells of the contacts' rows, top to bottom. */
  async rows(): Promise<string[][]> {
    // nth counts from 0, so this is the second row group, which leaves out the heading group
    // before it.
    const rows = await this.table.getByRole("rowgroup").nth(1).getByRole("row").all();
    const read = await Promise.all(
      rows.map(async (row) => ({
        cells: await row.getByRole("cell").allTextContents(),
        top: (await row.boundingBox())?.y ?? 0,
      })),
    );
    // Document order need not be screen order, so rows are sorted by their top edge: tops of 180
    // and 60 come back as 60, 180. A row without a box counts as 0 and goes first.
    return read.sort((a, b) => a.top - b.top).map((r) => r.cells);
  }

  async totals(): Promise<string[]> {
    return this.total.getByRole("cell").allTextContents();
  }

  row(fullName: string): Locator {
    // Matches a whole cell and not the row's text, so "Ali" doesn't also find "Ali Rahimi".
    return this.table
      .getByRole("row")
      .filter({ has: this.page.getByRole("cell", { name: fullName, exact: true }) });
  }

  async sortBy(entry: string): Promise<void> {
    await this.sortMenu.click();
    await this.page.getByRole("menuitem", { name: entry, exact: true }).click();
    // A menu that is still open could catch the caller's next click.
    await expect(this.page.getByRole("menu")).toBeHidden();
  }

  /** Long-presses the contact's row and gives the sheet that lists its records. */
  async openRecords(fullName: string): Promise<Locator> {
    await longPress(this.page, this.row(fullName));
    const sheet = this.page.getByRole("dialog", { name: this.texts.detailsTitle });
    await expect(sheet).toBeVisible();
    return sheet;
  }
}
