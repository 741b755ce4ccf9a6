// The first open of a page costs far more than the next: the browser works out its styles, lays
// it out and shapes its texts for the first time, and its code runs for the first time. So once
// the start has left the browser idle, the pages a person opens most are each drawn once where
// nobody sees them, one after the other, and dropped again: their first open then finds all of
// that done. Only the top page is mounted as the person sees it.
import {
  Component,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  Suspense,
  startTransition,
  useEffect,
  useState,
} from "react";
import type { AppRoutes } from "../../data/resources/app_enums";
import { afterNextPaint } from "../elements/after_paint";
import { appLogPrint } from "../elements/app_log";
import { nextIdle } from "../elements/idle_scheduler";
import { type PageSlot, PageSlotContext } from "../elements/page_slot";
import { registry } from "../elements/registry";
import { appNavigator } from "./app_navigator";
import { AppPages } from "./app_pages";

/** The pages built ahead, in the order a person is likeliest to open them after the start. */
export const PAGES_BUILT_AHEAD: readonly AppRoutes[] = ["accounts", "contactsBalance", "contacts"];

// Laid out like the top page's layer, but never painted, never heard and never reached.
const unseenLayer: CSSProperties = {
  position: "fixed",
  inset: 0,
  visibility: "hidden",
  pointerEvents: "none",
  contain: "strict",
};
// Not the top page: it takes no focus when drawn. Opened from the bottom bar, a page has one below.
const unseenSlot: PageSlot = { active: false, canGoBack: true };

const painted = () =>
  new Promise<void>((resolve) => {
    afterNextPaint(resolve);
  });

/** Only in a period the browser has nothing else to do. */
async function idleAgain(): Promise<void> {
  for (;;) {
    const idle = await nextIdle();
    if (idle === undefined || !idle.didTimeout) return;
  }
}

/**
 * A person who has just been shown a page, or has just touched the screen, is likely to act
 * again at once: an unseen draw then would hold up what they ask for. The draws wait until this
 * long has passed without either.
 */
export const QUIET_BEFORE_DRAW_MS = 1000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isOnStack(route: AppRoutes): boolean {
  return appNavigator.entries.some((entry) => entry.type === "page" && entry.route === route);
}

interface Unseen {
  readonly route: AppRoutes;
  readonly view: ComponentType;
  readonly drawn: () => void;
}

/** Tells, once the page above it in the same Suspense boundary has been committed. */
function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return null;
}

/**
 * A page that fails to draw unseen is left to its first open, which shows what fails there; the
 * window goes on as if nothing had been tried.
 */
class UnseenFailure extends Component<{ children: ReactNode; onFailed: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    appLogPrint(`A page could not be built ahead: ${error instanceof Error ? error.message : String(error)}`);
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Builds each page of `routes` once, in idle time after the start: its code (already fetched),
 * its controller and the figures it works out, and a first draw and layout of the page in a layer
 * that is hidden, inert and out of the tab order. Then it drops the page and forgets a controller
 * that no page on the stack uses, so the page opens later on a fresh one as always. A page that
 * is open already, or whose code has not come, is left out.
 */
export default function PagesBuiltAhead({ routes = PAGES_BUILT_AHEAD }: { routes?: readonly AppRoutes[] }) {
  const [unseen, setUnseen] = useState<Unseen | undefined>(undefined);

  useEffect(() => {
    let stopped = false;
    // Set while a page is being drawn unseen and not yet laid out: a touch, a click or a key
    // then drops it at once, so that what the person asked for is drawn without it (it is
    // drawn again in a later idle period).
    let interrupt: (() => void) | undefined;
    let lastInput = Number.NEGATIVE_INFINITY;
    let top = appNavigator.entries.at(-1);
    let topSince = performance.now();
    const onInput = () => {
      lastInput = performance.now();
      interrupt?.();
    };
    /** Resolves in an idle period once neither the top page nor an input has come for a while. */
    const quiet = async () => {
      for (;;) {
        await idleAgain();
        const now = performance.now();
        if (appNavigator.entries.at(-1) !== top) {
          top = appNavigator.entries.at(-1);
          topSince = now;
        }
        const wait = Math.max(topSince, lastInput) + QUIET_BEFORE_DRAW_MS - now;
        if (wait <= 0) return;
        await sleep(wait);
      }
    };
    const inputs = ["pointerdown", "touchstart", "keydown"] as const;
    for (const type of inputs) window.addEventListener(type, onInput, { capture: true, passive: true });

    /** Draws `route` unseen until it is laid out; false when input came first. */
    const drawUnseen = (route: AppRoutes, view: ComponentType): Promise<boolean> =>
      new Promise<boolean>((settle) => {
        let cancelPaint: (() => void) | undefined;
        interrupt = () => {
          interrupt = undefined;
          cancelPaint?.();
          setUnseen(undefined);
          settle(false);
        };
        const drawn = () => {
          if (interrupt === undefined || cancelPaint) return;
          cancelPaint = afterNextPaint(() => {
            interrupt = undefined;
            settle(true);
          });
        };
        // A draw that gives way to anything the person does meanwhile.
        startTransition(() => setUnseen({ route, view, drawn }));
      });

    const buildAll = async () => {
      for (const route of routes) {
        const page = AppPages.pageOf(route);
        if (!page) continue;
        try {
          await page.loaded();
        } catch {
          continue; // drawn at its first open, which fetches the code again
        }
        for (let laidOut = false; !laidOut; ) {
          await quiet();
          const controller = page.controller();
          if (stopped) return;
          if (!controller || isOnStack(route) || registry.isBuilt(controller)) break;
          laidOut = await drawUnseen(route, page.view);
          if (laidOut) await idleAgain();
          if (stopped) return;
          setUnseen(undefined);
          await painted();
          if (!isOnStack(route)) registry.deleteUnseen(controller);
        }
      }
    };
    void buildAll();
    return () => {
      stopped = true;
      interrupt = undefined;
      for (const type of inputs) window.removeEventListener(type, onInput, { capture: true });
    };
  }, [routes]);

  if (!unseen) return null;
  const View = unseen.view;
  return (
    <div key={unseen.route} style={unseenLayer} aria-hidden="true" inert>
      <PageSlotContext.Provider value={unseenSlot}>
        <UnseenFailure onFailed={unseen.drawn}>
          <Suspense fallback={null}>
            <View />
            <Drawn onDrawn={unseen.drawn} />
          </Suspense>
        </UnseenFailure>
      </PageSlotContext.Provider>
    </div>
  );
}
