/**
 * Types the test tally: two readers turn parsed reports of unknown shape into outcomes or counts,
 * and `Tally` adds these up run by run.
 */
export type Outcome = "passed" | "failed";

export interface Counts {
  passed: number;
  failed: number;
}

export function vitestOutcomes(report: unknown): Map<string, Outcome>;
export function playwrightCounts(report: unknown): Counts;
export function countOutcomes(outcomes: ReadonlyMap<string, Outcome>): Counts;

export class Tally {
  addVitest(label: string, outcomes: ReadonlyMap<string, Outcome>): void;
  addPlaywright(label: string, counts: Counts): void;
  readonly total: Counts;
  runLines(): string[];
  closingLine(): string;
}
