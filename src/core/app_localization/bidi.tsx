import type { ReactNode } from "react";

// Amounts, dates and versions are written left to right ("-1,250", "0.2.6") also inside Persian
// text; isolating them keeps the minus sign, separators and digit groups in their order.

const LEFT_TO_RIGHT_ISOLATE = "\u2066";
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
