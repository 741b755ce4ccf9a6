import type { Page } from "@playwright/test";
import type { UpdateHostOptions } from "../../update_host/update_host.mjs";
import type { Language } from "./app_texts";
import { storedSettings } from "./ledger";
import { App, fixedTime, ledgers, type ScreenState } from "./screen_states";
import { writeStored } from "./store";

/**
 * Opens `state` in `language` as a person reaches it: its ledger and settings stored, the splash
 * screen passed (its update host answered first), then its steps. Gives the driver of its steps.
 */
export async function openState(
  page: Page,
  updateHost: (options?: UpdateHostOptions) => Promise<unknown>,
  state: ScreenState,
  language: Language,
): Promise<App> {
  if (state.contrast) await page.emulateMedia({ contrast: state.contrast });
  if (state.updateVersion) await updateHost({ version: state.updateVersion });
  await page.clock.setFixedTime(fixedTime);
  await page.goto("/");
  await writeStored(page, {
    ...ledgers[state.ledger ?? "everyday"](),
    keySettings: storedSettings({ language, ...state.settings }),
  });
  // The splash screen asks the update host first; its four seconds pass once it has answered.
  const versionAnswered = page.waitForResponse((response) => response.url().endsWith("/version.txt"));
  await page.goto("/");
  await versionAnswered;
  const app = new App(page, language, true, state.updateVersion);
  await app.visible(page.getByTestId("splash-screen"));
  if (state.start !== "splash") {
    await page.clock.fastForward(4_100);
    await app.visible(state.updateVersion ? app.dialog("updateNewVersion") : app.title());
    await state.steps?.(app);
  }
  await page.evaluate(() => document.fonts.ready);
  return app;
}
