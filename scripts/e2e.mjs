// Builds the app and runs the browser tests against the built files in Debian's Chromium.
// The build points at a loopback update host whose port the tests know (E2E_UPDATE_PORT);
// playwright.config.ts starts a host there that answers the current version, and tests that
// need other answers start their own host and send the app's requests to it.
// The build also names a pool of loopback sync hosts (E2E_SYNC_PORTS), one for each Playwright
// worker: a test that syncs starts a host on its worker's port (e2e/support/sync_host.ts).
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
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

const build = !process.argv.includes("--no-build");
// The update host's port is part of the build; a run without a build keeps the built one.
const updatePortFile = "dist/.e2e_update_port";
let updatePort = process.env.E2E_UPDATE_PORT;
if (!updatePort && !build && existsSync(updatePortFile))
  updatePort = readFileSync(updatePortFile, "utf8").trim();
updatePort ??= String(await freePort());

// As many sync ports as the most workers a run is given.
const syncPoolSize = 8;
const syncPortsFile = "dist/.e2e_sync_ports";
let syncPorts = process.env.E2E_SYNC_PORTS;
if (!syncPorts && !build && existsSync(syncPortsFile)) syncPorts = readFileSync(syncPortsFile, "utf8").trim();
if (!syncPorts) {
  const ports = new Set();
  while (ports.size < syncPoolSize) {
    const port = String(await freePort());
    if (port !== updatePort) ports.add(port);
  }
  syncPorts = [...ports].join(" ");
}
const syncPortList = syncPorts.split(/\s+/).filter((port) => port !== "");

const chromium = ensureChromium();
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_PORT: process.env.E2E_PORT ?? String(await freePort()),
  E2E_UPDATE_PORT: updatePort,
  VITE_UPDATE_HOST: `http://127.0.0.1:${updatePort}`,
  E2E_SYNC_PORTS: syncPortList.join(" "),
  VITE_SYNC_HOST: syncPortList.map((port) => `http://127.0.0.1:${port}`).join(" "),
};

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: "inherit", env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (build) {
  run("node_modules/.bin/vite", ["build", "--logLevel", "warn"]);
  writeFileSync(updatePortFile, `${updatePort}\n`);
  writeFileSync(syncPortsFile, `${env.E2E_SYNC_PORTS}\n`);
}
run("node_modules/.bin/playwright", ["test", ...process.argv.slice(2).filter((a) => a !== "--no-build")]);
