// `npm run look:compare -- BEFORE_DIR AFTER_DIR`: tells two folders of `npm run look:capture`
// apart. For every state in both it counts the pixels that differ (and draws them into a diff
// picture) and compares every element's box and computed style, matched by key; it prints a table
// of the states and, per state, each difference once with the elements that share it. The exit
// status is 1 when anything differs, 2 on bad arguments.
//
//   node scripts/look_compare.mjs BEFORE_DIR AFTER_DIR [--out REPORT_DIR] [--tolerance PIXELS]
//     [--threshold 0..1] [--examples N] [--groups N] [--strict]
//
// --out        where the diff pictures, report.txt and report.json go (default AFTER_DIR-report)
// --tolerance  this many differing pixels per state still count as the same (default 0)
// --threshold  how far two colours may be apart and still be one (pixelmatch's, default 0: exact;
//              the smoothed edge pixels of text and shapes count like any other)
// --examples   how many elements each difference names on the screen (default 3)
// --groups     how many differences each state shows on the screen (default 8); report.txt has
//              every difference with every element, report.json the same as data
// --strict     count markup that draws the same as a difference too: an element found only on
//              one side that paints nothing (a wrapper without text, background, border, shadow
//              or outline), an element drawn with another tag (p → span), and one whose path of
//              meaningful elements above changed (a named region came or went around it)
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";

function parseArguments(argv) {
  const options = {
    dirs: [],
    out: undefined,
    tolerance: 0,
    threshold: 0,
    examples: 3,
    groups: 8,
    strict: false,
  };
  const number = (flag, text) => {
    const value = Number(text);
    if (text === undefined || !Number.isFinite(value) || value < 0) throw new Error(`${flag} wants a number`);
    return value;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === "--out") options.out = argv[++i];
    else if (arg === "--tolerance") options.tolerance = number(arg, argv[++i]);
    else if (arg === "--threshold") options.threshold = number(arg, argv[++i]);
    else if (arg === "--examples") options.examples = number(arg, argv[++i]);
    else if (arg === "--groups") options.groups = number(arg, argv[++i]);
    else if (arg === "--strict") options.strict = true;
    else if (arg.startsWith("--")) throw new Error(`unknown option ${arg}`);
    else options.dirs.push(resolve(arg));
  }
  if (options.dirs.length !== 2) throw new Error("give two folders: BEFORE_DIR AFTER_DIR");
  if (options.threshold > 1) throw new Error("--threshold lies between 0 and 1");
  for (const dir of options.dirs) if (!existsSync(dir)) throw new Error(`no folder ${dir}`);
  if (options.out === undefined) options.out = `${options.dirs[1]}-report`;
  options.out = resolve(options.out);
  return options;
}

/** The state names of a folder: each NAME with a NAME.png and a NAME.json. */
function statesIn(dir) {
  const files = new Set(readdirSync(dir));
  return [...files]
    .filter((file) => file.endsWith(".json") && files.has(file.replace(/\.json$/, ".png")))
    .map((file) => file.replace(/\.json$/, ""))
    .sort();
}

// ---------------------------------------------------------------------------------------------
// Pixels.

function comparePixels(beforePath, afterPath, diffPath, threshold) {
  const before = PNG.sync.read(readFileSync(beforePath));
  const after = PNG.sync.read(readFileSync(afterPath));
  if (before.width !== after.width || before.height !== after.height) {
    return {
      pixels: Math.max(before.width * before.height, after.width * after.height),
      note: `size ${before.width}×${before.height} → ${after.width}×${after.height}`,
    };
  }
  const diff = new PNG({ width: before.width, height: before.height });
  const pixels = pixelmatch(before.data, after.data, diff.data, before.width, before.height, {
    threshold,
    includeAA: true,
  });
  if (pixels > 0) writeFileSync(diffPath, PNG.sync.write(diff));
  return { pixels, diff: pixels > 0 ? diffPath : undefined };
}

// ---------------------------------------------------------------------------------------------
// Elements and styles.

const pseudoParts = ["::before", "::after", "::placeholder"];

