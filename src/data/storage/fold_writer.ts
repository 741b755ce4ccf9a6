// Where a fold's transaction is written. The folded texts of a large ledger run to tens of
// megabytes, and handing them to IndexedDB copies them on the thread that sends the transaction,
// so the page hands them to a worker a piece at a time (each piece a short copy, in idle time)
// and the worker sends the transaction, with the same owner checks as every write of the page.

import { hasTimeLeft, type IdleTime, nextIdle } from "../../core/elements/idle_scheduler";
import { foldJournal, OBJECT_STORE_NAME, openDatabase, sendWhole } from "./store_transactions";

/** What an idle period must have left for the copy of one more piece. */
const PIECE_MS = 10;

/** What the page sends the worker. */
export type FoldMessage =
  | { readonly kind: "piece"; readonly fold: number; readonly key: string; readonly text: string }
  | {
      readonly kind: "commit";
      readonly fold: number;
      readonly database: string;
      readonly ownerId: string;
      readonly upTo: number;
    };

/** What the worker answers a commit with: done, or the name and message of its failure. */
export type FoldAnswer =
  | { readonly fold: number; readonly ok: true }
  | { readonly fold: number; readonly ok: false; readonly name: string; readonly message: string };

/** Writes a fold: the texts (each in pieces, joined in order) and the journal up to `upTo` folded. */
export type FoldWriter = (
  database: string,
  ownerId: string,
  texts: Readonly<Record<string, readonly string[]>>,
  upTo: number,
) => Promise<void>;

/**
 * The worker's side: keeps the pieces of each fold and sends its transaction on the commit. Its
 * database is opened once and kept.
 */
export function foldWorkerHandler(post: (answer: FoldAnswer) => void): (message: FoldMessage) => void {
  const pieces = new Map<number, Map<string, string[]>>();
  let opened: { name: string; db: Promise<IDBDatabase> } | undefined;
  const database = (name: string) => {
    if (opened?.name !== name) {
      const db = openDatabase(name);
      db.then(
        (d) => {
          d.onversionchange = () => {
            d.close();
            opened = undefined;
          };
        },
        () => {
          opened = undefined;
        },
      );
      opened = { name, db };
    }
    return opened.db;
  };
  return (message) => {
    if (message.kind === "piece") {
      const texts = pieces.get(message.fold) ?? new Map<string, string[]>();
      pieces.set(message.fold, texts);
      const list = texts.get(message.key) ?? [];
      list.push(message.text);
      texts.set(message.key, list);
      return;
    }
    const texts = pieces.get(message.fold) ?? new Map<string, string[]>();
    pieces.delete(message.fold);
    database(message.database)
      .then((db) =>
        sendWhole(db, message.ownerId, [OBJECT_STORE_NAME], (transaction) => {
          const store = transaction.objectStore(OBJECT_STORE_NAME);
          for (const [key, list] of texts) store.put(list.join(""), key);
          foldJournal(transaction, message.upTo);
        }),
      )
      .then(
        () => post({ fold: message.fold, ok: true }),
        (error: unknown) => {
          const { name = "Error", message: text = String(error) } = (error ?? {}) as {
            name?: string;
            message?: string;
          };
          post({ fold: message.fold, ok: false, name, message: text });
        },
      );
  };
}

/** The same transaction sent by the page itself: where there are no workers (and in tests). */
export const foldOnThePage =
  (db: IDBDatabase): FoldWriter =>
  (_database, ownerId, texts, upTo) =>
    sendWhole(db, ownerId, [OBJECT_STORE_NAME], (transaction) => {
      const store = transaction.objectStore(OBJECT_STORE_NAME);
      for (const [key, list] of Object.entries(texts)) store.put(list.join(""), key);
      foldJournal(transaction, upTo);
    });

/**
 * A writer that hands the fold to `worker`: the pieces one message each, as many as each idle
 * period has room for, then the commit. Rejects with an error of the failure's name.
 */
export function foldInWorker(worker: Worker): FoldWriter {
  let next = 0;
  const waiting = new Map<number, { resolve(): void; reject(error: unknown): void }>();
  worker.addEventListener("message", (event: MessageEvent<FoldAnswer>) => {
    const answer = event.data;
    const settle = waiting.get(answer.fold);
    if (!settle) return;
    waiting.delete(answer.fold);
    if (answer.ok) settle.resolve();
    else settle.reject(new DOMException(answer.message, answer.name));
  });
  worker.addEventListener("error", (event) => {
    for (const settle of waiting.values())
      settle.reject(new Error(`The fold's worker failed: ${event.message}`));
    waiting.clear();
  });
  return async (database, ownerId, texts, upTo) => {
    const fold = ++next;
    let idle: IdleTime | undefined;
    for (const [key, list] of Object.entries(texts)) {
      for (const text of list) {
        // A piece is copied as it is posted: as many as the idle period has room for.
        if (!hasTimeLeft(idle) || idle!.timeRemaining() <= PIECE_MS) idle = await nextIdle();
        worker.postMessage({ kind: "piece", fold, key, text } satisfies FoldMessage);
      }
    }
    const done = new Promise<void>((resolve, reject) => waiting.set(fold, { resolve, reject }));
    worker.postMessage({ kind: "commit", fold, database, ownerId, upTo } satisfies FoldMessage);
    return done;
  };
}
