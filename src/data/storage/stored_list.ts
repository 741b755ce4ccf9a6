import { PerItem, shareList } from "../../core/app_extensions/kept_per_list";
import { hasTimeLeft, type IdleTime, inIdleSteps, nextIdle } from "../../core/elements/idle_scheduler";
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
const elementTexts = new PerItem<Encodable, string>();

const encodeElement = (element: Encodable): string => JSON.stringify(element.toJson());

function elementText(element: Encodable): string {
  return elementTexts.of(element, encodeElement);
}

/** Elements encoded between two looks at the clock: well under a millisecond of work. */
const STEP = 50;

/**
 * Works out the JSON text of freshly loaded elements while the app is idle, as many as each idle
 * period has room for, so that the first change after a start does not have to encode the whole
 * list at once, and no frame waits for it.
 */
function warmTexts(list: readonly Encodable[]): void {
  let next = 0;
  inIdleSteps(() => {
    const end = Math.min(list.length, next + STEP);
    for (; next < end; next++) elementText(list[next]!);
    return next < list.length;
  });
}

/** Work that follows the decoding of a stored list, per key (see `afterDecode`). */
const decodeFollowers = new Map<string, ((list: readonly unknown[]) => void)[]>();

/**
 * The lists of one store. Saves made in one go (a change that writes the contacts and the
 * records, or that erases both) become one transaction, made right after the change: on disk
 * the change is there whole or not at all.
 */
class ListGroup {
  readonly lists = new Map<string, StoredList<Encodable>>();
  private _scheduled = false;

  constructor(private readonly _service: LocalStorageService) {}

  schedule(): void {
    if (this._scheduled) return;
    this._scheduled = true;
    queueMicrotask(() => this.flush());
  }

  /** Writes every list that is waiting, now, in one transaction. */
  flush(): void {
    this._scheduled = false;
    const put: Record<string, string> = {};
    const written: { list: StoredList<Encodable>; pending: PendingSave<Encodable>; text: string }[] = [];
    for (const list of this.lists.values()) {
      const taken = list.takePending();
      if (!taken) continue;
      try {
        const text = list.encode(taken.list);
        put[list.key] = text;
        written.push({ list, pending: taken.pending, text });
      } catch (error) {
        taken.pending.reject(error);
      }
    }
    if (written.length === 0) return;
    let writing: Promise<void>;
    try {
      writing = this._service.transact({ put });
    } catch (error) {
      writing = Promise.reject(error);
    }
    for (const { list, pending, text } of written) {
      list.remember(text, pending.list ?? []);
      writing.then(pending.resolve, pending.reject);
    }
  }
}

/**
 * One stored list (contacts or records) between the facade and the store. A list change may
 * save the list several times in one go (remove, edit, sort, store); those saves become one
 * write, made right after the change, and every load in between already sees the newest list.
 * A decoded list is kept while the stored text is unchanged. Every list it holds is shared
 * (`shareList`): never changed in place.
 *
 * The state belongs to the store, not to the facade that asks: a reload-all builds a new facade
 * while a merged write may still be waiting, and the new one must see it.
 */
export class StoredList<M extends Encodable> {
  private static readonly _byStore = new WeakMap<KeyValueStore, ListGroup>();
  private _decoded: { text: string; list: readonly M[] } | undefined;
  private _pending: PendingSave<M> | undefined;
  private _mirror: { text: string; mirror: string } | undefined;

  static for<M extends Encodable>(
    service: LocalStorageService,
    key: string,
    listKey: string,
    decode: (json: unknown) => M[],
    /** The element's text in the domain form, when it differs from its stored text. */
    domainText: (element: M) => string | undefined = () => undefined,
  ): StoredList<M> {
    const group = StoredList.groupOf(service);
    let list = group.lists.get(key);
    if (!list) {
      list = new StoredList<M>(
        service,
        key,
        listKey,
        decode,
        domainText,
        group,
      ) as unknown as StoredList<Encodable>;
      group.lists.set(key, list);
    }
    return list as unknown as StoredList<M>;
  }