function readLook(path) {
  const look = JSON.parse(readFileSync(path, "utf8"));
  const styleOf = (record) =>
    Object.fromEntries(look.properties.map((p) => [p, record.style?.[p] ?? look.defaults[p] ?? ""]));
  return { ...look, styleOf };
}

const boxText = (box) => `${box[0]},${box[1]} ${box[2]}×${box[3]}`;
const signed = (n) => (n > 0 ? `+${n}` : `${n}`);

/**
 * Pairs the elements of two captures. Elements of one place (the same path, tag, role, name and
 * text; several only when they differ by their number) pair first where box and style are
 * unchanged, then where the box is, then in document order, so that a wrapper added before an
 * element does not take its number. What is left of an element with a name or text pairs by its
 * path, role, name and text alone, so that an element drawn with another tag is still found.
 */
function pairElements(before, after) {
  const isMain = (key) => !pseudoParts.some((part) => key.endsWith(` ${part}`));
  const places = (look) => {
    const byPlace = new Map();
    for (const key of Object.keys(look.elements).filter(isMain)) {
      const place = look.elements[key].place ?? key.replace(/ #\d+$/, "");
      byPlace.set(place, [...(byPlace.get(place) ?? []), key]);
    }
    return byPlace;
  };
  const beforePlaces = places(before);
  const afterPlaces = places(after);
  const pairs = [];
  const unpairedBefore = [];
  const unpairedAfter = new Set();
  for (const [place, beforeKeys] of beforePlaces) {
    const afterKeys = afterPlaces.get(place) ?? [];
    const paired = new Map();
    const taken = new Set();
    const sameBox = (b, a) => before.elements[b].box?.join() === after.elements[a].box?.join();
    const sameStyle = (b, a) =>
      JSON.stringify(before.styleOf(before.elements[b])) === JSON.stringify(after.styleOf(after.elements[a]));
    const tests = [(b, a) => sameBox(b, a) && sameStyle(b, a), sameBox, () => true];
    for (const test of tests) {
      for (const b of beforeKeys) {
        if (paired.has(b)) continue;
        const a = afterKeys.find((key) => !taken.has(key) && test(b, key));
        if (a === undefined) continue;
        paired.set(b, a);
        taken.add(a);
      }
    }
    for (const b of beforeKeys) {
      if (paired.has(b)) pairs.push([b, paired.get(b)]);
      else unpairedBefore.push(b);
    }
    for (const a of afterKeys) if (!taken.has(a)) unpairedAfter.add(a);
  }
  for (const [place, afterKeys] of afterPlaces) {
    if (!beforePlaces.has(place)) for (const a of afterKeys) unpairedAfter.add(a);
  }
  // What is left and has a name or text pairs by path, role, name and text (another tag), then
  // by role, name and text alone (another path: a meaningful element above it came or went),
  // then by role, tag and box (another name or text in the same place).
  let leftBefore = unpairedBefore;
  for (const looseKey of [
    (record) => `${record.scope}\u0000${record.role}\u0000${record.name}\u0000${record.text}`,
    (record) => `${record.role}\u0000${record.name}\u0000${record.text}`,
    (record) => `${record.role}\u0000${record.tag}\u0000${record.box?.join()}`,
  ]) {
    const waiting = new Map();
    for (const key of unpairedAfter) {
      const record = after.elements[key];
      if (!isMain(key) || (!record.name && !record.text)) continue;
      waiting.set(looseKey(record), [...(waiting.get(looseKey(record)) ?? []), key]);
    }
    const stillLeft = [];
    for (const key of leftBefore) {
      const record = before.elements[key];
      const match = record.name || record.text ? waiting.get(looseKey(record))?.shift() : undefined;
      if (match === undefined) stillLeft.push(key);
      else {
        pairs.push([key, match]);
        unpairedAfter.delete(match);
      }
    }
    leftBefore = stillLeft;
  }
  const onlyBefore = leftBefore;
  // Generated parts pair as the elements they belong to do; the rest are on one side only.
  const partsPaired = new Set();
  for (const [b, a] of [...pairs]) {
    for (const part of pseudoParts) {
      if (`${b} ${part}` in before.elements && `${a} ${part}` in after.elements) {
        pairs.push([`${b} ${part}`, `${a} ${part}`]);
        partsPaired.add(`${b} ${part}`).add(`\u0000${a} ${part}`);
      }
    }
  }
  for (const key of Object.keys(before.elements)) {
    if (!isMain(key) && !partsPaired.has(key)) onlyBefore.push(key);
  }
  for (const key of Object.keys(after.elements)) {
    if (!isMain(key) && !partsPaired.has(`\u0000${key}`)) unpairedAfter.add(key);
  }
  return { pairs, onlyBefore, onlyAfter: [...unpairedAfter] };
}

/**
 * Every difference of the paired elements, as { element, what, from, to }. A box that changed
 * gives "size" when its width or height did and "place" when it moved, with the change as `delta`.
 */
function differences(before, after, pairs) {
  const found = [];
  for (const [b, a] of pairs) {
    const was = before.elements[b];
    const is = after.elements[a];
    const element = a;
    if (was.tag !== is.tag) found.push({ element, what: "tag", from: was.tag, to: is.tag });
    if (was.name !== is.name) found.push({ element, what: "name", from: was.name, to: is.name });
    if (was.text !== is.text) found.push({ element, what: "text", from: was.text, to: is.text });
    if (was.scope !== undefined && was.scope !== is.scope) {
      found.push({ element, what: "path", from: was.scope || "(top)", to: is.scope || "(top)" });
    }
    if (was.content !== is.content)
      found.push({ element, what: "content", from: was.content, to: is.content });
    if (was.box && is.box && was.box.join() !== is.box.join()) {
      const delta = was.box.map((v, i) => is.box[i] - v);
      const from = boxText(was.box);
      const to = boxText(is.box);
      if (delta[2] !== 0 || delta[3] !== 0)
        found.push({ element, what: "size", delta: delta.slice(2), from, to });
      if (delta[0] !== 0 || delta[1] !== 0)
        found.push({ element, what: "place", delta: delta.slice(0, 2), from, to });
    }
    const wasStyle = before.styleOf(was);
    const isStyle = after.styleOf(is);
    for (const property of new Set([...before.properties, ...after.properties])) {
      if (wasStyle[property] !== isStyle[property])
        found.push({ element, what: property, from: wasStyle[property] ?? "", to: isStyle[property] ?? "" });
    }
  }
  return found;
}

const range = (values) => {
  const low = Math.min(...values);
  const high = Math.max(...values);
  return low === high ? signed(low) : `${signed(low)}…${signed(high)}`;
};

/**
 * Differences that are one change put together, each with every element that shows it: a
 * property from one value to another, a size by one amount, and all moves of a state in one (a
 * move mostly follows from a size change above it).
 */
function grouped(found) {
  const groups = new Map();
  for (const difference of found) {
    const { what, from, to, delta } = difference;
    const id =
      what === "place"
        ? "place"
        : what === "size"
          ? `size ${delta.join()}`
          : `${what}\u0000${from}\u0000${to}`;
    let group = groups.get(id);
    if (!group) {
      group = { id, what, elements: [], details: [], deltas: [] };
      if (what !== "place" && what !== "size") Object.assign(group, { from, to });
      groups.set(id, group);
    }
    group.elements.push(difference.element);
    if (delta) {
      group.deltas.push(delta);
      group.details.push(`${from} → ${to}`);
    }
  }
  const merged = mergeSides([...groups.values()]);
  for (const group of merged) group.label = groupLabel(group);
  // Styles first, then sizes, then the moves that mostly follow from them; the largest first.
  const rank = (group) => (group.what === "place" ? 2 : group.what === "size" ? 1 : 0);
  return merged.sort((x, y) => rank(x) - rank(y) || y.elements.length - x.elements.length);
}

/** A property written once per side or corner: its family, and which side this is. */
function sideOf(property) {
  const edge = /^(border|padding|margin|outline)-(top|right|bottom|left)(-[a-z]+)?$/.exec(property);
  if (edge) return { family: `${edge[1]}${edge[3] ?? ""}`, side: edge[2] };
  const corner = /^border-((?:top|bottom)-(?:left|right))-radius$/.exec(property);
  if (corner) return { family: "border-radius", side: corner[1] };
  const axis = /^overflow-([xy])$/.exec(property);
  if (axis) return { family: "overflow", side: axis[1] };
  return undefined;
}

/**
 * One change of every side of the same elements (the four border colours, say) reads as one:
 * "border-color (all sides)", or the sides it touched.
 */
function mergeSides(groups) {
  const families = new Map();
  const result = [];
  for (const group of groups) {
    const side = group.from === undefined ? undefined : sideOf(group.what);
    if (!side) {
      result.push(group);
      continue;
    }
    const id = `${side.family}\u0000${group.from}\u0000${group.to}\u0000${group.elements.join("\u0001")}`;
    const family = families.get(id);
    if (family) family.sides.push(side.side);
    else {
      const entry = { ...group, family: side.family, sides: [side.side] };
      families.set(id, entry);
      result.push(entry);
    }
  }
  for (const group of result) {
    if (!group.sides || group.sides.length === 1) continue;
    const all = group.sides.length === (group.family === "overflow" ? 2 : 4);
    group.what = `${group.family} (${all ? "all sides" : group.sides.join(", ")})`;
    group.id = `${group.what}\u0000${group.from}\u0000${group.to}`;
  }
  return result;
}

function groupLabel(group) {
  const { what, deltas } = group;
  if (what === "place")
    return `place Δx ${range(deltas.map((d) => d[0]))} Δy ${range(deltas.map((d) => d[1]))}`;
  if (what === "size") return `size Δw ${signed(deltas[0][0])} Δh ${signed(deltas[0][1])}`;
  return `${what}: ${group.from || "(none)"} → ${group.to || "(none)"}`;
}

// ---------------------------------------------------------------------------------------------
// The report.

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  return rows.map((row, r) =>
    row
      .map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i])))
      .join("  ")
      .concat(r === 0 ? `\n${widths.map((w) => "-".repeat(w)).join("  ")}` : ""),
  );
}

