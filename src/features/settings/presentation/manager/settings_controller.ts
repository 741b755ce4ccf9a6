import { createElement } from "react";
import { AppAlertDialogs } from "../../../../app/components/dialogs/app_alert_dialogs";
import { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { AppSnackBar } from "../../../../app/components/feedback/app_snack_bar";
import { AppFileFunctions } from "../../../../app/functional_components/app_file_functions";
import { ListFunctions } from "../../../../core/app_extensions/contact_functions";
import { ClearRecordsList } from "../../../../core/app_extensions/record_functions";
import { RECORDS_CSV_FILE_NAME, recordsCsvBytes } from "../../../../core/app_extensions/records_csv";
import { Storage } from "../../../../core/app_extensions/storage";
import { AppLocalization } from "../../../../core/app_localization/app_localization";
import { isolateLtr } from "../../../../core/app_localization/bidi";
import { LocaleFunctions } from "../../../../core/app_localization/locale_functions";
import { windowContext } from "../../../../core/app_localization/window_context";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { goToUpdatePage } from "../../../../core/app_routing/go_to_page";
import { appLogPrint, availableVersionOfRun, popPage, saveAppData } from "../../../../core/core_functions";
import { CoreController } from "../../../../core/elements/core_controller";
import { appFailureChannel, runInBackground } from "../../../../core/elements/failure_channel";
import { registry } from "../../../../core/elements/registry";
import { Rx, type Subscription } from "../../../../core/elements/rx";
import { AppInfo } from "../../../../data/info/app_info";
import { AppPageDetails } from "../../../../data/info/app_page_details";
import {
  type AppAmountSigns,
  type AppCalendarTypes,
  type AppLanguages,
  appAmountSignsValues,
} from "../../../../data/resources/app_enums";
import type { BackupRefusal, ImportOutcome } from "../../../../data/storage/app_backup";
import { AppLocalStorage } from "../../../../data/storage/app_local_storage";
import { restoreAutomaticBackup } from "../../../../data/storage/automatic_backup_restore";
import {
  type GoOnWithoutCopy,
  keepAutomaticBackup,
  keepAutomaticBackupBefore,
} from "../../../../data/storage/automatic_backups";
import { S } from "../../../../generated/l10n";
import { AppAccountRecordEntitiesList } from "../../../accounts/domain/entities/app_account_record_entities_list";
import { AppContactEntitiesList } from "../../../contacts/domain/entities/app_contact_entities_list";
import { syncStatus } from "../../../sync/domain/sync_service";
import { AppSettingDataEntity } from "../../domain/entities/app_setting_data_entity";
import { SettingsAmountSignSheetBody } from "../widgets/settings_amount_sign_widget";
import { SettingsLanguageSheetBody } from "../widgets/settings_language_widget";
import { openAutomaticBackups } from "./automatic_backups_functions";
import { askToGoOnWithoutCopy, saveBackupFile } from "./backup_before_change";
import { openSyncSheet, replaceEverywhere, syncNow, turnSyncOff } from "./sync_functions";

/** What the user is told when a new settings record did not reach the disk (English; see below). */
export const SETTINGS_NOT_SAVED = "Your settings could not be saved";

// Also written by tests that have no window, so the English text stands in for a missing scope.
function settingsNotSavedText(): string {
  return S.maybeOf(windowContext)?.settingsNotSaved ?? SETTINGS_NOT_SAVED;
}

/**
 * Writes a settings record without waiting for the disk (a failed write is reported, not lost),
 * then refreshes the mirror: every change of the settings is mirrored at once.
 */
function storeSettings(settings: AppSettingDataEntity): void {
  let work: Promise<void>;
  try {
    work = Storage.saveSettingsOnStorage(settings);
  } catch (error) {
    work = Promise.reject(error);
  }
  runInBackground(work, settingsNotSavedText());
  saveAppData();
}

/** Stores a copy of `settings` with `language`; dark mode and calendar stay as they are. */
export function changeLanguage(settings: AppSettingDataEntity, language: AppLanguages): void {
  storeSettings(settings.copyWith({ language }));
}

function texts(): S {
  return S.of(appNavigator.context);
}

/** The longest id a notice shows whole; an id the app makes has 36 characters. */
const SHOWN_ID_LENGTH = 100;

/** An id from a file as a notice shows it: cut when it is long, kept in its own order. */
function shownId(id: string): string {
  if (id.length <= SHOWN_ID_LENGTH) return isolateLtr(id);
  // Not between the two halves of a character outside the Basic Multilingual Plane.
  const highSurrogate = /[\uD800-\uDBFF]/.test(id.charAt(SHOWN_ID_LENGTH - 1));
  return isolateLtr(`${id.slice(0, highSurrogate ? SHOWN_ID_LENGTH - 1 : SHOWN_ID_LENGTH)}…`);
}

/** What the user is told of a refused backup: why, where the app can say, and the id it names. */
function refusalNotice(s: S, refusal: BackupRefusal | undefined): string {
  switch (refusal?.kind) {
    case undefined:
      return s.settingsRestoreInvalidFile;
    case "tooLarge":
      return s.pickedFileTooLarge;
    case "sharedContactId":
      return `${s.restoreDuplicateContactId}\n${shownId(refusal.id)}`;
    case "sharedRecordId":
      return `${s.restoreDuplicateRecordId}\n${shownId(refusal.id)}`;
  }
}

function reload(): void {
  registry.reloadAll();
}

export class SettingsController extends CoreController {
  appSettingData = new Rx<AppSettingDataEntity>(AppSettingDataEntity.defaults(), "settings.appSettingData");
  readonly darkMode = new Rx<boolean>(false, "settings.darkMode");
  readonly language = new Rx<AppLanguages>("english", "settings.language");
  readonly calendar = new Rx<AppCalendarTypes>("christian", "settings.calendar");
  readonly amountSign = new Rx<AppAmountSigns>("noMeaning", "settings.amountSign");
  readonly moreContrast = new Rx<boolean>(false, "settings.moreContrast");
  readonly availableVersion = new Rx<string>(texts().notAvailable, "settings.availableVersion");
  private _appSettingDataListener: Subscription | undefined;

  get appSettingDataListener(): Subscription {
    if (this._appSettingDataListener === undefined) {
      throw new Error("SettingsController.appSettingDataListener is read before onInitFunction has set it.");
    }
    return this._appSettingDataListener;
  }

  override dataInit(): void {
    this.appSettingData = new Rx(Storage.loadSettingsFromStorage(), "settings.appSettingData");
    void this.functionCheckUpdateAvailableVersion();
  }

  override pageInit(): void {
    this.pageDetail = AppPageDetails.settings;
  }

  override onInitFunction(): void {
    this._fillData();
  }

  override onCloseFunction(): void {
    this.appSettingDataListener.cancel();
    this.darkMode.close();
    this.language.close();
    this.calendar.close();
    this.amountSign.close();
    this.moreContrast.close();
    this.availableVersion.close();
  }

  private _fillData(): void {
    const copy = (settings: AppSettingDataEntity) => {
      this.darkMode.value = settings.darkMode;
      this.language.value = settings.language;
      this.calendar.value = settings.calendar;
      this.amountSign.value = settings.amountSign;
      this.moreContrast.value = settings.moreContrast;
    };
    copy(this.appSettingData.peek());
    this._appSettingDataListener = this.appSettingData.listen(copy);
  }

  /**
   * The version the update host names, as this run found it (the host is asked only when the run
   * has no answer yet); a failed check leaves "Not Available".
   */
  async functionCheckUpdateAvailableVersion(): Promise<void> {
    let version: string;
    try {
      version = await availableVersionOfRun();
    } catch (error) {
      appLogPrint(`Update Version not Checked: ${String(error)}`);
      return;
    }
    this.availableVersion.value = version;
    appLogPrint(`Checked Update Version: ${version}`);
  }

  /**
   * What the "Available Version" row shows: "Not Available" also when the host names this version.
   * Read as a value, so the row redraws when the check answers after the page was drawn.
   */
  availableVersionText(): string {
    const version = this.availableVersion.value;
    return version === AppInfo.appCurrentVersion.version ? texts().notAvailable : version;
  }

  functionDarkModeOnChange(flag: boolean): void {
    this.darkMode.value = flag;
    storeSettings(this.appSettingData.peek().copyWith({ darkMode: flag }));
    appLogPrint(`DarkMode Changed to ${flag}`);
    reload();
    this.update();
  }

  /** Turns the darker tones on or off; the window takes them from the stored settings. */
  functionMoreContrastOnChange(flag: boolean): void {
    this.moreContrast.value = flag;
    storeSettings(this.appSettingData.peek().copyWith({ moreContrast: flag }));
    appLogPrint(`More Contrast Changed to ${flag}`);
    reload();
    this.update();
  }

  /** The sheet of the three meanings of an amount's sign; a tap stores one and closes it. */
  functionAmountSignModal(): Promise<void> {
    return new AppBottomDialogs().withCancel(
      createElement(SettingsAmountSignSheetBody, {
        onTap: (index: number, closeSheet: () => void) =>
          this.functionAmountSignSelectionOnTap(index, closeSheet),
      }),
      { title: texts().settingsAmountSign },
    );
  }

  /** Stores the index-th meaning of the sign, closes the sheet and redraws every page with it. */
  functionAmountSignSelectionOnTap(index: number, closeSheet: () => void = popPage): void {
    const amountSign = appAmountSignsValues[index];
    if (amountSign === undefined) throw new RangeError(`There is no amount sign at index ${index}.`);
    this.amountSign.value = amountSign;
    storeSettings(this.appSettingData.peek().copyWith({ amountSign }));
    appLogPrint(`Amount Sign Changed to ${amountSign}`);
    closeSheet();
    reload();
    this.update();
  }

  /** The language sheet; a tap on a language closes it and switches to that language. */
  functionLanguageModal(): Promise<void> {
    return new AppBottomDialogs().withCancel(
      createElement(SettingsLanguageSheetBody, {
        onTap: (index: number, closeSheet: () => void) =>
          this.functionLanguageSelectionOnTap(index, closeSheet),
      }),
      { title: texts().settingsLanguageModalSelectLanguage },
    );
  }

  /**
   * Stores the language of the index-th locale, closes the sheet (`closeSheet`, the top entry
   * unless told otherwise) and rebuilds everything in that language and its direction.
   */
  functionLanguageSelectionOnTap(index: number, closeSheet: () => void = popPage): void {
    const locale = AppLocalization.to.languages[index];
    if (locale === undefined) throw new RangeError(`There is no language at index ${index}.`);
    this.language.value = LocaleFunctions.getLanguage(locale);
    changeLanguage(this.appSettingData.peek(), this.language.peek());
    closeSheet();
    // The window reads its locale and direction from the stored settings whenever it is built,
    // and the reload builds it again, so both follow the new language at once.
    reload();
    this.update();
  }

  resetAllSettings(): Promise<void> {
    const s = texts();
    return new AppAlertDialogs().withOkCancel(
      () => void this._clearAllSettingsFunction(),
      s.areYouSureDataWillLost,
      s.warning,
    );
  }

  /** Back to English, dark mode off, Christian calendar: the window returns to left to right. */
  async _clearAllSettingsFunction(): Promise<void> {
    popPage();
    await keepAutomaticBackup(AppLocalStorage.to, "reset");
    storeSettings(AppSettingDataEntity.defaults());
    reload();
    this.update();
  }

  /** "Sync Devices": the sheet that turns sync on. */
  functionSyncDevices(): Promise<void> {
    return openSyncSheet();
  }

  async functionSyncNow(): Promise<void> {
    await syncNow();
  }

  /** Stops sync without a question: the ledger on this device stays as it is. */
  async functionTurnOffSync(): Promise<void> {
    await turnSyncOff();
  }

  /**
   * The question before an erase: with sync on it asks whether to erase on every synced device,
   * and OK erases there too; `erase` is handed whether it should.
   */
  private _askBeforeErase(erase: (everywhere: boolean) => Promise<void>): Promise<void> {
    const s = texts();
    const everywhere = syncStatus.on.peek();
    return new AppAlertDialogs().withOkCancel(
      () => void erase(everywhere),
      everywhere ? s.syncEraseEverywhere : s.areYouSureDataWillLost,
      s.warning,
    );
  }

  clearContacts(): Promise<void> {
    return this._askBeforeErase((everywhere) => this._clearContactsFunction(everywhere));
  }

  /** Erases the records too: a record cannot outlive the contact it belongs to. */
  async _clearContactsFunction(everywhere = false): Promise<void> {
    popPage();
    if (!(await keepAutomaticBackupBefore(AppLocalStorage.to, "erase", askToGoOnWithoutCopy))) return;
    ClearRecordsList.clearRecordsList(new AppAccountRecordEntitiesList());
    ListFunctions.clearContactsList(new AppContactEntitiesList());
    reload();
    this.update();
    if (everywhere) await replaceEverywhere();
  }

  clearAccountsRecords(): Promise<void> {
    return this._askBeforeErase((everywhere) => this._clearAccountsRecordsFunction(everywhere));
  }

  async _clearAccountsRecordsFunction(everywhere = false): Promise<void> {
    popPage();
    if (!(await keepAutomaticBackupBefore(AppLocalStorage.to, "erase", askToGoOnWithoutCopy))) return;
    ClearRecordsList.clearRecordsList(new AppAccountRecordEntitiesList());
    reload();
    this.update();
    if (everywhere) await replaceEverywhere();
  }

  functionBackup(): Promise<void> {
    const s = texts();
    return new AppAlertDialogs().withOkCancel(() => void this._backup(), s.areYouSureDataExport, s.warning);
  }

  private async _backup(): Promise<void> {
    popPage();
    await saveBackupFile();
  }

  /**
   * The question before a restore: with sync on it asks whether to replace the data on every
   * synced device, and OK replaces it there too once the restore is done; Cancel restores nothing.
   */
  private _askBeforeRestore(restore: (everywhere: boolean) => Promise<void>): Promise<void> {
    const s = texts();
    const everywhere = syncStatus.on.peek();
    return new AppAlertDialogs().withOkCancel(
      () => void restore(everywhere),
      everywhere ? s.syncReplaceEverywhere : s.areYouSureDataMayLost,
      s.warning,
    );
  }

  functionRestore(): Promise<void> {
    return this._askBeforeRestore((everywhere) => this._restore(undefined, everywhere));
  }

  /** The automatic backups, each to restore or to save to a file. */
  functionAutomaticBackups(): Promise<void> {
    return openAutomaticBackups((id) => this.functionRestoreAutomaticBackup(id));
  }

  /** Asks as a file restore does, then restores the automatic backup `id` the same way. */
  functionRestoreAutomaticBackup(id: number): Promise<void> {
    return this._askBeforeRestore((everywhere) =>
      this._restore(
        (whenNotKept) => restoreAutomaticBackup(AppLocalStorage.to, id, { whenNotKept }),
        everywhere,
      ),
    );
  }

  /**
   * Replaces the stored data with a backup file's (or what `run` restores), then reloads: a
   * controller built before the restore still holds the old lists, and its next change would
   * write them back over the restored ones. When no copy of the stored data can be kept first,
   * the user is asked whether to go on. With `everywhere`, a restore that replaced the ledger is
   * then sent to every synced device.
   */
  private async _restore(
    run: (whenNotKept: GoOnWithoutCopy) => Promise<ImportOutcome> = (whenNotKept) =>
      AppLocalStorage.to.importData(whenNotKept),
    everywhere = false,
  ): Promise<void> {
    popPage();
    const s = texts();
    let outcome: ImportOutcome;
    try {
      outcome = await run(askToGoOnWithoutCopy);
    } catch (error) {
      // The store refused the write and kept what it held; draw the pages from it again.
      appFailureChannel.publish({ message: s.settingsRestoreFailed, error });
      reload();
      this.update();
      return;
    }
    switch (outcome.kind) {
      case "cancelled":
      case "stopped":
        // Nothing was changed; the question before a stopped restore has said why.
        return;
      case "invalid":
        appLogPrint(`Backup File Refused: ${outcome.reason}`);
        AppSnackBar.showSnackBar(refusalNotice(s, outcome.refusal));
        return;
      case "refusedVersion":
        AppSnackBar.showSnackBar(s.settingsRestoreUnsupportedVersion);
        return;
      case "imported":
        AppSnackBar.showSnackBar(s.settingsRestoreDone);
        reload();
        this.update();
        if (everywhere) await replaceEverywhere();
        return;
    }
  }

  /** Asks first, like the backup: the file exposes every record. */
  functionExportRecordsCsv(): Promise<void> {
    const s = texts();
    return new AppAlertDialogs().withOkCancel(
      () => void this._exportRecordsCsv(),
      s.areYouSureDataExport,
      s.warning,
    );
  }

  /** Every stored record, in stored order, as a spreadsheet file. */
  private async _exportRecordsCsv(): Promise<void> {
    popPage();
    const s = texts();
    try {
      const records = Storage.loadRecordsFromStorage().recordsList;
      const path = await AppFileFunctions.to.saveFile(recordsCsvBytes(records), RECORDS_CSV_FILE_NAME);
      appLogPrint(`Records File Exported: ${records.length} Records`);
      if (path !== undefined) AppSnackBar.showSnackBar(s.settingsRecordsFileSaved);
    } catch (error) {
      appFailureChannel.publish({ message: s.settingsBackupFailed, error });
    }
  }

  functionGoToUpdatePage(): Promise<void> {
    return goToUpdatePage();
  }
}
