import { getDefaultLocaleName } from "../../core/app_localization/messages_all";
import { appNavigator } from "../../core/app_routing/app_navigator";
import { S } from "../../generated/l10n";
import { AppPageDetail } from "../data_entities/app_page_detail";
import { type AppRoutes, AppRoutes as Routes } from "../resources/app_enums";
import { AppIconCodes } from "../resources/app_icons";

type NameKey =
  | "splashScreenPageName"
  | "homePageName"
  | "contactsPageName"
  | "contactsBalancePageName"
  | "accountsPageName"
  | "settingsPageName"
  | "aboutPageName"
  | "updatePageName";

interface PageDetailShape {
  readonly pageRoute: AppRoutes;
  readonly nameKey: NameKey;
  readonly bottomBarItemNumber?: number;
  readonly drawerPresence?: boolean;
  readonly iconCode?: number;
}

/** The descriptors' fixed values, in the order of `listPages`. */
const shapes = {
  splashScreen: { pageRoute: Routes.splashScreen, nameKey: "splashScreenPageName" },
  homepage: {
    pageRoute: Routes.homepage,
    nameKey: "homePageName",
    bottomBarItemNumber: 0,
    drawerPresence: true,
    iconCode: AppIconCodes.home,
  },
  contacts: {
    pageRoute: Routes.contacts,
    nameKey: "contactsPageName",
    bottomBarItemNumber: 1,
    drawerPresence: true,
    iconCode: AppIconCodes.contacts,
  },
  contactsBalance: { pageRoute: Routes.contactsBalance, nameKey: "contactsBalancePageName" },
  accounts: {
    pageRoute: Routes.accounts,
    nameKey: "accountsPageName",
    bottomBarItemNumber: 2,
    drawerPresence: true,
    iconCode: AppIconCodes.accounts,
  },
  settings: {
    pageRoute: Routes.settings,
    nameKey: "settingsPageName",
    bottomBarItemNumber: 3,
    drawerPresence: true,
    iconCode: AppIconCodes.settings,
  },
  about: {
    pageRoute: Routes.about,
    nameKey: "aboutPageName",
    drawerPresence: true,
    iconCode: AppIconCodes.about,
  },
  update: {
    pageRoute: Routes.update,
    nameKey: "updatePageName",
    drawerPresence: true,
    iconCode: AppIconCodes.update,
  },
} as const satisfies Record<string, PageDetailShape>;

export type AppPageDetailName = keyof typeof shapes;

// Kept per language: a descriptor built once stays for the run, but a change of language must not
// leave the top bar, drawer and bottom bar in the old language while the pages speak the new one.
const built = new Map<string, AppPageDetail>();

function descriptor(name: AppPageDetailName): AppPageDetail {
  const key = `${getDefaultLocaleName() ?? ""}:${name}`;
  let detail = built.get(key);
  if (!detail) {
    const shape: PageDetailShape = shapes[name];
    detail = new AppPageDetail({
      pageRoute: shape.pageRoute,
      pageName: S.of(appNavigator.context)[shape.nameKey],
      bottomBarItemNumber: shape.bottomBarItemNumber,
      drawerPresence: shape.drawerPresence,
      iconCode: shape.iconCode,
    });
    built.set(key, detail);
  }
  return detail;
}

/**
 * The page descriptors. Each is built at its first use in a language, with its name in that
 * language, and kept for the rest of the run.
 */
export class AppPageDetails {
  static get splashScreen(): AppPageDetail {
    return descriptor("splashScreen");
  }
  static get homepage(): AppPageDetail {
    return descriptor("homepage");
  }
  static get contacts(): AppPageDetail {
    return descriptor("contacts");
  }
  static get contactsBalance(): AppPageDetail {
    return descriptor("contactsBalance");
  }
  static get accounts(): AppPageDetail {
    return descriptor("accounts");
  }
  static get settings(): AppPageDetail {
    return descriptor("settings");
  }
  static get about(): AppPageDetail {
    return descriptor("about");
  }
  static get update(): AppPageDetail {
    return descriptor("update");
  }

  /** splashScreen, homepage, contacts, contactsBalance, accounts, settings, about, update. */
  static get listPages(): readonly AppPageDetail[] {
    return (Object.keys(shapes) as AppPageDetailName[]).map(descriptor);
  }

  /** The first descriptor in `listPages` whose route is `route`, if any. */
  static forRoute(route: AppRoutes): AppPageDetail | undefined {
    const name = (Object.keys(shapes) as AppPageDetailName[]).find((n) => shapes[n].pageRoute === route);
    return name === undefined ? undefined : descriptor(name);
  }

  /**
   * Whether the back gesture on `route` asks the exit question rather than closing the page: the
   * pages with a bottom-bar position. Needs no texts, so it answers before any descriptor is built.
   */
  static isBackGuarded(route: AppRoutes): boolean {
    return Object.values(shapes).some(
      (shape: PageDetailShape) => shape.pageRoute === route && shape.bottomBarItemNumber !== undefined,
    );
  }

  /** For tests: forgets the built descriptors, so the next use builds them in the current language. */
  static resetForTesting(): void {
    built.clear();
  }
}
