/** The text followed by a colon, as in a caption before its value. */
export function withDoubleDots(text: string): string {
  return `${text}:`;
}

export const StringModifiers = { withDoubleDots } as const;
