import {
  intKind,
  optional,
  type Schema,
  textKind,
  valueRecordClass,
} from "../../../../core/elements/value_record";

/** The ten fields of a contact, shared by `AppContactEntity` and `AppContactModel`. */
export interface AppContactFields {
  /** A time-based UUID, given when the contact is created and kept on every edit. */
  id?: string;
  firstName?: string;
  lastName?: string;
  mobile?: string;
  phone?: string;
  email?: string;
  webLink?: string;
  /** Kept and stored; nothing in the app sets it. */
  profilePicture?: string;
  /** Kept and stored; counts are computed into balance rows instead. */
  accountRecordsCounter?: number;
  /** Kept and stored; balances are computed into balance rows instead. */
  balance?: number;
}

const contactSchema: Schema<AppContactFields> = {
  id: optional(textKind),
  firstName: optional(textKind),
  lastName: optional(textKind),
  mobile: optional(textKind),
  phone: optional(textKind),
  email: optional(textKind),
  webLink: optional(textKind),
  profilePicture: optional(textKind),
  accountRecordsCounter: optional(intKind),
  balance: optional(intKind),
};

/** The base of one class of the contact pair; `name` is the class name for messages and logs. */
export function contactRecordClass(name: string) {
  return valueRecordClass<AppContactFields>(name, contactSchema);
}
