import { expect, type Locator, type Page } from "@playwright/test";

/** The first page: logo, name, spinner and version, and the question it may ask when it moves on. */
export class SplashPage {
  readonly screen: Locator;
  readonly logo: Locator;
  readonly name: Locator;
  readonly spinner: Locator;
  readonly version: Locator;
  readonly question: Locator;
  readonly yes: Locator;
  readonly no: Locator;
  readonly pageTitle: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId("splash-screen");
    this.logo = this.screen.getByRole("img", { name: "Kivra Assistant App" });
    this.name = this.screen.getByRole("heading", { name: "Kivra Assistant App" });
    this.spinner = this.screen.getByRole("progressbar");
    this.version = this.screen.getByText(/^Version: /);
    this.question = page.getByRole("dialog", { name: "New Version Found" });
    this.yes = this.question.getByRole("button", { name: "Yes" });
    this.no = this.question.getByRole("button", { name: "No" });
    this.pageTitle = page.getByRole("banner").getByRole("heading", { level: 1 });
  }

  /**
   * Waits until the splash screen has moved on; when it asks about a newer version, answers No.
   * It moves on four seconds after its first frame.
   */
  async passToHome(): Promise<void> {
    await expect(this.pageTitle.or(this.question)).toBeVisible();
    if (await this.question.isVisible()) await this.no.click();
    await expect(this.pageTitle).toBeVisible();
  }

  /** Opens the app and waits for the page after the splash screen. */
  async openApp(): Promise<void> {
    await this.page.goto("/");
    await this.passToHome();
  }
}
