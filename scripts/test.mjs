// Every check, in two lanes side by side: lint, types and the build (one process each, light); the
// unit tests (two time zones), then the end-to-end tests, which take every core each in turn. A
// lane stops at its first failure; any failure fails the run. Each
// step's output is printed whole when it ends, with its label; the last line is always
// "N passed, N failed", each test counted once (a test run in two time zones is one test).
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { findTestCode } from "./find-test-code.mjs";
import { runCommand, runLanes } from "./step-lanes.mjs";
import { playwrightCounts, Tally, vitestOutcomes } from "./test-tally.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const vitest = join(root, "node_modules", ".bin", "vitest");
const e2eResults = join(root, "e2e", "output", "results.json");
const scratch = mkdtempSync(join(tmpdir(), "npm-test-"));

const run = (command, args, log, env = {}) => runCommand(command, args, { cwd: root, env, log });

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

/** What each run counted, added to the tally in the steps' order once every lane is done. */
const counted = new Map();

const vitestRun = (name, timeZone, args) => async (log) => {
  const output = join(scratch, `${name}.json`);
  const code = await run(
    vitest,
    ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${output}`, ...args],
    log,
    { TZ: timeZone, TEST_TZ: timeZone },
  );
  const report = readJson(output);
  if (report) counted.set(name, (tally, label) => tally.addVitest(label, vitestOutcomes(report)));
  else log("No Vitest report was written.\n");
  return code;
};

const checks = [
  { name: "lint", run: (log) => run("npm", ["run", "--silent", "lint"], log) },
  { name: "type check", run: (log) => run("npm", ["run", "--silent", "typecheck"], log) },
  {
    name: "build",
    // A production build needs the API's and the viewer's addresses; without them set, this check
    // builds with reserved addresses into a scratch folder, so that no such build is left in dist/.
    // Then it looks for test code in what was built: a production build holds none.
    run: async (log) => {
      const given = Boolean(process.env.VITE_API_URL);
      const outDir = given ? join(root, "dist") : join(scratch, "dist");
      const code = given
        ? await run("npm", ["run", "--silent", "build"], log)
        : await run("npm", ["run", "--silent", "build", "--", "--outDir", outDir, "--emptyOutDir"], log, {
            VITE_API_URL: "https://api.invalid",
            VITE_VIEWER_URL: "https://viewer.invalid",
          });
      if (code !== 0 || process.env.VITE_E2E === "1") return code;
      const found = findTestCode(outDir);
      for (const line of found) log(`test code in the production build: ${line}\n`);
      return found.length === 0 ? 0 : 1;
    },
  },
];

const tests = [
  { name: "unit tests (Africa/Casablanca)", key: "unit", run: vitestRun("unit", "Africa/Casablanca", []) },
  {
    name: "date utilities (America/Sao_Paulo)",
    key: "utils-sao-paulo",
    skip: () => !existsSync(join(root, "src", "helpers", "utils")) && "src/helpers/utils does not exist",
    run: vitestRun("utils-sao-paulo", "America/Sao_Paulo", ["src/helpers/utils"]),
  },
  {
    name: "end-to-end tests",
    key: "e2e",
    run: async (log) => {
      rmSync(e2eResults, { force: true });
      const code = await run("npm", ["run", "--silent", "test:e2e"], log);
      const report = readJson(e2eResults);
      if (report?.stats)
        counted.set("e2e", (tally, label) => tally.addPlaywright(label, playwrightCounts(report)));
      else if (code === 0) log("(no end-to-end results: the tests were skipped)\n");
      return code;
    },
  },
];

const started = Date.now();
console.log("Running the checks and the end-to-end tests side by side; each step prints when it ends.");
const results = await runLanes([checks, tests]);
rmSync(scratch, { recursive: true, force: true });

const tally = new Tally();
for (const step of [...checks, ...tests]) counted.get(step.key)?.(tally, step.name);

const failed = results.filter((result) => result.status === "failed").map((result) => result.name);
const notRun = results.filter((result) => result.status === "not run").map((result) => result.name);
console.log("");
if (failed.length > 0) console.error(`FAILED: ${failed.join(", ")}`);
if (notRun.length > 0) console.error(`Not run after a failure: ${notRun.join(", ")}`);
console.log(tally.runLines().join("\n"));
if (failed.length === 0) console.log(`All checks passed (${((Date.now() - started) / 1000).toFixed(1)} s).`);
console.log(tally.closingLine());
process.exitCode = failed.length > 0 ? 1 : 0;
