// The figures the app aims at, per ledger size (records): a step's `targets` maps a size to
// `{ maxMs }` (its median at most that), `{ maxRatio }` (a change's median at most that many times
// its floor) or `{ max }` (a count). Sizes without an entry have no target.

/** A page open: at most `ms` over 10,000 records and 400 ms over 100,000. */
export function openWithin(ms) {
  return { 10000: { maxMs: ms }, 100000: { maxMs: 400 } };
}

/** A change: at most `ratio` times its floor over 10,000 and 100,000 records. */
export function changeWithin(ratio) {
  return { 10000: { maxRatio: ratio }, 100000: { maxRatio: ratio } };
}

/** First-load JavaScript and CSS, gzip: the kit of our own brought it under 120 KB. */
export const FIRST_LOAD_MAX_BYTES = 120 * 1024;

/**
 * The target of `step` over `size` records and how the figure stands against it: a text such as
 * "≤ 120 ms" and whether it is met; undefined when the step has no target there.
 */
export function judge(step, size, figure) {
  const target = step.targets?.[size];
  if (!target || figure === undefined || figure === null) return undefined;
  const unit = step.unit ?? "ms";
  if (target.maxMs !== undefined)
    return { target: `≤ ${target.maxMs} ms`, met: figure.median <= target.maxMs };
  if (target.maxRatio !== undefined) {
    if (figure.ratio === undefined) return undefined;
    return { target: `≤ ${target.maxRatio}× floor`, met: figure.ratio <= target.maxRatio };
  }
  if (target.max !== undefined)
    return { target: `≤ ${target.max} ${unit}`, met: figure.median <= target.max };
  return undefined;
}
