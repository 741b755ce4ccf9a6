import { PerItem, shareList } from "../../core/app_extensions/kept_per_list";
import { appLogPrint } from "../../core/elements/app_log";
import { hasTimeLeft, type IdleTime, inIdleSteps, nextIdle } from "../../core/elements/idle_scheduler";
import { parseJsonSafely } from "../../core/elements/json_decode";
import { runToEnd } from "../../core/elements/value_record";
import { applyDiff, decodeJournalChange, diffLists, type ListDiff } from "./journal";
import { JournalFeed } from "./journal_feed";
import type { KeyValueStore } from "./key_value_store";
import { parsingListText } from "./list_text";
import type { LocalStorageService } from "./local_storage_service";

export interface Encodable {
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

/** How long the journal waits after its last entry before it is folded in idle time. */
const FOLD_AFTER_MS = 2000;

/** Elements joined into one piece of a folded text: some hundred kilobytes at most. */
const PIECE = 250;

/**
 * What an idle period must have left for one more piece of a fold: a piece takes a few
 * milliseconds on a slow phone, and none may push the task it runs in past the frame's deadline.
 */
const PIECE_MS = 10;

/** Whether `idle` has room for one more piece of a fold. */
function roomForPiece(idle: IdleTime | undefined): boolean {
  return hasTimeLeft(idle) && idle!.timeRemaining() > PIECE_MS;
}

/** How long the start waits for an idle period before it takes a turn all the same. */
const START_TURN_WAIT_MS = 20;

/** A turn the start takes when no idle period came in time (or the browser has none). */
const START_TURN_MS = 8;

/**
 * The turns of work the start takes while the splash screen shows: idle periods, each as long
 * as it lasts, or, where none comes soon (a busy or throttled page, a browser without idle
 * callbacks), a short turn of its own between two tasks, so that the start never waits long
 * and never holds a frame for more than a few milliseconds.
 */
class StartTurns {
  private _idle: IdleTime | undefined;
  private _until = 0;

  async next(): Promise<void> {
    this._idle = await nextIdle(START_TURN_WAIT_MS);
    this._until = performance.now() + START_TURN_MS;
  }

  hasRoom(): boolean {
    const idle = this._idle;
    if (idle !== undefined && !idle.didTimeout) return hasTimeLeft(idle);
    return performance.now() < this._until;
  }
}

/** One piece of work on the store that must not overlap another (see `ListGroup`). */
type Job = () => Promise<void>;

/** The waiters of saves that go to the disk with one journal entry. */
interface Send {
  readonly waiters: PendingSave<Encodable>[];
  started: boolean;
}

/**
 * The lists of one store, and the one queue of its writes. Saves made in one go (a change that
 * writes the contacts and the records, or that erases both) become one journal entry, made right
 * after the change: on disk the change is there whole or not at all.
 *
 * An entry says how the lists differ from what the entry before it left on disk, so entries are
 * written one at a time, each worked out when the one before has settled: an entry never builds
 * on one that failed, and saves made while one is being written go into the next together. Folds
 * and the changes that replace everything (a restore, an erase) take their turn in the same
 * queue, so none of them falls between an entry and the one it builds on.
 */
export class ListGroup {
  readonly lists = new Map<string, StoredList<Encodable>>();
  private _scheduled = false;
  private readonly _jobs: Job[] = [];
  private _busy = false;
  private _send: Send | undefined;
  /** Bumped by every change that replaces the lists: a fold worked out before it is not written. */
  private _epoch = 0;
  private _folding: Promise<void> | undefined;
  private _foldTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _service: LocalStorageService) {}

  schedule(): void {
    if (this._scheduled) return;
    this._scheduled = true;
    queueMicrotask(() => this.flush());
  }

