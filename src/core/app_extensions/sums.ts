import { AppAccountBalanceEntity } from "../../features/accounts/domain/entities/app_account_balance_entity";
import type { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import { amountOf, isCleared } from "./ledger_keys";

export const Sum = {
  /** The sum and count of the records' amounts; cleared records only with `includeCleared`. */
  calculateSum(list: AppAccountRecordEntitiesList, includeCleared: boolean): AppAccountBalanceEntity {
    let balance = 0;
    let count = 0;
    for (const record of list.recordsList) {
      if (!includeCleared && isCleared(record)) continue;
      balance += amountOf(record);
      count++;
    }
    return new AppAccountBalanceEntity({ balance, count });
  },
} as const;

/** What the accounts page's summary shows, from one pass over the records. */
export interface RecordsSummary {
  readonly balance: number;
  readonly count: number;
  readonly contacts: number;
}

export const Summary = {
  /**
   * `calculateSum` and `countContacts` together: the same figures from one pass over the list
   * instead of one each.
   */
  of(list: AppAccountRecordEntitiesList, includeCleared: boolean): RecordsSummary {
    let balance = 0;
    let count = 0;
    const seen = new Set<string | undefined>();
    for (const record of list.recordsList) {
      if (!includeCleared && isCleared(record)) continue;
      balance += amountOf(record);
      count++;
      if (record.contact !== undefined) seen.add(record.contact.id);
    }
    return { balance, count, contacts: seen.size };
  },
} as const;

export const Contacts = {
  /** How many distinct contact ids the counted records carry (removed contacts included). */
  countContacts(list: AppAccountRecordEntitiesList, includeCleared: boolean): number {
    // Contacts are the same contact when their ids are equal, so the ids seen are enough.
    const seen = new Set<string | undefined>();
    for (const record of list.recordsList) {
      if (record.contact === undefined || seen.has(record.contact.id)) continue;
      if (!includeCleared && isCleared(record)) continue;
      seen.add(record.contact.id);
    }
    return seen.size;
  },
} as const;
