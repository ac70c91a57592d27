/*
 * Runs `DicomService` against a fake backend and checks both sides of its calls: the request body
 * that goes out and the value the caller gets back. `bodyOf` holds a POST open to read its body
 * before the answer is released, while `answerOnce` swaps in a failed or malformed answer. What
 * the service returns for such answers matters because `DicomController.save` branches on it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppFeedback } from "@helpers/services/app-feedback";
import { DateTime } from "@helpers/utils/date-time";
import { Gender } from "@essentials/models/gender";
import { Media, MediaType } from "@essentials/models/media";
import { Patient } from "@essentials/models/patient";
import {
  answerOnce,
  holdRequests,
  raw,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { DicomService } from "./dicom-service";
import { ServerPacs } from "./server-pacs";

serveFakeBackend();
/**
 * The refusal cases expect this list to be empty although earlier tests send requests, so it has
 * to start afresh for each test.
 */
const sent = recordRequests();
beforeEach(() => signInSession("technician"));

const service = new DicomService();
const patient = new Patient({
  fullName: "Mariem Sow",
  birthDate: DateTime.local(1990, 4, 12),
  sex: Gender.female,
  phoneNumber: "22334455",
  lastUpdateAt: DateTime.now(),
});

/** The body of the one request held on `path`, once the service has sent it. */
async function bodyOf(path: string, call: () => Promise<unknown>): Promise<Record<string, unknown>> {
  // The hold must be in place before the call starts, or the request could be answered before its
  // body is read.
  const held = holdRequests("POST", path);
  // Not awaited here: the call cannot finish until the held request is released, so waiting now
  // would block for good.
  const done = call();
  await vi.waitFor(() => expect(held.requests).toHaveLength(1));
  const body = (await held.requests[0]!.json()) as Record<string, unknown>;
  held.release(0);
  // Lets the callback finish, so that `made` or `saved` is assigned before the caller checks it.
  await done;
  return body;
}

describe("DicomService", () => {
  it("converts a study with the body keys in order and reads the new folder's id", async () => {
    const study = (await service.fetchServerPacs(0, 25, "")).payload![4]!;
    let made: ServerPacs | "unreadable" | undefined;
    const body = await bodyOf(`/folder-creation-requests/convert-to-folder/${study.id}`, async () => {
      made = await service.uploadAttachments(study, patient, "RX", 201, [301, 303]);
    });
    // Key order needs its own check, since `toMatchObject` ignores it.
    expect(Object.keys(body)).toEqual(["dicom", "expert", "type", "authorization", "technique", "patient"]);
    expect(body).toMatchObject({
      dicom: study.dicom!.toMap(),
      expert: { id: 201 },
      type: "RX",
      authorization: [301, 303],
      technique: study.studyDescription,
      patient: patient.toMap(),
    });
    expect(made).toBeInstanceOf(ServerPacs);
    expect((made as ServerPacs).id).toBeGreaterThan(10_000);
  });

  // `undefined` makes `DicomController.save` stop early and leave the study in its list.
  it.each([
    ["no id", { createdAt: "2025-06-03T09:00:00.000Z", adminCode: "AC1" }],
    ["no admin code", { createdAt: "2025-06-03T09:00:00.000Z", id: 540 }],
  ])("refuses a study with %s without a request", async (_case, map) => {
    const bar = vi.spyOn(AppFeedback, "showFlushbar");
    expect(await service.uploadAttachments(ServerPacs.fromJson(map), patient, "RX", 201, [])).toBeUndefined();
    expect(sent).toEqual([]);
    expect(bar).toHaveBeenCalledWith("unknownErrorMsg", "error", expect.anything());
  });

  // "unreadable" differs from `undefined`: `save` then removes the study from the list, so it is
  // not converted a second time.
  it.each([
    ["a page that is no JSON", raw("<html>ok</html>", "text/html")],
    ["a folder whose id is a text", { id: "dix", createdAt: "2025-06-03T09:00:00.000Z" }],
    ["a map that names no folder", { createdAt: "2025-06-03T09:00:00.000Z", adminCode: "AC1" }],
  ])("counts a success answered with %s as a folder made, without an error bar", async (_case, body) => {
    const study = (await service.fetchServerPacs(0, 25, "")).payload![0]!;
    answerOnce("POST", `/folder-creation-requests/convert-to-folder/${study.id}`, 200, body);
    const bar = vi.spyOn(AppFeedback, "showFlushbar");
    expect(await service.uploadAttachments(study, patient, "RX", 201, [])).toBe("unreadable");
    expect(bar).not.toHaveBeenCalled();
  });

  it("sends a picked picture as base64 data and a stored one by reference, no text as null", async () => {
    // The bytes 104 and 105 regroup into the six-bit values 26, 6 and 36, which base64 writes as
    // "aGk" plus one "=" of padding.
    const picked = Media.pickedImage({ path: "blob:x/1", bytes: new Uint8Array([104, 105]) });
    const stored = new Media(MediaType.image, "https://api.example/a.png", 7);
    let saved = false;
    const body = await bodyOf("/folder/3/clinical-information", async () => {
      saved = await service.onSave(3, undefined, [picked, stored]);
    });
    expect(body).toEqual({
      content: null,
      attachments: [
        { id: null, url: "blob:x/1", data: "aGk=", type: "IMAGE" },
        { id: 7, url: "https://api.example/a.png", type: "IMAGE" },
      ],
    });
    expect(saved).toBe(true);
  });

  // One malformed element is enough to empty the result, even under status 200.
  it.each([
    ["a failed status", 500, { message: "unknown_error_msg" }],
    ["an answer that is no list", 200, { content: [] }],
    ["an element without members", 200, [{ id: 1, name: "Radiologie" }]],
  ])("gives no hospital services for %s", async (_case, status, body) => {
    answerOnce("GET", "/hospital-services", status, body);
    expect(await service.getAllHospitalServices(true)).toEqual([]);
  });

  it("reads the user's memberships, none for a role it does not know", async () => {
    expect((await service.getUserServices()).map((m) => m.role)).toEqual(["MEMBER", "MEMBER"]);
    // Replaces the next answer only; the call above got the backend's usual one.
    answerOnce("GET", "/hospital-services/user", 200, [{ service: { members: [] }, role: "chief" }]);
    expect(await service.getUserServices()).toEqual([]);
  });
});
