// The stored texts as a fold would write them: the snapshot texts with the journal's entries
// applied, for tests that look at what the store holds after a change.

import { applyDiff, decodeJournalChange } from "../data/storage/journal";
import type { JournalEntry, MemoryKeyValueStore } from "../data/storage/key_value_store";

/** The wrapper key of each stored list's text. */
const LIST_KEYS: Readonly<Record<string, string>> = {
  keyContacts: "contactsList",
  keyAccounts: "recordsList",
};

/** The element texts of a stored list's text, as the app writes them. */
function elementTexts(text: string, listKey: string): string[] {
  const list = (JSON.parse(text) as Record<string, unknown[]>)[listKey];
  if (!Array.isArray(list)) throw new Error(`No ${listKey} in the stored text`);
  return list.map((element) => JSON.stringify(element));
}

/** `texts` with `entries` applied, in their order. */
export function withJournal(
  texts: ReadonlyMap<string, string>,
  entries: readonly JournalEntry[],
): Map<string, string> {
  const result = new Map(texts);
  const lists = new Map<string, string[]>();
  for (const entry of entries) {
    for (const [key, diff] of Object.entries(decodeJournalChange(entry.change))) {
      const listKey = LIST_KEYS[key];
      if (listKey === undefined) throw new Error(`A journal entry for ${key}`);
      const text = result.get(key);
      const old = lists.get(key) ?? (text === undefined ? [] : elementTexts(text, listKey));
      lists.set(
        key,
        applyDiff(old, diff, (fresh) => fresh),
      );
    }
  }
  for (const [key, list] of lists) result.set(key, `{${JSON.stringify(LIST_KEYS[key])}:[${list.join(",")}]}`);
  return result;
}

/** What reads see: memory's texts with the journal applied. */
export function memoryTexts(store: MemoryKeyValueStore): Map<string, string> {
  return withJournal(store.map, store.journal());
}

/** What has reached the "disk": its texts with the entries on disk that are not folded applied. */
export function diskTexts(store: MemoryKeyValueStore): Map<string, string> {
  const entries = [...store.persistedJournal]
    .filter(([seq]) => seq > store.persistedFolded)
    .sort(([a], [b]) => a - b)
    .map(([seq, change]) => ({ seq, change }));
  return withJournal(store.persisted, entries);
}
