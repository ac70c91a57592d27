/*
 * Renders three exam components on their own and checks what a user reads and can press. The two
 * tiles are driven by plain props: the text lines of one, the cancel callback of the other. The
 * laboratory selector gets its reader as a prop, so no exams store is needed, and its taps are
 * followed through the shared navigator, which is therefore given its route before each test and
 * reset after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { RouteNames } from "@helpers/configs/route-names";
import { showAppTexts } from "@test-support/app-texts";
import { Laboratory } from "../models/laboratory";
import { MedicalExam } from "../models/medical-exam";
import { SubSubCategories } from "../models/medical-examination";
import { MedicalExamTile } from "./catalogue/medical-exam-tile";
import { LaboratorySelector } from "./laboratory-selector";
import { SubCategoriesTile } from "./sub-categories-tile";

beforeEach(() => {
  showAppTexts("fr");
  navigator.setRoutes([{ name: RouteNames.requestMedicalExam, page: () => <p>Bulletin</p> }]);
});
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
});

const laboratory = (id: number, title: string, active: boolean) =>
  new Laboratory({ id, active, title, subtitle: `Sous-titre ${id}`, image: "" });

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
    // Only direct children are taken: each value sits in a nested span of its own, which a plain
    // "span" selector would list a second time.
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
    // The tile keeps no state and removes nothing itself, so the callback's count is all there is
    // to check.
    render(<SubCategoriesTile index={1} item={item} onRemove={() => removed++} />);
    fireEvent.click(screen.getByRole("button", { name: "Supprimer" }));
    expect(removed).toBe(1);
  });
});

describe("LaboratorySelector", () => {
  it("lists every laboratory, active or not, and one opens the request for itself", async () => {
    // The second laboratory is inactive on purpose: it must be listed and must open the request
    // like an active one.
    const labs = [laboratory(1, "Labo Nord", true), laboratory(2, "Labo Sud", false)];
    render(<LaboratorySelector laboratories={() => Promise.resolve(labs)} />);
    expect(await screen.findAllByRole("listitem")).toHaveLength(2);
    expect(screen.getByText("Demander un prélèvement")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Labo Sud"));
    await waitFor(() => expect(navigator.currentRoute).toBe(RouteNames.requestMedicalExam));
    // The laboratory itself is the page's argument, the same instance and not wrapped in a list as
    // the bulletin form's arguments are.
    expect(navigator.currentPage?.args).toBe(labs[1]);
  });

  it("a store that cannot be read lists nothing", async () => {
    render(<LaboratorySelector laboratories={() => Promise.reject(new Error("closed"))} />);
    await waitFor(() => expect(screen.getByRole("list").children).toHaveLength(0));
  });
});
