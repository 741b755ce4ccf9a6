import { observer } from "mobx-react-lite";
import { type ComponentType, memo, Suspense, useLayoutEffect, useMemo, useRef } from "react";
import type { AppRoutes } from "../../data/resources/app_enums";
import { type PageSlot, PageSlotContext } from "../elements/page_slot";
import { type AppNavigator, appNavigator, type OverlayEntry } from "./app_navigator";
import styles from "./app_navigator_view.module.css";
import { OverlayHandleContext } from "./overlay_handle_context";
import { type ScrollMemory, scrollMemoryFor } from "./scroll_memory";

export type PageViews = (route: AppRoutes) => ComponentType | undefined;

const PageLayer = memo(function PageLayer({
  view: View,
  canGoBack,
  scroll,
}: {
  view: ComponentType;
  canGoBack: boolean;
  scroll: ScrollMemory;
}) {
  const slot = useMemo<PageSlot>(() => ({ active: true, canGoBack }), [canGoBack]);
  const root = useRef<HTMLDivElement>(null);
  // Runs after the page's own layout effects, so its scrollers have their content's height.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    return scroll.attach(element);
  }, [scroll]);
  return (
    <div ref={root} className={styles.page}>
      <PageSlotContext.Provider value={slot}>
        {/* Most pages load after the start; until one has, its layer stays empty. */}
        <Suspense fallback={null}>
          <View />
        </Suspense>
      </PageSlotContext.Provider>
    </div>
  );
});

const OverlayLayer = memo(function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  return (
    <OverlayHandleContext.Provider value={entry.handle}>
      <Suspense fallback={null}>{entry.render(entry.handle)}</Suspense>
    </OverlayHandleContext.Provider>
  );
});

/**
 * Draws the navigator's stack: only the top page is mounted. A page lower on the stack keeps its
 * entry and its controller, and when it is the top page again it is drawn anew from that
 * controller and put back at the scroll position it had. Overlays are drawn above the top page in
 * stack order; an overlay that a page was opened over (the drawer under the update page) is kept
 * on the stack but not drawn until that page has closed.
 */
export const AppNavigatorView = observer(function AppNavigatorView({
  views,
  navigator = appNavigator,
}: {
  views: PageViews;
  navigator?: AppNavigator;
}) {
  const entries = navigator.entries;
  let topPage = -1;
  let pagesBelow = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]?.type === "page") {
      if (topPage < 0) topPage = i;
      else pagesBelow++;
    }
  }
  const memory = scrollMemoryFor(navigator, entries);
  return (
    <>
      {entries.map((entry, index) => {
        if (entry.type === "overlay") {
          return index > topPage ? <OverlayLayer key={entry.id} entry={entry} /> : null;
        }
        if (index !== topPage) return null;
        const view = views(entry.route);
        if (!view) return null;
        return (
          <PageLayer key={entry.id} view={view} canGoBack={pagesBelow > 0} scroll={memory.of(entry.id)} />
        );
      })}
    </>
  );
});
