import { DecodeError } from "../../../../core/elements/json_decode";
import {
  enumKind,
  type FieldKind,
  type ListWrapperMethods,
  optional,
  recordKind,
  type Schema,
  valueRecordClass,
} from "../../../../core/elements/value_record";
import { AppVersion } from "../../../../data/data_entities/app_version";
import { AppDataVersions, appDataVersionsValues } from "../../../../data/resources/app_enums";
import { AppAccountRecordModelsList } from "../../../accounts/data/models/app_account_record_models_list";
import { AppContactModelsList } from "../../../contacts/data/models/app_contact_models_list";
import { AppSettingDataModel } from "../../../settings/data/models/app_setting_data_model";

/** The version a backup is written in, and the only one an import accepts: the last member. */
export const currentAppDataVersion: AppDataVersions = appDataVersionsValues.at(-1) ?? AppDataVersions.v2;

interface ListWrapperRef<W extends ListWrapperMethods> {
  // biome-ignore lint/suspicious/noExplicitAny: only used for instanceof
  new (...args: any[]): W;
  readonly recordName: string;
  fromJson(json: unknown): W;
}

/**
 * An embedded list wrapper, written as its JSON object. A failure names the field it sits in,
 * not the wrapper's class (as an embedded record's does).
 */
function listWrapperKind<W extends ListWrapperMethods>(cls: () => ListWrapperRef<W>): FieldKind<W> {
  return {
    get what() {
      return `an ${cls().recordName}`;
    },
    accepts: (value) => value instanceof cls(),
    decode: (json) => {
      try {
        return cls().fromJson(json);
      } catch (error) {
        if (error instanceof DecodeError && error.path[0] === cls().recordName) {
          throw new DecodeError(error.path.slice(1), error.problem);
        }
        throw error;
      }
    },
    encode: (value) => value.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode(),
    text: (value) => value.toString(),
  };
}

/** The content of a backup file. */
export interface AppDataFields {
  /** Absent in files that predate versioned backups; any other text is not a backup of ours. */
  version?: AppDataVersions;
  /** The version of the app that wrote the file; read, and then not used. */
  appVersion?: AppVersion;
  settings?: AppSettingDataModel;
  contacts?: AppContactModelsList;
  /** Each record embeds its contact. */
  accounts?: AppAccountRecordModelsList;
}

const appDataSchema: Schema<AppDataFields> = {
  version: optional(enumKind(appDataVersionsValues)),
  appVersion: optional(recordKind(() => AppVersion)),
  settings: optional(recordKind(() => AppSettingDataModel)),
  contacts: optional(listWrapperKind<AppContactModelsList>(() => AppContactModelsList)),
  accounts: optional(listWrapperKind<AppAccountRecordModelsList>(() => AppAccountRecordModelsList)),
};

/**
 * The backup document. Every key is written, absent values as null; decoding is as strict as
 * the store's, so a file that decodes can be written to the store as it is.
 */
export class AppDataModel extends valueRecordClass<AppDataFields>("AppDataModel", appDataSchema) {}
