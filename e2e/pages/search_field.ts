import { expect, type Locator, type Page } from "@playwright/test";

/** The search of a page: its magnifier button, the field it opens, the clear button and the count. */
export class SearchField {
  readonly button: Locator;
  readonly field: Locator;
  readonly clear: Locator;
  readonly count: Locator;

  constructor(
    readonly page: Page,
    label: string,
    texts: { clear: string; count: RegExp } = { clear: "Cancel", count: /^\d+ of \d+$/ },
  ) {
    this.button = page.getByRole("button", { name: label, exact: true });
    this.field = page.getByRole("textbox", { name: label, exact: true });
    this.clear = page.getByRole("button", { name: texts.clear, exact: true });
    this.count = page.getByText(texts.count);
  }

  async open(): Promise<void> {
    await this.button.click();
    await expect(this.field).toBeFocused();
  }

  /** Types as a finger on the keyboard does, key by key. */
  async type(query: string): Promise<void> {
    await this.field.fill("");
    await this.field.pressSequentially(query);
  }
}
