import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import {
  contentSecurityPolicy,
  securityHeaders,
} from "./src/app/functional_components/content_security_policy.js";
import { syncHostOrigins } from "./src/data/info/sync_host_setting.js";
import { updateHostOrigin } from "./src/data/info/update_host_setting.js";

const port = Number(process.env.PORT ?? 4173);
// Refuses a bad update host before anything is built; a good one is the app's one other origin.
const updateOrigin = updateHostOrigin(process.env.VITE_UPDATE_HOST);
// The same for the sync hosts: each is an origin the app may reach, and no other is.
const syncOrigins = syncHostOrigins(process.env.VITE_SYNC_HOST);
const accent = "#FE7D6A";

/**
 * The policy as a <meta> in the built index.html, right after the charset and before any script,
 * for hosts that cannot send headers.
 */
function contentSecurityPolicyMeta(): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy({ updateOrigin, syncOrigins, forMeta: true })}" />`;
  return {
    name: "kivra-content-security-policy-meta",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html))
          throw new Error("index.html needs a <meta charset> for the policy to follow.");
        return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyMeta(),
    VitePWA({
      registerType: "autoUpdate",
      // The app registers the worker itself (src/app/functional_components/app_service_worker.ts),
      // so no inline script is injected into index.html.
      injectRegister: false,
      // globPatterns below already takes every file of public/, the icons included.
      includeManifestIcons: false,
      manifest: {
        id: "/",
        name: "Kivra Assistant App",
        short_name: "Kivra",
        description: "A personal debt-and-credit ledger that keeps all data on the device.",
        lang: "en",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        theme_color: accent,
        background_color: "#FFFFFF",
        icons: [
          { src: "/icons/icon_192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "/icons/icon_512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "/icons/icon_maskable_192.png", sizes: "192x192", type: "image/png", purpose: "maskable" },
          { src: "/icons/icon_maskable_512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // Everything the app shows offline. Fonts: only woff2 (every browser with service workers
        // reads it; the woff copies are never requested).
        globPatterns: ["**/*.{js,css,html,woff2,png,gif,svg}"],
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        // A new worker takes over as soon as it is installed, so the next start runs the new
        // release; the plugin sets these for "autoUpdate" only when it injects the registration.
        skipWaiting: true,
        clientsClaim: true,
        // A file over the limit is left out of the cache with no more than a warning, and the app
        // would then not start offline: keep the limit well above our largest file.
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      },
    }),
  ],
  build: {
    outDir: "dist",
    sourcemap: false,
    // The built, hashed files get a folder of their own: public/assets/logos keeps the fixed names
    // the app refers to, and a host may cache /static/ for ever without freezing those images.
    assetsDir: "static",
    // Every asset stays a file: inlined as a data: URL, a font or image would fall outside the
    // policy's font-src and img-src 'self'.
    assetsInlineLimit: 0,
    // No preload list for the code that comes after the start: it would put the name of every later
    // file, and the helper that reads them, into the first load. That code is all fetched while the
    // splash screen shows (a chunk's own imports follow it at once), from the service worker's
    // cache after the first visit, so no page waits for it.
    modulePreload: false,
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: {
    host: "127.0.0.1",
    port,
    strictPort: true,
    headers: {
      "Content-Security-Policy": contentSecurityPolicy({ updateOrigin, syncOrigins }),
      ...securityHeaders,
    },
  },
});
