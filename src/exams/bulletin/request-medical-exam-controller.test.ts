/*
 * Exercises the bulletin form's controller against a fake backend, with the real navigator and no
 * rendered pages. The tests play the user by closing stack entries with the value a picker or page
 * would give: a patient, a letterhead code, true or false. Messages are caught in a list instead
 * of being shown. The navigator, the registry and the preview file outlive a test, so they are
 * cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { AppFeedback } from "@helpers/services/app-feedback";
import { CacheFiles } from "@platform/local-files/cache-files";
import { Patient } from "@essentials/models/patient";
import { answerOnce, fakeBackend, recordRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { Laboratory } from "../models/laboratory";
import { SubSubCategories } from "../models/medical-examination";
import { MedicalExamService } from "../services/medical-exam-service";
import { bulletinPreviewFile, removeBulletinPreview } from "./bulletin-preview-file";
import { RequestMedicalExamController } from "./request-medical-exam-controller";

serveFakeBackend();
/**
 * The requests the controller caused, counted by requested(); the expected counts of 0 need it to
 * start empty in each test.
 */
const sent = recordRequests();

const laboratory = new Laboratory({ id: 7, active: true, title: "Labo Central", subtitle: "", image: "" });
/**
 * Built as real instances because the constructor drops list entries that are not
 * SubSubCategories.
 */
const exam = (id: number, name: string) => SubSubCategories.fromMap({ id, name, verified: true });
const glycemie = exam(71, "Glycémie à jeun");
const groupe = exam(72, "Groupe sanguin");
/**
 * Having an identifier, this patient counts as known to the server, so creating the bulletin skips
 * the step that stores a new patient.
 */
const patient = Patient.fromMap({
  id: 1,
  fullName: "Ahmed Ould Salem",
  birthDate: "1984-08-27",
  phoneNumber: "22334455",
});

let flushbars: string[];
beforeEach(async () => {
  // An enterprise account is not a doctor, so the controller does load the doctor list.
  await signInSession("enterprise");
  flushbars = [];
  vi.spyOn(AppFeedback, "showFlushbar").mockImplementation((message) => void flushbars.push(message));
});
afterEach(async () => {
  navigator.reset();
  registry.reset();
  vi.restoreAllMocks();
  // A preview left by one test would break the next one that expects no file.
  await removeBulletinPreview();
});

/** The top entry once it is of that name; fails after the default wait. */
async function top(name: string) {
  // The controller reaches each page after asynchronous steps, so the stack is polled. An empty
  // stack gives an undefined name, which fails the check and is tried again.
  return vi.waitFor(() => {
    const entry = navigator.stack.at(-1);
    expect(entry?.name).toBe(name);
    return entry!;
  });
}

/** A registered controller under a stand-in of the form's page. */
function openForm(args: unknown = [laboratory, false, [glycemie]]) {
  // Gives the stack a bottom entry, so a test can tell whether the form stayed open or was closed.
  void navigator.to(() => null, { name: "form" });
  const controller = new RequestMedicalExamController(args);
  // Registration starts the controller, and with it the delayed doctor load that onInit keeps in
  // doctorsLoad. A controller merely constructed loads nothing.
  registry.put(controller);
  return controller;
}

/**
 * Matching the end of the path keeps the two report calls apart: "/medical-examination-reports"
 * does not count a request whose path goes on to "/preview-pdf/".
 */
const requested = (path: string) => sent.filter((r) => r.url.pathname.endsWith(path)).length;

describe("the form's argument", () => {
  // The constructor reads the first and third items of the list and skips the others; a missing
  // exam list gives an empty selection.
  it.each([
    ["a laboratory", laboratory, []],
    ["a template's exams", [laboratory, false, [glycemie, groupe]], [71, 72]],
    ["a new bulletin", [laboratory, false, [], undefined], []],
    ["no exam list", [laboratory, false, undefined], []],
  ])("from %s", (_, args, exams) => {
    const controller = new RequestMedicalExamController(args);
    expect(controller.laboratory).toBe(laboratory);
    expect(controller.selectedExams.map((e) => e.id)).toEqual(exams);
  });
});

