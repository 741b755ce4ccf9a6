import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useEffect,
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

/** Elements that must never carry aria-hidden (they are not drawn, or hiding them breaks the page). */
const neverHidden = new Set([
  "TEMPLATE",
  "SCRIPT",
  "STYLE",
  "LINK",
  "MAP",
  "META",
  "NOSCRIPT",
  "PICTURE",
  "COL",
  "COLGROUP",
  "PARAM",
  "SLOT",
  "SOURCE",
  "TRACK",
]);

/** The open sheets' layers, bottom first; only the top one is heard. */
const openLayers: HTMLElement[] = [];
/** What the sheets hid (and so may show again); what was hidden before stays hidden. */
const hiddenBySheets = new Set<Element>();

function show(element: Element): void {
  if (hiddenBySheets.delete(element)) element.removeAttribute("aria-hidden");
}

/** A sheet opens: everything else in the body goes quiet. */
function hideAllBut(shown: HTMLElement): void {
  // Hidden elements that have left the page are forgotten.
  for (const element of hiddenBySheets) if (!element.isConnected) hiddenBySheets.delete(element);
  for (const element of Array.from(document.body.children)) {
    if (element === shown) continue;
    if (neverHidden.has(element.tagName)) continue;
    if (element.tagName === "INPUT" && element.getAttribute("type") === "hidden") continue;
    if (element.getAttribute("aria-hidden") === "true") continue;
    element.setAttribute("aria-hidden", "true");
    hiddenBySheets.add(element);
  }
}

/**
 * A sheet has closed: the one now on top is heard again, or, when none is left, all that the
 * sheets hid. What appeared meanwhile (a notice) stays heard.
 */
function showTop(top: HTMLElement | undefined): void {
  if (top) show(top);
  else for (const element of [...hiddenBySheets]) show(element);
}

function layerOf(paper: RefObject<HTMLElement | null>): HTMLElement | null | undefined {
  return paper.current?.parentElement;
}

/** The elements Tab reaches inside `root`, in the keyboard's order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  const candidates = root.querySelectorAll<HTMLElement>(
    'input, select, textarea, a[href], button, [tabindex], audio[controls], video[controls], [contenteditable]:not([contenteditable="false"])',
  );
  const ordered: { node: HTMLElement; index: number; tabIndex: number }[] = [];
  const regular: HTMLElement[] = [];
  candidates.forEach((node, index) => {
    const tabIndex = node.tabIndex;
    if (tabIndex < 0 || (node as HTMLInputElement).disabled) return;
    if (node instanceof HTMLInputElement && node.type === "hidden") return;
    if (tabIndex === 0) regular.push(node);
    else ordered.push({ node, index, tabIndex });
  });
  ordered.sort((a, b) => a.tabIndex - b.tabIndex || a.index - b.index);
  return [...ordered.map((entry) => entry.node), ...regular];
}

/**
 * Keeps the keyboard's focus inside `paper` while this sheet is the navigator's top entry: a
 * focus that lands outside (a Tab past either end, a tap beside the sheet, a removed element) is
 * brought back. The element that had the focus when the sheet opened gets it back when it closes.
 */
function useFocusTrap(
  paper: RefObject<HTMLElement | null>,
  start: RefObject<HTMLElement | null>,
  end: RefObject<HTMLElement | null>,
  isTop: () => boolean,
) {
  const activated = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per sheet
  useLayoutEffect(() => {
    const opener = document.activeElement;
    return () => {
      if (!(opener instanceof HTMLElement) || opener === document.body || !opener.isConnected) return;
      // At once, as the closing tap may open another dialog that learns its opener from the focus.
      // Unless something outside the sheet has taken the focus meanwhile; without scrolling, as
      // the opener was on screen when it was tapped and scrolling it into view lays the page out.
      const now = document.activeElement;
      if (now === null || now === document.body || layerOf(paper)?.contains(now))
        opener.focus({ preventScroll: true });
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per sheet
  useEffect(() => {
    let lastKey: globalThis.KeyboardEvent | undefined;
    const contain = () => {
      const root = paper.current;
      if (!root || !activated.current || !document.hasFocus() || !isTop()) return;
      const active = document.activeElement;
      if (root.contains(active)) return;
      // A toolkit dialog (an alert, the drawer, a menu) keeps the focus by its own trap; taking
      // it back from there would only start a tug of war.
      if (active?.closest(".MuiModal-root:not(.app-sheet-root)")) return;
      if (active === start.current || active === end.current) {
        const reachable = tabbables(root);
        const backwards = lastKey?.key === "Tab" && lastKey.shiftKey;
        const next = backwards ? reachable.at(-1) : reachable[0];
        if (next) {
          next.focus();
          return;
        }
      }
      root.focus({ preventScroll: true });
    };
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      lastKey = event;
      const root = paper.current;
      if (event.key !== "Tab" || !root || !isTop() || document.activeElement !== root) return;
      // From the sheet itself, Tab goes to its first control (Shift+Tab to its last).
      const reachable = tabbables(root);
      const next = event.shiftKey ? reachable.at(-1) : reachable[0];
      if (!next) return;
      event.preventDefault();
      next.focus();
    };
    document.addEventListener("focusin", contain);
    document.addEventListener("keydown", onKeyDown, true);
    // A focused element that leaves the page drops the focus on the body without a focus event.
    const interval = setInterval(() => {
      if (document.activeElement?.tagName === "BODY") contain();
    }, 50);
    return () => {
      document.removeEventListener("focusin", contain);
      document.removeEventListener("keydown", onKeyDown, true);
      clearInterval(interval);
    };
  }, []);

  // The trap holds from the first focus inside the sheet on.
  return () => {
    activated.current = true;
  };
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
  const start = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const isTop = () => {
    const top = appNavigator.entries.at(-1);
    return top?.type === "overlay" && top.handle === handle;
  };
  // Declared before the trap, so that a close shows the page again before the focus goes back.
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    openLayers.push(element);
    hideAllBut(element);
    return () => {
      const index = openLayers.indexOf(element);
      const wasTop = index === openLayers.length - 1;
      if (index >= 0) openLayers.splice(index, 1);
      if (wasTop) showTop(openLayers.at(-1));
    };
  }, []);

  const activate = useFocusTrap(paperRef, start, end, isTop);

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
    <div ref={layer} role="presentation" className={className} onKeyDown={onKeyDown} onFocus={activate}>
      <div aria-hidden className={`MuiBackdrop-root ${backdropClassName}`} onClick={onBackdropClick} />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the trap's edges, where a Tab past either end lands */}
      <div ref={start} tabIndex={0} data-testid="sentinelStart" />
      {children}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: see above */}
      <div ref={end} tabIndex={0} data-testid="sentinelEnd" />
    </div>,
    document.body,
  );
}
