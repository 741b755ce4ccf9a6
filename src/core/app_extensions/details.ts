/*
 * Gives the size and emptiness of a contact list or a record list through one shared lookup of the
 * wrapped array.
 */
import { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import type { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";

type LedgerList = AppContactEntitiesList | AppAccountRecordEntitiesList;

function entries(list: LedgerList): readonly unknown[] {
  // The runtime class decides; whatever is not a record list is read as contacts.
  return list instanceof AppAccountRecordEntitiesList ? list.recordsList : list.contactsList;
}

export const Details = {
  /** The number of contacts or records in the list. */
  count(list: LedgerList): number {
    return entries(list).length;
  },
  isEmpty(list: LedgerList): boolean {
    return entries(list).length === 0;
  },
} as const;
