/*
 * Opens the listed screens with German chosen and checks that the texts without a German wording
 * are declared as English. The missing keys become the English strings to look for, a walk inside
 * the page collects the visible text nodes that equal one of them, and the test then compares the
 * language found for each.
 */
import { germanMissingKeys } from "../src/generated/messages_de";
import { textOf } from "./support/app_texts";
import { openState, states } from "./support/screen_states";
import { expect, test } from "./support/update_host";

// The texts German leaves in English, as shown: alone, or as a title with its colon.
const englishTexts = germanMissingKeys
  .map((key) => textOf("english", key))
  .filter((text) => text !== "")
  .flatMap((text) => [text, `${text}:`]);

// Where each of them shows, so that the walk is known to have met them.
const expectedIn: Record<string, string[]> = {
  "update-question": ["Yes", "No"],
  "record-editor": ["Date"],
  about: ["Developer Name:", "Developer WebSite:", "Developer LinkedIn Profile:"],
};

test.describe("with German chosen, a text left in English is marked English", () => {
  for (const state of states) {
    test(`${state.name}`, async ({ page, updateHost }) => {
      await openState(page, state, { language: "deutsch", updateHost });
      await expect(page.locator("html")).toHaveAttribute("lang", "de");
      const shown = await page.evaluate((texts) => {
        const found: { text: string; lang: string | null }[] = [];
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim() ?? "";
          const element = node.parentElement;
          // The whole trimmed node must match, so "No" is not found inside a longer sentence.
          if (!element || !texts.includes(text)) continue;
          if (element.closest("[aria-hidden='true']") || !element.checkVisibility()) continue;
          // The nearest ancestor with a lang decides: an unmarked text inherits "de" from the html
          // element and fails the test.
          found.push({ text, lang: element.closest("[lang]")?.getAttribute("lang") ?? null });
        }
        return found;
      }, englishTexts);
      expect(shown.filter((text) => text.lang !== "en")).toEqual([]);
      for (const text of expectedIn[state.name] ?? []) expect(shown.map((t) => t.text)).toContain(text);
    });
  }
});
