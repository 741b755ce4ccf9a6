/**
 * Where `next` differs from `previous` when a change replaced one stretch of a list: the items
 * before `start` and from `previousEnd` (in `previous`) or `nextEnd` (in `next`) on are the very
 * same objects in both.
 */
export interface ChangedStretch {
  start: number;
  previousEnd: number;
  nextEnd: number;
}

export function changedStretch<T>(previous: readonly T[], next: readonly T[]): ChangedStretch {
  let start = 0;
  const shorter = Math.min(previous.length, next.length);
  while (start < shorter && previous[start] === next[start]) start++;
  let previousEnd = previous.length;
  let nextEnd = next.length;
  while (previousEnd > start && nextEnd > start && previous[previousEnd - 1] === next[nextEnd - 1]) {
    previousEnd--;
    nextEnd--;
  }
  return { start, previousEnd, nextEnd };
}
