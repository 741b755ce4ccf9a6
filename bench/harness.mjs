// What the benchmark and the stress script share: building and serving the app, the browser, a
// phone-sized context with a seeded ledger, the CPU slowdown, and small helpers that run in the page.

import { spawn, spawnSync } from "node:child_process";
import { chromium } from "playwright-core";
import { ensureChromium } from "../scripts/chromium.mjs";
import { FIRST_CONTACT } from "./ledger_fixture.mjs";

export const DB_NAME = "kivra-assistant";
export const STORE_NAME = "keyValue";
/** The splash screen's fixed wait after its first frame. */
export const SPLASH_WAIT_MS = 4000;

/**
 * Builds the app with no update host, so that start-up never waits on the network. Unminified,
 * a CPU profile names the app's own functions.
 */
export function buildApp({ minify = true } = {}) {
  const env = { ...process.env };
  delete env.VITE_UPDATE_HOST;
  const args = ["build", "--logLevel", "warn", ...(minify ? [] : ["--minify", "false"])];
  const build = spawnSync("node_modules/.bin/vite", args, { stdio: "inherit", env });
  if (build.status !== 0) throw new Error(`The build failed (exit ${build.status}).`);
}

async function waitForServer(url) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The app did not come up at ${url}`);
}

/** Serves dist/ on `port`; resolves with its address and a stop function. */
export async function serveApp(port) {
  const server = spawn(
    "node_modules/.bin/vite",
    ["preview", "--port", String(port), "--strictPort", "--host", "127.0.0.1"],
    { stdio: "ignore" },
  );
  const exited = new Promise((_, reject) =>
    server.once("exit", (code) =>
      reject(new Error(`vite preview stopped (exit ${code}); is port ${port} free?`)),
    ),
  );
  const base = `http://127.0.0.1:${port}`;
  await Promise.race([waitForServer(base), exited]);
  return { base, stop: () => server.kill("SIGTERM") };
}

export function launchBrowser() {
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: ensureChromium(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...(isRoot ? ["--no-sandbox"] : []),
    ],
  });
}

/**
 * Installed in every document before its scripts run: records the first frame that draws the
 * splash screen and when a file is chosen, and offers `frameWhen`, which resolves with the time of
 * the frame after the one that first satisfies a condition (so layout and paint are included).
 */
