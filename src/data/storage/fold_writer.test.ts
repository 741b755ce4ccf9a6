/*
 * Sends folds through the worker's message handler straight into IndexedDB, with no real worker,
 * and reads the outcome back through a store opened afterwards. One test covers a fold that is
 * written, the other a fold refused because another owner has since opened the database.
 */
import { describe, expect, it } from "vitest";
import { type FoldAnswer, foldWorkerHandler } from "./fold_writer";
import { IndexedDbKeyValueStore, type StoreOwnership } from "./key_value_store";

/**
 * Gives each test a database of its own, so entries left by one cannot show up in another.
 */
let dbCounter = 0;
const owner = (id: string): StoreOwnership => ({
  id,
  holdsStore: async () => true,
  openTabs: async () => undefined,
});

async function opened(name: string, id: string): Promise<IndexedDbKeyValueStore> {
  const store = new IndexedDbKeyValueStore(name, owner(id));
  await store.open();
  return store;
}

/** Runs a fold through the worker's side, as the page hands it over, and gives its answer. */
function foldThroughWorker(
  name: string,
  ownerId: string,
  pieces: string[],
  upTo: number,
): Promise<FoldAnswer> {
  // Pieces get no answer; only the commit does, so the promise settles once. The handler is new
  // for each call, which lets every fold be number 1.
  return new Promise((resolve) => {
    const handle = foldWorkerHandler(resolve);
    for (const text of pieces) handle({ kind: "piece", fold: 1, key: "keyContacts", text });
    handle({ kind: "commit", fold: 1, database: name, ownerId, upTo });
  });
}

describe("the fold's worker", () => {
  it("writes the pieces joined and folds the journal, in one transaction", async () => {
    const name = `fold-worker-${++dbCounter}`;
    const store = await opened(name, "tab");
    await store.append({ keyContacts: "one" });
    await store.append({ keyContacts: "two" });
    await store.append({ keyContacts: "three" });
    store.close();

    // The cuts fall inside the JSON, so only a join in order with nothing between gives a readable
    // text. Folding up to 2 takes entries 1 and 2 and must leave entry 3.
    expect(await foldThroughWorker(name, "tab", ['{"contactsList":[', "1,2", "]}"], 2)).toEqual({
      fold: 1,
      ok: true,
    });
    const later = await opened(name, "tab");
    expect(later.get("keyContacts")).toBe('{"contactsList":[1,2]}');
    expect(later.journal().map((entry) => entry.seq)).toEqual([3]);
  });

  it("writes nothing for a tab that lost the store, and says so as the owner check's failure", async () => {
    const name = `fold-worker-${++dbCounter}`;
    const first = await opened(name, "first");
    await first.append({ keyContacts: "entry" });
    // Opening under another id takes the store from "first", and closing does not give it back.
    const second = await opened(name, "second");
    second.close();

    const answer = await foldThroughWorker(name, "first", ["late"], 1);
    expect(answer).toMatchObject({ ok: false, name: "ConstraintError" });
    const later = await opened(name, "third");
    expect(later.get("keyContacts")).toBeUndefined();
    // The refused fold leaves the entry in the journal, so the change it holds is not lost.
    expect(later.journal()).toHaveLength(1);
  });
});
