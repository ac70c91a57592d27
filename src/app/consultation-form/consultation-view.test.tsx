/*
 * Renders the form's body around a real controller and checks what stops a save, what lets it
 * through and how long the summary may be. The pictures, and where a test gets that far the
 * patient, the expert and the closing of the form, are replaced through the controller's options,
 * so no other screen has to open. Direct controller calls run inside act, because they notify the
 * view and the redraw must be done before the next expectation.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@kit/registry";
import { MemoryImagePicker } from "@platform/camera/memory-image-picker";
import { DateTime } from "@helpers/utils/date-time";
import { recordRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { pressTwiceInOneTask } from "@test-support/press-twice";
import { signInSession } from "@test-support/signed-in-session";
import { seededPatient } from "@test-support/consultations-test-fixture";
import { ConsultationController } from "./consultation-controller";
import { ConsultationViewBody } from "./consultation-view";

serveFakeBackend();
const sent = recordRequests();
// A controller built without a consultation takes its sender from the registry's AuthController
// and throws when nobody is signed in, so the session has to exist before any test body runs.
beforeEach(() => signInSession("technician"));
afterEach(() => registry.reset());

/**
 * Both messages and field labels are matched by their French wording, so rewording a translation
 * also means changing it here.
 */
const texts = {
  selectPatientRequiredMessage: "*Veuillez selectionner un patient",
  resumeLabel: "Résumé Syndromique:",
  birthDate: "Date de naissance",
  field_required_msg: "Ce champ est requis",
  invalid_date: "Date invalide",
  birth_date_not_before_today: "La date de naissance doit être antérieure à aujourd'hui",
  birth_date_before_1900: "La date de naissance ne peut pas être antérieure à 1900",
};
const chosen = () => seededPatient(2);

describe("ConsultationView", () => {
  it("asks for a patient after a save without one, and stops asking once one is chosen", async () => {
    // With undefined as the record, the form starts a new consultation that has no patient; save
    // therefore returns at its first check, before the expert is asked for.
    const controller = new ConsultationController(undefined, {
      imagePicker: new MemoryImagePicker(),
      selectExpert: () => Promise.resolve(201),
      pickPatient: () => Promise.resolve(chosen()),
      pop: () => {},
    });
    render(<ConsultationViewBody controller={controller} />);
    expect(screen.queryByText(texts.selectPatientRequiredMessage)).toBeNull();

    await act(() => controller.save());
    // The summary's counter brings an (empty) alert of its own: the message is found by its text.
    expect(screen.getByText(texts.selectPatientRequiredMessage)).toHaveAttribute("role", "alert");

    await act(() => controller.pickPatient());
    // patientRequired is still true here. The message goes because the view also requires that no
    // patient is set.
    expect(screen.queryByText(texts.selectPatientRequiredMessage)).toBeNull();
    expect(screen.getByDisplayValue("Aicha Mint Ely")).toBeInTheDocument();
  });

  // The offset can leave the month: on the 1st, day(-1) passes day 0, and DateTime.local has to
  // carry it into the month before. Padding turns month 3 into "03", the form a date input
  // accepts.
  const day = (offset: number) => {
    const today = DateTime.now();
    const date = DateTime.local(today.year, today.month, today.day + offset);
    const pad = (n: number) => String(n).padStart(2, "0");
    return `${date.year}-${pad(date.month)}-${pad(date.day)}`;
  };

  // The rows call day while the describe body runs, before beforeEach has signed anyone in, so
  // that helper must not depend on a session and must be declared above this table.
  it.each([
    ["an impossible date", "1990-02-30", texts.invalid_date],
    ["a date typed halfway", "1990-04", texts.invalid_date],
    ["an emptied field", "", texts.field_required_msg],
    ["today", day(0), texts.birth_date_not_before_today],
    ["tomorrow", day(1), texts.birth_date_not_before_today],
    ["the year 0001", "0001-01-01", texts.birth_date_before_1900],
  ])("a birth date of %s says so and asks for no expert", async (_case, typed, message) => {
    const selectExpert = vi.fn(() => Promise.resolve(undefined));
    const controller = new ConsultationController(undefined, {
      imagePicker: new MemoryImagePicker(),
      selectExpert,
      pickPatient: () => Promise.resolve(chosen()),
      pop: () => {},
    });
    render(<ConsultationViewBody controller={controller} />);
    await act(() => controller.pickPatient());
    fireEvent.input(await screen.findByLabelText(texts.birthDate), { target: { value: typed } });

    await act(() => controller.save());
    expect(await screen.findByText(message)).toBeInTheDocument();
    // A patient is set, so save gets past its first check; an untouched expert mock shows that
    // validation is what ended it.
    expect(selectExpert).not.toHaveBeenCalled();
  });

  it("a birth date before today goes on to the expert, the patient holding it", async () => {
    // Answering undefined is what leaving the expert screen gives: save reaches the question and
    // then ends without posting.
    const selectExpert = vi.fn(() => Promise.resolve(undefined));
    const controller = new ConsultationController(undefined, {
      imagePicker: new MemoryImagePicker(),
      selectExpert,
      pickPatient: () => Promise.resolve(chosen()),
      pop: () => {},
    });
    render(<ConsultationViewBody controller={controller} />);
    await act(() => controller.pickPatient());
    fireEvent.input(await screen.findByLabelText(texts.birthDate), { target: { value: day(-1) } });

    await act(() => controller.save());
    expect(selectExpert).toHaveBeenCalledTimes(1);
    // The pattern is anchored only at its start, so a time part after the date would still match.
    expect(controller.consultation.patient?.toMap()["birthDate"]).toMatch(new RegExp(`^${day(-1)}`));
  });

  it("asks for one expert and sends one consultation for two presses in one task", async () => {
    const selectExpert = vi.fn(() => Promise.resolve(201));
    const pop = vi.fn();
    const controller = new ConsultationController(undefined, {
      imagePicker: new MemoryImagePicker(),
      selectExpert,
      pickPatient: () => Promise.resolve(chosen()),
      pop,
    });
    render(<ConsultationViewBody controller={controller} />);
    await act(() => controller.pickPatient());
    // Both presses arrive before the button is sure to be redrawn as disabled, so the submit guard
    // itself has to drop the second one.
    await pressTwiceInOneTask(document.querySelector(".consultation-save")!);
    // Popping is the last step of a successful save, so the expert question and the post have
    // already happened when the counts below are read.
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(selectExpert).toHaveBeenCalledTimes(1);
    const posts = sent.filter((r) => r.method === "POST" && r.url.pathname.includes("/add-consultation/"));
    expect(posts).toHaveLength(1);
  });

  it("limits the summary to 4000 characters, with a counter", async () => {
    const controller = new ConsultationController(undefined, {
      imagePicker: new MemoryImagePicker(),
      pop: () => {},
    });
    render(<ConsultationViewBody controller={controller} />);
    const summary = await screen.findByLabelText<HTMLTextAreaElement>(texts.resumeLabel);
    expect(summary.maxLength).toBe(4000);
    // "Ci-joint", the text a new consultation starts with, has 8 characters. The escapes are
    // Unicode's directional isolates, which wrap the counter.
    expect(await screen.findByText(/^\u20668 \/ 4000\u2069$/)).toBeInTheDocument(); // "Ci-joint"
  });
});
