/*
 * Tests the screen that turns a study of the PACS list into an imaging folder. The first group
 * checks patientOfStudy alone, which reads a patient from the study's tags. The others open the
 * screen by its route over a list page, make choices through the boxes or directly on the shared
 * DicomController, and publish. A successful publication is seen in two ways: the page disappears
 * and the fake backend holds the new folder. A refused one leaves the page open and no conversion
 * request recorded.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { registry } from "@kit/registry";
import { tr } from "@kit/translations";
import { RouteNames } from "@helpers/configs/route-names";
import { Gender } from "@essentials/models/patient";
import { MemoryImagePicker } from "@platform/camera/memory-image-picker";
import { answerOnce, fakeBackend, recordRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { DicomController } from "../dicom-controller";
import { DicomService } from "../dicom-service";
import { ServerPacs } from "../server-pacs";
import { patientOfStudy, SelectDicomFromDetailsPage } from "./select-dicom-from-details-view";

serveFakeBackend();
const sent = recordRequests();
/**
 * Filters the recorded requests anew at each call, so a test sees whatever has been sent up to
 * that moment.
 */
const conversions = () =>
  sent.filter((r) => r.method === "POST" && r.url.pathname.startsWith("/folder-creation-requests/"));

interface Changes {
  added: { id: number; type: string; patient: Record<string, unknown>; expert: { id: number } }[];
  used: number[];
}
/** What the fake backend holds of the folders made since the test began. */
const changes = async () => structuredClone(fakeBackend.state.get<Changes>("imaging-changes"));

let picker: MemoryImagePicker;
let controller: DicomController;

/** The controller as the landing has it, its start-up loads answered. */
async function startController(): Promise<DicomController> {
  registry.put(new DicomService());
  controller = registry.put(new DicomController({ imagePicker: picker }));
  await waitFor(() => expect(controller.loading).toBe(false));
  return controller;
}

/** The screen opened over a list page for `study`, as the PACS list's arrow opens it. */
function open(study: unknown): void {
  // The list page lies underneath, so that closing the screen has a page to return to and page()
  // can become null.
  navigator.setRoutes([
    { name: "/list", page: () => <p>list</p> },
    { name: RouteNames.selectDicomForm, page: SelectDicomFromDetailsPage },
  ]);
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.toNamed("/list"));
  act(() => void navigator.toNamed(RouteNames.selectDicomForm, study));
}

/** A study of the PACS list with some of its tags replaced. */
function studyWith(changes: Record<string, unknown> = {}): ServerPacs {
  // Needs a started controller whose PACS list has at least one study.
  const first = controller.serverPacsList[0]!;
  // The changes are spread last, so they win over the study's own tags; tags not named keep their
  // values.
  return ServerPacs.fromJson({ ...first.toJson(), ...changes });
}

/**
 * Looks the page up at each call and gives null once it has closed, which the publishing tests
 * take as the sign of success.
 */
const page = () => document.querySelector<HTMLElement>('.kit-page[data-route="/select-dicom-form"]');
const box = (name: string) => screen.getByRole<HTMLInputElement>("checkbox", { name });
/**
 * Also gives 0 when the page is gone, so a count of 0 says something only while the page is open.
 */
const requiredLines = () => page()?.querySelectorAll(".select-dicom-required").length ?? 0;
const publish = () => fireEvent.click(screen.getByText("Publier"));

/** Opens the search picker and closes it without a patient: the study's patient is confirmed. */
async function confirmStudyPatient() {
  fireEvent.click(screen.getByText(tr("select_patient")));
  await screen.findByRole("dialog");
  // A tap on the barrier leaves the search without choosing anyone, and the form then appears with
  // the patient read from the study.
  fireEvent.click(document.querySelector(".kit-barrier")!);
  await screen.findByLabelText(tr("fullName"));
  // The form's fields join the page's form once React has run its effects.
  await act(() => new Promise((settle) => setTimeout(settle, 0)));
}

beforeEach(async () => {
  await signInSession("technician");
  picker = new MemoryImagePicker();
  await startController();
});
afterEach(() => {
  act(() => navigator.reset());
  registry.reset();
});

