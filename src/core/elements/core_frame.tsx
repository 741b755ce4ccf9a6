import { Box } from "@mui/material";
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useRef,
} from "react";
import { AppColors } from "../../data/resources/app_colors";
import { AppWidths, wideWindowQuery } from "../../data/resources/app_widths";
import { appNavigator } from "../app_routing/app_navigator";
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
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // The callback runs before that frame's layout; the task after it, once it is painted.
      timer = setTimeout(() => {
        const page = root.current;
        if (!page?.isConnected) return;
        if (appNavigator.entries.at(-1)?.type === "overlay") return;
        const now = document.activeElement;
        if (now !== before && now !== document.body && now !== null) return;
        const title = page.querySelector<HTMLElement>("h1[tabindex]");
        (title ?? page).focus({ preventScroll: true });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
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
  // On a wide window the body's content stands in a centred column; the body itself stays the
  // full width, so it still scrolls under the pointer anywhere and its sticky rows keep working.
  const column = AppWidths.pageContentMax + 2 * inset;
  const sideRoom = `max(0px, calc((100% - ${column}px) / 2))`;

  return (
    <FrameContext.Provider value={actions}>
      <Box
        ref={root}
        data-testid="page-frame"
        tabIndex={-1}
        sx={{
          "&:focus": { outline: "none" },
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          backgroundColor: AppColors.white,
          paddingTop: "env(safe-area-inset-top)",
          paddingLeft: "env(safe-area-inset-left)",
          paddingRight: "env(safe-area-inset-right)",
          overflow: "hidden",
        }}
      >
        {parts.appBar}
        <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex" }}>
          <Box
            component="main"
            data-testid="page-body"
            sx={{
              flex: 1,
              minWidth: 0,
              margin: `${inset}px`,
              overflowY: "auto",
              overflowX: "hidden",
              WebkitOverflowScrolling: "touch",
              [wideWindowQuery]: { paddingInline: sideRoom },
            }}
          >
            {parts.body}
          </Box>
          {parts.floatingActionButton && (
            <Box
              sx={{
                position: "absolute",
                right: 16,
                bottom: 16,
                [wideWindowQuery]: { right: `calc(${sideRoom} + 16px)` },
              }}
            >
              {parts.floatingActionButton}
            </Box>
          )}
        </Box>
        <Box sx={{ paddingBottom: "env(safe-area-inset-bottom)" }}>{parts.bottomNavigationBar}</Box>
      </Box>
    </FrameContext.Provider>
  );
}
