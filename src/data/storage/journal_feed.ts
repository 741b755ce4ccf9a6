// The journal as a feed of changes for whoever copies the ledger elsewhere (sync across devices):
// told of every entry once it is on disk and of every change that replaces the lists, and asked
// before a fold deletes entries it may not have copied yet. Nobody listens while sync is off.

import type { JournalEntry } from "./key_value_store";

export interface JournalFeedListener {
  /** An entry is on disk; it stays in the store's journal at least until `beforeFold` settles. */
  entryCommitted(entry: JournalEntry): void;
  /** Runs, and settles, before a change that replaces the lists is sent (a restore, an erase). */
  beforeReplace(): Promise<void>;
  /** A change that replaced the lists is on disk. */
  replaced(): void;
  /** Settles when the entries on disk may be folded (and so deleted). */
  beforeFold(): Promise<void>;
}

let listener: JournalFeedListener | undefined;

export const JournalFeed = {
  listen(next: JournalFeedListener | undefined): void {
    listener = next;
  },
  entryCommitted(entry: JournalEntry): void {
    listener?.entryCommitted(entry);
  },
  beforeReplace(): Promise<void> {
    return listener?.beforeReplace() ?? Promise.resolve();
  },
  replaced(): void {
    listener?.replaced();
  },
  beforeFold(): Promise<void> {
    return listener?.beforeFold() ?? Promise.resolve();
  },
};