/** The first `limit` of `items`, one a line, and how many more there are. */
function listed(items, limit, indent = "      ") {
  const shown = items.slice(0, limit).map((item) => `${indent}${item}`);
  if (items.length > limit) shown.push(`${indent}… and ${items.length - limit} more`);
  return shown;
}

/** How many elements differ in markup only. */
function markupCount(markup) {
  const tagged = markup.changes.reduce((sum, group) => sum + group.elements.length, 0);
  return markup.wrappersBefore.length + markup.wrappersAfter.length + tagged;
}

function stateLines(result, limits) {
  const lines = [];
  const { name, pixels, elements, markup } = result;
  if (pixels.note) lines.push(`  pixels: ${pixels.note}`);
  else if (pixels.pixels > 0) lines.push(`  pixels: ${pixels.pixels} differ (${pixels.diff})`);
  if (elements.onlyBefore.length > 0) {
    lines.push(
      `  only before (${elements.onlyBefore.length}):`,
      ...listed(elements.onlyBefore, limits.examples),
    );
  }
  if (elements.onlyAfter.length > 0) {
    lines.push(
      `  only after (${elements.onlyAfter.length}):`,
      ...listed(elements.onlyAfter, limits.examples),
    );
  }
  for (const group of elements.groups.slice(0, limits.groups)) {
    const entries = group.elements.map((key, i) =>
      group.details[i] ? `${key}  (${group.details[i]})` : key,
    );
    lines.push(`  ${group.label}  × ${group.elements.length}`, ...listed(entries, limits.examples));
  }
  if (elements.groups.length > limits.groups) {
    lines.push(`  … and ${elements.groups.length - limits.groups} more differences (see report.txt)`);
  }
  if (markupCount(markup) > 0) {
    lines.push(`  markup only${result.strict ? "" : " (not counted)"}:`);
    if (markup.wrappersBefore.length > 0) {
      lines.push(`    wrappers that paint nothing, only before (${markup.wrappersBefore.length}):`);
      lines.push(...listed(markup.wrappersBefore, limits.examples));
    }
    if (markup.wrappersAfter.length > 0) {
      lines.push(`    wrappers that paint nothing, only after (${markup.wrappersAfter.length}):`);
      lines.push(...listed(markup.wrappersAfter, limits.examples));
    }
    for (const group of markup.changes) {
      lines.push(
        `    ${group.label}  × ${group.elements.length}`,
        ...listed(group.elements, limits.examples),
      );
    }
  }
  return lines.length > 0 ? [`${name}`, ...lines, ""] : [];
}

