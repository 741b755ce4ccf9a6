import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import MenuIcon from "@mui/icons-material/Menu";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useS } from "../../../core/app_localization/localization_scope";
import { popPage } from "../../../core/core_functions";
import { useFrame } from "../../../core/elements/core_frame";
import { usePageSlot } from "../../../core/elements/page_slot";
import type { AppPageDetail } from "../../../data/data_entities/app_page_detail";
import { AppTextStyles } from "../../../data/resources/app_text_styles";

/** The leading button: a finger-sized hit area around the toolkit's 24 px icon. */
const leadingButtonSx = { width: 48, height: 48 } as const;

/**
 * The top bar: the page's name in the middle, the page's one control at the end with a space of
 * 10 after it; the leading button opens the drawer when the page has one, else goes back when
 * there is a page to go back to.
 */
export function AppAppBar({ pageDetail, action }: { pageDetail: AppPageDetail; action?: ReactNode }) {
  const { openDrawer } = useFrame();
  const { canGoBack } = usePageSlot();
  const s = useS();
  let leading: ReactNode = null;
  if (openDrawer) {
    leading = (
      <IconButton
        color="inherit"
        aria-label={s.a11yOpenNavigationMenu}
        onClick={openDrawer}
        sx={leadingButtonSx}
      >
        <MenuIcon />
      </IconButton>
    );
  } else if (canGoBack) {
    leading = (
      <IconButton color="inherit" aria-label={s.a11yBack} onClick={popPage} sx={leadingButtonSx}>
        <ArrowBackIcon
          sx={{ transform: (theme) => (theme.direction === "rtl" ? "scaleX(-1)" : undefined) }}
        />
      </IconButton>
    );
  }
  return (
    <AppBar position="static">
      <Toolbar
        disableGutters
        sx={{
          minHeight: 56,
          display: "grid",
          gridTemplateColumns: "minmax(56px, 1fr) auto minmax(56px, 1fr)",
        }}
      >
        <Box sx={{ display: "flex", justifyContent: "flex-start" }}>
          <Box sx={{ width: 56, display: "flex", justifyContent: "center" }}>{leading}</Box>
        </Box>
        <Typography
          component="h1"
          // The focus lands here when the page opens; it is not a control, so it draws no ring.
          tabIndex={-1}
          noWrap
          sx={{ ...AppTextStyles.appBarTitle, fontFamily: "inherit", "&:focus": { outline: "none" } }}
        >
          {pageDetail.pageName}
        </Typography>
        <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
          {action}
          <Box data-testid="app-bar-end-space" sx={{ width: 10, flexShrink: 0 }} />
        </Box>
      </Toolbar>
    </AppBar>
  );
}
