import type { ReactNode } from "react";
import type { AppRoutes } from "../../data/resources/app_enums";
import { type AppBuildContext, windowContext } from "../app_localization/window_context";
import { Rx } from "../elements/rx";

export type OverlayKind = "alert" | "bottomSheet" | "drawer" | "menu";

export interface OverlayOptions {
  kind: OverlayKind;
  /** A tap outside closes it. */
  dismissible: boolean;
}

export interface OverlayHandle<T> {
  close(result?: T): void;
}

/** The window's context: non-React code reads the current language's texts with `S.of(context)`. */
export type { AppBuildContext };

export interface PageEntry {
  readonly type: "page";
  readonly id: number;
  readonly route: AppRoutes;
}

export interface OverlayEntry {
  readonly type: "overlay";
  readonly id: number;
  readonly options: OverlayOptions;
  readonly render: (handle: OverlayHandle<unknown>) => ReactNode;
  readonly handle: OverlayHandle<unknown>;
}

export type NavigatorEntry = PageEntry | OverlayEntry;

/** What the navigator needs to know about pages; the page registry provides it. */
export interface PageRules {
  /** A route without a view opens nothing. */
  hasView(route: AppRoutes): boolean;
  /** A guarded page is not closed by the back gesture. */
  isGuarded(route: AppRoutes): boolean;
  /** Runs when the back gesture reaches a guarded page (the exit question). */
  onGuardedBack(route: AppRoutes): void;
  /**
   * Asked first when the back gesture reaches the top page: true when the page took it for
   * something of its own (an open search field), and the stack stays as it is.
   */
  takesBack?(route: AppRoutes): boolean;
  /** Runs when the last entry of `route` has left the stack (its controller is discarded). */
  onPageRemoved(route: AppRoutes): void;
}

const defaultRules: PageRules = {
  hasView: () => true,
  isGuarded: () => false,
  onGuardedBack: () => undefined,
  onPageRemoved: () => undefined,
};

/** What the navigator needs of the browser's session history. */
export interface HistoryPort {
  /** Adds an entry carrying `state` after the current one. */
  push(state: HistoryState): void;
  /** Replaces the current entry's state. */
  replace(state: HistoryState): void;
  /** Moves `delta` entries (negative: back); the browser answers with a popstate later. */
  go(delta: number): void;
  /** Subscribes to popstate; returns the unsubscribe function. */
  listen(onPop: (state: unknown) => void): () => void;
}

export interface HistoryState {
  readonly kas: number;
  readonly session: string;
}

export const browserHistory: HistoryPort = {
  push: (state) => window.history.pushState(state, ""),
  replace: (state) => window.history.replaceState(state, ""),
  go: (delta) => window.history.go(delta),
  listen(onPop) {
    const listener = (event: PopStateEvent) => onPop(event.state);
    window.addEventListener("popstate", listener);
    return () => window.removeEventListener("popstate", listener);
  },
};

interface Waiter {
  resolve(value: unknown): void;
}

/**
 * One stack of pages and overlays (alerts, bottom sheets, the open drawer, menus), kept in step
 * with the browser's session history: entry i of the stack is history entry i + 1 above a base
 * entry, so the phone's back gesture arrives as a popstate. Only the depth is kept in history: a
 * reload starts the app afresh, it does not rebuild the stack.
 */
export class AppNavigator {
  private readonly _entries = new Rx<readonly NavigatorEntry[]>([], "navigator.entries");
  private readonly _waiters = new Map<number, Waiter>();
  private _rules: PageRules = defaultRules;
  private _nextId = 1;
  private _history: HistoryPort | undefined;
  private _unlisten: (() => void) | undefined;
  private readonly _session = Math.random().toString(36).slice(2);
  /** The history depth the browser is at, as far as we know. */
  private _browserDepth = 0;
  /** The depth a traversal we started will land on; popstates are ours until it arrives. */
  private _travelTarget: number | undefined;
  private _syncScheduled = false;
  private _stopped = false;

  /** Attaches to the session history; the current history entry becomes the base entry. */
  attach(history: HistoryPort = browserHistory): void {
    this.detach();
    this._history = history;
    this._stopped = false;
    this._browserDepth = 0;
    this._travelTarget = undefined;
    history.replace(this._state(0));
    this._unlisten = history.listen((state) => this._onPopState(state));
    this._scheduleSync();
  }

  detach(): void {
    this._unlisten?.();
    this._unlisten = undefined;
    this._history = undefined;
  }

  setPageRules(rules: PageRules): void {
    this._rules = rules;
  }

  /** Every entry, bottom first; views read it to draw the stack. */
  get entries(): readonly NavigatorEntry[] {
    return this._entries.value;
  }

  get currentRoute(): AppRoutes | undefined {
    return this._topPage(this._entries.value)?.route;
  }

  get context(): AppBuildContext {
    return windowContext;
  }

  /** Opens `route` on top; resolves when that page has left the stack. */
  push(route: AppRoutes): Promise<void> {
    if (this._stopped || !this._rules.hasView(route)) return Promise.resolve();
    const id = this._nextId++;
    const done = new Promise<void>((resolve) => this._waiters.set(id, { resolve: () => resolve() }));
    this._set([...this._entries.peek(), { type: "page", id, route }]);
    return done;
  }

