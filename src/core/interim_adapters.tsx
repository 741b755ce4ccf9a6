// Stand-ins for pieces other branches are building: the page descriptor record, the store's
// mirror refresh, the version catalogue and the exit alert. Each goes away when its piece lands; nothing else is kept here.

import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import type { AppRoutes } from "../data/resources/app_enums";
import { S } from "../generated/l10n";
import { appNavigator } from "./app_routing/app_navigator";

export interface AppPageDetailFields {
  pageRoute: AppRoutes;
  pageName: string;
  bottomBarItemNumber?: number;
  drawerPresence?: boolean;
  iconCode?: number;
}

export class AppPageDetail implements AppPageDetailFields {
  readonly pageRoute: AppRoutes;
  readonly pageName: string;
  readonly bottomBarItemNumber?: number;
  readonly drawerPresence?: boolean;
  readonly iconCode?: number;

  constructor(init: AppPageDetailFields) {
    this.pageRoute = init.pageRoute;
    this.pageName = init.pageName;
    this.bottomBarItemNumber = init.bottomBarItemNumber;
    this.drawerPresence = init.drawerPresence;
    this.iconCode = init.iconCode;
  }
}

/** Refreshes the preferences mirror from the store; nobody waits for it. */
export function saveAppData(): void {}

/** Writes the mirror and resolves when it is written. */
export async function saveAllData(): Promise<void> {}

/** An OK/Cancel alert that a tap outside closes; resolves when it has closed. */
export async function interimAlertWithOkCancel(options: {
  title: string;
  text: string;
  onOk: () => void;
}): Promise<void> {
  const texts = S.of(appNavigator.context);
  const confirmed = await appNavigator.pushOverlay<boolean>(
    (handle) => (
      <Dialog open onClose={() => handle.close(false)}>
        <DialogTitle>{options.title}</DialogTitle>
        <DialogContent>{options.text}</DialogContent>
        <DialogActions>
          <Button onClick={() => handle.close(false)}>{texts.cancel}</Button>
          <Button variant="contained" onClick={() => handle.close(true)}>
            {texts.ok}
          </Button>
        </DialogActions>
      </Dialog>
    ),
    { kind: "alert", dismissible: true },
  );
  if (confirmed) options.onOk();
}

/** The current version's text, until the version catalogue lands. */
export const interimCurrentVersion = "0.2.6";
