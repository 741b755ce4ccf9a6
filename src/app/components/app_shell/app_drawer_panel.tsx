/*
 * Draws the drawer as an overlay entry on the navigator's stack. The refs to the drawer and its
 * shade are shared: OverlayLayer receives both, and useDrawerDrag reads them to move the one and
 * fade the other with the finger. A dismissal and a finished drag both run close on this overlay's
 * handle. Page entries pop the stack and then open their route, while the footer opens the update
 * page with no pop, so the drawer stays beneath it.
 */
import { useRef } from "react";
import { useS } from "../../../core/app_localization/localization_scope";
import { goToPage, popPage } from "../../../core/app_routing/go_to_page";
import { useOverlayHandle } from "../../../core/app_routing/overlay_handle_context";
import { AppInfo } from "../../../data/info/app_info";
import { AppDividers } from "../../../data/resources/app_dividers";
import { toIcon } from "../../../data/resources/app_icons";
import { pageGlyph } from "../../../data/resources/app_page_glyphs";
import { OverlayLayer } from "../dialogs/overlay_layer";
import styles from "./app_drawer_panel.module.css";
import { useDrawerDrag } from "./drawer_drag";
import { drawerPages } from "./drawer_pages";

/**
 * The side drawer (62.5 % of the screen width): header with the logo and the app's name, the pages, and the version footer
 * that opens the update page. Drawn as an overlay of the navigator; a tap outside, Escape, the back
 * gesture and a drag toward its edge close it.
 */
export default function AppDrawerPanel() {
  const handle = useOverlayHandle();
  const s = useS();
  const drawerRef = useRef<HTMLDivElement>(null);
  const shadeRef = useRef<HTMLDivElement>(null);
  // Does nothing when there is no handle. useDrawerDrag sets its listeners up once, so a drag
  // keeps calling the close of the first render, with the handle that render had.
  const close = () => handle?.close();
  useDrawerDrag(drawerRef, shadeRef, close);
  // The pop must come first, while the drawer is the top entry: the stack goes from homepage,
  // drawer to homepage, then to homepage, about. With the push first, the pop would take away the
  // new page instead.
  const openPage = (route: Parameters<typeof goToPage>[0]) => {
    popPage();
    void goToPage(route);
  };
  return (
    <OverlayLayer handle={handle} kind="drawer" surfaceRef={drawerRef} shadeRef={shadeRef} onDismiss={close}>
      <div
        ref={drawerRef}
        role="dialog"
        aria-modal
        aria-label={s.app_name}
        tabIndex={-1}
        className={styles.drawer}
      >
        <div className={styles.column}>
          <div className={styles.header}>
            <img src="/assets/logos/kivra_logo.png" alt="" className={styles.logo} />
            <p className={styles.text}>{s.app_name}</p>
          </div>
          {AppDividers.generalDivider}
          <ul className={styles.pages}>
            {drawerPages().map((detail) => (
              <li key={detail.pageRoute} className={styles.page}>
                <button type="button" className={styles.entry} onClick={() => openPage(detail.pageRoute)}>
                  <div className={styles.entryIcon}>{toIcon(detail.iconCode)}</div>
                  <div className={styles.entryText}>
                    <span className={styles.entryName}>{detail.pageName}</span>
                  </div>
                </button>
              </li>
            ))}
          </ul>
          {AppDividers.generalDivider}
          <div className={styles.footer}>
            {pageGlyph("infoOutlined")}
            <div className={styles.footerGap} />
            <button type="button" className={styles.version} onClick={() => void goToPage("update")}>
              <p className={styles.text}>{`${s.version}: ${AppInfo.appCurrentVersion.version}`}</p>
            </button>
          </div>
        </div>
      </div>
    </OverlayLayer>
  );
}
