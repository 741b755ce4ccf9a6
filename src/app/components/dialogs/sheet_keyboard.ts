import { useSyncExternalStore } from "react";
import { type AppPadding, AppPaddings, keyboardHeight } from "../../../data/resources/app_paddings";

// The on-screen keyboard's height for the sheets, kept up to date by the visual viewport's own
// events, where the layout is fresh. Asking the viewport while a sheet is drawn, or in the check
// after the draw, makes the browser lay the whole page out there.

let known: number | undefined;
const listeners = new Set<() => void>();
let listening = false;

function follow(): void {
  if (listening) return;
  const viewport = globalThis.window?.visualViewport;
  if (!viewport) return;
  listening = true;
  const onChange = () => {
    known = keyboardHeight();
    for (const listener of listeners) listener();
  };
  // Kept for the window's life: between sheets, too, the keyboard may open or close.
  viewport.addEventListener("resize", onChange);
  viewport.addEventListener("scroll", onChange);
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

function current(): number {
  follow();
  known ??= keyboardHeight();
  return known;
}

/** The sheets' inner margins, the keyboard's height at the bottom, following the keyboard. */
export function useSheetPadding(): AppPadding {
  return AppPaddings.generalBottomModal(useSyncExternalStore(subscribe, current, () => 0));
}

/** Starts following the keyboard, so that the first sheet need not ask the viewport. */
export function followKeyboard(): void {
  follow();
  known ??= keyboardHeight();
}
