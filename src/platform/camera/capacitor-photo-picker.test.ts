import type { ImageOptions } from "@capacitor/camera";
import { describe, expect, it, vi } from "vitest";
import { CapacitorPhotoCamera, CapacitorPhotoPicker } from "./capacitor-photo-picker";
import { ImagePickerError, type ImagePickOptions } from "./image-picker";
import { PhotoSource } from "./photo-picker";
import type { PictureScaler } from "./picture-scaler";

// The web plugin: the file chosen in its file input, as an address the page can read.
const plugin = vi.hoisted(() => ({
  calls: [] as ImageOptions[],
  answer: (): Promise<{ webPath?: string }> => Promise.resolve({}),
}));
vi.mock("@capacitor/camera", async (original) => ({
  ...(await original<typeof import("@capacitor/camera")>()),
  Camera: {
    getPhoto: (options: ImageOptions) => {
      plugin.calls.push(options);
      return plugin.answer();
    },
  },
}));

// The browser's own fitting, as if it could decode every picture.
vi.mock("./picture-scaler", () => ({
  CanvasPictureScaler: class {
    scale = async () => new Uint8Array([0xff, 0xd8]);
  },
}));

const options: ImagePickOptions = { maxWidth: 1920, maxHeight: 1920, quality: 80 };
const dataUrl = (bytes: number[]) => `data:image/png;base64,${btoa(String.fromCharCode(...bytes))}`;

/** Turns a picture into a small JPEG; a picture starting with 0 cannot be decoded. */
const scaler: PictureScaler = {
  scale: async (bytes) => {
    if (bytes[0] === 0) throw new Error("undecodable");
    return new Uint8Array([0xff, 0xd8, bytes[0]!]);
  },
};

describe("CapacitorPhotoPicker in a browser", () => {
  it.each([
    [PhotoSource.camera, "CAMERA", [0x89, 0x50], [0xff, 0xd8, 0x89]],
    [PhotoSource.gallery, "PHOTOS", [0, 1, 2], [0, 1, 2]],
  ])(
    "takes from the %s through the file input, fitted when it can be decoded",
    async (source, plugged, given, kept) => {
      plugin.calls.length = 0;
      plugin.answer = () => Promise.resolve({ webPath: dataUrl(given) });
      const photo = await new CapacitorPhotoPicker(scaler).getPhoto(source, options);
      expect([...photo!.bytes]).toEqual(kept);
      expect(plugin.calls[0]).toMatchObject({
        source: plugged,
        direction: "REAR",
        width: 1920,
        webUseInput: true,
      });
    },
  );

  it("gives none when the user closes the picker, and an ImagePickerError for any other failure", async () => {
    plugin.answer = () => Promise.reject(new Error("User cancelled photos app"));
    await expect(
      new CapacitorPhotoPicker(scaler).getPhoto(PhotoSource.camera, options),
    ).resolves.toBeUndefined();
    plugin.answer = () => Promise.reject(new Error("User denied access to camera"));
    await expect(
      new CapacitorPhotoPicker(scaler).getPhoto(PhotoSource.camera, options),
    ).rejects.toBeInstanceOf(ImagePickerError);
  });

  it.each([
    ["User denied access to camera", "permission"],
    ["Permission request was rejected", "permission"],
    ["Unable to open the camera", "camera"],
  ])("a plugin failure %j keeps its reason %s", async (text, reason) => {
    plugin.answer = () => Promise.reject(new Error(text));
    const taking = new CapacitorPhotoPicker(scaler).getPhoto(PhotoSource.gallery, options);
    await expect(taking).rejects.toMatchObject({ name: "ImagePickerError", reason });
  });

  it("the camera's photo is kept as the file input gave it", async () => {
    plugin.answer = () => Promise.resolve({ webPath: dataUrl([0x89, 0x50]) });
    const photo = await new CapacitorPhotoCamera().getPhoto(PhotoSource.camera, { quality: 100 });
    expect([...photo!.bytes]).toEqual([0x89, 0x50]);
  });
});
