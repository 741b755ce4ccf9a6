/*
 * Pins down the content of the three message catalogues by asking them directly, without `S` and
 * without a current locale, so the order of the tests has no influence. English is the reference:
 * the other two may not go beyond its keys, and German is also compared with it text by text. The
 * key lists above the tests together name the messages whose German differs from the English, and
 * they meet in one exact comparison. Adding, removing or translating a message therefore usually
 * means changing a count or a list here as well.
 */
import { messages as de, germanMissingKeys } from "../../generated/messages_de";
import { messages as en } from "../../generated/messages_en";
import { messages as fa } from "../../generated/messages_fa";
import type { MessageLookup } from "./message_lookup";

/**
 * The property names double as the `lang` values in the tables below, which pick a catalogue by
 * them.
 */
const catalogues = { en, de, fa } as const;

// Names of controls and notices of failed background work: written in German, not repeated.
const germanTranslatedKeys = [
  "a11yOpenNavigationMenu",
  "a11yBack",
  "a11yMoreOptions",
  "a11ySortRecords",
  "a11yClearFilter",
  "a11yTurnFilterOn",
  "a11yTurnFilterOff",
  "a11yFilterRecords",
  "a11yContactOptions",
  "a11yAdd",
  "a11yContactsBalance",
  "a11ySort",
  "a11yLoading",
  "settingsNotSaved",
  "settingsBackupFailed",
  "settingsRestoreFailed",
  "updateCheckFailed",
  "updateDownloadFailed",
  "updateHandOverFailed",
];

/** Refusals, questions and notices that keep the ledger whole, and the German of earlier additions. */
/** The notices of a start that cannot open the window. */
const startNoticeKeys = [
  "startOtherTabTitle",
  "startOtherTabText",
  "startUseHere",
  "startStoredDataUnreadable",
  "startDataUnchanged",
  "startSaveStoredData",
];

/** Who owes whom, and the switch of more contrast. */
const owingAndContrastKeys = [
  "settingsAmountSign",
  "settingsAmountSignNoMeaning",
  "settingsAmountSignPositiveTheyOweMe",
  "settingsAmountSignPositiveIOweThem",
  "amountSignTheyOweMe",
  "amountSignIOweThem",
  "amountSignOwesYou",
  "amountSignYouOwe",
  "amountSignSettledWith",
  "settingsMoreContrast",
  "contactsSettleUp",
  "contactsSettleUpAsk",
  "contactsSettledDescription",
];

/** Sync across devices ("Passphrase" is German too). */
const syncKeys = [
  "syncSection",
  "syncDevices",
  "syncServerAddress",
  "syncUserName",
  "syncPassword",
  "syncEncrypt",
  "syncTurnOn",
  "syncTurnOff",
  "syncNow",
  "syncIsOff",
  "syncSynced",
  "syncSyncing",
  "syncOffline",
  "syncFailed",
  "syncWrongPassword",
  "syncUpdatedFromAnotherDevice",
  "syncChangedOnTwoDevices",
  "syncKeepThisVersion",
  "syncReplaceEverywhere",
  "syncEraseEverywhere",
  "syncProgress",
  "syncWrongPassphrase",
  "syncFillIn",
  "syncFillInPassphrase",
  "syncRefused",
  "syncContactBack",
  "syncVersionRemoved",
  "syncVersionNumber",
  "syncLastSynced",
];

/**
 * Like the other lists here, this one is spread into the expected result of the comparison between
 * German and English. A key belongs in exactly one of them: the catalogue yields each key once, so
 * a key listed twice makes the comparison fail. Two of these, `settingsRestoreDone` and
 * `nameCutAtLimit`, also have their German wording checked word for word in the table of exact
 * texts.
 */
const ledgerGuardKeys = [
  "accountsAddEditModalErrorAmountInvalid",
  "settingsBackupSaved",
  "changeNotSaved",
  "settingsRestoreDone",
  "settingsRestoreInvalidFile",
  "settingsRestoreUnsupportedVersion",
  "restoreDuplicateContactId",
  "restoreDuplicateRecordId",
  "pickedFileTooLarge",
  "automaticBackupNoRoomAsk",
  "automaticBackupSaveAndContinue",
  "automaticBackupContinueWithout",
  "otherTabNotAnswering",
  "updateDownloadStalled",
  "updatePackageIncomplete",
  "nameCutAtLimit",
];

