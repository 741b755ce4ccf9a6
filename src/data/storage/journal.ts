// A journal entry says how a stored list changed, compactly enough to be written in a millisecond
// at any size of the ledger: the new list as stretches of the old one (by position) and the
// stored texts of the elements that are new or changed, with the ids of the elements it removed.
// Applied to the old list, it gives the new list exactly, in its order.

/** A stretch of the old list (`[start, count]`), or the stored JSON text of an element. */
export type ListPart = readonly [number, number] | string;

/** How one list changed. */
export interface ListDiff {
  /** The length of the list it applies to: a check that it is applied where it was made. */
  readonly from: number;
  readonly parts: readonly ListPart[];
  /** The ids of the elements of the old list that the new one no longer holds. */
  readonly removed: readonly string[];
}

/** What one change did to the stored lists, by the key each is stored under. */
export type JournalChange = Readonly<Record<string, ListDiff>>;

/** A journal entry that does not fit the list it is applied to, or is no entry at all. */
export class JournalError extends Error {
  override name = "JournalError";
}

/**
 * How `next` differs from `old`. Elements are compared as objects: an unchanged element is the
 * very same object in both (stored elements are immutable), so a change costs a walk over the
 * list and work in proportion to what changed.
 */
export function diffLists<M>(
  old: readonly M[],
  next: readonly M[],
  textOf: (element: M) => string,
  idOf: (element: M) => string | undefined,
): ListDiff {
  let start = 0;
  const shorter = Math.min(old.length, next.length);
  while (start < shorter && old[start] === next[start]) start++;
  let oldEnd = old.length;
  let nextEnd = next.length;
  while (oldEnd > start && nextEnd > start && old[oldEnd - 1] === next[nextEnd - 1]) {
    oldEnd--;
    nextEnd--;
  }
  const parts: ListPart[] = [];
  if (start > 0) parts.push([0, start]);
  // Where each element of the old list's changed stretch stood.
  const positions = new Map<M, number>();
  for (let i = start; i < oldEnd; i++) if (!positions.has(old[i]!)) positions.set(old[i]!, i);
  const used = new Set<number>();
  let j = start;
  while (j < nextEnd) {
    const at = positions.get(next[j]!);
    if (at === undefined) {
      parts.push(textOf(next[j]!));
      j++;
      continue;
    }
    let count = 1;
    while (j + count < nextEnd && at + count < oldEnd && old[at + count] === next[j + count]) count++;
    for (let k = at; k < at + count; k++) used.add(k);
    parts.push([at, count]);
    j += count;
  }
  if (oldEnd < old.length) parts.push([oldEnd, old.length - oldEnd]);
  const kept = new Set<string>();
  for (let i = start; i < nextEnd; i++) {
    const id = idOf(next[i]!);
    if (id !== undefined) kept.add(id);
  }
  const removed = new Set<string>();
  for (let i = start; i < oldEnd; i++) {
    if (used.has(i)) continue;
    const id = idOf(old[i]!);
    if (id !== undefined && !kept.has(id)) removed.add(id);
  }
  return { from: old.length, parts: mergeStretches(parts), removed: [...removed] };
}

/** Joins stretches that follow on from each other. */
function mergeStretches(parts: ListPart[]): ListPart[] {
  const merged: ListPart[] = [];
  for (const part of parts) {
    const last = merged[merged.length - 1];
    if (typeof part !== "string" && last !== undefined && typeof last !== "string") {
      if (last[0] + last[1] === part[0]) {
        merged[merged.length - 1] = [last[0], last[1] + part[1]];
        continue;
      }
    }
    merged.push(part);
  }
  return merged;
}

/**
 * The list `diff` makes of `old`; `fresh` turns the texts of new elements into elements (all of
 * them at once, in their order). Throws a JournalError when the entry does not fit `old`.
 */
export function applyDiff<T>(
  old: readonly T[],
  diff: ListDiff,
  fresh: (texts: readonly string[]) => readonly T[],
): T[] {
  if (diff.from !== old.length) {
    throw new JournalError(`A journal entry for a list of ${diff.from} is applied to one of ${old.length}.`);
  }
  const texts = diff.parts.filter((part): part is string => typeof part === "string");
  const made = texts.length === 0 ? [] : fresh(texts);
  if (made.length !== texts.length) throw new JournalError("A journal entry's elements could not be read.");
  const result: T[] = [];
  let next = 0;
  for (const part of diff.parts) {
    if (typeof part === "string") {
      result.push(made[next++]!);
      continue;
    }
    const [start, count] = part;
    for (let i = start; i < start + count; i++) result.push(old[i]!);
  }
  return result;
}

function isStretch(part: unknown, from: number): part is readonly [number, number] {
  if (!Array.isArray(part) || part.length !== 2) return false;
  const [start, count] = part as unknown[];
  return (
    Number.isSafeInteger(start) &&
    Number.isSafeInteger(count) &&
    (start as number) >= 0 &&
    (count as number) > 0 &&
    (start as number) + (count as number) <= from
  );
}

function decodeDiff(value: unknown, key: string): ListDiff {
  const diff = value as Partial<ListDiff> | null;
  if (typeof diff !== "object" || diff === null)
    throw new JournalError(`A journal entry for ${key} is no object.`);
  const { from, parts, removed } = diff;
  if (!Number.isSafeInteger(from) || (from as number) < 0) {
    throw new JournalError(`A journal entry for ${key} has no list length.`);
  }
  if (!Array.isArray(parts) || !parts.every((p) => typeof p === "string" || isStretch(p, from as number))) {
    throw new JournalError(`A journal entry for ${key} has parts that are neither stretches nor texts.`);
  }
  if (!Array.isArray(removed) || !removed.every((id) => typeof id === "string")) {
    throw new JournalError(`A journal entry for ${key} has removed ids that are not texts.`);
  }
  return { from: from as number, parts, removed };
}

/** The change a stored journal entry holds, checked strictly. */
export function decodeJournalChange(value: unknown): JournalChange {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new JournalError("A journal entry is no object.");
  }
  const change: Record<string, ListDiff> = {};
  for (const [key, diff] of Object.entries(value)) change[key] = decodeDiff(diff, key);
  return change;
}
