import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { appBuildSettings } from "./scripts/app-build-settings.ts";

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

export default defineConfig({
  plugins: [react(), appBuildSettings()],
  resolve: { alias: aliases },
  build: { outDir: "dist", sourcemap: false, chunkSizeWarningLimit: 1500 },
  server: { host: "127.0.0.1" },
});
