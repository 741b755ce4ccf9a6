import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { LocalizationScope } from "../core/app_localization/localization_scope";
import { appNavigator } from "../core/app_routing/app_navigator";

/** For component tests: draws the navigator's overlays in stack order, as the window does. */
export const OverlayTestHost = observer(function OverlayTestHost({ locale = "en" }: { locale?: string }) {
  return (
    <LocalizationScope locale={locale}>
      {appNavigator.entries.map((entry) =>
        entry.type === "overlay" ? <Fragment key={entry.id}>{entry.render(entry.handle)}</Fragment> : null,
      )}
    </LocalizationScope>
  );
});

/** Whether the promise has settled, checked after pending reactions ran. */
export async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

/**
 * The shade of the overlay on top, the area around it: a tap there is a tap outside the overlay.
 * Each overlay's layer is a child of the body of its own, its shade the layer's first child.
 */
export function overlayShade(): HTMLElement {
  const layers = [...document.body.children].filter((child) => child.getAttribute("role") === "presentation");
  const shade = layers.at(-1)?.firstElementChild;
  if (!(shade instanceof HTMLElement)) throw new Error("No overlay is open.");
  return shade;
}
