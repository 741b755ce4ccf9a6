import { AppPageDetails } from "../../../data/info/app_page_details";

/** The descriptors the drawer lists, in the order of `listPages`. */
export function drawerPages() {
  return AppPageDetails.listPages.filter((detail) => detail.drawerPresence === true);
}
