// Views that the splash screen and the home page do not draw are left out of the first load and
// fetched right after the start (`fetchLater`). Each is a stand-in with the view's own props,
// drawn under a Suspense boundary (pages, overlays and the notices have one) until it has loaded.
import { type ComponentType, createElement, lazy } from "react";

const fetchers: (() => Promise<unknown>)[] = [];

/**
 * A stand-in for the component that `load` gives. Once loaded, the component is drawn directly:
 * suspending again would hold the view back for the toolkit's reveal delay.
 */
// biome-ignore lint/suspicious/noExplicitAny: stands in for any component, whatever its props
export function later<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): T {
  let loaded: T | undefined;
  const fetch = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  fetchers.push(fetch);
  const Lazy = lazy(fetch) as unknown as ComponentType<object>;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view as its module loads, never while drawing
  function Later(props: object) {
    return createElement((loaded as ComponentType<object> | undefined) ?? Lazy, props);
  }
  return Later as unknown as T;
}

/** Fetches every later view now (the module cache keeps them), so that none has to wait when drawn. */
export function fetchLater(): Promise<void> {
  return Promise.all(fetchers.map((fetch) => fetch().catch(() => undefined))).then(() => undefined);
}
