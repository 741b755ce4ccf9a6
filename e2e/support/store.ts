import type { Page } from "@playwright/test";

// The app's databases as the browser keeps them; tests read and write them the way a previous run
// of the app would have left them.
const DB = "kivra-assistant";
const STORE = "keyValue";
const MIRROR_DB = "kivra-assistant-mirror";
const MIRROR_STORE = "preferences";

export const STORED_KEYS = ["keySettings", "keyContacts", "keyAccounts"] as const;
export type StoredKey = (typeof STORED_KEYS)[number];
export type StoredTexts = Record<StoredKey, string | undefined>;

/**
 * Writes values as they are: texts as the app writes them, or anything else a program might leave.
 * The journal is emptied with it, so that the store holds these texts and nothing else.
 */
export async function writeStoredValues(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ db, store, entries }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // These texts are all the store holds: a journal left by an earlier run goes with them.
          const hasJournal = open.result.objectStoreNames.contains("journal");
          const tx = open.result.transaction(hasJournal ? [store, "journal"] : [store], "readwrite");
          for (const [key, value] of Object.entries(entries)) tx.objectStore(store).put(value, key);
          if (hasJournal) tx.objectStore("journal").clear();
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { db: DB, store: STORE, entries },
  );
}

/**
 * Writes the texts and the journal's entries (by number) as the app leaves them, in the database
 * in the form the app gives it.
 */
export async function writeStoredWithJournal(
  page: Page,
  texts: Record<string, string>,
  entries: Record<number, unknown>,
): Promise<void> {
  await page.evaluate(
    ({ db, store, texts, entries }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db, 3);
        open.onupgradeneeded = () => {
          for (const name of [store, "owner", "journal"])
            if (!open.result.objectStoreNames.contains(name)) open.result.createObjectStore(name);
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction([store, "journal"], "readwrite");
          for (const [key, value] of Object.entries(texts)) tx.objectStore(store).put(value, key);
          tx.objectStore("journal").clear();
          for (const [seq, change] of Object.entries(entries))
            tx.objectStore("journal").put(change, Number(seq));
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { db: DB, store: STORE, texts, entries },
  );
}

export function writeStored(page: Page, entries: Record<string, string>): Promise<void> {
  return writeStoredValues(page, entries);
}

/** The values under `keys`, read in one transaction, as they are stored. */
async function readValues(
  page: Page,
  db: string,
  store: string,
  keys: readonly string[],
): Promise<unknown[]> {
  return page.evaluate(
    ({ db, store, keys }) =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, "readonly");
          const requests = keys.map((key) => tx.objectStore(store).get(key));
          tx.oncomplete = () => {
            open.result.close();
            resolve(requests.map((r) => r.result));
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { db, store, keys },
  );
}

export async function readStoredValue(page: Page, key: string): Promise<unknown> {
  const [value] = await readValues(page, DB, STORE, [key]);
  return value;
}

// ---- The journal: each change as an entry beside the texts, folded into them later ----

/** A stretch of the list before (`[start, count]`), or the stored text of an element. */
type Part = [number, number] | string;
interface JournalEntry {
  readonly seq: number;
  readonly change: Record<string, { from: number; parts: Part[]; removed: string[] }>;
}

/** The wrapper key of each stored list's text. */
const LIST_KEYS: Record<string, string> = { keyContacts: "contactsList", keyAccounts: "recordsList" };

/** The stored texts and the entries of the journal not folded yet, read in one transaction. */
export async function readJournal(
  page: Page,
): Promise<{ texts: Record<string, unknown>; entries: JournalEntry[]; folded: number }> {
  return page.evaluate(
    ({ db, store, keys }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          const hasJournal = database.objectStoreNames.contains("journal");
          const tx = database.transaction(hasJournal ? [store, "journal"] : [store], "readonly");
          const texts = keys.map((key) => tx.objectStore(store).get(key));
          const journal = hasJournal ? tx.objectStore("journal") : undefined;
          const numbered = IDBKeyRange.upperBound(Number.MAX_VALUE);
          const seqs = journal?.getAllKeys(numbered);
          const changes = journal?.getAll(numbered);
          const folded = journal?.get("folded");
          tx.oncomplete = () => {
            database.close();
            const last = typeof folded?.result === "number" ? folded.result : 0;
            resolve({
              texts: Object.fromEntries(keys.map((key, i) => [key, texts[i]!.result])),
              entries: (seqs?.result ?? [])
                .map((seq, i) => ({ seq: seq as number, change: changes!.result[i] }))
                .filter((entry) => entry.seq > last),
              folded: last,
            });
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { db: DB, store: STORE, keys: [...STORED_KEYS] },
  ) as Promise<{ texts: Record<string, unknown>; entries: JournalEntry[]; folded: number }>;
}

/**
 * The texts with the journal applied: what the app reads at its next start, and what a fold
 * writes. A list's elements are taken in the app's own JSON form.
 */
function folded(texts: Record<string, unknown>, entries: readonly JournalEntry[]): Record<string, unknown> {
  const result = { ...texts };
  const lists = new Map<string, string[]>();
  for (const entry of entries) {
    for (const [key, diff] of Object.entries(entry.change)) {
      const listKey = LIST_KEYS[key]!;
      const text = texts[key];
      const old =
        lists.get(key) ??
        (typeof text === "string"
          ? (JSON.parse(text)[listKey] as unknown[]).map((element) => JSON.stringify(element))
          : []);
      if (old.length !== diff.from)
        throw new Error(`A journal entry for ${diff.from} elements meets ${old.length}`);
      const next: string[] = [];
      for (const part of diff.parts) {
        if (typeof part === "string") next.push(part);
        else next.push(...old.slice(part[0], part[0] + part[1]));
      }
      lists.set(key, next);
    }
  }
  for (const [key, list] of lists) result[key] = `{${JSON.stringify(LIST_KEYS[key])}:[${list.join(",")}]}`;
  return result;
}

/** The stored text under `key` with the journal applied. */
export async function readStored(page: Page, key: string): Promise<string | undefined> {
  if (!(STORED_KEYS as readonly string[]).includes(key))
    return (await readStoredValue(page, key)) as string | undefined;
  return (await readStoredTexts(page))[key as StoredKey];
}

function texts(values: unknown[]): StoredTexts {
  return Object.fromEntries(
    STORED_KEYS.map((key, i) => [key, values[i] as string | undefined]),
  ) as StoredTexts;
}

/** The three stored texts, read together, with the journal applied. */
export async function readStoredTexts(page: Page): Promise<StoredTexts> {
  const { texts: stored, entries } = await readJournal(page);
  const applied = folded(stored, entries);
  return texts(STORED_KEYS.map((key) => applied[key]));
}

/** The three texts of the mirror (the backup copy), read together. */
export async function readMirror(page: Page): Promise<StoredTexts> {
  return texts(await readValues(page, MIRROR_DB, MIRROR_STORE, STORED_KEYS));
}
