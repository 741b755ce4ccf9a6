import { mkdtemp, readlink, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page, test } from "@playwright/test";
import type { ChosenFile } from "./files";
import { type SeedSettings, storedContact, storedLedger, storedRecord } from "./ledger";
import { readStoredTexts, type StoredTexts, writeStored } from "./store";

// Cutting the app off in the middle of a change, as a phone does when the user swipes the app
// away (the page is closed) or the system kills the browser, and reading what the device kept.

/** The phone the tests use, for contexts made outside the test's own. */
function phoneOptions() {
  const use = test.info().project.use;
  return {
    baseURL: use.baseURL,
    viewport: use.viewport,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    deviceScaleFactor: use.deviceScaleFactor,
    locale: use.locale,
    // Each round starts from the network; a service worker would only add work to every start.
    serviceWorkers: "block" as const,
  };
}

/** A page on the app's origin that is not the app: the store can be read and seeded from it. */
export async function besideTheApp(page: Page): Promise<void> {
  await page.goto("/favicon.svg");
}

export type Cut = "close" | "kill";

export interface CutRound<Seen = unknown> {
  /** The stored texts the app finds when it starts. */
  seed: Record<string, string>;
  /** Opens the app and makes the change; the moments count from when this resolves. */
  act(page: Page): Promise<void>;
  /** What the page shows right before the cut (asked last thing before it). */
  beforeCut?(page: Page): Promise<Seen>;
}

/** What one device kept after its cut, and what its page showed right before it. */
export interface CutResult<Seen = unknown> {
  moment: number;
  texts: StoredTexts;
  seen: Seen | undefined;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A browser of its own with a profile on disk, which survives a kill of the browser. */
function launchProfile(dir: string): Promise<BrowserContext> {
  const launch = test.info().project.use.launchOptions ?? {};
  return chromium.launchPersistentContext(dir, {
    ...phoneOptions(),
    executablePath: launch.executablePath,
    args: launch.args,
  });
}

/** The browser's process id, from the lock it keeps in its profile ("host-pid"). */
async function browserPid(dir: string): Promise<number> {
  const target = await readlink(join(dir, "SingletonLock"));
  const pid = Number(target.slice(target.lastIndexOf("-") + 1));
  if (!Number.isInteger(pid) || pid <= 0) throw new Error(`No browser process id in "${target}"`);
  return pid;
}

async function closeRound<Seen>(
  browser: Browser,
  round: CutRound<Seen>,
  moment: number,
): Promise<CutResult<Seen>> {
  const context = await browser.newContext(phoneOptions());
  try {
    const page = await context.newPage();
    await besideTheApp(page);
    await writeStored(page, round.seed);
    await round.act(page);
    await sleep(moment);
    const seen = await round.beforeCut?.(page);
    await page.close();
    const reader = await context.newPage();
    await besideTheApp(reader);
    return { moment, texts: await readStoredTexts(reader), seen };
  } finally {
    await context.close();
  }
}

/**
 * Runs `act` in a browser of its own, kills the browser when `act` resolves, starts it again on
 * the same profile and gives what `read` finds there.
 */
export async function killedWhile<T>(
  act: (page: Page) => Promise<void>,
  read: (page: Page) => Promise<T>,
  init?: () => void,
): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), "kivra-cut-"));
  try {
    const context = await launchProfile(dir);
    if (init) await context.addInitScript(init);
    const pid = await browserPid(dir);
    const closed = new Promise<void>((resolve) => context.once("close", () => resolve()));
    const page = context.pages()[0] ?? (await context.newPage());
    await act(page);
    // The whole process group at once, as the system kills an app: the renderer and the storage
    // process must not get to finish what they were doing after the browser itself is gone.
    process.kill(-pid, "SIGKILL");
    await closed;

    const after = await launchProfile(dir);
    try {
      return await read(after.pages()[0] ?? (await after.newPage()));
    } finally {
      await after.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function killRound<Seen>(round: CutRound<Seen>, moment: number): Promise<CutResult<Seen>> {
  let seen: Seen | undefined;
  const texts = await killedWhile(
    async (page) => {
      await besideTheApp(page);
      await writeStored(page, round.seed);
      await round.act(page);
      await sleep(moment);
      seen = await round.beforeCut?.(page);
    },
    async (reader) => {
      await besideTheApp(reader);
      return readStoredTexts(reader);
    },
  );
  return { moment, texts, seen };
}

/**
 * Runs `round` once per moment (milliseconds after the change was made), `concurrency` at a
 * time, each in a device of its own, cut off by `cut`; gives what each device kept.
 */
export async function cutAtMoments<Seen>(
  browser: Browser,
  cut: Cut,
  round: CutRound<Seen>,
  moments: readonly number[],
  concurrency: number,
): Promise<CutResult<Seen>[]> {
  const results: CutResult<Seen>[] = [];
  let next = 0;
  const worker = async () => {
    while (next < moments.length) {
      const moment = moments[next++]!;
      results.push(
        cut === "close" ? await closeRound(browser, round, moment) : await killRound(round, moment),
      );
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, moments.length) }, worker));
  return results.sort((a, b) => a.moment - b.moment);
}

