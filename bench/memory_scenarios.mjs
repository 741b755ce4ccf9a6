// Memory over a long session: the four main pages tapped in turn through the bottom bar, ten
// rounds after a first round that loads every page's code and builds its controller. Every tap
// pushes a page; the figures are taken after a forced garbage collection, at the end of the
// first round and after the ten more.
import { homeShown, memoryFigures, timedTap } from "./harness.mjs";

const MAIN_PAGES = ["Contacts", "Accounts", "Settings", "Home"];
const ROUNDS = 10;
const MB = 1024 * 1024;

function tapMainPage(page, name) {
  return timedTap(
    page,
    (name) =>
      window.__bench.timedTap({
        tap: name,
        within: "nav",
        shown: () => window.__bench.title() === name,
        what: `the ${name} page`,
      }),
    name,
  );
}

export const memoryJourney = {
  name: "memory: rounds of the four main pages",
  steps: [
    {
      name: "10 rounds of the main pages: page frames mounted",
      kind: "memory",
      unit: "frames",
      targets: { 10000: { max: 3 } },
    },
    { name: "10 rounds of the main pages: DOM nodes", kind: "memory", unit: "nodes" },
    {
      name: "10 rounds of the main pages: heap growth",
      kind: "memory",
      unit: "MB",
      targets: { 10000: { max: 1 } },
    },
    { name: "main pages: bottom-bar tap → page shown (in the rounds)", kind: "open" },
  ],
  async run(page, t, { base }) {
    await t.navigate(base);
    await homeShown(page);
    for (const name of MAIN_PAGES) await tapMainPage(page, name);
    const before = await memoryFigures(page);
    const taps = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const name of MAIN_PAGES) taps.push((await tapMainPage(page, name)).ms);
    }
    const after = await memoryFigures(page);
    await t.step("10 rounds of the main pages: page frames mounted", () => after.frames);
    await t.step("10 rounds of the main pages: DOM nodes", () => after.nodes);
    await t.step("10 rounds of the main pages: heap growth", () => (after.heap - before.heap) / MB);
    const sorted = taps.sort((a, b) => a - b);
    await t.step("main pages: bottom-bar tap → page shown (in the rounds)", () => sorted[sorted.length >> 1]);
  },
};
