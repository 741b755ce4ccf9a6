// `npm run bench`: drives the built app in Chromium with a 4x CPU slowdown over generated ledgers
// and prints one table of medians; the results also go to bench/results.json.
// BENCH_RUNS (default 5) sets the runs per ledger, BENCH_SIZES picks ledgers, BENCH_JOURNEYS journeys; `--no-build` serves the dist/ already built;
// `--no-unit` skips the ledger operations' own benchmark in Node.
import { spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { buildApp, launchBrowser, measureFloor, newAppContext, serveApp, withTimeout } from "./harness.mjs";
import { makeLedger } from "./ledger_fixture.mjs";
import { stepProfiler } from "./profiler.mjs";
import { journeys as allJourneys } from "./scenarios.mjs";
import { FIRST_LOAD_MAX_BYTES, judge } from "./targets.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLOWDOWN = 4;
const PORT = Number(process.env.BENCH_PORT ?? 4394);
const ALL_SIZES = [
  { records: 100, contacts: 100 },
  { records: 1_000, contacts: 300 },
  { records: 10_000, contacts: 1_000 },
  { records: 100_000, contacts: 5_000 },
];
/** BENCH_SIZES=10000 (a list of record counts) runs only those ledgers; by default 100, 10,000 and 100,000. */
const SIZES = ALL_SIZES.filter((s) =>
  (process.env.BENCH_SIZES ?? "100,10000,100000").split(",").map(Number).includes(s.records),
);
/** BENCH_JOURNEYS=backup (parts of journey names, split at ",") runs only those journeys; by default all. */
const journeys = allJourneys.filter(
  (j) =>
    !process.env.BENCH_JOURNEYS ||
    process.env.BENCH_JOURNEYS.split(",").some((part) => j.name.includes(part)),
);
/** A step that takes longer than this has hung; the run reports it and goes on with the next journey. */
const STEP_TIMEOUT_MS = 180_000;
const FLOOR_WRITE = "floor: JSON.stringify + IndexedDB put";
const FLOOR_CONTACTS = "floor: the contacts list, JSON.stringify + IndexedDB put";
const FLOOR_BOTH = "floor: both lists in one transaction";
const FLOOR_ENTRY = "floor: one journal entry (one record's text, one put)";
const FLOOR_PARSE = "floor: JSON.parse";
/** How long after the screen shows a change it may reach the disk. */
const ON_DISK_AFTER_SCREEN_MS = 10;
/** BENCH_PROFILE=<part of a step's name>: CPU profiles of those steps (the build is then unminified). */
const profiler = stepProfiler(process.env.BENCH_PROFILE);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function firstLoadBytes() {
  const html = readFileSync("dist/index.html", "utf8");
  const refs = [...new Set([...html.matchAll(/(?:src|href)="(\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]))];
  let js = 0;
  let css = 0;
  for (const ref of refs) {
    const size = gzipSync(readFileSync(`dist${ref}`)).length;
    if (ref.endsWith(".js")) js += size;
    else css += size;
  }
  return { js, css, files: refs };
}

function message(error) {
  return error instanceof Error ? error.message.split("\n")[0] : String(error);
}

/** Samples and failures of one step over one ledger. */
class Results {
  constructor() {
    this.rows = new Map();
  }

  row(size, name, kind, step = { name, kind }) {
    const key = `${size}|${name}`;
    if (!this.rows.has(key))
      this.rows.set(key, { size, name, kind, step, samples: [], drawn: [], ratios: [], errors: [] });
    return this.rows.get(key);
  }

  list() {
    return [...this.rows.values()];
  }
}

/** The steps of one journey in one page: each timed step is recorded or its failure kept. */
function stepRunner(results, size, journey, page, ledger, run) {
  const kinds = new Map(journey.steps.map((s) => [s.name, s.kind]));
  const declared = new Map(journey.steps.map((s) => [s.name, s]));
  const changes = [];
  let failed;
  let previousKind;
  // A profile per wanted step; the cold start's begins with the navigation and runs on over the
  // start steps that follow.
  let profiling;
  const next = (name) => journey.steps[journey.steps.findIndex((s) => s.name === name) + 1];
  const keepProfiling = (name) => {
    const after = next(name);
    return kinds.get(name) === "start" && after?.kind === "start" && profiler.wants(after.name);
  };
  return {
    async navigate(url) {
      const first = journey.steps[0];
      if (first?.kind === "start" && profiler.wants(first.name)) profiling = await profiler.start(page);
      await page.goto(url);
    },
    async step(name, work) {
      const kind = kinds.get(name);
      if (kind === undefined) throw new Error(`The step "${name}" is not declared by ${journey.name}`);
      // Each step starts once the idle work of the one before has ended (its fold among it); the
      // steps of a start, and the first tap after it, follow one another as a person's do.
      if (previousKind !== undefined && previousKind !== "start") {
        const settled = await withTimeout(
          page.evaluate(() => window.__bench.settled()),
          STEP_TIMEOUT_MS,
          `the idle work before "${name}"`,
        );
        if (!settled.ended)
          console.error(
            `  ${size} records, before "${name}": idle work still running after ${formatMs(settled.idleMs)} ms`,
          );
      }
      previousKind = kind;
      const row = results.row(size, name, kind, declared.get(name));
      if (profiler.wants(name)) {
        profiling ??= await profiler.start(page);
        await profiling.arm();
      }
      try {
        const outcome = await withTimeout(Promise.resolve().then(work), STEP_TIMEOUT_MS, name);
        const ms = typeof outcome === "number" ? outcome : outcome?.ms;
        if (typeof ms !== "number" || !Number.isFinite(ms)) throw new Error(`gave no figure (${ms})`);
        row.samples.push(ms);
        // For a change: when the screen showed it, before the reader found it on disk.
        if (typeof outcome?.drawnMs === "number") row.drawn.push(outcome.drawnMs);
        if (kind === "change") changes.push({ row, ms });
      } catch (error) {
        row.errors.push(message(error));
        failed = name;
        throw error;
      } finally {
        if (profiling && !keepProfiling(name)) {
          const done = profiling;
          profiling = undefined;
          await done.stop(`${size} ${name} run ${run}`);
        }
      }
    },
    /** The floor in this page, once its writes have settled; the page's changes are set against it. */
    async floor() {
      const floor = await withTimeout(measureFloor(page, ledger), STEP_TIMEOUT_MS, "the floor");
      results.row(size, FLOOR_WRITE, "floor").samples.push(floor.write);
      results.row(size, FLOOR_CONTACTS, "floor").samples.push(floor.contacts);
      results.row(size, FLOOR_BOTH, "floor").samples.push(floor.both);
      results.row(size, FLOOR_ENTRY, "floor").samples.push(floor.entry);
      results.row(size, FLOOR_PARSE, "floor").samples.push(floor.parse);
      // Each change against the whole-list write of what it changes, as it was stored before.
      const of = { records: floor.write, contacts: floor.contacts, both: floor.both };
      for (const change of changes)
        change.row.ratios.push(change.ms / of[change.row.step.writes ?? "records"]);
    },
    /** Steps after a failed one were not run in this page: say so, rather than drop them. */
    markSkipped() {
      if (failed === undefined) return;
      const at = journey.steps.findIndex((s) => s.name === failed);
      for (const later of journey.steps.slice(at + 1)) {
        results.row(size, later.name, later.kind, later).errors.push(`not run: "${failed}" failed before it`);
      }
    },
  };
}

async function runJourney(browser, base, results, size, ledger, journey, run) {
  const { context, page } = await newAppContext(browser, base, ledger, SLOWDOWN);
  const pageErrors = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  const t = stepRunner(results, size.records, journey, page, ledger, run);
  try {
    await journey.run(page, t, { base, size, run });
  } catch (error) {
    console.error(`  ${journey.name} (${size.records} records, run ${run}): ${message(error)}`);
    t.markSkipped();
  } finally {
    if (pageErrors.length > 0) console.error(`  page errors: ${pageErrors.join(" | ")}`);
    await context.close();
  }
}

function formatMs(ms) {
  return ms >= 100 ? ms.toFixed(0) : ms.toFixed(1);
}

function unitOf(row) {
  return row.step.unit ?? "ms";
}

function format(value, unit) {
  if (unit === "MB") return value.toFixed(2);
  if (unit !== "ms") return value.toFixed(0);
  return formatMs(value);
}

/** The row's median and ratio to the floor, with its target and whether it is met, where it has one. */
function figures(row) {
  if (row.samples.length === 0) return { judged: undefined };
  const figure = {
    median: median(row.samples),
    ratio: row.ratios.length > 0 ? median(row.ratios) : undefined,
  };
  return { ...figure, judged: judge(row.step, row.size, figure) };
}

/** For a change: the median time from the screen showing it to the reader finding it on disk. */
function onDiskAfterScreen(row) {
  if (row.kind !== "change" || row.drawn.length !== row.samples.length || row.drawn.length === 0)
    return undefined;
  return median(row.samples.map((ms, i) => ms - row.drawn[i]));
}

function printTable(rows, bytes) {
  const lines = [
    `Benchmark: medians of ${RUNS} run(s) at ${SLOWDOWN}x CPU slowdown (Chromium), taps as touch events`,
    "",
    "| records | scenario | median | min–max | runs ok | × floor | on disk after screen | target | |",
    "|---:|---|---:|---:|---:|---:|---:|---|---|",
  ];
  for (const row of rows) {
    const ok = `${row.samples.length}/${row.samples.length + row.errors.length}`;
    const unit = unitOf(row);
    const { median: mid, ratio, judged } = figures(row);
    const target = judged
      ? `${judged.target} | ${judged.met ? "met" : "MISSED"}`
      : row.step.targets?.[row.size]
        ? "target set | no figure"
        : "| ";
    if (row.samples.length === 0) {
      lines.push(`| ${row.size} | ${row.name} | FAILED | | ${ok} | | | ${target} |`);
      continue;
    }
    const afterScreen = onDiskAfterScreen(row);
    const disk =
      afterScreen === undefined
        ? ""
        : `${formatMs(afterScreen)} ms (≤ ${ON_DISK_AFTER_SCREEN_MS}: ${afterScreen <= ON_DISK_AFTER_SCREEN_MS ? "met" : "MISSED"})`;
    const shownRatio = ratio !== undefined ? ratio.toFixed(2) : row.kind === "floor" ? "1" : "";
    const range = `${format(Math.min(...row.samples), unit)}–${format(Math.max(...row.samples), unit)}`;
    lines.push(
      `| ${row.size} | ${row.name} | ${format(mid, unit)} ${unit} | ${range} | ${ok} | ${shownRatio} | ${disk} | ${target} |`,
    );
  }
  const firstLoad = bytes.js + bytes.css;
  lines.push(
    "",
    `First load, gzip: JavaScript ${(bytes.js / 1024).toFixed(1)} KB + CSS ${(bytes.css / 1024).toFixed(1)} KB = ` +
      `${(firstLoad / 1024).toFixed(1)} KB; target ≤ ${FIRST_LOAD_MAX_BYTES / 1024} KB: ` +
      (firstLoad <= FIRST_LOAD_MAX_BYTES ? "met" : "MISSED") +
      (process.env.BENCH_PROFILE ? " (an unminified build, for profiling: not the shipped size)" : ""),
  );
  const failures = rows.filter((r) => r.errors.length > 0);
  if (failures.length > 0) {
    lines.push("", "Failures:");
    for (const row of failures) {
      for (const error of new Set(row.errors)) lines.push(`- ${row.size} records, ${row.name}: ${error}`);
    }
  }
  console.log(`\n${lines.join("\n")}`);
}

async function main() {
  const started = Date.now();
  if (!process.argv.includes("--no-unit")) {
    // The ledger operations on their own, in Node (balance list of 1,000 contacts over 20,000 records).
    const operations = spawnSync("node_modules/.bin/vitest", ["bench", "--run"], { stdio: "inherit" });
    if (operations.status !== 0) process.exit(operations.status ?? 1);
  }
  if (!process.argv.includes("--no-build")) buildApp({ minify: !process.env.BENCH_PROFILE });
  const bytes = firstLoadBytes();
  const server = await serveApp(PORT);
  const results = new Results();
  try {
    const browser = await launchBrowser();
    try {
      for (const size of SIZES) {
        const ledger = makeLedger(size.records, size.contacts);
        // Rows in a fixed order whatever fails: the floor first, then every declared step.
        if (journeys.some((j) => j.steps.some((s) => s.kind === "change"))) {
          for (const floor of [FLOOR_WRITE, FLOOR_CONTACTS, FLOOR_BOTH, FLOOR_ENTRY, FLOOR_PARSE])
            results.row(size.records, floor, "floor");
        }
        for (const journey of journeys)
          for (const s of journey.steps) results.row(size.records, s.name, s.kind, s);
        for (let run = 1; run <= RUNS; run++) {
          console.log(`${size.records} records: run ${run} of ${RUNS}`);
          for (const journey of journeys)
            await runJourney(browser, server.base, results, size, ledger, journey, run);
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    server.stop();
  }

  const rows = results.list();
  printTable(rows, bytes);
  const minutes = (Date.now() - started) / 60_000;
  console.log(`\n(${minutes.toFixed(1)} minutes)`);
  writeFileSync(
    "bench/results.json",
    `${JSON.stringify(
      {
        runs: RUNS,
        slowdown: SLOWDOWN,
        rows: rows.map((r) => {
          const { judged } = figures(r);
          return {
            size: r.size,
            scenario: r.name,
            kind: r.kind,
            unit: unitOf(r),
            median: r.samples.length > 0 ? median(r.samples) : null,
            ratioToFloor: r.ratios.length > 0 ? median(r.ratios) : null,
            target: judged?.target ?? null,
            met: judged?.met ?? null,
            samples: r.samples,
            ...(r.drawn.length > 0 ? { shownOnScreenMs: r.drawn } : {}),
            ...(onDiskAfterScreen(r) !== undefined ? { onDiskAfterScreenMs: onDiskAfterScreen(r) } : {}),
            errors: r.errors,
          };
        }),
        firstLoadGzip: {
          js: bytes.js,
          css: bytes.css,
          files: bytes.files,
          targetBytes: FIRST_LOAD_MAX_BYTES,
          met: bytes.js + bytes.css <= FIRST_LOAD_MAX_BYTES,
        },
      },
      null,
      2,
    )}\n`,
  );
  if (rows.some((r) => r.samples.length === 0)) process.exitCode = 1;
}

await main();
