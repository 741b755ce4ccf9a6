// `npm run look:capture -- OUT_DIR`: photographs every screen of the built app in a fixed set of
// states and writes, per state, NAME.png (the screen) and NAME.json (every rendered element's box
// and visible computed style, under a key made of its role, accessible name, own text and tag, so
// that the key survives other markup and other class names). `npm run look:compare` then tells two
// such folders apart, for a change that must not alter the look.
//
//   node scripts/look_capture.mjs OUT_DIR [--no-build] [--only PATTERN] [--jobs N] [--list]
//
// --no-build   use the dist/ of an earlier run of this script (the update host's port is part of
//              the build; the one an `npm run test:e2e` build names is taken too)
// --only       capture only the states whose name matches this regular expression
// --jobs       how many states are captured side by side (default 3)
// --list       print the state names and stop
//
// Every run is made to give the same pixels: the page's clock stands at one moment, motion is
// reduced, fonts and images are loaded and animations are finished (endless ones are held at one
// point) before anything is read, the page's timers are held before the picture is taken, the
// ledger is written into IndexedDB before the app starts, and a local update host names the
// current version. Two runs over one build give the same files.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { runnerImport, build as viteBuild } from "vite";
import { startUpdateHost } from "../update_host/update_host.mjs";
import { ensureChromium } from "./chromium.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const vite = join(root, "node_modules/.bin/vite");
const portFile = join(root, "dist/.look_update_port");
const e2ePortFile = join(root, "dist/.e2e_update_port");

/** The zone the browser is given: the fixed moment of the states shows 09:41:27 there. */
const timezoneId = "Europe/Berlin";

// ---------------------------------------------------------------------------------------------
// What is read of each element.

/**
 * The computed properties that decide how an element looks, with the value most elements have.
 * An element's record leaves out a property that has this value; the JSON names the values, so a
 * reader (and look_compare.mjs) fills them back in.
 */
const lookProperties = {
  color: undefined,
  "background-color": "rgba(0, 0, 0, 0)",
  "background-image": "none",
  "background-position": "0% 0%",
  "background-size": "auto",
  "background-repeat": "repeat",
  "background-clip": "border-box",
  "border-top-width": "0px",
  "border-right-width": "0px",
  "border-bottom-width": "0px",
  "border-left-width": "0px",
  "border-top-style": "none",
  "border-right-style": "none",
  "border-bottom-style": "none",
  "border-left-style": "none",
  "border-top-color": undefined,
  "border-right-color": undefined,
  "border-bottom-color": undefined,
  "border-left-color": undefined,
  "border-top-left-radius": "0px",
  "border-top-right-radius": "0px",
  "border-bottom-right-radius": "0px",
  "border-bottom-left-radius": "0px",
  "font-family": undefined,
  "font-size": undefined,
  "font-weight": "400",
  "font-style": "normal",
  "line-height": "normal",
  "letter-spacing": "normal",
  "text-transform": "none",
  "text-decoration-line": "none",
  "text-shadow": "none",
  "text-overflow": "clip",
  "white-space": "normal",
  "text-align": "start",
  direction: "ltr",
  "list-style-type": "disc",
  "padding-top": "0px",
  "padding-right": "0px",
  "padding-bottom": "0px",
  "padding-left": "0px",
  "margin-top": "0px",
  "margin-right": "0px",
  "margin-bottom": "0px",
  "margin-left": "0px",
  "box-shadow": "none",
  opacity: "1",
  cursor: "auto",
  "outline-color": undefined,
  "outline-style": "none",
  "outline-width": "0px",
  "outline-offset": "0px",
  transform: "none",
  filter: "none",
  "z-index": "auto",
  visibility: "visible",
  "overflow-x": "visible",
  "overflow-y": "visible",
  fill: "rgb(0, 0, 0)",
  stroke: "none",
  "-webkit-tap-highlight-color": "rgba(0, 0, 0, 0.18)",
};

/**
 * Runs in the page: every rendered element under its key. A key is the path of the meaningful
 * elements above it (each by role and accessible name), then the element itself by tag, role,
 * name and own text, and a number when several of one kind share a place. Wrappers without a role
 * or name are not in the path, so adding or removing one, or changing a class, keeps the keys.
 */
