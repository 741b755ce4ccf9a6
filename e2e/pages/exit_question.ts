import type { Locator, Page } from "@playwright/test";

/** The question asked by the back gesture on a main page. */
export class ExitQuestion {
  readonly dialog: Locator;
  readonly ok: Locator;
  readonly cancel: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole("dialog", { name: "App Exit" });
    this.ok = this.dialog.getByRole("button", { name: "Ok" });
    this.cancel = this.dialog.getByRole("button", { name: "Cancel" });
  }
}
