// What of the end-to-end test code a built app holds: a production build must hold none.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

/** The test hooks' own chunk, and the fake server's test routes, by what gives them away. */
const hookChunk = /(^|\/)e2e-hooks[^/]*\.js$/;
const testRoute = "__test/";

/** Every file under `dir`, as paths relative to it. */
function filesIn(dir, base = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesIn(path, base) : [relative(base, path)];
  });
}

/** The test code found in the built folder `dir`, one line per finding; empty when there is none. */
export function findTestCode(dir) {
  const found = [];
  for (const file of filesIn(dir)) {
    if (hookChunk.test(file)) found.push(`${file}: the test hooks' chunk`);
    if (readFileSync(join(dir, file)).includes(testRoute)) found.push(`${file}: holds "${testRoute}"`);
  }
  return found;
}
