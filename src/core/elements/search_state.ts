import { Rx } from "./rx";

/**
 * The search of a page: whether its field is open and what is typed in it. It lives with the page's
 * controller, so a reload-all, like the filter, starts the page with the search closed.
 */
export class SearchState {
  readonly isOpen: Rx<boolean>;
  readonly query: Rx<string>;

  /** `onOpen` runs each time the field opens (to get ready for the first keystroke). */
  constructor(
    name: string,
    private readonly _onOpen?: () => void,
  ) {
    this.isOpen = new Rx(false, `${name}.open`);
    this.query = new Rx("", `${name}.query`);
  }

  open(): void {
    if (this.isOpen.peek()) return;
    this.isOpen.value = true;
    this._onOpen?.();
  }

  /** Closes the field and forgets the query: every item shows again. */
  close(): void {
    this.query.value = "";
    this.isOpen.value = false;
  }

  /** What the page narrows by: the query while the field is open, nothing otherwise. */
  get activeQuery(): string {
    return this.isOpen.value ? this.query.value : "";
  }

  /** The back gesture closes an open field before it may leave the page; true when it did. */
  closeOnBack(): boolean {
    if (!this.isOpen.peek()) return false;
    this.close();
    return true;
  }
}