/** Tags whose element draws something of its own (a picture, an icon, a field) without a box style. */
const drawingTags = new Set(
  "img svg path circle rect line polyline polygon ellipse use image text input textarea select video canvas iframe object embed progress meter".split(
    " ",
  ),
);

/**
 * An element that draws nothing itself: no text, no background, border, shadow or outline, no
 * generated part, no picture. Adding or removing one changes the look only through the boxes of
 * the others, which are compared anyway.
 */
function paintsNothing(look, key) {
  const record = look.elements[key];
  if (record.pseudo || record.text || drawingTags.has(record.tag)) return false;
  if (pseudoParts.some((part) => `${key} ${part}` in look.elements)) return false;
  const style = look.styleOf(record);
  const sides = ["top", "right", "bottom", "left"];
  return (
    style["background-color"] === "rgba(0, 0, 0, 0)" &&
    style["background-image"] === "none" &&
    style["box-shadow"] === "none" &&
    (style["outline-style"] === "none" || style["outline-width"] === "0px") &&
    sides.every((side) => style[`border-${side}-style`] === "none" || style[`border-${side}-width`] === "0px")
  );
}

/** Differences of the markup alone: the tag, or the meaningful elements above. */
const markupOnly = new Set(["tag", "path"]);

function compareState(name, options) {
  const [beforeDir, afterDir] = options.dirs;
  const pixels = comparePixels(
    join(beforeDir, `${name}.png`),
    join(afterDir, `${name}.png`),
    join(options.out, `${name}.diff.png`),
    options.threshold,
  );
  const before = readLook(join(beforeDir, `${name}.json`));
  const after = readLook(join(afterDir, `${name}.json`));
  const paired = pairElements(before, after);
  const found = differences(before, after, paired.pairs);
  // Other markup that draws the same: counted only with --strict.
  const wrapper = (look) => (key) => !options.strict && paintsNothing(look, key);
  const markup = {
    wrappersBefore: paired.onlyBefore.filter(wrapper(before)),
    wrappersAfter: paired.onlyAfter.filter(wrapper(after)),
    changes: options.strict ? [] : grouped(found.filter((d) => markupOnly.has(d.what))),
  };
  const counted = options.strict ? found : found.filter((d) => !markupOnly.has(d.what));
  const onlyBefore = paired.onlyBefore.filter((key) => !markup.wrappersBefore.includes(key));
  const onlyAfter = paired.onlyAfter.filter((key) => !markup.wrappersAfter.includes(key));
  const pixelsSame = pixels.pixels <= options.tolerance && !pixels.note;
  return {
    name,
    same: pixelsSame && counted.length === 0 && onlyBefore.length === 0 && onlyAfter.length === 0,
    strict: options.strict,
    pixels,
    elements: {
      before: Object.keys(before.elements).length,
      after: Object.keys(after.elements).length,
      onlyBefore,
      onlyAfter,
      changed: new Set(counted.map((d) => d.element)).size,
      groups: grouped(counted),
    },
    markup,
  };
}

