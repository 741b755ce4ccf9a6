import { whenIdle } from "../../data/storage/idle";
import { AppAccountBalanceEntity } from "../../features/accounts/domain/entities/app_account_balance_entity";
import type { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import { amountOf, isCleared } from "./ledger_keys";

/**
 * Figures kept per frozen list. A loaded or saved list is frozen and shared by every page that
 * loads it, so each figure of it is worked out once, whichever controller asks first.
 */
function keptPer<R>(): (list: readonly unknown[], make: () => R) => R {
  const kept = new WeakMap<readonly unknown[], R>();
  return (list, make) => {
    if (!Object.isFrozen(list)) return make();
    let figure = kept.get(list);
    if (figure === undefined) {
      figure = make();
      kept.set(list, figure);
    }
    return figure;
  };
}

const sumWithCleared = keptPer<AppAccountBalanceEntity>();
const sumWithoutCleared = keptPer<AppAccountBalanceEntity>();
const summaryWithCleared = keptPer<RecordsSummary>();
const summaryWithoutCleared = keptPer<RecordsSummary>();

/** Work that follows the first sum of a shared list (see `afterFirstSum`). */
const followers: ((list: AppAccountRecordEntitiesList) => void)[] = [];

export const Sum = {
  /** The sum and count of the records' amounts; cleared records only with `includeCleared`. */
  calculateSum(list: AppAccountRecordEntitiesList, includeCleared: boolean): AppAccountBalanceEntity {
    const kept = includeCleared ? sumWithCleared : sumWithoutCleared;
    return kept(list.recordsList, () => {
      if (!includeCleared && Object.isFrozen(list.recordsList)) {
        for (const follow of followers) whenIdle(() => follow(list));
      }
      return sumOf(list, includeCleared);
    });
  },

  /**
   * Runs `work` in idle time on each shared list once the app has first summed it (the home page
   * does, as it shows the list's total), each follower in an idle period of its own: figures that
   * another page of the same list shows are then worked out before that page opens.
   */
  afterFirstSum(work: (list: AppAccountRecordEntitiesList) => void): void {
    followers.push(work);
  },
} as const;

function sumOf(list: AppAccountRecordEntitiesList, includeCleared: boolean): AppAccountBalanceEntity {
  let balance = 0;
  let count = 0;
  for (const record of list.recordsList) {
    if (!includeCleared && isCleared(record)) continue;
    balance += amountOf(record);
    count++;
  }
  return new AppAccountBalanceEntity({ balance, count });
}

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
    const kept = includeCleared ? summaryWithCleared : summaryWithoutCleared;
    return kept(list.recordsList, () => summaryOf(list, includeCleared));
  },
} as const;

/** Before the first record with a contact. */
const NO_RUN = Symbol("no run");

function summaryOf(list: AppAccountRecordEntitiesList, includeCleared: boolean): RecordsSummary {
  let balance = 0;
  let count = 0;
  const seen = new Set<string | undefined>();
  // Records stand in runs of one contact in the usual order: a run's id is looked up once.
  let last: string | undefined | typeof NO_RUN = NO_RUN;
  for (const record of list.recordsList) {
    if (!includeCleared && isCleared(record)) continue;
    balance += amountOf(record);
    count++;
    const contact = record.contact;
    if (contact === undefined) continue;
    if (contact.id === last) continue;
    seen.add(contact.id);
    last = contact.id;
  }
  return { balance, count, contacts: seen.size };
}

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
