import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { AppSnackBar } from "../app/components/feedback/app_snack_bar";
import {
  MemoryFileDialogs,
  setDefaultFileDialogsForTesting,
} from "../app/functional_components/file_dialogs";
import { Storage } from "../core/app_extensions/storage";
import { appNavigator } from "../core/app_routing/app_navigator";
import { MainApp, resetMainAppForTesting } from "../core/app_routing/main_app";
import { AppPageDetails } from "../data/info/app_page_details";
import { AppAccountRecordEntitiesList } from "../features/accounts/domain/entities/app_account_record_entities_list";
import { AppAccountRecordEntity } from "../features/accounts/domain/entities/app_account_record_entity";
import { AppContactEntitiesList } from "../features/contacts/domain/entities/app_contact_entities_list";
import { AppContactEntity } from "../features/contacts/domain/entities/app_contact_entity";
import type { AppSettingDataEntity } from "../features/settings/domain/entities/app_setting_data_entity";
import { SettingsController } from "../features/settings/presentation/manager/settings_controller";
import { SplashScreenController } from "../features/splash_screen/presentation/manager/splash_screen_controller";
import { freshApp } from "./app_harness";

// The whole window with the settings page on top of the splash screen, over a ledger of two
// contacts, Ana and Bo, and one record of Ana's, for the tests of the settings page and its sheets.

const ana = new AppContactEntity({ id: "c-1", firstName: "Ana" });
const bo = new AppContactEntity({ id: "c-2", firstName: "Bo" });
const loan = new AppAccountRecordEntity({ id: "r-1", contact: ana, amount: 120, description: "Loan" });

/**
 * A fresh app with file dialogs in memory; the splash screen under the page neither checks the
 * network nor moves on by itself, and the settings page checks no update.
 */
export function prepareSettingsWindow() {
  const app = freshApp();
  const files = new MemoryFileDialogs();
  setDefaultFileDialogsForTesting(files);
  AppPageDetails.resetForTesting();
  AppSnackBar.clearForTesting();
  appNavigator.resetForTesting();
  resetMainAppForTesting();
  vi.spyOn(SplashScreenController.prototype, "dataInit").mockImplementation(() => undefined);
  vi.spyOn(SplashScreenController.prototype, "onReadyFunction").mockImplementation(() => undefined);
  vi.spyOn(SettingsController.prototype, "functionCheckUpdateAvailableVersion").mockResolvedValue();
  return { ...app, files };
}

export function closeSettingsWindow(): void {
  // Unmounted first, so that the navigator's reset redraws nothing outside act().
  cleanup();
  setDefaultFileDialogsForTesting(undefined);
  appNavigator.resetForTesting();
  vi.restoreAllMocks();
}

/** Stores the ledger (and `settings` when given), draws the window and opens the settings page. */
export async function openSettings(settings?: AppSettingDataEntity): Promise<void> {
  if (settings) await Storage.saveSettingsOnStorage(settings);
  await Storage.saveContactsOnStorage(new AppContactEntitiesList({ contactsList: [ana, bo] }));
  await Storage.saveRecordsOnStorage(new AppAccountRecordEntitiesList({ recordsList: [loan] }));
  render(
    <StrictMode>
      <MainApp />
    </StrictMode>,
  );
  act(() => void appNavigator.push("settings"));
  await screen.findByRole("region", { name: settings?.language === "persian" ? "کلی" : "General" });
}

/** The ids of the stored contacts and records, in stored order. */
export function storedIds() {
  return {
    contacts: Storage.loadContactsFromStorage().contactsList.map((c) => c.id),
    records: Storage.loadRecordsFromStorage().recordsList.map((r) => r.id),
  };
}
