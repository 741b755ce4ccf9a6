import {
  boolKind,
  enumKind,
  type Schema,
  valueRecordClass,
  withDefault,
} from "../../../../core/elements/value_record";
import {
  AppCalendarTypes,
  AppLanguages,
  appCalendarTypesValues,
  appLanguagesValues,
} from "../../../../data/resources/app_enums";

/** The three settings, shared by `AppSettingDataEntity` and `AppSettingDataModel`. */
export interface AppSettingDataFields {
  darkMode: boolean;
  language: AppLanguages;
  /** Stored and shown; every date is still written in the Gregorian calendar. */
  calendar: AppCalendarTypes;
}

// Settings are never absent: a missing or null value is the default.
const settingsSchema: Schema<AppSettingDataFields> = {
  darkMode: withDefault(boolKind, false),
  language: withDefault(enumKind(appLanguagesValues), AppLanguages.english),
  calendar: withDefault(enumKind(appCalendarTypesValues), AppCalendarTypes.christian),
};

/** The base of one class of the settings pair. */
export function settingDataRecordClass(name: string) {
  return valueRecordClass<AppSettingDataFields>(name, settingsSchema);
}
