import type { ComponentType } from "react";
import { AppPageDetails } from "../../data/info/app_page_details";
import { type AppRoutes, Routing } from "../../data/resources/app_enums";
import { HomePageController } from "../../features/homepage/presentation/manager/home_page_controller";
import { HomePage } from "../../features/homepage/presentation/pages/home_page";
import { SplashScreenController } from "../../features/splash_screen/presentation/manager/splash_screen_controller";
import { SplashScreenPage } from "../../features/splash_screen/presentation/pages/splash_screen_page";
import { appExitDialog } from "../core_functions";
import type { CoreController } from "../elements/core_controller";
import { LazyCode, lazyView } from "../elements/lazy_code";
import { type RegistryType, registry } from "../elements/registry";
import { appNavigator } from "./app_navigator";

// Pages other than the splash screen and home load after the start, so the first load stays
// small; `preloadLaterPages` fetches them once the app is idle, so they open at once. Each comes
// with its controller's type, which the page rules need once the page can have been built.
type PageController = RegistryType<CoreController>;

interface LaterPage {
  view: ComponentType;
  controller: PageController;
}

/** A page's view and its controller's type, each taken from its module once both have loaded. */
function pageAndController<P, M>(
  page: () => Promise<P>,
  manager: () => Promise<M>,
  pick: (page: P, manager: M) => LaterPage,
): () => Promise<LaterPage> {
  return () => Promise.all([page(), manager()]).then(([p, m]) => pick(p, m));
}

const laterPages = {
  about: pageAndController(
    () => import("../../features/about/presentation/pages/about_page"),
    () => import("../../features/about/presentation/manager/about_controller"),
    (p, m) => ({ view: p.AboutPage, controller: m.AboutController }),
  ),
  accounts: pageAndController(
    () => import("../../features/accounts/presentation/pages/accounts_page"),
    () => import("../../features/accounts/presentation/manager/accounts_controller"),
    (p, m) => ({ view: p.AccountsPage, controller: m.AccountsController }),
  ),
  contactsBalance: pageAndController(
    () => import("../../features/contacts/presentation/pages/contacts_balance_page"),
    () => import("../../features/contacts/presentation/manager/contacts_balance_controller"),
    (p, m) => ({ view: p.ContactsBalancePage, controller: m.ContactsBalanceController }),
  ),
  contacts: pageAndController(
    () => import("../../features/contacts/presentation/pages/contacts_page"),
    () => import("../../features/contacts/presentation/manager/contacts_controller"),
    (p, m) => ({ view: p.ContactsPage, controller: m.ContactsController }),
  ),
  settings: pageAndController(
    () => import("../../features/settings/presentation/pages/settings_page"),
    () => import("../../features/settings/presentation/manager/settings_controller"),
    (p, m) => ({ view: p.SettingsPage, controller: m.SettingsController }),
  ),
  update: pageAndController(
    () => import("../../features/update/presentation/pages/update_page"),
    () => import("../../features/update/presentation/manager/update_controller"),
    (p, m) => ({ view: p.UpdatePage, controller: m.UpdateController }),
  ),
} as const;

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A page whose code loads on first use (see `lazyView`), with its controller's type once loaded.
 * It is drawn once the registry also has the builders that came after the start (its
 * controller's among them).
 */
function later(load: () => Promise<LaterPage>): Omit<AppPage, "name"> {
  const code = new LazyCode(() => Promise.all([load(), registry.whenLoaded()]).then(([page]) => page));
  preloads.push(() => code.fetch());
  return {
    view: lazyView(code, (page) => page.view),
    controller: () => code.loaded?.controller,
    loaded: () => code.fetch().then(() => undefined),
  };
}

// The editors the pages open load on their first use; fetched with the pages, that use does not wait.
preloads.push(
  () => import("../../features/accounts/presentation/manager/app_contacts_add_edit_record_component"),
  () => import("../../features/contacts/presentation/manager/app_contacts_add_edit_contact_component"),
);

const aboutPage = later(laterPages.about);
const accountsPage = later(laterPages.accounts);
const contactsBalancePage = later(laterPages.contactsBalance);
const contactsPage = later(laterPages.contacts);
const settingsPage = later(laterPages.settings);
const updatePage = later(laterPages.update);

/** Fetches the pages that are not part of the first load (the module cache keeps them). */
export function preloadLaterPages(): void {
  for (const preload of preloads) void preload().catch(() => undefined);
}

/** One entry of the page list: a route text, the view it shows, and the view's controller. */
export interface AppPage {
  readonly name: string;
  readonly view: ComponentType;
  /** The controller's type; undefined while the page's code has not loaded (nor could it be built). */
  readonly controller: () => PageController | undefined;
  /** Settles once the page's code has arrived (and its controller's builder is registered). */
  readonly loaded: () => Promise<void>;
}

const now = (controller: PageController) => ({
  controller: () => controller,
  loaded: () => Promise.resolve(),
});

/**
 * The page list. A route that is not listed has no view and opens nothing.
 */
export class AppPages {
  static readonly pages: readonly AppPage[] = [
    { name: Routing.route("splashScreen"), view: SplashScreenPage, ...now(SplashScreenController) },
    { name: Routing.route("homepage"), view: HomePage, ...now(HomePageController) },
    { name: Routing.route("contacts"), ...contactsPage },
    { name: Routing.route("contactsBalance"), ...contactsBalancePage },
    { name: Routing.route("accounts"), ...accountsPage },
    { name: Routing.route("settings"), ...settingsPage },
    { name: Routing.route("update"), ...updatePage },
    { name: Routing.route("about"), ...aboutPage },
  ];

  static pageOf(route: AppRoutes): AppPage | undefined {
    const name = Routing.route(route);
    return AppPages.pages.find((page) => page.name === name);
  }

  static viewOf(route: AppRoutes): ComponentType | undefined {
    return AppPages.pageOf(route)?.view;
  }

  /** The route whose view the window opens first. */
  static get initialRoute(): AppRoutes {
    return "splashScreen";
  }
}

/**
 * Tells the navigator how pages take part in it: the pages of the bottom bar ask the exit
 * question on a back gesture, and a page's controller is discarded when its route leaves.
 */
export function installPageRules(): void {
  appNavigator.setPageRules({
    hasView: (route) => AppPages.pageOf(route) !== undefined,
    isGuarded: (route) => AppPageDetails.isBackGuarded(route),
    onGuardedBack: () => void appExitDialog(),
    takesBack: (route) => {
      const controller = AppPages.pageOf(route)?.controller();
      return (
        controller !== undefined && registry.isBuilt(controller) && registry.find(controller).onBackGesture()
      );
    },
    onPageRemoved: (route) => {
      const controller = AppPages.pageOf(route)?.controller();
      if (controller) registry.delete(controller);
    },
  });
}
