// CPU profiles of chosen benchmark steps (BENCH_PROFILE=<part of a step's name>[|<another>]), through the
// DevTools Protocol's Profiler: one profile of the whole step and, for tapped steps, one of the
// timed part alone (console.profile in the page). Each is written to bench/profiles/ and summed
// up as the functions with the most time of their own and in total.
import { mkdirSync, writeFileSync } from "node:fs";

const SAMPLING_US = 100;
const TOP = 15;

function slug(text) {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

function where(frame) {
  const file = frame.url ? frame.url.replace(/^.*\//, "") : "(native)";
  return `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber + 1}`;
}

/** Self and total milliseconds per function (a function's recursive calls counted once). */
export function summarize(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const hits = new Map();
  for (const id of profile.samples) hits.set(id, (hits.get(id) ?? 0) + 1);
  const total = profile.samples.length;
  const duration = (profile.endTime - profile.startTime) / 1000;
  const msPerSample = total > 0 ? duration / total : 0;
  const self = new Map();
  const inclusive = new Map();
  for (const [id, count] of hits) {
    const ms = count * msPerSample;
    const node = byId.get(id);
    const name = where(node.callFrame);
    self.set(name, (self.get(name) ?? 0) + ms);
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const key = where(byId.get(at).callFrame);
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + ms);
    }
  }
  const top = (map) =>
    [...map.entries()]
      .filter(([name]) => !/^\((root|program|idle)\)/.test(name))
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP);
  return { duration, self: top(self), inclusive: top(inclusive), idle: self.get("(idle) (native):0") ?? 0 };
}

function report(label, profile, file) {
  const s = summarize(profile);
  const lines = [
    `\nCPU profile: ${label} (${s.duration.toFixed(0)} ms, idle ${s.idle.toFixed(0)} ms) → ${file}`,
  ];
  lines.push("  most time of their own:");
  for (const [name, ms] of s.self) lines.push(`    ${ms.toFixed(1).padStart(8)} ms  ${name}`);
  lines.push("  most time in total:");
  for (const [name, ms] of s.inclusive) lines.push(`    ${ms.toFixed(1).padStart(8)} ms  ${name}`);
  console.log(lines.join("\n"));
}

/** Profiles steps whose name holds `wanted` (or one of its parts split at "|"). */
export function stepProfiler(wanted) {
  return {
    wants(name) {
      if (!wanted || name === undefined) return false;
      return wanted.split("|").some((part) => part !== "" && name.includes(part));
    },
    async start(page) {
      const cdp = await page.context().newCDPSession(page);
      const timed = [];
      cdp.on("Profiler.consoleProfileFinished", (event) => timed.push(event.profile));
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: SAMPLING_US });
      await cdp.send("Profiler.start");
      return {
        /** Asks the page (again, after a navigation) to record its timed parts too. */
        async arm() {
          await page.evaluate(() => {
            window.__bench.profile = true;
          });
        },
        async stop(label) {
          await page.evaluate(() => {
            window.__bench.profile = false;
          });
          const { profile } = await cdp.send("Profiler.stop");
          await cdp.detach();
          mkdirSync("bench/profiles", { recursive: true });
          const name = `bench/profiles/${slug(label)}`;
          writeFileSync(`${name}.cpuprofile`, JSON.stringify(profile));
          report(`${label}, whole step`, profile, `${name}.cpuprofile`);
          timed.forEach((part, i) => {
            const file = `${name}.timed${i || ""}.cpuprofile`;
            writeFileSync(file, JSON.stringify(part));
            report(`${label}, timed part`, part, file);
          });
        },
      };
    },
  };
}
