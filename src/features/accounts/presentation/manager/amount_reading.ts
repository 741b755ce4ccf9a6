// How the record editor reads a typed amount. Amounts are whole numbers; a text that is not one
// is refused rather than turned into some other number, so nothing the user typed is lost.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Persian and Arabic-Indic digits as the ASCII digits they stand for; other characters unchanged. */
function toAsciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

// An optional sign, then decimal digits or "0x" and hexadecimal digits; nothing else.
const WHOLE_NUMBER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const LARGEST = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The whole number `text` stands for, or undefined when it stands for none. Every "," is dropped
 * (digit grouping, as amounts are shown), blanks around the number are ignored, and the number
 * must lie within the safe-integer range so that it is kept exactly.
 */
export function readAmount(text: string): number | undefined {
  const match = WHOLE_NUMBER.exec(toAsciiDigits(text.replaceAll(",", "")).trim());
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const magnitude = hex === undefined ? BigInt(decimal as string) : BigInt(`0x${hex}`);
  if (magnitude > LARGEST) return undefined;
  const value = Number(magnitude);
  // "-0" is plain 0: an amount of nothing has no sign.
  return sign === "-" && value !== 0 ? -value : value;
}
