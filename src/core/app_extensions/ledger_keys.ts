import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import type { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import type { AppDateTime } from "../elements/app_date_time";
import { shareList } from "./kept_per_list";
import { ListOrigins } from "./list_origins";

// What the ledger operations read from a contact or a record, in one place.
//
// Contacts and records made by the editors always carry names, an amount, a date and a
// contact. Data from outside the editors (a restored backup) may lack any of them, and no
// operation may throw on it. The rules, applied everywhere:
// - an absent first name sorts as the empty text; the contact name key is the first name when
//   present (even when empty), else the last name, and a contact with neither sorts as the
//   empty text; an absent contact sorts as the empty text too;
// - an absent amount counts as 0 in every sum, sorts as 0 and reads "0";
// - an absent date sorts before every date;
// - absent names give empty initials;
// - a record without contact is hidden by the accounts filter's switches and counts for no
//   contact (neither in the contact count nor in any balance); it still counts in the totals;
// - a record counts as cleared exactly when `cleared` is true.

/** Ordinal comparison of UTF-16 code units: no collation, no case folding, a prefix first. */
export function compareOrdinal(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareNumbers(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function firstNameKey(contact: AppContactEntity): string {
  return contact.firstName ?? "";
}

export function contactNameKey(contact: AppContactEntity | undefined): string {
  return contact?.firstName ?? contact?.lastName ?? "";
}

export function amountOf(record: AppAccountRecordEntity): number {
  return record.amount ?? 0;
}

/** Compares two moments by instant, whatever zone they carry; absent first. */
export function compareDates(a: AppDateTime | undefined, b: AppDateTime | undefined): number {
  if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? -1 : 1;
  return compareNumbers(a.microsecondsSinceEpoch, b.microsecondsSinceEpoch);
}

export function isCleared(record: AppAccountRecordEntity): boolean {
  return record.cleared === true;
}

/** Contacts are the same contact when their ids are equal (two absent ids are equal). */
export function sameContact(a: AppContactEntity, b: AppContactEntity | null | undefined): boolean {
  return b != null && a.id === b.id;
}

/**
 * Sorts `list` into a new list, shared (`shareList`): what is worked out from an order is kept
 * like what is worked out from a stored list. The sort is stable, keys have no second key.
 */
export function sortedCopy<T>(list: readonly T[], compare: (a: T, b: T) => number): T[] {
  const sorted = shareList([...list].sort(compare));
  ListOrigins.reordered(sorted, list);
  return sorted;
}

/** The reverse order of `compare`. */
export function descending<T>(compare: (a: T, b: T) => number): (a: T, b: T) => number {
  return (a, b) => compare(b, a);
}
