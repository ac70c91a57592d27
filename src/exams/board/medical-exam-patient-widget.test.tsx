/*
 * Renders the exam report card and the list builder that holds such cards in jsdom, and checks
 * what reaches the document and the navigator. Every test starts on a fake backend with a
 * signed-in session and a bulletin route, and ends with the tree unmounted and the shared
 * navigator and registry reset. The first group follows a report's items into numbered lines, the
 * print button and the bulletin form. The second covers the builder's empty text, its heading row
 * and the trigger that asks for more near the end.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { RouteNames } from "@helpers/configs/route-names";
import { serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { RequestExam } from "../models/request-exam";
import { EndOfListTrigger } from "./end-of-list-trigger";
import { _ExamsPatientsBuilder } from "./exams-patients-builder";
import { MedicalExamPatientWidget } from "./medical-exam-patient-widget";

/**
 * The repeated identifier 5 tells numbering by first place (1, 2, 1) from plain position (1, 2,
 * 3), while the count stays at three.
 */
const items = [
  { id: 5, name: "Glycémie" },
  { id: 9, name: "Créatinine" },
  { id: 5, name: "Glycémie" },
];

/**
 * The given fields are spread last, so a test can replace the default id 41, as the builder tests
 * do with 1 and 2.
 */
function report(map: Record<string, unknown>): RequestExam {
  return RequestExam.fromMap({ id: 41, url: "https://files.example/41.pdf", ...map });
}

/**
 * Finds the toggle by its collapsed state, not its text, which may be empty. It throws when the
 * card is already open.
 */
function expand(card: HTMLElement) {
  fireEvent.click(within(card).getByRole("button", { expanded: false }));
}

serveFakeBackend();
beforeEach(async () => {
  await signInSession("enterprise");
  navigator.setRoutes([{ name: RouteNames.requestMedicalExam, page: () => <p>Bulletin</p> }]);
});
// The tree goes first, so that the two resets cannot redraw components that are still mounted.
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
});

describe("MedicalExamPatientWidget", () => {
  it("numbers repeated exams by their first place and counts every item", () => {
    render(
      <MedicalExamPatientWidget report={report({ name: "Bilan rénal", items })} isPrescription={false} />,
    );
    const card = screen.getByRole("article", { name: "Bilan rénal" });
    expect(within(card).getByText("Bilans: 3 examen(s)")).toBeInTheDocument();
    // The print button belongs to prescriptions; a template must not show it.
    expect(within(card).queryByRole("button", { name: "Examen #41" })).toBeNull();
    expand(card);
    const lines = [...card.querySelectorAll(".exam-tile-line")].map((line) => line.textContent);
    expect(lines).toEqual(["1- Glycémie", "2- Créatinine", "1- Glycémie"]);
  });

  it("a prescription without a patient keeps an empty title, the print button and the date", async () => {
    render(
      <MedicalExamPatientWidget
        report={report({ createdAt: "2026-04-12T09:30:00.000", items })}
        isPrescription
      />,
    );
    const card = screen.getByRole("article");
    // With no patient the full name is undefined, and the title falls back to an empty string
    // instead of the word "undefined".
    expect(card.querySelector(".exam-report-card-name")!.textContent).toBe("");
    expect(within(card).getByText("12-04-2026")).toBeInTheDocument();
    fireEvent.click(within(card).getByRole("button", { name: "Examen #41" }));
    // The preview is not among the routes set above: its name is given along with the page when
    // the button opens it.
    await waitFor(() => expect(navigator.currentRoute).toBe("PdfPreviewScreen"));
  });

  it.each([
    ["template", false, "Bilans"],
    ["prescription", true, ""],
  ])(
    "a %s sent without items or date shows neither, and its list is empty",
    (_kind, isPrescription, header) => {
      render(<MedicalExamPatientWidget report={report({ name: "Vide" })} isPrescription={isPrescription} />);
      const card = screen.getByRole("article");
      const toggle = within(card).getByRole("button", { expanded: false });
      // Without items a template's header is the bare word, with no "0 examen(s)"; without a date
      // a prescription's header is empty.
      expect(toggle.textContent).toBe(header);
      expand(card);
      expect(card.querySelectorAll(".exam-tile")).toHaveLength(0);
    },
  );

  it("'use' opens the bulletin form with the template's items, with no laboratory in an empty store", async () => {
    const template = report({ name: "Bilan rénal", items });
    render(<MedicalExamPatientWidget report={template} isPrescription={false} />);
    const card = screen.getByRole("article");
    expand(card);
    fireEvent.click(within(card).getByRole("button", { name: "Utiliser" }));
    await waitFor(() => expect(navigator.currentRoute).toBe(RouteNames.requestMedicalExam));
    // The expected arguments start with the laboratory, undefined here, and end with the very
    // items the card was given.
    expect(navigator.currentPage?.args).toEqual([undefined, false, template.items]);
  });
});

describe("_ExamsPatientsBuilder", () => {
  const renderCard = (r: RequestExam) => <MedicalExamPatientWidget report={r} isPrescription={false} />;

  it("with nothing to list shows only the empty text, even when a heading is asked for", () => {
    render(<_ExamsPatientsBuilder heading items={[]} itemKey={() => 0} renderItem={renderCard} />);
    expect(screen.getByText("Pas de prélèvements.")).toBeInTheDocument();
    expect(screen.queryByText("Liste des demandes de prélèvement")).toBeNull();
  });

  // The heading takes a list row of its own: two reports give 3 rows with it and 2 without.
  it.each([
    [true, 3],
    [undefined, 2],
  ])("heading %s gives %i rows", (heading, rows) => {
    const reports = [report({ id: 1, name: "A" }), report({ id: 2, name: "B" })];
    render(
      <_ExamsPatientsBuilder
        heading={heading}
        items={reports}
        itemKey={(r) => r.id ?? 0}
        renderItem={renderCard}
      />,
    );
    expect(screen.getAllByRole("listitem")).toHaveLength(rows);
    expect(screen.queryByText("Liste des demandes de prélèvement") !== null).toBe(heading === true);
  });

  it("asks for more only once scrolled within 64 px of the end", () => {
    let asked = 0;
    const trigger = new EndOfListTrigger();
    trigger.addListener(() => asked++);
    render(
      <_ExamsPatientsBuilder
        items={[report({ id: 1, name: "A" })]}
        itemKey={(r) => r.id ?? 0}
        renderItem={renderCard}
        scrollController={trigger}
      />,
    );
    const list = screen.getByRole("list");
    // jsdom does no layout and reports both heights as 0, so they are defined on the element
    // itself.
    Object.defineProperties(list, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 400 },
    });
    // 1000 - 400 - 536 leaves exactly 64 px, which does not trigger yet; 537 leaves 63 and does.
    list.scrollTop = 536;
    fireEvent.scroll(list);
    expect(asked).toBe(0);
    list.scrollTop = 537;
    fireEvent.scroll(list);
    expect(asked).toBe(1);
  });
});
