import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ComponentType, memo, Suspense, useMemo } from "react";
import type { AppRoutes } from "../../data/resources/app_enums";
import { type PageSlot, PageSlotContext } from "../elements/page_slot";
import { type AppNavigator, appNavigator, type OverlayEntry } from "./app_navigator";
import { OverlayHandleContext } from "./overlay_handle_context";

export type PageViews = (route: AppRoutes) => ComponentType | undefined;

const PageLayer = memo(function PageLayer({
  view: View,
  active,
  canGoBack,
}: {
  view: ComponentType;
  active: boolean;
  canGoBack: boolean;
}) {
  const slot = useMemo<PageSlot>(() => ({ active, canGoBack }), [active, canGoBack]);
  return (
    // Inert and hidden take a lower page out of reach and out of the accessibility tree; aria-hidden
    // is not set as well, because the control that opened the next page may still hold the focus.
    <Box inert={!active} sx={{ position: "fixed", inset: 0, visibility: active ? "visible" : "hidden" }}>
      <PageSlotContext.Provider value={slot}>
        {/* Most pages load after the start; until one has, its layer stays empty. */}
        <Suspense fallback={null}>
          <View />
        </Suspense>
      </PageSlotContext.Provider>
    </Box>
  );
});

const OverlayLayer = memo(function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  return (
    <OverlayHandleContext.Provider value={entry.handle}>
      {entry.render(entry.handle)}
    </OverlayHandleContext.Provider>
  );
});

/**
 * Draws the navigator's stack: every page stays mounted while it is on the stack and only the
 * top one is shown; overlays are drawn above the top page in stack order. An overlay that a page
 * was opened over (the drawer under the update page) is kept on the stack but not drawn until
 * that page has closed.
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
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]?.type === "page") {
      topPage = i;
      break;
    }
  }
  let pagesBelow = 0;
  return (
    <>
      {entries.map((entry, index) => {
        if (entry.type === "overlay") {
          return index > topPage ? <OverlayLayer key={entry.id} entry={entry} /> : null;
        }
        const view = views(entry.route);
        const canGoBack = pagesBelow > 0;
        pagesBelow++;
        if (!view) return null;
        return <PageLayer key={entry.id} view={view} active={index === topPage} canGoBack={canGoBack} />;
      })}
    </>
  );
});