describe("the doctor list", () => {
  it("is the enterprise's members, loaded after the form is shown", async () => {
    const controller = openForm();
    // Still undefined here because the load waits behind a zero-delay timer.
    expect(controller.doctors).toBeUndefined();
    await controller.doctorsLoad;
    expect(controller.doctors?.map((d) => d.name)).toEqual([
      "Dr Khadijetou Mint Sidi",
      "د. سيدي محمد ولد الشيخ",
      "Cheikh Ould Brahim",
      "محمد ولد أحمد",
    ]);
    expect(controller.doctorsError).toBeUndefined();
  });

  it("is not asked for a doctor, who writes for himself", async () => {
    // The role is read when the load runs, so signing in again before opening the form is enough.
    // The load then returns before any request and leaves the list undefined, not empty.
    await signInSession("doctor");
    const controller = openForm();
    await controller.doctorsLoad;
    expect(controller.doctors).toBeUndefined();
    expect(requested("/enterprise/members")).toBe(0);
  });

  // In the last case the status is a success, but the member has no identifier: reading it throws
  // a RecordError, which getEnterpriseMembers turns into the general message.
  it.each([
    ["a failure status", 500, { message: "unknown_error" }, "unknown_error_msg"],
    ["no answer", "network-error" as const, undefined, "internet_error_msg"],
    ["an unreadable list", 200, [{ name: "sans identifiant", userRole: "MEDECIN" }], "unknown_error_msg"],
  ])("keeps the message of %s, and a retry loads it", async (_, status, body, message) => {
    // Replaces one answer, so it is set before the form opens; the retry further down gets the
    // backend's usual four members.
    answerOnce("GET", "/enterprise/members", status, body);
    const controller = openForm();
    await controller.doctorsLoad;
    // An empty list together with a message means a failed load, while undefined means not loaded.
    expect(controller.doctors).toEqual([]);
    expect(controller.doctorsError).toBe(message);
    await controller.loadDoctors();
    expect(controller.doctors).toHaveLength(4);
    expect(controller.doctorsError).toBeUndefined();
  });
});

describe("the exam list", () => {
  it("holds an exam once, matched by its identifier, whichever entry is given", () => {
    const controller = openForm([laboratory, false, [glycemie]]);
    // A different object with identifier 71, as a new fetch of the catalogue would give. setExam
    // must then add nothing, and toggleExam must remove the entry already held.
    const fetched = exam(71, "Glycémie à jeun");
    expect(controller.isSelected(fetched)).toBe(true);
    controller.setExam(fetched);
    controller.toggleExam(groupe);
    expect(controller.selectedExams.map((e) => e.id)).toEqual([71, 72]);
    controller.toggleExam(fetched);
    expect(controller.selectedExams.map((e) => e.id)).toEqual([72]);
  });
});

