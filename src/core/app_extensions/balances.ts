import { AppAccountBalanceEntitiesList } from "../../features/accounts/domain/entities/app_account_balance_entities_list";
import { AppAccountBalanceEntity } from "../../features/accounts/domain/entities/app_account_balance_entity";
import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import type { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { changedStretch } from "./changed_stretch";
import { isShared, PerList, shareList } from "./kept_per_list";
import {
  amountOf,
  compareDates,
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

type Contacts = readonly AppContactEntity[];
type Records = readonly AppAccountRecordEntity[];

/**
 * The balances over each shared record list (see `kept_per_list.ts`), with the contact list they
 * were worked out for: a page built anew over an unchanged store gets them at no cost. Sorts put
 * a new list in their place.
 */
const keptBalances = new PerList<{ contacts: Contacts; balances: readonly AppAccountBalanceEntity[] }>({
  followsChanges: true,
});

function balancesIn(contacts: Contacts, records: Records): readonly AppAccountBalanceEntity[] {
  if (!isShared(contacts)) return shareList(allBalances(contacts, records));
  return keptBalances.of(
    records,
    (records, last) => ({
      contacts,
      balances: shareList(
        (last && balancesAfterChange(last.list as Records, last.value.balances, contacts, records)) ??
          allBalances(contacts, records),
      ),
    }),
    (kept) => kept.contacts === contacts,
  ).balances;
}

function allBalances(contacts: Contacts, records: Records): AppAccountBalanceEntity[] {
  const byId = countedRecordsById(records);
  return contacts.map((contact) => balanceOf(contact, byId.get(contact.id) ?? []));
}

/** More contact ids touched at once than this, and the balances are worked out afresh. */
const CHANGED_IDS_MAX = 32;

/**
 * The ids of the contacts whose records differ between `previous` and `next`: those of the
 * records in the one stretch where the lists differ (the records before and after it are the
 * very same objects), or, where the lists are as long, of the records at the places that differ.
 * Undefined when more ids than `CHANGED_IDS_MAX` are touched.
 */
function changedIds(previous: Records, next: Records): Set<string | undefined> | undefined {
  const { start, previousEnd, nextEnd } = changedStretch(previous, next);
  const ids = new Set<string | undefined>();
  const add = (record: AppAccountRecordEntity | undefined) => {
    if (record?.contact !== undefined) ids.add(record.contact.id);
    return ids.size <= CHANGED_IDS_MAX;
  };
  const sameLength = previous.length === next.length;
  for (let i = start; i < Math.max(previousEnd, nextEnd); i++) {
    if (sameLength && previous[i] === next[i]) continue;
    if (i < previousEnd && !add(previous[i])) return undefined;
    if (i < nextEnd && !add(next[i])) return undefined;
  }
  return ids;
}

/**
 * The balances of `contacts` over `next` from those worked out over `previous`: a contact keeps
 * its balance when it is the very contact it was made for and none of its records changed; the
 * others are summed from one pass over `next` that gathers only their records. Undefined when
 * too much changed. The figures and record lists are exactly those of a full pass.
 */
function balancesAfterChange(
  previous: Records,
  balances: readonly AppAccountBalanceEntity[],
  contacts: Contacts,
  next: Records,
): AppAccountBalanceEntity[] | undefined {
  const ids = changedIds(previous, next);
  if (ids === undefined) return undefined;
  const before = new Map<AppContactEntity, AppAccountBalanceEntity>();
  for (const balance of balances) if (balance.contact !== undefined) before.set(balance.contact, balance);
  for (const contact of contacts) {
    if (before.has(contact)) continue;
    ids.add(contact.id);
    if (ids.size > CHANGED_IDS_MAX) return undefined;
  }
  const gathered = new Map<string | undefined, AppAccountRecordEntity[]>();
  for (const id of ids) gathered.set(id, []);
  for (const record of next) {
    if (record.contact === undefined || isCleared(record)) continue;
    gathered.get(record.contact.id)?.push(record);
  }
  return contacts.map((contact) => {
    const group = gathered.get(contact.id);
    return group === undefined ? (before.get(contact) as AppAccountBalanceEntity) : balanceOf(contact, group);
  });
}

export const Accounts = {
  /** The contact's balance over the stored records, loaded anew on every call. */
  calculateBalance(contact: AppContactEntity): AppAccountBalanceEntity {
    return Accounts.calculateBalanceIn(contact, Storage.loadRecordsFromStorage().recordsList);
  },

  /**
   * The contact's open records over `records`, newest first (by date; a record without one is the
   * oldest; records of one moment in the reverse of their stored order), each with the open
   * balance after it: the sum of it and every open record before it in time. The first one's is
   * the contact's balance.
   */
  openRecordsNewestFirst(
    contact: AppContactEntity,
    records: readonly AppAccountRecordEntity[],
  ): { record: AppAccountRecordEntity; balanceAfter: number }[] {
    let balance = 0;
    return sortedCopy(countedRecordsOf(contact, records), (a, b) => compareDates(a.date, b.date))
      .map((record) => {
        balance += amountOf(record);
        return { record, balanceAfter: balance };
      })
      .reverse();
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
