import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import type { AppAccountsFilterEntity } from "../../features/accounts/domain/entities/app_accounts_filter_entity";
import { Compare } from "./checks";
import { PerItem, PerList, shareList } from "./kept_per_list";
import { amountOf, isCleared } from "./ledger_keys";

type Records = readonly AppAccountRecordEntity[];

/** The answers of `shownRecords`, per shared list and per filter (filters are immutable values). */
const shown = new PerList<PerItem<AppAccountsFilterEntity, Records>>();
const perFilter = () => new PerItem<AppAccountsFilterEntity, Records>();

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
   * The same, as a shared list, worked out once per shared list and filter: the table and the
   * count above it ask for the same records while the user types, and get the one answer.
   */
  shownRecords(filter: AppAccountsFilterEntity, records: Records): Records {
    return shown
      .of(records, perFilter)
      .of(filter, (filter) => shareList(FilterRule.visibleRecords(filter, records)));
  },
} as const;
