// 32-bit hash codes for value types. Equal values must give equal codes; different values
// should rarely collide, nothing more.

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;
const TWO_TO_32 = 2 ** 32;

/** FNV-1a over the UTF-16 code units of `text`. */
export function hashString(text: string): number {
  let hash = FNV_OFFSET;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME);
  }
  return hash | 0;
}

/** Whole numbers hash both 32-bit halves, so that safe integers beyond 2^32 still spread. */
export function hashNumber(value: number): number {
  if (Number.isSafeInteger(value)) {
    const high = Math.floor(value / TWO_TO_32);
    const low = value - high * TWO_TO_32;
    return combineHash(high | 0, low | 0);
  }
  return hashString(String(value));
}

export function hashBoolean(value: boolean): number {
  return value ? 1231 : 1237;
}

/** Folds `next` into `hash`; the order of the folds matters. */
export function combineHash(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}

export function hashAll(codes: Iterable<number>, seed = 17): number {
  let hash = seed;
  for (const code of codes) hash = combineHash(hash, code);
  return hash;
}
