/*
 * Checks where the document files end up, with IndexedDB replaced by an in-memory one that the
 * first import installs globally.
 */
import "fake-indexeddb/auto";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { describe, expect, it } from "vitest";
import { DocumentFiles } from "./document-files";

describe("DocumentFiles", () => {
  it("keeps its files in the app's own data directory, never in the shared Documents folder", async () => {
    const path = "messages/office-7/voice_1.m4a";
    await DocumentFiles.write(path, new TextEncoder().encode("voice"));

    // Read through the plugin itself, naming the directory; without an encoding it returns base64,
    // hence `atob`.
    const own = await Filesystem.readFile({ path, directory: Directory.Data });
    expect(atob(own.data as string)).toBe("voice");
    await expect(Filesystem.stat({ path, directory: Directory.Documents })).rejects.toThrow();
    expect(await DocumentFiles.exists(path)).toBe(true);
    // Removing the top folder must also take the nested `office-7` folder and its file.
    await DocumentFiles.removeFolder("messages");
    expect(await DocumentFiles.exists(path)).toBe(false);
  });
});
