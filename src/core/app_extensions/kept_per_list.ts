// What is worked out from the ledger's lists is kept per list, here and nowhere else.
//
// The rule: a stored list is frozen and shared. Every load of an unchanged store hands out the
// very same list object, and every list the operations make from one (a sorted copy, the records
// a filter or a search lets through, the balances) is shared as well. Code never changes a shared
// list in place: it copies it first, and the copy becomes a list of its own. So whatever is worked
// out from a shared list (a sum, a summary, the balances, an order, what a search finds) holds for
// as long as the list exists, and a `PerList` keeps it by list object. Nothing is kept for a list
// that is not shared, which may still change. The items of the lists (records, contacts, filters)
// are immutable values, frozen as they are built; what is worked out from one item is kept per
// item in a `PerItem`.
//
// In tests and development builds a shared list is frozen deeply (its items and everything they
// hold), so that code that changes one in place throws at once. Production builds do no such
// walk: the store facade freezes the lists it hands out (the list alone), and the other shared
// lists are only marked, since the browser runs `filter`, `find`, `some`, `forEach` and `slice`
// several times slower over a frozen array.

/** Whether shared lists are frozen deeply and kept items are checked. */
const CHECKED = import.meta.env?.DEV === true || import.meta.env?.MODE === "test";

/** Objects frozen with everything they hold: each one is walked once. */
const frozenDeeply = new WeakSet<object>();

function freezeDeeply(value: unknown): void {
  if (typeof value !== "object" || value === null || frozenDeeply.has(value)) return;
  frozenDeeply.add(value);
  Object.freeze(value);
  const held: Iterable<unknown> = Array.isArray(value) ? value : Object.values(value);
  for (const item of held) freezeDeeply(item);
}

/** The shared lists that production builds leave unfrozen. */
const marked = new WeakSet<readonly unknown[]>();

/**
 * `list` itself, shared: from now on it is never changed in place, and what is worked out from it
 * may be kept. Frozen deeply in tests and development builds; in production only marked.
 */
export function shareList<L extends readonly unknown[]>(list: L): L {
  if (CHECKED) freezeDeeply(list);
  else if (!Object.isFrozen(list)) marked.add(list);
  return list;
}

/**
 * `list` shared and frozen in every build: a list the store facade hands out, which throws on a
 * change in place in production too. Frozen deeply in tests and development builds.
 */
export function shareFrozenList<L extends readonly unknown[]>(list: L): L {
  if (CHECKED) freezeDeeply(list);
  else Object.freeze(list);
  return list;
}

/** Whether `list` is shared, so that it never changes: frozen, or marked by `shareList`. */
export function isShared(list: readonly unknown[]): boolean {
  return Object.isFrozen(list) || marked.has(list);
}

/** A shared list and what was worked out from it. */
export interface KeptFor<V> {
  readonly list: readonly unknown[];
  readonly value: V;
}

/**
 * One kind of figure, kept per shared list. A figure is never `undefined`. What is kept goes with
 * its list: once nothing else holds the list, neither does this.
 */
export class PerList<V> {
  readonly #kept = new WeakMap<readonly unknown[], V>();
  readonly #followsChanges: boolean;
  #lastList: readonly unknown[] | undefined;
  #lastValue: V | undefined;

  /**
   * With `followsChanges`, the list asked for last and its figure stay at hand, so that the figure
   * of a list made from it by a change (a record added, removed or marked) can be worked out from
   * that change alone.
   */
  constructor(options: { followsChanges?: boolean } = {}) {
    this.#followsChanges = options.followsChanges === true;
  }

  /** What is kept for `list`; undefined when nothing is. */
  get(list: readonly unknown[]): V | undefined {
    return this.#kept.get(list);
  }

  /** Keeps `value` for `list`, when the list is shared; nothing is kept for one that is not. */
  set(list: readonly unknown[], value: V): void {
    if (!isShared(list)) return;
    this.#kept.set(list, value);
    this._remember(list, value);
  }

  /** Forgets what is kept for `list`. */
  delete(list: readonly unknown[]): void {
    this.#kept.delete(list);
    if (this.#lastList === list) {
      this.#lastList = undefined;
      this.#lastValue = undefined;
    }
  }

  /**
   * The figure kept for `list` while it `holds` (always, when not given); otherwise `work` works
   * it out, and it is kept in place of the other. `work` is given the list asked for last and its
   * figure, with `followsChanges` and when both lists are shared. A list that is not shared is
   * worked out on every call.
   */
  of<L extends readonly unknown[]>(
    list: L,
    work: (list: L, last: KeptFor<V> | undefined) => V,
    holds?: (value: V) => boolean,
  ): V {
    if (!isShared(list)) return work(list, undefined);
    const kept = this.#kept.get(list);
    if (kept !== undefined && (holds === undefined || holds(kept))) {
      this._remember(list, kept);
      return kept;
    }
    const last =
      this.#lastList === undefined ? undefined : { list: this.#lastList, value: this.#lastValue as V };
    const value = work(list, last);
    this.#kept.set(list, value);
    this._remember(list, value);
    return value;
  }

  private _remember(list: readonly unknown[], value: V): void {
    if (!this.#followsChanges) return;
    this.#lastList = list;
    this.#lastValue = value;
  }
}

/**
 * One kind of figure, kept per immutable item (a record, a contact, a filter): worked out once,
 * whichever list the item is in. In tests and development builds an item that is not frozen is
 * refused, since what is kept for it could go stale.
 */
export class PerItem<K extends object, V> {
  readonly #kept = new WeakMap<K, V>();

  /** What is kept for `item`; undefined when nothing is. */
  get(item: K): V | undefined {
    return this.#kept.get(item);
  }

  set(item: K, value: V): void {
    if (CHECKED && !Object.isFrozen(item)) {
      throw new TypeError(`Nothing is kept for an item that may change: ${String(item)}`);
    }
    this.#kept.set(item, value);
  }

  /** The figure kept for `item`, or the one `work` works out, kept from now on. */
  of(item: K, work: (item: K) => V): V {
    let value = this.#kept.get(item);
    if (value === undefined) {
      value = work(item);
      this.set(item, value);
    }
    return value;
  }
}
