import { expect, type Locator, type Page } from "@playwright/test";
import { controlNames } from "../support/control_names";
import { writeStored } from "../support/store";
import { AppFrame } from "./app_frame";
import { SplashPage } from "./splash_page";

/** The settings page, read and tapped by its texts; `texts` picks the language it is shown in. */
export class SettingsPage {
  readonly frame: AppFrame;
  readonly menu: Locator;
  readonly languageSheet: Locator;
  readonly warning: Locator;
  readonly notice: Locator;
  readonly darkMode: Locator;

  constructor(readonly page: Page) {
    this.frame = new AppFrame(page);
    this.menu = page.getByRole("button", { name: controlNames.moreOptions });
    this.languageSheet = page.getByRole("dialog").filter({ has: page.getByRole("list") });
    this.warning = page.getByRole("dialog", { name: /^(Warning|هشدار)$/ });
    // A notice stays readable while an alert is up (the alert hides the rest of the page from roles).
    this.notice = page.getByRole("status", { includeHidden: true });
    this.darkMode = page.getByRole("switch", { name: "Dark Mode" });
  }

  /** Opens the app and the settings page through the bottom bar. */
  async open(): Promise<void> {
    await new SplashPage(this.page).openApp();
    await this.frame.bottomBar.getByRole("button", { name: /^(Settings|تنظیمات)$/ }).click();
    await expect(this.section("General").or(this.section("کلی"))).toBeVisible();
  }

  /** Opens the app over a store that holds `stored`, as an earlier run left it, then this page. */
  async openOver(stored: Record<string, string>): Promise<void> {
    await this.page.goto("/");
    await writeStored(this.page, stored);
    await this.open();
  }

  section(title: string): Locator {
    return this.page.getByRole("region", { name: title, exact: true });
  }

  /** A tappable row, by the start of its text. */
  row(title: string): Locator {
    return this.page.getByRole("button", { name: new RegExp(`^${title}`) });
  }

  /** A row's text as shown, title and value. */
  rowText(title: string): Locator {
    return this.page.getByText(title, { exact: true }).locator("..");
  }

  async chooseLanguage(rowTitle: string, language: string): Promise<void> {
    await this.row(rowTitle).click();
    await expect(this.languageSheet).toBeVisible();
    await this.languageSheet.getByRole("button", { name: language, exact: true }).click();
    await expect(this.languageSheet).toHaveCount(0);
  }

  /** Taps a row that asks first, and answers the warning with `answer`. */
  async confirm(rowTitle: string, answer: "Ok" | "Cancel" | "تایید" = "Ok"): Promise<void> {
    await this.row(rowTitle).click();
    await expect(this.warning).toBeVisible();
    await this.warning.getByRole("button", { name: answer }).click();
    await expect(this.warning).toHaveCount(0);
  }

  async expectNotice(text: string): Promise<void> {
    await expect(this.notice).toHaveText(text);
  }
}
