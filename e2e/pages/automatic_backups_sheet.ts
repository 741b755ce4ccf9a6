import { expect, type Locator, type Page } from "@playwright/test";

/** The sheet of automatic backups on the settings page, by what it shows. */
export class AutomaticBackupsSheet {
  readonly sheet: Locator;
  readonly copies: Locator;

  constructor(
    readonly page: Page,
    title = "Automatic Backups",
  ) {
    this.sheet = page.getByRole("dialog", { name: title });
    this.copies = this.sheet.getByRole("listitem");
  }

  /** Opens the sheet from its row on the settings page. */
  async open(rowTitle = "Automatic Backups"): Promise<void> {
    await this.page.getByRole("button", { name: rowTitle, exact: true }).click();
    await expect(this.sheet).toBeVisible();
  }

  /** The index-th copy, newest first. */
  copy(index: number): Locator {
    return this.copies.nth(index);
  }
}