describe("submission", () => {
  /** Runs submit up to the letterhead picker, choosing the patient. */
  async function toLetterhead(controller: RequestMedicalExamController) {
    // Not awaited, since submit() stays pending until the pickers are answered.
    const done = controller.submit();
    navigator.close((await top("dialog")).id, patient);
    await top("SelectHeaderView");
    // Wrapped in an object because an async function that returns a promise waits for it: returned
    // bare, submit() would have to finish before the caller could answer the letterhead picker.
    return { done };
  }

  it("stops at an empty exam list with its message, opening nothing", async () => {
    // The exam check comes before the patient picker, so the form is still the only entry.
    const controller = openForm([laboratory, false, []]);
    await controller.submit();
    expect(flushbars).toEqual(["noExamsMsg"]);
    expect(navigator.stack.map((e) => e.name)).toEqual(["form"]);
  });

  it("stops when the patient picker gives no patient", async () => {
    const controller = openForm();
    const done = controller.submit();
    navigator.close((await top("dialog")).id);
    await done;
    expect(flushbars).toEqual(["patient_required"]);
    expect(navigator.stack.map((e) => e.name)).toEqual(["form"]);
  });

  it("stops, keeping the patient, when the letterhead picker is left without a code", async () => {
    const controller = openForm();
    const { done } = await toLetterhead(controller);
    // Going back without a value gives no code, and submit() ends quietly: the patient was stored
    // on the controller before the letterhead page opened, and the preview is requested after it.
    navigator.back();
    await done;
    expect(controller.patient).toBe(patient);
    expect(requested("/preview-pdf/")).toBe(0);
    expect(flushbars).toEqual([]);
  });

  it.each([
    ["a failure status", 500],
    ["no answer", "network-error" as const],
  ])("writes and pushes nothing when the preview meets %s", async (_, status) => {
    const controller = openForm();
    const { done } = await toLetterhead(controller);
    // Set in time because the preview is requested once the letterhead picker has given its code.
    answerOnce("POST", "/medical-examination-reports/preview-pdf/", status, { message: "x" });
    navigator.back("CIS-NKC");
    await done;
    // The controller shows its own fixed text, not the "x" of the server's answer.
    expect(flushbars).toEqual(["Une erreur est survenue"]);
    expect(navigator.stack.map((e) => e.name)).toEqual(["form"]);
    expect(await CacheFiles.read(bulletinPreviewFile)).toBeUndefined();
  });

  it('writes the preview, and "Confirmer" makes the bulletin and opens its PDF over the form', async () => {
    const controller = openForm([laboratory, false, [glycemie, groupe]]);
    controller.setMotif("Bilan de contrôle");
    const { done } = await toLetterhead(controller);
    navigator.back("CIS-NKC");
    const preview = await top("PdfPreview");
    // The file is written before the page is pushed, so it can be read while the preview still
    // waits for an answer.
    expect((await CacheFiles.read(bulletinPreviewFile))?.length).toBeGreaterThan(0);
    navigator.close(preview.id, true);
    await done;
    // submit() ends without waiting for the final PDF page to close, which is why that page is
    // still on the stack here.
    expect(navigator.stack.map((e) => e.name)).toEqual(["form", "PdfPreviewScreen"]);
    expect(controller.createdReport?.codeAdmin).toBe("CIS-NKC");
    const created = fakeBackend.state.get<Record<string, unknown>[]>("created-exam-reports");
    // The exams are sent as full maps and the patient as an identifier alone.
    expect(created).toEqual([
      {
        codeAdmin: "CIS-NKC",
        motif: "Bilan de contrôle",
        items: [glycemie.toMap(), groupe.toMap()],
        patient: { id: 1 },
      },
    ]);
    const listed = await MedicalExamService.getRequestExamList("", false);
    expect(listed[0]?.motif).toBe("Bilan de contrôle");
  });

  it('closes the form too on "Retour"; the way back leaves the form as it was', async () => {
    const controller = openForm();
    let { done } = await toLetterhead(controller);
    navigator.back("CIS-NKC");
    await top("PdfPreview");
    // The way back answers undefined, which is neither true nor false, so the controller leaves
    // the form open.
    navigator.back();
    await done;
    expect(navigator.stack.map((e) => e.name)).toEqual(["form"]);

    // The parentheses are required: a statement starting with a brace would be parsed as a block.
    // The same controller is submitted a second time, from the form that stayed open.
    ({ done } = await toLetterhead(controller));
    navigator.back("CIS-NKC");
    navigator.close((await top("PdfPreview")).id, false);
    await done;
    // The preview closes itself with false, then the controller goes back once more and removes
    // the form.
    expect(navigator.stack).toEqual([]);
    expect(requested("/medical-examination-reports")).toBe(0);
  });

  it("keeps the form when the creation fails", async () => {
    const controller = openForm();
    const { done } = await toLetterhead(controller);
    // Aimed at the creation, not at the preview, which must still succeed for its page to appear
    // on the way there.
    answerOnce("POST", "/medical-examination-reports", 500, { message: "x" });
    navigator.back("CIS-NKC");
    navigator.close((await top("PdfPreview")).id, true);
    await done;
    // With no report the controller shows the failure and does not push the final PDF page, so the
    // form remains for another try.
    expect(controller.createdReport).toBeUndefined();
    expect(flushbars).toEqual(["Une erreur est survenue"]);
    expect(navigator.stack.map((e) => e.name)).toEqual(["form"]);
  });
});

describe("sign-out", () => {
  it("deletes the preview file", async () => {
    // Written directly, without a form, as the removal depends on the file name alone.
    await CacheFiles.write(bulletinPreviewFile, new Uint8Array([1, 2, 3]));
    await removeBulletinPreview();
    expect(await CacheFiles.read(bulletinPreviewFile)).toBeUndefined();
  });
});
