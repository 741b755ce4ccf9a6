import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

/**
 * The default look's tokens (the first block of src/generated/tokens.css), each with its value
 * resolved as far as other tokens go.
 */
function defaultTokens(): Map<string, string> {
  const css = readFileSync(new URL("./src/generated/tokens.css", import.meta.url), "utf8");
  const block = css.slice(css.indexOf("{") + 1, css.indexOf("}"));
  const tokens = new Map<string, string>();
  for (const [, name, value] of block.matchAll(/(--kas-[\w-]+):\s*([^;]+);/g))
    tokens.set(name as string, (value as string).trim());
  return tokens;
}

/**
 * jsdom reads the components' style sheets but does not resolve `var()`; in tests each token is
 * written in as its value, so a computed style shows the colour or size a browser would.
 */
function tokensWrittenIn() {
  const tokens = defaultTokens();
  const reference = /var\((--kas-[\w-]+)(?:,\s*([^()]*))?\)/g;
  const resolve = (value: string): string =>
    value.replace(reference, (whole, name: string, fallback?: string) => {
      const token = tokens.get(name);
      return token !== undefined ? resolve(token) : (fallback ?? whole);
    });
  return {
    postcssPlugin: "tokens-written-in",
    Declaration(declaration: { value: string }) {
      if (declaration.value.includes("var(--kas-")) declaration.value = resolve(declaration.value);
    },
  };
}

export default defineConfig({
  plugins: [react()],
  css: { postcss: { plugins: [tokensWrittenIn()] } },
  test: {
    globals: true,
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "update_host/**/*.test.ts", "sync_host/**/*.test.ts"],
    setupFiles: ["src/test_support/setup.ts"],
    restoreMocks: true,
    // The components' style sheets are read, so that tests see what they draw.
    css: { include: [/\.module\.css$/] },
    // A cold run transforms every module on first import; give each test room for that.
    testTimeout: 30_000,
  },
});
