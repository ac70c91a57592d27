/*
 * Renders the board with callbacks that write to a shared log, then checks what a set shows when
 * empty, filled or shipped and which callback each button reaches. No drag is simulated: where a
 * drop lands is checked on dropTarget alone, with plain positions. Cards are found by their region
 * role and French name, so queries stay within one set.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { showAppTexts } from "@test-support/app-texts";
import { examPatient, examSet } from "@test-support/exam-board-test-fixture";
import { MedicalExamRequestSetStatus } from "../models/medical-exam-statuses";
import { dropTarget, ExamsStorageBoard } from "./exams-storage-board";
import { MedicalExamSetWidget } from "./medical-exam-set-widget";

// The queries below match French wording, so the texts must be in place before anything renders.
beforeEach(() => showAppTexts("fr"));
// Unmounts the last test's tree; otherwise `screen` would also find its cards.
afterEach(cleanup);

/**
 * Shared by the tests and emptied by `board`, so a test must call `board` before it reads the log.
 */
const calls: string[] = [];
/**
 * `props` is spread last, so a test can replace any default, callbacks included.
 */
function board(props: Partial<Parameters<typeof ExamsStorageBoard>[0]> = {}) {
  calls.length = 0;
  render(
    <ExamsStorageBoard
      pool={[]}
      sets={[]}
      onMove={(...move) => calls.push(`move ${move.join(",")}`)}
      onCreateSet={() => calls.push("create")}
      onShip={(set) => calls.push(`ship ${set.id}`)}
      onDelete={(set) => calls.push(`delete ${set.id}`)}
      {...props}
    />,
  );
}

/**
 * Picks the first image without the hidden class, since a card may hold several; with none
 * visible, reading `src` throws and the test fails.
 */
const picture = (card: HTMLElement) =>
  [...card.querySelectorAll("img")].find((img) => !img.classList.contains("exam-set-picture--hidden"))!.src;

describe("the storage board", () => {
  it("an empty set has its empty text and drop zone, no laboratory, no ship button, the open picture", () => {
    board({ sets: [examSet(7)] });
    const card = screen.getByRole("region", { name: "Lot №7" });
    expect(within(card).getByText("Lot vide! ajouter des patients.")).toBeInTheDocument();
    expect(within(card).getByText("Pas de prélèvements.")).toBeInTheDocument();
    // queryByText gives null for a missing text where getByText would throw, which is what lets
    // absence be asserted.
    expect(within(card).queryByText("Labo Nord")).toBeNull();
    expect(within(card).queryByText("Envoyer le Lot")).toBeNull();
    expect(picture(card)).toMatch(/lot_opened/);
  });

  it("a set's first patient gives it its laboratory label and the ship button", () => {
    board({ sets: [examSet(123, [examPatient(1, "Aïcha")])] });
    const card = screen.getByRole("region", { name: "Lot №123" });
    expect(within(card).getByText("Labo Nord")).toBeInTheDocument();
    expect(within(card).queryByText("Lot vide! ajouter des patients.")).toBeNull();
    fireEvent.click(within(card).getByText("Envoyer le Lot"));
    expect(calls).toEqual(["ship 123"]);
  });

  it("a shipped set is drawn read-only: closed picture, no menu, no button", () => {
    const shipped = examSet(9, [examPatient(1, "Aïcha")], MedicalExamRequestSetStatus.shipped);
    // The widget is rendered without the board, hence with no list index, delete handler or
    // footer; the board is what passes those.
    render(<MedicalExamSetWidget set={shipped} />);
    const card = screen.getByRole("region", { name: "Lot №9" });
    expect(card).toHaveClass("exam-set--shipped");
    expect(picture(card)).toMatch(/lot_closed/);
    expect(within(card).queryByRole("button", { name: /Plus d'actions/ })).toBeNull();
    expect(within(card).queryByText("Envoyer le Lot")).toBeNull();
    // dnd-kit marks sortable items with this role description by default, so finding none means
    // the patient cannot be dragged.
    expect(card.querySelector("[aria-roledescription='sortable']")).toBeNull();
  });

  it("the set's menu deletes it at once; the + creates a set", () => {
    board({ sets: [examSet(7)] });
    fireEvent.click(screen.getByRole("button", { name: "Plus d'actions Lot №7" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Supprimer" }));
    fireEvent.click(screen.getByRole("button", { name: "Créer un nouveau lot" }));
    // The log keeps call order and must match exactly: one delete with no confirmation step
    // between, then one create.
    expect(calls).toEqual(["delete 7", "create"]);
  });

  // `titles` serves twice: as the number of title texts, and as the pool's share of the regions.
  // With a title that makes 1 + 1 = 2 regions, without one 0 + 1 = 1, the set's own.
  it.each([
    ["the pool's title", "Liste des patients prélevés", 1],
    ["no pool title (one patient)", undefined, 0],
  ])("with %s it keeps the sets' heading row", (_case, poolTitle, titles) => {
    board({ poolTitle, pool: [examPatient(1, "Aïcha")], sets: [examSet(7)] });
    expect(screen.queryAllByText("Liste des patients prélevés")).toHaveLength(titles);
    expect(screen.getByText("Liste des Lots en attente d'envoi")).toBeInTheDocument();
    expect(screen.getAllByRole("region")).toHaveLength(titles + 1);
  });
});

describe("dropTarget", () => {
  // List 0 is the pool and sets start at 1. An end zone's index is the list's length, so for three
  // items it is 3. Coming from another list the item lands at 3; coming from the same list its own
  // removal shifts the rest, giving 3 - 1 = 2. An item already at 2 therefore stays in place, and
  // the result is undefined.
  it.each([
    ["on an item of another list", { list: 0, index: 2 }, { list: 1, index: 0 }, { newItem: 0, newList: 1 }],
    [
      "on another list's end",
      { list: 0, index: 2 },
      { list: 1, index: 3, end: true },
      { newItem: 3, newList: 1 },
    ],
    [
      "on its own list's end",
      { list: 1, index: 0 },
      { list: 1, index: 3, end: true },
      { newItem: 2, newList: 1 },
    ],
    ["on the pool", { list: 2, index: 1 }, { list: 0, index: 0 }, { newItem: 0, newList: 0 }],
    ["back in place", { list: 1, index: 1 }, { list: 1, index: 1 }, undefined],
    ["on its own last place", { list: 1, index: 2 }, { list: 1, index: 3, end: true }, undefined],
  ])("a drop %s", (_case, from, over, target) => {
    expect(dropTarget(from, over)).toEqual(target);
  });
});
