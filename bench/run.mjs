// `npm run bench`: drives the built app in Chromium with a 4x CPU slowdown over generated ledgers
// and prints one table of medians; the results also go to bench/results.json.
import { spawn, spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { ensureChromium } from "../scripts/chromium.mjs";
import { makeLedger } from "./ledger_fixture.mjs";
import { scenarios } from "./scenarios.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLOWDOWN = 4;
const PORT = Number(process.env.BENCH_PORT ?? 4392);
const SIZES = [
  { records: 100, contacts: 100 },
  { records: 1_000, contacts: 300 },
  { records: 10_000, contacts: 1_000 },
];
const base = `http://127.0.0.1:${PORT}`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function firstLoadBytes() {
  const html = readFileSync("dist/index.html", "utf8");
  const refs = [...html.matchAll(/(?:src|href)="(\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let js = 0;
  let css = 0;
  for (const ref of refs) {
    const size = gzipSync(readFileSync(`dist${ref}`)).length;
    if (ref.endsWith(".js")) js += size;
    else css += size;
  }
  return { js, css };
}

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The app did not come up at ${url}`);
}

async function newThrottledPage(browser, ledger) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  // Same origin, but not the app: the ledger is seeded before the app first opens.
  await page.goto(`${base}/favicon.svg`);
  if (ledger) {
    await page.evaluate(
      (entries) =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open("kivra-assistant");
          open.onupgradeneeded = () => open.result.createObjectStore("keyValue");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction("keyValue", "readwrite");
            for (const [k, v] of Object.entries(entries)) tx.objectStore("keyValue").put(v, k);
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
          };
        }),
      ledger,
    );
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  return { context, page };
}

/** The floor: what writing and reading the same record list costs in this page, at this slowdown. */
async function measureFloor(page, recordsText) {
  return page.evaluate(async (text) => {
    const list = JSON.parse(text);
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open("bench-floor");
      open.onupgradeneeded = () => open.result.createObjectStore("s");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const t0 = performance.now();
    const out = JSON.stringify(list);
    await new Promise((resolve, reject) => {
      const tx = db.transaction("s", "readwrite", { durability: "strict" });
      tx.objectStore("s").put(out, "k");
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    const write = performance.now() - t0;
    db.close();
    const t1 = performance.now();
    JSON.parse(out);
    const parse = performance.now() - t1;
    return { write, parse };
  }, recordsText);
}

async function main() {
  // The ledger operations on their own, in Node (balance list of 1,000 contacts over 20,000 records).
  const operations = spawnSync("node_modules/.bin/vitest", ["bench", "--run"], { stdio: "inherit" });
  if (operations.status !== 0) process.exit(operations.status ?? 1);

  const executablePath = ensureChromium();
  if (!process.argv.includes("--no-build")) {
    const build = spawnSync("node_modules/.bin/vite", ["build", "--logLevel", "warn"], { stdio: "inherit" });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const server = spawn("node_modules/.bin/vite", ["preview", "--port", String(PORT), "--strictPort"], {
    stdio: "ignore",
  });
  try {
    await waitForServer(base);
    const isRoot = process.getuid?.() === 0;
    const browser = await chromium.launch({
      executablePath,
      args: [
        "--disable-gpu",
        "--no-first-run",
        "--disable-background-networking",
        ...(isRoot ? ["--no-sandbox"] : []),
      ],
    });
    const rows = [];
    for (const size of SIZES) {
      const ledger = makeLedger(size.records, size.contacts);
      const floors = [];
      for (let i = 0; i < RUNS; i++) {
        const { context, page } = await newThrottledPage(browser, undefined);
        floors.push(await measureFloor(page, ledger.keyAccounts));
        await context.close();
      }
      const floorWrite = median(floors.map((f) => f.write));
      const floorParse = median(floors.map((f) => f.parse));
      rows.push({
        size: size.records,
        scenario: "floor: stringify + IndexedDB put",
        ms: floorWrite,
        ratio: 1,
      });
      rows.push({ size: size.records, scenario: "floor: JSON.parse", ms: floorParse, ratio: 1 });
      for (const scenario of scenarios) {
        const times = [];
        for (let i = 0; i < RUNS; i++) {
          const { context, page } = await newThrottledPage(browser, ledger);
          try {
            const ms = await scenario.run(page, { base, size });
            if (typeof ms === "number") times.push(ms);
          } catch (error) {
            console.error(
              `${scenario.name} (${size.records}): ${error instanceof Error ? error.message : error}`,
            );
          } finally {
            await context.close();
          }
        }
        if (times.length === 0) continue;
        const ms = median(times);
        rows.push({
          size: size.records,
          scenario: scenario.name,
          ms,
          ratio: scenario.kind === "change" ? ms / floorWrite : undefined,
        });
      }
    }
    await browser.close();
    const bytes = firstLoadBytes();
    console.log(`\nBenchmark: medians of ${RUNS} runs at ${SLOWDOWN}x CPU slowdown\n`);
    console.log("| records | scenario | median ms | x floor |");
    console.log("|---:|---|---:|---:|");
    for (const row of rows) {
      console.log(
        `| ${row.size} | ${row.scenario} | ${row.ms.toFixed(1)} | ${row.ratio === undefined ? "" : row.ratio.toFixed(2)} |`,
      );
    }
    console.log(
      `\nFirst load, gzip: JavaScript ${(bytes.js / 1024).toFixed(1)} KB, CSS ${(bytes.css / 1024).toFixed(1)} KB`,
    );
    writeFileSync(
      "bench/results.json",
      `${JSON.stringify({ runs: RUNS, slowdown: SLOWDOWN, rows, firstLoadGzip: bytes }, null, 2)}\n`,
    );
  } finally {
    server.kill("SIGTERM");
  }
}

await main();
