/*
 * Pins the rule that the first strong character alone decides the direction, later letters
 * changing nothing, and that text without one gives undefined.
 */
import { textDirectionOf } from "./bidi";

describe("textDirectionOf", () => {
  it.each([
    { name: "a Latin name", text: "Ada Lovelace", direction: "ltr" },
    { name: "a Persian name", text: "سارا کریمی", direction: "rtl" },
    { name: "a Hebrew word", text: "שלום", direction: "rtl" },
    { name: "digits before a Persian word", text: "12 سکه", direction: "rtl" },
    { name: "signs before a Latin word", text: "(+) note", direction: "ltr" },
    { name: "a Latin word inside Persian text, after it", text: "خرید iPhone", direction: "rtl" },
    { name: "a right-to-left mark before Latin letters", text: "\u200fabc", direction: "rtl" },
    { name: "a phone number", text: "+1 415 555 0199", direction: undefined },
    { name: "Persian digits", text: "۱۲۳۴", direction: undefined },
    { name: "nothing", text: "", direction: undefined },
  ])("$name: $direction", ({ text, direction }) => {
    // For "(+) note" four characters are skipped before n gives ltr. Persian digits are not
    // letters, so they decide nothing.
    expect(textDirectionOf(text)).toBe(direction);
  });
});
