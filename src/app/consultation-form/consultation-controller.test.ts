import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { MemoryImagePicker } from "@platform/camera/memory-image-picker";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppFeedback } from "@helpers/services/app-feedback";
import { flushbarQueue } from "@helpers/services/flushbar-queue";
import type { JsonMap } from "@helpers/utils/record-reader";
import { Consultation } from "@essentials/models/consultation";
import { ConsultationDicomFolder } from "@essentials/models/consultation-dicom-folder";
import { ConsultationType } from "@essentials/models/consultation-type";
import type { Patient } from "@essentials/models/patient";
import { FolderCreationRequest } from "../imaging/folder-creation-request";
import {
  answerOnce,
  apiAddress,
  fakeBackend,
  recordRequests,
  seededUsers,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import {
  consultationMap,
  seededConsultationMaps,
  seededPatient,
} from "@test-support/consultations-test-fixture";
import {
  ConsultationController,
  maxPictureBytes,
  type ConsultationControllerOptions,
} from "./consultation-controller";

serveFakeBackend();
const sent = recordRequests();
let token: string;
beforeEach(async () => {
  // Signing in again for each test gives a fresh token, which pictureBytes needs to read stored
  // pictures. The outer parentheses make this an assignment; a line starting with a brace would be
  // read as a block.
  ({ token } = await signInSession("technician"));
});
afterEach(() => {
  registry.reset();
  // Empties the message queue so that one test's error messages do not carry over into the next.
  flushbarQueue.reset();
});

/** The keys `Consultation.toMap` writes for a record read from nothing but its own fields. */
const ownKeys = [
  "id",
  "sender",
  "coordinator",
  "expert",
  "type",
  "status",
  "patient",
  "adminCode",
  "location",
  "complexity",
  "folder",
  "response",
  "coordinatorAdditional",
  "temperature",
  "bloodPressure",
  "weight",
  "resume",
  "object",
];

/**
 * A pending consultation of the list with a picture and no folder, and a key of the server's that
 * the record does not model.
 */
const listedPending = () => {
  // The seeded data must contain such a consultation; the tests that need kept pictures and an
  // empty folder rest on these conditions.
  const map = seededConsultationMaps.find(
    (c) => c["status"] === "PENDING" && !c["folder"] && (c["attachments"] as unknown[]).length > 0,
  )!;
  // The clone keeps edits of the record away from the seeded maps that other tests read. The added
  // "badges" is the key the record does not model.
  return Consultation.fromMap({ ...structuredClone(map), badges: [] });
};

/** A seeded DICOM folder, with its patient or without one. */
function seededFolder(withPatient: boolean): ConsultationDicomFolder {
  const map = seededConsultationMaps.find((c) => c["folder"])!["folder"] as JsonMap;
  // Overrides the patient with undefined in a shallow copy, so the seeded map keeps its own.
  return ConsultationDicomFolder.fromMap(withPatient ? map : { ...map, patient: undefined })!;
}

/**
 * The number ends both the path and the bytes, so pictures can be told apart by address before the
 * upload and by content after it.
 */
const png = (n: number) => ({
  path: `blob:${ApiConfig.baseUrl}/picture-${n}`,
  bytes: new Uint8Array([0x89, 0x50, n]),
});

/** The consultations the fake backend stored since the test began, newest first. */
const added = async () => structuredClone(fakeBackend.state.get<JsonMap[]>("added-consultations"));

/** A consultation the list holds, as the fake backend keeps it after a save. */
const stored = (id: number) => fakeBackend.state.get<Record<number, JsonMap>>("changed-consultations")[id];

/** The bytes of a picture the fake backend received, served back with the session's token. */
async function pictureBytes(url: string): Promise<number[]> {
  const answer = await fakeBackend.handle(
    new Request(apiAddress(url), { headers: { authorization: token } }),
  );
  // Spread into a plain array so that it can be compared with a list of numbers.
  return [...new Uint8Array(await answer.arrayBuffer())];
}

const posts = () => sent.filter((r) => r.method === "POST");

/** The patient the picker gives: a seeded one. */
const chosenPatient = () => seededPatient(2);

/**
 * Builds a controller whose screens answer at once: expert 201 and a seeded patient unless the
 * choices say otherwise. The popped list stays empty until the controller closes the form, and the
 * picker returns whatever a test puts in its next field.
 */
function controllerFor(
  consultation?: Consultation,
  choices: { expert?: number; chosen?: Patient } = {},
  more: ConsultationControllerOptions = {},
) {
  // Tests for the key's presence and not its value: { expert: undefined } means the screen was
  // left without a choice, while {} falls back to 201. A default with ?? would turn both into 201.
  const expert = "expert" in choices ? choices.expert : 201;
  const chosen = "chosen" in choices ? choices.chosen : chosenPatient();
  const popped: Consultation[] = [];
  const picker = new MemoryImagePicker();
  const controller = new ConsultationController(consultation, {
    imagePicker: picker,
    selectExpert: () => Promise.resolve(expert),
    pickPatient: () => Promise.resolve(chosen),
    pop: (result) => popped.push(result),
    ...more,
  });
  return { controller, popped, picker };
}

describe("ConsultationController.save", () => {
  it("sends a new consultation as General with the default summary, its pictures as base64, to the expert", async () => {
    const { controller, popped, picker } = controllerFor();
    // The record starts as TeleRadiology, yet the saved map further down says General.
    expect(controller.consultation.type).toBe(ConsultationType.TeleRadiology);
    await controller.pickPatient();
    picker.next = [png(1), png(2)];
    await controller.pickImages();
    // Also shows that the gallery was opened once for both pictures.
    expect(picker.calls).toEqual([{ maxWidth: 1920, maxHeight: 1920, quality: 80 }]);
    await controller.save();

    // Comparing the whole list proves that one save makes a single POST, with the chosen expert in
    // its query.
    expect(posts().map((r) => r.url.search)).toEqual(["?idExpert=201"]);
    const [saved, ...others] = await added();
    expect(others).toEqual([]);
    // Compares the order of the keys as well as their presence; createdAt, updatedAt and
    // attachments follow the record's own keys.
    expect(Object.keys(saved!)).toEqual([...ownKeys, "createdAt", "updatedAt", "attachments"]);
    expect(saved).toMatchObject({
      type: "General",
      status: "PENDING",
      resume: "Ci-joint",
      object: "",
      complexity: "LEVEL2",
      sender: { id: seededUsers.technician.id },
      expert: { id: 201 },
      patient: { id: 2, fullName: "Aicha Mint Ely" },
      folder: null,
    });
    // A date and time with three digits of milliseconds and no zone at the end; a trailing Z would
    // fail.
    expect(saved!["createdAt"]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    const pictures = saved!["attachments"] as { url: string; type: string }[];
    expect(pictures.map((media) => media.type)).toEqual(["IMAGE", "IMAGE"]);
    // Reads each picture back from its stored address, which checks that the contents survive the
    // upload and keep the order in which they were picked.
    expect(await Promise.all(pictures.map((media) => pictureBytes(media.url)))).toEqual([
      [...png(1).bytes],
      [...png(2).bytes],
    ]);
    expect(popped).toEqual([controller.consultation]);
    // The id the server gave is written back into the controller's consultation.
    expect(controller.consultation.id).toBe(saved!["id"]);
  });

  it("sends a typed summary, and an edited consultation's kept map with the edits laid over it", async () => {
    const listed = listedPending();
    const id = listed.id!;
    // The pictures the consultation had before the edit, as the seeded data holds them, to compare
    // with what comes back.
    const keptPicture = consultationMap(id)["attachments"] as JsonMap[];
    const { controller, popped, picker } = controllerFor(listed);
    controller.onResumeChanged("Toux depuis 3 jours");
    await controller.pickPatient();
    // The patient form edits the chosen patient in place.
    controller.consultation.patient!.fullName = "Aïcha Mint Ely";
    picker.next = [png(3)];
    await controller.pickImages();
    await controller.save();

    const saved = stored(id)!;
    // The server's own keys that the record does not model travel back, after the record's.
    expect(Object.keys(saved)).toEqual([...ownKeys, "createdAt", "updatedAt", "attachments", "badges"]);
    expect(saved).toMatchObject({
      id,
      resume: "Toux depuis 3 jours",
      patient: { id: 2, fullName: "Aïcha Mint Ely" },
      createdAt: listed.toMap()["createdAt"],
      badges: [],
    });
    const pictures = saved["attachments"] as { url: string }[];
    // The kept pictures come first and unchanged, and the new one is last: slice(0, -1) takes all
    // but the last, at(-1) the last.
    expect(pictures.slice(0, -1)).toEqual(keptPicture);
    expect(await pictureBytes(pictures.at(-1)!.url)).toEqual([...png(3).bytes]);
    // An edit must change the stored consultation and not create a second one.
    expect(await added()).toEqual([]);
    // The listed record itself is what the form pops, with the edits written back.
    expect(popped).toEqual([listed]);
    expect(listed.id).toBe(id);
    expect(listed.patient?.fullName).toBe("Aïcha Mint Ely");
    expect(listed.attachments).toHaveLength(keptPicture.length + 1);
    expect(listed.toMap()["resume"]).toBe("Toux depuis 3 jours");
    // The card reads the record's own summary.
    expect(listed.resume).toBe("Toux depuis 3 jours");
  });

  // The server may answer a save with a bare number, a record or nothing. The first case queues no
  // answer, so the fake backend replies with its own id, 100001; the others replace that reply
  // once.
  it.each([
    ["the id itself", () => {}, 100_001],
    [
      "the saved record",
      () => answerOnce("POST", "/consultations/add-consultation/General", 200, { id: 42, status: "PENDING" }),
      42,
    ],
    ["no id", () => answerOnce("POST", "/consultations/add-consultation/General", 200, null), undefined],
  ])("takes the saved id from %s", async (_, answer, id) => {
    answer();
    const { controller, popped } = controllerFor();
    await controller.pickPatient();
    await controller.save();
    // The form closes after a successful save even when the answer holds no id.
    expect(popped).toHaveLength(1);
    expect(controller.consultation.id).toBe(id);
  });

  it("asks for a patient first: no expert screen, no request, and the flag stays", async () => {
    const selectExpert = vi.fn(() => Promise.resolve(201));
    // The picker would give no patient here, and the spied expert screen replaces the default one.
    const { controller } = controllerFor(undefined, { chosen: undefined }, { selectExpert });
    await controller.save();
    expect(controller.patientRequired).toBe(true);
    expect(selectExpert).not.toHaveBeenCalled();
    expect(posts()).toEqual([]);
    // Puts the patient straight on the record without going through pickPatient. The second save
    // then succeeds, which shows that save looks at the record itself and not at patientRequired,
    // still true from the first attempt.
    controller.consultation.patient = chosenPatient();
    await controller.save();
    expect(controller.patientRequired).toBe(true);
    expect(await added()).toHaveLength(1);
  });

  it("sends nothing when the expert screen is left without a choice", async () => {
    // Passes the key with undefined, so controllerFor does not fall back to expert 201.
    const { controller, popped } = controllerFor(undefined, { expert: undefined });
    await controller.pickPatient();
    await controller.save();
    expect(posts()).toEqual([]);
    expect(popped).toEqual([]);
  });

  it.each([
    ["a refusal with the server's message", 400, { message: "consultation_refused" }],
    ["a network failure", "network-error", undefined],
  ] as const)("keeps the whole form after %s and can save again", async (_, status, body) => {
    // Replaces only the next answer, so the second save below reaches the fake backend normally.
    answerOnce("POST", "/consultations/add-consultation/General", status, body);
    const shown = vi.spyOn(AppFeedback, "showFlushbar");
    const listed = listedPending();
    // Taken as plain values before the edits, so later changes to the record cannot alter what it
    // is compared with.
    const before = { attachments: listed.attachments.length, resume: listed.resume };
    const { controller, popped, picker } = controllerFor(listed);
    controller.onResumeChanged("Nouveau résumé");
    picker.next = [png(1)];
    await controller.pickImages();
    await controller.save();

    expect(popped).toEqual([]);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0]![1]).toBe("error");
    expect(shown.mock.calls[0]![0]).not.toBe("");
    // The working copy keeps the picture and the summary after the failure, so the user has
    // nothing to enter again.
    expect(controller.consultation.attachments).toHaveLength(before.attachments + 1);
    expect(controller.consultation.toMap()["resume"]).toBe("Nouveau résumé");
    // Nothing reached the listed record.
    expect(listed.attachments).toHaveLength(before.attachments);
    expect(listed.toMap()["resume"]).toBe(before.resume);
    expect(listed.resume).toBe(before.resume);

    // Saves again without touching the form: the edits kept from the failed attempt are what gets
    // stored, and only now does the form close.
    await controller.save();
    expect(popped).toEqual([listed]);
    expect(stored(listed.id!)!["resume"]).toBe("Nouveau résumé");
  });
});

