/*
 * Drives touch gestures by sending raw touch events over a Chrome DevTools Protocol session, which
 * only Chromium offers; each gesture opens its own session, puts one finger down, lifts it and
 * detaches.
 */
import type { Locator, Page } from "@playwright/test";

/** A one-finger horizontal drag, as the touch screen reports it. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Evenly spaced points, the last one on `to`: from x 300 to 100 the moves go 275, 250 and so
    // on down to 100.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  // The protocol wants an empty point list when the finger lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A finger resting on the middle of `target` for longer than a long press takes. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  // `boundingBox()` gives null for an invisible element and does not scroll, so the target must
  // already be in view.
  if (!box) throw new Error("The element to press is not on screen.");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(800);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
