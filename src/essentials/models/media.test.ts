/*
 * Checks how a `Media` gets its kind, name and address from a device path or a server map, and
 * what it writes back. The central rule is that content travels only with a file built from picked
 * bytes, while a map or a bare address yields a plain reference. Written maps are compared as
 * entry lists, so key order counts too.
 */
import { describe, expect, it } from "vitest";
import { RecordError } from "@helpers/utils/record-error";
import { Media, MediaType } from "./media";

/**
 * The two accented letters take two bytes each in UTF-8, so 12 characters become 14 bytes, some of
 * them above 127.
 */
const bytes = new TextEncoder().encode("héllo, wörld");
const base64 = btoa(String.fromCharCode(...bytes));

describe("Media.fromFilePath", () => {
  // The extension is matched by case, so "scan.PDF" falls through to image. "plain.pdf" has no
  // slash and keeps its whole path as name.
  it.each([
    ["/tmp/scan.pdf", MediaType.document, "scan.pdf"],
    ["/tmp/voice.wav", MediaType.audio, "voice.wav"],
    ["/tmp/photo.jpg", MediaType.image, "photo.jpg"],
    ["/tmp/scan.PDF", MediaType.image, "scan.PDF"],
    ["/tmp/noextension", MediaType.image, "noextension"],
    ["plain.pdf", MediaType.document, "plain.pdf"],
  ])("%s is a %s named %s", (path, type, name) => {
    expect(Media.fromFilePath(path, bytes)).toMatchObject({ id: undefined, type, name, url: path });
  });
});

describe("Media.fromMap", () => {
  it.each([
    [
      "only a path",
      { path: "/files/a.pdf", type: "document" },
      { url: "/files/a.pdf", type: MediaType.document },
    ],
    ["url and path", { url: "https://x/u.png", path: "/p.png", type: "IMAGE" }, { url: "https://x/u.png" }],
    ["a null url and a path", { url: null, path: "/p.png", type: "image" }, { url: "/p.png" }],
    ["VIDEO", { id: 3, url: "v.mp4", type: "VIDEO" }, { id: 3, type: MediaType.video, name: "v.mp4" }],
    [
      "a query part after the last slash",
      { url: "https://x/a/b.png?x=1", type: "image" },
      { name: "b.png?x=1" },
    ],
  ])("reads %s", (_name, map, expected) => {
    expect(Media.fromMap(map)).toMatchObject(expected);
  });

  it.each([
    ["type Image", { url: "a", type: "Image" }, "type"],
    ["no type", { url: "a" }, "type"],
    ["neither url nor path", { type: "image" }, "path"],
    ["a number as url", { url: 5, type: "image" }, "url"],
    ["a real id", { id: 1.5, url: "a", type: "image" }, "id"],
    ["a text id", { id: "1", url: "a", type: "image" }, "id"],
  ])("refuses %s, naming the key", (_name, map, key) => {
    expect(() => Media.fromMap(map)).toThrow(RecordError);
    // The colon ends the key, so a message about a longer key name would not match.
    expect(() => Media.fromMap(map)).toThrow(`Media.${key}:`);
  });
});

describe("Media.toMap", () => {
  it("sends a stored file by reference: exactly id, url and type", () => {
    const map = Media.fromMap({ id: 12, url: "https://api/f/12.png", type: "image" }).toMap();
    expect(Object.entries(map)).toEqual([
      ["id", 12],
      ["url", "https://api/f/12.png"],
      ["type", "IMAGE"],
    ]);
  });

  it("sends a picked file with its content as base64 data, in key order", () => {
    const map = Media.fromFilePath("/data/scan.pdf", bytes).toMap();
    expect(Object.entries(map)).toEqual([
      ["id", null],
      ["url", "/data/scan.pdf"],
      ["data", base64],
      ["type", "DOCUMENT"],
    ]);
  });

  it("encodes content larger than one conversion chunk", () => {
    // 40,000 bytes exceed the 0x8000 (32,768) chunk and need two passes, of 32,768 and 7,232
    // bytes.
    const big = new Uint8Array(40_000).map((_, i) => i % 256);
    const data = Media.pickedImage({ path: "/a.jpg", bytes: big }).toMap()["data"] as string;
    const decoded = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    // The length is compared first because `every` walks only the decoded bytes and would accept a
    // cut-off result.
    expect(decoded.length === big.length && decoded.every((b, i) => b === big[i])).toBe(true);
    expect(data.length % 4).toBe(0);
  });

  it.each([
    [
      "a server map without id but with a local path",
      () => Media.fromMap({ path: "/data/secret.db", type: "document" }),
    ],
    ["a reference made by address", () => new Media(MediaType.image, "/data/photo.jpg")],
  ])("never reads or sends file content for %s", (_name, make) => {
    // A missing id alone must not bring in `data`; content has to be present as well.
    const map = make().toMap();
    expect(map).not.toHaveProperty("data");
    expect(map["id"]).toBeNull();
  });
});
