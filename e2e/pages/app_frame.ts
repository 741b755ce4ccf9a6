import { expect, type Locator, type Page } from "@playwright/test";
import { controlNames } from "../support/control_names";
import { swipe } from "../support/gestures";

/** The frame every main page shares: top bar, drawer, bottom bar, and the phone's back gesture. */
export class AppFrame {
  readonly title: Locator;
  readonly menuButton: Locator;
  readonly backButton: Locator;
  readonly drawer: Locator;
  readonly bottomBar: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole("banner").getByRole("heading", { level: 1 });
    this.menuButton = page.getByRole("button", { name: controlNames.openNavigationMenu });
    this.backButton = page.getByRole("button", { name: controlNames.back });
    // The drawer is the dialog that lists the pages.
    this.drawer = page.getByRole("dialog").filter({ has: page.getByRole("list") });
    this.bottomBar = page.getByRole("navigation");
  }

  async expectPage(name: string): Promise<void> {
    await expect(this.title).toHaveText(name);
  }

  async openDrawerWithMenu(): Promise<void> {
    await this.menuButton.click();
    await expect(this.drawer).toBeVisible();
  }

  /** Drags from `fromX` (in pixels from the left) inward by `distance`. */
  async swipeFrom(fromX: number, distance: number): Promise<void> {
    const y = 400;
    await swipe(this.page, { x: fromX, y }, { x: fromX + distance, y });
  }

  drawerEntry(name: string): Locator {
    return this.drawer.getByRole("button", { name, exact: true });
  }

  /** The phone's back gesture. */
  async back(): Promise<void> {
    await this.page.goBack();
  }
}
