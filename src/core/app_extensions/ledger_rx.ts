import type { Rx } from "../elements/rx";
import { refuseChange, writeSavedNow } from "./background_store";
import { ListOrigins } from "./list_origins";

/**
 * The observable form of a list operation: runs it on the wrapper that `rx` holds, starts the
 * write of what it stored, and then notifies, so views and listeners see the change. The wrapper
 * object stays the same.
 */
export function changing<W, A extends unknown[], R>(
  operation: (list: W, ...args: A) => R,
): (rx: Rx<W>, ...args: A) => R {
  return (rx, ...args) => {
    const result = operation(rx.peek(), ...args);
    writeSavedNow();
    rx.refresh();
    return result;
  };
}

/** The stored list a held wrapper must come from before an operation may store it. */
export interface StoredSource<W> {
  /** What the refusal's log line calls the list. */
  readonly name: string;
  /** The list inside the wrapper. */
  listOf(wrapper: W): readonly unknown[];
  /** The list the store holds now. */
  stored(): readonly unknown[];
}

/**
 * `changing`, for an operation that stores the list: it runs only when the held list is the one
 * the store holds now (in any order). A list held from before a later change (a page built before
 * an Undo, a sheet that outlived its page's controller) would write that change away: such a
 * change is refused, logged and reported, and nothing is written or notified. Returns whether the
 * change was made.
 */
export function storing<W, A extends unknown[]>(
  operation: (list: W, ...args: A) => void,
  source: StoredSource<W>,
): (rx: Rx<W>, ...args: A) => boolean {
  const change = changing(operation);
  return (rx, ...args) => {
    if (!ListOrigins.isFrom(source.listOf(rx.peek()), source.stored())) {
      refuseChange(`the ${source.name} changed are not the ones stored now`);
      return false;
    }
    change(rx, ...args);
    return true;
  };
}

/** The observable form of a read: a view that calls it depends on `rx`; nothing is notified. */
export function reading<W, A extends unknown[], R>(
  operation: (list: W, ...args: A) => R,
): (rx: Rx<W>, ...args: A) => R {
  return (rx, ...args) => operation(rx.value, ...args);
}
