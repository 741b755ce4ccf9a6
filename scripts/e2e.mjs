// Builds the app and runs the browser tests against the built files in Debian's Chromium.
import { spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { ensureChromium } from "./chromium.mjs";

/** A port nothing listens on, so that several test runs on one machine never collide. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const chromium = ensureChromium();
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_PORT: process.env.E2E_PORT ?? String(await freePort()),
};

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: "inherit", env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.argv.includes("--no-build")) run("node_modules/.bin/vite", ["build", "--logLevel", "warn"]);
run("node_modules/.bin/playwright", ["test", ...process.argv.slice(2).filter((a) => a !== "--no-build")]);
