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
