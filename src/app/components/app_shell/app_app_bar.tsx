import type { ReactNode } from "react";
import { useS } from "../../../core/app_localization/localization_scope";
import { popPage } from "../../../core/app_routing/go_to_page";
import { useFrame } from "../../../core/elements/core_frame";
import { usePageSlot } from "../../../core/elements/page_slot";
import type { AppPageDetail } from "../../../data/data_entities/app_page_detail";
import { appGlyph } from "../../../data/resources/app_icons";
import { PlainIconButton } from "../controls/app_icon_button";
import styles from "./app_app_bar.module.css";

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
        {appGlyph("arrowBack", styles.backIcon)}
      </PlainIconButton>
    );
  }
  return (
    <header className={styles.bar}>
      <div className={styles.toolbar}>
        <div className={styles.start}>
          <div className={styles.leading}>{leading}</div>
        </div>
        <h1 className={styles.title} tabIndex={-1}>
          {pageDetail.pageName}
        </h1>
        <div className={styles.end}>
          {action}
          <div data-testid="app-bar-end-space" className={styles.endSpace} />
        </div>
      </div>
    </header>
  );
}
