/*
 * Walks the rendered exam picker as a user would, from the category buttons down to the exam tick
 * boxes, with a fake backend giving the catalogue. The picker tests register a controller, render
 * the navigator's view and start selectExam, whose promise stays pending while a dialog is open.
 * What was ticked is then read from the controller, and what is shown from the document. The
 * navigator and the registry are shared by all the tests, so both are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { registry } from "@kit/registry";
import { answerOnce, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { SubSubCategories } from "../models/medical-examination";
import { chipText } from "./push-custom-dialog";
import { RequestMedicalExamController } from "./request-medical-exam-controller";

serveFakeBackend();

beforeEach(async () => {
  await signInSession("enterprise");
});
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
});

// The limit is 10: "Ferritines" has exactly 10 characters and stays whole, "Hémoglobine" has 11
// and is cut. The NFD rows write é as e plus a combining accent, which must still count as one
// character; a cut by code units would give "Hémo...".
describe("a chip's text", () => {
  it.each([
    ["Hémoglobine", "Hémog..."],
    ["Hémoglobine".normalize("NFD"), "Hémog...".normalize("NFD")],
    ["Glycémie", "Glycémie"],
    ["Glycémie".normalize("NFD"), "Glycémie".normalize("NFD")],
    ["Ferritines", "Ferritines"],
    [undefined, ""],
  ])("of %s is %s", (name, text) => {
    expect(chipText(name)).toBe(text);
  });
});

/** The form's controller with the picker open on its category dialog. */
async function openPicker(exams: SubSubCategories[] = []) {
  const controller = new RequestMedicalExamController([undefined, false, exams]);
  registry.put(controller);
  render(<NavigatorView navigator={navigator} />);
  // Assigned inside act's callback, which the compiler cannot follow, hence the "!". The promise
  // is not awaited here, because it settles only once the picker is closed.
  let picking!: Promise<void>;
  act(() => {
    picking = controller.selectExam();
  });
  await screen.findByRole("button", { name: "BIOCHIMIE" });
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and openPicker would hang until the picker closed.
  return { controller, picking };
}

/**
 * Both helpers read the document anew at each call. Sub-categories and exams share the row class,
 * so rows() gives whichever level is shown.
 */
const chips = () => [...document.querySelectorAll(".exam-dialog-chip-text")].map((chip) => chip.textContent);
const rows = () => [...document.querySelectorAll(".exam-dialog-row")].map((row) => row.textContent);

describe("the catalogue picker", () => {
  // A tick goes straight into the controller's list, so "Annuler" closes the dialog without
  // undoing anything.
  it("walks down to the exams, and keeps the ticks when cancelled", async () => {
    const { controller, picking } = await openPicker();
    fireEvent.click(screen.getByRole("button", { name: "BIOCHIMIE" }));
    await waitFor(() => expect(rows()).toEqual(["Glucides", "Lipides", "Enzymes"]));
    expect(screen.queryByRole("button", { name: "Retourner" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Glucides" }));
    await waitFor(() => expect(rows()).toEqual(["Glycémie"]));
    fireEvent.click(screen.getByRole("button", { name: "Glycémie" }));
    const boxes = await screen.findAllByRole("checkbox");
    expect(boxes.map((b) => b.textContent)).toEqual(["Glycémie à jeun", "Hémoglobine glyquée"]);
    boxes.forEach((box) => fireEvent.click(box));
    expect(chips()).toEqual(["Glycémie à jeun".slice(0, 5) + "...", "Hémog..."]);
    fireEvent.click(screen.getByText("Annuler"));
    // Closing without "back" ends openDialog's loop, which lets selectExam finish.
    await act(() => picking);
    expect(controller.selectedExams.map((e) => e.id)).toEqual([71, 74]);
  });

  // The template's exam and the fetched one are different objects with the same identifier, 71, so
  // the box must start ticked.
  it("ticks an exam of a template by its identifier, and a chip unticks it", async () => {
    const template = SubSubCategories.fromMap({ id: 71, name: "Glycémie à jeun", verified: true });
    const { controller } = await openPicker([template]);
    fireEvent.click(screen.getByRole("button", { name: "BIOCHIMIE" }));
    fireEvent.click(await screen.findByRole("button", { name: "Glucides" }));
    fireEvent.click(await screen.findByRole("button", { name: "Glycémie" }));
    const box = await screen.findByRole("checkbox", { name: "Glycémie à jeun" });
    expect(box).toHaveAttribute("aria-checked", "true");
    fireEvent.click(box);
    expect(controller.selectedExams).toEqual([]);
    fireEvent.click(screen.getByRole("checkbox", { name: "Glycémie à jeun" }));
    // The chip is found by its title, which keeps the full name, while its text is cut to
    // "Glycé...".
    fireEvent.click(screen.getByTitle("Glycémie à jeun"));
    expect(screen.getByRole("checkbox", { name: "Glycémie à jeun" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
  });

  // The arrow closes the dialog and opens a new one, so the level starts over, while the ticks
  // survive on the controller.
  it("goes back to the first level with the back arrow, the chips kept", async () => {
    const { controller } = await openPicker();
    fireEvent.click(screen.getByRole("button", { name: "BIOCHIMIE" }));
    fireEvent.click(await screen.findByRole("button", { name: "Lipides" }));
    fireEvent.click(await screen.findByRole("button", { name: "Bilan lipidique" }));
    fireEvent.click(await screen.findByRole("checkbox", { name: "Triglycérides" }));
    fireEvent.click(screen.getByRole("button", { name: "Retourner" }));
    await waitFor(() => expect(rows()).toEqual(["Glucides", "Lipides", "Enzymes"]));
    expect(controller.selectedSubCategory).toBeUndefined();
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(chips()).toEqual(["Trigl..."]);
  });

  it("shows a level without sub-categories empty, and filters the shown level by name", async () => {
    await openPicker();
    fireEvent.click(screen.getByRole("button", { name: "HÉMATOLOGIE" }));
    // Waiting for this label proves that the dialog is open; an empty row list alone would also
    // pass before it opened.
    await screen.findByText("Liste selectionné:");
    expect(rows()).toEqual([]);
    act(() => navigator.reset());
    cleanup();
    await openPicker();
    fireEvent.click(screen.getByRole("button", { name: "BIOCHIMIE" }));
    fireEvent.click(await screen.findByRole("button", { name: "Enzymes" }));
    await screen.findByRole("button", { name: "Retourner" });
    expect(rows()).toEqual([]);
    act(() => navigator.reset());
    cleanup();
    await openPicker();
    fireEvent.click(screen.getByRole("button", { name: "BIOCHIMIE" }));
    fireEvent.change(await screen.findByPlaceholderText("Rechercher un examen"), {
      target: { value: "LIP" },
    });
    expect(rows()).toEqual(["Lipides"]);
  });

  // openPicker cannot serve here, since it waits for a category button that never comes.
  it("opens an empty category dialog when the catalogue cannot be had", async () => {
    answerOnce("GET", "/medical-examination-report-exams/categories", 500, { message: "x" });
    const controller = new RequestMedicalExamController(undefined);
    registry.put(controller);
    render(<NavigatorView navigator={navigator} />);
    act(() => void controller.selectExam());
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Choisir des examens")).toBeInTheDocument();
    expect(document.querySelectorAll(".vert-button")).toHaveLength(0);
  });
});
