// Every check in order: lint, types, unit tests (two time zones), build, end-to-end tests.
// Stops at the first failure. Each run's figures are printed with its label; the last line is always
// "N passed, N failed", each test counted once (a test run in two time zones is one test).
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { findTestCode } from "./find-test-code.mjs";
import { playwrightCounts, Tally, vitestOutcomes } from "./test-tally.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const vitest = join(root, "node_modules", ".bin", "vitest");
const e2eResults = join(root, "e2e", "output", "results.json");
const scratch = mkdtempSync(join(tmpdir(), "npm-test-"));
const tally = new Tally();

function run(command, args, env = {}) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: "inherit" });
    child.on("error", (error) => {
      console.error(`${command}: ${error.message}`);
      resolveRun(1);
    });
    child.on("exit", (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
  });
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

function countVitest(label, path) {
  const report = readJson(path);
  if (!report) return false;
  tally.addVitest(label, vitestOutcomes(report));
  return true;
}

function countPlaywright(label) {
  const report = readJson(e2eResults);
  if (!report?.stats) return false;
  tally.addPlaywright(label, playwrightCounts(report));
  return true;
}

const vitestRun = (name, timeZone, args) => async (label) => {
  const output = join(scratch, `${name}.json`);
  const code = await run(
    vitest,
    ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${output}`, ...args],
    { TZ: timeZone, TEST_TZ: timeZone },
  );
  if (!countVitest(label, output)) console.error("No Vitest report was written.");
  return code;
};

const steps = [
  { name: "lint", run: () => run("npm", ["run", "--silent", "lint"]) },
  { name: "type check", run: () => run("npm", ["run", "--silent", "typecheck"]) },
  { name: "unit tests (Africa/Casablanca)", run: vitestRun("unit", "Africa/Casablanca", []) },
  {
    name: "date utilities (America/Sao_Paulo)",
    skip: () => !existsSync(join(root, "src", "helpers", "utils")) && "src/helpers/utils does not exist",
    run: vitestRun("utils-sao-paulo", "America/Sao_Paulo", ["src/helpers/utils"]),
  },
  {
    name: "build",
    // A production build needs the API's and the viewer's addresses; without them set, this check
    // builds with reserved addresses into a scratch folder, so that no such build is left in dist/.
    // Then it looks for test code in what was built: a production build holds none.
    run: async () => {
      const given = Boolean(process.env.VITE_API_URL);
      const outDir = given ? join(root, "dist") : join(scratch, "dist");
      const code = given
        ? await run("npm", ["run", "--silent", "build"])
        : await run("npm", ["run", "--silent", "build", "--", "--outDir", outDir, "--emptyOutDir"], {
            VITE_API_URL: "https://api.invalid",
            VITE_VIEWER_URL: "https://viewer.invalid",
          });
      if (code !== 0 || process.env.VITE_E2E === "1") return code;
      const found = findTestCode(outDir);
      for (const line of found) console.error(`test code in the production build: ${line}`);
      return found.length === 0 ? 0 : 1;
    },
  },
  {
    name: "end-to-end tests",
    run: async (label) => {
      rmSync(e2eResults, { force: true });
      const code = await run("npm", ["run", "--silent", "test:e2e"]);
      if (!countPlaywright(label) && code === 0)
        console.log("(no end-to-end results: the tests were skipped)");
      return code;
    },
  },
];

let failedStep;
for (const step of steps) {
  const skipped = step.skip?.();
  if (skipped) {
    console.log(`\n== ${step.name}: skipped (${skipped})`);
    continue;
  }
  console.log(`\n== ${step.name}`);
  const started = Date.now();
  const code = await step.run(step.name);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (code !== 0) {
    failedStep = step.name;
    console.error(`\n== ${step.name} FAILED (exit ${code}, ${seconds} s); later steps were not run.`);
    break;
  }
  console.log(`== ${step.name}: ok (${seconds} s)`);
}

rmSync(scratch, { recursive: true, force: true });
console.log(["", ...tally.runLines()].join("\n"));
if (!failedStep) console.log("All checks passed.");
console.log(tally.closingLine());
process.exitCode = failedStep ? 1 : 0;
