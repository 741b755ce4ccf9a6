import { storedSettings } from "./support/ledger";
import { watchViolations } from "./support/policy";
import { App, fixedTime, ledgers, states } from "./support/screen_states";
import { writeStored } from "./support/store";
import { expect, test } from "./support/update_host";

// The policy allows style sheets of the app's own origin only: no <style> element, no style
// attribute in markup. Every page, sheet, alert, menu and notice is opened here, in a language of
// each direction, and none may breach the policy.
const languages = [
  { name: "English", stored: "english" },
  { name: "Persian", stored: "persian" },
] as const;

for (const language of languages) {
  test.describe(`the page policy, ${language.name}`, () => {
    for (const state of states) {
      test(`${state.name} breaks no rule of it`, async ({ page, updateHost }) => {
        const violations = await watchViolations(page);
        if (state.contrast) await page.emulateMedia({ contrast: state.contrast });
        if (state.updateVersion) await updateHost({ version: state.updateVersion });
        await page.clock.setFixedTime(fixedTime);
        await page.goto("/");
        await writeStored(page, {
          ...ledgers[state.ledger ?? "everyday"](),
          keySettings: storedSettings({ language: language.stored, ...state.settings }),
        });
        // The splash screen asks the update host first; its four seconds pass once it has answered.
        const versionAnswered = page.waitForResponse((response) => response.url().endsWith("/version.txt"));
        await page.goto("/");
        await versionAnswered;
        const app = new App(page, language.stored, true, state.updateVersion);
        await app.visible(page.getByTestId("splash-screen"));
        if (state.start !== "splash") {
          await page.clock.fastForward(4_100);
          await app.visible(state.updateVersion ? app.dialog("updateNewVersion") : app.title());
          await state.steps?.(app);
        }
        await page.evaluate(() => document.fonts.ready);
        expect(await violations()).toEqual([]);
      });
    }
  });
}
