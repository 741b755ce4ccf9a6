import { measureGraphics, measureTexts } from "./support/contrast";
import { openState, states } from "./support/screen_states";
import { expect, test } from "./support/update_host";

// With more contrast, asked for by the system or by the settings' switch, every text on every
// page, sheet, alert, menu and notice reads at 4.5 : 1 or better against what it is drawn on, and
// every icon and every control's boundary at 3 : 1.

const phone = { width: 390, height: 844 };
const wide = { width: 1280, height: 800 };

/** Each language on a phone, and a language of each direction in a wide window. */
const runs = [
  { name: "English", stored: "english", viewport: phone },
  { name: "German", stored: "deutsch", viewport: phone },
  { name: "Persian", stored: "persian", viewport: phone },
  { name: "English, wide", stored: "english", viewport: wide },
  { name: "Persian, wide", stored: "persian", viewport: wide },
] as const;

const askers = [
  { name: "the system asks", contrast: "more" as const, settings: {} },
  { name: "the switch is on", contrast: "no-preference" as const, settings: { moreContrast: true } },
];

for (const language of runs) {
  for (const asker of askers) {
    test.describe(`more contrast, ${asker.name}, ${language.name}`, () => {
      test.use({ viewport: language.viewport });
      for (const state of states) {
        test(`${state.name}: texts 4.5 : 1, icons and boundaries 3 : 1`, async ({ page, updateHost }) => {
          await page.emulateMedia({ contrast: asker.contrast });
          await openState(page, state, { language: language.stored, settings: asker.settings, updateHost });
          // Whatever is still fading in or out is measured once it stands.
          await page.waitForTimeout(400);
          const texts = await measureTexts(page, 0);
          expect(texts.length, "texts measured").toBeGreaterThan(0);
          const weakTexts = texts
            .filter((t) => t.ratio < 4.5)
            .map((t) => `"${t.text}" ${t.color} on ${t.backdrop} (${t.ratio})`);
          const weakGraphics = (await measureGraphics(page))
            .filter((g) => g.ratio < 3)
            .map((g) => `${g.text} ${g.color} on ${g.backdrop} (${g.ratio})`);
          expect([...new Set(weakTexts)], "texts below 4.5 : 1").toEqual([]);
          expect([...new Set(weakGraphics)], "icons and boundaries below 3 : 1").toEqual([]);
        });
      }
    });
  }
}

test("the first frame, drawn before any script, has the darker tones when the system asks", async ({
  page,
}) => {
  await page.emulateMedia({ contrast: "more" });
  await page.route("**/*.js", (route) => route.fulfill({ body: "", contentType: "text/javascript" }));
  await page.goto("/");
  await expect(page.getByText("Version: 0.2.6", { exact: true })).toBeVisible();
  const texts = await measureTexts(page, 0);
  expect(texts.map((t) => t.text).sort()).toEqual(["Kivra Assistant App", "Version: 0.2.6"]);
  expect(texts.filter((t) => t.ratio < 4.5)).toEqual([]);
  const spinner = await measureGraphics(page);
  expect(spinner.length).toBeGreaterThan(0);
  expect(spinner.filter((g) => g.ratio < 3)).toEqual([]);
});
