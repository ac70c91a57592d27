// @vitest-environment node
// Node's URL makes object URLs that its fetch reads back, as a browser's do.
import { describe, expect, it } from "vitest";
import { MemoryImagePicker } from "@platform/camera/memory-image-picker";
import { MemoryCloudStorage } from "@platform/firebase/memory-cloud-storage";
import { StorageServices } from "./storage-services";

/**
 * The local path is unrelated to the storage path; the tests vary only the bytes, which are what
 * the upload sends.
 */
const file = (bytes: number[]) => ({ path: "/CACHE/messages/voice.m4a", bytes: new Uint8Array(bytes) });

describe("StorageServices.uploadFile", () => {
  it("stores the bytes under the path and gives an address that serves them", async () => {
    const storage = new MemoryCloudStorage();
    const services = new StorageServices({ storage });
    const address = await services.uploadFile(file([1, 2, 3]), "/conversations/c-1/voice.m4a");
    // Reading through the address shows that it serves the content, not merely that some text came
    // back.
    expect(new Uint8Array(await (await fetch(address)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // The upload path began with a slash and this lookup has none: both name the same object.
    expect(storage.stored("conversations/c-1/voice.m4a")).toEqual(new Uint8Array([1, 2, 3]));
  });

  it("a second upload to the same path replaces the object", async () => {
    const services = new StorageServices({ storage: new MemoryCloudStorage() });
    await services.uploadFile(file([1]), "conversations/c-1/a");
    const address = await services.uploadFile(file([9, 9]), "conversations/c-1/a");
    // The address from the second upload must serve two bytes, so neither the old byte nor a
    // mixture of both survives.
    expect(new Uint8Array(await (await fetch(address)).arrayBuffer())).toEqual(new Uint8Array([9, 9]));
  });

  it("a failed upload reaches the caller and stores nothing", async () => {
    const storage = new MemoryCloudStorage();
    // The rejection comes from the upload itself, so `uploadFile` never goes on to ask for an
    // address.
    storage.failNextUpload = true;
    await expect(
      new StorageServices({ storage }).uploadFile(file([1]), "conversations/c-1/a"),
    ).rejects.toThrow("storage/unknown");
    expect(storage.stored("conversations/c-1/a")).toBeUndefined();
    // The bytes and the address are checked separately, since an address for an object that was
    // not stored would mislead the caller.
    await expect(storage.getDownloadURL("conversations/c-1/a")).rejects.toThrow("storage/object-not-found");
  });
});

describe("StorageServices.pickMultiImage", () => {
  it("gives the picked pictures in order, asked at quality 80 with no size limit", async () => {
    const imagePicker = new MemoryImagePicker();
    imagePicker.next = [file([1]), file([2])];
    expect((await new StorageServices({ imagePicker }).pickMultiImage()).map((p) => p.bytes[0])).toEqual([
      1, 2,
    ]);
    // The whole options object is compared, so adding a width, height or count limit would fail
    // here.
    expect(imagePicker.calls).toEqual([{ quality: 80 }]);
  });

  // Each row holds a function, so every case builds its own picker. One has no pictures set and
  // stands for a cancelled pick; the other is told to fail. Callers see the same empty list for
  // both.
  it.each([
    ["cancelled", () => new MemoryImagePicker()],
    ["failed", () => Object.assign(new MemoryImagePicker(), { failure: true })],
  ])("gives an empty list when the pick is %s", async (_case, picker) => {
    await expect(new StorageServices({ imagePicker: picker() }).pickMultiImage()).resolves.toEqual([]);
  });
});