  /** Hands every list that is waiting to the journal, now; it is written at once when nothing is being written. */
  flush(): void {
    this._scheduled = false;
    const waiters: PendingSave<Encodable>[] = [];
    for (const list of this.lists.values()) {
      const taken = list.takePending();
      if (taken) waiters.push(taken);
    }
    if (waiters.length === 0) return;
    if (this._send && !this._send.started) {
      this._send.waiters.push(...waiters);
      return;
    }
    const send: Send = { waiters, started: false };
    this._send = send;
    this._enqueue(() => this._write(send));
  }

  /** Writes what the lists hold now and the disk does not, as one journal entry. */
  private _write(send: Send): Promise<void> {
    send.started = true;
    if (this._send === send) this._send = undefined;
    const change: Record<string, ListDiff> = {};
    const sent: { list: StoredList<Encodable>; written: readonly Encodable[] }[] = [];
    let work: Promise<void>;
    let after: () => void = () => undefined;
    try {
      for (const list of this.lists.values()) {
        const written = list.unwritten();
        if (written === undefined) continue;
        sent.push({ list, written });
      }
      if (sent.length > 0 && sent.every(({ written }) => written.length === 0)) {
        ({ work, after } = this._erase(sent));
      } else {
        for (const { list, written } of sent) {
          // Every saved list is in the entry, even one that changes nothing: its text is written
          // anew when the entry is folded in, as every save has always written it.
          change[list.key] = diffLists(list.committed() ?? [], written, elementText, idOf);
        }
        work =
          Object.keys(change).length === 0
            ? Promise.resolve()
            : this._service.store.append(change).then(() => {
                const entry = this._service.store.journal().find((e) => e.change === change);
                if (entry) JournalFeed.entryCommitted(entry);
              });
      }
    } catch (error) {
      work = Promise.reject(error);
    }
    return work.then(
      () => {
        for (const { list, written } of sent) list.committedAs(written);
        after();
        for (const waiter of send.waiters) waiter.resolve();
        if (Object.keys(change).length > 0) this._foldLater();
      },
      (error: unknown) => {
        for (const { list, written } of sent) list.refused(written);
        for (const waiter of send.waiters) waiter.reject(error);
      },
    );
  }

  /**
   * An erase (every list saved empty) replaces the stored texts and the journal in one
   * transaction, as a restore does, rather than writing an entry that names every id it removes:
   * the erased lists' texts, and those of the other lists with the journal folded in.
   */
  private _erase(sent: readonly { list: StoredList<Encodable>; written: readonly Encodable[] }[]): {
    work: Promise<void>;
    after: () => void;
  } {
    this._epoch++;
    const erased = new Set(sent.map(({ list }) => list));
    const journalled = new Set<string>();
    for (const entry of this._service.store.journal())
      for (const key of Object.keys(entry.change as object)) journalled.add(key);
    const put: Record<string, string> = {};
    for (const { list, written } of sent) put[list.key] = list.encode(written);
    const folded: StoredList<Encodable>[] = [];
    for (const list of this.lists.values()) {
      const committed = erased.has(list) || !journalled.has(list.key) ? undefined : list.committed();
      if (committed === undefined) continue;
      put[list.key] = list.encode(committed);
      folded.push(list);
    }
    const before = new Map([...this.lists.values()].map((list) => [list, this._service.readText(list.key)]));
    const work = JournalFeed.beforeReplace().then(() =>
      this._service.store.transact({ put }, { replaceJournal: true }),
    );
    return {
      work,
      after: () => {
        for (const list of [...erased, ...folded]) list.folded(before.get(list));
        JournalFeed.replaced();
      },
    };
  }

  /**
   * Runs `replace`, which replaces the stored texts and the journal in one transaction, in its
   * turn: after every save made before, and before any made after. `lists` are the lists it
   * stores, each as it will be read once it is on disk.
   */
  replace(
    replace: () => Promise<void>,
    lists: ReadonlyMap<StoredList<Encodable>, readonly Encodable[]>,
  ): Promise<void> {
    this.flush();
    // A list written from now on, while the replacement waits for its turn, is newer than it.
    const before = new Map([...lists.keys()].map((list) => [list, newestOf(list)]));
    return this._enqueue(async () => {
      this._epoch++;
      await JournalFeed.beforeReplace();
      await replace();
      for (const [list, replaced] of lists) list.replacedBy(replaced, before.get(list));
      JournalFeed.replaced();
    });
  }