describe("patientOfStudy", () => {
  // Only the exact capital "M" gives male in these rows; "m", "male" and a missing tag all end as
  // female.
  it.each([
    ["M", Gender.male],
    ["F", Gender.female],
    ["male", Gender.female],
    ["m", Gender.female],
    [undefined, Gender.female],
  ])("sex %s gives %s", (sex, expected) => {
    // JSON has no undefined, so the row without a sex reaches the study as null.
    expect(patientOfStudy(studyWith({ patientSex: sex ?? null })).patient.sex).toBe(expected);
  });

  // Dashed and compact dates read the same. An impossible day such as 30 February counts as
  // unknown and is not rolled over into March.
  it.each([
    ["1980-03-02", true, [1980, 3, 2]],
    ["19800302", true, [1980, 3, 2]],
    ["1980-02-30", false, undefined],
    ["", false, undefined],
    [null, false, undefined],
  ])("birth date %s read: %s", (text, known, fields) => {
    const { patient, birthDateKnown } = patientOfStudy(studyWith({ patientBirthDate: text }));
    expect(birthDateKnown).toBe(known);
    // The date itself is compared only when it is known; for the other rows the flag is all that
    // is promised.
    if (fields)
      expect([patient.birthDate.year, patient.birthDate.month, patient.birthDate.day]).toEqual(fields);
  });

  // The name keeps its "^" as the tag has it, and the identifier stays undefined because the tags
  // supply none.
  it("takes the name, identification and phone from the tags, with no identifier", () => {
    const study = studyWith({ patientName: "Awa^Diop", patientID: "PID9", patientPhoneNumber: "36123456" });
    const { patient } = patientOfStudy(study);
    expect([patient.id, patient.fullName, patient.identification, patient.phoneNumber]).toEqual([
      undefined,
      "Awa^Diop",
      "PID9",
      "36123456",
    ]);
  });
});

describe("SelectDicomFromDetailsView publishing", () => {
  it("without a patient search sends nothing and asks for the patient (and the radiologist)", async () => {
    open(studyWith());
    await screen.findByText("Publier");
    publish();
    // One line for the patient and one for the radiologist; choosing the radiologist below brings
    // the count from 2 to 1.
    await waitFor(() => expect(requiredLines()).toBe(2));
    // Each line goes once its choice is made.
    fireEvent.click(box("Dr Jean-Pierre Martin"));
    publish();
    await waitFor(() => expect(requiredLines()).toBe(1));
    expect(conversions()).toEqual([]);
    expect(controller.patientMissing).toBe(true);
    await confirmStudyPatient();
    // No publish comes in between: confirming the patient is enough to take the last line away.
    expect(requiredLines()).toBe(0);
  });

  it("a study without a readable birth date needs one typed before the folder is made", async () => {
    const study = studyWith({ patientBirthDate: "inconnue" });
    open(study);
    await screen.findByText("Publier");
    // The radiologist is set directly on the controller, which leaves the birth date as the one
    // thing that can hold back the publication.
    controller.setExpert(201);
    await confirmStudyPatient();
    const birthDate = screen.getByLabelText<HTMLInputElement>(tr("birthDate"));
    // The unreadable date shows as an empty field, so the user is not offered a made-up day.
    expect(birthDate.value).toBe("");
    publish();
    expect(await screen.findByText(tr("field_required_msg"))).toBeInTheDocument();
    expect(conversions()).toEqual([]);

    fireEvent.input(birthDate, { target: { value: "1975-11-20" } });
    publish();
    // The folder is read from the backend only after the page has closed, when the publication has
    // been answered.
    await waitFor(() => expect(page()).toBeNull());
    const made = (await changes()).added[0]!;
    expect(made.patient["birthDate"]).toBe("1975-11-20");
    expect(made.patient["fullName"]).toBe(study.patientName);
    expect(made.expert.id).toBe(201);
  });

  it("publishes the found patient with the type, radiologist and prescribers chosen, then closes", async () => {
    open(studyWith());
    await screen.findByText("Publier");
    fireEvent.click(screen.getByText(tr("select_patient")));
    fireEvent.input(await screen.findByLabelText(tr("searchPatientByName")), {
      target: { value: "Ould Salem" },
    });
    fireEvent.click(await screen.findByRole("button", { name: /Ahmed Ould Salem/ }));
    expect(await screen.findByDisplayValue("Ahmed Ould Salem")).toBeInTheDocument();
    fireEvent.click(box("Dr Karim Benali"));
    fireEvent.click(box("Cardiologie"));
    // Changes the controller from outside any event, so act is needed for the mounted screen to
    // redraw before the publication.
    act(() => controller.setFileType("IRM"));
    publish();
    await waitFor(() => expect(page()).toBeNull());
    const made = (await changes()).added[0]!;
    expect([made.type, made.expert.id, made.patient["fullName"]]).toEqual(["IRM", 203, "Ahmed Ould Salem"]);
    // A patient found by the search brings an identifier, unlike one built from the study's tags.
    expect(made.patient["id"]).toEqual(expect.any(Number));
    // Checking the service's box alone selected both of its members.
    expect(controller.prescripts).toEqual([301, 302]);
    expect(controller.patientMissing).toBe(false);
  });
});

