import type { ComponentType } from "react";
import { AppPageDetails } from "../../data/info/app_page_details";
import { type AppRoutes, Routing } from "../../data/resources/app_enums";
import { AboutController } from "../../features/about/presentation/manager/about_controller";
import { AboutPage } from "../../features/about/presentation/pages/about_page";
import { AccountsController } from "../../features/accounts/presentation/manager/accounts_controller";
import { AccountsPage } from "../../features/accounts/presentation/pages/accounts_page";
import { HomePageController } from "../../features/homepage/presentation/manager/home_page_controller";
import { HomePage } from "../../features/homepage/presentation/pages/home_page";
import { appExitDialog } from "../core_functions";
import type { CoreController } from "../elements/core_controller";
import { type RegistryType, registry } from "../elements/registry";
import { appNavigator } from "./app_navigator";

/** One entry of the page list: a route text, the view it shows, and the view's controller. */
export interface AppPage {
  readonly name: string;
  readonly view: ComponentType;
  readonly controller: RegistryType<CoreController>;
}

/**
 * The page list. A route that is not listed has no view (yet) and opens nothing; the splash,
 * contacts, contacts balance, accounts, settings and update pages join as they are built.
 */
export class AppPages {
  static readonly pages: readonly AppPage[] = [
    { name: Routing.route("homepage"), view: HomePage, controller: HomePageController },
    { name: Routing.route("accounts"), view: AccountsPage, controller: AccountsController },
    { name: Routing.route("about"), view: AboutPage, controller: AboutController },
  ];

  static pageOf(route: AppRoutes): AppPage | undefined {
    const name = Routing.route(route);
    return AppPages.pages.find((page) => page.name === name);
  }

  static viewOf(route: AppRoutes): ComponentType | undefined {
    return AppPages.pageOf(route)?.view;
  }

  /** The route whose view the window opens first: the splash screen once it exists. */
  static get initialRoute(): AppRoutes {
    return AppPages.pageOf("splashScreen") ? "splashScreen" : "homepage";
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
    onPageRemoved: (route) => {
      const page = AppPages.pageOf(route);
      if (page) registry.delete(page.controller);
    },
  });
}
