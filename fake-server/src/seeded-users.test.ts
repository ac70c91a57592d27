// @vitest-environment node
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { seededUsers } from "./seeded-users.ts";

/** The rows of the README's seeded-users table: role, name, phone, password. */
function readmeRows(): string[][] {
  // Resolved from this test's own location, so the working directory does not matter.
  const readme = readFileSync(fileURLToPath(new URL("../README.md", import.meta.url)), "utf8");
  const lines = readme.split("\n");
  const after = lines.slice(lines.findIndex((line) => line.startsWith("Seeded users")));
  const first = after.findIndex((line) => line.startsWith("|"));
  // The table ends at the first line without a leading bar.
  const end = after.findIndex((line, i) => i > first && !line.startsWith("|"));
  const table = after.slice(first, end);
  // Drops the header and separator rows; the inner slice drops the empty cells outside the outer
  // bars.
  return table.slice(2).map((line) =>
    line
      .split("|")
      .slice(1, -1)
      .map((cell) => cell.trim()),
  );
}

describe("seeded users", () => {
  it("lists the same users in the README table as the fixture gives, in order", () => {
    // Array comparison is ordered, so swapped rows fail too.
    expect(readmeRows()).toEqual(
      Object.entries(seededUsers).map(([role, user]) => [role, user.name, user.phone, user.password]),
    );
  });
});
