import { storeStoredLists } from "./background_store";
import { Storage, type StoredLists } from "./storage";

/** Both stored lists as they were at one moment, in their stored forms. */
export type LedgerSnapshot = StoredLists;

export const LedgerSnapshots = {
  /** The stored lists as they are now (not a page's copy, which may be in another order). */
  take(): LedgerSnapshot {
    return Storage.storedLists();
  },

  /**
   * Puts both lists back as the snapshot holds them and stores them, the way every list change
   * stores its list. The snapshot keeps the stored forms, so the stored texts come back exactly
   * as they were, a record stored without contact included.
   */
  restore(snapshot: LedgerSnapshot): void {
    storeStoredLists(snapshot);
  },
} as const;
