/*
 * Runs the image picker as in a browser, with the camera plugin mocked and a fake scaler, to check
 * that pictures are fitted one by one and that an undecodable one does not spoil the rest.
 */
import type { GalleryPhotos } from "@capacitor/camera";
import { describe, expect, it, vi } from "vitest";
import { CapacitorImagePicker } from "./capacitor-image-picker";
import type { ImagePickOptions } from "./image-picker";
import type { PictureScaler } from "./picture-scaler";

// The web plugin: the files chosen in its file input, as addresses the page can read.
const gallery = vi.hoisted(() => ({ photos: [] as GalleryPhotos["photos"] }));
// Reads the photos at call time, so a test can replace them after the mock is installed.
vi.mock("@capacitor/camera", () => ({ Camera: { pickImages: async () => ({ photos: gallery.photos }) } }));

/**
 * A data URL lets the picker's fetch read the bytes without a network.
 */
const photo = (bytes: number[]) => ({
  webPath: `data:image/png;base64,${btoa(String.fromCharCode(...bytes))}`,
  format: "png",
});
const options: ImagePickOptions = { maxWidth: 1920, maxHeight: 1920, quality: 80 };

/** Turns each picture into a small JPEG; a picture starting with 0 cannot be decoded. */
class FakeScaler implements PictureScaler {
  readonly calls: ImagePickOptions[] = [];
  async scale(bytes: Uint8Array, given: ImagePickOptions): Promise<Uint8Array> {
    this.calls.push(given);
    if (bytes[0] === 0) throw new Error("undecodable");
    return new Uint8Array([0xff, 0xd8, bytes[0]!]);
  }
}

describe("CapacitorImagePicker in a browser", () => {
  it("fits every picked picture with the pick options, and keeps a file it cannot decode as it is", async () => {
    // The middle picture starts with 0, so its scaling rejects and its three bytes must come back
    // unchanged.
    gallery.photos = [photo([0x89, 0x50]), photo([0, 1, 2]), photo([0x47, 0x49])];
    const scaler = new FakeScaler();
    const picked = await new CapacitorImagePicker(scaler).pickImages(options);
    expect(picked.map((p) => [...p.bytes])).toEqual([
      [0xff, 0xd8, 0x89],
      [0, 1, 2],
      [0xff, 0xd8, 0x47],
    ]);
    expect(picked.map((p) => p.path)).toEqual(gallery.photos.map((p) => p.webPath));
    // Three calls, since the fake records the options before it throws.
    expect(scaler.calls).toEqual([options, options, options]);
  });
});
