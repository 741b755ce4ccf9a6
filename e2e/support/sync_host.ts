import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { type RunningSyncHost, startSyncHost } from "../../sync_host/sync_host.mjs";
import { test as base } from "./fixtures";

/** The ports of the sync hosts the e2e build names (scripts/e2e.mjs), one for each worker. */
export const syncPorts: readonly number[] = (process.env.E2E_SYNC_PORTS ?? "")
  .split(/\s+/)
  .filter((port) => port !== "")
  .map(Number);

/** The sync hosts the e2e build names, as origins. */
export const syncOrigins: readonly string[] = syncPorts.map((port) => `http://127.0.0.1:${port}`);

/**
 * `syncHost`: a sync host of the test's own, on the port of the build's pool that belongs to its
 * worker, over a new temporary folder; stopped by its PID and its folder removed after the test.
 * Tests run side by side, each worker with its own port, so no two tests share a host.
 */
export const test = base.extend<{ syncHost: RunningSyncHost }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads what a fixture needs from this pattern, and this one needs nothing.
  syncHost: async ({}, use, testInfo) => {
    const port = syncPorts[testInfo.parallelIndex];
    if (port === undefined) {
      throw new Error(
        `no sync port for worker ${testInfo.parallelIndex}: the build names ${syncPorts.length} (E2E_SYNC_PORTS); run fewer workers`,
      );
    }
    const folder = await mkdtemp(join(tmpdir(), "e2e-sync-host-"));
    const host = await startSyncHost({ port, folder, log: false });
    try {
      await use(host);
    } finally {
      await host.stop();
      await rm(folder, { recursive: true, force: true });
    }
  },
});

export { expect } from "./fixtures";

/** What the page got for a request: the status and JSON body, or the error of a request that failed. */
export type PageAnswer = { status: number; body: unknown } | { error: string };

/**
 * A request from the page, as the app makes them: with the sync host's session cookie, a JSON
 * body when one is given.
 */
export function fetchFromPage(
  page: Page,
  url: string,
  request: { method?: string; body?: unknown } = {},
): Promise<PageAnswer> {
  return page.evaluate(
    async ({ url, method, body }) => {
      try {
        const answer = await fetch(url, {
          method,
          credentials: "include",
          ...(body === undefined
            ? {}
            : { body: JSON.stringify(body), headers: { "Content-Type": "application/json" } }),
        });
        const text = await answer.text();
        let parsed: unknown = text;
        try {
          parsed = JSON.parse(text);
        } catch {
          // Not JSON: keep the text.
        }
        return { status: answer.status, body: parsed };
      } catch (error) {
        return { error: String(error) };
      }
    },
    { url, method: request.method ?? "GET", body: request.body },
  );
}

/** Signs the page in to the host as `name`; the host's answer sets the session cookie. */
export function signInFromPage(
  page: Page,
  origin: string,
  name: string,
  password: string,
): Promise<PageAnswer> {
  return fetchFromPage(page, `${origin}/_session`, { method: "POST", body: { name, password } });
}
