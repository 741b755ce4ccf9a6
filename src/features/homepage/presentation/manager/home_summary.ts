// The home page's totals, until the ledger's sum and amount operations are available here.
import { AppAccountBalanceEntity } from "../../../accounts/domain/entities/app_account_balance_entity";
import type { AppAccountRecordEntitiesList } from "../../../accounts/domain/entities/app_account_record_entities_list";

/** The sum and count of the amounts; cleared records only with `includeCleared`. An absent amount is 0. */
export function calculateSum(
  list: AppAccountRecordEntitiesList,
  includeCleared: boolean,
): AppAccountBalanceEntity {
  let balance = 0;
  let count = 0;
  for (const record of list.recordsList) {
    if (!includeCleared && record.cleared === true) continue;
    balance += record.amount ?? 0;
    count++;
  }
  return new AppAccountBalanceEntity({ balance, count });
}

const amountFormat = new Intl.NumberFormat("en", { maximumFractionDigits: 0, useGrouping: true });

/** A whole amount with English digit grouping in every language: 1,234,567 and -12,500. */
export function toCurrency(value: number): string {
  return amountFormat.format(value === 0 ? 0 : value);
}
