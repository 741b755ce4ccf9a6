/*
 * Checks that parsing a list text in steps agrees with parsing it whole through `parseJsonSafely`.
 * `parsed` drives the generator to its end, over elements whose strings hold commas, quotes and
 * brackets. The first cases need a value equal to the whole parse; the last ones also accept
 * undefined, which hands the text back, but no differing value.
 */
import { describe, expect, it } from "vitest";
import { parseJsonSafely } from "../../core/elements/json_decode";
import { parsingListText } from "./list_text";

/** The value `parsingListText` gives, run to its end, and the steps it paused for. */
function parsed(text: string): { value: unknown; pauses: number } {
  const steps = parsingListText(text, "recordsList");
  let pauses = 0;
  for (;;) {
    const step = steps.next();
    // A yield follows each parsed run and the final return is not counted, so a list of one gives
    // one pause and an empty list none.
    if (step.done) return { value: step.value, pauses };
    pauses++;
  }
}

// Texts an element can hold that a cut at the wrong comma or quote would break.
const awkward = [
  "a, b",
  "x], {y",
  'say "hi", then }',
  "ends in a backslash \\",
  "\\\\",
  '\\", still inside',
  "مریم, Jürgen Müß 😀",
  "",
];

/**
 * The offset of 3 pairs different strings: element 0 has "a, b" as first name and the text ending
 * in a backslash as description.
 */
const element = (i: number) => ({
  id: `r${i}`,
  contact: {
    id: `c${i % 7}`,
    firstName: awkward[i % awkward.length],
    lastName: null,
    tags: [1, [2, { a: "]" }]],
  },
  amount: i - 250,
  description: awkward[(i + 3) % awkward.length],
  date: "2024-05-01T14:03:12.123456",
  cleared: i % 2 === 0,
});

const appText = (count: number) =>
  JSON.stringify({ recordsList: Array.from({ length: count }, (_, i) => element(i)) });

describe("parsing a list text in runs", () => {
  it.each([
    { name: "a long list", text: appText(600) },
    { name: "a list of one", text: appText(1) },
    { name: "an empty list", text: '{"recordsList":[]}' },
    { name: "elements that are not records", text: '{"recordsList":[1,"a,b",null,[{"x":"]"}]]}' },
    {
      name: "a key that could reach a prototype",
      text: '{"recordsList":[{"id":"r1","__proto__":{"amount":1}},{"id":"r2","constructor":2}]}',
    },
  ])("gives what a parse of the whole text gives, of $name", ({ text }) => {
    const { value } = parsed(text);
    expect(value).toEqual(parseJsonSafely(text));
    // `toEqual` ignores key order; comparing the texts checks that too.
    expect(JSON.stringify(value)).toBe(JSON.stringify(parseJsonSafely(text)));
  });

  it("parses a long list in several steps", () => {
    const text = appText(600);
    expect(text.length).toBeGreaterThan(100_000);
    // Runs end at the first comma between elements after 16,000 characters, so 100,000 characters
    // take at least six steps.
    expect(parsed(text).pauses).toBeGreaterThan(5);
  });

  // Longer than one run, so a fault near its end is met only after earlier runs have parsed.
  const long = appText(300);
  it.each([
    { name: "spaces between the keys", text: JSON.stringify(JSON.parse(appText(3)), null, 2) },
    { name: "another key after the list", text: '{"recordsList":[1],"other":[2]}' },
    { name: "two commas in a row", text: '{"recordsList":[1,,2]}' },
    { name: "a comma at the end", text: '{"recordsList":[1,2,]}' },
    { name: "a comma at the start", text: '{"recordsList":[,1]}' },
    { name: "a cut-off text", text: `${long.slice(0, long.length - 1000)}]}` },
    { name: "an open string", text: '{"recordsList":[{"id":"r1}]}' },
    { name: "a bracket too many", text: '{"recordsList":[{"id":"r1"}]]}' },
    { name: "a bracket too few", text: '{"recordsList":[{"id":"r1","x":[1}]}' },
    { name: "two commas far into a long list", text: `${long.slice(0, -2)},,${appText(1).slice(16)}` },
    { name: "a list under another key", text: '{"contactsList":[]}' },
    { name: "no JSON at all", text: "{oops" },
  ])("leaves $name to a parse of the whole text", ({ text }) => {
    let whole: unknown;
    try {
      whole = parseJsonSafely(text);
    } catch {
      whole = undefined;
    }
    const { value } = parsed(text);
    // Undefined here means the whole parse threw, as JSON has no undefined; no elements gathered
    // before the fault may then come out.
    if (whole === undefined) expect(value).toBeUndefined();
    else expect(value === undefined || JSON.stringify(value) === JSON.stringify(whole)).toBe(true);
  });
});