function pageHelpers({ dbName, storeName }) {
  const APP_NAME = "Kivra Assistant App";
  /** No timed step runs longer than this (the harness gives up on a step after three minutes). */
  const STEP_LIMIT_MS = 180_000;
  const bench = {
    /** Set by the harness: the timed part of `timedTap` is recorded as a console profile. */
    profile: false,
    splashFrame: undefined,
    fileChosenAt: undefined,
    frameWhen(predicate, timeoutMs, what) {
      return new Promise((resolve, reject) => {
        const deadline = performance.now() + timeoutMs;
        const check = () => {
          let ok;
          try {
            ok = predicate();
          } catch (error) {
            reject(error);
            return;
          }
          if (ok) requestAnimationFrame(() => resolve(performance.now()));
          else if (performance.now() > deadline)
            reject(new Error(`${what}: not shown within ${timeoutMs} ms`));
          else requestAnimationFrame(check);
        };
        check();
      });
    },
    /** Like `frameWhen` without its frame: polls now and then, for waits that are not timed. */
    until(predicate, timeoutMs, what) {
      return new Promise((resolve, reject) => {
        const deadline = performance.now() + timeoutMs;
        const check = () => {
          if (predicate()) resolve(performance.now());
          else if (performance.now() > deadline)
            reject(new Error(`${what}: not shown within ${timeoutMs} ms`));
          else setTimeout(check, 100);
        };
        check();
      });
    },
    /** Shown: rendered and not hidden (a closing sheet, say, may still be in the page). */
    visible(el) {
      return el.checkVisibility({ visibilityProperty: true });
    },
    /** The title of the page on top. */
    title() {
      return [...document.querySelectorAll("header h1")].find((h) => bench.visible(h))?.textContent;
    },
    /** A visible button-like element whose accessible name or text is `name`, inside `within` (a selector). */
    button(name, within) {
      const roots = within ? [...document.querySelectorAll(within)] : [document];
      return roots
        .flatMap((root) => [...root.querySelectorAll("button, [role=button], [role=menuitem]")])
        .find(
          (el) =>
            bench.visible(el) && (el.getAttribute("aria-label") === name || el.textContent?.trim() === name),
        );
    },
    /** The shown text field labelled `label` in the shown dialog titled `title`. */
    dialogField(title, label) {
      const dialog = [...document.querySelectorAll('[role="dialog"]')].find(
        (d) => bench.visible(d) && [...d.querySelectorAll("h2")].some((h) => h.textContent === title),
      );
      const tag = dialog && [...dialog.querySelectorAll("label")].find((l) => l.textContent === label);
      const field = tag?.htmlFor ? document.getElementById(tag.htmlFor) : undefined;
      return field && bench.visible(field) ? field : undefined;
    },
    /** The element a tap aims at: the button named `tap`, or what `tap()` gives. */
    tapTarget(tap, within) {
      const target = typeof tap === "function" ? tap() : bench.button(tap, within);
      if (!target) throw new Error(`There is no "${typeof tap === "function" ? "target" : tap}" on screen`);
      return target;
    },
    /**
     * Makes ready to time a tap on the button named `tap` (or the element `tap()` gives) and gives
     * back the point a finger should touch, its centre. The harness then touches it; the time runs
     * from the touch start until the frame after `shown()` first holds and, when `keys` are given,
     * until a separate connection has read them back (so the commit of the app's write is
     * included). `check(...texts)` names what is wrong with the stored texts, if anything. The
     * outcome is `bench.tapped`.
     */
    async timedTap({ tap, within, shown, keys, check, what, timeoutMs = 60_000 }) {
      // Opened before the tap: the reader's connection is not part of the app's work.
      const db = keys ? await bench.openStore() : undefined;
      const target = bench.tapTarget(tap, within);
      const box = target.getBoundingClientRect();
      const point = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      if (point.x < 0 || point.y < 0 || point.x > innerWidth || point.y > innerHeight)
        throw new Error(`The "${what}" tap target is off screen`);
      bench.tapped = bench.timeFrom("touchstart", { shown, keys, check, what, timeoutMs }, db);
      bench.tapped.catch(() => undefined);
      return point;
    },
    /**
     * Times from the next `eventType` event (a touch start, a popstate) until the frame after
     * `shown()` first holds, and until `keys` have been read back from `db` when given.
     */
    async timeFrom(eventType, { shown, keys, check, what, timeoutMs = 60_000 }, db) {
      try {
        const start = await new Promise((resolve) => {
          window.addEventListener(
            eventType,
            (event) => {
              if (bench.profile) console.profile("timed");
              const now = performance.now();
              // The event's own time, which includes the input's delivery and the app's own
              // listeners that ran before this one; the present moment if it is off the page's clock.
              const at = event.timeStamp;
              resolve(at > 0 && at <= now && now - at < STEP_LIMIT_MS ? at : now);
            },
            { capture: true, once: true },
          );
        });
        const drawn = await bench.frameWhen(shown, timeoutMs, what);
        let end = drawn;
        let texts = [];
        if (db) {
          // Every write of the app has the journal in its scope, so a read of the journal alone
          // settles once the change is committed; the texts are read and checked after that.
          await bench.readJournalOnly(db);
          end = performance.now();
          texts = await bench.readKeys(db, keys);
        }
        if (bench.profile) console.profileEnd("timed");
        const problem = check ? check(...texts) : undefined;
        return { ms: end - start, drawnMs: drawn - start, problem };
      } finally {
        db?.close();
      }
    },
    /** Makes ready to time the next back gesture (a popstate) until `shown()` holds; outcome in `bench.tapped`. */
    timedBack({ shown, what, timeoutMs = 60_000 }) {
      bench.tapped = bench.timeFrom("popstate", { shown, what, timeoutMs });
      bench.tapped.catch(() => undefined);
    },
    /**
     * Resolves once the app's idle work has ended: its journal folded into the stored texts (within
     * `foldMs`), then two idle periods in a row left whole, nothing else waiting for idle time
     * (within `idleMs`). Gives how long each wait took, and whether the idle work ended in time.
     */
    async settled(foldMs = 60_000, idleMs = 30_000) {
      const start = performance.now();
      const db = await bench.openStore();
      try {
        const unfolded = () =>
          new Promise((resolve) => {
            if (!db.objectStoreNames.contains("journal")) return resolve(0);
            const range = IDBKeyRange.upperBound(Number.MAX_VALUE);
            const count = db.transaction("journal").objectStore("journal").count(range);
            count.onsuccess = () => resolve(count.result);
            count.onerror = () => resolve(0);
          });
        while ((await unfolded()) > 0) {
          if (performance.now() - start > foldMs)
            throw new Error("The journal was not folded within a minute");
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        const folded = performance.now();
        // An idle period that does not come within a second counts as none.
        const idle = () =>
          new Promise((resolve) =>
            requestIdleCallback((deadline) => resolve(deadline.didTimeout ? 0 : deadline.timeRemaining()), {
              timeout: 1000,
            }),
          );
        let whole = 0;
        while (performance.now() - folded < idleMs) {
          whole = (await idle()) >= 40 ? whole + 1 : 0;
          if (whole >= 2) return { foldMs: folded - start, idleMs: performance.now() - folded, ended: true };
        }
        return { foldMs: folded - start, idleMs: performance.now() - folded, ended: false };
      } finally {
        db.close();
      }
    },
    /** A connection of its own to the app's database, as another reader would open it. */
    openStore() {
      return new Promise((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onupgradeneeded = () => open.result.createObjectStore(storeName);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
    },
    /**
     * Reads `keys` in one readonly transaction: IndexedDB runs it after every readwrite transaction
     * on the store created before it, so it settles once those writes are committed. The journal's
     * entries not folded yet are read with them and applied, so each text is what the app reads.
     */
    readKeys(db, keys) {
      return new Promise((resolve, reject) => {
        const hasJournal = db.objectStoreNames.contains("journal");
        const tx = db.transaction(hasJournal ? [storeName, "journal"] : storeName, "readonly");
        const store = tx.objectStore(storeName);
        const requests = keys.map((key) => store.get(key));
        const numbered = IDBKeyRange.upperBound(Number.MAX_VALUE);
        const journal = hasJournal ? tx.objectStore("journal") : undefined;
        const seqs = journal?.getAllKeys(numbered);
        const changes = journal?.getAll(numbered);
        const folded = journal?.get("folded");
        tx.oncomplete = () => {
          const last = typeof folded?.result === "number" ? folded.result : 0;
          const entries = (changes?.result ?? []).filter((_, i) => seqs.result[i] > last);
          resolve(keys.map((key, i) => bench.withJournal(key, requests[i].result, entries)));
        };
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error("The read was aborted"));
      });
    },
    /** Reads the journal's entries in a readonly transaction of their own (nothing when there is no journal). */
    readJournalOnly(db) {
      if (!db.objectStoreNames.contains("journal")) return bench.readKeys(db, []);
      return new Promise((resolve, reject) => {
        const tx = db.transaction("journal", "readonly");
        tx.objectStore("journal").getAll();
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error("The read was aborted"));
      });
    },
    /** The stored `text` of `key` with the journal's `entries` applied, in the app's own JSON form. */
    withJournal(key, text, entries) {
      const listKey = { keyContacts: "contactsList", keyAccounts: "recordsList" }[key];
      if (!listKey || !entries.some((entry) => entry[key])) return text;
      let list = typeof text === "string" ? JSON.parse(text)[listKey].map((e) => JSON.stringify(e)) : [];
      for (const entry of entries) {
        const diff = entry[key];
        if (!diff) continue;
        const next = [];
        for (const part of diff.parts) {
          if (typeof part === "string") next.push(part);
          else for (let i = part[0]; i < part[0] + part[1]; i++) next.push(list[i]);
        }
        list = next;
      }
      return `{"${listKey}":[${list.join(",")}]}`;
    },
  };
  window.__bench = bench;
  // The first frame that shows the app's name (the splash screen's heading).
  const lookForSplash = () => {
    const named = [...document.getElementsByTagName("h1")].some(
      (h) => h.textContent === APP_NAME && bench.visible(h),
    );
    if (named) bench.splashFrame = performance.now();
    else requestAnimationFrame(lookForSplash);
  };
  requestAnimationFrame(lookForSplash);
  document.addEventListener(
    "change",
    (event) => {
      if (event.target instanceof HTMLInputElement && event.target.type === "file") {
        if (bench.profile) console.profile("timed");
        bench.fileChosenAt = performance.now();
      }
    },
    true,
  );
}

/** Writes the key-value entries the way an earlier run of the app left them. */
export async function seedStore(page, entries) {
  await page.evaluate(
    ({ dbName, storeName, entries }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onupgradeneeded = () => open.result.createObjectStore(storeName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // These texts are all the store holds: a journal left by an earlier run goes with them.
          const hasJournal = open.result.objectStoreNames.contains("journal");
          const tx = open.result.transaction(hasJournal ? [storeName, "journal"] : storeName, "readwrite");
          for (const [k, v] of Object.entries(entries)) tx.objectStore(storeName).put(v, k);
          if (hasJournal) tx.objectStore("journal").clear();
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { dbName: DB_NAME, storeName: STORE_NAME, entries },
  );
}

/** Reads one stored text through a connection of its own. */
export function readStored(page, key) {
  return page.evaluate(async (key) => {
    const db = await window.__bench.openStore();
    try {
      const [text] = await window.__bench.readKeys(db, [key]);
      return text;
    } finally {
      db.close();
    }
  }, key);
}

const touchSessions = new WeakMap();

/** The page's DevTools session for touch input, made once. */
async function touchSession(page) {
  let session = touchSessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  return session;
}

/** A finger's tap at `point`: a touch start and, at once, its end, as the touch screen reports them. */
export async function tapAt(page, point) {
  const cdp = await touchSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Runs `fn` in the page, which makes `timedTap` ready there (see there), then taps the point it
 * gives with a finger and waits for the outcome; fails when the stored texts lack the change.
 */
export async function timedTap(page, fn, arg) {
  const point = await page.evaluate(fn, arg);
  await tapAt(page, point);
  const result = await page.evaluate(() => window.__bench.tapped);
  if (result.problem) throw new Error(result.problem);
  return result;
}

/** Runs `fn` in the page, which makes `timedBack` ready there, then makes the phone's back gesture. */
export async function timedBack(page, fn, arg) {
  await page.evaluate(fn, arg);
  await page.goBack();
  return page.evaluate(() => window.__bench.tapped);
}

/**
 * After a forced garbage collection: the page frames mounted, the DOM nodes the page holds and
 * the JavaScript heap in use (bytes).
 */
export async function memoryFigures(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    const { nodes } = await cdp.send("Memory.getDOMCounters");
    const frames = await page.evaluate(() => document.querySelectorAll('[data-testid="page-frame"]').length);
    return { frames, nodes, heap: usedSize };
  } finally {
    await cdp.detach();
  }
}

/**
 * A fresh phone-sized context whose store holds `ledger` before the app first opens, and a page
 * at `slowdown` times CPU slowdown (1: none). The page stands on the app's origin, not yet on the app.
 */
export async function newAppContext(browser, base, ledger, slowdown) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    serviceWorkers: "block",
    acceptDownloads: true,
  });
  await context.addInitScript(pageHelpers, { dbName: DB_NAME, storeName: STORE_NAME });
  const page = await context.newPage();
  // Same origin, but not the app: the ledger is stored before the app first opens.
  await page.goto(`${base}/favicon.svg`);
  if (ledger) await seedStore(page, ledger);
  await throttle(page, slowdown);
  return { context, page };
}