/** How long the change takes on this machine: from `act` until `done` holds for what is stored. */
export async function timeUncut(
  browser: Browser,
  round: CutRound,
  done: (texts: StoredTexts) => boolean,
): Promise<number> {
  const context = await browser.newContext(phoneOptions());
  try {
    const page = await context.newPage();
    await besideTheApp(page);
    await writeStored(page, round.seed);
    const reader = await context.newPage();
    await besideTheApp(reader);
    await round.act(page);
    const start = Date.now();
    while (!done(await readStoredTexts(reader))) {
      if (Date.now() - start > 60_000) throw new Error("The change did not reach the store within a minute");
      await sleep(10);
    }
    return Date.now() - start;
  } finally {
    await context.close();
  }
}

/**
 * `count` moments from 0 to `last` milliseconds, close together at first (where a change is
 * still being written) and further apart later.
 */
export function spread(count: number, last: number): number[] {
  return Array.from({ length: count }, (_, i) => Math.round(last * (i / Math.max(1, count - 1)) ** 2));
}

/** Which of the two ledgers the texts are, key for key, or which keys match neither. */
export function whichLedger(texts: StoredTexts, old: StoredTexts, fresh: StoredTexts): string {
  const keys = Object.keys(old) as (keyof StoredTexts)[];
  if (keys.every((k) => texts[k] === old[k])) return "old";
  if (keys.every((k) => texts[k] === fresh[k])) return "new";
  return `mixed (${keys.map((k) => `${k}: ${texts[k] === old[k] ? "old" : texts[k] === fresh[k] ? "new" : "neither"}`).join(", ")})`;
}

// ---- Large ledgers, in the exact texts the app writes ----

function uuidLike(n: number): string {
  return `00000000-0000-1000-8000-${n.toString(16).padStart(12, "0")}`;
}

function contact(i: number, tag: string) {
  return storedContact({
    id: uuidLike(i),
    firstName: `${tag}${String(i).padStart(5, "0")}`,
    lastName: `Last${i}`,
    mobile: `0912${String(i).padStart(7, "0")}`,
    phone: null,
    email: `c${i}@example.org`,
    webLink: null,
  });
}

/** `records` records spread over `contacts` contacts whose first names start with `tag`. */
export function bigLedger(
  tag: string,
  records: number,
  contacts: number,
  settings: SeedSettings = {},
): StoredTexts {
  const contactsList = Array.from({ length: contacts }, (_, i) => contact(i + 1, tag));
  const recordsList = Array.from({ length: records }, (_, i) =>
    storedRecord({
      id: uuidLike(1_000_000 + i),
      contact: contactsList[i % contacts]!,
      amount: ((i * 7919) % 20001) - 10000,
      description: `${tag} record ${i}`,
      date: `2026-03-${String((i % 28) + 1).padStart(2, "0")}T10:${String(i % 60).padStart(2, "0")}:00.000`,
      note: i % 3 === 0 ? `Note ${i}` : null,
      cleared: i % 5 === 0,
    }),
  );
  recordsList.sort((a, b) =>
    a.contact.firstName < b.contact.firstName ? -1 : a.contact.firstName > b.contact.firstName ? 1 : 0,
  );
  const { keySettings, keyContacts, keyAccounts } = storedLedger({
    contacts: contactsList,
    records: recordsList,
    settings,
  });
  return { keySettings, keyContacts, keyAccounts };
}

/** A backup file holding exactly these stored texts. */
export function backupOf(texts: StoredTexts): Required<ChosenFile> {
  const document =
    `{"version":"v2","appVersion":{"version":"0.2.6","changes":[],"released":true},` +
    `"settings":${texts.keySettings},"contacts":${texts.keyContacts},"accounts":${texts.keyAccounts}}`;
  return { name: "KAS_Backup.json", mimeType: "application/json", buffer: Buffer.from(document, "utf8") };
}

/** The seed form of stored texts (every key present). */
export function seedOf(texts: StoredTexts): Record<string, string> {
  return Object.fromEntries(Object.entries(texts).filter((e): e is [string, string] => e[1] !== undefined));
}
