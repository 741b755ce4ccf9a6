import { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import { AppAccountsFilterEntity } from "../../features/accounts/domain/entities/app_accounts_filter_entity";
import type { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { sameContact } from "./ledger_keys";

// The tests on one contact, one record or the accounts filter. The editors return the empty
// contact or record on Cancel; these tests tell it from an accepted one. An absent receiver
// (the `…Null` groups) counts as empty; an absent filter as the empty filter.

type Checked = AppContactEntity | AppAccountRecordEntity | AppAccountsFilterEntity;

/** The filter shows everything but cleared records: none of its three switches is set. */
function isEmptyFilter(filter: AppAccountsFilterEntity): boolean {
  return filter.cleared === undefined && filter.positives === undefined && filter.negatives === undefined;
}

function isEmptyValue(value: Checked): boolean {
  if (value instanceof AppAccountsFilterEntity) return isEmptyFilter(value);
  if (value instanceof AppAccountRecordEntity)
    return value.contact === undefined && value.amount === undefined;
  // An empty text counts as given: the contact editor always gives all three.
  return value.firstName === undefined && value.lastName === undefined && value.mobile === undefined;
}

function isEmpty(contact: AppContactEntity | null | undefined): boolean;
function isEmpty(record: AppAccountRecordEntity | null | undefined): boolean;
function isEmpty(value: AppContactEntity | AppAccountRecordEntity | null | undefined): boolean {
  return value == null || isEmptyValue(value);
}

function isNotEmptyOrAbsent(contact: AppContactEntity | null | undefined): boolean;
function isNotEmptyOrAbsent(record: AppAccountRecordEntity | null | undefined): boolean;
function isNotEmptyOrAbsent(filter: AppAccountsFilterEntity | null | undefined): boolean;
function isNotEmptyOrAbsent(value: Checked | null | undefined): boolean {
  return value != null && !isEmptyValue(value);
}

function isNotEmpty(contact: AppContactEntity): boolean;
function isNotEmpty(record: AppAccountRecordEntity): boolean;
function isNotEmpty(filter: AppAccountsFilterEntity): boolean;
function isNotEmpty(value: Checked): boolean {
  return !isEmptyValue(value);
}

/** Contacts: the same id (two absent ids are equal); filters: equal to the empty filter. */
function equalTo(contact: AppContactEntity, other: AppContactEntity | null | undefined): boolean;
function equalTo(filter: AppAccountsFilterEntity): boolean;
function equalTo(
  value: AppContactEntity | AppAccountsFilterEntity,
  other?: AppContactEntity | null,
): boolean {
  if (value instanceof AppAccountsFilterEntity) return isEmptyFilter(value);
  return sameContact(value, other);
}

export const ChecksNull = { isEmpty, isNotEmpty: isNotEmptyOrAbsent } as const;

export const Checks = { isNotEmpty } as const;

export const Compare = { equalTo } as const;

export const CompareNull = {
  /** Whether the filter equals the empty filter; an absent filter is the empty filter. */
  equalTo(filter: AppAccountsFilterEntity | null | undefined): boolean {
    return filter == null || isEmptyFilter(filter);
  },
} as const;
