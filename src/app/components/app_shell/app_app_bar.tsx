import type { ReactNode } from "react";
import { useS } from "../../../core/app_localization/localization_scope";
import { popPage } from "../../../core/app_routing/go_to_page";
import { useFrame } from "../../../core/elements/core_frame";
import { usePageSlot } from "../../../core/elements/page_slot";
import { addStaticStyles, declarations } from "../../../core/elements/static_styles";
import type { AppPageDetail } from "../../../data/data_entities/app_page_detail";
import { AppColors } from "../../../data/resources/app_colors";
import { appGlyph } from "../../../data/resources/app_icons";
import { AppTextStyles } from "../../../data/resources/app_text_styles";
import { PlainIconButton } from "../controls/app_icon_button";

// The toolkit's flat top bar, drawn with fixed classes: every page open draws it, and the
// toolkit's bar, toolbar and text serialise their styles on each draw.
const appBarStyles = `
.app-bar {
  transition: box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms; --Paper-shadow: none;
  box-shadow: var(--Paper-shadow); background-image: var(--Paper-overlay); display: flex;
  flex-direction: column; width: 100%; box-sizing: border-box; flex-shrink: 0; position: static;
  --AppBar-color: inherit; background-color: ${AppColors.white}; color: ${AppColors.black60};
}
.app-bar-toolbar {
  position: relative; align-items: center; min-height: 56px; display: grid;
  grid-template-columns: minmax(56px, 1fr) auto minmax(56px, 1fr);
}
html:not([dir="rtl"]) .app-bar-toolbar { -webkit-box-align: center; }
@media (orientation: landscape) { .app-bar-toolbar { min-height: 48px; } }
@media (min-width: 600px) { .app-bar-toolbar { min-height: 64px; } }
.app-bar-start { display: flex; justify-content: flex-start; }
.app-bar-leading { width: 56px; display: flex; justify-content: center; }
html:not([dir="rtl"]) .app-bar-start { -webkit-box-pack: start; }
html:not([dir="rtl"]) .app-bar-leading { -webkit-box-pack: center; }
.app-bar-title {
  margin: 0; font-weight: 400; line-height: 1.5; overflow: hidden; text-overflow: ellipsis;
  white-space: nowrap; ${declarations(AppTextStyles.appBarTitle)} font-family: inherit;
}
/* The focus lands here when the page opens; it is not a control, so it draws no ring. */
.app-bar-title:focus { outline: none; }
.app-bar-end { display: flex; justify-content: flex-end; align-items: center; }
html:not([dir="rtl"]) .app-bar-end { -webkit-box-pack: end; -webkit-box-align: center; }
.app-bar-end-space { width: 10px; flex-shrink: 0; }
html[dir="rtl"] .app-bar-back-icon { transform: scaleX(-1); }
`;
addStaticStyles("app-bar", appBarStyles);

/**
 * The top bar: the page's name in the middle, the page's one control at the end with a space of
 * 10 after it; the leading button opens the drawer when the page has one, else goes back when
 * there is a page to go back to.
 */
export function AppAppBar({ pageDetail, action }: { pageDetail: AppPageDetail; action?: ReactNode }) {
  const { openDrawer } = useFrame();
  const { canGoBack } = usePageSlot();
  const s = useS();
  let leading: ReactNode = null;
  if (openDrawer) {
    leading = (
      <PlainIconButton inherit aria-label={s.a11yOpenNavigationMenu} onClick={openDrawer}>
        {appGlyph("menu")}
      </PlainIconButton>
    );
  } else if (canGoBack) {
    leading = (
      <PlainIconButton inherit aria-label={s.a11yBack} onClick={popPage}>
        {/* The arrow points the way back: to the right in a right-to-left language. */}
        {appGlyph("arrowBack", "app-bar-back-icon")}
      </PlainIconButton>
    );
  }
  return (
    <header className="MuiPaper-root MuiPaper-elevation MuiPaper-elevation0 MuiAppBar-root MuiAppBar-colorInherit MuiAppBar-positionStatic app-bar">
      <div className="MuiToolbar-root MuiToolbar-regular app-bar-toolbar">
        <div className="app-bar-start">
          <div className="app-bar-leading">{leading}</div>
        </div>
        <h1
          className="MuiTypography-root MuiTypography-body1 MuiTypography-noWrap app-bar-title"
          tabIndex={-1}
        >
          {pageDetail.pageName}
        </h1>
        <div className="app-bar-end">
          {action}
          <div data-testid="app-bar-end-space" className="app-bar-end-space" />
        </div>
      </div>
    </header>
  );
}
