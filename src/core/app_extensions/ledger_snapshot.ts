import { AppAccountRecordEntitiesList } from "../../features/accounts/domain/entities/app_account_record_entities_list";
import type { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import { AppContactEntitiesList } from "../../features/contacts/domain/entities/app_contact_entities_list";
import type { AppContactEntity } from "../../features/contacts/domain/entities/app_contact_entity";
import { storeContacts, storeRecords } from "./background_store";
import { Storage } from "./storage";

/** Both stored lists as they were at one moment: the same records, in the same order. */
export interface LedgerSnapshot {
  readonly contacts: readonly AppContactEntity[];
  readonly records: readonly AppAccountRecordEntity[];
}

export const LedgerSnapshots = {
  /** The stored lists as they are now (not a page's copy, which may be in another order). */
  take(): LedgerSnapshot {
    return {
      contacts: Storage.loadContactsFromStorage().contactsList,
      records: Storage.loadRecordsFromStorage().recordsList,
    };
  },

  /**
   * Puts both lists back as the snapshot holds them and stores them, the way every list change
   * stores its list. Records are immutable and keep their stored form, so the stored texts come
   * back as they were.
   */
  restore(snapshot: LedgerSnapshot): void {
    storeContacts(new AppContactEntitiesList({ contactsList: [...snapshot.contacts] }));
    storeRecords(new AppAccountRecordEntitiesList({ recordsList: [...snapshot.records] }));
  },
} as const;
