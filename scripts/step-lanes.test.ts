// @vitest-environment node
import { describe, expect, it } from "vitest";
import { runCommand, runLanes, type Step } from "./step-lanes.mjs";

/** A step that logs its lines one tick apart, after waiting for `gate`, and exits with `code`. */
function step(name: string, lines: string[], code = 0, gate?: Promise<void>): Step {
  return {
    name,
    run: async (log) => {
      // Without a gate this awaits undefined and goes on at once.
      await gate;
      for (const line of lines) {
        log(`${line}\n`);
        // The pause lets a step of another lane log between two lines, so output that was not kept
        // per step would come out mixed.
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      return code;
    },
  };
}

describe("runLanes", () => {
  it("runs the lanes side by side and prints each step's output whole, under its name", async () => {
    let openFirst!: () => void;
    // A promise's executor runs at once, so openFirst is set before any step can call it.
    const firstMayEnd = new Promise<void>((resolve) => (openFirst = resolve));
    const printed: string[] = [];
    // The lint step waits for a gate that only the e2e step opens. If the lanes ran one after the
    // other, lint would never end and the test would time out.
    const lanes: Step[][] = [
      [step("lint", ["l1", "l2"], 0, firstMayEnd)],
      [
        {
          name: "e2e",
          // This lane's step starts while the other's waits: the lanes run at the same time.
          run: async (log) => {
            log("e1\n");
            openFirst();
            // Leaves time for lint to log its lines between e1 and e2.
            await new Promise((resolve) => setTimeout(resolve, 5));
            log("e2\n");
            return 0;
          },
        },
      ],
    ];
    // A clock that stands still makes each duration 0.0, so the expected texts are exact.
    const results = await runLanes(lanes, { print: (text) => printed.push(text), now: () => 0 });

    expect(results).toEqual([
      { name: "lint", status: "ok", seconds: "0.0" },
      { name: "e2e", status: "ok", seconds: "0.0" },
    ]);
    // Steps print in the order they end, which depends on timers, so both sides are sorted; the
    // results above need no sorting because they follow the lanes' order.
    expect(printed.sort()).toEqual(
      ["\n== lint\nl1\nl2\n== lint: ok (0.0 s)\n", "\n== e2e\ne1\ne2\n== e2e: ok (0.0 s)\n"].sort(),
    );
  });

  it("stops a lane at its first failure, runs the other lanes to their end, skips what asks", async () => {
    const printed: string[] = [];
    const results = await runLanes(
      [
        [step("types", ["bad"], 2), step("unit", ["never"])],
        [{ name: "dates", skip: () => "no dates", run: async () => 0 }, step("e2e", ["fine"])],
        [{ name: "throws", run: () => Promise.reject(new Error("no such tool")) }],
      ],
      { print: (text) => printed.push(text), now: () => 1500 },
    );

    // A failure with code 2 keeps "unit" from running, while a skipped "dates" lets its lane go on
    // to "e2e". The rejected promise of "throws" counts as a failure, its message kept as output.
    expect(results.map((r) => [r.name, r.status])).toEqual([
      ["types", "failed"],
      ["unit", "not run"],
      ["dates", "skipped"],
      ["e2e", "ok"],
      ["throws", "failed"],
    ]);
    expect(printed.join("")).toContain("\n== types\nbad\n== types FAILED (exit 2, 0.0 s)\n");
    expect(printed.join("")).toContain("no such tool");
    expect(printed.join("")).not.toContain("never");
  });
});

describe("runCommand", () => {
  it("gives the exit code and both outputs of a command", async () => {
    const chunks: string[] = [];
    const code = await runCommand(
      process.execPath,
      ["-e", "process.stdout.write('out'); process.stderr.write('err'); process.exit(3)"],
      { log: (chunk) => chunks.push(String(chunk)) },
    );
    expect(code).toBe(3);
    // The two outputs arrive through separate pipes, so either may come first.
    expect(["outerr", "errout"]).toContain(chunks.join(""));
  });
});
