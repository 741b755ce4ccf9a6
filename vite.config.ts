import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { updateHostOrigin } from "./src/data/info/update_host_setting.js";

const port = Number(process.env.PORT ?? 4173);
// Refuses a bad update host before anything is built.
updateHostOrigin(process.env.VITE_UPDATE_HOST);

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: "dist",
    sourcemap: false,
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port, strictPort: true },
});
