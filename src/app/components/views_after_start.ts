// Views that the splash screen and the home page do not draw are left out of the first load and
// fetched right after the start (`fetchLater`). Each is a stand-in with the view's own props,
// drawn under a Suspense boundary (pages, overlays and the notices have one) until it has loaded.
import type { ComponentType } from "react";
import { LazyCode, lazyView } from "../../core/elements/lazy_code";

const fetchers: (() => Promise<unknown>)[] = [];

/** A stand-in for the component that `load` gives (see `lazyView`). */
// biome-ignore lint/suspicious/noExplicitAny: stands in for any component, whatever its props
export function later<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): T {
  const code = new LazyCode(load);
  fetchers.push(() => code.fetch());
  return lazyView(code, (module) => module.default as ComponentType<object>) as unknown as T;
}

/** Fetches every later view now (the module cache keeps them), so that none has to wait when drawn. */
export function fetchLater(): Promise<void> {
  return Promise.all(fetchers.map((fetch) => fetch().catch(() => undefined))).then(() => undefined);
}
