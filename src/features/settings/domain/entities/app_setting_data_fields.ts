import {
  boolKind,
  enumKind,
  type Schema,
  valueRecordClass,
  withDefault,
  withUnwrittenDefault,
} from "../../../../core/elements/value_record";
import {
  AppAmountSigns,
  AppCalendarTypes,
  AppLanguages,
  appAmountSignsValues,
  appCalendarTypesValues,
  appLanguagesValues,
} from "../../../../data/resources/app_enums";

/** The settings, shared by `AppSettingDataEntity` and `AppSettingDataModel`. */
export interface AppSettingDataFields {
  darkMode: boolean;
  language: AppLanguages;
  /** Stored and shown; every date is still written in the Gregorian calendar. */
  calendar: AppCalendarTypes;
  /** Whether a positive amount is owed to the user, owed by the user, or means neither. */
  amountSign: AppAmountSigns;
  /** The darker tones of more contrast, also where the system does not ask for them. */
  moreContrast: boolean;
}

// Settings are never absent: a missing or null value is the default. The two later settings are
// written only when they differ from their defaults, so the settings text and the backup of someone
// who never touched them stay byte for byte what older versions wrote and read.
const settingsSchema: Schema<AppSettingDataFields> = {
  darkMode: withDefault(boolKind, false),
  language: withDefault(enumKind(appLanguagesValues), AppLanguages.english),
  calendar: withDefault(enumKind(appCalendarTypesValues), AppCalendarTypes.christian),
  amountSign: withUnwrittenDefault(enumKind(appAmountSignsValues), AppAmountSigns.noMeaning),
  moreContrast: withUnwrittenDefault(boolKind, false),
};

/** The base of one class of the settings pair. */
export function settingDataRecordClass(name: string) {
  return valueRecordClass<AppSettingDataFields>(name, settingsSchema);
}
