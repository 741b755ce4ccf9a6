import { goToPage } from "../../../core/app_routing/go_to_page";
import { AppPageDetails } from "../../../data/info/app_page_details";
import {
  appBottomNavigationPagesInfo,
  appBottomNavigationPagesValues,
} from "../../../data/resources/app_enums";
import { toIcon, withAppAppBackgroundColor } from "../../../data/resources/app_icons";
import styles from "./app_bottom_navigation_bar.module.css";

/** The four items of the bar, in position order, each with the descriptor of its route. */
export function bottomBarItems() {
  return appBottomNavigationPagesValues.map((member) => {
    const route = appBottomNavigationPagesInfo[member].route;
    const detail = AppPageDetails.forRoute(route);
    if (!detail) throw new Error(`The bottom bar's ${member} has no page descriptor.`);
    return { member, route, detail };
  });
}

/**
 * The bottom bar of the four main pages, with the page's own position selected: the selected
 * item's icon is white in an accent circle. Tapping the current page's item opens nothing.
 */
export function AppBottomNavigationBar({ selected }: { selected: number }) {
  const items = bottomBarItems();
  return (
    <nav className={styles.bar}>
      {items.map(({ member, route, detail }, position) => {
        const isSelected = position === selected;
        const icon = toIcon(detail.iconCode);
        return (
          <button
            key={member}
            type="button"
            className={styles.item}
            aria-current={isSelected ? "page" : undefined}
            onClick={() => void goToPage(route)}
          >
            {isSelected ? (
              <div data-testid="bottom-bar-selected-icon" className={styles.selectedIcon}>
                {withAppAppBackgroundColor(icon)}
              </div>
            ) : (
              icon
            )}
            <span className={isSelected ? `${styles.label} ${styles.selectedLabel}` : styles.label}>
              {detail.pageName}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