function readLook({ properties, defaults }) {
  const { getRole, computeAccessibleName } = window.__lookA11y;
  const round = (value) => Math.round(value * 2) / 2;
  const squash = (text) => text.replace(/\s+/g, " ").trim();
  const clip = (text) => (text.length > 60 ? `${text.slice(0, 59)}…` : text);
  const plainRoles = new Set(["", "document", "generic", "none", "presentation"]);
  const elements = {};
  const counts = new Map();
  const numbered = (scope, label) => {
    const seen = counts.get(scope) ?? new Map();
    counts.set(scope, seen);
    const n = (seen.get(label) ?? 0) + 1;
    seen.set(label, n);
    return n === 1 ? label : `${label} #${n}`;
  };
  const styleOf = (computed) => {
    const style = {};
    for (const property of properties) {
      const value = computed.getPropertyValue(property);
      if (value !== defaults[property]) style[property] = value;
    }
    return style;
  };
  const visit = (element, scope) => {
    const computed = getComputedStyle(element);
    if (computed.display === "none") return;
    const tag = element.localName;
    const role = getRole(element) ?? "";
    const name = squash(computeAccessibleName(element, { hidden: true }));
    const text = squash(
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.data)
        .join(" "),
    );
    const label = [
      role && role !== tag ? `${tag}[${role}]` : tag,
      name ? `"${clip(name)}"` : "",
      text && text !== name ? `'${clip(text)}'` : "",
    ]
      .filter(Boolean)
      .join(" ");
    const place = scope ? `${scope} › ${label}` : label;
    const key = numbered(scope, place);
    const box = element.getBoundingClientRect();
    elements[key] = {
      place,
      scope,
      tag,
      role,
      name,
      text,
      box: [round(box.x), round(box.y), round(box.width), round(box.height)],
      style: styleOf(computed),
    };
    for (const pseudo of ["::before", "::after", "::placeholder"]) {
      if (pseudo === "::placeholder" && !element.getAttribute("placeholder")) continue;
      const part = getComputedStyle(element, pseudo);
      if (pseudo !== "::placeholder" && (part.content === "none" || part.display === "none")) continue;
      elements[`${key} ${pseudo}`] = { pseudo, content: part.content, style: styleOf(part) };
    }
    // A meaningful element starts a new place for what it holds, named without its tag, so that
    // the keys inside it survive a change of that tag too.
    const meaningful = !plainRoles.has(role) || name !== "";
    const inner = meaningful
      ? numbered(
          `scope:${scope}`,
          `${scope ? `${scope} › ` : ""}${role || "generic"}${name ? ` "${clip(name)}"` : ""}`,
        )
      : scope;
    for (const child of element.children) visit(child, inner);
  };
  visit(document.documentElement, "");
  return elements;
}

/**
 * Runs in the page: what still moves or loads. An endless animation (a spinner, the pulse of a
 * focused button) is held at 40 % of its first round, where it shows more than at its start.
 */
function pageUnsettled() {
  const moving = [];
  for (const animation of document.getAnimations()) {
    const timing = animation.effect?.getComputedTiming();
    if (timing?.endTime === Number.POSITIVE_INFINITY || timing?.iterations === Number.POSITIVE_INFINITY) {
      const held = (timing.delay ?? 0) + 0.4 * (Number(timing.duration) || 0);
      if (animation.playState !== "paused" || animation.currentTime !== held) {
        animation.pause();
        animation.currentTime = held;
      }
    } else if (animation.playState === "running" || animation.pending) {
      moving.push(animation.animationName ?? animation.transitionProperty ?? "animation");
    }
  }
  const images = [...document.images].filter((image) => !image.complete).length;
  return {
    moving,
    images,
    fonts: document.fonts.status,
  };
}

// ---------------------------------------------------------------------------------------------
// Stored ledgers, texts and screens.

// The states, their ledgers and the gestures that reach them are shared with the browser tests.
const { module: statesModule } = await runnerImport(join(root, "e2e/support/screen_states.ts"));
const { module: ledgerModule } = await runnerImport(join(root, "e2e/support/ledger.ts"));
const { module: storeModule } = await runnerImport(join(root, "e2e/support/store.ts"));
const { module: configModule } = await runnerImport(join(root, "playwright.config.ts"));
const { writeStored } = storeModule;
const { storedSettings } = ledgerModule;
const { App, fixedTime, ledgers, states, stepTimeout } = statesModule;

const languages = {
  en: { stored: "english" },
  fa: { stored: "persian" },
};

const screens = {
  phone: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
  wide: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 },
};

// ---------------------------------------------------------------------------------------------
// One capture.

/** Waits until nothing moves or loads any more, then until two screenshots agree. */
async function settle(page, mask) {
  const deadline = Date.now() + stepTimeout;
  for (;;) {
    await page.evaluate(() => document.fonts.ready);
    const state = await page.evaluate(pageUnsettled);
    if (state.moving.length === 0 && state.images === 0 && state.fonts === "loaded") break;
    if (Date.now() > deadline) throw new Error(`the page does not settle: ${JSON.stringify(state)}`);
    await page.waitForTimeout(50);
  }
  let last = await screenshot(page, mask);
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(150);
    const next = await screenshot(page, mask);
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error("two screenshots in a row never agreed");
}

