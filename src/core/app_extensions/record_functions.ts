import type { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import type { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import type { AppDateTime } from "../elements/app_date_time";
import { storeRecords } from "./background_store";
import { isShared } from "./kept_per_list";
import { amountOf, isCleared } from "./ledger_keys";
import { SortRecords } from "./record_sorts";

// Operations on the record list. Adding, editing, removing, flipping the cleared state and
// emptying write the whole list to the store (without waiting for the disk); after an add, an
// edit or a status change the list is in contact A to Z order again.

/**
 * The list in `list`, to be changed in place. A loaded or sorted list is shared (see
 * `kept_per_list.ts`): a copy of it takes its place first (copy on write).
 */
function changeable(list: AppAccountRecordEntitiesList): AppAccountRecordEntity[] {
  if (isShared(list.recordsList)) list.recordsList = [...list.recordsList];
  return list.recordsList;
}

function addRecord(list: AppAccountRecordEntitiesList, record: AppAccountRecordEntity): void {
  list.recordsList = [...list.recordsList, record];
  SortRecords.sortByContactAZ(list);
  storeRecords(list);
}

/** Where the first record equal in every field to `record` stands; -1 when none is. */
function indexOfEqual(list: AppAccountRecordEntitiesList, record: AppAccountRecordEntity): number {
  return list.recordsList.findIndex((r) => r === record || r.equals(record));
}

/** Removes the first record equal in every field; nothing when none is. */
function removeRecord(list: AppAccountRecordEntitiesList, record: AppAccountRecordEntity): void {
  const index = indexOfEqual(list, record);
  if (index >= 0) changeable(list).splice(index, 1);
  storeRecords(list);
}

/**
 * `next` takes the place of the first record equal to `old`; then the list is sorted and stored.
 * One search, one sort and one store: removing `old` and inserting `next` where it stood is the
 * same as replacing it there.
 */
function replaceAndSort(
  list: AppAccountRecordEntitiesList,
  old: AppAccountRecordEntity,
  next: AppAccountRecordEntity,
): void {
  const index = indexOfEqual(list, old);
  // Callers edit records taken from the list itself; anything else is a fault of the caller,
  // and guessing a place for the new record would hide it.
  if (index < 0) throw new RangeError(`The record to edit is not in the list: ${old}`);
  changeable(list).splice(index, 1, next);
  SortRecords.sortByContactAZ(list);
  storeRecords(list);
}

function editRecord(
  list: AppAccountRecordEntitiesList,
  old: AppAccountRecordEntity,
  next: AppAccountRecordEntity,
): void {
  replaceAndSort(list, old, next);
}

/**
 * Cleared becomes not cleared (false); not cleared, absent or false, becomes cleared. The edit's
 * sort and the sort after it are one: the sort is stable, so sorting twice by contact changes
 * nothing the first did not.
 */
function changeStatus(list: AppAccountRecordEntitiesList, record: AppAccountRecordEntity): void {
  replaceAndSort(list, record, record.copyWith({ cleared: record.cleared !== true }));
}

/** Whether `record` is one of `contact`'s records that are not cleared (its open records). */
function isOpenRecordOf(record: AppAccountRecordEntity, contact: AppContactEntity): boolean {
  return record.contact !== undefined && record.contact.id === contact.id && !isCleared(record);
}

/**
 * The record that settles `contact`'s open balance over `records`: the opposite amount, for that
 * contact, cleared, with the given id, description and date (and an empty note, as the editor
 * stores one); undefined when the open balance is 0 already.
 */
function settlementOf(
  contact: AppContactEntity,
  records: readonly AppAccountRecordEntity[],
  fields: { id: string; description: string; date: AppDateTime },
): AppAccountRecordEntity | undefined {
  let balance = 0;
  for (const record of records) if (isOpenRecordOf(record, contact)) balance += amountOf(record);
  if (balance === 0) return undefined;
  return new AppAccountRecordEntity({ ...fields, contact, amount: -balance, note: "", cleared: true });
}

/**
 * Settles up with `contact`: adds `settlement` cleared and stores every open record of the contact
 * cleared, in one list and so in one store (one change of the journal). Records of others keep
 * their very objects; the list is in contact A to Z order afterwards.
 */
function settleUp(
  list: AppAccountRecordEntitiesList,
  contact: AppContactEntity,
  settlement: AppAccountRecordEntity,
): void {
  const records = list.recordsList.map((record) =>
    isOpenRecordOf(record, contact) ? record.copyWith({ cleared: true }) : record,
  );
  records.push(settlement.cleared === true ? settlement : settlement.copyWith({ cleared: true }));
  list.recordsList = records;
  SortRecords.sortByContactAZ(list);
  storeRecords(list);
}

function clearRecordsList(list: AppAccountRecordEntitiesList): void {
  list.recordsList = [];
  storeRecords(list);
}

/**
 * `record` as `list` holds it now: the same record (or one equal in every field), else the record
 * of its id, which a later change has put in its place; undefined when neither is there.
 */
function currentRecord(
  list: AppAccountRecordEntitiesList,
  record: AppAccountRecordEntity,
): AppAccountRecordEntity | undefined {
  const index = indexOfEqual(list, record);
  if (index >= 0) return list.recordsList[index];
  return record.id === undefined ? undefined : list.recordsList.find((r) => r.id === record.id);
}

export const RecordFunction = { addRecord, editRecord, removeRecord, currentRecord } as const;

export const RecordStatus = { changeStatus } as const;

export const Settlements = { settlementOf, settleUp } as const;

export const ClearRecordsList = { clearRecordsList } as const;
