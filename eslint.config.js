import js from "@eslint/js";
import tseslint from "typescript-eslint";
import boundaries from "eslint-plugin-boundaries";
import reactHooks from "eslint-plugin-react-hooks";

// Dependencies point one way: kit <- platform <- helpers <- (features) <- app.
const features = ["l10n", "essentials", "patient", "exams", "e_prescription"];
const layers = ["kit", "platform", "helpers", ...features, "app"];

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "dist-e2e/**",
      "android/**",
      "node_modules/**",
      "e2e/output/**",
      "bench/output/**",
      "coverage/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { boundaries, "react-hooks": reactHooks },
    settings: {
      "import/resolver": { typescript: { project: "./tsconfig.json" }, node: true },
      "boundaries/elements": [...layers.map((type) => ({ type, pattern: `src/${type}` }))],
      "boundaries/include": ["src/**/*"],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "react-hooks/set-state-in-effect": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "boundaries/dependencies": [
        2,
        {
          default: "disallow",
          policies: [
            { from: { element: { type: "kit" } }, allow: { to: { element: { types: ["kit"] } } } },
            {
              from: { element: { type: "platform" } },
              allow: { to: { element: { types: ["kit", "platform"] } } },
            },
            {
              from: { element: { type: "helpers" } },
              allow: { to: { element: { types: ["kit", "platform", "helpers"] } } },
            },
            ...features.map((f) => ({
              from: { element: { type: f } },
              allow: { to: { element: { types: ["kit", "platform", "helpers", ...features] } } },
            })),
            { from: { element: { type: "app" } }, allow: { to: { element: { types: layers } } } },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.mjs"],
    languageOptions: {
      globals: {
        process: "readonly",
        console: "readonly",
        setTimeout: "readonly",
        URL: "readonly",
        fetch: "readonly",
      },
    },
  },
  {
    files: ["**/*.test.{ts,tsx}", "e2e/**", "scripts/**", "fake-server/**", "bench/**"],
    rules: { "@typescript-eslint/no-non-null-assertion": "off" },
  },
);
