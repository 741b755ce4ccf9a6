// `npm start`: start the local update host and sync host, build the app against them, then serve
// the production build on 127.0.0.1 with the headers of vite.config.ts's preview (the
// Content-Security-Policy, X-Content-Type-Options and Referrer-Policy). The whole update flow and
// sync then work with no network. A VITE_UPDATE_HOST or VITE_SYNC_HOST given in the environment
// wins: the app is built against that host and no local host of that kind is started.
import { spawn, spawnSync } from "node:child_process";
import { defaultFolder, defaultPort, startSyncHost } from "../sync_host/sync_host.mjs";
import { startUpdateHost } from "../update_host/update_host.mjs";

const port = process.env.PORT ?? "4173";
const updatePort = Number(process.env.UPDATE_HOST_PORT ?? "4392");
const vite = "node_modules/.bin/vite";

let updateHost;
const env = { ...process.env };
if (!env.VITE_UPDATE_HOST) {
  try {
    updateHost = await startUpdateHost({
      port: updatePort,
      version: process.env.UPDATE_HOST_VERSION,
      address: process.env.UPDATE_HOST_ADDRESS,
      folder: process.env.UPDATE_HOST_FOLDER,
    });
  } catch (error) {
    console.error(`The update host could not listen on 127.0.0.1:${updatePort} (${error.message}).`);
    console.error("Set UPDATE_HOST_PORT to a free port.");
    process.exit(1);
  }
  env.VITE_UPDATE_HOST = updateHost.origin;
  console.log(`Update host: ${updateHost.origin} (version ${process.env.UPDATE_HOST_VERSION ?? "current"})`);
}

let syncHost;
if (!env.VITE_SYNC_HOST) {
  const syncPort = Number(process.env.SYNC_HOST_PORT || defaultPort);
  try {
    syncHost = await startSyncHost({
      port: syncPort,
      folder: process.env.SYNC_HOST_FOLDER || defaultFolder,
      log: false,
    });
  } catch (error) {
    await updateHost?.close();
    console.error(`The sync host could not start on 127.0.0.1:${syncPort} (${error.message}).`);
    console.error("Set SYNC_HOST_PORT to a free port.");
    process.exit(1);
  }
  env.VITE_SYNC_HOST = syncHost.origin;
  const { name, password } = syncHost.admin;
  console.log(`Sync host: ${syncHost.origin} (data in ${syncHost.folder})`);
  console.log(`  admin: ${name}, password: ${password}`);
  console.log("  add a user while it runs:");
  console.log(
    `  SYNC_HOST_PORT=${syncHost.port} SYNC_HOST_ADMIN=${name} SYNC_HOST_ADMIN_PASSWORD='${password}' npm run sync:add-user -- NAME PASSWORD`,
  );
}

const stopHost = () => Promise.all([updateHost?.close(), syncHost?.stop()]);

const build = spawnSync(vite, ["build"], { stdio: "inherit", env });
if (build.status !== 0) {
  await stopHost();
  process.exit(build.status ?? 1);
}

const preview = spawn(vite, ["preview", "--host", "127.0.0.1", "--port", port, "--strictPort"], {
  stdio: "inherit",
  env,
});
const stop = () => preview.kill("SIGTERM");
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
preview.on("exit", async (code) => {
  await stopHost();
  process.exit(code ?? 0);
});
