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

/** Writes values as they are: texts as the app writes them, or anything else a program might leave. */
export async function writeStoredValues(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ db, store, entries }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, "readwrite");
          for (const [key, value] of Object.entries(entries)) tx.objectStore(store).put(value, key);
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

export async function readStored(page: Page, key: string): Promise<string | undefined> {
  return (await readStoredValue(page, key)) as string | undefined;
}

function texts(values: unknown[]): StoredTexts {
  return Object.fromEntries(
    STORED_KEYS.map((key, i) => [key, values[i] as string | undefined]),
  ) as StoredTexts;
}

/** The three stored texts, read together. */
export async function readStoredTexts(page: Page): Promise<StoredTexts> {
  return texts(await readValues(page, DB, STORE, STORED_KEYS));
}

/** The three texts of the mirror (the backup copy), read together. */
export async function readMirror(page: Page): Promise<StoredTexts> {
  return texts(await readValues(page, MIRROR_DB, MIRROR_STORE, STORED_KEYS));
}
