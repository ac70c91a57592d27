import { readFileSync } from "node:fs";
import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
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
 * Constants written into the code, so that a production build drops what it does not use
 * altogether: `__E2E__`, whether this is an end-to-end build (`VITE_E2E=1`: the test hooks, the
 * in-memory Firestore's seed); `__MEMORY_FIREBASE__`, whether the in-memory Firebase and
 * notification fakes are in it (`VITE_FIREBASE=memory`).
 */
export const buildConstants = (e2e: boolean, memoryFirebase: boolean) => ({
  __E2E__: JSON.stringify(e2e),
  __MEMORY_FIREBASE__: JSON.stringify(memoryFirebase),
});

/**
 * A few of `@ionic/react`'s components are made by calls not marked free of side effects, or are
 * classes whose `extends React.Component` the bundler must keep, so that their Ionic elements
 * (tab bars, tab buttons, back buttons, the nav and the router outlet) came with every page, used
 * or not. The calls and classes only build components, as the marked ones do: marking them lets an
 * unused one go.
 */
export function ionicReactTreeshaking(): Plugin {
  return {
    name: "ionic-react-treeshaking",
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      return {
        code: code
          .replace(
            /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm,
            "$1/*@__PURE__*/ $2(",
          )
          .replace(
            /^class (\w+) (extends React\.(?:Pure)?Component \{\n[\s\S]*?\n)\}$/gm,
            "const $1 = /*@__PURE__*/ (() => class $1 $2})();",
          ),
        map: null,
      };
    },
  };
}

/**
 * Each ionicons icon as a module of its own. The icons are one module, which came whole (every
 * icon any screen draws) with the first load; one module per icon comes with the screens that draw
 * it. Only the build splits them: elsewhere the package's module serves.
 */
export function ioniconsPerIcon(): Plugin {
  const prefix = "\0ionicon:";
  let icons: Map<string, string> | undefined;
  const iconsOf = (): Map<string, string> => {
    const text = readFileSync(new URL("./node_modules/ionicons/icons/index.mjs", import.meta.url), "utf8");
    return new Map(
      [...text.matchAll(/^export const (\w+) = (".*");?$/gm)].map(([, name, value]) => [name!, value!]),
    );
  };
  return {
    name: "ionicons-per-icon",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      if (id.includes("node_modules") || !/\.tsx?$/.test(id) || !code.includes("ionicons/icons")) return null;
      const split = code.replace(/import\s*\{([^}]*)\}\s*from\s*"ionicons\/icons";?/g, (_, names: string) =>
        names
          .split(",")
          .map((name) => name.trim())
          .filter((name) => name !== "")
          .map((name) => `import { ${name} } from "${prefix}${name.split(/\s+as\s+/)[0]}";`)
          .join("\n"),
      );
      return { code: split, map: null };
    },
    resolveId: (id) => (id.startsWith(prefix) ? id : null),
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const name = id.slice(prefix.length);
      const value = (icons ??= iconsOf()).get(name);
      if (value === undefined) this.error(`ionicons has no icon named ${name}`);
      return `export const ${name} = ${value};`;
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, root, "VITE_");
  return {
    plugins: [react(), appBuildSettings(), ionicReactTreeshaking(), ioniconsPerIcon()],
    resolve: { alias: aliases },
    define: buildConstants(env.VITE_E2E === "1", env.VITE_FIREBASE?.trim() === "memory"),
    build: { outDir: "dist", sourcemap: false, chunkSizeWarningLimit: 1500, rolldownOptions: { treeshake } },
    server: { host: "127.0.0.1" },
  };
});
