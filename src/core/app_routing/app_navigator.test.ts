/*
 * Drives the navigator over an in-memory session history and checks that its stack and that
 * history stay in step. Each test builds both through `setUp`, opens entries, usually waits with
 * `settle` for the delayed history work, then goes back by gesture or by `pop`. The results are
 * read from the route list, the history index and the arrays that record rule calls. Promises
 * returned by the pushes show when an entry has left the stack and with what value.
 */
import { AppNavigator, type HistoryPort, type HistoryState, type PageRules } from "./app_navigator";

/** A session history like the browser's: traversals answer with a popstate in a later task. */
class FakeHistory implements HistoryPort {
  /**
   * This entry carries another session; `attach` overwrites it with depth 0 as the base, so the
   * first page lands at index 1.
   */
  stack: HistoryState[] = [{ kas: -1, session: "before" }];
  index = 0;
  private _onPop: ((state: unknown) => void) | undefined;

  push(state: HistoryState): void {
    // Pushing after a step back drops the entries ahead: at index 1 of three entries, the new one
    // replaces the third.
    this.stack = [...this.stack.slice(0, this.index + 1), state];
    this.index++;
  }
  replace(state: HistoryState): void {
    this.stack[this.index] = state;
  }
  go(delta: number): void {
    // The delay leaves a gap between a requested traversal and its popstate, in which a test can
    // push again.
    setTimeout(() => this._travel(delta), 0);
  }
  listen(onPop: (state: unknown) => void): () => void {
    this._onPop = onPop;
    return () => {
      this._onPop = undefined;
    };
  }
  /** The user's back gesture. */
  back(): void {
    // Unlike `go`, this delivers the popstate before it returns, so the stack has already changed;
    // only the history repair waits for a microtask.
    this._travel(-1);
  }
  private _travel(delta: number): void {
    // Clamping means that going back at index 0 changes nothing and sends no popstate.
    const next = Math.max(0, Math.min(this.stack.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    this._onPop?.(this.stack[next]);
  }
}

/**
 * Outlasts both the navigator's sync microtask and the zero-delay timer in `go`, including the
 * sync that follows the resulting popstate.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Rules passed in override the defaults. `takesBack` has no default here, so without an override a
 * gesture goes straight to the guard check.
 */
function setUp(rules: Partial<PageRules> = {}) {
  const history = new FakeHistory();
  const navigator = new AppNavigator();
  const removed: string[] = [];
  const guardedBacks: string[] = [];
  navigator.setPageRules({
    hasView: (route) => route !== "notFound",
    isGuarded: (route) => ["homepage", "contacts", "accounts", "settings"].includes(route),
    onGuardedBack: (route) => guardedBacks.push(route),
    onPageRemoved: (route) => removed.push(route),
    ...rules,
  });
  navigator.attach(history);
  const routes = () => navigator.entries.map((e) => (e.type === "page" ? e.route : `(${e.options.kind})`));
  return { history, navigator, removed, guardedBacks, routes };
}

describe("AppNavigator", () => {
  it("gives every entry, page or overlay, a history entry of its own", async () => {
    const { history, navigator, routes } = setUp();
    void navigator.push("splashScreen");
    void navigator.push("homepage");
    void navigator.pushOverlay(() => null, { kind: "drawer", dismissible: true });
    await settle();
    expect(routes()).toEqual(["splashScreen", "homepage", "(drawer)"]);
    // Index 0 is the base entry. The three pushes share one sync, which writes depths 1, 2 and 3
    // in turn.
    expect(history.index).toBe(3);
    expect(history.stack.map((s) => s.kas)).toEqual([0, 1, 2, 3]);
  });

  it("closes the top overlay on a back gesture and settles it with nothing", async () => {
    const { history, navigator, routes } = setUp();
    void navigator.push("about");
    // `dismissible: false` does not hold back the gesture: the navigator removes a top overlay
    // without reading its options.
    const closed = navigator.pushOverlay<string>(() => null, { kind: "alert", dismissible: false });
    await settle();
    history.back();
    await expect(closed).resolves.toBeUndefined();
    expect(routes()).toEqual(["about"]);
    expect(history.index).toBe(1);
  });

  it("keeps a guarded page on a back gesture, restores its history entry and asks the exit question", async () => {
    const { history, navigator, routes, guardedBacks, removed } = setUp();
    void navigator.push("splashScreen");
    void navigator.push("homepage");
    await settle();
    history.back();
    await settle();
    expect(routes()).toEqual(["splashScreen", "homepage"]);
    expect(guardedBacks).toEqual(["homepage"]);
    expect(removed).toEqual([]);
    // The gesture moved the index from 2 to 1. The refusal left two entries on the stack, so the
    // sync pushed depth 2 again.
    expect(history.index).toBe(2);
  });

  it.each([
    { name: "a guarded page", route: "accounts" as const },
    { name: "an unguarded page", route: "contactsBalance" as const },
  ])("lets $name take a back gesture for itself first, then goes on as usual", async ({ route }) => {
    let searchOpen = true;
    const asked: string[] = [];
    const { history, navigator, routes, guardedBacks, removed } = setUp({
      takesBack: (r) => {
        asked.push(r);
        // Answers true once only, so the second gesture falls through to the normal rules.
        const took = searchOpen;
        searchOpen = false;
        return took;
      },
    });
    void navigator.push("homepage");
    void navigator.push(route);
    await settle();
    history.back();
    await settle();
    // Taken by the page: nothing closed, nothing asked, the history entry put back.
    expect(routes()).toEqual(["homepage", route]);
    expect(guardedBacks).toEqual([]);
    expect(history.index).toBe(2);
    history.back();
    await settle();
    expect(asked).toEqual([route, route]);
    // Only the guarded route ends in the exit question; the other is removed, since homepage
    // remains below it.
    if (route === "accounts") expect(guardedBacks).toEqual(["accounts"]);
    else expect(removed).toEqual([route]);
  });

  it("asks the page under an overlay nothing: the back gesture closes the overlay", async () => {
    const takesBack = vi.fn(() => true);
    const { history, navigator, routes } = setUp({ takesBack });
    void navigator.push("accounts");
    void navigator.pushOverlay(() => null, { kind: "menu", dismissible: true });
    await settle();
    history.back();
    await settle();
    expect(routes()).toEqual(["accounts"]);
    expect(takesBack).not.toHaveBeenCalled();
  });

  it("closes an unguarded page on a back gesture and settles its push", async () => {
    const { history, navigator, routes, removed } = setUp();
    void navigator.push("homepage");
    const about = navigator.push("about");
    await settle();
    history.back();
    await expect(about).resolves.toBeUndefined();
    expect(routes()).toEqual(["homepage"]);
    expect(removed).toEqual(["about"]);
    expect(history.index).toBe(1);
  });

  it("goes back in history on a programmatic pop and ignores the popstate that causes", async () => {
    const { history, navigator, routes, guardedBacks } = setUp();
    void navigator.push("homepage");
    void navigator.push("about");
    await settle();
    navigator.pop();
    // The stack shrinks at once, while the history is still at index 2 until the sync asks it to
    // travel.
    expect(routes()).toEqual(["homepage"]);
    await settle();
    expect(history.index).toBe(1);
    // The popstate arrives at the awaited depth 1 and is consumed there. Treated as a gesture, it
    // would have asked the guarded homepage.
    expect(guardedBacks).toEqual([]);
    expect(routes()).toEqual(["homepage"]);
  });

  it("keeps history in step when a pop is followed by a push before the browser has gone back", async () => {
    const { history, navigator, routes } = setUp();
    void navigator.push("homepage");
    const drawer = navigator.pushOverlay(() => null, { kind: "drawer", dismissible: true });
    await settle();
    navigator.pop();
    // By the time this resumes, the sync has already requested the step from depth 2 to 1, so the
    // next push must wait for that traversal to land.
    await drawer;
    void navigator.push("contacts");
    await settle();
    expect(routes()).toEqual(["homepage", "contacts"]);
    // After landing at depth 1, a second sync pushes depth 2 for contacts over the drawer's old
    // entry.
    expect(history.stack.slice(0, history.index + 1).map((s) => s.kas)).toEqual([0, 1, 2]);
    history.back();
    await settle();
    // contacts is guarded: still there, with its entry restored.
    expect(routes()).toEqual(["homepage", "contacts"]);
    expect(history.index).toBe(2);
  });

  it("discards a page's controller only when the last entry of its route leaves", async () => {
    const { navigator, removed } = setUp();
    void navigator.push("homepage");
    void navigator.push("about");
    void navigator.push("about");
    await settle();
    navigator.pop();
    // The other "about" entry is still on the stack, so its route has not left yet.
    expect(removed).toEqual([]);
    navigator.pop();
    expect(removed).toEqual(["about"]);
  });

  it("never pops the last page", async () => {
    const { history, navigator, routes } = setUp();
    void navigator.push("about");
    await settle();
    navigator.pop();
    // The page is unguarded; it stays because it is the only one, and its history entry is pushed
    // back.
    history.back();
    await settle();
    expect(routes()).toEqual(["about"]);
    expect(history.index).toBe(1);
  });

  it("opens nothing for a route without a view", async () => {
    const { navigator, routes } = setUp();
    await expect(navigator.push("notFound")).resolves.toBeUndefined();
    expect(routes()).toEqual([]);
  });

  it("closes an overlay with its result through its handle", async () => {
    const { navigator, routes } = setUp();
    void navigator.push("homepage");
    let handleClose: ((value?: number) => void) | undefined;
    const result = navigator.pushOverlay<number>(
      (handle) => {
        handleClose = (value) => handle.close(value);
        return null;
      },
      { kind: "bottomSheet", dismissible: true },
    );
    const entry = navigator.entries.at(-1);
    // No view is mounted here, so the test calls `render` itself to get hold of the handle.
    if (entry?.type === "overlay") entry.render(entry.handle);
    handleClose?.(7);
    // The entry's id is already gone from the stack, so this second close is ignored and the
    // result stays 7.
    handleClose?.(8);
    await expect(result).resolves.toBe(7);
    expect(routes()).toEqual(["homepage"]);
  });

  it("reports the route of the top page as current, under any overlay", async () => {
    const { navigator } = setUp();
    expect(navigator.currentRoute).toBeUndefined();
    void navigator.push("homepage");
    void navigator.pushOverlay(() => null, { kind: "menu", dismissible: true });
    // No `settle` is needed: the stack is updated synchronously, and the search for the top page
    // skips the menu.
    expect(navigator.currentRoute).toBe("homepage");
  });
});
