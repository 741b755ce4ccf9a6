/*
 * Checks that the difference between two lists, applied to the old one, rebuilds the new one
 * exactly. A difference holds the old list's length, the removed ids and the parts in their new
 * order, where a part is either a stretch of the old list, as start and length, or the text of an
 * element. The later tests make sure that an entry which does not fit is refused with a
 * JournalError instead of giving a wrong list.
 */
import { describe, expect, it } from "vitest";
import { applyDiff, decodeJournalChange, diffLists, JournalError, type ListDiff } from "./journal";

interface Item {
  readonly id: string;
  readonly v: number;
}

/**
 * Frozen, so code that changed an element in place would throw here.
 */
const item = (id: string, v = 0): Item => Object.freeze({ id, v });
const text = (i: Item) => JSON.stringify(i);
const id = (i: Item) => i.id;
const [a, b, c, d, e] = [item("a"), item("b"), item("c"), item("d"), item("e")] as const;

/** Applies `diff` to `old` as a start does: new elements come from their texts. */
const apply = (old: readonly Item[], diff: ListDiff) =>
  applyDiff(old, diff, (texts) => texts.map((t) => JSON.parse(t) as Item));

describe("a list change as a journal entry", () => {
  // Same id as b but another object with another value: an edit, which needs a text and must not
  // count as a removal.
  const bEdited = item("b", 1);
  it.each([
    { name: "an element added at the end", old: [a, b], next: [a, b, c], removed: [], texts: 1 },
    { name: "an element added at the start", old: [a, b], next: [c, a, b], removed: [], texts: 1 },
    { name: "an element added in the middle", old: [a, b, c], next: [a, d, b, c], removed: [], texts: 1 },
    { name: "an element removed", old: [a, b, c], next: [a, c], removed: ["b"], texts: 0 },
    { name: "an element edited in place", old: [a, b, c], next: [a, bEdited, c], removed: [], texts: 1 },
    { name: "an edited element moved", old: [a, b, c], next: [a, c, bEdited], removed: [], texts: 1 },
    { name: "elements moved", old: [a, b, c, d, e], next: [d, e, a, b, c], removed: [], texts: 0 },
    { name: "the order reversed", old: [a, b, c, d], next: [d, c, b, a], removed: [], texts: 0 },
    { name: "a first list", old: [], next: [a, b], removed: [], texts: 2 },
    { name: "everything removed", old: [a, b, c], next: [], removed: ["a", "b", "c"], texts: 0 },
    { name: "nothing changed", old: [a, b], next: [a, b], removed: [], texts: 0 },
    { name: "an element held twice", old: [a, b], next: [a, b, a], removed: [], texts: 1 },
    { name: "an empty list saved again", old: [], next: [], removed: [], texts: 0 },
  ])("$name applies to the old list to give the new one exactly", ({ old, next, removed, texts }) => {
    // For the moved elements, d, e, a, b, c can be told as the stretches [3, 2] and [0, 3], so no
    // text is needed. An element held twice costs one text, for its second place.
    const diff = diffLists(old, next, text, id);
    expect(apply(old, diff)).toEqual(next);
    expect(diff.removed).toEqual(removed);
    // Strings among the parts are element texts and arrays are stretches, so this counts what had
    // to be written out.
    expect(diff.parts.filter((part) => typeof part === "string")).toHaveLength(texts);
    // Survives the way to the disk and back.
    expect(apply(old, decodeJournalChange(structuredClone({ k: diff })).k!)).toEqual(next);
  });

  it("is small for one change in a long list: two stretches and one text", () => {
    const old = Array.from({ length: 100_000 }, (_, i) => item(`r${i}`, i));
    const next = [...old];
    next[50_000] = item("r50000", -1);
    const diff = diffLists(old, next, text, id);
    // Elements 0 to 49,999 come from the old list, then the one text, then 49,999 elements from
    // 50,001 on: 100,000 in all.
    expect(diff.parts).toEqual([[0, 50_000], text(next[50_000]!), [50_001, 49_999]]);
    expect(JSON.stringify(diff).length).toBeLessThan(100);
  });

  it("keeps the elements of the old list as the very same objects", () => {
    const next = [b, item("x")];
    const made = apply([a, b], diffLists([a, b], next, text, id));
    // Checks identity, since an equal copy parsed from a text would pass toEqual.
    expect(made[0]).toBe(b);
  });
});

describe("a journal entry that does not fit", () => {
  it("is refused when applied to a list of another length", () => {
    // The difference was made from two elements, so a list of three is refused even though its
    // stretches would fit.
    const diff = diffLists([a, b], [a], text, id);
    expect(() => apply([a, b, c], diff)).toThrow(JournalError);
  });

  // A stretch must lie within the old list: [1, 2] ends at 3, past a length of 2.
  it.each([
    { name: "no object", value: "x" },
    { name: "an array", value: [] },
    { name: "a list change that is no object", value: { k: 5 } },
    { name: "no list length", value: { k: { parts: [], removed: [] } } },
    { name: "a negative list length", value: { k: { from: -1, parts: [], removed: [] } } },
    { name: "a stretch beyond the list", value: { k: { from: 2, parts: [[1, 2]], removed: [] } } },
    { name: "an empty stretch", value: { k: { from: 2, parts: [[0, 0]], removed: [] } } },
    { name: "a stretch of fractions", value: { k: { from: 2, parts: [[0.5, 1]], removed: [] } } },
    { name: "a part that is a number", value: { k: { from: 2, parts: [1], removed: [] } } },
    { name: "removed ids that are not texts", value: { k: { from: 0, parts: [], removed: [1] } } },
    { name: "no removed ids", value: { k: { from: 0, parts: [] } } },
  ])("is refused when it holds $name", ({ value }) => {
    expect(() => decodeJournalChange(value)).toThrow(JournalError);
  });

  it("is refused when its new elements cannot all be read", () => {
    // The difference carries one text, for b, but the reader gives back no element for it.
    const diff = diffLists([a], [a, b], text, id);
    expect(() => applyDiff([a], diff, () => [])).toThrow(JournalError);
  });
});
