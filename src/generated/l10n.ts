// The message accessor. Every text the user sees and that depends on the language is read here by
// key; each getter carries its English text, shown when the current catalogue lacks the key.

import { LocalizationScopeError, makeLocaleCurrent } from "../core/app_localization/l10n_support";
import { lookupMessage } from "../core/app_localization/messages_all";
import type { MessageKey } from "./messages_en";

// Typed against the English key set, so a getter for a key English lacks does not compile.
function text(key: MessageKey, english: string, args: readonly string[] = []): string {
  // The getters and the two methods with arguments all end here. No locale is passed, so the
  // result depends on the catalogue that is current at the moment of the call. `english` must
  // arrive with its arguments already filled in, while `args` carries the same values on their own
  // for the lookup. sortBy("Name") thus sends "Sort By Name" together with ["Name"].
  return lookupMessage(key, english, args);
}

/**
 * Holds no fields: an instance is a handle on the current catalogue, and each read looks its text
 * up anew, so a string kept by a caller stays in the old language after a switch. A member's name
 * and its key must be the same word, because message_keys_read.test.ts collects the member names
 * the code reads and looks for those names in the catalogues. A new text needs its key in the
 * English catalogue to compile, and in messages_fa and either messages_de or germanMissingKeys to
 * pass that scan once it is read.
 */
export class S {
  /**
   * Makes the catalogue of `locale` current and gives a new accessor. Synchronous: every catalogue
   * is part of the program. A locale no catalogue matches leaves every text in English.
   */
  static load(locale: string): S {
    // Changes state shared by the whole program, not just the accessor returned below. An S handed
    // out earlier holds no locale of its own, so its next read also comes from the catalogue
    // chosen here.
    makeLocaleCurrent(locale);
    return new S();
  }

  /** The S the localization scope of `context` holds; fails when there is none. */
  static of(context: { readonly localization: S | undefined }): S {
    // The type asks for nothing but the localization field, so a plain object will do as
    // `context`. An undefined field ends in an error that names this method, instead of a property
    // access on undefined further on.
    const s = context.localization;
    if (!s) throw new LocalizationScopeError("S.of");
    return s;
  }

  /** The S the localization scope of `context` holds, or undefined. */
  static maybeOf(context: { readonly localization: S | undefined }): S | undefined {
    // Undefined is passed on to the caller, who has to cover it at the read, as in
    // `S.maybeOf(context)?.cancel`.
    return context.localization;
  }

  /** "Sort By " followed by `label`, which is passed through untranslated. */
  sortBy(label: string): string {
    // The label goes in twice: inside the English sentence for the fallback, and in the list for a
    // catalogue that may put it elsewhere in the sentence. Without the list a translation would
    // have no label to show. An empty label still leaves the trailing space of "Sort By ".
    return text("sortBy", `Sort By ${label}`, [label]);
  }