  /** The list already made for `key` in the store under `service`, if any. */
  static existing<M extends Encodable>(service: LocalStorageService, key: string): StoredList<M> | undefined {
    return StoredList._byStore.get(service.store)?.lists.get(key) as unknown as StoredList<M> | undefined;
  }

  /**
   * Runs `follow` with every list decoded from the text stored under `key` from now on (not with
   * lists that a save put there), right after the decoding.
   */
  static afterDecode(key: string, follow: (list: readonly unknown[]) => void): void {
    const followers = decodeFollowers.get(key) ?? [];
    followers.push(follow);
    decodeFollowers.set(key, followers);
  }

  /** The lists of the store under `service`, so that their waiting saves can be written together. */
  static groupOf(service: LocalStorageService): ListGroup {
    let group = StoredList._byStore.get(service.store);
    if (!group) {
      group = new ListGroup(service);
      StoredList._byStore.set(service.store, group);
    }
    return group;
  }

  private constructor(
    private readonly _service: LocalStorageService,
    readonly key: string,
    private readonly _listKey: string,
    private readonly _decode: (json: unknown) => M[],
    private readonly _domainText: (element: M) => string | undefined,
    private readonly _group: ListGroup,
  ) {}

  /** A copy of the stored list, or undefined when nothing is stored; throws on undecodable data. */
  load(): M[] | undefined {
    const list = this._current();
    return list === undefined ? undefined : [...list];
  }

  /**
   * The stored list itself, shared with every other caller: never to be changed. The same list
   * (the same object) as long as the stored text is the same.
   */
  peek(): readonly M[] | undefined {
    return this._current();
  }

  private _current(): readonly M[] | undefined {
    if (this._pending) return this._pendingList(this._pending);
    const text = this._service.readText(this.key);
    if (text === undefined) return undefined;
    if (this._decoded?.text !== text) {
      const list = shareList(this._decode(this._service.read(this.key)));
      this._decoded = { text, list };
      warmTexts(list);
      for (const follow of decodeFollowers.get(this.key) ?? []) follow(list);
    }
    return this._decoded.list;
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
    this._group.schedule();
    return done;
  }

  private _pendingList(pending: PendingSave<M>): readonly M[] {
    pending.list ??= shareList(pending.produce());
    return pending.list;
  }

  /** Writes every list of this store that is waiting, now. */
  flush(): void {
    this._group.flush();
  }

  /** Hands the waiting save to the group that writes it, with its list made. */
  takePending(): { pending: PendingSave<M>; list: readonly M[] } | undefined {
    const pending = this._pending;
    if (!pending) return undefined;
    this._pending = undefined;
    try {
      return { pending, list: this._pendingList(pending) };
    } catch (error) {
      pending.reject(error);
      return undefined;
    }
  }

  /** The stored text of `list`: the known texts of untouched elements, joined. */
  encode(list: readonly M[]): string {
    return `{${JSON.stringify(this._listKey)}:[${list.map(elementText).join(",")}]}`;
  }

  /** Keeps `list` as the decoded form of `text`, which is (or is about to be) the stored text. */
  remember(text: string, list: readonly M[]): void {
    this._decoded = { text, list };
  }

  /**
   * The JSON text of the list in its domain form, as the mirror keeps it: the same as the stored
   * text except where an element's domain form differs. Elements whose text is not known yet are
   * encoded in idle time, as many as each idle period has room for, so a large list never holds
   * up the screen.
   */
  async domainText(): Promise<string> {
    const stored = this._pending ? undefined : this._service.readText(this.key);
    if (stored !== undefined && this._mirror?.text === stored) return this._mirror.mirror;
    const list = this._current() ?? [];
    const texts: string[] = new Array(list.length);
    let idle: IdleTime | undefined;
    let fresh = 0;
    for (let i = 0; i < list.length; i++) {
      const element = list[i]!;
      const known = elementTexts.get(element);
      if (known === undefined && ++fresh % STEP === 0 && !hasTimeLeft(idle)) idle = await nextIdle();
      texts[i] = this._domainText(element) ?? known ?? elementText(element);
    }
    const mirror = `{${JSON.stringify(this._listKey)}:[${texts.join(",")}]}`;
    if (stored !== undefined) this._mirror = { text: stored, mirror };
    return mirror;
  }
}
