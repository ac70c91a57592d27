// @vitest-environment node
import { describe, expect, it } from "vitest";
import { playwrightCounts, Tally, vitestOutcomes } from "./test-tally.mjs";

type Status = "passed" | "failed" | "skipped";

/** A Vitest JSON report of one file. */
const report = (file: string, tests: [string, Status][], status = "passed") => ({
  testResults: [
    { name: file, status, assertionResults: tests.map(([fullName, s]) => ({ fullName, status: s })) },
  ],
});

/**
 * Both tests pass here; the runs below reuse these names, so their ids match across runs.
 */
const utils: [string, Status][] = [
  ["parses a date", "passed"],
  ["formats a date", "passed"],
];

describe("Tally", () => {
  // The skipped `later` must not reach the count: this run alone gives 2 passed, 0 failed.
  const first = report("dates.test.ts", [...utils, ["later", "skipped"]]);
  // Same file and names as `first`, so `formats a date` is the same test with another outcome. The
  // rows try both orders, since a failure must outlast a pass before or after it.
  const failing = report("dates.test.ts", [utils[0]!, ["formats a date", "failed"]], "failed");
  it.each([
    ["the same tests in a second time zone", [first, report("dates.test.ts", utils)], "2 passed, 0 failed"],
    ["a test that fails in the second time zone only", [first, failing], "1 passed, 1 failed"],
    ["a test that fails in the first time zone only", [failing, first], "1 passed, 1 failed"],
    [
      "other tests in the second run",
      [first, report("dates.test.ts", utils), report("more.test.ts", [["adds", "passed"]])],
      "3 passed, 0 failed",
    ],
    ["a file that does not load", [first, report("broken.test.ts", [], "failed")], "2 passed, 1 failed"],
    [
      "two tests of the same name",
      [
        first,
        report(
          "same.test.ts",
          [
            ["adds", "passed"],
            ["adds", "failed"],
          ],
          "failed",
        ),
      ],
      "3 passed, 1 failed",
    ],
  ])("counts each test once, with %s", (_name, runs, closing) => {
    const tally = new Tally();
    // One label does for all runs, because the closing line holds none.
    for (const run of runs) tally.addVitest("a run", vitestOutcomes(run));
    expect(tally.closingLine()).toBe(closing);
  });

  // The total differs from the sum of the lines. Merged by id, the unit runs leave one pass and
  // one failure; the end-to-end run adds 3 expected + 1 flaky = 4 passed and 1 failed, which makes
  // 5 and 2.
  it("prints each run's own figures, labelled, and adds the end-to-end tests", () => {
    const tally = new Tally();
    tally.addVitest("unit tests (Africa/Casablanca)", vitestOutcomes(report("dates.test.ts", utils)));
    tally.addVitest("date utilities (America/Sao_Paulo)", vitestOutcomes(failing));
    tally.addPlaywright(
      "end-to-end tests",
      playwrightCounts({ stats: { expected: 3, flaky: 1, unexpected: 1 } }),
    );
    expect(tally.runLines()).toEqual([
      "unit tests (Africa/Casablanca): 2 passed, 0 failed",
      "date utilities (America/Sao_Paulo): 1 passed, 1 failed (tests of an earlier run, counted once below)",
      "end-to-end tests: 4 passed, 1 failed",
    ]);
    expect(tally.closingLine()).toBe("5 passed, 2 failed");
  });
});
