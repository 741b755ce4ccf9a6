import { parseJsonSafely } from "../../core/elements/json_decode";

// Parsing a stored list's text a piece at a time. The text the app writes is
// `{"<key>":[<element>,<element>,…]}`; its elements are cut into runs of some ten kilobytes at
// the commas between them, and each run is parsed on its own. Whatever does not have that exact
// form (spaces, other keys, a text that is not JSON at all) is left to a parse of the whole text,
// which gives the very value, or the very error, it always has. Runs cut at the commas between
// elements that each parse as a list of one element or more make up a text that parses whole.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** Characters of elements parsed in one step, at least: a millisecond or so on a slow phone. */
const RUN = 16_000;

/** Where the string whose opening quote is at `open` ends (its closing quote); -1 when it does not. */
function stringEnd(text: string, open: number): number {
  let at = open;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return at;
  }
}

/**
 * The end of the run of elements that starts at `start` and is at least `RUN` long: the comma
 * after its last element, or `end` (the end of the elements); -1 when the nesting does not add up.
 */
function runEnd(text: string, start: number, end: number): number {
  let depth = 0;
  for (let at = start; at < end; at++) {
    const c = text.charCodeAt(at);
    if (c === QUOTE) {
      at = stringEnd(text, at);
      if (at < 0 || at >= end) return -1;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (--depth < 0) return -1;
    } else if (c === COMMA && depth === 0 && at - start >= RUN) return at;
  }
  return depth === 0 ? end : -1;
}

/**
 * The JSON value of the list text `text` stored under the list key `listKey`, parsed a run of
 * elements per step (the generator pauses between steps); undefined when the text is not in the
 * form the app writes, or a run cannot be parsed, so that the whole text is to be parsed instead.
 * A value it gives is the one `parseJsonSafely(text)` gives.
 */
export function* parsingListText(text: string, listKey: string): Generator<undefined, unknown, undefined> {
  const head = `{${JSON.stringify(listKey)}:[`;
  if (!text.startsWith(head) || !text.endsWith("]}")) return undefined;
  const end = text.length - 2;
  const elements: unknown[] = [];
  for (let start = head.length; start < end; ) {
    const stop = runEnd(text, start, end);
    if (stop < 0) return undefined;
    let run: unknown;
    try {
      run = parseJsonSafely(`[${text.slice(start, stop)}]`);
    } catch {
      return undefined;
    }
    // An empty run (",,", or a comma at the end) is no element at all: the text is not JSON.
    if (!Array.isArray(run) || run.length === 0) return undefined;
    for (const element of run) elements.push(element);
    start = stop + 1;
    if (stop < end && start >= end) return undefined;
    yield;
  }
  return { [listKey]: elements };
}
