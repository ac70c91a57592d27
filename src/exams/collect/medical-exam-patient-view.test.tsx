/*
 * Renders the collection screen around an ExamController placed in the registry, which is where
 * the screen gets its exam patient, as it takes no props. The first group uses a fixture patient
 * to check the age, the step title and the phone link. The second signs in and loads the board
 * from the fake backend, to check that double presses neither skip a step nor send the collection
 * twice.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@kit/registry";
import { DateTime } from "@helpers/utils/date-time";
import { LaunchersHelper } from "@helpers/utils/launchers-helper";
import { showAppTexts } from "@test-support/app-texts";
import { examPatient } from "@test-support/exam-board-test-fixture";
import { recordRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { pressTwiceInOneTask } from "@test-support/press-twice";
import { signInSession } from "@test-support/signed-in-session";
import { MedicalExamPatientStatus } from "../models/medical-exam-statuses";
import { ExamsController } from "../board/exams-controller";
import { ZuvoExams } from "../zuvo-exams";
import { ExamController } from "./exam-controller";
import { MedicalExamPatientView } from "./medical-exam-patient-view";

const msPerDay = 86_400_000;

serveFakeBackend();
const sent = recordRequests();

beforeEach(() => showAppTexts("fr"));
afterEach(() => {
  cleanup();
  registry.reset();
  // Puts the opener back, so a mock set by one test does not serve the next.
  LaunchersHelper.setOpenerForTests(undefined);
});

/** The screen of a pending exam patient born `days` days ago. */
function shown(days: number) {
  const pending = examPatient(7, "Aïcha Mint Ely");
  pending.status = MedicalExamPatientStatus.pending;
  // A negative duration, in milliseconds, goes back from now.
  pending.patient.birthDate = DateTime.now().add(-days * msPerDay);
  registry.put(new ExamController(pending));
  render(<MedicalExamPatientView />);
}

describe("MedicalExamPatientView", () => {
  // The age is counted in years of 365 days: 10,951 days is just over 30 of them, 10,949 just
  // under. By the calendar both would still be 29, because of the leap days.
  it.each([
    [30 * 365 + 1, "30 ans"],
    [30 * 365 - 1, "29 ans"],
  ])("born %i days ago shows %s", (days, age) => {
    shown(days);
    expect(screen.getByText(age)).toBeTruthy();
  });

  it("opens a pending patient at conditioning, alone titled, and dials the phone number", () => {
    const opened = vi.fn(() => true);
    LaunchersHelper.setOpenerForTests(opened);
    shown(1000);
    expect(screen.getByText("Conditionnement")).toBeTruthy();
    // The stepper shows a title on the current step alone, so the next step's title must be
    // absent.
    expect(screen.queryByText("Sécurisation")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /22200000/ }));
    expect(opened).toHaveBeenCalledWith("tel:22200000");
  });
});

describe("MedicalExamPatientView's buttons", () => {
  beforeEach(() => signInSession("enterprise"));
  afterEach(() => ZuvoExams.onSignOut());

  it("step once, then send one collection, for two presses in one task each", async () => {
    await ZuvoExams.init();
    const exams = ExamsController.to;
    // The exam patient is looked up with a non-null assertion below, so the list has to contain it
    // first.
    await waitFor(() => expect(exams.inPreparationPatients.values.some((p) => p.id === 502)).toBe(true));
    const controller = new ExamController(exams.inPreparationPatients.values.find((p) => p.id === 502)!);
    registry.put(controller);
    render(<MedicalExamPatientView />);
    // A function, so the button is looked up again after the screen has changed step.
    const next = () => screen.getByText("Étape suivante").closest("ion-button")!;
    await pressTwiceInOneTask(next());
    // If both presses had counted, the second would already have started the collection.
    expect(controller.currentStep).toBe(2);
    controller.tubesTotalController.value = "3";
    await pressTwiceInOneTask(next());
    await waitFor(() => expect(controller.currentStep).toBe(3));
    // Counts what reached the backend, so a repeated report would show even though the step ends
    // at 3 either way.
    expect(sent.filter((r) => r.url.pathname.endsWith("/exam-patients/secure-exam"))).toHaveLength(1);
  });
});
