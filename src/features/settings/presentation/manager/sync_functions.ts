// What the settings page does with sync across devices: the sheet that turns it on, "Sync Now",
// "Turn Off Sync", and the server following this device after a restore or an erase. The engine
// is fetched here, on first use, never while the page is drawn with sync off.

import { createElement } from "react";
import { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { appLogPrint } from "../../../../core/elements/app_log";
import { appFailureChannel } from "../../../../core/elements/failure_channel";
import { S } from "../../../../generated/l10n";
import { type SyncService, syncService, syncStatus } from "../../../sync/domain/sync_service";
import { SyncSheetBody, syncErrorText } from "../widgets/sync_sheet";

function texts(): S {
  return S.of(appNavigator.context);
}

/** The engine, or undefined when it cannot be fetched (the user is told why). */
async function fetchedService(): Promise<SyncService | undefined> {
  try {
    return await syncService();
  } catch (error) {
    appFailureChannel.publish({ message: syncErrorText(texts(), error), error });
    return undefined;
  }
}

/** Runs `work` on the engine; a failure is told to the user in the words of the sheet. */
async function withService(what: string, work: (service: SyncService) => Promise<void>): Promise<boolean> {
  const service = await fetchedService();
  if (service === undefined) return false;
  try {
    await work(service);
  } catch (error) {
    appFailureChannel.publish({ message: syncErrorText(texts(), error), error });
    return false;
  }
  appLogPrint(what);
  return true;
}

/** The sheet "Sync Devices", to turn sync on (or to sign in anew after a wrong password). */
export async function openSyncSheet(): Promise<void> {
  const service = await fetchedService();
  if (service === undefined) return;
  await new AppBottomDialogs().withCancel(createElement(SyncSheetBody, { service }), {
    title: texts().syncDevices,
  });
}

export function syncNow(): Promise<boolean> {
  return withService("Synced on Request", (service) => service.syncNow());
}

/** Stops replication; the ledger on this device stays as it is. */
export function turnSyncOff(): Promise<boolean> {
  return withService("Sync Turned Off", async (service) => {
    await service.turnOff();
    syncStatus.on.value = false;
  });
}

/** After a restore or an erase the user chose to apply everywhere: the server follows this device. */
export function replaceEverywhere(): Promise<boolean> {
  return withService("Replaced on Every Synced Device", (service) => service.replaceEverywhere());
}
