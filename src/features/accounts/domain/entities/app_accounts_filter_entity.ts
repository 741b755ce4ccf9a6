import type { AppDateTime } from "../../../../core/elements/app_date_time";
import {
  boolKind,
  dateKind,
  intKind,
  optional,
  recordKind,
  type Schema,
  textKind,
  valueRecordClass,
} from "../../../../core/elements/value_record";
import { AppContactEntity } from "../../../contacts/domain/entities/app_contact_entity";

/** The accounts page's filter. Only the three switches are ever set; the rest are declared for later. */
export interface AppAccountsFilterFields {
  cleared?: boolean;
  positives?: boolean;
  negatives?: boolean;
  contact?: AppContactEntity;
  amountUp?: number;
  amountDown?: number;
  dateTimeUp?: AppDateTime;
  dateTimeDown?: AppDateTime;
  description?: string;
}

const filterSchema: Schema<AppAccountsFilterFields> = {
  cleared: optional(boolKind),
  positives: optional(boolKind),
  negatives: optional(boolKind),
  contact: optional(recordKind(() => AppContactEntity)),
  amountUp: optional(intKind),
  amountDown: optional(intKind),
  dateTimeUp: optional(dateKind),
  dateTimeDown: optional(dateKind),
  description: optional(textKind),
};

export class AppAccountsFilterEntity extends valueRecordClass<AppAccountsFilterFields>(
  "AppAccountsFilterEntity",
  filterSchema,
) {
  /** The filter with every field absent. */
  static empty(): AppAccountsFilterEntity {
    return new AppAccountsFilterEntity();
  }

  /** True when none of the three switches is set, whatever the other fields hold. */
  get isEmpty(): boolean {
    return this.cleared === undefined && this.positives === undefined && this.negatives === undefined;
  }
}
