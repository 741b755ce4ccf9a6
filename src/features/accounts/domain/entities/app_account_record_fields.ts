import type { AppDateTime } from "../../../../core/elements/app_date_time";
import {
  boolKind,
  dateKind,
  intKind,
  optional,
  type RecordClassRef,
  type RecordValue,
  recordKind,
  type Schema,
  textKind,
  valueRecordClass,
} from "../../../../core/elements/value_record";

/** The fields of an account record; `C` is the contact form of the same side (entity or model). */
export interface AppAccountRecordFields<C> {
  /** A time-based UUID, given when the record is created and kept on every edit. */
  id?: string;
  /** The whole contact the record belongs to, embedded by value. */
  contact?: C;
  /** Whole currency units with the sign the user typed. */
  amount?: number;
  description?: string;
  /** The local time at which the record was last accepted in the record editor. */
  date?: AppDateTime;
  note?: string;
  /** Set once the record is settled; absent counts as not cleared. */
  cleared?: boolean;
}

/** The base of one class of the record pair, embedding contacts of the class `contact` gives. */
export function accountRecordClass<C extends RecordValue>(name: string, contact: () => RecordClassRef<C>) {
  const schema: Schema<AppAccountRecordFields<C>> = {
    id: optional(textKind),
    contact: optional(recordKind(contact)),
    amount: optional(intKind),
    description: optional(textKind),
    date: optional(dateKind),
    note: optional(textKind),
    cleared: optional(boolKind),
  };
  return valueRecordClass<AppAccountRecordFields<C>>(name, schema);
}
