/*
 * Checks the history screen through its rendered rows: where day headers fall, what an empty list
 * shows, the Arabic texts, and what the open button does with and without a PDF address. show()
 * signs in with a locale, registers the controller the cards look up, and renders; rows() then
 * reduces the page to short strings that can be compared in order.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { AppFeedback } from "@helpers/services/app-feedback";
import { flushbarQueue } from "@helpers/services/flushbar-queue";
import { DateTime } from "@helpers/utils/date-time";
import { PatientHistory, PatientHistoryType } from "@essentials/models/patient-history";
import { serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { PatientHistoryInKesaArgs } from "./patient-history-in-kesa-args";
import { PatientHistoryInKesaView } from "./patient-history-in-kesa-view";
import { ProPatientHistoryController } from "./pro-patient-history-controller";

const D1 = "2024-06-02T09:15:00";
/**
 * Same calendar day as D1 at another hour, so a header rule comparing full timestamps would fail
 * the first case.
 */
const D1later = "2024-06-02T18:40:00";
const D2 = "2024-06-03T08:00:00";
/**
 * Passing false for withPdf leaves the address undefined, which is the case the error test needs.
 */
const entry = (id: number, date: string, withPdf = true) =>
  new PatientHistory(
    id,
    PatientHistoryType.prescription,
    DateTime.parse(date),
    withPdf ? `https://api.example.org/${id}.pdf` : undefined,
  );

/**
 * The sign-in is awaited before rendering because it also sets the locale the texts are read in.
 */
async function show(entries: PatientHistory[], locale: "fr" | "ar" = "fr") {
  await signInSession("technician", { locale });
  registry.put(new ProPatientHistoryController());
  render(
    <PatientHistoryInKesaView
      args={new PatientHistoryInKesaArgs(entries, PatientHistoryType.prescription)}
    />,
  );
}

/** The rows in order: "H <date>" for a header, "#<id>" for a card. */
const rows = () =>
  [...document.querySelectorAll(".kesa-history-day, .kesa-history-card")].map((row) =>
    row.classList.contains("kesa-history-day")
      ? `H ${row.textContent}`
      : `#${/№(\d+)/.exec(row.textContent)![1]}`,
  );

serveFakeBackend();
afterEach(() => {
  cleanup();
  // Undoes the spies on navigator and AppFeedback, which are shared objects and would otherwise
  // carry over into the next test.
  vi.restoreAllMocks();
  registry.reset();
  flushbarQueue.reset();
});

describe("PatientHistoryInKesaView", () => {
  // The second case returns to the first day after another one and expects its header again:
  // entries are neither sorted nor merged by day.
  it.each<[string, string[], string[]]>([
    ["D1, D1, D2", [D1, D1later, D2], ["H 02-06-2024", "#1", "#2", "H 03-06-2024", "#3"]],
    ["D1, D2, D1", [D1, D2, D1later], ["H 02-06-2024", "#1", "H 03-06-2024", "#2", "H 02-06-2024", "#3"]],
    ["one entry", [D2], ["H 03-06-2024", "#1"]],
  ])("%s: a header before each run of one day", async (_, dates, expected) => {
    // Ids count from 1 in input order, so "#3" in the expected rows is the third date given.
    await show(dates.map((date, index) => entry(index + 1, date)));
    expect(rows()).toEqual(expected);
  });

  it("with no entry shows the empty-folder text only", async () => {
    await show([]);
    expect(screen.getByText("Dossier vide")).toBeInTheDocument();
    expect(rows()).toEqual([]);
  });

  it("in Arabic reads النوع and فتح under the Arabic title, and opens the entry's PDF", async () => {
    // The mocked result keeps the PDF screen from really opening while the call is still counted.
    const to = vi.spyOn(navigator, "to").mockResolvedValue(undefined);
    await show([entry(5, D1)], "ar");
    expect(screen.getByText("وصفة طبية", { selector: "ion-title" })).toBeInTheDocument();
    expect(screen.getByText("النوع: وصفة طبية")).toBeInTheDocument();
    fireEvent.click(screen.getByText("فتح").closest("ion-button")!);
    // Exactly one call matters here: the tile around the button has the same click handler, and a
    // click that bubbled up to it would open the PDF twice.
    expect(to).toHaveBeenCalledTimes(1);
  });

  it("an entry without a PDF address shows an error instead of an empty PDF screen", async () => {
    const to = vi.spyOn(navigator, "to");
    const shown = vi.spyOn(AppFeedback, "showFlushbar");
    await show([entry(6, D1, false)]);
    fireEvent.click(screen.getByText("Ouvrir").closest("ion-button")!);
    // The missing address has to be caught before any navigation, so the error message is the only
    // effect of the click.
    expect(to).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledWith("document_without_address_msg", "error", expect.anything());
  });
});
