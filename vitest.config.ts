import { fileURLToPath, URL } from "node:url";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { aliases, buildConstants } from "./vite.config.ts";

export default defineConfig({
  plugins: [react()],
  // Unit tests run the code of a test build: its in-memory fakes are there.
  define: buildConstants(true, true),
  // Test-only code: the app's build does not know this alias.
  resolve: {
    alias: { ...aliases, "@test-support": fileURLToPath(new URL("./src/test-support", import.meta.url)) },
  },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "fake-server/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["./src/test-setup.ts"],
    // Not UTC on purpose; TEST_TZ picks another zone for a second run.
    env: { TZ: process.env.TEST_TZ ?? "Africa/Casablanca" },
    restoreMocks: true,
  },
});
