import { BottomNavigation, BottomNavigationAction, Box } from "@mui/material";
import { goToPage } from "../../../core/app_routing/go_to_page";
import { AppPageDetails } from "../../../data/info/app_page_details";
import { AppColors } from "../../../data/resources/app_colors";
import {
  appBottomNavigationPagesInfo,
  appBottomNavigationPagesValues,
} from "../../../data/resources/app_enums";
import { toIcon, withAppAppBackgroundColor } from "../../../data/resources/app_icons";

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
    <BottomNavigation
      component="nav"
      showLabels
      value={selected}
      onChange={(_, position: number) => {
        const item = items[position];
        if (item) void goToPage(item.route);
      }}
      sx={{ backgroundColor: AppColors.white, boxShadow: "0 -1px 4px rgba(0, 0, 0, 0.12)", height: 64 }}
    >
      {items.map(({ member, detail }, position) => {
        const isSelected = position === selected;
        const icon = toIcon(detail.iconCode);
        return (
          <BottomNavigationAction
            key={member}
            value={position}
            label={detail.pageName}
            aria-current={isSelected ? "page" : undefined}
            icon={
              isSelected ? (
                <Box
                  data-testid="bottom-bar-selected-icon"
                  sx={{
                    width: 32,
                    height: 32,
                    borderRadius: "50%",
                    backgroundColor: AppColors.accent,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  {withAppAppBackgroundColor(icon)}
                </Box>
              ) : (
                icon
              )
            }
            sx={{ color: AppColors.black60, "&.Mui-selected": { color: AppColors.black60 }, minWidth: 0 }}
          />
        );
      })}
    </BottomNavigation>
  );
}
