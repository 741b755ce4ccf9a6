import {
  frozenListKind,
  intKind,
  optional,
  type RecordInit,
  recordKind,
  required,
  type Schema,
  valueRecordClass,
} from "../../../../core/elements/value_record";
import { AppContactEntity } from "../../../contacts/domain/entities/app_contact_entity";
import { AppAccountRecordEntity } from "./app_account_record_entity";

/** A computed sum of records: one contact's, or (without contact and records) a whole list's. */
export interface AppAccountBalanceFields {
  contact?: AppContactEntity;
  /** The records that went into the sum, in list order; frozen. */
  records?: readonly AppAccountRecordEntity[];
  balance: number;
  count: number;
}

const balanceSchema: Schema<AppAccountBalanceFields> = {
  contact: optional(recordKind(() => AppContactEntity)),
  records: optional(frozenListKind(recordKind(() => AppAccountRecordEntity))),
  balance: required(intKind),
  count: required(intKind),
};

export class AppAccountBalanceEntity extends valueRecordClass<
  AppAccountBalanceFields,
  RecordInit<AppAccountBalanceFields> & Pick<AppAccountBalanceFields, "balance" | "count">
>("AppAccountBalanceEntity", balanceSchema) {}
