import { createAtom, type IAtom } from "mobx";

export interface Subscription {
  cancel(): void;
}

/**
 * An observable value. Views that read `value` inside an `observer` redraw when it changes;
 * listeners are told of every change. `refresh()` notifies even when the held object is the
 * same one (list operations change a wrapper in place and then refresh it).
 */
export class Rx<T> {
  private readonly _atom: IAtom;
  private _value: T;
  private _listeners = new Set<(value: T) => void>();
  private _closed = false;

  constructor(initial: T, name = "Rx") {
    this._atom = createAtom(name);
    this._value = initial;
  }

  get value(): T {
    this._atom.reportObserved();
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this._notify();
  }

  /** Tells every reader and listener that the value changed, even if it is the same object. */
  refresh(): void {
    this._notify();
  }

  /** Reads the value without making the caller observe it. */
  peek(): T {
    return this._value;
  }

  listen(listener: (value: T) => void): Subscription {
    this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Drops every listener; later changes reach only views that still read the value. */
  close(): void {
    this._closed = true;
    this._listeners.clear();
  }

  private _notify(): void {
    this._atom.reportChanged();
    for (const listener of [...this._listeners]) listener(this._value);
  }
}

/** A redraw signal: views read `tick.value`, controllers call `tick.refresh()`. */
export function redrawTick(): Rx<number> {
  return new Rx(0, "redraw");
}
