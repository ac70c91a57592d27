import js from "@eslint/js";
import tseslint from "typescript-eslint";
import boundaries from "eslint-plugin-boundaries";
import reactHooks from "eslint-plugin-react-hooks";

// Dependencies point one way: kit <- platform <- helpers <- (features) <- app.
const base = ["kit", "platform", "helpers"];
const features = ["l10n", "essentials", "patient", "exams", "e_prescription"];
const layers = [...base, ...features, "app"];

// The feature packages each of them may use, besides the base layers and itself. One way only:
// the patient package shows shared records and the generated texts; the exam package reads the
// shared records (patients, cities, the signed-in user) and opens the letterhead picker.
const featureEdges = {
  l10n: [],
  essentials: [],
  patient: ["essentials", "l10n"],
  exams: ["essentials", "e_prescription"],
  e_prescription: [],
};

// Test fixtures live in src/test-support/: a file beside production code is production code.
const testFiles = ["**/*.test.{ts,tsx}", "src/test-setup.ts", "src/test-support/**"];

// Device and cloud SDKs: only `src/platform/` wraps them.
const platformPackages =
  "^(@capacitor(-firebase|-mlkit)?/|@capawesome(-team)?/|@capgo/|@aparajita/|capacitor-native-settings$|firebase($|/))";
const platformMessage = "Only src/platform/ imports Capacitor plugins and the Firebase SDK: use its module.";
const platformImport = { regex: platformPackages, message: platformMessage };
const platformDynamicImport = {
  selector: `ImportExpression[source.value=/${platformPackages.replaceAll("/", "\\/")}/]`,
  message: platformMessage,
};

// Test tooling: the fake server, the end-to-end tests, the unit tests' support and fixtures.
const testOnly = "(^|/)(fake-server|e2e|test-support)(/|$)|^@test-support(/|$)|-test-fixture(\\.ts)?$";
const testOnlyMessage = "Test tooling (fake-server/, e2e/, src/test-support/) is for tests only.";
const testOnlyImport = { regex: testOnly, message: testOnlyMessage };
const testOnlyDynamicImport = {
  selector: `ImportExpression[source.value=/${testOnly.replaceAll("/", "\\/")}/]`,
  message: testOnlyMessage,
};

// Each of `@ionic/react`'s components comes with that package, in the first load: the ones the
// sign-in screen does not draw come from their wrapper, with the screens that use them.
const ionicWrapped = {
  "ion-card": ["IonCard"],
  "ion-item": ["IonList", "IonItem", "IonLabel", "IonAvatar"],
  "ion-toggle": ["IonToggle", "IonCheckbox"],
  "ion-infinite-scroll": ["IonInfiniteScroll", "IonInfiniteScrollContent"],
  "ion-skeleton-text": ["IonSkeletonText", "IonRippleEffect"],
  "ion-refresher": ["IonRefresher", "IonRefresherContent"],
  "ion-fab": ["IonFab", "IonFabButton"],
  "ion-datetime": ["IonDatetime"],
  "ion-input-otp": ["IonInputOtp"],
  "ion-progress-bar": ["IonProgressBar"],
  "ion-textarea": ["IonTextarea"],
  "ion-select": ["IonSelect", "IonSelectOption"],
};
const ionicWrappedImports = Object.entries(ionicWrapped).map(([module, importNames]) => ({
  name: "@ionic/react",
  importNames,
  allowTypeImports: true,
  message: `Use @helpers/widgets/ionic/${module}: from @ionic/react it would come with the first load.`,
}));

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
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    settings: {
      "import/resolver": { typescript: { project: "./tsconfig.json" }, node: true },
      "boundaries/elements": [...layers.map((type) => ({ type, pattern: `src/${type}` }))],
      "boundaries/include": ["src/**/*"],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "react-hooks/set-state-in-effect": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      // A switch lists every case of a union, or says what the others do in a default clause.
      "@typescript-eslint/switch-exhaustiveness-check": [
        "error",
        { considerDefaultExhaustiveForUnions: true },
      ],
      "@typescript-eslint/no-unnecessary-type-assertion": "error",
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
              allow: { to: { element: { types: base } } },
            },
            ...Object.entries(featureEdges).map(([feature, uses]) => ({
              from: { element: { type: feature } },
              allow: { to: { element: { types: [...base, feature, ...uses] } } },
            })),
            { from: { element: { type: "app" } }, allow: { to: { element: { types: layers } } } },
          ],
        },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", ...testFiles],
    rules: {
      "no-restricted-imports": ["error", { patterns: [platformImport, testOnlyImport] }],
      "@typescript-eslint/no-restricted-imports": ["error", { paths: ionicWrappedImports }],
      "no-restricted-syntax": ["error", platformDynamicImport, testOnlyDynamicImport],
    },
  },
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    ignores: testFiles,
    rules: {
      "no-restricted-imports": ["error", { patterns: [testOnlyImport] }],
      "no-restricted-syntax": ["error", testOnlyDynamicImport],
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
    files: [...testFiles, "e2e/**", "scripts/**", "fake-server/**", "bench/**"],
    rules: { "@typescript-eslint/no-non-null-assertion": "off" },
  },
);
