import type { AppAccountBalanceEntitiesList } from "../../features/accounts/domain/entities/app_account_balance_entities_list";
import type { AppAccountBalanceEntity } from "../../features/accounts/domain/entities/app_account_balance_entity";
import { Sort } from "./balances";
import { changing, reading } from "./ledger_rx";

/** The balance list orderings on the observable that holds the balances page's list. */
export const BalancesListRx = {
  sortByRecordsCountInc: changing(Sort.sortByRecordsCountInc),
  sortByRecordsCountDec: changing(Sort.sortByRecordsCountDec),
  sortByBalanceInc: changing(Sort.sortByBalanceInc),
  sortByBalanceDec: changing(Sort.sortByBalanceDec),
  sortByFirstNameAZ: changing(Sort.sortByFirstNameAZ),
  sortByFirstNameZA: changing(Sort.sortByFirstNameZA),
  count: reading((list: AppAccountBalanceEntitiesList): number => list.balancesList.length),
  balancesList: reading(
    (list: AppAccountBalanceEntitiesList): AppAccountBalanceEntity[] => list.balancesList,
  ),
} as const;