describe("ConsultationController working copy", () => {
  it("leaves the listed record untouched when the form is left without saving", async () => {
    const listed = listedPending();
    // Turned into a string at once, so the comparison at the end uses the state from before any
    // edit.
    const before = JSON.stringify(listed.toMap());
    const { patient, attachments } = { patient: listed.patient?.fullName, attachments: listed.attachments };
    const { controller, picker } = controllerFor(listed);
    controller.onResumeChanged("Brouillon");
    picker.next = [png(1)];
    await controller.pickImages();
    controller.removeImage(controller.consultation.attachments[0]!);
    // Changes a field inside the nested patient, which would reach the listed record if the copy
    // shared its patient object.
    controller.consultation.patient!.fullName = "Typed in the patient form";
    // Attaching a folder goes back from the folder picker; the stub keeps that from moving the
    // real navigator.
    vi.spyOn(navigator, "back").mockImplementation(() => {});
    // Not awaited: a finished folder is attached within the call itself, as the checks right after
    // the same call in the next group show.
    void controller.setDicom(seededFolder(true));
    await controller.pickPatient();

    expect(JSON.stringify(listed.toMap())).toBe(before);
    expect(listed.patient?.fullName).toBe(patient);
    expect(listed.attachments).toEqual(attachments);
    expect(listed.folder).toBeUndefined();
  });
});

