/*
 * Drives the app in a browser 390 pixels wide through its drawer, back gesture, exit question and
 * right-to-left layout. The tests act through the AppFrame of a page object, whose locators are
 * looked up again at each use, so one object serves before and after a navigation. Back is the
 * browser's history step. Several tests therefore end with one more back: the exit question
 * appearing shows that closing a drawer or page left no history entry behind.
 */
import { AboutPage } from "./pages/about_page";
import { ExitQuestion } from "./pages/exit_question";
import { HomePage } from "./pages/home_page";
import { expect, test } from "./support/fixtures";
import { persianSettings } from "./support/ledger";
import { writeStored } from "./support/store";

test.describe("the navigation frame", () => {
  test("the menu button opens the drawer; an entry closes it and opens its page", async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    await home.frame.openDrawerWithMenu();
    // An array makes toHaveText check the number and order of the buttons as well as their texts,
    // so a new entry or another version number fails here until the list is updated.
    await expect(home.frame.drawer.getByRole("button")).toHaveText([
      "Home",
      "Contacts",
      "Accounts",
      "Settings",
      "About",
      "Update",
      "Version: 0.2.6",
    ]);
    const paper = await home.frame.drawer.boundingBox();
    // The paper takes the viewport's width over 1.6: 390 / 1.6 = 243.75. With 0 digits,
    // toBeCloseTo accepts a difference below 0.5, so a width rounded to 244 passes.
    expect(paper?.width).toBeCloseTo(390 / 1.6, 0);
    expect(paper?.x).toBe(0);

    await home.frame.drawerEntry("About").click();
    await expect(home.frame.drawer).toBeHidden();
    await new AboutPage(page).frame.expectPage("About");
  });

  test("a swipe from the left edge opens the drawer, one from the middle does not", async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    await home.frame.swipeFrom(150, 120);
    await expect(home.frame.drawer).toBeHidden();
    await home.frame.swipeFrom(10, 150);
    await expect(home.frame.drawer).toBeVisible();
    await home.frame.drawerEntry("About").click();
    await expect(home.frame.drawer).toBeHidden();
    await new AboutPage(page).frame.expectPage("About");
  });

  test("a drag of the open drawer toward its edge closes it", async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    await home.frame.openDrawerWithMenu();
    // The drag starts at 200, on the paper that is about 244 wide, and ends at 20.
    await home.frame.swipeFrom(200, -180);
    await expect(home.frame.drawer).toBeHidden();
    // Closed through the navigator: back now asks the exit question rather than closing anything.
    await home.frame.back();
    await expect(new ExitQuestion(page).dialog).toBeVisible();
  });

  test("a slow short drag lets the drawer slide back; in Persian a drag toward the right closes it", async ({
    page,
  }) => {
    const home = new HomePage(page);
    await home.open();
    await home.frame.openDrawerWithMenu();
    // A quarter of its width, slowly: it follows the finger, then slides back when let go.
    const cdp = await page.context().newCDPSession(page);
    // Touches are sent one by one over the DevTools protocol, so the test sets the pace and can
    // measure with the finger still down. A touchEnd must carry no points, hence the empty list
    // when x is left out.
    const touch = async (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y: 400 }] });
    await touch("touchStart", 200);
    // Ten moves, from 194 down to 140, take the finger 60 pixels from its start in at least 400
    // ms, so no faster than 0.15 pixels per ms.
    for (let x = 194; x >= 140; x -= 6) {
      await touch("touchMove", x);
      await page.waitForTimeout(40);
    }
    expect((await home.frame.drawer.boundingBox())?.x).toBeLessThan(-30);
    await touch("touchEnd");
    await cdp.detach();
    // Polled because the paper needs time to slide back; being visible would also hold halfway.
    await expect.poll(async () => (await home.frame.drawer.boundingBox())?.x).toBe(0);
    await expect(home.frame.drawer).toBeVisible();

    await writeStored(page, { keySettings: persianSettings });
    await page.reload();
    await expect(home.frame.title).toHaveText("خانه");
    await home.frame.openDrawerWithMenu();
    // In Persian the paper lies against the right edge, from about 146 to 390, so a drag from 190
    // to 370 starts on it.
    await home.frame.swipeFrom(190, 180);
    await expect(home.frame.drawer).toBeHidden();
    // Closed through the navigator: back now asks the exit question.
    await home.frame.back();
    // ExitQuestion looks for the English name "App Exit", so the Persian dialog is found by role
    // alone. The drawer is a dialog too and has to be hidden first.
    await expect(page.getByRole("dialog")).toContainText("آیا مطمئن هستید");
  });

  test("back on the home page asks the exit question; Cancel keeps the page", async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    const question = new ExitQuestion(page);
    await home.frame.back();
    await expect(question.dialog).toBeVisible();
    await expect(question.dialog).toContainText("Are you sure ?");
    await question.cancel.click();
    await expect(question.dialog).toBeHidden();
    await home.frame.expectPage("Home");
    await expect(home.time).toBeVisible();

    // Asked again on the next back, and a back while it is open just closes it.
    await home.frame.back();
    await expect(question.dialog).toBeVisible();
    await home.frame.back();
    await expect(question.dialog).toBeHidden();
    await home.frame.expectPage("Home");
  });

  test("back closes the drawer first, then asks the exit question", async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    await home.frame.openDrawerWithMenu();
    await home.frame.back();
    await expect(home.frame.drawer).toBeHidden();
    await home.frame.back();
    await expect(new ExitQuestion(page).dialog).toBeVisible();
  });

  test("back on the about page closes it; so does its back button", async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    await home.frame.openDrawerWithMenu();
    await home.frame.drawerEntry("About").click();
    const about = new AboutPage(page);
    await about.frame.expectPage("About");
    await expect(about.frame.menuButton).toHaveCount(0);
    await expect(about.frame.bottomBar).toHaveCount(0);
    await about.frame.back();
    await home.frame.expectPage("Home");
    await expect(new ExitQuestion(page).dialog).toBeHidden();

    await home.frame.openDrawerWithMenu();
    await home.frame.drawerEntry("About").click();
    await about.frame.backButton.click();
    await home.frame.expectPage("Home");
    // History is in step: the next back asks the exit question instead of leaving.
    await home.frame.back();
    await expect(new ExitQuestion(page).dialog).toBeVisible();
  });

  test("confirming the exit question saves and leaves the app", async ({ page }) => {
    const logs: string[] = [];
    // Listening starts before the app opens, so no console line is missed.
    page.on("console", (message) => logs.push(message.text()));
    const home = new HomePage(page);
    await home.open();
    await home.frame.back();
    await new ExitQuestion(page).ok.click();
    await expect(page.getByTestId("app-closed")).toBeAttached();
    await expect(home.frame.title).toHaveCount(0);
    expect(logs.filter((line) => line.startsWith("[LOG]"))).toEqual(
      expect.arrayContaining(["[LOG] ** App Exit Triggered **", "[LOG] ** All App Data Saved **"]),
    );
    // arrayContaining ignores order, so the order is compared by index. Both lines are known to be
    // present by now, so neither indexOf gives -1.
    const triggered = logs.indexOf("[LOG] ** App Exit Triggered **");
    expect(logs.indexOf("[LOG] ** All App Data Saved **")).toBeGreaterThan(triggered);
  });

  test("in Persian the whole frame is mirrored", async ({ page }) => {
    const home = new HomePage(page);
    // Browser storage belongs to an origin, so the app is loaded once before the settings are
    // written; the reload makes it start with them.
    await page.goto("/");
    await writeStored(page, { keySettings: persianSettings });
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(home.frame.title).toHaveText("خانه");
    const menu = await home.frame.menuButton.boundingBox();
    expect(menu!.x).toBeGreaterThan(390 / 2);
    const items = await home.frame.bottomBar.getByRole("button").all();
    const firstX = (await items[0]!.boundingBox())!.x;
    const lastX = (await items[3]!.boundingBox())!.x;
    expect(firstX).toBeGreaterThan(lastX);

    // Starts 5 pixels from the right edge and ends at 235, the mirror of the left-edge swipe.
    await home.frame.swipeFrom(385, -150);
    await expect(home.frame.drawer).toBeVisible();
    const paper = await home.frame.drawer.boundingBox();
    expect(paper!.x + paper!.width).toBeCloseTo(390, 0);
    await page.screenshot({ path: "test-results/screens/home_fa_drawer.png" });
    await home.frame.back();
    await expect(home.frame.drawer).toBeHidden();
  });
});