export async function throttle(page, slowdown) {
  if (slowdown === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
}

/** Waits, in the page, for the page after the splash screen (the home page's summary drawn). */
export function homeShown(page, timeoutMs = 30_000) {
  return page.evaluate(
    (timeoutMs) =>
      window.__bench.frameWhen(
        // The cheap test first: it is asked every frame of the splash screen's wait.
        () =>
          document.querySelector('[data-testid="home-summary-value-1"]') !== null &&
          window.__bench.title() === "Home",
        timeoutMs,
        "the home page after the splash screen",
      ),
    timeoutMs,
  );
}

/** A finger resting on `target` until its menu opens. */
export async function longPress(page, target) {
  const box = await target.boundingBox();
  if (!box) throw new Error("The element to press is not on screen.");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await page.waitForTimeout(800);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Rejects with a clear message when `work` takes longer than `ms`. */
export async function withTimeout(work, ms, what) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: gave up after ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The floors a change is set against, in this page: writing a whole stored list as the app stored
 * it before its journal (JSON.stringify of the list and one strict IndexedDB put: the records, the
 * contacts, both in one transaction), writing one journal entry (one record's text in one strict
 * put), and JSON.parse of the records.
 */
export function measureFloor(page, ledger) {
  return page.evaluate(
    async ({ records, contacts }) => {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open("bench-floor");
        open.onupgradeneeded = () => open.result.createObjectStore("s");
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const write = async (values) => {
        const t0 = performance.now();
        const texts = values.map(([key, value]) => [
          key,
          typeof value === "string" ? value : JSON.stringify(value),
        ]);
        await new Promise((resolve, reject) => {
          const tx = db.transaction("s", "readwrite", { durability: "strict" });
          for (const [key, text] of texts) tx.objectStore("s").put(text, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
          tx.commit?.();
        });
        return performance.now() - t0;
      };
      try {
        const recordsList = JSON.parse(records);
        const contactsList = JSON.parse(contacts);
        const recordsMs = await write([["records", recordsList]]);
        const contactsMs = await write([["contacts", contactsList]]);
        const bothMs = await write([
          ["contacts", contactsList],
          ["records", recordsList],
        ]);
        const entryMs = await write([["entry", JSON.stringify(recordsList.recordsList[0] ?? {})]]);
        const t1 = performance.now();
        JSON.parse(records);
        const parse = performance.now() - t1;
        return { write: recordsMs, contacts: contactsMs, both: bothMs, entry: entryMs, parse };
      } finally {
        db.close();
      }
    },
    { records: ledger.keyAccounts, contacts: ledger.keyContacts },
  );
}

/**
 * On the accounts page: opens the record editor and fills it for the first contact, with
 * `description` and an amount of 1500, leaving OK untapped. Returns the editor sheet.
 */
export async function fillNewRecord(page, description) {
  await page.getByRole("button", { name: "Add", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Add New Record" });
  await sheet.getByLabel("Contact", { exact: true }).click();
  const chooser = page.getByRole("dialog", { name: "Choose a Contact:" });
  await chooser
    .getByRole("button", { name: `${FIRST_CONTACT.firstName} ${FIRST_CONTACT.lastName}`, exact: true })
    .click();
  await chooser.waitFor({ state: "hidden" });
  await sheet.getByLabel("Description", { exact: true }).fill(description);
  await sheet.getByLabel("Amount", { exact: true }).fill("1500");
  return sheet;
}
