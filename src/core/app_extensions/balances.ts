import { AppAccountBalanceEntitiesList } from "../../features/accounts/domain/entities/app_account_balance_entities_list";
import { AppAccountBalanceEntity } from "../../features/accounts/domain/entities/app_account_balance_entity";
import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import type { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import {
  amountOf,
  compareNumbers,
  compareOrdinal,
  contactNameKey,
  descending,
  isCleared,
  sortedCopy,
} from "./ledger_keys";
import { Storage } from "./storage";

// A contact's balance: the sum and count of its records that are not cleared, with those
// records in stored order. A record belongs to a contact when its contact has the same id.

function balanceOf(contact: AppContactEntity, records: AppAccountRecordEntity[]): AppAccountBalanceEntity {
  let balance = 0;
  for (const record of records) balance += amountOf(record);
  return new AppAccountBalanceEntity({ contact, records, balance, count: records.length });
}

function countedRecordsOf(
  contact: AppContactEntity,
  records: readonly AppAccountRecordEntity[],
): AppAccountRecordEntity[] {
  return records.filter(
    (record) => record.contact !== undefined && record.contact.id === contact.id && !isCleared(record),
  );
}

/** The counted records of every contact id, each in list order: one pass for all contacts. */
function countedRecordsById(
  records: readonly AppAccountRecordEntity[],
): Map<string | undefined, AppAccountRecordEntity[]> {
  const byId = new Map<string | undefined, AppAccountRecordEntity[]>();
  for (const record of records) {
    if (record.contact === undefined || isCleared(record)) continue;
    const id = record.contact.id;
    const group = byId.get(id);
    if (group) group.push(record);
    else byId.set(id, [record]);
  }
  return byId;
}

/**
 * The balances of two frozen lists (as loaded, shared by every load), worked out once: a page
 * built anew over an unchanged store gets them at no cost. Sorts put a new list in their place.
 */
let keptBalances:
  | {
      contacts: readonly AppContactEntity[];
      records: readonly AppAccountRecordEntity[];
      balances: readonly AppAccountBalanceEntity[];
    }
  | undefined;

function balancesIn(
  contacts: readonly AppContactEntity[],
  records: readonly AppAccountRecordEntity[],
): readonly AppAccountBalanceEntity[] {
  const kept = keptBalances;
  if (kept?.contacts === contacts && kept.records === records) return kept.balances;
  const byId = countedRecordsById(records);
  const balances = Object.freeze(contacts.map((contact) => balanceOf(contact, byId.get(contact.id) ?? [])));
  if (Object.isFrozen(contacts) && Object.isFrozen(records)) keptBalances = { contacts, records, balances };
  return balances;
}

export const Accounts = {
  /** The contact's balance over the stored records, loaded anew on every call. */
  calculateBalance(contact: AppContactEntity): AppAccountBalanceEntity {
    return Accounts.calculateBalanceIn(contact, Storage.loadRecordsFromStorage().recordsList);
  },

  /** The contact's balance over `records`, a list already loaded. */
  calculateBalanceIn(
    contact: AppContactEntity,
    records: readonly AppAccountRecordEntity[],
  ): AppAccountBalanceEntity {
    return balanceOf(contact, countedRecordsOf(contact, records));
  },

  /**
   * One balance per stored contact, in stored order, each as `calculateBalance` gives it. The
   * records are loaded once for all contacts.
   */
  generateListBalances(): AppAccountBalanceEntitiesList {
    return Accounts.listBalancesIn(
      Storage.loadContactsFromStorage().contactsList,
      Storage.loadRecordsFromStorage().recordsList,
    );
  },

  /**
   * One balance per contact of `contacts`, in their order, over `records`. Records of contacts
   * not in `contacts` belong to no entry.
   */
  listBalancesIn(
    contacts: readonly AppContactEntity[],
    records: readonly AppAccountRecordEntity[],
  ): AppAccountBalanceEntitiesList {
    const list = new AppAccountBalanceEntitiesList();
    list.balancesList = balancesIn(contacts, records) as AppAccountBalanceEntity[];
    return list;
  },
} as const;

// The six orderings of the balance list; each puts a sorted new list into `balancesList` and
// gives back a copy. Nothing is stored: the list is derived data.

type BalanceOrder = (a: AppAccountBalanceEntity, b: AppAccountBalanceEntity) => number;

const byCount: BalanceOrder = (a, b) => compareNumbers(a.count, b.count);
const byBalance: BalanceOrder = (a, b) => compareNumbers(a.balance, b.balance);
const byName: BalanceOrder = (a, b) => compareOrdinal(contactNameKey(a.contact), contactNameKey(b.contact));

function sortWith(order: BalanceOrder): (list: AppAccountBalanceEntitiesList) => AppAccountBalanceEntity[] {
  return (list) => {
    list.balancesList = sortedCopy(list.balancesList, order);
    return [...list.balancesList];
  };
}

export const Sort = {
  sortByRecordsCountInc: sortWith(byCount),
  sortByRecordsCountDec: sortWith(descending(byCount)),
  sortByBalanceInc: sortWith(byBalance),
  sortByBalanceDec: sortWith(descending(byBalance)),
  sortByFirstNameAZ: sortWith(byName),
  sortByFirstNameZA: sortWith(descending(byName)),
} as const;
