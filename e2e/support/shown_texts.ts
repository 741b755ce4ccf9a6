import type { Page } from "@playwright/test";

/** A text the app shows or announces, and where it was found (for the failure message). */
export interface ShownText {
  text: string;
  where: string;
}

/**
 * Every text a person sees or a screen reader announces on the page as it stands: the visible
 * text nodes, and the names and hints held in attributes (aria-label, aria-labelledby,
 * placeholder, alt, title) of visible elements, plus the window's title.
 */
export function shownTexts(page: Page): Promise<ShownText[]> {
  return page.evaluate(() => {
    const found: { text: string; where: string }[] = [];
    const describe = (element: Element) => {
      const role = element.getAttribute("role");
      return `<${element.tagName.toLowerCase()}${role ? ` role=${role}` : ""}>`;
    };
    const visible = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }) &&
      element.closest("[inert], [aria-hidden='true']") === null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent ?? "";
      if (!parent || text.trim() === "" || !visible(parent)) continue;
      if (parent.closest("script, style")) continue;
      found.push({ text, where: `text in ${describe(parent)}` });
    }
    for (const element of document.body.querySelectorAll("*")) {
      if (!visible(element)) continue;
      for (const attribute of ["aria-label", "placeholder", "alt", "title", "aria-valuetext"]) {
        const value = element.getAttribute(attribute);
        if (value?.trim()) found.push({ text: value, where: `${attribute} of ${describe(element)}` });
      }
      for (const id of (element.getAttribute("aria-labelledby") ?? "").split(/\s+/).filter(Boolean)) {
        const label = document.getElementById(id)?.textContent ?? "";
        if (label.trim()) found.push({ text: label, where: `aria-labelledby of ${describe(element)}` });
      }
    }
    if (document.title.trim()) found.push({ text: document.title, where: "window title" });
    return found;
  });
}

// Direction marks and isolates that keep amounts and names in order; they are not text.
const BIDI_CONTROLS = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;
// What may stand between known texts: figures, amounts, dates, times and their punctuation.
const NUMBERS_AND_PUNCTUATION = /^[\s\d.,:;\-+/()%…*>]*$/u;

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * The found texts that are not made of known texts: each found text, with every known text
 * (standing as whole words) taken out, must leave only figures and punctuation.
 */
export function unknownTexts(found: readonly ShownText[], known: Iterable<string>): ShownText[] {
  const phrases = [
    ...new Set(
      [...known]
        .flatMap((text) => text.split("\n"))
        .map((text) => text.replace(/\s+/g, " ").trim())
        .filter((text) => text !== ""),
    ),
  ].sort((a, b) => b.length - a.length);
  const patterns = phrases.map(
    (phrase) => new RegExp(`(?<![\\p{L}\\p{M}])${escaped(phrase)}(?![\\p{L}\\p{M}])`, "gu"),
  );
  return found.filter(({ text }) => {
    let rest = text.replace(BIDI_CONTROLS, "").replace(/\s+/g, " ");
    for (const pattern of patterns) rest = rest.replace(pattern, " ");
    return !NUMBERS_AND_PUNCTUATION.test(rest);
  });
}
