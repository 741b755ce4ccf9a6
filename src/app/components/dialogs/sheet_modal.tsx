import { hideOthers } from "aria-hidden";
import { createFocusTrap } from "focus-trap";
import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
} from "react";
import { createPortal } from "react-dom";
import { appNavigator, type OverlayHandle } from "../../../core/app_routing/app_navigator";

// What a sheet needs of a modal layer: it hides the page from assistive technology, keeps the
// keyboard's focus inside, closes on Escape and on a tap on the shade, and gives the focus back
// to what had it before. Written for the sheets alone, it asks the browser for no layout: the
// toolkit's modal resets its scroll position when it mounts, which lays the whole page out inside
// the opening tap.

/** A toolkit dialog (an alert, the drawer, a menu): it keeps the focus by a trap of its own. */
const toolkitModal = ".MuiModal-root:not(.app-sheet-root)";

/**
 * Keeps the keyboard's focus inside `paper`: Tab goes round from either end, and a focus that
 * lands outside (a tap beside the sheet, the page under it) is brought back. The trap holds from
 * the first focus inside the sheet on, so opening the sheet neither looks for its controls nor
 * moves the focus. The element that had the focus when the sheet opened gets it back on close.
 */
function useFocusTrap(layer: RefObject<HTMLElement | null>, paper: RefObject<HTMLElement | null>) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per sheet
  useLayoutEffect(() => {
    const root = paper.current;
    if (!root) return;
    const opener = document.activeElement;
    const trap = createFocusTrap(root, {
      // The first focus is the sheet's own, after its first paint; the trap moves the focus only
      // when it has fallen on the body (its element left the page).
      initialFocus: () =>
        document.activeElement === null || document.activeElement === document.body ? root : false,
      fallbackFocus: root,
      // Given back here, at once and without selecting an input's text.
      returnFocusOnDeactivate: false,
      escapeDeactivates: false,
      // A tap outside reaches the shade and the notices; the focus it takes is brought back.
      allowOutsideClick: true,
      delayInitialFocus: false,
      preventScroll: true,
      // Tab looks for the controls only by their attributes, never by their boxes.
      tabbableOptions: { displayCheck: "none" },
    });
    let pausedForToolkit = false;
    // On the window, so that it runs before the traps' own listeners on the document: a sheet
    // opened over another takes the focus from the one below.
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      if (target.closest(toolkitModal)) {
        // Taking the focus back from a toolkit dialog would only start a tug of war.
        if (trap.active && !trap.paused) {
          trap.pause();
          pausedForToolkit = true;
        }
      } else if (pausedForToolkit) {
        pausedForToolkit = false;
        trap.unpause();
      } else if (!trap.active && root.contains(target)) {
        trap.activate();
      }
    };
    window.addEventListener("focusin", onFocusIn, true);
    return () => {
      window.removeEventListener("focusin", onFocusIn, true);
      // Unless something outside the sheet has taken the focus meanwhile.
      const now = document.activeElement;
      const giveBack =
        opener instanceof HTMLElement &&
        opener !== document.body &&
        opener.isConnected &&
        (now === null || now === document.body || layer.current?.contains(now) === true);
      trap.deactivate();
      // At once, as the closing tap may open another dialog that learns its opener from the focus;
      // without scrolling, as the opener was on screen when it was tapped and scrolling it into
      // view lays the page out.
      if (giveBack) opener.focus({ preventScroll: true });
    };
  }, []);
}

export interface SheetModalProps {
  /** This sheet's entry on the navigator's stack. */
  handle: OverlayHandle<void>;
  /** A tap on the shade or Escape. */
  onClose: () => void;
  className: string;
  /** The shade's classes, besides its own. */
  backdropClassName: string;
  paperRef: RefObject<HTMLDivElement | null>;
  /** The sheet itself, holding `paperRef`. */
  children: ReactNode;
}

/** The modal layer of a sheet, drawn into the document's body over everything else. */
export function SheetModal({
  handle,
  onClose,
  className,
  backdropClassName,
  paperRef,
  children,
}: SheetModalProps) {
  const layer = useRef<HTMLDivElement>(null);
  const isTop = () => {
    const top = appNavigator.entries.at(-1);
    return top?.type === "overlay" && top.handle === handle;
  };
  // Everything else in the body goes quiet (the notices excepted), counted per sheet, so the page
  // is heard again once the last sheet has closed, whatever the order. Declared before the trap,
  // so that a close shows the page again before the focus goes back.
  useLayoutEffect(() => {
    const element = layer.current;
    return element ? hideOthers(element) : undefined;
  }, []);

  useFocusTrap(layer, paperRef);

  const onKeyDown = (event: KeyboardEvent) => {
    // 229: a key that an input method is still composing.
    if (event.key !== "Escape" || event.nativeEvent.keyCode === 229 || !isTop()) return;
    event.stopPropagation();
    onClose();
  };
  const onBackdropClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget) onClose();
  };

  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape anywhere inside the sheet closes it
    <div ref={layer} role="presentation" className={className} onKeyDown={onKeyDown}>
      {/* A press on the shade keeps the focus where it is rather than dropping it on the body. */}
      <div
        aria-hidden
        className={`MuiBackdrop-root ${backdropClassName}`}
        onMouseDown={(event) => event.preventDefault()}
        onClick={onBackdropClick}
      />
      {children}
    </div>,
    document.body,
  );
}
