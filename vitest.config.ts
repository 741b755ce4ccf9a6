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
  },
});
