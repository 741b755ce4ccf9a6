import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import type { AppAccountsFilterEntity } from "../../features/accounts/domain/entities/app_accounts_filter_entity";
import { Compare } from "./checks";
import { amountOf, isCleared } from "./ledger_keys";

interface Shown {
  readonly filter: AppAccountsFilterEntity;
  readonly records: readonly AppAccountRecordEntity[];
  /** The list's length then: a list changed in place since is looked at afresh. */
  readonly length: number;
  readonly visible: readonly AppAccountRecordEntity[];
}

/** The last few answers of `shownRecords`, the one asked for last first. */
let shown: Shown[] = [];
const SHOWN_KEPT = 3;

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
    if (Compare.equalTo(filter)) return records.filter((record) => !isCleared(record));
    return records.filter((record) => !FilterRule.isHiddenBySwitches(filter, record));
  },

  /**
   * The same, worked out once per list and filter: the table and the count above it ask for the
   * same records while the user types, and get the one answer. Read only.
   */
  shownRecords(
    filter: AppAccountsFilterEntity,
    records: readonly AppAccountRecordEntity[],
  ): readonly AppAccountRecordEntity[] {
    const known = shown.find(
      (s) => s.records === records && s.length === records.length && s.filter === filter,
    );
    const answer = known ?? {
      filter,
      records,
      length: records.length,
      visible: FilterRule.visibleRecords(filter, records),
    };
    shown = [answer, ...shown.filter((s) => s !== answer)].slice(0, SHOWN_KEPT);
    return answer.visible;
  },
} as const;
