import { observer } from "mobx-react-lite";
import { Suspense, useLayoutEffect } from "react";
import { AppSnackBarHost } from "../../app/components/feedback/app_snack_bar";
import { later } from "../../app/components/views_after_start";
import { appTitle } from "../../data/resources/app_title";
import { appContrastMoreClass } from "../../data/resources/app_tokens";
import { CoreBindings } from "../app_bindings";
import { Storage } from "../app_extensions/storage";
import { AppLocalization } from "../app_localization/app_localization";
import { LocalizedWindow } from "../app_localization/localized_window";
import { appClosed } from "../elements/app_closed";
import { registry } from "../elements/registry";
import { appNavigator } from "./app_navigator";
import { AppNavigatorView } from "./app_navigator_view";
import { AppPages, installPageRules } from "./app_pages";
import styles from "./main_app.module.css";

let started = false;

/**
 * Runs once, at the window's first build: runs the bindings once more (registering twice
 * changes nothing), tells the navigator the page rules, attaches it to the session history
 * and opens the initial route. A reload of the browser starts here afresh.
 */
function startWindow(): void {
  if (started) return;
  started = true;
  new CoreBindings().dependencies();
  installPageRules();
  appNavigator.attach();
  void appNavigator.push(AppPages.initialRoute);
}

/** For tests: lets the next window build start the window again. */
export function resetMainAppForTesting(): void {
  started = false;
}

/** Shown after the user left the app where the browser would not close the window. */
function ClosedState() {
  return <div data-testid="app-closed" className={styles.closed} />;
}

// Fetched after the start with the pages it builds ahead.
const PagesBuiltAhead = later(() => import("./pages_built_ahead"));

const pageView = (route: Parameters<typeof AppPages.viewOf>[0]) => AppPages.viewOf(route);

/**
 * The darker tones on `<html>` while the settings ask for more contrast; the token sheet keys
 * them on the class as it does on the system's wish.
 */
function useMoreContrast(on: boolean): void {
  useLayoutEffect(() => {
    document.documentElement.classList.toggle(appContrastMoreClass, on);
  }, [on]);
}

/**
 * The application window. It keeps no state: each build reads the stored language for its locale
 * and direction, and the stored contrast wish (a reload-all after a change of either builds it
 * again), and draws the navigator's stack.
 */
export const MainApp = observer(function MainApp() {
  void registry.generation.value;
  startWindow();
  useMoreContrast(Storage.loadSettingsFromStorage().moreContrast);
  if (appClosed.value) return <ClosedState />;
  if (document.title !== appTitle) document.title = appTitle;
  const localization = AppLocalization.to;
  return (
    <LocalizedWindow locale={localization.getDefaultLocale()} direction={localization.getTextDirection()}>
      <AppNavigatorView views={pageView} />
      <Suspense fallback={null}>
        <PagesBuiltAhead />
      </Suspense>
      {/* Notices draw with pieces fetched after the start. */}
      <Suspense fallback={null}>
        <AppSnackBarHost />
      </Suspense>
    </LocalizedWindow>
  );
});
