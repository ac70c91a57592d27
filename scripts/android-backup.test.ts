/*
 * Parses the Android manifest and the extraction rules it names, and checks that neither backup
 * nor device transfer takes app data along.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const main = join(import.meta.dirname, "..", "android", "app", "src", "main");
const xml = (path: string) =>
  new DOMParser().parseFromString(readFileSync(join(main, path), "utf8"), "text/xml");
const android = "http://schemas.android.com/apk/res/android";

describe("the Android app's data", () => {
  const application = xml("AndroidManifest.xml").querySelector("application")!;

  it("is not backed up", () => {
    expect(application.getAttributeNS(android, "allowBackup")).toBe("false");
  });

  it.each(["cloud-backup", "device-transfer"])("leaves every domain out of the %s of Android 12+", (kind) => {
    const rules = application.getAttributeNS(android, "dataExtractionRules")!.replace(/^@xml\//, "");
    const section = xml(`res/xml/${rules}.xml`).querySelector(`data-extraction-rules > ${kind}`)!;
    // A section with includes would copy what they list, so there must be none.
    expect(section.querySelectorAll("include")).toHaveLength(0);
    const excluded = [...section.querySelectorAll("exclude")].map((rule) => rule.getAttribute("domain"));
    // Further excluded domains are fine.
    expect(excluded).toEqual(expect.arrayContaining(["root", "file", "database", "sharedpref", "external"]));
  });
});
