/*
 * Wraps the about page for tests: the shared frame, plus the sections of its main area as
 * locators.
 */
import type { Locator, Page } from "@playwright/test";
import { AppFrame } from "./app_frame";

export class AboutPage {
  readonly frame: AppFrame;
  readonly sections: Locator;

  constructor(readonly page: Page) {
    this.frame = new AppFrame(page);
    this.sections = page.getByRole("main").locator("section");
  }
}