/** Keys whose German text is German, not the English one. */
const everydayToolKeys = [
  "searchRecords",
  "searchContacts",
  "searchClear",
  "searchShownOfTotal",
  "undo",
  "undoContactRemoved",
  "undoRecordRemoved",
  "undoRecordMarkedCleared",
  "undoRecordMarkedUncleared",
  "contactsShareStatement",
  "statementFor",
  "statementCopied",
  "settingsSectionBackupExportCsv",
  "settingsRecordsFileSaved",
];

describe("message catalogues", () => {
  // The counts hang together: English and Persian have the same 265 keys, and German has 265 less
  // the seven it leaves out, which is 258. A new message raises all three when German carries it
  // too, and only the first two when German leaves it out; then it also belongs among the missing
  // keys.
  it.each([
    { name: "English", catalogue: en, count: 265 },
    { name: "Persian", catalogue: fa, count: 265 },
    { name: "German", catalogue: de, count: 258 },
  ])("the $name catalogue holds $count keys", ({ catalogue, count }) => {
    expect(catalogue.keys).toHaveLength(count);
  });

  // The casts widen both catalogues to plain string keys, so that one table can hold catalogues
  // whose key types differ.
  it.each([
    { name: "German", catalogue: de as MessageLookup },
    { name: "Persian", catalogue: fa as MessageLookup },
  ])("the $name catalogue has no key that English lacks", ({ catalogue }) => {
    // Filtering down to the offending keys makes a failure print their names, where a comparison
    // of counts would only say that something is off. Together with the next test this makes the
    // Persian and English key sets equal.
    expect(catalogue.keys.filter((key) => !en.has(key))).toEqual([]);
  });

  it("Persian carries every English key, German every one but the seven it leaves out", () => {
    expect(en.keys.filter((key) => !fa.has(key))).toEqual([]);
    // The order of keys within a catalogue doesn't matter here, so both sides are sorted. Writing
    // the seven out by hand means that a German text lost by accident fails the test instead of
    // quietly showing up in English.
    expect(en.keys.filter((key) => !de.has(key)).sort()).toEqual(
      [
        "aboutTitlesAppName",
        "aboutTitlesDeveloperLinkedIn",
        "aboutTitlesDeveloperName",
        "aboutTitlesDeveloperWebsite",
        "accountsAddEditRecordDate",
        "no",
        "yes",
      ].sort(),
    );
    // `germanMissingKeys` is a separate list that has to agree with the catalogue's real gaps. The
    // tests of `S` take it as their expected value for the keys shown in English, so a stale entry
    // would mislead them. The spread copies the list because sorting works in place.
    expect([...germanMissingKeys].sort()).toEqual(en.keys.filter((key) => !de.has(key)).sort());
  });

  it.each([
    { lang: "en", key: "areYouSure", text: "Are you sure ?" },
    { lang: "en", key: "app_name", text: "Kivra Assistant App" },
    { lang: "en", key: "aboutTitlesAppName", text: "" },
    { lang: "en", key: "empty", text: "" },
    { lang: "en", key: "updateCurrentVersion", text: "Current Version" },
    { lang: "en", key: "notAvailableInitials", text: "N/A" },
    {
      lang: "en",
      key: "updateInstallationContent",
      text: "Do you want to install the Update?\n\nWarning: Application will close!",
    },
    {
      lang: "en",
      key: "contactsAddEditModalErrorNoContactsAvailable",
      text: "You don't have any Contacts,\nPlease Add a Contact first",
    },
    { lang: "de", key: "app_name", text: "Kivra Assistant App" },
    { lang: "de", key: "languageName", text: "Deutsch" },
    { lang: "de", key: "updateCurrentVersion", text: "Current Version:" },
    { lang: "de", key: "updateAvailableVersion", text: "New Available Version:" },
    { lang: "de", key: "settingsSectionTitleUpdateCurrentVersion", text: "Current Version:" },
    { lang: "de", key: "settingsSectionTitleUpdateAvailableVersion", text: "Available Version:" },
    { lang: "de", key: "areYouSure", text: "Are you sure ?" },
    { lang: "de", key: "empty", text: "" },
    { lang: "fa", key: "app_name", text: "اپلیکیشن دستیار کیورا" },
    { lang: "fa", key: "areYouSure", text: "آیا مطمئن هستید" },
    { lang: "fa", key: "aboutTitlesAppName", text: "" },
    { lang: "fa", key: "languageName", text: "فارسی" },
    { lang: "fa", key: "adminStartPagePageName", text: "Admin Start Page" },
    { lang: "fa", key: "accountsPageName", text: "حساب ها" },
    { lang: "fa", key: "areYouSureDataWillLost", text: "آیا مطمئن هستید؟\nاطلاعات شما از بین خواهد رفت" },
    { lang: "en", key: "settingsAutomaticBackups", text: "Automatic Backups" },
    { lang: "de", key: "settingsAutomaticBackups", text: "Automatische Sicherungen" },
    { lang: "fa", key: "settingsAutomaticBackups", text: "پشتیبان‌های خودکار" },
    { lang: "de", key: "settingsAutomaticBackupRestore", text: "Diese Sicherung wiederherstellen" },
    { lang: "fa", key: "settingsAutomaticBackupRestore", text: "بازیابی این پشتیبان" },
    { lang: "de", key: "settingsAutomaticBackupSaveToFile", text: "In Datei speichern" },
    { lang: "fa", key: "settingsAutomaticBackupSaveToFile", text: "ذخیره در فایل" },
    { lang: "de", key: "settingsAutomaticBackupsEmpty", text: "Noch keine automatischen Sicherungen" },
    { lang: "fa", key: "settingsAutomaticBackupsEmpty", text: "هنوز پشتیبان خودکاری نیست" },
    { lang: "en", key: "a11yOpenNavigationMenu", text: "Open navigation menu" },
    { lang: "de", key: "a11yOpenNavigationMenu", text: "Navigationsmenü öffnen" },
    { lang: "fa", key: "a11yOpenNavigationMenu", text: "باز کردن منوی ناوبری" },
    { lang: "en", key: "updateHandOverFailed", text: "The update could not be handed over" },
    { lang: "de", key: "settingsNotSaved", text: "Ihre Einstellungen konnten nicht gespeichert werden" },
    { lang: "fa", key: "settingsRestoreFailed", text: "اطلاعات بازگردانی نشد" },
    { lang: "de", key: "undoRecordMarkedCleared", text: "Eintrag als beglichen markiert" },
    { lang: "fa", key: "undoRecordMarkedCleared", text: "رکورد به\u200cعنوان تسویه\u200cشده علامت خورد" },
    { lang: "fa", key: "settingsSectionBackupExportCsv", text: "خروجی رکوردها (CSV)" },
    // Numbers inside texts keep the style of their language.
    {
      lang: "de",
      key: "accountsAddEditModalErrorAmountTotalTooLarge",
      text: "Betrag zu groß: Alle Beträge zusammen dürfen ohne Vorzeichen höchstens 9.007.199.254.740.991 ergeben",
    },
    {
      lang: "fa",
      key: "accountsAddEditModalErrorAmountTotalTooLarge",
      text: "مبلغ بیش از حد بزرگ است: جمع همه مبالغ، بدون علامت، نمی\u200cتواند از ۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۱ بیشتر شود",
    },
    { lang: "de", key: "nameCutAtLimit", text: "Höchstens 1.000 Zeichen" },
    { lang: "de", key: "settingsRestoreDone", text: "Daten wiederhergestellt" },
    { lang: "de", key: "accountsAddEditModalErrorDate", text: "Ein Datum muss gewählt werden" },
    { lang: "fa", key: "searchClear", text: "پاک کردن جستجو" },
  ] as const)("$lang $key reads exactly as written", ({ lang, key, text }) => {
    // The comparison is strict, with no trimming or folding of blanks, so a lost non-joiner or
    // line break fails. `as const` on the table keeps `lang` a literal type, which is what allows
    // it to index `catalogues`.
    expect(catalogues[lang].evaluate(key)).toBe(text);
  });

  it("German repeats the English text for every key it carries, except its own texts", () => {
    // The arguments fill the placeholders of messages that are functions; constant texts ignore
    // them. Comparing the built texts is necessary because two functions would differ even when
    // they say the same. `sortBy` gives "Sort By x" in both languages and is left out, while
    // `searchShownOfTotal` gives "x of y" and "x von y" and is kept.
    const differing = de.keys.filter((key) => de.evaluate(key, ["x", "y"]) !== en.evaluate(key, ["x", "y"]));
    // An exact list works in both directions: a German text that falls back to the English wording
    // drops out of the left side, and a newly translated one appears there without being expected.
    // Either way the lists have to be changed on purpose.
    expect(differing.sort()).toEqual(
      [
        "automaticBackupNoRoom",
        "automaticBackupNotKept",
        "backupCopyNotRefreshed",
        "languageName",
        "settingsAutomaticBackupNotSaved",
        "settingsAutomaticBackupRawSaved",
        "settingsAutomaticBackupRestore",
        "settingsAutomaticBackupSaveToFile",
        "settingsAutomaticBackupUnreadable",
        "settingsAutomaticBackups",
        "settingsAutomaticBackupsEmpty",
        "settingsAutomaticBackupsNotRead",
        "settingsSectionTitleUpdateAvailableVersion",
        "settingsSectionTitleUpdateCurrentVersion",
        "updateAvailableVersion",
        "updateCurrentVersion",
        // The limits on what the ledger takes in came with German texts of their own.
        "accountsAddEditModalErrorAmountTotalTooLarge",
        "accountsAddEditModalErrorDescriptionTooLong",
        "accountsAddEditModalErrorNoteTooLong",
        "contactsAddEditModalErrorNameTooLong",
        "updatePackageTooLarge",
        // The record's date came with a German notice of its own.
        "accountsAddEditModalErrorDate",
        ...germanTranslatedKeys,
        ...everydayToolKeys,
        ...ledgerGuardKeys,
        ...startNoticeKeys,
        ...owingAndContrastKeys,
        ...syncKeys,
      ].sort(),
    );
  });

  // The arguments are positional, the shown count first and the total second. They are inserted as
  // they come: "3" and "12" keep their Latin digits even in the Persian text, so a caller who
  // wants Persian digits has to pass them that way.
  it.each([
    { lang: "en", text: "3 of 12" },
    { lang: "de", text: "3 von 12" },
    { lang: "fa", text: "3 از 12" },
  ] as const)("searchShownOfTotal in $lang puts the two counts in their places", ({ lang, text }) => {
    expect(catalogues[lang].evaluate("searchShownOfTotal", ["3", "12"])).toBe(text);
  });

  // Only the prefix belongs to the catalogue. The label is passed in ready-made and is not
  // translated, which is why "Name Z->A" stays English after the Persian prefix.
  it.each([
    { lang: "en", text: "Sort By Name Z->A" },
    { lang: "de", text: "Sort By Name Z->A" },
    { lang: "fa", text: "مرتب بر اساس Name Z->A" },
  ] as const)("sortBy in $lang puts the label after the prefix with one blank", ({ lang, text }) => {
    expect(catalogues[lang].evaluate("sortBy", ["Name Z->A"])).toBe(text);
  });

  it("a key the catalogue lacks evaluates to nothing rather than to a text", () => {
    // Undefined, and not some substitute text, is what lets a caller tell a gap from a real
    // message and turn to English for it.
    expect(de.evaluate("yes")).toBeUndefined();
    expect(en.evaluate("noSuchKey")).toBeUndefined();
    // Every plain object inherits `constructor`, so looking the key up directly would find a
    // function and call it as if it were a message. The catalogue accepts its own keys only, which
    // this line holds in place.
    expect(en.evaluate("constructor")).toBeUndefined();
  });
});
