/*
 * Checks readAmount as a plain function, without rendering anything: one table pairs texts with
 * the exact number they must give, the other lists texts that must give undefined.
 */
import { readAmount } from "./amount_reading";

describe("reading a typed amount", () => {
  it.each([
    { name: "digit grouping", text: "1,234", amount: 1234 },
    { name: "grouping of a large amount", text: "1,234,567", amount: 1234567 },
    { name: "a negative amount", text: "-50", amount: -50 },
    { name: "a plus sign", text: "+7", amount: 7 },
    { name: "blanks around", text: "  -1,500 ", amount: -1500 },
    { name: "hexadecimal", text: "0x10", amount: 16 },
    { name: "negative hexadecimal", text: "-0xff", amount: -255 },
    { name: "zero", text: "0", amount: 0 },
    { name: "negative zero", text: "-0", amount: 0 },
    { name: "Persian digits", text: "۱۲۳", amount: 123 },
    { name: "Persian digits, grouped and signed", text: "-۱,۵۰۰", amount: -1500 },
    { name: "Arabic-Indic digits", text: "٤٥", amount: 45 },
    { name: "the largest safe amount", text: "9007199254740991", amount: Number.MAX_SAFE_INTEGER },
    { name: "the smallest safe amount", text: "-9007199254740991", amount: -Number.MAX_SAFE_INTEGER },
  ])("$name: $text gives $amount", ({ text, amount }) => {
    // toBe compares with Object.is, which tells -0 from 0, so the "-0" row fails if the sign is
    // put back on a zero magnitude.
    expect(readAmount(text)).toBe(amount);
  });

  // The refusals come from two places. Most rows fail the pattern: "," is empty once commas are
  // dropped, and "12 34" keeps its inner blank because trim works at the ends. The last four match
  // it but exceed 9007199254740991; 0x20000000000000 is 2^53, one too many.
  it.each([
    { name: "a fraction", text: "12.5" },
    { name: "letters", text: "abc" },
    { name: "only blanks", text: "   " },
    { name: "only a comma", text: "," },
    { name: "a sign alone", text: "-" },
    { name: "a blank inside", text: "12 34" },
    { name: "a blank after the sign", text: "- 5" },
    { name: "two signs", text: "--5" },
    { name: "0x without digits", text: "0x" },
    { name: "hexadecimal digits without 0x", text: "ff" },
    { name: "an exponent", text: "1e3" },
    { name: "2^53, past the safe range", text: "9007199254740992" },
    { name: "-2^53, past the safe range", text: "-9007199254740992" },
    { name: "hexadecimal past the safe range", text: "0x20000000000000" },
    { name: "a number too large for 64 bits", text: "99999999999999999999" },
  ])("$name ($text) is refused", ({ text }) => {
    expect(readAmount(text)).toBeUndefined();
  });
});
