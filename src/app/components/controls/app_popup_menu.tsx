import { autoUpdate, computePosition, platform, type ReferenceElement, shift } from "@floating-ui/dom";
import { type KeyboardEvent, useLayoutEffect, useRef } from "react";
import { appNavigator, type OverlayHandle } from "../../../core/app_routing/app_navigator";
import { AppColors } from "../../../data/resources/app_colors";
import { type AppIcon, withColor } from "../../../data/resources/app_icons";
import { pageGlyph } from "../../../data/resources/app_page_glyphs";
import { OverlayLayer } from "../dialogs/overlay_layer";
import { PlainIconButton } from "./app_icon_button";
import styles from "./app_popup_menu.module.css";

/** An entry of a pop-up menu: always enabled. */
export interface AppPopupMenuItem {
  text: string;
  onTap: () => void;
}

export interface AppPopupMenuProps {
  items: readonly AppPopupMenuItem[];
  /** Absent: a vertical three-dot icon. */
  icon?: AppIcon;
  /** Draws the icon white instead of black at 60 %. */
  lightIcon?: boolean;
  /** What the menu is for, for assistive technology. */
  label?: string;
}

/** The menu keeps this far from the window's edges. */
const edgeMargin = 16;

/** A menu without a trigger on the page opens at the window's start corner. */
const noAnchor: ReferenceElement = {
  getBoundingClientRect: () => ({ x: 0, y: 0, width: 0, height: 0, top: 0, left: 0, right: 0, bottom: 0 }),
};

/** The menu's size in whole pixels, so that a menu pushed back from an edge stands on a whole pixel. */
const wholePixels = {
  ...platform,
  getDimensions: (element: Element) =>
    element instanceof HTMLElement
      ? { width: element.offsetWidth, height: element.offsetHeight }
      : platform.getDimensions(element),
};

/** How long the menu takes to grow in: longer for a taller menu, as the eye follows its height. */
function enterMs(height: number): number {
  if (!height) return 0;
  const constant = height / 36;
  return Math.round((4 + 15 * constant ** 0.25 + constant / 5) * 10);
}

/**
 * Places `menu` below `anchor`, its start edges aligned (the right ones in a right-to-left
 * window), moved along either axis as far as it takes to keep the margin to the window's edges,
 * and again whenever the window changes size. It grows from the anchor's corner.
 */
function usePlacement(anchor: HTMLElement | null, menu: { current: HTMLElement | null }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed once per menu, then kept in place
  useLayoutEffect(() => {
    const floating = menu.current;
    if (!floating) return;
    const reference = anchor?.isConnected ? anchor : noAnchor;
    floating.style.setProperty("--menu-enter", `${enterMs(floating.clientHeight)}ms`);
    const update = () =>
      void computePosition(reference, floating, {
        placement: "bottom-start",
        strategy: "fixed",
        platform: wholePixels,
        middleware: [shift({ padding: edgeMargin, crossAxis: true })],
      }).then(({ x, y }) => {
        const left = Math.round(x);
        const top = Math.round(y);
        const rect = reference.getBoundingClientRect();
        const rtl = getComputedStyle(floating).direction === "rtl";
        floating.style.setProperty("--menu-left", `${left}px`);
        floating.style.setProperty("--menu-top", `${top}px`);
        floating.style.setProperty(
          "--menu-origin",
          `${(rtl ? rect.right : rect.left) - left}px ${rect.bottom - top}px`,
        );
      });
    // The window's size only: the page under an open menu neither scrolls nor moves.
    return autoUpdate(reference, floating, update, {
      ancestorScroll: false,
      elementResize: false,
      layoutShift: false,
    });
  }, []);
}

interface PopupMenuProps {
  handle: OverlayHandle<AppPopupMenuItem>;
  anchor: HTMLElement | null;
  items: readonly AppPopupMenuItem[];
}

/**
 * The menu: its entries in order. The arrow keys move between them (round from either end), Home
 * and End go to the first and the last, Enter or Space chooses, Tab and Escape close the menu.
 */
function PopupMenu({ handle, anchor, items }: PopupMenuProps) {
  const menuRef = useRef<HTMLDivElement>(null);
  const firstRef = useRef<HTMLLIElement>(null);
  usePlacement(anchor, menuRef);

  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    const entries = [...event.currentTarget.querySelectorAll<HTMLElement>("[role='menuitem']")];
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const moveTo = (index: number) => {
      event.preventDefault();
      entries[(index + entries.length) % entries.length]?.focus();
    };
    switch (event.key) {
      case "ArrowDown":
        return moveTo(at + 1);
      case "ArrowUp":
        return moveTo(at < 0 ? -1 : at - 1);
      case "Home":
        return moveTo(0);
      case "End":
        return moveTo(-1);
      case "Tab":
        event.preventDefault();
        handle.close();
        return;
    }
  };

  return (
    <OverlayLayer
      handle={handle}
      kind="menu"
      surfaceRef={menuRef}
      focusRef={firstRef}
      onDismiss={() => handle.close()}
    >
      <div ref={menuRef} className={styles.menu}>
        {/* biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: a menu is a list of its entries */}
        <ul role="menu" tabIndex={-1} className={styles.list} onKeyDown={onKeyDown}>
          {items.map((item, index) => (
            <li
              // Entries may repeat a text, so their place tells them apart; the list is fixed while open.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              ref={index === 0 ? firstRef : undefined}
              // biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: each entry of the list is one of the menu
              role="menuitem"
              tabIndex={index === 0 ? 0 : -1}
              className={styles.item}
              onClick={() => handle.close(item)}
              onKeyDown={(event) => {
                if (event.key === "Enter" || event.key === " ") {
                  event.preventDefault();
                  if (event.key === "Enter") handle.close(item);
                }
              }}
              onKeyUp={(event) => {
                if (event.key === " ") handle.close(item);
              }}
            >
              {item.text}
            </li>
          ))}
        </ul>
      </div>
    </OverlayLayer>
  );
}

/**
 * Opens the pop-up menu of `items` at `anchor`. The menu is an entry of the navigator's stack, so
 * the back gesture closes it; choosing an entry closes the menu first and then runs the entry's
 * action. For a list's rows, which open menus without a menu button component of their own.
 */
export async function openPopupMenu(
  anchor: HTMLElement | null,
  items: readonly AppPopupMenuItem[],
): Promise<void> {
  const chosen = await appNavigator.pushOverlay<AppPopupMenuItem>(
    (handle) => <PopupMenu handle={handle} anchor={anchor} items={items} />,
    { kind: "menu", dismissible: true },
  );
  chosen?.onTap();
}

/** A button that opens a pop-up menu (see `openPopupMenu`). */
export function AppPopupMenu({ items, icon, lightIcon = false, label }: AppPopupMenuProps) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const open = () => openPopupMenu(buttonRef.current, items);

  const glyph = icon ?? pageGlyph("moreVert");
  return (
    <PlainIconButton
      flush
      ref={buttonRef}
      aria-label={label}
      aria-haspopup="menu"
      onClick={() => void open()}
    >
      {withColor(glyph, lightIcon ? AppColors.white : AppColors.black60)}
    </PlainIconButton>
  );
}
