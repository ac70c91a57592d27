// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { importCycles, importGraph } from "./import-graph";

/** A throw-away project of the given files, with a tsconfig.json that includes them all. */
function project(files: Record<string, string>): string {
  // Each call gets a new directory, so cases can't see each other's files.
  const root = mkdtempSync(join(tmpdir(), "import-graph-"));
  // The given files are spread last, so a case could bring its own tsconfig.json in place of this
  // one.
  const all = {
    "tsconfig.json": JSON.stringify({ compilerOptions: { strict: true }, include: ["."] }),
    ...files,
  };
  for (const [path, text] of Object.entries(all)) {
    // A path may lie in a subfolder, which must exist before the file is written; `recursive` also
    // accepts one that is already there.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The graph names modules relative to this file's folder, hence plain "a.ts" in the expected
  // rings.
  return join(root, "tsconfig.json");
}

describe("import cycles", () => {
  it.each([
    [
      "a ring of two",
      {
        "a.ts": 'import { b } from "./b";\nexport const a = b;',
        "b.ts": 'import { a } from "./a";\nexport const b = () => a;',
      },
      [["a.ts", "b.ts"]],
    ],
    [
      "a ring of three through a re-export",
      {
        "a.ts": 'export { b } from "./b";\nexport const a = 1;',
        "b.ts": 'import { c } from "./c";\nexport const b = c;',
        "c.ts": 'import { a } from "./a";\nexport const c = a;',
      },
      [["a.ts", "b.ts", "c.ts"]],
    ],
    [
      "none when one side imports only types or loads lazily",
      {
        "a.ts":
          'import type { B } from "./b";\nimport { type C } from "./c";\nexport const a = (x: B | C) => x;',
        "b.ts": 'import { a } from "./a";\nexport type B = typeof a;',
        "c.ts":
          'import { a } from "./a";\nexport type C = typeof a;\nexport const later = () => import("./a");',
      },
      [],
    ],
  ])("finds %s", (_case, files, expected) => {
    // Members of a ring come out sorted. In the last case `b` and `c` load `a`, but nothing loads
    // them back at run time, so there is no ring.
    expect(importCycles(importGraph(project(files)))).toEqual(expected);
  });

  // Reads the whole project: seconds on a busy machine.
  it.each(["tsconfig.json", "fake-server/tsconfig.json"])(
    "none at run time in %s",
    (tsconfig) => {
      // These paths are relative to the working directory, so the tests must run from the
      // project's root.
      expect(importCycles(importGraph(tsconfig))).toEqual([]);
    },
    60_000,
  );
});
