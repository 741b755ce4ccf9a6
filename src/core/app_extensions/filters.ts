import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import type { AppAccountsFilterEntity } from "../../features/accounts/domain/entities/app_accounts_filter_entity";
import { Compare } from "./checks";
import { amountOf, isCleared } from "./ledger_keys";

/** Which records the accounts page's filter hides. */
export const FilterRule = {
  /** The empty filter hides cleared records; any other filter applies its switches. */
  isHidden(filter: AppAccountsFilterEntity, record: AppAccountRecordEntity): boolean {
    if (Compare.equalTo(filter)) return isCleared(record);
    return FilterRule.isHiddenBySwitches(filter, record);
  },

  /**
   * The switches: cleared records show only with `cleared`; `positives` hides amounts below 0
   * and `negatives` amounts of 1 or more, so 0 passes both. A record without contact is hidden.
   */
  isHiddenBySwitches(filter: AppAccountsFilterEntity, record: AppAccountRecordEntity): boolean {
    const amount = amountOf(record);
    return (
      record.contact === undefined ||
      (filter.cleared !== true && isCleared(record)) ||
      (filter.positives === true && amount < 0) ||
      (filter.negatives === true && amount >= 1)
    );
  },

  /** The records that `filter` lets through, in list order. */
  visibleRecords(
    filter: AppAccountsFilterEntity,
    records: readonly AppAccountRecordEntity[],
  ): AppAccountRecordEntity[] {
    return records.filter((record) => !FilterRule.isHidden(filter, record));
  },
} as const;