  // General texts and dialog buttons
  get app_name(): string {
    return text("app_name", "Kivra Assistant App");
  }
  get version(): string {
    return text("version", "Version");
  }
  get ok(): string {
    return text("ok", "Ok");
  }
  get cancel(): string {
    return text("cancel", "Cancel");
  }
  get yes(): string {
    return text("yes", "Yes");
  }
  get no(): string {
    return text("no", "No");
  }
  get warning(): string {
    return text("warning", "Warning");
  }
  get areYouSure(): string {
    return text("areYouSure", "Are you sure ?");
  }
  get appExit(): string {
    return text("appExit", "App Exit");
  }
  /**
   * UpdateVersionsCard shows this in place of a version when the newest version named equals the
   * current one.
   */
  get notAvailable(): string {
    return text("notAvailable", "Not Available");
  }
  /**
   * Same English as generalNotAvailableInitials but a key of its own, so a catalogue may word the
   * two differently. Reading one for the other looks right in English and can be wrong elsewhere.
   */
  get notAvailableInitials(): string {
    return text("notAvailableInitials", "N/A");
  }
  get generalNotAvailableInitials(): string {
    return text("generalNotAvailableInitials", "N/A");
  }
  // Page names
  get homePageName(): string {
    return text("homePageName", "Home");
  }
  get contactsPageName(): string {
    return text("contactsPageName", "Contacts");
  }
  get accountsPageName(): string {
    return text("accountsPageName", "Accounts");
  }
  get contactsBalancePageName(): string {
    return text("contactsBalancePageName", "Contacts Balance");
  }
  get settingsPageName(): string {
    return text("settingsPageName", "Settings");
  }
  get updatePageName(): string {
    return text("updatePageName", "Update");
  }
  get aboutPageName(): string {
    return text("aboutPageName", "About");
  }
  get splashScreenPageName(): string {
    return text("splashScreenPageName", "Splash Screen");
  }
  // Home page
  get homepageDateTimeTitle(): string {
    return text("homepageDateTimeTitle", "Today");
  }
  get homepageSummaryTitle(): string {
    return text("homepageSummaryTitle", "App Summary");
  }
  get homepageSummaryContacts(): string {
    return text("homepageSummaryContacts", "Contacts");
  }
  get homepageSummaryAccountRecords(): string {
    return text("homepageSummaryAccountRecords", "Accounts Records");
  }
  get homepageSummaryTotalBalance(): string {
    return text("homepageSummaryTotalBalance", "Total Balance");
  }
  // Contacts page and contact view
  get contactsNoContact(): string {
    return text("contactsNoContact", "No Contacts");
  }
  get contactsOptionShow(): string {
    return text("contactsOptionShow", "Show Contact");
  }
  get contactsOptionEdit(): string {
    return text("contactsOptionEdit", "Edit Contact");
  }
  get contactsOptionRemove(): string {
    return text("contactsOptionRemove", "Remove Contact");
  }
  get contactsShowContactTitleInfo(): string {
    return text("contactsShowContactTitleInfo", "Personal Info");
  }
  get contactsShowContactItemMobile(): string {
    return text("contactsShowContactItemMobile", "Mobile");
  }
  get contactsShowContactItemPhone(): string {
    return text("contactsShowContactItemPhone", "Phone");
  }
  get contactsShowContactItemEmail(): string {
    return text("contactsShowContactItemEmail", "Email");
  }
  get contactsShowContactItemWebLink(): string {
    return text("contactsShowContactItemWebLink", "Web Link");
  }
  get contactsShowContactTitleAccount(): string {
    return text("contactsShowContactTitleAccount", "Account Info");
  }
  get contactsShowContactTitleRecords(): string {
    return text("contactsShowContactTitleRecords", "Records Count");
  }
  get contactsShowContactTitleBalance(): string {
    return text("contactsShowContactTitleBalance", "Balance");
  }
  // Contact editor
  get contactsAddContactTitle(): string {
    return text("contactsAddContactTitle", "Add New Contact");
  }
  get contactsEditContactTitle(): string {
    return text("contactsEditContactTitle", "Edit Contact");
  }
  get contactsAddContactFirstNameTitle(): string {
    return text("contactsAddContactFirstNameTitle", "First Name");
  }
  get contactsAddContactLastNameTitle(): string {
    return text("contactsAddContactLastNameTitle", "Last Name");
  }
  get contactsAddContactMobileTitle(): string {
    return text("contactsAddContactMobileTitle", "Mobile");
  }
  get contactsAddContactPhoneTitle(): string {
    return text("contactsAddContactPhoneTitle", "Phone");
  }
  get contactsAddContactEmailTitle(): string {
    return text("contactsAddContactEmailTitle", "Email");
  }
  get contactsAddContactWebLinkTitle(): string {
    return text("contactsAddContactWebLinkTitle", "Web Link");
  }
  /**
   * One of three texts for a contact that lacks something: a name, the mobile number, or both. The
   * "or" means that either name is enough, so the text fits only when both names are blank.
   */
  get contactsAddEditModalErrorFirstnameLastName(): string {
    return text("contactsAddEditModalErrorFirstnameLastName", "Firstname or Lastname should be entered.");
  }
  get contactsAddEditModalErrorMobile(): string {
    return text("contactsAddEditModalErrorMobile", "Mobile field can't be Blank");
  }
  get contactsAddEditModalErrorFirstnameLastNameAndMobile(): string {
    return text(
      "contactsAddEditModalErrorFirstnameLastNameAndMobile",
      "Firstname or Lastname and Mobile should be entered.",
    );
  }
  // Accounts page and record view
  get accountsTableTitle(): string {
    return text("accountsTableTitle", "Records Table");
  }
  get accountsTableTitleMenuShowAll(): string {
    return text("accountsTableTitleMenuShowAll", "Show All Records");
  }
  /**
   * This text and accountsTableTitleMenuHideCleared are opposites, and each names what choosing it
   * does, not what the table shows now. Swapped, they would offer the state the user already has.
   */
  get accountsTableTitleMenuShowCleared(): string {
    return text("accountsTableTitleMenuShowCleared", "Show Cleared Records");
  }
  get accountsTableTitleMenuHideCleared(): string {
    return text("accountsTableTitleMenuHideCleared", "Hide Cleared Records");
  }
  get accountsTableTitleMenuShowPositives(): string {
    return text("accountsTableTitleMenuShowPositives", "Show Positive Records Only");
  }
  get accountsTableTitleMenuShowNegatives(): string {
    return text("accountsTableTitleMenuShowNegatives", "Show Negative Records Only");
  }
  get accountsSummaryContactsCount(): string {
    return text("accountsSummaryContactsCount", "Contacts Count");
  }
  get accountsSummaryItemCount(): string {
    return text("accountsSummaryItemCount", "Items Count");
  }
  get accountsSummaryBalance(): string {
    return text("accountsSummaryBalance", "Balance");
  }
  get accountsNoRecord(): string {
    return text("accountsNoRecord", "No Records Registered");
  }
  get accountsTableItemMenuShowRecord(): string {
    return text("accountsTableItemMenuShowRecord", "Show Record");
  }
  get accountsTableItemMenuEditRecord(): string {
    return text("accountsTableItemMenuEditRecord", "Edit Record");
  }
  get accountsTableItemMenuRemoveRecord(): string {
    return text("accountsTableItemMenuRemoveRecord", "Remove Record");
  }
  /**
   * Three pairs of texts speak of clearing: this one names the action, accountShowRecordCleared
   * and accountShowRecordUncleared name the state, and undoRecordMarkedCleared and
   * undoRecordMarkedUncleared report the change afterwards.
   */
  get accountsTableItemMenuMarkAsCleared(): string {
    return text("accountsTableItemMenuMarkAsCleared", "Mark as cleared");
  }
  get accountsTableItemMenuMarkAsUncleared(): string {
    return text("accountsTableItemMenuMarkAsUncleared", "Mark as uncleared");
  }
  get accountShowRecordTitle(): string {
    return text("accountShowRecordTitle", "Record");
  }
  get accountShowRecordContact(): string {
    return text("accountShowRecordContact", "Contact");
  }
  get accountShowRecordAmount(): string {
    return text("accountShowRecordAmount", "Amount");
  }
  get accountShowRecordDateTime(): string {
    return text("accountShowRecordDateTime", "Date & Time");
  }
  get accountShowRecordDescription(): string {
    return text("accountShowRecordDescription", "Description");
  }
  get accountShowRecordClearedStatus(): string {
    return text("accountShowRecordClearedStatus", "Status");
  }
  get accountShowRecordCleared(): string {
    return text("accountShowRecordCleared", "Cleared");
  }
  get accountShowRecordUncleared(): string {
    return text("accountShowRecordUncleared", "Uncleared");
  }
  // Record editor and contact chooser
  get accountsAddContactTitle(): string {
    return text("accountsAddContactTitle", "Add New Record");
  }
  get accountsEditContactTitle(): string {
    return text("accountsEditContactTitle", "Edit Record");
  }
  get accountsAddEditRecordContact(): string {
    return text("accountsAddEditRecordContact", "Contact");
  }
  get accountsAddEditRecordAmount(): string {
    return text("accountsAddEditRecordAmount", "Amount");
  }
  get accountsAddEditRecordDescription(): string {
    return text("accountsAddEditRecordDescription", "Description");
  }
  get accountsAddEditRecordNote(): string {
    return text("accountsAddEditRecordNote", "Note");
  }
  get accountsAddEditModalErrorContact(): string {
    return text("accountsAddEditModalErrorContact", "Contact must be selected");
  }
  /**
   * For a field with nothing in it. Input that is there but is no whole number, such as 12.5, has
   * accountsAddEditModalErrorAmountInvalid, and an amount that makes the total too large has
   * accountsAddEditModalErrorAmountTotalTooLarge.
   */
  get accountsAddEditModalErrorAmount(): string {
    return text("accountsAddEditModalErrorAmount", "Amount field can't be Blank");
  }
  get accountsAddEditModalErrorAmountInvalid(): string {
    return text("accountsAddEditModalErrorAmountInvalid", "Amount must be a whole number");
  }
  get accountsAddRecordChooseContact(): string {
    return text("accountsAddRecordChooseContact", "Choose a Contact");
  }
  /**
   * Belongs to the record editor's texts in spite of its contacts prefix: a record is to be added
   * and there is no contact to choose. The line break is part of the text, and HTML draws it as a
   * space unless the element's white-space style keeps it.
   */
  get contactsAddEditModalErrorNoContactsAvailable(): string {
    return text(
      "contactsAddEditModalErrorNoContactsAvailable",
      "You don't have any Contacts,\nPlease Add a Contact first",
    );
  }
  // Contacts balance page
  get contactsBalanceTableHeaderContact(): string {
    return text("contactsBalanceTableHeaderContact", "Contact");
  }
  get contactsBalanceTableHeaderCount(): string {
    return text("contactsBalanceTableHeaderCount", "Count");
  }
  get contactsBalanceTableHeaderBalance(): string {
    return text("contactsBalanceTableHeaderBalance", "Balance");
  }
  get contactsBalanceItemDetailsDialogTitle(): string {
    return text("contactsBalanceItemDetailsDialogTitle", "Contact Records");
  }
  // Settings page
  get settingsAppbarMenuResetSettings(): string {
    return text("settingsAppbarMenuResetSettings", "Reset All Settings");
  }
  get settingsSectionTitleGeneral(): string {
    return text("settingsSectionTitleGeneral", "General");
  }
  get settingsSectionTitleGeneralLanguage(): string {
    return text("settingsSectionTitleGeneralLanguage", "Language");
  }
  get settingsLanguageModalSelectLanguage(): string {
    return text("settingsLanguageModalSelectLanguage", "Select Language");
  }
  get settingsSectionGeneralItemDarkMode(): string {
    return text("settingsSectionGeneralItemDarkMode", "Dark Mode");
  }
  get settingsSectionTitleGeneralCalendar(): string {
    return text("settingsSectionTitleGeneralCalendar", "Calendar Type");
  }
  get settingsSectionTitleStorage(): string {
    return text("settingsSectionTitleStorage", "Storage");
  }
  get settingsSectionStorageItemEraseContacts(): string {
    return text("settingsSectionStorageItemEraseContacts", "Erase All Contacts");
  }
  get settingsSectionStorageItemEraseAccountsRecords(): string {
    return text("settingsSectionStorageItemEraseAccountsRecords", "Erase All Accounts Records");
  }
  get settingsSectionStorageItemEraseAllData(): string {
    return text("settingsSectionStorageItemEraseAllData", "Erase All Data");
  }
  /**
   * Says that data will be lost, where areYouSureDataMayLost says that it may be and
   * areYouSureDataExport warns of exposure. The three are not interchangeable, as the user agrees
   * to what the sentence names.
   */
  get areYouSureDataWillLost(): string {
    return text("areYouSureDataWillLost", "Are you sure?\nData will be lost with this Function.");
  }
  get settingsSectionTitleBackup(): string {
    return text("settingsSectionTitleBackup", "Backup");
  }
  get settingsSectionBackupBackup(): string {
    return text("settingsSectionBackupBackup", "Backup Data");
  }
  get settingsSectionBackupRestore(): string {
    return text("settingsSectionBackupRestore", "Restore Data");
  }
  get areYouSureDataExport(): string {
    return text("areYouSureDataExport", "Are you sure?\nData will be exported and exposed.");
  }
  get areYouSureDataMayLost(): string {
    return text("areYouSureDataMayLost", "Are you sure?\nData may be lost with this Function.");
  }
  get settingsSectionTitleUpdate(): string {
    return text("settingsSectionTitleUpdate", "Update");
  }
  get settingsSectionTitleUpdateCurrentVersion(): string {
    return text("settingsSectionTitleUpdateCurrentVersion", "Current Version");
  }
  get settingsSectionTitleUpdateAvailableVersion(): string {
    return text("settingsSectionTitleUpdateAvailableVersion", "Available Version");
  }
  // What a backup or a restore did
  get changeNotSaved(): string {
    return text("changeNotSaved", "Your change could not be saved");
  }
  /**
   * Concerns the copy alone. It does not say that the user's change was lost, which is what
   * changeNotSaved says, so neither can stand in for the other.
   */
  get backupCopyNotRefreshed(): string {
    return text("backupCopyNotRefreshed", "The backup copy of your data could not be refreshed");
  }

