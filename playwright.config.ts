import { defineConfig } from "@playwright/test";

/**
 * With --strictPort below, a taken port stops the preview server instead of moving it to one that
 * baseURL would miss.
 */
const port = Number(process.env.E2E_PORT ?? 4391);
/** The update host the e2e build points at (scripts/e2e.mjs sets VITE_UPDATE_HOST to it). */
const updatePort = Number(process.env.E2E_UPDATE_PORT ?? 4393);
/**
 * Chromium refuses to start sandboxed as root. Windows has no getuid, so this is false there.
 */
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // On CI a test that fails once runs once more; the list then names it "flaky", so that a rare
  // timing failure on a busy machine is seen without failing the run. Locally nothing is retried.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: "en-US",
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        ...(isRoot ? ["--no-sandbox"] : []),
      ],
    },
  },
  webServer: [
    {
      command: `node_modules/.bin/vite preview --port ${port} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Answers the current version, so that every page's start sees no update.
      command: `node update_host/update_host.mjs --port ${updatePort}`,
      url: `http://127.0.0.1:${updatePort}/version.txt`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
