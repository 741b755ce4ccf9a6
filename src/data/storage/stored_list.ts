import type { KeyValueStore } from "./key_value_store";
import type { LocalStorageService } from "./local_storage_service";

interface Encodable {
  toJson(): unknown;
}

interface PendingSave<M> {
  /** Makes the list to write; run at most once, when the list is first needed. */
  produce: () => readonly M[];
  list?: readonly M[];
  readonly done: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

// Records are immutable, so the JSON text of one is the same every time the list is written.
const elementTexts = new WeakMap<object, string>();

function elementText(element: Encodable): string {
  let text = elementTexts.get(element);
  if (text === undefined) {
    text = JSON.stringify(element.toJson());
    elementTexts.set(element, text);
  }
  return text;
}

const idle: (work: () => void) => void =
  typeof requestIdleCallback === "function"
    ? (work) => requestIdleCallback(work)
    : (work) => setTimeout(work, 0);

/**
 * Works out the JSON text of freshly loaded elements while the app is idle, a slice at a time, so
 * that the first change after a start does not have to encode the whole list at once.
 */
function warmTexts(list: readonly Encodable[], from = 0): void {
  idle(() => {
    const end = Math.min(list.length, from + 500);
    for (let i = from; i < end; i++) elementText(list[i]!);
    if (end < list.length) warmTexts(list, end);
  });
}

/**
 * One stored list (contacts or records) between the facade and the store. A list change may
 * save the list several times in one go (remove, edit, sort, store); those saves become one
 * write, made right after the change, and every load in between already sees the newest list.
 * A decoded list is kept while the stored text is unchanged.
 *
 * The state belongs to the store, not to the facade that asks: a reload-all builds a new facade
 * while a merged write may still be waiting, and the new one must see it.
 */
export class StoredList<M extends Encodable> {
  private static readonly _byStore = new WeakMap<KeyValueStore, Map<string, StoredList<Encodable>>>();
  private _decoded: { text: string; list: readonly M[] } | undefined;
  private _pending: PendingSave<M> | undefined;

  static for<M extends Encodable>(
    service: LocalStorageService,
    key: string,
    listKey: string,
    decode: (json: unknown) => M[],
  ): StoredList<M> {
    let lists = StoredList._byStore.get(service.store);
    if (!lists) {
      lists = new Map();
      StoredList._byStore.set(service.store, lists);
    }
    let list = lists.get(key);
    if (!list) {
      list = new StoredList<M>(service, key, listKey, decode) as unknown as StoredList<Encodable>;
      lists.set(key, list);
    }
    return list as unknown as StoredList<M>;
  }

  private constructor(
    private readonly _service: LocalStorageService,
    private readonly _key: string,
    private readonly _listKey: string,
    private readonly _decode: (json: unknown) => M[],
  ) {}

  /** A copy of the stored list, or undefined when nothing is stored; throws on undecodable data. */
  load(): M[] | undefined {
    if (this._pending) return [...this._pendingList(this._pending)];
    const text = this._service.readText(this._key);
    if (text === undefined) return undefined;
    if (this._decoded?.text !== text) {
      const list = this._decode(this._service.read(this._key));
      this._decoded = { text, list };
      warmTexts(list);
    }
    return [...this._decoded.list];
  }

  /** Resolves when the list (or a newer one saved right after it) is on disk. */
  save(list: readonly M[]): Promise<void> {
    const copy = [...list];
    return this.saveLater(() => copy);
  }

  /**
   * The same, with the list made only when it is needed: a change that saves several times
   * makes it once.
   */
  saveLater(produce: () => readonly M[]): Promise<void> {
    if (this._pending) {
      this._pending.produce = produce;
      this._pending.list = undefined;
      return this._pending.done;
    }
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const done = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this._pending = { produce, done, resolve, reject };
    queueMicrotask(() => this.flush());
    return done;
  }

  private _pendingList(pending: PendingSave<M>): readonly M[] {
    pending.list ??= pending.produce();
    return pending.list;
  }

  /** Writes a list that is waiting, now. */
  flush(): void {
    const pending = this._pending;
    if (!pending) return;
    this._pending = undefined;
    try {
      const list = this._pendingList(pending);
      const text = `{${JSON.stringify(this._listKey)}:[${list.map(elementText).join(",")}]}`;
      const writing = this._service.writeText(this._key, text);
      this._decoded = { text, list };
      writing.then(pending.resolve, pending.reject);
    } catch (error) {
      pending.reject(error);
    }
  }
}
