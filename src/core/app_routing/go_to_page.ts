import type { AppRoutes } from "../../data/resources/app_enums";
import { appNavigator } from "./app_navigator";

/**
 * Opens `route` on top of the stack unless it is the current route. Resolves when the opened page
 * has been closed again (at once when nothing was opened).
 */
export function goToPage(route: AppRoutes): Promise<void> {
  if (appNavigator.currentRoute === route) return Promise.resolve();
  return appNavigator.push(route);
}

/** Goes back one step: closes the top entry, a page, an alert, a bottom sheet or the open drawer. */
export function popPage(): void {
  appNavigator.pop();
}

export function goToHomePage(): Promise<void> {
  return goToPage("homepage");
}

export function goToUpdatePage(): Promise<void> {
  return goToPage("update");
}

export function goToContactsBalance(): Promise<void> {
  return goToPage("contactsBalance");
}