  /**
   * Folds the journal into the stored texts: the texts of the lists as the last entry on disk
   * left them, worked out in idle time a slice at a time, then written with the entries deleted,
   * in one transaction. Resolves when that is on disk (or there was nothing to fold).
   */
  fold(): Promise<void> {
    clearTimeout(this._foldTimer);
    // After the fold under way, which may have been worked out before the newest entries.
    const folding = (this._folding ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => this._fold())
      .finally(() => {
        if (this._folding === folding) this._folding = undefined;
      });
    this._folding = folding;
    return folding;
  }

  private async _fold(): Promise<void> {
    // Entries not yet copied elsewhere (sync) must not be deleted before they are.
    await JournalFeed.beforeFold();
    let taken:
      | { upTo: number; epoch: number; lists: [StoredList<Encodable>, readonly Encodable[]][] }
      | undefined;
    await this._enqueue(async () => {
      const journal = this._service.store.journal();
      const last = journal[journal.length - 1];
      if (last === undefined) return;
      const changed = new Set<string>();
      for (const entry of journal) for (const key of Object.keys(entry.change as object)) changed.add(key);
      const lists: [StoredList<Encodable>, readonly Encodable[]][] = [];
      for (const key of changed) {
        const list = this.lists.get(key);
        const committed = list?.committed();
        // A key no list of this app holds: its entries stay as they are.
        if (!list || committed === undefined) return;
        lists.push([list, committed]);
      }
      taken = { upTo: last.seq, epoch: this._epoch, lists };
    });
    if (!taken) return;
    const { upTo, epoch, lists } = taken;
    const texts: Record<string, string[]> = {};
    for (const [list, elements] of lists) texts[list.key] = await list.encodeInIdleTime(elements);
    await this._enqueue(async () => {
      if (this._epoch !== epoch) return;
      const before = new Map(lists.map(([list]) => [list, this._service.readText(list.key)]));
      await this._service.store.fold(texts, upTo);
      for (const [list] of lists) list.folded(before.get(list));
    });
  }

  /** Folds once the journal has been left alone for a while, in idle time. */
  private _foldLater(): void {
    clearTimeout(this._foldTimer);
    this._foldTimer = setTimeout(() => {
      this.fold().catch((error: unknown) => appLogPrint(`The journal could not be folded: ${String(error)}`));
    }, FOLD_AFTER_MS);
  }

  private _enqueue(job: Job): Promise<void> {
    const done = new Promise<void>((resolve, reject) => {
      this._jobs.push(() => job().then(resolve, reject));
    });
    // A write waiting for its turn is one that a flush of the store waits for.
    this._service.store.track(done).catch(() => undefined);
    this._next();
    return done;
  }

  private _next(): void {
    if (this._busy) return;
    const job = this._jobs.shift();
    if (!job) return;
    this._busy = true;
    let running: Promise<void>;
    try {
      running = job();
    } catch (error) {
      running = Promise.reject(error);
    }
    running
      .catch(() => undefined)
      .finally(() => {
        this._busy = false;
        this._next();
      });
  }
}

/** The newest list of `list`; undefined when its stored text cannot be read. */
function newestOf(list: StoredList<Encodable>): readonly Encodable[] | undefined {
  try {
    return list.newest();
  } catch {
    return undefined;
  }
}

function idOf(element: Encodable): string | undefined {
  const id = (element as { id?: unknown }).id;
  return typeof id === "string" ? id : undefined;
}

