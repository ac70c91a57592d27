export interface Step {
  name: string;
  /** A reason to skip the step, or false. */
  skip?: () => string | false | undefined;
  /** Runs the step, its output given to `log`; gives its exit code. */
  run(log: (chunk: unknown) => void): Promise<number>;
}

export interface StepResult {
  name: string;
  status: "ok" | "failed" | "skipped" | "not run";
  code?: number;
  seconds?: string;
}

export function runLanes(
  lanes: Step[][],
  options?: { print?: (text: string) => void; now?: () => number },
): Promise<StepResult[]>;

export function runCommand(
  command: string,
  args: string[],
  options: { cwd?: string; env?: Record<string, string>; log: (chunk: unknown) => void },
): Promise<number>;
