/*
 * Drives the dialog that turns a folder-creation request into a folder, partly through the
 * rendered component and partly by calling its controller directly. Requests go to a fake backend
 * under a signed-in technician, whose id later appears in the sent body. The tests follow the
 * controller's path: pick a patient, choose a type, save, then read the server's answer. They pin
 * when saving is offered, what is posted, and how a refusal differs from a folder that was made
 * but whose answer does not read.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@kit/registry";
import { AppFeedback } from "@helpers/services/app-feedback";
import { flushbarQueue } from "@helpers/services/flushbar-queue";
import { DateTime } from "@helpers/utils/date-time";
import { ConsultationDicomFolder } from "@essentials/models/consultation-dicom-folder";
import { Gender } from "@essentials/models/gender";
import { Patient } from "@essentials/models/patient";
import {
  answerOnce,
  holdRequests,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { pressTwiceInOneTask } from "@test-support/press-twice";
import { showAppTexts } from "@test-support/app-texts";
import { signInSession } from "@test-support/signed-in-session";
import { seededPatient } from "@test-support/consultations-test-fixture";
import { DicomService } from "../dicom-service";
import type { FolderCreationRequest } from "../folder-creation-request";
import { AuthController } from "../../session/auth-controller";
import { CompleteFolderCreationRequest } from "./complete-folder-creation-request";
import { CompleteFolderCreationRequestController } from "./complete-folder-creation-request-controller";

serveFakeBackend();
/**
 * Holds the requests sent to the backend, GETs of the seeded list included, so a test that counts
 * conversions has to filter by method first.
 */
const sent = recordRequests();
beforeEach(async () => {
  await signInSession("technician");
  showAppTexts("fr");
});
// The session lives in the registry and a failed save queues an error bar, both outside the
// rendered tree; without these resets they would carry over into the next test.
afterEach(() => {
  registry.reset();
  flushbarQueue.reset();
});

/** A seeded request with a birth date, as the picker lists it. */
async function seededRequest(): Promise<FolderCreationRequest> {
  const requests = (await new DicomService().listFolderCreationRequests("")).payload!;
  // Both fields are optional on a request. The tests below dereference them with `!`, so a request
  // lacking either would break them for reasons unrelated to the dialog.
  return requests.find((r) => r.patientBirthDate !== undefined && r.dicom !== undefined)!;
}

/** A patient the picker made from a phone number the server does not know. */
const unknownPatient = () =>
  new Patient({
    fullName: "",
    birthDate: DateTime.local(2000, 1, 1),
    sex: Gender.male,
    phoneNumber: "44556677",
    lastUpdateAt: DateTime.now(),
  });

/**
 * Runs a save and captures what it posts. The backend's answer is held back, so `save()` is
 * started without awaiting it: awaiting at once would never finish, because the release comes
 * later. Once the body is read the answer is let through, and the awaited result is that of the
 * same save.
 */
async function bodyOfSave(controller: CompleteFolderCreationRequestController) {
  const held = holdRequests("POST", `/folder-creation-requests/convert-to-folder/${controller.request.id}`);
  const saved = controller.save();
  await vi.waitFor(() => expect(held.requests).toHaveLength(1));
  const request = held.requests[0]!;
  const body = (await request.json()) as Record<string, unknown>;
  held.release(0);
  return { body, url: new URL(request.url), result: await saved };
}