describe("ConsultationController attachments", () => {
  it.each([
    ["its patient", true],
    ["no patient", false],
  ])(
    "attaching a folder with %s replaces the chosen patient; removing it keeps the patient",
    async (_, withPatient) => {
      const back = vi.spyOn(navigator, "back").mockImplementation(() => {});
      const { controller } = controllerFor();
      await controller.pickPatient();
      const folder = seededFolder(withPatient);
      const name = folder.patient?.fullName;
      // Checks the seeded folder first: the case without a patient must really lack one.
      expect(name === undefined).toBe(!withPatient);
      void controller.setDicom(folder);
      expect(back).toHaveBeenCalledTimes(1);
      expect(controller.consultation.folder).toBe(folder);
      // The folder's patient takes the place of the chosen one even when the folder has none; the
      // consultation then has no patient at all.
      expect(controller.consultation.patient?.fullName).toBe(name);
      const sentMap = controller.consultation.toMap();
      expect(sentMap["folder"]).toEqual(folder.toMap());
      // A missing patient is sent as null, not left out of the map.
      expect(sentMap["patient"]).toEqual(folder.patient?.toMap() ?? null);

      controller.removeDicom();
      expect(controller.consultation.folder).toBeUndefined();
      expect(controller.consultation.toMap()["folder"]).toBeNull();
      // Removing the folder does not bring back the patient chosen before it; whatever the folder
      // set remains.
      expect(controller.consultation.patient?.fullName).toBe(name);
    },
  );

  it("completes a request first: left, the picker stays; made, the picker closes on the new folder", async () => {
    const back = vi.spyOn(navigator, "back").mockImplementation(() => {});
    const made = seededFolder(true);
    // Taken from the front, one per call: undefined for a screen left early, "unreadable", then a
    // finished folder. setDicom turns them into "kept", "stale" and "attached" in that order, so
    // the three calls below must stay in sequence.
    const results: (ConsultationDicomFolder | "unreadable" | undefined)[] = [undefined, "unreadable", made];
    const completeRequest = vi.fn(() => Promise.resolve(results.shift()));
    const { controller } = controllerFor(undefined, {}, { completeRequest });
    await controller.pickPatient();
    const patient = controller.consultation.patient;
    const request = FolderCreationRequest.fromMap({ id: 501, createdAt: "2025-06-04T21:05:00.000" });

    expect(await controller.setDicom(request)).toBe("kept");
    expect(await controller.setDicom(request)).toBe("stale");
    // The folder picker stays open after both failed attempts; it closes only once a folder is
    // attached.
    expect(back).not.toHaveBeenCalled();
    expect(controller.consultation.folder).toBeUndefined();
    // The patient chosen before is handed along with the request.
    expect(completeRequest).toHaveBeenCalledWith(request, patient);

    expect(await controller.setDicom(request)).toBe("attached");
    expect(back).toHaveBeenCalledTimes(1);
    // The attached object is the folder that came back from completing the request, not the
    // request.
    expect(controller.consultation.folder).toBe(made);
    expect(controller.consultation.toMap()["folder"]).toEqual(made.toMap());
  });

  it("adds nothing when the gallery is closed, and reports a gallery that cannot be opened", async () => {
    const shown = vi.spyOn(AppFeedback, "showFlushbar");
    const { controller, picker } = controllerFor();
    const notified = vi.fn();
    controller.subscribe(notified);
    await controller.pickImages();
    expect(controller.consultation.attachments).toEqual([]);
    // A closed gallery changes nothing, so subscribers are not told either.
    expect(notified).not.toHaveBeenCalled();
    // Makes the gallery fail to open, which must end in an error message and not in a rejected
    // promise.
    picker.failure = true;
    await act(() => controller.pickImages());
    expect(controller.consultation.attachments).toEqual([]);
    expect(shown).toHaveBeenCalledWith("unknown_error_msg", "error", expect.anything());
  });

  // The limit itself is allowed: a picture of maxPictureBytes is attached without a message, and
  // one byte more is refused with one.
  it.each([
    ["one byte over the limit is refused with a message", maxPictureBytes + 1, false, 1],
    ["exactly at the limit is kept", maxPictureBytes, true, 0],
  ])("a picture %s; nothing attached or typed before is lost", async (_, size, kept, messages) => {
    const shown = vi.spyOn(AppFeedback, "showFlushbar");
    const { controller, picker } = controllerFor();
    controller.onResumeChanged("Fracture du poignet");
    picker.next = [png(1)];
    await controller.pickImages();
    const large = { path: `blob:${ApiConfig.baseUrl}/large`, bytes: new Uint8Array(size) };
    // The large picture is picked together with a small one, to show that a refusal concerns only
    // the picture over the limit.
    picker.next = [png(2), large];
    await act(() => controller.pickImages());
    // Picture 1 comes from the earlier pick and picture 2 from this one. Over the limit the list
    // ends there; at the limit the large picture follows as the third.
    const expected = [png(1).path, png(2).path, ...(kept ? [large.path] : [])];
    expect(controller.images.map((media) => media.url)).toEqual(expected);
    expect(controller.consultation.toMap()["resume"]).toBe("Fracture du poignet");
    // Counts only the messages about size, so other messages would not disturb the result.
    expect(shown.mock.calls.filter(([message]) => message === "picture_too_large_msg")).toHaveLength(
      messages,
    );
  });
});
