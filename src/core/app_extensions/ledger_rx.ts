import type { Rx } from "../elements/rx";
import { writeSavedNow } from "./background_store";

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

/** The observable form of a read: a view that calls it depends on `rx`; nothing is notified. */
export function reading<W, A extends unknown[], R>(
  operation: (list: W, ...args: A) => R,
): (rx: Rx<W>, ...args: A) => R {
  return (rx, ...args) => operation(rx.value, ...args);
}