function screenshot(page, mask) {
  return page.screenshot({ mask, maskColor: "#FF00FF", animations: "allow", caret: "hide" });
}

async function capture(browser, origin, updateOrigin, probe, job, outDir) {
  const { state, language, screen } = job;
  const context = await browser.newContext({
    ...screens[screen],
    baseURL: origin,
    locale: "en-US",
    timezoneId,
    colorScheme: "light",
    reducedMotion: "reduce",
    contrast: state.contrast ?? "no-preference",
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("response", (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`${message.text()} (${message.location().url})`);
  });
  try {
    const splash = state.start === "splash";
    // Dates and times stand at one moment; timers run, in real time, until the clock is held.
    await page.clock.setFixedTime(fixedTime);
    // The splash screen's clock is held from the start, so that it stays while it is read.
    if (splash) await page.clock.pauseAt(fixedTime);
    // The ledger goes in from a blank page of the same origin, before the app has ever run there.
    await page.route("/look-seed", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: '<!doctype html><link rel="icon" href="/favicon.svg">',
      }),
    );
    await page.goto("/look-seed");
    const stored = {
      ...ledgers[state.ledger ?? "everyday"](),
      keySettings: storedSettings({ language: languages[language].stored, ...state.settings }),
    };
    await writeStored(page, stored);
    const app = new App(page, languages[language].stored, screens[screen].hasTouch, state.updateVersion);
    if (state.updateVersion) {
      // The one host serves every state at once; this state's answer is given on the way.
      await page.route(`${updateOrigin}/version.txt`, (route) =>
        route.fulfill({
          contentType: "text/plain; charset=utf-8",
          headers: { "Access-Control-Allow-Origin": "*", "Cache-Control": "no-store" },
          body: state.updateVersion,
        }),
      );
    }
    const versionAnswered = page.waitForResponse((response) => response.url().endsWith("/version.txt"));
    await page.goto("/");
    await versionAnswered;
    await app.visible(page.getByTestId("splash-screen"));
    if (!splash) {
      // The splash screen's four seconds, at once; with a newer version it asks first.
      await page.clock.fastForward(4_100);
      await app.visible(state.updateVersion ? app.dialog("updateNewVersion") : app.title());
      await state.steps?.(app);
    }
    // Nothing rests where the last tap or click was: no hover look.
    if (!screens[screen].hasTouch) await page.mouse.move(0, 0);
    await page.evaluate(probe);
    // An animated GIF (the splash screen's logo) shows whichever frame the moment brings, and no
    // script can hold it: it is painted over in the picture. Its box and style are still read.
    const mask = [page.locator('img[src$=".gif"]')];
    const png = await settle(page, mask);
    // From here on no timer of the page runs: a notice stays, a clock stands.
    if (!splash) await page.clock.pauseAt(fixedTime);
    const again = await settle(page, mask);
    if (!again.equals(png)) throw new Error("the screen changed when the page's clock was held");
    const elements = await page.evaluate(readLook, {
      properties: Object.keys(lookProperties),
      defaults: lookProperties,
    });
    if (errors.length > 0) throw new Error(`the page reported errors:\n  ${errors.join("\n  ")}`);
    writeFileSync(join(outDir, `${job.name}.png`), again);
    const record = {
      state: job.name,
      screen: { name: screen, ...screens[screen] },
      language,
      contrast: state.contrast ?? "no-preference",
      properties: Object.keys(lookProperties),
      defaults: lookProperties,
      elements,
    };
    writeFileSync(join(outDir, `${job.name}.json`), `${JSON.stringify(record, null, 1)}\n`);
    return Object.keys(elements).length;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The run.

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

function parseArguments(argv) {
  const options = { build: true, only: undefined, jobs: 3, list: false, outDir: undefined };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === "--no-build") options.build = false;
    else if (arg === "--list") options.list = true;
    else if (arg === "--only") options.only = new RegExp(argv[++i] ?? "");
    else if (arg === "--jobs") options.jobs = Number(argv[++i]);
    else if (arg.startsWith("--")) throw new Error(`unknown option ${arg}`);
    else if (options.outDir === undefined) options.outDir = resolve(arg);
    else throw new Error(`one folder only, not also ${arg}`);
  }
  if (!Number.isInteger(options.jobs) || options.jobs < 1) throw new Error("--jobs wants a whole number");
  return options;
}

/** Every state in every language on every screen, named screen-language-state. */
function allJobs() {
  const jobs = [];
  for (const screen of Object.keys(screens))
    for (const language of Object.keys(languages))
      for (const state of states)
        jobs.push({ name: `${screen}-${language}-${state.name}`, state, language, screen });
  return jobs;
}

