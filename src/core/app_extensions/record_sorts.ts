import type { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import {
  amountOf,
  compareDates,
  compareNumbers,
  compareOrdinal,
  contactNameKey,
  descending,
  sortedCopy,
} from "./ledger_keys";

// The six orderings of the accounts page. Each puts a sorted new list into `recordsList` and
// gives back a copy of it; none stores, so an ordering lives until the list is loaded again.

type RecordOrder = (a: AppAccountRecordEntity, b: AppAccountRecordEntity) => number;

const byContact: RecordOrder = (a, b) => compareOrdinal(contactNameKey(a.contact), contactNameKey(b.contact));
const byAmount: RecordOrder = (a, b) => compareNumbers(amountOf(a), amountOf(b));
const byDate: RecordOrder = (a, b) => compareDates(a.date, b.date);

function sortWith(order: RecordOrder): (list: AppAccountRecordEntitiesList) => AppAccountRecordEntity[] {
  return (list) => {
    list.recordsList = sortedCopy(list.recordsList, order);
    return [...list.recordsList];
  };
}

export const SortRecords = {
  sortByContactAZ: sortWith(byContact),
  sortByContactZA: sortWith(descending(byContact)),
  sortByAmountInc: sortWith(byAmount),
  sortByAmountDec: sortWith(descending(byAmount)),
  sortByDateInc: sortWith(byDate),
  sortByDateDec: sortWith(descending(byDate)),
} as const;
