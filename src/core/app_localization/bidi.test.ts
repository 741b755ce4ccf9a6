/*
 * Runs the two functions for typed text over tables of input and exact output. No case depends on
 * another, since both functions work from their argument alone. Direction marks are written as
 * escapes, because they would be invisible in the source.
 */
import { isolateTyped, textDirectionOf } from "./bidi";

describe("textDirectionOf", () => {
  // Digits, signs and blanks are skipped until a letter or mark decides: "12 سکه" passes over "1",
  // "2" and the blank, then "س" gives rtl. Persian digits are no letters either, so they leave the
  // direction undefined.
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
    expect(textDirectionOf(text)).toBe(direction);
  });
});

describe("isolateTyped", () => {
  const FSI = "\u2068";
  const PDI = "\u2069";
  it.each([
    { name: "a Latin text", text: "Lunch", isolated: `${FSI}Lunch${PDI}` },
    { name: "a Persian text", text: "شام", isolated: `${FSI}شام${PDI}` },
    { name: "nothing", text: "", isolated: `${FSI}${PDI}` },
    { name: "an override left open", text: "lunch\u202e", isolated: `${FSI}lunch\u202e${PDI}` },
    { name: "an embedding and its end", text: "\u202bab\u202c", isolated: `${FSI}\u202bab\u202c${PDI}` },
    { name: "a run of its own, closed", text: "a\u2066-1\u2069b", isolated: `${FSI}a\u2066-1\u2069b${PDI}` },
    { name: "a closing mark without opening", text: "a\u2069\u202eb", isolated: `${FSI}a\u202eb${PDI}` },
    {
      name: "runs opened and left open",
      text: "\u2067a\u2068b",
      isolated: `${FSI}\u2067a\u2068b${PDI}${PDI}${PDI}`,
    },
    {
      name: "line and paragraph breaks",
      text: "a\r\n\u202eb\u2029c\u0085d",
      isolated: `${FSI}a \u202eb c d${PDI}`,
    },
  ])("$name", ({ text, isolated }) => {
    expect(isolateTyped(text)).toBe(isolated);
  });
});
