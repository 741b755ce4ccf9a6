// Builds the app and runs the browser tests against the built files in Debian's Chromium.
// The build points at a loopback update host whose port the tests know (E2E_UPDATE_PORT);
// playwright.config.ts starts a host there that answers the current version, and tests that
// need other answers start their own host and send the app's requests to it.
import { spawnSync } from "node:child_process";
import { ensureChromium } from "./chromium.mjs";

const chromium = ensureChromium();
const updatePort = process.env.E2E_UPDATE_PORT ?? "4393";
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_UPDATE_PORT: updatePort,
  VITE_UPDATE_HOST: `http://127.0.0.1:${updatePort}`,
};

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: "inherit", env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.argv.includes("--no-build")) run("node_modules/.bin/vite", ["build", "--logLevel", "warn"]);
run("node_modules/.bin/playwright", ["test", ...process.argv.slice(2).filter((a) => a !== "--no-build")]);
