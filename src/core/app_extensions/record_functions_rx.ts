import type { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import { Details } from "./details";
import { changing, reading } from "./ledger_rx";
import { ClearRecordsList, RecordFunction, RecordStatus } from "./record_functions";
import { SortRecords } from "./record_sorts";
import { Contacts, Sum } from "./sums";

/** The record list operations on the observable that holds the accounts page's list. */
export const RecordsListRx = {
  addRecord: changing(RecordFunction.addRecord),
  editRecord: changing(RecordFunction.editRecord),
  removeRecord: changing(RecordFunction.removeRecord),
  changeStatus: changing(RecordStatus.changeStatus),
  clearRecordsList: changing(ClearRecordsList.clearRecordsList),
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
