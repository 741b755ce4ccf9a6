import { Box, ButtonBase, Typography } from "@mui/material";
import { useS } from "../../../core/app_localization/localization_scope";
import { goToPage, popPage } from "../../../core/app_routing/go_to_page";
import { useOverlayHandle } from "../../../core/app_routing/overlay_handle_context";
import { AppInfo } from "../../../data/info/app_info";
import { AppColors } from "../../../data/resources/app_colors";
import { appGlyph, toIcon } from "../../../data/resources/app_icons";
import { AppWidths, wideWindowQuery } from "../../../data/resources/app_widths";
import {
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
} from "../toolkit_after_start";
import { DRAWER_WIDTH, drawerPages } from "./drawer_pages";

/**
 * The side drawer (62.5 % of the screen width): header with the logo and the app's name, the pages, and the version footer
 * that opens the update page. Drawn as an overlay of the navigator; a tap outside closes it.
 */
export default function AppDrawerPanel() {
  const handle = useOverlayHandle();
  const s = useS();
  const openPage = (route: Parameters<typeof goToPage>[0]) => {
    popPage();
    void goToPage(route);
  };
  return (
    <SwipeableDrawer
      open
      anchor="left"
      // Opening is the navigator's (menu button, edge swipe); a drag back toward the edge closes it.
      disableSwipeToOpen
      onOpen={() => undefined}
      onClose={() => handle?.close()}
      slotProps={{
        paper: {
          "aria-label": s.app_name,
          sx: {
            width: DRAWER_WIDTH,
            [wideWindowQuery]: { maxWidth: AppWidths.drawerMax },
            paddingTop: "env(safe-area-inset-top)",
            paddingBottom: "env(safe-area-inset-bottom)",
          },
        },
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-evenly",
            ml: "10px",
            mt: "20px",
            mr: "20px",
            mb: "20px",
          }}
        >
          <Box component="img" src="/assets/logos/kivra_logo.png" alt="" sx={{ width: 50, height: 50 }} />
          <Typography sx={{ fontFamily: "inherit" }}>{s.app_name}</Typography>
        </Box>
        <Divider sx={{ borderColor: AppColors.black }} />
        <List sx={{ flex: 1, overflowY: "auto" }}>
          {drawerPages().map((detail) => (
            <ListItem key={detail.pageRoute} disablePadding>
              <ListItemButton onClick={() => openPage(detail.pageRoute)} sx={{ minHeight: 48 }}>
                <ListItemIcon>{toIcon(detail.iconCode)}</ListItemIcon>
                <ListItemText primary={detail.pageName} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
        <Divider sx={{ borderColor: AppColors.black }} />
        <Box sx={{ display: "flex", alignItems: "center", ml: "20px", mt: "10px", mr: 0, mb: "20px" }}>
          {appGlyph("infoOutlined")}
          <Box sx={{ width: 20, flexShrink: 0 }} />
          <ButtonBase
            onClick={() => void goToPage("update")}
            sx={{ fontFamily: "inherit", borderRadius: 1, minHeight: 48 }}
          >
            <Typography
              sx={{ fontFamily: "inherit" }}
            >{`${s.version}: ${AppInfo.appCurrentVersion.version}`}</Typography>
          </ButtonBase>
        </Box>
      </Box>
    </SwipeableDrawer>
  );
}
