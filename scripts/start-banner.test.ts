// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { seededUsers } from "../fake-server/src/seeded-users.ts";
import { localAddress, startBanner } from "./start-banner.mjs";

describe("the start banner", () => {
  const banner = startBanner({
    apiUrl: "http://localhost:8787",
    appUrl: "http://localhost:5173/",
    users: seededUsers,
  });
  // The banner ends with a line break, so without trimEnd the last element would be an empty
  // string instead of the app's line.
  const lines = banner.trimEnd().split("\n");

  it("ends with the app's address, marked, after the fake server's", () => {
    expect(lines.at(-1)).toMatch(/^>>> The app: http:\/\/localhost:5173\/ /);
    expect(lines.findIndex((line) => line.includes("http://localhost:8787"))).toBeLessThan(lines.length - 1);
  });

  it.each(Object.entries(seededUsers))("names the %s to sign in with", (role, user) => {
    // Roles are padded to the longest one and followed by two more spaces, hence one or more
    // spaces after the role; the anchors make the pattern cover the whole line.
    expect(lines).toContainEqual(
      expect.stringMatching(new RegExp(`^ +${role} +${user.phone} / ${user.password}$`)),
    );
  });

  it.each([
    [
      "Vite's coloured line",
      "  \u001b[32m➜\u001b[39m  \u001b[1mLocal\u001b[22m:   \u001b[36mhttp://localhost:\u001b[1m5173\u001b[22m/\u001b[39m\n",
      "http://localhost:5173/",
    ],
    ["a line without it", "  VITE v8 ready in 300 ms\n", undefined],
  ])("reads the app's address from %s", (_case, output, address) => {
    // In the coloured case an escape code stands between "Local" and its colon and others surround
    // the port, so the address is found only once the codes are removed.
    expect(localAddress(output)).toBe(address);
  });

  it.each(Object.entries(seededUsers))("the README's set-up names the %s the same way", (role, user) => {
    const readme = readFileSync(new URL("../README.md", import.meta.url), "utf8");
    // The m flag lets the anchors match at each line of the README, so one table row has to hold
    // all three values.
    expect(readme).toMatch(new RegExp(`^\\| ${role} +\\| ${user.phone} +\\| ${user.password} +\\|$`, "m"));
  });
});