/** The changes that recur: one property change, size change or move seen in several states. */
function acrossStates(results, limits) {
  const seen = new Map();
  for (const result of results) {
    for (const group of result.elements.groups) {
      const entry = seen.get(group.id) ?? {
        what: group.what,
        label: group.label,
        deltas: [],
        states: [],
        count: 0,
      };
      entry.states.push(result.name);
      entry.count += group.elements.length;
      entry.deltas.push(...group.deltas);
      seen.set(group.id, entry);
    }
  }
  const recurring = [...seen.values()].filter((entry) => entry.states.length > 1);
  if (recurring.length === 0) return [];
  recurring.sort((x, y) => y.states.length - x.states.length || y.count - x.count);
  const lines = ["Differences seen in more than one state:"];
  for (const entry of recurring.slice(0, limits.groups)) {
    const label = entry.what === "place" ? groupLabel(entry) : entry.label;
    lines.push(`  ${label}  in ${entry.states.length} states, ${entry.count} elements`);
    lines.push(...listed(entry.states, limits.examples));
  }
  if (recurring.length > limits.groups) lines.push(`  … and ${recurring.length - limits.groups} more`);
  return [...lines, ""];
}

function main() {
  let options;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(`look:compare: ${error.message}`);
    console.error(
      "usage: node scripts/look_compare.mjs BEFORE_DIR AFTER_DIR [--out REPORT_DIR] [--tolerance N]",
    );
    process.exit(2);
  }
  const [beforeDir, afterDir] = options.dirs;
  const beforeStates = statesIn(beforeDir);
  const afterStates = new Set(statesIn(afterDir));
  const both = beforeStates.filter((name) => afterStates.has(name));
  const missingAfter = beforeStates.filter((name) => !afterStates.has(name));
  const missingBefore = [...afterStates].filter((name) => !beforeStates.includes(name));
  if (both.length === 0) {
    console.error("look:compare: the two folders have no state in common");
    process.exit(2);
  }
  // Only what an earlier comparison wrote there goes: the folder may hold other things.
  mkdirSync(options.out, { recursive: true });
  for (const file of readdirSync(options.out)) {
    if (file.endsWith(".diff.png") || file === "report.txt" || file === "report.json")
      rmSync(join(options.out, file));
  }

  const results = both.map((name) => compareState(name, options));
  const rows = [
    ["state", "pixels", "elements", "only before", "only after", "changed", "differences", "markup"],
  ];
  for (const r of results) {
    rows.push([
      r.name,
      r.pixels.note ? "size" : r.pixels.pixels,
      r.elements.before === r.elements.after ? r.elements.before : `${r.elements.before}→${r.elements.after}`,
      r.elements.onlyBefore.length,
      r.elements.onlyAfter.length,
      r.elements.changed,
      r.same ? "same" : r.elements.groups.length,
      markupCount(r.markup),
    ]);
  }
  const differing = results.filter((r) => !r.same);
  const summary = [
    `before: ${beforeDir}`,
    `after:  ${afterDir}`,
    "",
    ...table(rows),
    "",
    ...(missingAfter.length > 0
      ? [`states only before (not compared): ${missingAfter.length}`, ...listed(missingAfter, 10, "  ")]
      : []),
    ...(missingBefore.length > 0
      ? [`states only after (not compared): ${missingBefore.length}`, ...listed(missingBefore, 10, "  ")]
      : []),
    `${results.length - differing.length} of ${results.length} states look the same` +
      (options.tolerance > 0 ? ` (up to ${options.tolerance} differing pixels allowed)` : ""),
    "",
  ];
  const report = (limits) => [
    ...summary,
    ...acrossStates(differing, limits),
    ...results
      .filter((result) => !result.same || markupCount(result.markup) > 0)
      .flatMap((result) => stateLines(result, limits)),
  ];
  console.log(report({ examples: options.examples, groups: options.groups }).join("\n"));
  const everything = { examples: Number.POSITIVE_INFINITY, groups: Number.POSITIVE_INFINITY };
  writeFileSync(join(options.out, "report.txt"), `${report(everything).join("\n")}\n`);
  writeFileSync(
    join(options.out, "report.json"),
    `${JSON.stringify({ before: beforeDir, after: afterDir, missingAfter, missingBefore, results }, null, 1)}\n`,
  );
  console.log(`report: ${join(options.out, "report.txt")}`);
  const anything = differing.length > 0 || missingAfter.length > 0 || missingBefore.length > 0;
  process.exit(anything ? 1 : 0);
}

main();
