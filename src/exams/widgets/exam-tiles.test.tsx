/*
 * Renders the catalogue tile and the bulletin's exam row with French texts, then checks the lines
 * shown and the removal callback.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { RouteNames } from "@helpers/configs/route-names";
import { showAppTexts } from "@test-support/app-texts";
import { MedicalExam } from "../models/medical-exam";
import { SubSubCategories } from "../models/medical-examination";
import { MedicalExamTile } from "./catalogue/medical-exam-tile";
import { SubCategoriesTile } from "./sub-categories-tile";

beforeEach(() => {
  showAppTexts("fr");
  navigator.setRoutes([{ name: RouteNames.requestMedicalExam, page: () => <p>Bulletin</p> }]);
});
afterEach(() => {
  cleanup();
  // Resetting the navigator may update React state, so it runs inside `act`, after the rendered
  // trees are unmounted.
  act(() => navigator.reset());
});

describe("exam tiles", () => {
  it("the catalogue tile tells how the sample is taken and kept", () => {
    const exam = new MedicalExam({
      id: 3,
      name: "Glycémie",
      available: true,
      tubeType: "Fluoré",
      mimnumBloodVolume: "2 ml",
      conservation: "4 °C",
      classification: "Biochimie",
      note: "",
    });
    render(<MedicalExamTile index={2} exam={exam} laboratoryId={7} />);
    // Takes only direct children of the body, so spans nested inside a line aren't counted twice.
    // The exact list also proves that the blood volume "2 ml" isn't shown.
    const lines = [...document.querySelectorAll(".exam-tile-body > span")].map((line) => line.textContent);
    expect(lines).toEqual([
      "2- Glycémie",
      "Type de tube: Fluoré",
      "Conservation: 4 °C",
      "Classification: Biochimie",
    ]);
  });

  it("the bulletin's exam row takes the exam off with its cancel button", () => {
    let removed = 0;
    const item = SubSubCategories.fromMap({ id: 5, name: "Créatinine" });
    render(<SubCategoriesTile index={1} item={item} onRemove={() => removed++} />);
    // Finds the button by its accessible name, which depends on the French texts loaded before
    // each test.
    fireEvent.click(screen.getByRole("button", { name: "Supprimer" }));
    expect(removed).toBe(1);
  });
});
