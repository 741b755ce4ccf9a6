import type { Page } from "@playwright/test";

// The automatic backups as the browser keeps them, in the app's database of their own.
const DB = "kivra-assistant-automatic-backups";

export interface KeptCopy {
  reason: string;
  takenAt: number;
  counts?: { contacts: number; records: number };
  texts: Record<string, string | null>;
}

/** Every kept copy with its texts, newest first. */
export async function readAutomaticBackups(page: Page): Promise<KeptCopy[]> {
  return page.evaluate(
    (db) =>
      new Promise<KeptCopy[]>((resolve, reject) => {
        const open = indexedDB.open(db);
        // Never make the database here: the app would then find it without its stores.
        let missing = false;
        open.onupgradeneeded = () => {
          missing = true;
          open.transaction?.abort();
        };
        open.onerror = () => (missing ? resolve([]) : reject(open.error));
        open.onsuccess = () => {
          const database = open.result;
          const tx = database.transaction(["entries", "texts"], "readonly");
          const entries = tx.objectStore("entries").getAll();
          const texts = tx.objectStore("texts").getAll();
          const ids = tx.objectStore("texts").getAllKeys();
          tx.oncomplete = () => {
            database.close();
            const byId = new Map(ids.result.map((id, i) => [id, texts.result[i]]));
            resolve(
              (entries.result as (Omit<KeptCopy, "texts"> & { id: number })[])
                .sort((a, b) => b.id - a.id)
                .map(({ id, ...entry }) => ({ ...entry, texts: byId.get(id) })),
            );
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    DB,
  );
}
