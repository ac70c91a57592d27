import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const manifest = new DOMParser().parseFromString(
  readFileSync(
    join(import.meta.dirname, "..", "android", "app", "src", "main", "AndroidManifest.xml"),
    "utf8",
  ),
  "text/xml",
);
const android = "http://schemas.android.com/apk/res/android";

describe("the Android app's permissions", () => {
  it("are those the app's plugins ask for and do not declare themselves, and no others", () => {
    const declared = [...manifest.querySelectorAll("manifest > uses-permission")].map((permission) =>
      permission.getAttributeNS(android, "name"),
    );
    expect(declared.sort()).toEqual(
      [
        "android.permission.INTERNET",
        // The QR-code scanners and the camera's photographs.
        "android.permission.CAMERA",
        // Cloud Messaging and the local notifications declare it too.
        "android.permission.POST_NOTIFICATIONS",
        // The voice messages' recorder.
        "android.permission.RECORD_AUDIO",
        // The home-care position.
        "android.permission.ACCESS_COARSE_LOCATION",
        "android.permission.ACCESS_FINE_LOCATION",
      ].sort(),
    );
  });
});
