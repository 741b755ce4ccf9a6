import type { Page } from "@playwright/test";
import { measureFocusRing } from "./support/contrast";
import { openState, states } from "./support/screen_states";
import { expect, test } from "./support/update_host";

/** Waits until every motion that ends has ended: a sheet's way in, a shadow rising on focus. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

// Every control the keyboard reaches, on every screen, shows a ring around it that stands out at
// 3 : 1 from what lies behind it (at least one of its bands does, where it has two).
const windows = [
  { language: "english", window: "phone", viewport: undefined },
  { language: "persian", window: "phone", viewport: undefined },
  { language: "english", window: "wide window", viewport: { width: 1280, height: 800 } },
] as const;

for (const { language, window, viewport } of windows) {
  test.describe(`the focus ring, ${language}, ${window}`, () => {
    if (viewport) test.use({ viewport });
    for (const state of states) {
      test(`${state.name}: every control the keyboard reaches shows a ring of at least 3 : 1`, async ({
        page,
        updateHost,
      }) => {
        await openState(page, state, { language: language, updateHost });
        const faint: string[] = [];
        let first = "";
        let previous = "";
        for (let press = 0; press < 60; press++) {
          await page.keyboard.press("Tab");
          await settled(page);
          const id = await page.evaluate(() => {
            const focused = document.activeElement as HTMLElement | null;
            // A sheet, an alert or the drawer takes the focus itself as it opens, and keeps it
            // as a box that scrolls: its name is read out, and it draws no ring round the screen.
            if (!focused || focused === document.body || focused.getAttribute("role") === "dialog") return "";
            focused.dataset.focusWalk ??= String(Math.random());
            return focused.dataset.focusWalk;
          });
          // Tab moves between the parts of a date field without leaving it.
          if (id === "" || id === previous) continue;
          if (id === first) break;
          first ||= id;
          previous = id;
          const rings = await measureFocusRing(page);
          const best = Math.max(0, ...rings.map((ring) => ring.ratio));
          if (best < 3) {
            const name = await page.evaluate(() => {
              const focused = document.activeElement as HTMLElement;
              return `${focused.tagName} ${focused.getAttribute("aria-label") ?? focused.textContent?.trim().slice(0, 30) ?? ""}`;
            });
            faint.push(
              `${name}: ${rings.map((ring) => `${ring.color} on ${ring.backdrop} ${ring.ratio}`).join(", ") || "no ring"}`,
            );
          }
        }
        expect(faint).toEqual([]);
      });
    }
  });
}
