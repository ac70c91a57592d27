/*
 * Renders one card with a hand-built patient and mock callbacks, then checks the displayed age,
 * the tap on the card and the three history buttons. The history part has to expand the tile
 * before it can click the buttons inside.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@kit/registry";
import { DateTime } from "@helpers/utils/date-time";
import { Gender, Patient } from "@essentials/models/patient";
import { PatientHistoryType } from "@essentials/models/patient-history";
import { serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { KesaModel } from "./kesa-model";
import { PatientCard } from "./patient-card";

const dayMs = 24 * 60 * 60 * 1000;

serveFakeBackend();
beforeEach(() => signInSession("technician"));
afterEach(() => {
  cleanup();
  registry.reset();
});

describe("PatientCard", () => {
  it("shows the age in whole years and asks for the three kinds of history by the patient's id", () => {
    // 10 years and 200 days: (10 × 365 + 200) / 365 = 10.5…
    const birth = DateTime.fromMillisecondsSinceEpoch(Date.now() - (10 * 365 + 200) * dayMs);
    const patient = new Patient({
      id: 9,
      fullName: "Sidi Test",
      birthDate: birth,
      sex: Gender.male,
      phoneNumber: "22001122",
      lastUpdateAt: DateTime.now(),
    });
    const record = new KesaModel(patient);
    const onTap = vi.fn();
    const onHistory = vi.fn();
    render(<PatientCard record={record} onTap={onTap} onHistory={onHistory} />);
    // The age of about 10.5 is cut to 10; rounding it would give 11 and fail here.
    expect(screen.getByText(/âge: 10 ans/)).toBeInTheDocument();
    fireEvent.click(screen.getByText("Sidi Test"));
    expect(onTap).toHaveBeenCalledWith(record);
    // The filter matches only a button that reports itself as collapsed, which singles out the
    // tile's toggle from the card's main button.
    fireEvent.click(screen.getByRole("button", { expanded: false }));
    for (const label of ["Ordonnance", "Bulletins d'examen", "Comptes rendus"]) {
      fireEvent.click(screen.getByRole("button", { name: label }));
    }
    // Comparing the whole call list checks the order and the number of calls too, so a click that
    // fired twice or also reached another button would fail.
    expect(onHistory.mock.calls).toEqual([
      [9, PatientHistoryType.prescription],
      [9, PatientHistoryType.examinationReport],
      [9, PatientHistoryType.medicalReport],
    ]);
  });
});
