/** The text followed by a colon, as in a caption before its value. */
export function withDoubleDots(text: string): string {
  return `${text}:`;
}

/** @public The text conversions as one group. */
export const StringModifiers = { withDoubleDots } as const;
