/*
 * Lifts the plain record operations to an observable that holds the record list, choosing one of
 * three wrappers by what the operation does. Those that write the list go through `storing`, the
 * six orderings through `changing`, and those that only give a value through `reading`. An
 * operation that calls `storeRecords` belongs under `storing`, with the source below.
 */
import type { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import { Details } from "./details";
import { changing, reading, type StoredSource, storing } from "./ledger_rx";
import { ClearRecordsList, RecordFunction, RecordStatus, Settlements } from "./record_functions";
import { SortRecords } from "./record_sorts";
import { Storage } from "./storage";
import { Contacts, Sum } from "./sums";

/**
 * One source serves all the storing operations, so they agree on where the stored list comes from.
 */
const storedRecords: StoredSource<AppAccountRecordEntitiesList> = {
  name: "records",
  listOf: (list) => list.recordsList,
  // A function, so the records are loaded when it is called and not when this module is.
  stored: () => Storage.loadRecordsFromStorage().recordsList,
};

/** The record list operations on the observable that holds the accounts page's list. */
export const RecordsListRx = {
  addRecord: storing(RecordFunction.addRecord, storedRecords),
  editRecord: storing(RecordFunction.editRecord, storedRecords),
  removeRecord: storing(RecordFunction.removeRecord, storedRecords),
  changeStatus: storing(RecordStatus.changeStatus, storedRecords),
  settleUp: storing(Settlements.settleUp, storedRecords),
  clearRecordsList: storing(ClearRecordsList.clearRecordsList, storedRecords),
  sortByContactAZ: changing(SortRecords.sortByContactAZ),
  sortByContactZA: changing(SortRecords.sortByContactZA),
  sortByAmountInc: changing(SortRecords.sortByAmountInc),
  sortByAmountDec: changing(SortRecords.sortByAmountDec),
  sortByDateInc: changing(SortRecords.sortByDateInc),
  sortByDateDec: changing(SortRecords.sortByDateDec),
  calculateSum: reading(Sum.calculateSum),
  countContacts: reading(Contacts.countContacts),
  count: reading<AppAccountRecordEntitiesList, [], number>(Details.count),
  isEmpty: reading<AppAccountRecordEntitiesList, [], boolean>(Details.isEmpty),
} as const;
