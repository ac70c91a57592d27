/*
 * Drives the bulletin form through its real route: a role signs in, the page is pushed with its
 * arguments, and the checks read both the rendered text and the controller found in the registry.
 * The navigator stack serves as evidence too, because an open dialog counts as an entry on it. The
 * navigator and the registry are shared by all the tests, so they are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { registry } from "@kit/registry";
import { RouteNames } from "@helpers/configs/route-names";
import { answerOnce, serveFakeBackend, type SeededRole } from "@test-support/fake-backend-server";
import { pressTwiceInOneTask } from "@test-support/press-twice";
import { signInSession } from "@test-support/signed-in-session";
import { SubSubCategories } from "../models/medical-examination";
import { ZuvoExams } from "../zuvo-exams";
import { RequestMedicalExamController } from "./request-medical-exam-controller";

serveFakeBackend();

// The route's screen and binding load with their first push: loaded once here.
beforeAll(async () => {
  await Promise.all([import("./request-medical-exam-view"), import("./request-medical-exam-controller")]);
}, 30_000);

afterEach(() => {
  cleanup();
  // Runs after cleanup, so the form is already unmounted when its route goes away.
  act(() => navigator.reset());
  registry.reset();
});

/**
 * The ids run 71, 72, 73. The view uses them as list keys, so they must differ.
 */
const exams = ["Glycémie à jeun", "Groupe sanguin", "Cholestérol total"].map((name, i) =>
  SubSubCategories.fromMap({ id: 71 + i, name, verified: true }),
);

/** The form opened on its route, its doctor list loaded. */
async function openForm(role: SeededRole, args: unknown = [undefined, false, exams]) {
  // The role has to be settled before the push, since the view reads it while rendering to decide
  // on the doctor field.
  await signInSession(role);
  navigator.setRoutes(ZuvoExams.pages);
  render(<NavigatorView navigator={navigator} />);
  // `void` drops the push's own promise, so act does not wait for whatever that promise stands
  // for.
  await act(async () => void navigator.toNamed(RouteNames.requestMedicalExam, args));
  // The view gives this text to both the scaffold and the heading, so several matches are
  // accepted.
  await screen.findAllByText("Bulletin d'examen");
  const controller = await waitFor(() => registry.find(RequestMedicalExamController));
  await act(() => controller.doctorsLoad);
  return controller;
}

const lines = () => [...document.querySelectorAll(".exam-tile-line")].map((l) => l.textContent);

describe("the bulletin form", () => {
  it("numbers a template's exams and renumbers them when one is removed", async () => {
    await openForm("enterprise");
    await waitFor(() =>
      expect(lines()).toEqual(["1- Glycémie à jeun", "2- Groupe sanguin", "3- Cholestérol total"]),
    );
    // Index 1 is the second tile, "Groupe sanguin". Numbers come from the list position, so the
    // third exam goes from 3 to 2.
    fireEvent.click(screen.getAllByRole("button", { name: "Supprimer" })[1]!);
    expect(lines()).toEqual(["1- Glycémie à jeun", "2- Cholestérol total"]);
  });

  it("shows the hint for a new bulletin", async () => {
    await openForm("enterprise", [undefined, false, [], undefined]);
    expect(
      await screen.findByText(
        "(Pour ajouter une section dans votre certificat, cliquer sur le bouton ci-dessous)",
      ),
    ).toBeInTheDocument();
  });

  it("requires a doctor before anything else, except from a doctor", async () => {
    const controller = await openForm("enterprise");
    await act(() => controller.submit());
    const doctorField = document.querySelector<HTMLIonSelectElement>(".bulletin-doctor ion-select");
    await waitFor(() => expect(doctorField?.errorText).toBe("Ce champ est requis"));
    // Still the form alone: the failed validation stopped submit before it opened a dialog.
    expect(navigator.stack).toHaveLength(1);
    // The second form opens within the same test, so the first is taken down by hand.
    cleanup();
    act(() => navigator.reset());
    const ownForm = await openForm("doctor");
    expect(screen.queryByText("Médecin")).toBeNull();
    act(() => void ownForm.submit());
    expect(await screen.findByRole("dialog")).toBeInTheDocument();
  });

  it("opens one patient picker for two presses of next in one task", async () => {
    await openForm("doctor");
    await pressTwiceInOneTask(screen.getByText("Suivant").closest("ion-button")!);
    expect(await screen.findByRole("dialog")).toBeInTheDocument();
    // A second picker would show up here as a third entry.
    expect(navigator.stack.map((entry) => entry.name)).toEqual([RouteNames.requestMedicalExam, "dialog"]);
  });

  it("says why the doctors are missing and loads them on retry", async () => {
    // Set before the form opens, because opening it loads the doctors. The fault covers one
    // answer, so the retry gets the normal list.
    answerOnce("GET", "/enterprise/members", 500, { message: "unknown_error" });
    const controller = await openForm("enterprise");
    expect(await screen.findByRole("alert")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Réessayer"));
    await waitFor(() => expect(controller.doctors).toHaveLength(4));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("turns the bulletin type on only with a name, and off without asking", async () => {
    const controller = await openForm("enterprise");
    const row = screen.getByText("Bulletin Type");
    fireEvent.click(row);
    fireEvent.click(await screen.findByText("Confirmer"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Confirming without a name closes the dialog but leaves the type off.
    expect(controller.isBulletinType).toBe(false);
    fireEvent.click(row);
    await screen.findByRole("dialog");
    fireEvent.change(document.querySelector(".bulletin-name-field")!, { target: { value: "Bilan" } });
    fireEvent.click(screen.getByText("Confirmer"));
    await waitFor(() => expect(controller.isBulletinType).toBe(true));
    fireEvent.click(row);
    // Checked without waiting: turning the type off takes effect within the click.
    expect(controller.isBulletinType).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