describe("CompleteFolderCreationRequest", () => {
  it("offers the save button only once a patient is picked and a type chosen", async () => {
    const controller = new CompleteFolderCreationRequestController(await seededRequest(), undefined, () =>
      Promise.resolve(seededPatient(2)),
    );
    // The patient starts undefined and no type is chosen, so both halves of `canSave` are false at
    // first. The steps below make them true one at a time, then take the patient away again.
    render(<CompleteFolderCreationRequest controller={controller} />);
    // Ionic's buttons have no role in jsdom: found by their label.
    const save = () => screen.queryByText("Sauvegarder");
    expect(save()).toBeNull();
    // The controller notifies its listeners outside any React event, so the change is wrapped in
    // `act` to have the new render in place before the next expectation.
    await act(() => controller.pickPatient());
    expect(save()).toBeNull();
    act(() => controller.setType("TDM"));
    expect(save()).not.toBeNull();
    // Removing the patient leaves the type at "TDM", which shows that a type alone does not bring
    // the button back.
    act(() => controller.removePatient());
    expect(save()).toBeNull();
    expect(screen.getByText("Selectionner le patient")).toBeInTheDocument();
  });

  it("converts once for two presses in one task of its save button", async () => {
    const controller = new CompleteFolderCreationRequestController(await seededRequest(), seededPatient(2));
    controller.setType("RX");
    render(<CompleteFolderCreationRequest controller={controller} />);
    // The label sits inside the button element. The press and the busy class both concern the
    // `ion-button` itself, hence the step up with `closest`.
    const save = (await screen.findByText("Sauvegarder")).closest("ion-button")!;
    await pressTwiceInOneTask(save);
    // Free again once the first save has ended: a second one would have been sent by then.
    await vi.waitFor(() => expect(save.className).not.toContain("--busy"));
    expect(sent.filter((r) => r.method === "POST")).toHaveLength(1);
  });

  it("gives a patient unknown to the server the study's name, birth date and sex; a known one stays", async () => {
    const request = await seededRequest();
    // Each call of the chooser shifts one patient off this list: first the one without an id,
    // whose details get overwritten, then the known one, which must come through unchanged.
    const picked = [unknownPatient(), seededPatient(2)];
    const controller = new CompleteFolderCreationRequestController(request, undefined, () =>
      Promise.resolve(picked.shift()),
    );
    await controller.pickPatient();
    expect(controller.patient).toMatchObject({
      fullName: request.patientName,
      sex: request.patientSex,
      phoneNumber: "44556677",
    });
    // Compared as a moment in time rather than by object equality, since the two dates need only
    // denote the same instant.
    expect(controller.patient!.birthDate.isAtSameMomentAs(request.patientBirthDate!)).toBe(true);
    await controller.pickPatient();
    expect(controller.patient!.toMap()).toEqual(seededPatient(2).toMap());
  });

  it("sends the keys in order with age 0 and no folder number, and returns the folder made", async () => {
    const request = await seededRequest();
    const patient = seededPatient(2);
    const controller = new CompleteFolderCreationRequestController(request, patient);
    controller.setType("IRM");
    // The technique starts as the request's study description. Clearing it must send an empty
    // string, neither null nor the description again.
    controller.onTechniqueChanged("");
    const { body, url, result } = await bodyOfSave(controller);
    expect(url.search).toBe("");
    // `toEqual` on objects ignores key order, so the order is checked separately on the list of
    // keys.
    expect(Object.keys(body)).toEqual([
      "id",
      "title",
      "folderNumber",
      "age",
      "type",
      "authorization",
      "technique",
      "dicom",
      "patient",
    ]);
    expect(body).toEqual({
      id: null,
      title: null,
      folderNumber: "",
      age: 0,
      type: "IRM",
      authorization: [registry.find(AuthController).user!.id],
      technique: "",
      dicom: request.dicom!.toMap(),
      patient: patient.toMap(),
    });
    // The result must be the parsed model, not the raw answer, because the caller tells a folder
    // from "unreadable" by its value.
    expect(result).toBeInstanceOf(ConsultationDicomFolder);
    expect(result).toMatchObject({ type: "IRM", patient: { id: patient.id } });
    // The request is used up: the picker no longer lists it.
    const left = (await new DicomService().listFolderCreationRequests("")).payload!;
    expect(left.map((r) => r.id)).not.toContain(request.id);
  });

  // Each row gives a status and reply, then the expected result and bar message. A 500 yields
  // undefined, which leaves the dialog open; a 200 carrying only an id yields "unreadable",
  // because the request is spent although no folder can be shown.
  it.each([
    [
      "a refused conversion keeps the dialog",
      500,
      { message: "unknown_error_msg" },
      undefined,
      "unknownErrorMsg",
    ],
    [
      "an unreadable reply says the folder was made",
      200,
      { id: 3 },
      "unreadable",
      "folder_made_unreadable_msg",
    ],
  ])("%s", async (_, status, reply, result, message) => {
    const controller = new CompleteFolderCreationRequestController(await seededRequest(), seededPatient(2));
    controller.setType("RX");
    const bar = vi.spyOn(AppFeedback, "showFlushbar");
    answerOnce("POST", `/folder-creation-requests/convert-to-folder/${controller.request.id}`, status, reply);
    expect(await controller.save()).toBe(result);
    expect(bar).toHaveBeenCalledWith(message, "error", expect.anything());
    // Neither outcome clears the form, so after a refusal the user can press save again without
    // picking the patient and type a second time.
    expect(controller).toMatchObject({ type: "RX", patient: { id: 2 } });
  });
});