describe("SelectDicomFromDetailsView choices", () => {
  it("checks one radiologist at a time; unchecking leaves none (-1)", async () => {
    open(studyWith());
    await screen.findByText("Publier");
    fireEvent.click(box("Dr Jean-Pierre Martin"));
    fireEvent.click(box("Dr Salma Ould Cheikh"));
    // The second click replaces the first choice, as the controller holds a single identifier and
    // not a list.
    expect(controller.expert).toBe(202);
    expect(box("Dr Jean-Pierre Martin").checked).toBe(false);
    expect(box("Dr Salma Ould Cheikh").checked).toBe(true);
    fireEvent.click(box("Dr Salma Ould Cheikh"));
    expect(controller.expert).toBe(-1);
    expect(screen.getAllByRole<HTMLInputElement>("checkbox").filter((b) => b.checked)).toEqual([]);
  });

  it("a service's box follows its members; prescribers are never repeated", async () => {
    open(studyWith());
    await screen.findByText("Publier");
    // The button and the checkbox share the service's name but differ in effect: the button
    // unfolds the members, the checkbox selects them.
    fireEvent.click(screen.getByRole("button", { name: "Cardiologie" }));
    fireEvent.click(box("Dr Mohamed Vall"));
    // One member of two is not enough to check the service.
    expect(box("Cardiologie").checked).toBe(false);
    fireEvent.click(box("Cardiologie"));
    // One of the two was already selected, so checking the service adds just the other, giving two
    // entries and not three.
    expect(controller.prescripts).toEqual([301, 302]);
    expect(box("Dr Awa Diop").checked).toBe(true);
    fireEvent.click(box("Cardiologie"));
    expect(controller.prescripts).toEqual([]);
    fireEvent.click(box("Dr Mohamed Vall"));
    fireEvent.click(box("Dr Awa Diop"));
    // The service's box was not clicked this time: it is checked because both members are.
    expect(box("Cardiologie").checked).toBe(true);
    expect(controller.prescripts).toEqual([301, 302]);
  });

  it("offers the radiologists of a reload that answers after the screen opened", async () => {
    // Drops the controller made by beforeEach, whose lists are already filled; the session goes
    // with the registry, so signing in is repeated.
    registry.reset();
    await signInSession("technician");
    // Two failures are queued, one for the radiologists' load and one for the services' load, so
    // that both lists start empty.
    answerOnce("GET", "/hospital-services", 500, { message: "unknown_error_msg" });
    answerOnce("GET", "/hospital-services", 500, { message: "unknown_error_msg" });
    await startController();
    expect(controller.hospitalServicesRadios).toEqual([]);
    open(studyWith());
    await screen.findByText("Publier");
    expect(screen.queryAllByRole("checkbox")).toEqual([]);
    // Neither reload is awaited: the boxes must appear on the open screen by themselves when the
    // answers come.
    void controller.fetchAllHospitalServicesRadios();
    void controller.fetchAllHospitalServices();
    expect(await screen.findByRole("checkbox", { name: "Dr Karim Benali" })).toBeInTheDocument();
    expect(await screen.findByRole("checkbox", { name: "Médecine générale" })).toBeInTheDocument();
  });

  it("removing the first of three pictures keeps the other two in their order", async () => {
    open(studyWith());
    await screen.findByText("Publier");
    picker.next = [1, 2, 3].map((n) => ({ path: `blob:picture-${n}`, bytes: new Uint8Array([n]) }));
    fireEvent.click(page()!.querySelector(".select-dicom-add-tile")!);
    // A function, because the elements must be looked up again after a picture is removed.
    const images = () => [...page()!.querySelectorAll(".select-dicom-image .app-image")];
    await waitFor(() => expect(images()).toHaveLength(3));
    fireEvent.click(within(images()[0] as HTMLElement).getByRole("button", { name: tr("delete") }));
    await waitFor(() => expect(images()).toHaveLength(2));
    // The attribute carries each picture's path, so this shows which picture left and not merely
    // that two remain.
    expect(images().map((image) => image.getAttribute("data-hero"))).toEqual([
      "blob:picture-2",
      "blob:picture-3",
    ]);
    // Unlike in the clinical-information dialog, the add tile stays beside the pictures.
    expect(page()!.querySelector(".select-dicom-add-tile")).not.toBeNull();
  });

  it("the route without a study shows the translated error", async () => {
    // The study travels as the route's argument, so undefined stands for a route opened without
    // one.
    open(undefined);
    expect(await screen.findByText(tr("unknown_error_msg"))).toBeInTheDocument();
  });
});
