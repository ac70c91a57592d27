import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { appBuildSettings } from "./scripts/app-build-settings.ts";

const root = fileURLToPath(new URL(".", import.meta.url));
const pkg = (name: string) => fileURLToPath(new URL(`./src/${name}`, import.meta.url));

export const aliases = {
  "@kit": pkg("kit"),
  "@platform": pkg("platform"),
  "@helpers": pkg("helpers"),
  "@app": pkg("app"),
  "@essentials": pkg("essentials"),
  "@patient": pkg("patient"),
  "@exams": pkg("exams"),
  "@e_prescription": pkg("e_prescription"),
  "@l10n": pkg("l10n"),
};

/**
 * Ionic's packages do not declare themselves free of side effects, so every Ionic component was
 * bundled. Their modules only declare classes and functions: a component's custom element is
 * defined when its React wrapper is created, so an unused component can go. Their CSS files keep
 * their side effects (only `.js` modules match).
 */
export const treeshake = {
  moduleSideEffects: [
    { test: /[\\/]node_modules[\\/]@ionic[\\/](core|react)[\\/].+\.js$/, sideEffects: false },
  ],
};

/**
 * `__E2E__`: whether this is an end-to-end build (`VITE_E2E=1`), as a constant written into the
 * code, so that a production build drops the test hooks and the in-memory fakes altogether.
 */
export const buildConstants = (e2e: boolean) => ({ __E2E__: JSON.stringify(e2e) });

export default defineConfig(({ mode }) => ({
  plugins: [react(), appBuildSettings()],
  resolve: { alias: aliases },
  define: buildConstants(loadEnv(mode, root, "VITE_").VITE_E2E === "1"),
  build: { outDir: "dist", sourcemap: false, chunkSizeWarningLimit: 1500, rolldownOptions: { treeshake } },
  server: { host: "127.0.0.1" },
}));
