import {
  boolKind,
  frozenListKind,
  optional,
  type RecordInit,
  recordKind,
  required,
  type Schema,
  textKind,
  valueRecordClass,
  withDefault,
} from "../../core/elements/value_record";

/** One version of the app in its own catalogue. */
export interface AppVersionFields {
  /** major.minor.patch */
  version: string;
  /** What changed, in English; frozen. */
  changes?: readonly string[];
  /** True for versions that reached users. */
  released?: boolean;
}

const versionSchema: Schema<AppVersionFields> = {
  version: required(textKind),
  changes: optional(frozenListKind(textKind)),
  released: optional(boolKind),
};

export class AppVersion extends valueRecordClass<
  AppVersionFields,
  RecordInit<AppVersionFields> & Pick<AppVersionFields, "version">
>("AppVersion", versionSchema) {}

export interface AppVersionsListFields {
  /** Oldest first; frozen. */
  versionsList: readonly AppVersion[];
}

const versionsListSchema: Schema<AppVersionsListFields> = {
  versionsList: withDefault(frozenListKind(recordKind(() => AppVersion)), []),
};

/** A fixed list of versions; unlike the ledger's list wrappers it is a value, equal element by element. */
export class AppVersionsList extends valueRecordClass<AppVersionsListFields>(
  "AppVersionsList",
  versionsListSchema,
) {
  /** The newest entry, or undefined for an empty list. */
  get last(): AppVersion | undefined {
    return this.versionsList.at(-1);
  }
}
