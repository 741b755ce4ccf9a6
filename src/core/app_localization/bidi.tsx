import type { ReactNode } from "react";

// Amounts, dates and versions are written left to right ("-1,250", "0.2.6") also inside Persian
// text; isolating them keeps the minus sign, separators and digit groups in their order.

const LEFT_TO_RIGHT_ISOLATE = "\u2066";
const RIGHT_TO_LEFT_ISOLATE = "\u2067";
const FIRST_STRONG_ISOLATE = "\u2068";
const POP_DIRECTIONAL_ISOLATE = "\u2069";

/** `text` as a left-to-right run isolated from the text around it, for places that take plain strings. */
export function isolateLtr(text: string): string {
  return `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

/** A left-to-right run (amount, number, date) inside text of either direction. */
export function Ltr({ children }: { children?: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}

// Texts a person typed (names, descriptions, notes, phone numbers, e-mail addresses, links) take
// their direction from their own letters, not from the page: a Latin name in a Persian page reads
// left to right and is cut at its right end, and a direction control character inside it stays
// inside it. Elements that show such a text carry `dir="auto"`; an input, whose text changes as it
// is typed, asks `textDirectionOf`.

/** Letters of the scripts written right to left. */
const RIGHT_TO_LEFT_LETTER =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}\p{Script=Hanifi_Rohingya}\p{Script=Yezidi}]/u;
/** Any letter, or the left-to-right and right-to-left marks. */
const STRONG = /[\p{L}\u200e\u200f]/u;

/**
 * The direction of the first letter of `text` (its first strong character), or undefined when it
 * has none (empty, digits, signs only): then the surroundings decide.
 */
export function textDirectionOf(text: string): "ltr" | "rtl" | undefined {
  for (const char of text) {
    if (!STRONG.test(char)) continue;
    return char === "\u200f" || RIGHT_TO_LEFT_LETTER.test(char) ? "rtl" : "ltr";
  }
  return undefined;
}

/** Ends a paragraph, and with it every isolate, embedding and override still open. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: the separators of the bidi algorithm
const PARAGRAPH_SEPARATOR = /[\n\r\u001c-\u001e\u0085\u2029]+/g;

/**
 * `text`, a text a person typed, for places that take plain strings: one run isolated from the text
 * around it, taking its direction from its own first letter. Whatever direction controls it holds
 * end at its end: the closing mark ends embeddings and overrides opened inside it; a closing mark of
 * its own that has no opening one inside it is dropped (alone it does nothing, here it would end the
 * run early), one is added for each run it opens and leaves open, and a line break becomes a space
 * (a new paragraph would start outside the run).
 */
export function isolateTyped(text: string): string {
  let open = 0;
  let inside = "";
  for (const char of text.replace(PARAGRAPH_SEPARATOR, " ")) {
    if (char === LEFT_TO_RIGHT_ISOLATE || char === RIGHT_TO_LEFT_ISOLATE || char === FIRST_STRONG_ISOLATE) {
      open++;
    } else if (char === POP_DIRECTIONAL_ISOLATE) {
      if (open === 0) continue;
      open--;
    }
    inside += char;
  }
  return `${FIRST_STRONG_ISOLATE}${inside}${POP_DIRECTIONAL_ISOLATE.repeat(open + 1)}`;
}
