import { later } from "../views_after_start";

export { drawerPages } from "./drawer_pages";

/**
 * The side drawer (62.5 % of the screen width): header with the logo and the app's name, the
 * pages, and the version footer that opens the update page. It opens only on a tap or a swipe, so
 * its code comes after the start.
 */
export const AppDrawer = later(() => import("./app_drawer_panel"));
