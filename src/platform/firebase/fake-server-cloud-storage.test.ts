/*
 * Checks FakeServerCloudStorage over fetch: uploads, download addresses with their tokens, and the
 * error codes for failures. Objects live on the server and not in the class, so a new instance can
 * look for what another one uploaded. The last cases check which implementation cloudStorage
 * chooses in memory mode.
 */
import { afterEach, describe, expect, it } from "vitest";
import { answerOnce, apiAddress, serveFakeBackend } from "@test-support/fake-backend-server";
import { cloudStorage, setCloudStorageForTests } from "./cloud-storage";
import { FakeServerCloudStorage } from "./fake-server-cloud-storage";
import { MemoryCloudStorage } from "./memory-cloud-storage";

serveFakeBackend();
// The chosen storage is kept in a module variable; clearing it makes the next call of cloudStorage
// choose again.
afterEach(() => setCloudStorageForTests(undefined));

const serverUrl = apiAddress("");
const storage = () => new FakeServerCloudStorage(serverUrl);
const bytesAt = async (url: string) => {
  const response = await fetch(url);
  return { status: response.status, bytes: Array.from(new Uint8Array(await response.arrayBuffer())) };
};

describe("FakeServerCloudStorage", () => {
  it("stores the bytes on the fake server and gives an http address that serves them with its token", async () => {
    const port = storage();
    // Base64 encoding works in chunks of 32,768 bytes, so 70,000 bytes make three: two full ones
    // and 4,464 bytes. As 251 does not divide the chunk size, the second chunk starts at 138 and
    // not 0, and swapped chunks would show.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 251);
    // Uploaded with a leading "/" and looked up without one: empty segments are dropped, so both
    // paths name the same object.
    await port.uploadBytes("/conversations/c-1/audio_x.wav", bytes);
    const address = await port.getDownloadURL("conversations/c-1/audio_x.wav");
    expect(address).toMatch(
      new RegExp(
        `^${apiAddress("/v0/b/fake-bucket.appspot.com/o/conversations%2Fc-1%2Faudio_x.wav")}\\?alt=media&token=[0-9a-f-]{36}$`,
      ),
    );
    expect(await bytesAt(address)).toEqual({ status: 200, bytes: Array.from(bytes) });
    // The same address with another token is refused, so the server does check the token.
    expect((await bytesAt(address.replace(/token=.*/, "token=guess"))).status).toBe(403);
  });

  it("a second upload to the same path replaces the object and its token", async () => {
    const port = storage();
    await port.uploadBytes("conversations/c-1/a", new Uint8Array([1]));
    // Taken before the second upload, so it carries the first token, which must stop working.
    const first = await port.getDownloadURL("conversations/c-1/a");
    await port.uploadBytes("conversations/c-1/a", new Uint8Array([9, 9]));
    const second = await port.getDownloadURL("conversations/c-1/a");
    expect(await bytesAt(second)).toEqual({ status: 200, bytes: [9, 9] });
    expect((await bytesAt(first)).status).toBe(403);
  });

  it.each([
    ["a name with a '..' segment", "conversations/../users/a", undefined],
    ["a refused upload", "conversations/c-1/b", 500],
  ])("rejects %s and stores nothing", async (_, path, status) => {
    // Only the second case sets up a reply. The ".." segment is not empty, so it stays in the
    // name, and the refusal has to come from the server.
    if (status) answerOnce("POST", "/v0/b/fake-bucket.appspot.com/o", status, { error: {} });
    // A status other than 403 and 404 becomes storage/unknown, so the 500 ends up here.
    await expect(storage().uploadBytes(path, new Uint8Array([1]))).rejects.toThrow("storage/unknown");
    await expect(storage().getDownloadURL(path)).rejects.toThrow();
  });

  it("has no address for an object never uploaded", async () => {
    // The server's 404 is what becomes this code.
    await expect(storage().getDownloadURL("conversations/c-1/none")).rejects.toThrow(
      "storage/object-not-found",
    );
  });

  it.each([
    ["the fake server's with its address", serverUrl, FakeServerCloudStorage],
    ["the page's own without one", undefined, MemoryCloudStorage],
  ])("in-memory runs use %s", (_, url, kind) => {
    setCloudStorageForTests(undefined);
    // Passing the mode explicitly keeps VITE_FIREBASE from deciding the outcome.
    expect(cloudStorage("memory", url)).toBeInstanceOf(kind);
  });
});
