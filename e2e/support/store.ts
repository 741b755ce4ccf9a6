import type { Page } from "@playwright/test";

// The app's database as the browser keeps it; tests read and write it the way a previous run of
// the app would have left it.
const DB = "kivra-assistant";
const STORE = "keyValue";

export async function writeStored(page: Page, entries: Record<string, string>): Promise<void> {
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

export async function readStored(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    ({ db, store, key }) =>
      new Promise<string | undefined>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction(store, "readonly").objectStore(store).get(key);
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result as string | undefined);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    { db: DB, store: STORE, key },
  );
}
