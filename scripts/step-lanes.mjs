// Steps of `npm test` in lanes that run side by side; the steps of one lane run in order.
import { spawn } from "node:child_process";

/**
 * Runs every lane at once; a lane stops at its first failed step, the others go on. Each step's
 * output is kept and printed whole when the step ends, under its name, so that steps running at
 * the same time never mix their lines. Gives each step's result, in the lanes' order.
 */
export async function runLanes(lanes, { print = (text) => process.stdout.write(text), now = Date.now } = {}) {
  const runLane = async (steps) => {
    const results = [];
    let failed = false;
    for (const step of steps) {
      if (failed) {
        results.push({ name: step.name, status: "not run" });
        continue;
      }
      const skipped = step.skip?.();
      if (skipped) {
        print(`\n== ${step.name}: skipped (${skipped})\n`);
        results.push({ name: step.name, status: "skipped" });
        continue;
      }
      const output = [];
      const started = now();
      let code;
      try {
        code = await step.run((chunk) => output.push(String(chunk)));
      } catch (error) {
        output.push(`${error?.message ?? error}\n`);
        code = 1;
      }
      const seconds = ((now() - started) / 1000).toFixed(1);
      const text = output.join("");
      const body = text === "" || text.endsWith("\n") ? text : `${text}\n`;
      if (code === 0) {
        print(`\n== ${step.name}\n${body}== ${step.name}: ok (${seconds} s)\n`);
        results.push({ name: step.name, status: "ok", seconds });
      } else {
        print(`\n== ${step.name}\n${body}== ${step.name} FAILED (exit ${code}, ${seconds} s)\n`);
        results.push({ name: step.name, status: "failed", code, seconds });
        failed = true;
      }
    }
    return results;
  };
  return (await Promise.all(lanes.map(runLane))).flat();
}

/** Runs a command, its output (stdout and stderr as they come) given to `log`; gives its exit code. */
export function runCommand(command, args, { cwd, env = {}, log }) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    child.stdout.on("data", log);
    child.stderr.on("data", log);
    child.on("error", (error) => {
      log(`${command}: ${error.message}\n`);
      resolveRun(1);
    });
    child.on("close", (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
  });
}
