import { type ComponentType, createElement, lazy } from "react";
import { AppPageDetails } from "../../data/info/app_page_details";
import { type AppRoutes, Routing } from "../../data/resources/app_enums";
import { AboutController } from "../../features/about/presentation/manager/about_controller";
import { AccountsController } from "../../features/accounts/presentation/manager/accounts_controller";
import { ContactsBalanceController } from "../../features/contacts/presentation/manager/contacts_balance_controller";
import { ContactsController } from "../../features/contacts/presentation/manager/contacts_controller";
import { HomePageController } from "../../features/homepage/presentation/manager/home_page_controller";
import { HomePage } from "../../features/homepage/presentation/pages/home_page";
import { SettingsController } from "../../features/settings/presentation/manager/settings_controller";
import { SplashScreenController } from "../../features/splash_screen/presentation/manager/splash_screen_controller";
import { SplashScreenPage } from "../../features/splash_screen/presentation/pages/splash_screen_page";
import { UpdateController } from "../../features/update/presentation/manager/update_controller";
import { appExitDialog } from "../core_functions";
import type { CoreController } from "../elements/core_controller";
import { type RegistryType, registry } from "../elements/registry";
import { appNavigator } from "./app_navigator";

// Pages other than the splash screen and home load after the start, so the first load stays
// small; `preloadLaterPages` fetches them once the app is idle, so they open at once.
const laterPages = {
  about: () => import("../../features/about/presentation/pages/about_page").then((m) => m.AboutPage),
  accounts: () =>
    import("../../features/accounts/presentation/pages/accounts_page").then((m) => m.AccountsPage),
  contactsBalance: () =>
    import("../../features/contacts/presentation/pages/contacts_balance_page").then(
      (m) => m.ContactsBalancePage,
    ),
  contacts: () =>
    import("../../features/contacts/presentation/pages/contacts_page").then((m) => m.ContactsPage),
  settings: () =>
    import("../../features/settings/presentation/pages/settings_page").then((m) => m.SettingsPage),
  update: () => import("../../features/update/presentation/pages/update_page").then((m) => m.UpdatePage),
} as const;

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A page whose code loads on first use. Once loaded it is drawn directly: suspending again would
 * hold the page back for the toolkit's reveal delay of a few hundred milliseconds.
 */
function later(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | undefined;
  const fetchView = () =>
    load().then((view) => {
      loaded = view;
      return view;
    });
  preloads.push(fetchView);
  const Lazy = lazy(() => fetchView().then((view) => ({ default: view })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page as this module loads, never while drawing
  return function LaterPage() {
    return createElement(loaded ?? Lazy);
  };
}

// The editors the pages open load on their first use; fetched with the pages, that use does not wait.
preloads.push(
  () => import("../../features/accounts/presentation/manager/app_contacts_add_edit_record_component"),
  () => import("../../features/contacts/presentation/manager/app_contacts_add_edit_contact_component"),
);

const AboutPage = later(laterPages.about);
const AccountsPage = later(laterPages.accounts);
const ContactsBalancePage = later(laterPages.contactsBalance);
const ContactsPage = later(laterPages.contacts);
const SettingsPage = later(laterPages.settings);
const UpdatePage = later(laterPages.update);

/** Fetches the pages that are not part of the first load (the module cache keeps them). */
export function preloadLaterPages(): void {
  for (const preload of preloads) void preload().catch(() => undefined);
}

/** One entry of the page list: a route text, the view it shows, and the view's controller. */
export interface AppPage {
  readonly name: string;
  readonly view: ComponentType;
  readonly controller: RegistryType<CoreController>;
}

/**
 * The page list. A route that is not listed has no view and opens nothing.
 */
export class AppPages {
  static readonly pages: readonly AppPage[] = [
    { name: Routing.route("splashScreen"), view: SplashScreenPage, controller: SplashScreenController },
    { name: Routing.route("homepage"), view: HomePage, controller: HomePageController },
    { name: Routing.route("contacts"), view: ContactsPage, controller: ContactsController },
    {
      name: Routing.route("contactsBalance"),
      view: ContactsBalancePage,
      controller: ContactsBalanceController,
    },
    { name: Routing.route("accounts"), view: AccountsPage, controller: AccountsController },
    { name: Routing.route("settings"), view: SettingsPage, controller: SettingsController },
    { name: Routing.route("update"), view: UpdatePage, controller: UpdateController },
    { name: Routing.route("about"), view: AboutPage, controller: AboutController },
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
      const page = AppPages.pageOf(route);
      return (
        page !== undefined &&
        registry.isBuilt(page.controller) &&
        registry.find(page.controller).onBackGesture()
      );
    },
    onPageRemoved: (route) => {
      const page = AppPages.pageOf(route);
      if (page) registry.delete(page.controller);
    },
  });
}
