import { expect, type Locator, type Page } from "@playwright/test";
import { AppFrame } from "./app_frame";
import { SplashPage } from "./splash_page";

export class UpdatePage {
  readonly frame: AppFrame;
  readonly currentVersion: Locator;
  readonly availableVersion: Locator;
  readonly checkButton: Locator;
  readonly downloadButton: Locator;
  readonly checkingSheet: Locator;
  readonly downloadingSheet: Locator;
  readonly notice: Locator;
  readonly installAlert: Locator;
  readonly errorAlert: Locator;

  constructor(readonly page: Page) {
    this.frame = new AppFrame(page);
    this.currentVersion = page.getByTestId("update-current-version");
    this.availableVersion = page.getByTestId("update-available-version");
    this.checkButton = page.getByRole("button", { name: "Check Update" });
    this.downloadButton = page.getByRole("button", { name: "Download Update" });
    this.checkingSheet = page.getByRole("dialog", { name: "Checking for any Available Update ..." });
    this.downloadingSheet = page.getByRole("dialog", { name: "Downloading ..." });
    // A notice stays readable while an alert is up (the alert hides the rest of the page from roles).
    this.notice = page.getByRole("status", { includeHidden: true });
    this.installAlert = page.getByRole("dialog", { name: "Update Installation" });
    // The error alert has no title: it is the dialog with only an OK button.
    this.errorAlert = page.getByRole("dialog").filter({ has: page.getByRole("button", { name: "Ok" }) });
  }

  /** Opens the app, passes the splash screen, and opens the update page from the drawer's version footer. */
  async open(): Promise<void> {
    await new SplashPage(this.page).openApp();
    await this.frame.openDrawerWithMenu();
    await this.frame.drawer.getByRole("button", { name: /^Version: / }).click();
    await this.frame.expectPage("Update");
  }

  async expectNotice(text: string, options: { timeout?: number } = {}): Promise<void> {
    await expect(this.notice).toHaveText(text, options);
  }
}
