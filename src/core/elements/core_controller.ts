import type { AppPageDetail } from "../../data/data_entities/app_page_detail";
import { afterNextPaint } from "./after_paint";
import type { RegistryLifecycle } from "./registry";
import { redrawTick } from "./rx";

/** What follows the close steps of every controller (see `CoreController.runAfterEveryClose`). */
let afterEveryClose: () => void = () => undefined;

export class PageDetailNotSetError extends Error {
  override name = "PageDetailNotSetError";
}

/**
 * The base of every page controller. The registry runs the start steps at the first find of the
 * controller (when its view is first drawn) and the close steps when the navigator discards it
 * with its page. A step a controller does not supply does nothing.
 */
export abstract class CoreController implements RegistryLifecycle {
  private _pageDetail: AppPageDetail | undefined;
  private _readyScheduled = false;
  private _closed = false;
  /** Read by the controller's views; `update()` ticks it so that they draw again. */
  readonly redraw = redrawTick();

  /** The descriptor of this controller's page; set by `pageInit`. */
  get pageDetail(): AppPageDetail {
    if (this._pageDetail === undefined) {
      throw new PageDetailNotSetError(
        `${this.constructor.name}.pageDetail is read before pageInit has set it.`,
      );
    }
    return this._pageDetail;
  }

  set pageDetail(detail: AppPageDetail) {
    this._pageDetail = detail;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Loads the data the page shows. */
  dataInit(): void {}
  /** Sets `pageDetail` and prepares the page's own state. */
  pageInit(): void {}
  /** Further start work. */
  onInitFunction(): void {}
  /** Work that needs the page on screen; runs once, after the first frame. */
  onReadyFunction(): void {}
  /** Releases what the page holds (listeners, timers, observables). */
  onCloseFunction(): void {}
  /**
   * The back gesture reached this page: true when the page took it for something of its own (an
   * open search field closes first); false lets the navigator go on as usual.
   */
  onBackGesture(): boolean {
    return false;
  }

  /**
   * Sets what runs after the close steps of every controller, even when they throw. The bindings
   * make it the one refresh of the mirror when a page closes (`saveAppData`), which needs the
   * store and so lives above this base.
   */
  static runAfterEveryClose(step: () => void): void {
    afterEveryClose = step;
  }

  /** Asks the views bound to this controller to draw again. */
  update(): void {
    this.redraw.refresh();
  }

  registryStart(): void {
    this.dataInit();
    this.pageInit();
    this.onInitFunction();
    if (this._readyScheduled) return;
    this._readyScheduled = true;
    afterNextPaint(() => {
      if (!this._closed) this.onReadyFunction();
    });
  }

  registryClose(how?: { unseen: boolean }): void {
    if (this._closed) return;
    this._closed = true;
    try {
      this.onCloseFunction();
    } finally {
      // The one refresh of the mirror when a page closes; a page's own close steps leave it out.
      // A page built ahead that nobody saw changed nothing to refresh it for.
      if (!how?.unseen) afterEveryClose();
    }
  }
}
