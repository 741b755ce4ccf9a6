/** Inner margins in pixels, as CSS strings, for a token or a `style`. */
export interface AppPadding {
  readonly paddingLeft: string;
  readonly paddingTop: string;
  readonly paddingRight: string;
  readonly paddingBottom: string;
}

type ViewportWindow = Pick<Window, "innerHeight" | "visualViewport">;

/**
 * Height of the on-screen keyboard, 0 when it is closed. The keyboard shrinks the visual viewport
 * but not the layout viewport, so it is the part of the window below the visible area.
 */
export function keyboardHeight(win: ViewportWindow | undefined = globalThis.window): number {
  const viewport = win?.visualViewport;
  if (!win || !viewport) return 0;
  const height = win.innerHeight - viewport.height - viewport.offsetTop;
  return Number.isFinite(height) ? Math.max(0, Math.round(height)) : 0;
}

export class AppPaddings {
  /**
   * Inner margins of every bottom sheet: 20 at the sides, 10 at the top and, at the bottom, the
   * keyboard's height so that fields in the sheet stay above it.
   */
  static generalBottomModal(keyboard: number = keyboardHeight()): AppPadding {
    return { paddingLeft: "20px", paddingTop: "10px", paddingRight: "20px", paddingBottom: `${keyboard}px` };
  }
}
