/*
 * These tests drive the controller of the upload screen against the fake backend, with an
 * in-memory camera in place of the device's. Each case reads a seeded record through the list
 * service, changes the controller's documents, then checks what was sent, what the user was told
 * and whether the record's own list changed. Spies on the shared navigator and feedback objects
 * stand for the page and its messages, so they are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { MemoryPhotoPicker as MemoryPhotoCamera } from "@platform/camera/memory-photo-picker";
import { AppFeedback } from "@helpers/services/app-feedback";
import { flushbarQueue } from "@helpers/services/flushbar-queue";
import { answerOnce, holdRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { KesaMediaType, type KesaModel } from "./kesa-model";
import { KesaPatientListService } from "./kesa-patient-list-service";
import { UploadMediaArgs } from "./upload-media-args";
import { UploadMediaController } from "./upload-media-controller";
import { UploadMediaService } from "./upload-media-service";

const uploadPath = "/api/upload-calls/uploadpatientmedia";
/**
 * The three bytes 1, 2, 3 are the 24 bits 0x010203, which Base64 writes as "AQID", the data
 * expected in the request body below.
 */
const picture = { path: "blob:http://localhost/photo-1", bytes: new Uint8Array([1, 2, 3]) };

/** The listed record of a seeded patient, read through the app's own service. */
async function listedRecord(patientId: number): Promise<KesaModel> {
  const response = await new KesaPatientListService().fetchKesaPatients();
  // The non-null assertions hold only for ids the fake backend seeds; another id would hand
  // undefined to the caller.
  return response.payload!.find((record) => record.patient.id === patientId)!;
}

/**
 * The camera is returned too, so that a test can set its next picture or its failure after the
 * controller exists.
 */
function open(record: KesaModel) {
  const camera = new MemoryPhotoCamera();
  const controller = new UploadMediaController(
    new UploadMediaArgs(record, KesaMediaType.attachments),
    new UploadMediaService(),
    camera,
  );
  return { controller, camera };
}

/** Saves and gives the body the server got. */
async function save(controller: UploadMediaController): Promise<Record<string, unknown>> {
  // The hold has to be in place before the save starts, or the request could be answered without
  // being captured. The wait makes sure index 0 exists before it is released, and the body is read
  // once the save has finished.
  const held = holdRequests("POST", uploadPath);
  const saving = controller.saveMedia();
  await vi.waitFor(() => expect(held.requests).toHaveLength(1));
  held.release(0);
  await saving;
  return (await held.requests[0]!.json()) as Record<string, unknown>;
}

serveFakeBackend();
beforeEach(() => signInSession("technician"));
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  flushbarQueue.reset();
});

describe("UploadMediaController", () => {
  it("sends stored documents by id and address, a new picture as base64, and pops with true", async () => {
    const record = await listedRecord(1);
    // The stub keeps the successful save from really navigating, while still recording the result
    // passed back.
    const back = vi.spyOn(navigator, "back").mockImplementation(() => {});
    const shown = vi.spyOn(AppFeedback, "showFlushbar");
    const { controller, camera } = open(record);
    const [image, pdf] = controller.mediaList;
    camera.next = picture;
    await controller.takeMediaFromCamera();
    controller.removeMedia(image!);
    const body = await save(controller);
    // The stored image was removed, so it is missing here; the new picture was appended, so it
    // follows the PDF and has no id yet.
    expect(body).toEqual({
      patientId: 1,
      attachments: [
        { id: pdf!.id, url: pdf!.url, type: "DOCUMENT" },
        { id: null, url: picture.path, data: "AQID", type: "IMAGE" },
      ],
    });
    expect(back).toHaveBeenCalledWith(true);
    expect(shown).toHaveBeenCalledWith("mediaUploadedWithSuccess", "success", expect.anything());
    expect(record.attachments).toEqual(controller.mediaList);
  });

  it("a save with no document sends an empty list", async () => {
    vi.spyOn(navigator, "back").mockImplementation(() => {});
    const { controller } = open(await listedRecord(4));
    expect((await save(controller)).attachments).toEqual([]);
  });

  it("leaving without saving leaves the listed record as it was", async () => {
    const record = await listedRecord(1);
    // A copy is needed: comparing the record's array with itself would pass even after a change.
    const before = [...record.attachments];
    const { controller, camera } = open(record);
    camera.next = picture;
    await controller.takeMediaFromCamera();
    controller.removeMedia(controller.mediaList[0]!);
    expect(record.attachments).toEqual(before);
  });

  it("a failed upload shows the error and keeps the documents on the screen and off the record", async () => {
    const record = await listedRecord(3);
    const back = vi.spyOn(navigator, "back");
    const shown = vi.spyOn(AppFeedback, "showFlushbar");
    const { controller, camera } = open(record);
    camera.next = picture;
    await controller.takeMediaFromCamera();
    answerOnce("POST", uploadPath, 500, { message: "boom" });
    await controller.saveMedia();
    expect(shown).toHaveBeenCalledWith("failedToUploadMedia", "error", expect.anything());
    expect(back).not.toHaveBeenCalled();
    // One stored document plus the new picture makes two on the screen, while the record still
    // holds its single one.
    expect(controller.mediaList).toHaveLength(2);
    expect(record.attachments).toHaveLength(1);
  });

  it.each<["permission" | "camera", string]>([
    ["permission", "camera_permission_refused_msg"],
    ["camera", "camera_unavailable_msg"],
  ])(
    "a camera failing with %s says so and adds nothing; a closed camera adds nothing",
    async (reason, key) => {
      const shown = vi.spyOn(AppFeedback, "showFlushbar");
      const { controller, camera } = open(await listedRecord(4));
      // With neither a picture nor a failure set, the camera acts as if the user closed it, which
      // must stay silent.
      await controller.takeMediaFromCamera();
      expect(shown).not.toHaveBeenCalled();
      camera.failure = reason;
      await controller.takeMediaFromCamera();
      expect(shown).toHaveBeenCalledWith(key, "error", expect.anything());
      expect(controller.mediaList).toEqual([]);
    },
  );
});