  pushOverlay<T>(
    render: (handle: OverlayHandle<T>) => ReactNode,
    options: OverlayOptions,
  ): Promise<T | undefined> {
    if (this._stopped) return Promise.resolve(undefined);
    const id = this._nextId++;
    const handle: OverlayHandle<unknown> = { close: (result) => this._remove(id, result) };
    const done = new Promise<T | undefined>((resolve) =>
      this._waiters.set(id, { resolve: (value) => resolve(value as T | undefined) }),
    );
    const entry: OverlayEntry = {
      type: "overlay",
      id,
      options,
      render: render as (handle: OverlayHandle<unknown>) => ReactNode,
      handle,
    };
    this._set([...this._entries.peek(), entry]);
    return done;
  }

  /** Closes the top entry, overlay or page; the last page stays. */
  pop(): void {
    const entries = this._entries.peek();
    const top = entries.at(-1);
    if (!top || (top.type === "page" && this._pageCount(entries) <= 1)) return;
    this._remove(top.id, undefined);
  }

  /** Stops everything (the app has been left): closes nothing, answers no more gestures. */
  stop(): void {
    this._stopped = true;
    this.detach();
  }

  /** For tests: forgets every entry without running any page rule. */
  resetForTesting(): void {
    this.detach();
    this._entries.value = [];
    this._waiters.clear();
    this._rules = defaultRules;
    this._browserDepth = 0;
    this._travelTarget = undefined;
    this._syncScheduled = false;
    this._stopped = false;
  }

  private _state(depth: number): HistoryState {
    return { kas: depth, session: this._session };
  }

  private _topPage(entries: readonly NavigatorEntry[]): PageEntry | undefined {
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i];
      if (entry?.type === "page") return entry;
    }
    return undefined;
  }

  private _pageCount(entries: readonly NavigatorEntry[]): number {
    return entries.filter((e) => e.type === "page").length;
  }

  private _set(entries: readonly NavigatorEntry[]): void {
    this._entries.value = entries;
    this._scheduleSync();
  }

  private _remove(id: number, result: unknown): void {
    const entries = this._entries.peek();
    const removed = entries.find((e) => e.id === id);
    if (!removed) return;
    const rest = entries.filter((e) => e.id !== id);
    this._set(rest);
    const waiter = this._waiters.get(id);
    this._waiters.delete(id);
    if (removed.type === "page" && !rest.some((e) => e.type === "page" && e.route === removed.route)) {
      this._rules.onPageRemoved(removed.route);
    }
    waiter?.resolve(removed.type === "overlay" ? result : undefined);
  }

  /** The back gesture, one step: false when it was refused (the stack stays as it is). */
  private _backGesture(): boolean {
    const entries = this._entries.peek();
    const top = entries.at(-1);
    if (!top) return false;
    if (top.type === "overlay") {
      this._remove(top.id, undefined);
      return true;
    }
    if (this._rules.takesBack?.(top.route) === true) return false;
    if (this._rules.isGuarded(top.route)) {
      this._rules.onGuardedBack(top.route);
      return false;
    }
    if (this._pageCount(entries) <= 1) return false;
    this._remove(top.id, undefined);
    return true;
  }

  private _onPopState(raw: unknown): void {
    if (this._stopped) return;
    const state = raw as Partial<HistoryState> | null;
    let depth: number;
    if (state && state.session === this._session && typeof state.kas === "number") {
      depth = state.kas;
    } else {
      // An entry from before this run (or from outside the app): it becomes the new base entry.
      this._history?.replace(this._state(0));
      depth = 0;
    }
    if (this._travelTarget !== undefined) {
      if (depth === this._travelTarget) {
        this._travelTarget = undefined;
        this._browserDepth = depth;
        this._scheduleSync();
        return;
      }
      this._travelTarget = undefined;
    }
    const steps = this._browserDepth - depth;
    this._browserDepth = depth;
    for (let i = 0; i < steps; i++) {
      if (!this._backGesture()) break;
    }
    // Whatever was refused, and any forward move, is put right here.
    this._scheduleSync();
  }

  private _scheduleSync(): void {
    if (this._syncScheduled) return;
    this._syncScheduled = true;
    // A pop and a push in the same task (a drawer entry: close, then open the page) cancel out.
    queueMicrotask(() => {
      this._syncScheduled = false;
      this._sync();
    });
  }

  private _sync(): void {
    const history = this._history;
    if (!history || this._stopped || this._travelTarget !== undefined) return;
    const wanted = this._entries.peek().length;
    if (this._browserDepth < wanted) {
      while (this._browserDepth < wanted) {
        this._browserDepth++;
        history.push(this._state(this._browserDepth));
      }
    } else if (this._browserDepth > wanted) {
      this._travelTarget = wanted;
      history.go(wanted - this._browserDepth);
    }
  }
}

/** The window's navigator. */
export const appNavigator = new AppNavigator();
