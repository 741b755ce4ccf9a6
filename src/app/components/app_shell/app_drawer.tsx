import { AppPageDetails } from "../../../data/info/app_page_details";
import { later } from "../later";

export const DRAWER_WIDTH = "calc(100vw / 1.6)";

/** The descriptors the drawer lists, in the order of `listPages`. */
export function drawerPages() {
  return AppPageDetails.listPages.filter((detail) => detail.drawerPresence === true);
}

/**
 * The side drawer (62.5 % of the screen width): header with the logo and the app's name, the
 * pages, and the version footer that opens the update page. It opens only on a tap or a swipe, so
 * its code comes after the start.
 */
export const AppDrawer = later(() => import("./app_drawer_panel"));
