import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "update_host/**/*.test.ts"],
    setupFiles: ["src/test_support/setup.ts"],
    restoreMocks: true,
    // A cold run transforms every module on first import; give each test room for that.
    testTimeout: 30_000,
  },
});
