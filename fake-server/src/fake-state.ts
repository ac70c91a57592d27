import { readdirSync, readFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

// Not `new URL(…, import.meta.url)`: Vite rewrites that form into a web address in jsdom tests.
export const defaultFixturesDir = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures");

/** Reads every `<name>.json` of a folder into a map keyed by name. */
export function loadFixtures(dir: string): Map<string, unknown> {
  const fixtures = new Map<string, unknown>();
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith(".json")) continue;
    const text = readFileSync(join(dir, file), "utf8");
    try {
      fixtures.set(basename(file, ".json"), JSON.parse(text) as unknown);
    } catch (error) {
      throw new Error(`fixture ${file} is not valid JSON: ${(error as Error).message}`, { cause: error });
    }
  }
  return fixtures;
}

/**
 * The server's data: a working copy of the seeded fixtures that route handlers may change. Given a
 * folder it reads the fixtures; given fixtures already read (one world's seed shared by all), it
 * copies them and never changes them.
 */
export class FakeState {
  private readonly seed: ReadonlyMap<string, unknown>;
  private data = new Map<string, unknown>();

  constructor(fixtures: string | ReadonlyMap<string, unknown> = defaultFixturesDir) {
    this.seed = typeof fixtures === "string" ? loadFixtures(fixtures) : fixtures;
    this.reset();
  }

  /** The working copy of one fixture; throws for a name with no fixture file. */
  get<T>(name: string): T {
    if (!this.data.has(name)) throw new Error(`no fixture named ${name}`);
    return this.data.get(name) as T;
  }

  set(name: string, value: unknown): void {
    this.data.set(name, value);
  }

  /** Drops every change: the working copy becomes the seed again. */
  reset(): void {
    this.data = new Map([...this.seed].map(([name, value]) => [name, structuredClone(value)]));
  }
}