/**
 * One stored list (contacts or records) between the facade and the store. A list change may
 * save the list several times in one go (remove, edit, sort, store); those saves become one
 * journal entry, made right after the change, and every load in between already sees the newest
 * list. The list is the stored text (the snapshot) with the journal's entries applied; it is
 * kept while the stored text is unchanged. Every list it holds is shared (`shareList`): never
 * changed in place.
 *
 * The state belongs to the store, not to the facade that asks: a reload-all builds a new facade
 * while a merged write may still be waiting, and the new one must see it.
 */
export class StoredList<M extends Encodable> {
  private static readonly _byStore = new WeakMap<KeyValueStore, ListGroup>();
  /** The stored text the lists below were worked out from. */
  private _derived: { text: string | undefined } | undefined;
  /** The list as the disk holds it: the stored text with every entry written so far applied. */
  private _committed: readonly M[] | undefined;
  /** The newest list handed to the journal (on disk, or on its way there). */
  private _written: readonly M[] | undefined;
  private _pending: PendingSave<M> | undefined;
  /**
   * Whether `_written` was handed to the journal and is not on disk yet: a list saved as it is
   * (the very list the disk holds) is written all the same.
   */
  private _unsaved = false;
  private _mirror: { list: readonly M[]; mirror: string } | undefined;

  static for<M extends Encodable>(
    service: LocalStorageService,
    key: string,
    listKey: string,
    /** Decodes a stored text's JSON strictly, pausing (yielding) between steps of a few hundred elements. */
    decode: (json: unknown) => Generator<undefined, M[], undefined>,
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
    private readonly _decode: (json: unknown) => Generator<undefined, M[], undefined>,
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
    this._derive();
    return this._written;
  }

  /**
   * Works the list out again when the stored text is not the one it was worked out from: the
   * text decoded, and the journal's entries for this list applied in order. Throws on a text or
   * an entry that cannot be read.
   */
  private _derive(): void {
    const text = this._service.readText(this.key);
    if (this._derived !== undefined && this._derived.text === text) return;
    this._install(
      text,
      text === undefined ? undefined : runToEnd(this._decode(this._service.read(this.key))),
    );
  }

  /**
   * Decodes the stored text in idle time, a step of a few hundred elements at a time, so that a
   * long list never holds the screen while the start waits for it; the next `peek` then finds it
   * decoded. Does nothing when the list is known already. A text that cannot be read is left to
   * the next `peek`, which throws on it as it always has.
   */
  async prepare(): Promise<void> {
    try {
      const text = this._service.readText(this.key);
      const stale = () => this._service.readText(this.key) !== text || this._derived?.text === text;
      if (text === undefined || this._derived?.text === text) return;
      const turn = new StartTurns();
      await turn.next();
      // The text parsed a run of elements at a time where it has the form the app writes.
      const parsing = parsingListText(text, this._listKey);
      let parsed: unknown;
      for (;;) {
        if (stale()) return;
        const step = parsing.next();
        if (step.done) {
          parsed = step.value;
          break;
        }
        if (!turn.hasRoom()) await turn.next();
      }
      const steps = this._decode(parsed === undefined ? this._service.read(this.key) : parsed);
      if (!turn.hasRoom()) await turn.next();
      for (;;) {
        if (stale()) return;
        const step = steps.next();
        if (step.done) {
          this._install(text, step.value);
          return;
        }
        if (!turn.hasRoom()) await turn.next();
      }
    } catch {
      // Left to `peek`.
    }
  }

  /** The list worked out from `text`: `decoded` with the journal's entries for this list applied in order. */
  private _install(text: string | undefined, decoded: M[] | undefined): void {
    let list: readonly M[] | undefined = decoded === undefined ? undefined : shareList(decoded);
    for (const entry of this._service.store.journal()) {
      const diff = decodeJournalChange(entry.change)[this.key];
      if (diff === undefined) continue;
      list = shareList(applyDiff(list ?? [], diff, (texts) => this._fresh(texts)));
    }
    this._derived = { text };
    this._committed = list;
    this._written = list;
    this._unsaved = false;
    if (list === undefined) return;
    warmTexts(list);
  }

