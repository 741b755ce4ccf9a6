import { AppPageDetails } from "../../../data/info/app_page_details";

export const DRAWER_WIDTH = "calc(100vw / 1.6)";

/** The descriptors the drawer lists, in the order of `listPages`. */
export function drawerPages() {
  return AppPageDetails.listPages.filter((detail) => detail.drawerPresence === true);
}
