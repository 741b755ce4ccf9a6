// Amounts read the same in every language: English digit grouping, whole units, no symbol.
const amountFormat = new Intl.NumberFormat("en", { maximumFractionDigits: 0, useGrouping: true });

function toCurrency(value: number): string {
  // -0 would read "-0"; an amount of nothing has no sign.
  return amountFormat.format(value === 0 ? 0 : value);
}

export const Currency = {
  /** 1234567 → "1,234,567"; -1500 → "-1,500"; 0 → "0". */
  toCurrency,
} as const;

export const CurrencyNull = {
  /** As `Currency.toCurrency`; an absent amount counts as 0. */
  toCurrency(value: number | null | undefined): string {
    return toCurrency(value ?? 0);
  },
} as const;
