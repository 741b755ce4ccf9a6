import { openState } from "./support/open_state";
import { watchViolations } from "./support/policy";
import { states } from "./support/screen_states";
import { expect, test } from "./support/update_host";

// Every page, sheet, alert, menu and notice, opened in a language of each direction. None may
// breach the page policy, which allows style sheets of the app's own origin only (no <style>
// element, no style attribute in markup), and every button on it is a finger's target.
const languages = [
  { name: "English", stored: "english" },
  { name: "Persian", stored: "persian" },
] as const;

for (const language of languages) {
  test.describe(`every screen, ${language.name}`, () => {
    for (const state of states) {
      test(`${state.name}: no breach of the page policy, every button at least 48 by 48`, async ({
        page,
        updateHost,
      }) => {
        const violations = await watchViolations(page);
        await openState(page, updateHost, state, language.stored);
        expect(await violations()).toEqual([]);
        const small: string[] = [];
        for (const button of await page.getByRole("button").all()) {
          const box = await button.boundingBox();
          if (!box || box.width === 0) continue;
          // A notice still sliding in may measure a hair under its size.
          if (box.width < 47.5 || box.height < 47.5) {
            const name = (await button.getAttribute("aria-label")) ?? (await button.innerText());
            small.push(`${name.trim()}: ${box.width} × ${box.height}`);
          }
        }
        expect(small, "buttons smaller than 48 by 48").toEqual([]);
      });
    }
  });
}
