import type { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import { storeRecords } from "./background_store";
import { isShared } from "./kept_per_list";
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

export const ClearRecordsList = { clearRecordsList } as const;
