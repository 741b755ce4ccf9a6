/*
 * Finds the home page's two cards, its date and its time, and opens the page at the root address,
 * done once the frame shows Home.
 */
import type { Locator, Page } from "@playwright/test";
import { AppFrame } from "./app_frame";

export class HomePage {
  readonly frame: AppFrame;
  readonly dateTimeCard: Locator;
  readonly summaryCard: Locator;
  readonly date: Locator;
  readonly time: Locator;

  constructor(readonly page: Page) {
    this.frame = new AppFrame(page);
    this.dateTimeCard = page.getByRole("region", { name: "Today" });
    this.summaryCard = page.getByRole("region", { name: "App Summary" });
    this.date = page.getByTestId("home-date");
    this.time = page.getByTestId("home-time");
  }

  async open(): Promise<void> {
    await this.page.goto("/");
    await this.frame.expectPage("Home");
  }

  /** The summary's values in order: contacts, records, total balance. */
  summaryValues(): Promise<string[]> {
    // The texts are read as they are at this moment, without waiting; with no value drawn yet the
    // result is an empty array.
    return this.summaryCard.getByTestId(/home-summary-value-/).allTextContents();
  }
}
