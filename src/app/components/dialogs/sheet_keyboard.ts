import { useSyncExternalStore } from "react";
import { keyboardHeight } from "../../../data/resources/app_paddings";

// The on-screen keyboard's height for the sheets, kept up to date by the visual viewport's own
// events, where the layout is fresh. Asking the viewport while a sheet is drawn, or in the check
// after the draw, makes the browser lay the whole page out there.

let known = 0;
const listeners = new Set<() => void>();
/** The viewport followed, and how to stop following it. */
let followed: { viewport: VisualViewport; stop: () => void } | undefined;

const onChange = () => {
  known = keyboardHeight();
  for (const listener of listeners) listener();
};

/** Follows the window's visual viewport (the one there now), learning the height at the start. */
function follow(): boolean {
  const viewport = globalThis.window?.visualViewport ?? undefined;
  if (followed?.viewport === viewport) return viewport !== undefined;
  followed?.stop();
  followed = undefined;
  if (!viewport) return false;
  // Kept for the window's life: between sheets, too, the keyboard may open or close.
  viewport.addEventListener("resize", onChange);
  viewport.addEventListener("scroll", onChange);
  followed = {
    viewport,
    stop: () => {
      viewport.removeEventListener("resize", onChange);
      viewport.removeEventListener("scroll", onChange);
    },
  };
  known = keyboardHeight();
  return true;
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

function current(): number {
  return follow() ? known : 0;
}

/** The on-screen keyboard's height, which the sheets keep clear at their bottom, following it. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, current, () => 0);
}

/** Starts following the keyboard, so that the first sheet need not ask the viewport. */
export function followKeyboard(): void {
  follow();
}
