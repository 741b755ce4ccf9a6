import type { BrowserContext } from "@playwright/test";
import {
  type RunningUpdateHost,
  startUpdateHost,
  type UpdateHostOptions,
} from "../../update_host/update_host.mjs";
import { test as base } from "./fixtures";

/** The update host the e2e build was made against (scripts/e2e.mjs). */
export const buildUpdateOrigin = `http://127.0.0.1:${process.env.E2E_UPDATE_PORT ?? 4393}`;

/**
 * Starts an update host of the test's own, with the answers it needs, and sends every request the
 * app makes to the build's update host there instead. Tests run side by side, each with its own host.
 */
async function serveUpdates(context: BrowserContext, options: UpdateHostOptions): Promise<RunningUpdateHost> {
  const host = await startUpdateHost({ log: false, ...options });
  await context.route(`${buildUpdateOrigin}/**`, (route) => {
    const url = new URL(route.request().url());
    return route.continue({ url: `${host.origin}${url.pathname}${url.search}` });
  });
  return host;
}

export const test = base.extend<{
  updateHost: (options?: UpdateHostOptions) => Promise<RunningUpdateHost>;
}>({
  updateHost: async ({ context }, use) => {
    const started: RunningUpdateHost[] = [];
    await use(async (options = {}) => {
      const host = await serveUpdates(context, options);
      started.push(host);
      return host;
    });
    await Promise.all(started.map((host) => host.close()));
  },
});

export { expect } from "./fixtures";
