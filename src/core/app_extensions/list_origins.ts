import { PerList } from "./kept_per_list";

// A page may hold the stored list in an order of its own (the accounts page's sorts, the contacts
// page's first-name order). Such a list has the very elements of the stored list it was made from,
// so a change that starts from it starts from the stored list. Reorderings are remembered here,
// per shared list, so that a change can tell whether the list it starts from is the one the store
// holds now.

const sources = new PerList<readonly unknown[]>();

export const ListOrigins = {
  /** `copy`, a shared list, holds the elements of `list` in another order. */
  reordered(copy: readonly unknown[], list: readonly unknown[]): void {
    sources.set(copy, sources.get(list) ?? list);
  },

  /** `list` is stored as it is: it is its own origin from now on, whatever it was sorted from. */
  stored(list: readonly unknown[]): void {
    sources.delete(list);
  },

  /** Whether `list` is `stored` itself or `stored` in another order. */
  isFrom(list: readonly unknown[], stored: readonly unknown[]): boolean {
    return list === stored || sources.get(list) === stored;
  },
} as const;
