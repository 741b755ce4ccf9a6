import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useRef,
} from "react";
import { appNavigator } from "../app_routing/app_navigator";
import { afterNextPaint } from "./after_paint";
import styles from "./core_frame.module.css";
import { useEdgeSwipe } from "./edge_swipe";
import { usePageSlot } from "./page_slot";

/** What the frame offers the pieces inside it (the top bar's leading button). */
export interface FrameActions {
  /** Opens the page's drawer; absent when the page has none. */
  openDrawer?: () => void;
}

const FrameContext = createContext<FrameActions>({});

export function useFrame(): FrameActions {
  return useContext(FrameContext);
}

export const DEFAULT_BODY_INSET = 10;

/**
 * When the page becomes the top one, the focus moves to its title (or, without one, to the page
 * itself), so a screen reader starts there instead of on the control that opened it or on the
 * document. An overlay on top keeps the focus it holds.
 *
 * It moves once the page's first frame is painted: a focus asks the browser for the page's
 * layout, which before that frame would be laid out for the focus alone and then again for the
 * frame. A focus the person moved meanwhile (a tap on a row) stays where they put it.
 */
function useFocusOnOpen(root: RefObject<HTMLDivElement | null>, active: boolean): void {
  useEffect(() => {
    if (!active || !root.current) return;
    const before = document.activeElement;
    return afterNextPaint(() => {
      const page = root.current;
      if (!page?.isConnected) return;
      if (appNavigator.entries.at(-1)?.type === "overlay") return;
      const now = document.activeElement;
      if (now !== before && now !== document.body && now !== null) return;
      const title = page.querySelector<HTMLElement>("h1[tabindex]");
      (title ?? page).focus({ preventScroll: true });
    });
  }, [root, active]);
}

/** What a page view supplies to its frame; everything but the body may be absent. */
export interface CoreViewParts {
  appBar?: ReactNode;
  /** The side drawer, opened by the top bar's menu button and by an edge swipe. */
  drawer?: ReactNode;
  body: ReactNode;
  /** Space around the body's scroll view, in logical pixels; 10 unless given. */
  bodyInset?: number;
  floatingActionButton?: ReactNode;
  bottomNavigationBar?: ReactNode;
}

/**
 * The frame of every page: top bar, body area (inside the safe area, between the bars, its scroll
 * view set in by the body inset), floating button, bottom bar, on white. The frame keeps its size
 * when the on-screen keyboard opens: it is laid out against the layout viewport, which the
 * keyboard does not resize.
 */
export function CoreFrame({ parts }: { parts: CoreViewParts }) {
  const root = useRef<HTMLDivElement>(null);
  const { active } = usePageSlot();
  useFocusOnOpen(root, active);
  const drawer = parts.drawer;
  const hasDrawer = drawer !== undefined && drawer !== null && drawer !== false;
  const drawerRef = useRef<ReactNode>(drawer);
  drawerRef.current = drawer;
  const openDrawer = useCallback(() => {
    const top = appNavigator.entries.at(-1);
    if (top?.type === "overlay" && top.options.kind === "drawer") return;
    void appNavigator.pushOverlay(() => drawerRef.current, { kind: "drawer", dismissible: true });
  }, []);
  const actions: FrameActions = hasDrawer ? { openDrawer } : {};
  useEdgeSwipe(root, hasDrawer ? openDrawer : undefined);
  const inset = parts.bodyInset ?? DEFAULT_BODY_INSET;

  return (
    <FrameContext.Provider value={actions}>
      <div ref={root} data-testid="page-frame" tabIndex={-1} className={styles.frame}>
        {parts.appBar}
        <div className={styles.middle} style={{ "--page-inset": `${inset}px` } as CSSProperties}>
          <main data-testid="page-body" className={styles.body}>
            {parts.body}
          </main>
          {parts.floatingActionButton && <div className={styles.fab}>{parts.floatingActionButton}</div>}
        </div>
        <div className={styles.bottom}>{parts.bottomNavigationBar}</div>
      </div>
    </FrameContext.Provider>
  );
}
