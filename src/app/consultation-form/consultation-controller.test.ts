import { act } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { MemoryImagePicker } from "@platform/camera/memory-image-picker";
import { flushbarQueue } from "@helpers/services/flushbar-queue";
import { AppFeedback } from "@helpers/services/app-feedback";
import type { JsonMap } from "@helpers/utils/record-reader";
import { Consultation } from "@essentials/models/consultation";
import { ConsultationDicomFolder } from "@essentials/models/consultation-dicom-folder";
import { ConsultationType } from "@essentials/models/consultation-type";
import type { Patient } from "@essentials/models/patient";
import {
  ConsultationController,
  maxPictureBytes,
  type ConsultationControllerOptions,
} from "./consultation-controller";
import { api, patient, setUpSession } from "./consultation-test-fixture";

interface Posted {
  body: JsonMap;
  query: string;
}
let posted: Posted[] = [];
let answer: () => Response = () => HttpResponse.json(42);
const server = setupServer(
  http.post(`${api}/consultations/add-consultation/General`, async ({ request }) => {
    posted.push({ body: (await request.json()) as JsonMap, query: new URL(request.url).search });
    return answer();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  posted = [];
  answer = () => HttpResponse.json(42);
  await setUpSession();
});
afterEach(() => {
  server.resetHandlers();
  registry.reset();
  flushbarQueue.reset();
  vi.restoreAllMocks();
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

const listedMap = (): JsonMap => ({
  id: 7,
  sender: { id: 103, role: "TECHNICIAN", name: "Tech" },
  createdAt: "2024-03-01T10:00:00.000Z",
  updatedAt: "2024-03-01T11:00:00.000Z",
  type: "TeleRadiology",
  status: "PENDING",
  patient: { id: 507, fullName: "Aicha Mint Ely", birthDate: "1990-04-12", gender: "FEMALE" },
  attachments: [{ id: 1, url: `${api}/a.png`, type: "IMAGE" }],
  resume: "Douleur thoracique",
  badges: [],
});

const folderMap = (withPatient: boolean): JsonMap => ({
  id: 9,
  type: "IRM",
  folderNumber: "F-00009",
  createdAt: "2024-03-01T10:00:00.000Z",
  dicom: { id: 4, createdAt: "2024-03-01T10:00:00Z", firstInstanceId: "s/1/i/1", location: "PRODUCTION" },
  ...(withPatient
    ? { patient: { id: 900, fullName: "Brahim Ould Vall", birthDate: "1980-01-01", gender: "MALE" } }
    : {}),
});

const png = (n: number) => ({ path: `blob:${api}/picture-${n}`, bytes: new Uint8Array([0x89, 0x50, n]) });

function controllerFor(
  consultation?: Consultation,
  choices: { expert?: number; chosen?: Patient } = {},
  more: ConsultationControllerOptions = {},
) {
  const expert = "expert" in choices ? choices.expert : 201;
  const chosen = "chosen" in choices ? choices.chosen : patient(44, "Mariem Sow");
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
  it("posts a new consultation as General with the default summary, its pictures as base64, to the expert", async () => {
    const { controller, popped, picker } = controllerFor();
    expect(controller.consultation.type).toBe(ConsultationType.TeleRadiology);
    await controller.pickPatient();
    picker.next = [png(1), png(2)];
    await controller.pickImages();
    expect(picker.calls).toEqual([{ maxWidth: 1920, maxHeight: 1920, quality: 80 }]);
    await controller.save();

    expect(posted).toHaveLength(1);
    const { body, query } = posted[0]!;
    expect(query).toBe("?idExpert=201");
    expect(Object.keys(body)).toEqual([...ownKeys, "createdAt", "updatedAt", "attachments"]);
    expect(body).toMatchObject({
      id: null,
      type: "General",
      status: "PENDING",
      resume: "Ci-joint",
      object: "",
      complexity: "LEVEL2",
      sender: { id: 103 },
      patient: { id: 44, fullName: "Mariem Sow" },
      folder: null,
    });
    expect(body["createdAt"]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(body["attachments"]).toEqual([
      { id: null, url: png(1).path, data: btoa("\x89P\x01"), type: "IMAGE" },
      { id: null, url: png(2).path, data: btoa("\x89P\x02"), type: "IMAGE" },
    ]);
    expect(popped).toEqual([controller.consultation]);
    expect(controller.consultation.id).toBe(42);
  });

  it("sends a typed summary, and an edited consultation's kept map with the edits laid over it", async () => {
    const listed = Consultation.fromMap(listedMap());
    const { controller, popped, picker } = controllerFor(listed);
    controller.onResumeChanged("Toux depuis 3 jours");
    await controller.pickPatient();
    picker.next = [png(3)];
    await controller.pickImages();
    await controller.save();

    const { body } = posted[0]!;
    // The server's own keys that the record does not model travel back, after the record's.
    expect(Object.keys(body)).toEqual([...ownKeys, "createdAt", "updatedAt", "attachments", "badges"]);
    expect(body).toMatchObject({
      id: 7,
      resume: "Toux depuis 3 jours",
      patient: { id: 44, fullName: "Mariem Sow" },
      createdAt: "2024-03-01T10:00:00.000",
      badges: [],
    });
    expect(body["attachments"]).toEqual([
      { id: 1, url: `${api}/a.png`, type: "IMAGE" },
      { id: null, url: png(3).path, data: btoa("\x89P\x03"), type: "IMAGE" },
    ]);
    // The listed record itself is what the form pops, with the edits written back.
    expect(popped).toEqual([listed]);
    expect(listed.id).toBe(42);
    expect(listed.patient?.fullName).toBe("Mariem Sow");
    expect(listed.attachments).toHaveLength(2);
    expect(listed.toMap()["resume"]).toBe("Toux depuis 3 jours");
    // The card reads the record's own summary.
    expect(listed.resume).toBe("Toux depuis 3 jours");
  });

  it.each([
    ["the id itself", () => HttpResponse.json(42), 42],
    ["the saved record", () => HttpResponse.json({ id: 42, status: "PENDING" }), 42],
    ["no id", () => HttpResponse.json(null), undefined],
  ])("takes the saved id from %s", async (_, reply, id) => {
    answer = reply;
    const { controller, popped } = controllerFor();
    await controller.pickPatient();
    await controller.save();
    expect(popped).toHaveLength(1);
    expect(controller.consultation.id).toBe(id);
  });

  it("asks for a patient first: no expert screen, no request, and the flag stays", async () => {
    const selectExpert = vi.fn(() => Promise.resolve(201));
    const { controller } = controllerFor(undefined, { chosen: undefined }, { selectExpert });
    await controller.save();
    expect(controller.patientRequired).toBe(true);
    expect(selectExpert).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
    controller.consultation.patient = patient(44, "Mariem Sow");
    await controller.save();
    expect(controller.patientRequired).toBe(true);
    expect(posted).toHaveLength(1);
  });

  it("sends nothing when the expert screen is left without a choice", async () => {
    const { controller, popped } = controllerFor(undefined, { expert: undefined });
    await controller.pickPatient();
    await controller.save();
    expect(posted).toEqual([]);
    expect(popped).toEqual([]);
  });

  it.each([
    [
      "a refusal with the server's message",
      () => HttpResponse.json({ message: "consultation_refused" }, { status: 400 }),
    ],
    ["a network failure", () => HttpResponse.error()],
  ])("keeps the whole form after %s and can save again", async (_, reply) => {
    answer = reply;
    const shown = vi.spyOn(AppFeedback, "showFlushbar");
    const listed = Consultation.fromMap(listedMap());
    const { controller, popped, picker } = controllerFor(listed);
    controller.onResumeChanged("Nouveau résumé");
    picker.next = [png(1)];
    await controller.pickImages();
    await controller.save();

    expect(popped).toEqual([]);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0]![1]).toBe("error");
    expect(shown.mock.calls[0]![0]).not.toBe("");
    expect(controller.consultation.attachments).toHaveLength(2);
    expect(controller.consultation.toMap()["resume"]).toBe("Nouveau résumé");
    // Nothing reached the listed record.
    expect(listed.attachments).toHaveLength(1);
    expect(listed.toMap()["resume"]).toBe("Douleur thoracique");
    expect(listed.resume).toBe("Douleur thoracique");

    answer = () => HttpResponse.json(8);
    await controller.save();
    expect(popped).toEqual([listed]);
    expect(posted.at(-1)!.body["resume"]).toBe("Nouveau résumé");
  });
});

describe("ConsultationController working copy", () => {
  it("leaves the listed record untouched when the form is left without saving", async () => {
    const listed = Consultation.fromMap(listedMap());
    const before = JSON.stringify(listed.toMap());
    const { controller, picker } = controllerFor(listed);
    controller.onResumeChanged("Brouillon");
    picker.next = [png(1)];
    await controller.pickImages();
    controller.removeImage(controller.consultation.attachments[0]!);
    controller.consultation.patient!.fullName = "Typed in the patient form";
    vi.spyOn(navigator, "back").mockImplementation(() => {});
    controller.setDicom(ConsultationDicomFolder.fromMap(folderMap(true))!);
    await controller.pickPatient();

    expect(JSON.stringify(listed.toMap())).toBe(before);
    expect(listed.patient?.fullName).toBe("Aicha Mint Ely");
    expect(listed.attachments.map((m) => m.id)).toEqual([1]);
    expect(listed.folder).toBeUndefined();
  });
});

describe("ConsultationController attachments", () => {
  it.each([
    ["its patient", true, "Brahim Ould Vall"],
    ["no patient", false, undefined],
  ])(
    "attaching a folder with %s replaces the chosen patient; removing it keeps the patient",
    async (_, withPatient, name) => {
      const back = vi.spyOn(navigator, "back").mockImplementation(() => {});
      const { controller } = controllerFor();
      await controller.pickPatient();
      const folder = ConsultationDicomFolder.fromMap(folderMap(withPatient))!;
      controller.setDicom(folder);
      expect(back).toHaveBeenCalledTimes(1);
      expect(controller.consultation.folder).toBe(folder);
      expect(controller.consultation.patient?.fullName).toBe(name);
      const sent = controller.consultation.toMap();
      expect(sent["folder"]).toEqual(folder.toMap());
      expect(sent["patient"]).toEqual(folder.patient?.toMap() ?? null);

      controller.removeDicom();
      expect(controller.consultation.folder).toBeUndefined();
      expect(controller.consultation.toMap()["folder"]).toBeNull();
      expect(controller.consultation.patient?.fullName).toBe(name);
    },
  );

  it("adds nothing when the gallery is closed, and reports a gallery that cannot be opened", async () => {
    const shown = vi.spyOn(AppFeedback, "showFlushbar");
    const { controller, picker } = controllerFor();
    const notified = vi.fn();
    controller.subscribe(notified);
    await controller.pickImages();
    expect(controller.consultation.attachments).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
    picker.failure = true;
    await act(() => controller.pickImages());
    expect(controller.consultation.attachments).toEqual([]);
    expect(shown).toHaveBeenCalledWith("unknown_error_msg", "error", expect.anything());
  });

  it.each([
    ["one byte over the limit is refused with a message", maxPictureBytes + 1, false, 1],
    ["exactly at the limit is kept", maxPictureBytes, true, 0],
  ])("a picture %s; nothing attached or typed before is lost", async (_, size, kept, messages) => {
    const shown = vi.spyOn(AppFeedback, "showFlushbar");
    const { controller, picker } = controllerFor();
    controller.onResumeChanged("Fracture du poignet");
    picker.next = [png(1)];
    await controller.pickImages();
    const large = { path: `blob:${api}/large`, bytes: new Uint8Array(size) };
    picker.next = [png(2), large];
    await act(() => controller.pickImages());
    const expected = [png(1).path, png(2).path, ...(kept ? [large.path] : [])];
    expect(controller.images.map((media) => media.url)).toEqual(expected);
    expect(controller.consultation.toMap()["resume"]).toBe("Fracture du poignet");
    expect(shown.mock.calls.filter(([message]) => message === "picture_too_large_msg")).toHaveLength(
      messages,
    );
  });
});
