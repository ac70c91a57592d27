/*
 * Draws the collection screen for a made-up pending patient and checks its header and its stepper.
 * The controller is put in the registry before drawing, because the view looks it up there, and
 * the opener of phone links is replaced so that no call starts.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@kit/registry";
import { DateTime } from "@helpers/utils/date-time";
import { LaunchersHelper } from "@helpers/utils/launchers-helper";
import { showAppTexts } from "@test-support/app-texts";
import { MedicalExamPatientStatus } from "../models/medical-exam-statuses";
import { examPatient } from "../views/exam-board-test-fixture";
import { ExamController } from "./exam-controller";
import { MedicalExamPatientView } from "./medical-exam-patient-view";

const msPerDay = 86_400_000;

beforeEach(() => showAppTexts("fr"));
afterEach(() => {
  cleanup();
  registry.reset();
  LaunchersHelper.setOpenerForTests(undefined);
});

/** The screen of a pending exam patient born `days` days ago. */
function shown(days: number) {
  const pending = examPatient(7, "Aïcha Mint Ely");
  pending.status = MedicalExamPatientStatus.pending;
  pending.patient.birthDate = DateTime.now().add(-days * msPerDay);
  registry.put(new ExamController(pending));
  render(<MedicalExamPatientView />);
}

describe("MedicalExamPatientView", () => {
  // A year counts 365 days here, leap days left out: 10951 days are just over 30 years and show
  // 30, while 10949 are just under and show 29.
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
    // The other steps are only numbered circles, so the title of securing is absent although its
    // step is drawn.
    expect(screen.queryByText("Sécurisation")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /22200000/ }));
    expect(opened).toHaveBeenCalledWith("tel:22200000");
  });
});
