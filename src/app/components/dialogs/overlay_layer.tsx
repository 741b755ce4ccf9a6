import { hideOthers } from "aria-hidden";
import { createFocusTrap, type FocusTrap } from "focus-trap";
import { type MouseEvent, type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { appNavigator, type OverlayHandle } from "../../../core/app_routing/app_navigator";
import { afterNextPaint } from "../../../core/elements/after_paint";
import styles from "./overlay_layer.module.css";

// The one modal layer of every overlay (sheets, alerts, the drawer, menus). Each overlay is an
// entry of the navigator's stack, and whichever of them is on top holds the keyboard's focus
// alone: one focus trap is active at a time, the ones below wait paused. Assistive technology
// hears the top one alone once it holds the focus, Escape and a tap outside close it where it
// allows that, the back gesture closes it through the navigator, and the focus goes back to what
// had it when the overlay opened. Opening one asks the browser for no layout: the focus moves in
// once the first frame is painted, and the trap holds from that focus on. The notices stay heard
// and tappable above every layer.

type OverlayLayerKind = "sheet" | "alert" | "drawer" | "menu";

interface Layer {
  readonly handle: OverlayHandle<unknown> | undefined;
  /** The layer's element, a child of the body. */
  readonly root: HTMLElement;
  /** Mount order, for layers the navigator does not know. */
  readonly order: number;
  readonly trap: FocusTrap;
  readonly surface: HTMLElement;
  /** Escape (or a tap outside) on this layer; nothing where neither closes it. */
  dismiss(): void;
  /** Runs the first focus that waited while another layer was on top. */
  focusIfWaiting(): void;
}

const layers: Layer[] = [];
let nextOrder = 0;
/** The layer the rest of the body is hidden for, and how to hear the body again. */
let hiddenFor: { layer: Layer; undo: () => void } | undefined;

/** Where the layer's entry stands on the navigator's stack; after every known one when unknown. */
function rank(layer: Layer): number {
  const entries = appNavigator.entries;
  const index =
    layer.handle === undefined
      ? -1
      : entries.findIndex((entry) => entry.type === "overlay" && entry.handle === layer.handle);
  return index >= 0 ? index : entries.length + layer.order;
}

/** The open layer on top, the one that holds the focus. */
function topLayer(): Layer | undefined {
  let top: Layer | undefined;
  for (const layer of layers) {
    if (!top) top = layer;
    else {
      const [a, b] = [rank(layer), rank(top)];
      if (a > b || (a === b && layer.order > top.order)) top = layer;
    }
  }
  return top;
}

/** Whether `layer` is the navigator's top entry: only that one answers Escape and a tap outside. */
function isTopEntry(layer: Layer): boolean {
  const top = appNavigator.entries.at(-1);
  if (layer.handle === undefined) return topLayer() === layer;
  return top?.type === "overlay" && top.handle === layer.handle;
}

/** The notices: heard above any overlay, whenever they were shown. */
function liveRegions(): Element[] {
  return [...document.body.children].filter((child) => child.hasAttribute("aria-live"));
}

/**
 * Whether the rest of the page may go quiet for `top` now: not while the focus is still on
 * something that would be hidden (the control that opened it), as a focus inside what is hidden
 * from assistive technology is not hidden at all. The layer's own first focus comes a frame later.
 */
function mayHideFor(top: Layer): boolean {
  const focused = document.activeElement;
  if (focused === null || focused === document.body || top.root.contains(focused)) return true;
  return liveRegions().some((region) => region.contains(focused));
}

/**
 * Only the top layer's trap is active; every other one waits paused. Assistive technology hears
 * the top layer alone (and the notices): what lies under it, the layers below included, is
 * hidden, and heard again once no layer is open.
 */
function settleLayers(): void {
  const top = topLayer();
  if (hiddenFor && hiddenFor.layer !== top && (!top || mayHideFor(top))) {
    hiddenFor.undo();
    hiddenFor = undefined;
  }
  if (top && !hiddenFor && mayHideFor(top)) {
    hiddenFor = { layer: top, undo: hideOthers([top.root, ...liveRegions()]) };
  }
  for (const layer of layers) {
    if (layer === top) continue;
    if (layer.trap.active && !layer.trap.paused) layer.trap.pause();
  }
  if (top?.trap.active && top.trap.paused) top.trap.unpause();
  top?.focusIfWaiting();
}

/** Escape closes the top overlay, wherever the focus is; something inside may take it first. */
function onEscape(event: KeyboardEvent): void {
  // 229: a key that an input method is still composing.
  if (event.key !== "Escape" || event.isComposing || event.keyCode === 229) return;
  const top = topLayer();
  if (top && isTopEntry(top)) top.dismiss();
}

/** An element that can take the focus back: still on the page, and not its body. */
function focusable(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element !== document.body && element.isConnected;
}

interface OverlayLayerProps {
  /** This overlay's entry on the navigator's stack (whatever it closes with). */
  handle: OverlayHandle<never> | undefined;
  kind: OverlayLayerKind;
  /** Escape and a tap outside; absent, neither closes the overlay. */
  onDismiss?: () => void;
  /** The part the overlay draws: the focus stays inside it, a tap beside it is a tap outside. */
  surfaceRef: RefObject<HTMLElement | null>;
  /** What takes the focus once the first frame is painted; the surface when absent. */
  focusRef?: RefObject<HTMLElement | null>;
  /** The shade, for an overlay that dims it while it is dragged away (the drawer). */
  shadeRef?: RefObject<HTMLDivElement | null>;
  /** The surface and whatever holds it. */
  children: ReactNode;
}

/** The modal layer of an overlay, drawn into the document's body over the page. */
export function OverlayLayer({
  handle,
  kind,
  onDismiss,
  surfaceRef,
  focusRef,
  shadeRef,
  children,
}: OverlayLayerProps) {
  const root = useRef<HTMLDivElement>(null);
  const self = useRef<Layer | undefined>(undefined);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  /** A press that began on the surface: its click may land outside, and is no tap outside. */
  const pressedInside = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per overlay
  useLayoutEffect(() => {
    const surface = surfaceRef.current;
    const element = root.current;
    if (!surface || !element) return;
    const opener = document.activeElement;
    let waitsForFocus = false;
    const firstFocus = () => {
      const target = focusRef?.current ?? surface;
      waitsForFocus = false;
      if (!surface.contains(document.activeElement)) target.focus({ preventScroll: true });
    };
    const trap = createFocusTrap(surface, {
      // The first focus is the layer's own, after its first paint; the trap moves the focus only
      // when it has fallen on the body (its element left the page).
      initialFocus: () =>
        document.activeElement === null || document.activeElement === document.body ? surface : false,
      fallbackFocus: surface,
      // Given back here, at once and without selecting an input's text.
      returnFocusOnDeactivate: false,
      escapeDeactivates: false,
      // A tap outside reaches the shade and the notices; the focus it takes is brought back.
      allowOutsideClick: true,
      delayInitialFocus: false,
      preventScroll: true,
      // Tab looks for the controls only by their attributes, never by their boxes.
      tabbableOptions: { displayCheck: "none" },
      // A stack of its own: which trap is active is the layers' to say (`settleLayers`).
      trapStack: [],
    });
    const layer: Layer = {
      handle: handle as OverlayHandle<unknown> | undefined,
      root: element,
      order: nextOrder++,
      trap,
      surface,
      dismiss: () => dismiss.current?.(),
      focusIfWaiting: () => {
        if (waitsForFocus) firstFocus();
      },
    };
    if (layers.length === 0) document.addEventListener("keydown", onEscape);
    self.current = layer;
    layers.push(layer);
    settleLayers();

    // On the window, so that it runs before the trap's own listeners on the document: a layer
    // opened over another takes the focus from the one below.
    const onFocusIn = (event: FocusEvent) => {
      if (!(event.target instanceof Node) || !surface.contains(event.target) || topLayer() !== layer) return;
      if (!trap.active) trap.activate();
      // The rest of the page goes quiet once the focus has left it.
      if (hiddenFor?.layer !== layer) settleLayers();
    };
    window.addEventListener("focusin", onFocusIn, true);
    const cancelFirstFocus = afterNextPaint(() => {
      if (topLayer() === layer) firstFocus();
      else waitsForFocus = true;
    });

    return () => {
      cancelFirstFocus();
      self.current = undefined;
      window.removeEventListener("focusin", onFocusIn, true);
      // Unless something outside the layer has taken the focus meanwhile.
      const now = document.activeElement;
      const hadFocus = now === null || now === document.body || root.current?.contains(now) === true;
      trap.deactivate();
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) document.removeEventListener("keydown", onEscape);
      // The page is heard again before the focus goes back: a focus inside what is hidden is not.
      if (hiddenFor?.layer === layer) {
        hiddenFor.undo();
        hiddenFor = undefined;
      }
      if (hadFocus) {
        // At once, as the closing tap may open another overlay that learns its opener from the
        // focus; without scrolling, as the opener was on screen when it was tapped and scrolling
        // it into view lays the page out. While another overlay stays open the focus stays in
        // it: an opener that has gone (or lies outside it) hands the focus to that overlay.
        const next = topLayer();
        if (focusable(opener) && (!next || next.root.contains(opener))) opener.focus({ preventScroll: true });
        else next?.surface.focus({ preventScroll: true });
      }
      settleLayers();
    };
  }, []);

  const outside = (target: EventTarget) => !(target instanceof Node && surfaceRef.current?.contains(target));
  const onMouseDown = (event: MouseEvent) => {
    pressedInside.current = !outside(event.target);
    // A press beside the overlay keeps the focus where it is rather than dropping it on the body.
    if (!pressedInside.current) event.preventDefault();
  };
  const onClick = (event: MouseEvent) => {
    const fromInside = pressedInside.current;
    pressedInside.current = false;
    if (fromInside || !outside(event.target)) return;
    if (self.current && isTopEntry(self.current)) dismiss.current?.();
  };

  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the overlay closes it; Escape does the same
    <div
      ref={root}
      role="presentation"
      className={`${styles.layer} ${styles[kind]}`}
      onMouseDown={onMouseDown}
      onClick={onClick}
    >
      <div
        ref={shadeRef}
        aria-hidden
        className={`${styles.shade} ${kind === "menu" ? styles.clearShade : ""}`}
      />
      {children}
    </div>,
    document.body,
  );
}
