import { type ComponentType, createElement, lazy } from "react";

/**
 * Code kept out of the first load: fetched at its first use, or ahead of it, and then kept. Once
 * it has arrived it is handed out directly, since a dynamic import of a module that has already run
 * still settles only after several queued tasks, which a tap would wait for. A fetch that failed
 * (say, offline before the app was cached) is tried again at the next use.
 */
export class LazyCode<T> {
  private _loaded: T | undefined;
  private _loading: Promise<T> | undefined;

  constructor(private readonly _load: () => Promise<T>) {}

  /** The code, once it has arrived. */
  get loaded(): T | undefined {
    return this._loaded;
  }

  /** Whether the code has arrived or is on its way. */
  get requested(): boolean {
    return this._loaded !== undefined || this._loading !== undefined;
  }

  /** The code: itself once it has arrived, else its fetch. */
  get(): T | Promise<T> {
    return this._loaded ?? this.fetch();
  }

  /** Fetches the code, one fetch at a time; resolves when it has arrived. */
  fetch(): Promise<T> {
    if (this._loaded !== undefined) return Promise.resolve(this._loaded);
    this._loading ??= this._load().then(
      (code) => {
        this._loaded = code;
        return code;
      },
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }
}

/**
 * A stand-in for the view that `code` brings, with that view's props: drawn under a Suspense
 * boundary until the code has arrived (the first draw fetches it, unless something did before).
 * Once it has, the view is drawn directly: suspending again would hold it back for the delay of a
 * few hundred milliseconds a Suspense boundary waits before it reveals what it held.
 */
export function lazyView<T, P extends object>(
  code: LazyCode<T>,
  view: (code: T) => ComponentType<P>,
): ComponentType<P> {
  const Lazy = lazy(() => code.fetch().then((loaded) => ({ default: view(loaded) })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view as its module loads, never while drawing
  function LazyView(props: P) {
    const loaded = code.loaded;
    return createElement(loaded === undefined ? (Lazy as ComponentType<P>) : view(loaded), props);
  }
  return LazyView;
}
