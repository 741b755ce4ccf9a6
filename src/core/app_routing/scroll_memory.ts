import type { AppNavigator, NavigatorEntry } from "./app_navigator";

/** Where the scrolled boxes of one page stood, kept while its entry is on the stack. */
export interface ScrollMemory {
  /**
   * Puts the page under `root` back where it stood and follows its scrolling from now on;
   * returns the function that stops following.
   */
  attach(root: HTMLElement): () => void;
}

interface Position {
  top: number;
  left: number;
}

/** How many frames a restore waits for a box (or its content) to appear: a page still loading. */
const RESTORE_FRAMES = 60;

/** The place of `element` under `root` as child indices, which a fresh draw of the same page repeats. */
function pathOf(root: Element, element: Element): string | undefined {
  const steps: number[] = [];
  let node: Element | null = element;
  while (node && node !== root) {
    const parent: Element | null = node.parentElement;
    if (!parent) return undefined;
    steps.push(Array.prototype.indexOf.call(parent.children, node));
    node = parent;
  }
  return node === root ? steps.reverse().join("/") : undefined;
}

function elementAt(root: Element, path: string): Element | undefined {
  let node: Element | undefined = root;
  if (path === "") return node;
  for (const step of path.split("/")) {
    node = node.children[Number(step)];
    if (!node) return undefined;
  }
  return node;
}

/** Whether `element` can show `position`: its content is already as long (and wide) as that. */
function canReach(element: Element, { top, left }: Position): boolean {
  return (
    element.scrollHeight - element.clientHeight >= top - 1 &&
    element.scrollWidth - element.clientWidth >= left - 1
  );
}

class PageScroll implements ScrollMemory {
  private readonly _saved = new Map<string, Position>();

  attach(root: HTMLElement): () => void {
    let stopped = false;
    let frame: number | undefined;
    const pending = new Map(this._saved);
    const restore = (framesLeft: number) => {
      frame = undefined;
      for (const [path, position] of pending) {
        const element = elementAt(root, path);
        if (!element || !canReach(element, position)) continue;
        element.scrollTop = position.top;
        element.scrollLeft = position.left;
        pending.delete(path);
      }
      if (pending.size > 0 && framesLeft > 0 && !stopped) {
        frame = requestAnimationFrame(() => restore(framesLeft - 1));
      }
    };
    restore(RESTORE_FRAMES);

    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      const path = pathOf(root, target);
      if (path === undefined) return;
      this._saved.set(path, { top: target.scrollTop, left: target.scrollLeft });
    };
    // The person's own scrolling wins over a restore that is still waiting.
    const onTouch = () => pending.clear();
    root.addEventListener("scroll", onScroll, { capture: true, passive: true });
    root.addEventListener("touchstart", onTouch, { capture: true, passive: true });
    root.addEventListener("wheel", onTouch, { capture: true, passive: true });
    return () => {
      stopped = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      root.removeEventListener("scroll", onScroll, { capture: true });
      root.removeEventListener("touchstart", onTouch, { capture: true });
      root.removeEventListener("wheel", onTouch, { capture: true });
    };
  }
}

/** The scroll memories of one navigator's page entries; an entry's memory goes with the entry. */
class ScrollMemories {
  private readonly _pages = new Map<number, PageScroll>();

  of(id: number): ScrollMemory {
    let memory = this._pages.get(id);
    if (!memory) {
      memory = new PageScroll();
      this._pages.set(id, memory);
    }
    return memory;
  }

  keepOnly(entries: readonly NavigatorEntry[]): void {
    if (this._pages.size === 0) return;
    const ids = new Set(entries.map((entry) => entry.id));
    for (const id of this._pages.keys()) if (!ids.has(id)) this._pages.delete(id);
  }
}

const memories = new WeakMap<AppNavigator, ScrollMemories>();

/** The scroll memories of `navigator`, holding none for entries that have left `entries`. */
export function scrollMemoryFor(navigator: AppNavigator, entries: readonly NavigatorEntry[]): ScrollMemories {
  let found = memories.get(navigator);
  if (!found) {
    found = new ScrollMemories();
    memories.set(navigator, found);
  }
  found.keepOnly(entries);
  return found;
}
