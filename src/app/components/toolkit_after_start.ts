// Pieces of the widget toolkit that the splash screen and the home page do not draw (dialogs,
// sheets, the drawer, buttons of dialogs, progress bars, notices, the parts of the sheets the
// pages' controllers open), left out of the first load. They hold no code of the app, so fetching
// them early (tests do, before any module of the app) changes nothing else.
import { later } from "./views_after_start";

export const Button = later(() => import("@mui/material/Button"));
export const Dialog = later(() => import("@mui/material/Dialog"));
export const DialogActions = later(() => import("@mui/material/DialogActions"));
export const DialogContent = later(() => import("@mui/material/DialogContent"));
export const DialogTitle = later(() => import("@mui/material/DialogTitle"));
export const Divider = later(() => import("@mui/material/Divider"));
export const LinearProgress = later(() => import("@mui/material/LinearProgress"));
export const List = later(() => import("@mui/material/List"));
export const ListItem = later(() => import("@mui/material/ListItem"));
export const ListItemButton = later(() => import("@mui/material/ListItemButton"));
export const ListItemIcon = later(() => import("@mui/material/ListItemIcon"));
export const ListItemText = later(() => import("@mui/material/ListItemText"));
export const Stack = later(() => import("@mui/material/Stack"));
export const SwipeableDrawer = later(() => import("@mui/material/SwipeableDrawer"));
