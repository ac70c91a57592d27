/*
 * Renders DicomPicker against the fake backend and checks what a user sees in each state: empty,
 * listed, failed and closed. The controller, its service and the cards are the real ones; only the
 * camera options and the selection callback are replaced. Tests that need a special reply after
 * opening wait for the first cards before registering it, so that the opening fetch cannot use it
 * up. Text is typed with an input event, and Enter submits it without waiting for the search
 * delay.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@kit/registry";
import { flushbarQueue } from "@helpers/services/flushbar-queue";
import { answerOnce, serveFakeBackend } from "@test-support/fake-backend-server";
import { showAppTexts } from "@test-support/app-texts";
import { signInSession } from "@test-support/signed-in-session";
import { seededPatient } from "@test-support/consultations-test-fixture";
import { DicomService } from "../dicom-service";
import { DicomPicker } from "./dicom-picker";

serveFakeBackend();
beforeEach(async () => {
  await signInSession("technician");
  // The expectations look for French texts; the Arabic case switches the language again before it
  // renders.
  showAppTexts("fr");
});
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
  flushbarQueue.reset();
});

/**
 * Replaces the platform options as a whole, so no test reaches the device's camera permission or
 * the scanner sheet.
 */
const noCamera = { requestCamera: () => Promise.resolve(false) };
/**
 * `as const` keeps the literal type, which a plain string would lose and so not fit the choices
 * that `onSelected` may return.
 */
const attach = () => Promise.resolve("attached" as const);

describe("DicomPicker", () => {
  it.each([
    ["a patient", true, "Vous n'avez pas encore d'examen complémentaire liée a ce patient!"],
    ["no patient", false, "Vous n'avez pas encore d'examen complémentaire uploadé sur votre compte!"],
  ])("with %s and nothing to list says so", async (_, withPatient, text) => {
    answerOnce("GET", "/folder/list/", 200, { content: [] });
    // Both answers must be empty: requests are merged into the first page, and a single one would
    // show the list instead of the text.
    answerOnce("GET", "/folder-creation-requests/", 200, { content: [] });
    const patient = withPatient ? seededPatient(2) : undefined;
    render(<DicomPicker patient={patient} onSelected={attach} options={noCamera} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("lists folders and requests, then names the search that found nothing", async () => {
    render(<DicomPicker patient={undefined} onSelected={attach} options={noCamera} />);
    expect((await screen.findAllByText("PACs")).length).toBeGreaterThan(0);
    expect(screen.getByText("Afficher plus")).toBeInTheDocument();
    const input = await screen.findByLabelText("Rechercher un dossier");
    fireEvent.input(input, { target: { value: "zzz-none" } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(await screen.findByText("Pas d'examen complémentaire avec le nom: zzz-none")).toBeInTheDocument();
  });

  it.each([
    ["fr", "Rechercher un dossier", "Pas de connexion internet", "Réessayer"],
    ["ar", "ابحث عن ملف", "لا يوجد اتصال بالإنترنت", "إعادة المحاولة"],
  ] as const)(
    "in %s, a failed search says why alone, and its retry searches again",
    async (locale, field, text, retry) => {
      showAppTexts(locale);
      render(<DicomPicker patient={undefined} onSelected={attach} options={noCamera} />);
      await screen.findAllByText("PACs");
      const input = await screen.findByLabelText(field);
      // Only the folder call fails. The controller then returns before it merges the requests, so
      // the list stays empty and the error stands alone.
      answerOnce("GET", "/folder/list/", "network-error");
      fireEvent.input(input, { target: { value: "Ould" } });
      fireEvent.keyDown(input, { key: "Enter" });
      expect(await screen.findByRole("alert")).toHaveTextContent(text);
      expect(screen.queryByText(/Pas d'examen complémentaire/)).toBeNull();
      expect(screen.queryByRole("status")).toBeNull();
      // With nothing listed, the retry is a full search that keeps the typed text, and the single
      // failing reply has already been used.
      fireEvent.click(screen.getByText(retry));
      expect((await screen.findAllByText("PACs")).length).toBeGreaterThan(0);
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  it("a failed next page keeps the list, with its error and a retry of that page below it", async () => {
    render(<DicomPicker patient={undefined} onSelected={attach} options={noCamera} />);
    await screen.findAllByText("PACs");
    // Counts the footer's own list item too. The failure is drawn inside that item, so the count
    // must stay the same until the retried page adds cards.
    const shown = screen.getAllByRole("listitem").length;
    answerOnce("GET", "/folder/list/", 500, { message: "boom" });
    fireEvent.click(screen.getByText("Afficher plus"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Désolé!");
    expect(screen.getAllByRole("listitem")).toHaveLength(shown);
    fireEvent.click(screen.getByText("Réessayer"));
    await vi.waitFor(() => expect(screen.getAllByRole("listitem").length).toBeGreaterThan(shown));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("closed while a search waits, sends nothing more", async () => {
    const { unmount } = render(<DicomPicker patient={undefined} onSelected={attach} options={noCamera} />);
    await screen.findAllByText("PACs");
    const input = await screen.findByLabelText("Rechercher un dossier");
    // Spied after the opening list has arrived, so that its call is not counted.
    const folders = vi.spyOn(DicomService.prototype, "listDicomFolders");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.input(input, { target: { value: "Ould" } });
    // Unmounting runs the effect's cleanup, which detaches the controller and cancels the
    // one-second timer; 5000 ms later nothing may have been sent.
    unmount();
    vi.advanceTimersByTime(5000);
    expect(folders).not.toHaveBeenCalled();
  });
});
