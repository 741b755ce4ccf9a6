// `npm start`: build the app, then serve the production build on 127.0.0.1.
import { spawn, spawnSync } from "node:child_process";

const port = process.env.PORT ?? "4173";
const vite = "node_modules/.bin/vite";

const build = spawnSync(vite, ["build"], { stdio: "inherit", env: process.env });
if (build.status !== 0) process.exit(build.status ?? 1);

const preview = spawn(vite, ["preview", "--host", "127.0.0.1", "--port", port, "--strictPort"], {
  stdio: "inherit",
  env: process.env,
});
const stop = () => preview.kill("SIGTERM");
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
preview.on("exit", (code) => process.exit(code ?? 0));
