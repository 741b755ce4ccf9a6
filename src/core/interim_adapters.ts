// Stand-ins for pieces other branches are building: the page descriptor record, the store's
// mirror refresh and the version catalogue. Each goes away when its piece lands; nothing else is kept here.

import type { AppRoutes } from "../data/resources/app_enums";

export interface AppPageDetailFields {
  pageRoute: AppRoutes;
  pageName: string;
  bottomBarItemNumber?: number;
  drawerPresence?: boolean;
  iconCode?: number;
}

export class AppPageDetail implements AppPageDetailFields {
  readonly pageRoute: AppRoutes;
  readonly pageName: string;
  readonly bottomBarItemNumber?: number;
  readonly drawerPresence?: boolean;
  readonly iconCode?: number;

  constructor(init: AppPageDetailFields) {
    this.pageRoute = init.pageRoute;
    this.pageName = init.pageName;
    this.bottomBarItemNumber = init.bottomBarItemNumber;
    this.drawerPresence = init.drawerPresence;
    this.iconCode = init.iconCode;
  }
}

/** Refreshes the preferences mirror from the store; nobody waits for it. */
export function saveAppData(): void {}

/** Writes the mirror and resolves when it is written. */
export async function saveAllData(): Promise<void> {}

/** The current version's text, until the version catalogue lands. */
export const interimCurrentVersion = "0.2.6";