/** The in-page role and name functions, bundled for the browser. */
async function bundleProbe() {
  const entry = "look-a11y-entry.js";
  const id = "\0look-a11y";
  const output = await viteBuild({
    configFile: false,
    logLevel: "silent",
    root,
    plugins: [
      {
        name: "look-a11y-entry",
        resolveId: (source) => (source.endsWith(entry) ? id : null),
        load: (source) =>
          source === id ? 'export { computeAccessibleName, getRole } from "dom-accessibility-api";' : null,
      },
    ],
    build: { write: false, minify: false, lib: { entry, formats: ["iife"], name: "__lookA11y" } },
  });
  const code = (Array.isArray(output) ? output[0] : output).output[0].code;
  // Evaluated as a script: its `var` lands on the window.
  return `${code}\nwindow.__lookA11y = __lookA11y;`;
}

async function waitForServer(url, child) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview stopped (${child.exitCode})`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`vite preview did not answer on ${url}`);
}

async function main() {
  let options;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(`look:capture: ${error.message}`);
    process.exit(2);
  }
  const jobs = allJobs().filter((job) => !options.only || options.only.test(job.name));
  if (options.list) {
    for (const job of jobs) console.log(job.name);
    return;
  }
  if (!options.outDir) {
    console.error("usage: node scripts/look_capture.mjs OUT_DIR [--no-build] [--only PATTERN] [--jobs N]");
    process.exit(2);
  }
  if (jobs.length === 0) {
    console.error("look:capture: no state matches --only (--list names them)");
    process.exit(2);
  }
  mkdirSync(options.outDir, { recursive: true });

  // The update host's origin is part of the build; without a build, the one it was built with.
  let updatePort;
  if (options.build) {
    updatePort = await freePort();
  } else {
    const file = [portFile, e2ePortFile].find((f) => existsSync(f));
    if (!file) {
      console.error("look:capture: dist/ was not built by this script or the browser tests; drop --no-build");
      process.exit(2);
    }
    updatePort = Number(readFileSync(file, "utf8").trim());
  }
  const env = { ...process.env, VITE_UPDATE_HOST: `http://127.0.0.1:${updatePort}` };
  // Loading the states through Vite above set NODE_ENV to development in this process; the build
  // is the production one, as the app ships.
  delete env.NODE_ENV;
  // The about page shows these; the look must not depend on the shell they were set in.
  for (const name of Object.keys(env)) if (name.startsWith("VITE_DEVELOPER_")) delete env[name];
  const started = Date.now();
  if (options.build) {
    const built = spawnSync(vite, ["build", "--logLevel", "warn"], { cwd: root, stdio: "inherit", env });
    if (built.status !== 0) process.exit(built.status ?? 1);
    writeFileSync(portFile, `${updatePort}\n`);
  }

  const executablePath = ensureChromium();
  process.env.CHROMIUM_PATH = executablePath;
  const launchOptions = configModule.default.use.launchOptions;
  const probe = await bundleProbe();

  const updateHost = await startUpdateHost({ port: updatePort, log: false });
  const port = await freePort();
  const preview = spawn(vite, ["preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort"], {
    cwd: root,
    env,
    stdio: ["ignore", "ignore", "inherit"],
  });
  let browser;
  let failed = 0;
  try {
    const origin = `http://127.0.0.1:${port}`;
    await waitForServer(origin, preview);
    // The browser tests' flags, and one more: with partial raster, a part of the screen that was
    // drawn again while the machine was busy can differ from a whole redraw in the edge pixels of
    // rounded shapes, by one or two levels.
    browser = await chromium.launch({
      ...launchOptions,
      args: [...launchOptions.args, "--disable-partial-raster"],
      executablePath,
    });
    const queue = [...jobs];
    const worker = async () => {
      for (let job = queue.shift(); job; job = queue.shift()) {
        const t0 = Date.now();
        // A state that fails leaves nothing behind, not the pictures of an earlier run.
        for (const ext of [".png", ".json"])
          rmSync(join(options.outDir, `${job.name}${ext}`), { force: true });
        try {
          const count = await capture(browser, origin, env.VITE_UPDATE_HOST, probe, job, options.outDir);
          console.log(`${job.name}: ${count} elements (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
        } catch (error) {
          failed++;
          console.error(`${job.name}: FAILED: ${error.message.split("\n").slice(0, 6).join("\n  ")}`);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(options.jobs, jobs.length) }, worker));
  } finally {
    await browser?.close();
    process.kill(preview.pid, "SIGTERM");
    await updateHost.close();
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `${jobs.length - failed} of ${jobs.length} states captured into ${options.outDir} in ${seconds} s`,
  );
  if (failed > 0) process.exit(1);
}

await main();