  /** The elements an entry adds, decoded strictly, each keeping the text it was written with. */
  private _fresh(texts: readonly string[]): M[] {
    const elements = runToEnd(
      this._decode(parseJsonSafely(`{${JSON.stringify(this._listKey)}:[${texts.join(",")}]}`)),
    );
    for (let i = 0; i < elements.length; i++) elementTexts.set(elements[i]!, texts[i]!);
    return elements;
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

  /** Hands the waiting save to the journal: its list becomes the newest written one. */
  takePending(): PendingSave<Encodable> | undefined {
    const pending = this._pending;
    if (!pending) return undefined;
    this._pending = undefined;
    try {
      // The list the entry builds on must be known before a newer one is written.
      this._derive();
      this._written = this._pendingList(pending);
      this._unsaved = true;
    } catch (error) {
      pending.reject(error);
      return undefined;
    }
    return pending as unknown as PendingSave<Encodable>;
  }

  /** The newest list handed to the journal (undefined when nothing is stored). */
  newest(): readonly M[] | undefined {
    this._derive();
    return this._written;
  }

  /** The newest list handed to the journal, when the disk does not hold it yet. */
  unwritten(): readonly M[] | undefined {
    return this._unsaved || this._written !== this._committed ? this._written : undefined;
  }

  /** The list as the disk holds it. */
  committed(): readonly M[] | undefined {
    this._derive();
    return this._committed;
  }

  /** `written` is on disk now. */
  committedAs(written: readonly M[]): void {
    this._committed = written;
    if (this._written === written) this._unsaved = false;
  }

  /** `written` did not reach the disk: unless a newer list was written since, reads see the disk's. */
  refused(written: readonly M[]): void {
    if (this._written !== written) return;
    this._written = this._committed;
    this._unsaved = false;
  }

  /**
   * The store holds `list` now in place of everything before; a list written after the
   * replacement started (`before` is the one written then) stays the newest.
   */
  replacedBy(list: readonly M[], before: readonly M[] | undefined): void {
    const stale = this._written !== before;
    this._derived = { text: this._service.readText(this.key) };
    this._committed = list;
    if (stale) return;
    this._written = list;
    this._unsaved = false;
  }

  /** The journal was folded into the stored text, which was `before`. */
  folded(before: string | undefined): void {
    if (this._derived?.text === before) this._derived = { text: this._service.readText(this.key) };
  }

  /** The stored text of `list`: the known texts of untouched elements, joined. */
  encode(list: readonly M[]): string {
    return `{${JSON.stringify(this._listKey)}:[${list.map(elementText).join(",")}]}`;
  }

  /**
   * The same text in pieces, worked out in idle time as many elements at a time as each idle
   * period has room for: joined, the pieces are `encode(list)`.
   */
  async encodeInIdleTime(list: readonly M[]): Promise<string[]> {
    const pieces = [`{${JSON.stringify(this._listKey)}:[`];
    let idle: IdleTime | undefined;
    for (let start = 0; start < list.length; start += PIECE) {
      const texts: string[] = [];
      const end = Math.min(list.length, start + PIECE);
      for (let i = start; i < end; i++) {
        const element = list[i]!;
        if (elementTexts.get(element) === undefined && i % STEP === 0 && !roomForPiece(idle))
          idle = await nextIdle();
        texts.push(elementText(element));
      }
      pieces.push((start === 0 ? "" : ",") + texts.join(","));
      if (!roomForPiece(idle)) idle = await nextIdle();
    }
    pieces.push("]}");
    return pieces;
  }

  /**
   * The JSON text of the list in its domain form, as the mirror keeps it: the same as the stored
   * text except where an element's domain form differs. Elements whose text is not known yet are
   * encoded in idle time, as many as each idle period has room for, so a large list never holds
   * up the screen.
   */
  async domainText(): Promise<string> {
    const list = this._current() ?? [];
    if (this._mirror?.list === list) return this._mirror.mirror;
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
    this._mirror = { list, mirror };
    return mirror;
  }
}
