// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { findTestCode } from "./find-test-code.mjs";

/**
 * Runs `findTestCode` on small built folders written to the system's temporary directory. `built`
 * records each folder in `dirs`, and the hook after each case removes them, also when the case
 * failed.
 */
const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no folder is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A built folder holding `files` (path to content). */
function built(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "built-"));
  dirs.push(dir);
  for (const [path, content] of Object.entries(files)) {
    // The ".." leads to the file's parent, so "assets/login-c3.js" first gets its "assets" folder.
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

describe("findTestCode", () => {
  it("finds the test hooks' chunk and the test routes' address, file by file", () => {
    const dir = built({
      "index.html": "<script src=/assets/index-a1.js></script>",
      "assets/index-a1.js": 'fetch(`${api}/__test/firestore-seed`);import("./e2e-hooks-b2.js")',
      "assets/e2e-hooks-b2.js": "window.__e2e={}",
      "assets/login-c3.js": "export const login = 1;",
    });
    // The importing file is listed for its route only: the chunk is recognised by a file's own
    // name, not by a mention.
    expect(findTestCode(dir).sort()).toEqual([
      "assets/e2e-hooks-b2.js: the test hooks' chunk",
      'assets/index-a1.js: holds "__test/"',
    ]);
  });

  it("finds nothing in a build without test code", () => {
    const dir = built({ "index.html": "<p>app</p>", "assets/index-a1.js": "const e2e = false;" });
    expect(findTestCode(dir)).toEqual([]);
  });
});
