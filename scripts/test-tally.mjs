// Counts for `npm test`: each test once, however many runs it took part in.

/**
 * The outcome of each test of a Vitest JSON report, keyed by file, full name and rank among the
 * file's tests of that name. Skipped tests are left out; a file that failed without a failed test
 * (it did not load) counts as one failure.
 */
export function vitestOutcomes(report) {
  const outcomes = new Map();
  for (const file of report?.testResults ?? []) {
    let failed = false;
    const seen = new Map();
    for (const test of file.assertionResults ?? []) {
      const rank = (seen.get(test.fullName) ?? 0) + 1;
      seen.set(test.fullName, rank);
      if (test.status !== "passed" && test.status !== "failed") continue;
      outcomes.set(`${file.name} > ${test.fullName} #${rank}`, test.status);
      failed ||= test.status === "failed";
    }
    if (file.status === "failed" && !failed) outcomes.set(file.name, "failed");
  }
  return outcomes;
}

/** Passed and failed tests of a Playwright JSON report; a flaky test passed. */
export function playwrightCounts(report) {
  const stats = report?.stats ?? {};
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
}

export function countOutcomes(outcomes) {
  let passed = 0;
  for (const outcome of outcomes.values()) if (outcome === "passed") passed++;
  return { passed, failed: outcomes.size - passed };
}

/** The figures of every run, and a total that counts each test once. */
export class Tally {
  runs = [];
  unit = new Map();
  endToEnd = { passed: 0, failed: 0 };

  /** A Vitest run; a test seen in an earlier run fails in the total if it failed in either. */
  addVitest(label, outcomes) {
    const again = [...outcomes.keys()].some((id) => this.unit.has(id));
    for (const [id, outcome] of outcomes) {
      if (this.unit.get(id) !== "failed") this.unit.set(id, outcome);
    }
    this.runs.push({ label, ...countOutcomes(outcomes), again });
  }

  addPlaywright(label, counts) {
    this.endToEnd = {
      passed: this.endToEnd.passed + counts.passed,
      failed: this.endToEnd.failed + counts.failed,
    };
    this.runs.push({ label, ...counts, again: false });
  }

  get total() {
    const unit = countOutcomes(this.unit);
    return { passed: unit.passed + this.endToEnd.passed, failed: unit.failed + this.endToEnd.failed };
  }

  /** One line per run, with its label. */
  runLines() {
    return this.runs.map(
      (run) =>
        `${run.label}: ${run.passed} passed, ${run.failed} failed` +
        (run.again ? " (tests of an earlier run, counted once below)" : ""),
    );
  }

  /** "N passed, N failed" of the total. */
  closingLine() {
    return `${this.total.passed} passed, ${this.total.failed} failed`;
  }
}
