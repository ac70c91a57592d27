/*
 * Checks which SDK calls the storage adapter makes, and in what order, against a mocked
 * `firebase/storage`. The mocks append to one shared list and build readable paths, so a test can
 * compare the whole sequence. Switches in `sdk` make an upload or the loading of the app fail, and
 * are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const calls: unknown[][] = [];
/**
 * Hoisted with the mocks, whose factories run before the rest of the module would have set it up.
 */
const sdk = vi.hoisted(() => ({
  failUpload: false,
  failLoad: 0,
}));

vi.mock("./firebase-app", () => ({
  loadFirebaseApp: async () => {
    if (sdk.failLoad > 0) {
      // Counts down, so a value of 1 fails one load and lets the next succeed.
      sdk.failLoad--;
      throw new Error("no app");
    }
    return { name: "[DEFAULT]" };
  },
}));

// The SDK's calls, recorded; a reference is the path it names.
vi.mock("firebase/storage", () => ({
  getStorage: (app: { name: string }) => ({ app: app.name }),
  ref: (parent: { app?: string; path?: string }, path?: string) => {
    calls.push(["ref", parent, path]);
    // Joined without tidying: `a` gives `(root)/a`, and a leading slash shows up as a double one.
    return { path: path === undefined ? "(root)" : `${parent.path}/${path}` };
  },
  uploadBytes: async (reference: { path: string }, bytes: Uint8Array, metadata?: unknown) => {
    calls.push(["uploadBytes", reference.path, [...bytes], metadata]);
    if (sdk.failUpload) throw new Error("storage/unauthorized");
    return {};
  },
  getDownloadURL: async (reference: { path: string }) => {
    calls.push(["getDownloadURL", reference.path]);
    return `https://storage.example/${reference.path}`;
  },
}));

const { SdkCloudStorage } = await import("./sdk-cloud-storage");

beforeEach(() => {
  // Emptied in place because the mocks hold on to this very array.
  calls.length = 0;
  sdk.failUpload = false;
  sdk.failLoad = 0;
});

describe("SdkCloudStorage", () => {
  it("uploads without metadata under a child of the bucket's root, then asks for its address", async () => {
    const storage = new SdkCloudStorage();
    await storage.uploadBytes("/conversations/c-1/a.jpg", new Uint8Array([7]));
    expect(await storage.getDownloadURL("/conversations/c-1/a.jpg")).toBe(
      "https://storage.example/(root)//conversations/c-1/a.jpg",
    );
    // The undefined fourth entry of the upload shows that no metadata was passed.
    expect(calls).toEqual([
      ["ref", { app: "[DEFAULT]" }, undefined],
      ["ref", { path: "(root)" }, "/conversations/c-1/a.jpg"],
      ["uploadBytes", "(root)//conversations/c-1/a.jpg", [7], undefined],
      ["ref", { app: "[DEFAULT]" }, undefined],
      ["ref", { path: "(root)" }, "/conversations/c-1/a.jpg"],
      ["getDownloadURL", "(root)//conversations/c-1/a.jpg"],
    ]);
  });

  it("passes an upload failure on", async () => {
    sdk.failUpload = true;
    await expect(new SdkCloudStorage().uploadBytes("a", new Uint8Array())).rejects.toThrow(
      "storage/unauthorized",
    );
  });

  it("loads the SDK again after a failed load", async () => {
    sdk.failLoad = 1;
    // Both calls use one instance: if it kept the rejected promise, the second would fail as well.
    const storage = new SdkCloudStorage();
    await expect(storage.getDownloadURL("a")).rejects.toThrow("no app");
    await expect(storage.getDownloadURL("a")).resolves.toBe("https://storage.example/(root)/a");
  });
});