  get settingsBackupSaved(): string {
    return text("settingsBackupSaved", "Backup File Saved");
  }
  get settingsRestoreDone(): string {
    return text("settingsRestoreDone", "Data Restored");
  }
  /**
   * The second half is a promise: the text is true only if the file was turned down before
   * anything was written. A failure later in a restore needs settingsRestoreFailed, which claims
   * nothing about the state of the data.
   */
  get settingsRestoreInvalidFile(): string {
    return text("settingsRestoreInvalidFile", "This file is not a valid Backup; nothing was changed");
  }
  /**
   * For a Backup whose version the app does not take in. It makes the same promise as
   * settingsRestoreInvalidFile, so the version has to be checked before any data is replaced.
   */
  get settingsRestoreUnsupportedVersion(): string {
    return text(
      "settingsRestoreUnsupportedVersion",
      "The version of this Backup is not supported; nothing was changed",
    );
  }
  // Automatic backups
  get settingsAutomaticBackups(): string {
    return text("settingsAutomaticBackups", "Automatic Backups");
  }
  get settingsAutomaticBackupRestore(): string {
    return text("settingsAutomaticBackupRestore", "Restore this Backup");
  }
  get settingsAutomaticBackupSaveToFile(): string {
    return text("settingsAutomaticBackupSaveToFile", "Save to File");
  }
  /**
   * States that there are no backups yet. When the list could not be read,
   * settingsAutomaticBackupsNotRead is the text to show, since backups may well exist.
   */
  get settingsAutomaticBackupsEmpty(): string {
    return text("settingsAutomaticBackupsEmpty", "No Automatic Backups yet");
  }
  /**
   * About one backup, not the list. The offer to save it can still hold because that needs the raw
   * data and not its meaning; settingsAutomaticBackupRawSaved reports such a save.
   */
  get settingsAutomaticBackupUnreadable(): string {
    return text(
      "settingsAutomaticBackupUnreadable",
      "This Backup cannot be read; it can still be saved to a file",
    );
  }
  get settingsAutomaticBackupRawSaved(): string {
    return text("settingsAutomaticBackupRawSaved", "The raw data of this Backup was saved to a file");
  }
  get settingsAutomaticBackupsNotRead(): string {
    return text("settingsAutomaticBackupsNotRead", "The automatic Backups could not be read");
  }
  get settingsAutomaticBackupNotSaved(): string {
    return text("settingsAutomaticBackupNotSaved", "The Backup could not be saved to a file");
  }
  get automaticBackupNotKept(): string {
    return text("automaticBackupNotKept", "The automatic Backup could not be made");
  }
  /**
   * Names a cause the user can act on. Other causes belong to automaticBackupNotKept, or the user
   * is sent to free up space in vain.
   */
  get automaticBackupNoRoom(): string {
    return text("automaticBackupNoRoom", "There is not enough space on the device for an automatic Backup");
  }
  // Update page, update dialogs and connectivity
  get updateCheckUpdate(): string {
    return text("updateCheckUpdate", "Check Update");
  }
  get updateCheckingUpdate(): string {
    return text("updateCheckingUpdate", "Checking for any Available Update ...");
  }
  /**
   * The result of a check that ran to its end. A check that broke off has updateCheckFailed; this
   * text in its place would tell the user that the app is up to date when that is unknown.
   */
  get updateNoUpdateFound(): string {
    return text("updateNoUpdateFound", "There is not any Update Available!");
  }
  get updateUpdateFound(): string {
    return text("updateUpdateFound", "New Update is Available!");
  }
  get updateCurrentVersion(): string {
    return text("updateCurrentVersion", "Current Version");
  }
  get updateAvailableVersion(): string {
    return text("updateAvailableVersion", "New Available Version");
  }
  get updateDownloadUpdate(): string {
    return text("updateDownloadUpdate", "Download Update");
  }
  get updateDownloading(): string {
    return text("updateDownloading", "Downloading ...");
  }
  get updateDownloaded(): string {
    return text("updateDownloaded", "Update Downloaded!");
  }
  get updateInstallationTitle(): string {
    return text("updateInstallationTitle", "Update Installation");
  }
  /**
   * Body that goes with updateInstallationTitle. The two line breaks set the warning off as a
   * paragraph of its own, which shows only where white space is kept. It has to be shown before
   * the installation begins, since it warns that the application will close.
   */
  get updateInstallationContent(): string {
    return text(
      "updateInstallationContent",
      "Do you want to install the Update?\n\nWarning: Application will close!",
    );
  }
  get updateDirectoryNotFoundTitle(): string {
    return text("updateDirectoryNotFoundTitle", "Directory Error!");
  }
  get updateDirectoryNotFoundContent(): string {
    return text("updateDirectoryNotFoundContent", "There is not any Directory available to store Data");
  }
  get updateFileNotFoundTitle(): string {
    return text("updateFileNotFoundTitle", "File Error!");
  }
  get updateFileNotFoundContent(): string {
    return text("updateFileNotFoundContent", "File not found");
  }
  get updateNewVersion(): string {
    return text("updateNewVersion", "New Version Found");
  }
  get updateApprove(): string {
    return text("updateApprove", "Do you want to download the New Version?");
  }
  get connectionInternetNotAvailableText(): string {
    return text(
      "connectionInternetNotAvailableText",
      "Internet Connection is not Available!\nPlease Check your Connection.",
    );
  }
  // About page
  get aboutTitlesAppName(): string {
    return text("aboutTitlesAppName", "");
  }
  get aboutTitlesDeveloperName(): string {
    return text("aboutTitlesDeveloperName", "Developer Name");
  }
  get aboutTitlesDeveloperWebsite(): string {
    return text("aboutTitlesDeveloperWebsite", "Developer WebSite");
  }
  get aboutTitlesDeveloperLinkedIn(): string {
    return text("aboutTitlesDeveloperLinkedIn", "Developer LinkedIn Profile");
  }
  // Limits on what the editors, a restore and an update download take in
  get accountsAddEditModalErrorAmountTotalTooLarge(): string {
    return text(
      "accountsAddEditModalErrorAmountTotalTooLarge",
      "Amount too large: all amounts together, without their signs, may add up to at most 9,007,199,254,740,991",
    );
  }
  /**
   * The limit is written into the text and not passed as an argument, so whoever changes the
   * number that is enforced has to change it here and in each catalogue. The same goes for the
   * other limits in this group.
   */
  get accountsAddEditModalErrorDescriptionTooLong(): string {
    return text(
      "accountsAddEditModalErrorDescriptionTooLong",
      "The Description may have at most 10,000 characters",
    );
  }
  get accountsAddEditModalErrorNoteTooLong(): string {
    return text("accountsAddEditModalErrorNoteTooLong", "The Note may have at most 10,000 characters");
  }
  /**
   * The word "each" matters: 1,000 characters of first name and 1,000 of last name are within the
   * limit together, while 1,001 in one of them is too many, however short the other is.
   */
  get contactsAddEditModalErrorNameTooLong(): string {
    return text(
      "contactsAddEditModalErrorNameTooLong",
      "First Name and Last Name may have at most 1,000 characters each",
    );
  }
  /**
   * 200 MiB is 200 times 1,048,576, or 209,715,200 bytes, which is more than 200 MB. A size shown
   * or compared in decimal units would not agree with this text.
   */
  get updatePackageTooLarge(): string {
    return text("updatePackageTooLarge", "The update package is larger than 200 MiB and was not downloaded");
  }
  // Names of controls for assistive technology, and notices of failed background work
  get a11yOpenNavigationMenu(): string {
    return text("a11yOpenNavigationMenu", "Open navigation menu");
  }
  get a11yBack(): string {
    return text("a11yBack", "Back");
  }
  get a11yMoreOptions(): string {
    return text("a11yMoreOptions", "More options");
  }
  get a11ySortRecords(): string {
    return text("a11ySortRecords", "Sort records");
  }
  get a11yClearFilter(): string {
    return text("a11yClearFilter", "Clear filter");
  }
  /**
   * Names what pressing the control does, so it fits while the filter is off; a11yTurnFilterOff is
   * for a filter that is on. Swapped, they would tell a screen reader user the reverse of the
   * state.
   */
  get a11yTurnFilterOn(): string {
    return text("a11yTurnFilterOn", "Turn filter on");
  }
  get a11yTurnFilterOff(): string {
    return text("a11yTurnFilterOff", "Turn filter off");
  }
  get a11yFilterRecords(): string {
    return text("a11yFilterRecords", "Filter records");
  }
  get a11yContactOptions(): string {
    return text("a11yContactOptions", "Contact options");
  }
  get a11yAdd(): string {
    return text("a11yAdd", "Add");
  }
  get a11yContactsBalance(): string {
    return text("a11yContactsBalance", "Contacts Balance");
  }
  get a11ySort(): string {
    return text("a11ySort", "Sort");
  }
  get a11yLoading(): string {
    return text("a11yLoading", "Loading");
  }
  get settingsNotSaved(): string {
    return text("settingsNotSaved", "Your settings could not be saved");
  }
  get settingsBackupFailed(): string {
    return text("settingsBackupFailed", "The backup could not be made");
  }
  /**
   * Unlike settingsRestoreInvalidFile it does not say that nothing was changed, so it also fits a
   * restore that broke off midway.
   */
  get settingsRestoreFailed(): string {
    return text("settingsRestoreFailed", "The data could not be restored");
  }
  get updateCheckFailed(): string {
    return text("updateCheckFailed", "The update check failed");
  }
  get updateDownloadFailed(): string {
    return text("updateDownloadFailed", "The update could not be downloaded");
  }
  get updateHandOverFailed(): string {
    return text("updateHandOverFailed", "The update could not be handed over");
  }
  // Finding, undoing, sharing and exporting
  get searchRecords(): string {
    return text("searchRecords", "Search records");
  }
  get searchContacts(): string {
    return text("searchContacts", "Search contacts");
  }
  /** "{shown} of {total}": how many records or contacts a search leaves, of how many. */
  searchShownOfTotal(shown: string, total: string): string {
    // Both counts arrive as text, so the caller decides on digits and grouping. The list carries
    // no names, so its order must stay shown, then total: "3" and "12" give "3 of 12", and with
    // the list turned round a catalogue could say "12 of 3".
    return text("searchShownOfTotal", `${shown} of ${total}`, [shown, total]);
  }
  get undo(): string {
    return text("undo", "Undo");
  }
  get undoContactRemoved(): string {
    return text("undoContactRemoved", "Contact removed");
  }
  get undoRecordRemoved(): string {
    return text("undoRecordRemoved", "Record removed");
  }
  get undoRecordMarkedCleared(): string {
    return text("undoRecordMarkedCleared", "Record marked as cleared");
  }
  get undoRecordMarkedUncleared(): string {
    return text("undoRecordMarkedUncleared", "Record marked as uncleared");
  }
  get contactsShareStatement(): string {
    return text("contactsShareStatement", "Share Statement");
  }
  /**
   * Unlike sortBy it takes no argument, so the subject of the statement has to be joined on by the
   * code that reads this text.
   */
  get statementFor(): string {
    return text("statementFor", "Statement for");
  }
  /**
   * Clipboard writes in a browser can be refused, so this text is true only once the write has
   * succeeded.
   */
  get statementCopied(): string {
    return text("statementCopied", "Statement copied to the clipboard");
  }
  get settingsSectionBackupExportCsv(): string {
    return text("settingsSectionBackupExportCsv", "Export Records (CSV)");
  }
  get settingsRecordsFileSaved(): string {
    return text("settingsRecordsFileSaved", "Records File Saved");
  }
}
