import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import {
  contentSecurityPolicy,
  securityHeaders,
} from "./src/app/functional_components/content_security_policy.js";
import { updateHostOrigin } from "./src/data/info/update_host_setting.js";

const port = Number(process.env.PORT ?? 4173);
// Refuses a bad update host before anything is built; a good one is the app's one other origin.
const updateOrigin = updateHostOrigin(process.env.VITE_UPDATE_HOST);
const accent = "#FE7D6A";

/**
 * The policy as a <meta> in the built index.html, right after the charset and before any script,
 * for hosts that cannot send headers.
 */
function contentSecurityPolicyMeta(): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy({ updateOrigin, forMeta: true })}" />`;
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

/**
 * The toolkit's `createTheme` carries the theme with CSS variables along with the plain one, and
 * every styled component reaches it through the toolkit's default theme, so all of that machinery
 * would be in the first load although the app's theme has no CSS variables. Given neither
 * `cssVariables` nor `colorSchemes`, as every theme of the app, `createTheme` is exactly the
 * toolkit's `createThemeNoVars`; inside the toolkit's styles the one resolves to the other. The
 * build stops if the toolkit moves the file, rather than ship both.
 */
function themeWithoutCssVariables(): Plugin {
  const stylesFolder = /[\\/]@mui[\\/]material[\\/]styles[\\/][^\\/]+$/;
  return {
    name: "kivra-theme-without-css-variables",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (source !== "./createTheme.mjs" || !importer || !stylesFolder.test(importer)) return null;
      const plain = join(dirname(importer), "createThemeNoVars.mjs");
      if (!existsSync(plain))
        this.error(`The toolkit no longer has ${plain}; drop this plugin or follow it.`);
      return plain;
    },
  };
}

/**
 * The toolkit's icon button makes a circular progress indicator on every draw for its `loading`
 * state, which the app never sets, so the indicator's component and its animation would be in the
 * first load for nothing. Inside the icon button it becomes a lazy one: fetched, should a button
 * ever be loading, on that first draw. The build stops if the icon button stops importing it, rather
 * than keep a rule that matches nothing.
 */
function iconButtonWithoutProgress(): Plugin {
  const iconButton = /[\\/]@mui[\\/]material[\\/]IconButton[\\/]IconButton\.mjs$/;
  const stand = "\0kivra-icon-button-progress";
  let redirected = false;
  return {
    name: "kivra-icon-button-without-progress",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (source === stand) return stand;
      if (source !== "../CircularProgress/index.mjs" || !importer || !iconButton.test(importer)) return null;
      redirected = true;
      return stand;
    },
    load(id) {
      if (id !== stand) return null;
      return 'import { lazy } from "react";\nexport default lazy(() => import("@mui/material/CircularProgress"));\n';
    },
    buildEnd(error) {
      if (!error && !redirected)
        this.error("The toolkit's icon button no longer imports its progress indicator; drop this plugin.");
    },
  };
}

export default defineConfig({
  plugins: [
    themeWithoutCssVariables(),
    iconButtonWithoutProgress(),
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
    rolldownOptions: {
      treeshake: {
        // Two small CommonJS helpers of the style library that declare no `sideEffects` and have
        // none: said so, the unused parts of the library that import them leave the first load.
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/](hoist-non-react-statics|react-is)[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: {
    host: "127.0.0.1",
    port,
    strictPort: true,
    headers: { "Content-Security-Policy": contentSecurityPolicy({ updateOrigin }), ...securityHeaders },
  },
});
