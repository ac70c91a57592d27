/*
 * Drives the PACS list screen against a fake backend through the two dialogs of an archived study:
 * the one that asks before a move, and the one that follows the move's progress. A test starts
 * with showArchivedStudy, which mounts the screen and empties the shared request record, so later
 * counts cover only what the dialogs send. Status polling then advances by hand, one second at a
 * time. What the user sees and which requests went out are checked together, because a closed
 * dialog must also mean that polling has ended.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { registry } from "@kit/registry";
import { FlushbarHost, flushbarQueue } from "@helpers/services/flushbar-queue";
import { answerOnce, recordRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { DicomController } from "../dicom-controller";
import { DicomService } from "../dicom-service";
import { DicomLocation } from "../dicom-location";
import type { ServerPacs } from "../server-pacs";
import { UploadDicomFromServerPacsView } from "./upload-dicom-from-server-pacs-view";

serveFakeBackend();
/**
 * The helpers and the tests read this same array, so it has to be emptied in place and not
 * replaced.
 */
const sent = recordRequests();
const requestsTo = (prefix: string) => sent.filter((r) => r.url.pathname.startsWith(prefix));

beforeEach(async () => {
  await signInSession("technician");
  registry.put(new DicomService());
  // Just the interval functions are faked, so setTimeout still runs in real time while the status
  // poll waits for advanceTimersByTimeAsync.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
afterEach(() => {
  // Both resets can change what mounted components show, so they run inside act.
  act(() => {
    navigator.reset();
    flushbarQueue.reset();
  });
  registry.reset();
  vi.useRealTimers();
});

/** The PACS list of the seeded studies, and its first archived study. */
async function showArchivedStudy(): Promise<{ controller: DicomController; study: ServerPacs }> {
  // Registered before the page renders, so that the test holds the controller whose list and
  // loading flag it waits on.
  const controller = registry.put(new DicomController());
  navigator.setRoutes([{ name: "/upload-dicom", page: () => <UploadDicomFromServerPacsView showAppBar /> }]);
  render(
    <>
      <NavigatorView navigator={navigator} />
      <FlushbarHost />
    </>,
  );
  act(() => void navigator.toNamed("/upload-dicom"));
  await waitFor(() => expect(controller.serverPacsList.length).toBeGreaterThan(0));
  await waitFor(() => expect(controller.loading).toBe(false));
  // Relies on the seeded data holding at least one study in the archive; the `!` hides an
  // undefined result otherwise.
  const study = controller.serverPacsList.find((s) => s.dicom?.location === DicomLocation.ARCHIVE)!;
  // Drops the requests of the start-up loads; without this, the tests that expect no
  // "/folder/list" or "/dicom/" request could count those.
  sent.length = 0;
  return { controller, study };
}

/**
 * Finds the row by study id, so two studies with the same patient name cannot be confused.
 */
const tapStudy = (study: ServerPacs) =>
  fireEvent.click(document.querySelector(`.pacs-study[data-study="${study.id}"] .pacs-study-name`)!);
const dialogs = () => document.querySelectorAll('[role="dialog"]');
/**
 * Gives undefined when no progress dialog is on screen, which the failure test uses to show that
 * it has gone.
 */
const shownProgress = () => document.querySelector(".my-progress-value")?.textContent;

/**
 * Returns with one move request sent and no second elapsed yet, so callers count status polls from
 * zero.
 */
async function openProgress(study: ServerPacs): Promise<void> {
  tapStudy(study);
  fireEvent.click(await screen.findByText("Télécharger"));
  await screen.findByText("Chargement...");
  await waitFor(() => expect(requestsTo("/dicom/move-dicom/")).toHaveLength(1));
}

describe("the archive dialog", () => {
  it("shows the study and asks before anything moves", async () => {
    const { study } = await showArchivedStudy();
    tapStudy(study);
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Le fichier sélectionné est ancien et a été déplacé vers l'archive.");
    const cells = [...dialog.querySelectorAll("tr")].map((row) => row.textContent);
    // The dialog shows the local day, padded to two digits: day 5 of month 3 in 2025 reads
    // "05/03/2025".
    const day = study.createdAt.toLocal();
    expect(cells).toEqual([
      `Nom${study.patientName}`,
      `Date de naissance:${study.patientBirthDate}`,
      `Date${String(day.day).padStart(2, "0")}/${String(day.month).padStart(2, "0")}/${day.year}`,
    ]);
  });

  it.each([
    ["Fermer", () => fireEvent.click(screen.getByText("Fermer"))],
    ["a tap outside", () => fireEvent.click(document.querySelector(".kit-barrier")!)],
  ])("%s closes it and starts no move", async (_, leave) => {
    const { study } = await showArchivedStudy();
    tapStudy(study);
    await screen.findByText("Télécharger");
    leave();
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    // Three seconds would be enough for a wrongly started move to poll; the "/dicom/" prefix
    // covers both the move and its status requests.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(requestsTo("/dicom/")).toHaveLength(0);
    expect(requestsTo("/folder/list")).toHaveLength(0);
  });
});

describe("the move's progress dialog", () => {
  it("shows the progress rising to 100 %, then closes and reloads the folder list", async () => {
    const { study } = await showArchivedStudy();
    await openProgress(study);
    expect(shownProgress()).toBe("0%");
    // Each second triggers one poll, and its percentage must show before the clock moves on. The
    // fifth second, after the loop, brings the end of the move.
    for (const expected of ["10%", "35%", "60%", "85%"]) {
      await vi.advanceTimersByTimeAsync(1_000);
      await waitFor(() => expect(shownProgress()).toBe(expected));
    }
    expect(requestsTo("/folder/list")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    await waitFor(() => expect(requestsTo("/folder/list")).toHaveLength(1));
    expect(requestsTo("/folder/list")[0]!.url.searchParams.get("page")).toBe("0");
  });

  it("closes at once with the translated error when the move cannot start", async () => {
    const { study } = await showArchivedStudy();
    // Queued before the tap so that the move request itself takes the 500. The server's own
    // message must not be what the user reads.
    answerOnce("GET", `/dicom/move-dicom/${study.dicom!.id}`, 500, { message: "NullPointerException" });
    tapStudy(study);
    fireEvent.click(await screen.findByText("Télécharger"));
    expect(await screen.findByText(/Nous rencontrons des problèmes/)).toBeVisible();
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(requestsTo("/dicom/move-dicom-status/")).toHaveLength(0);
    expect(requestsTo("/folder/list")).toHaveLength(0);
  });

  it("closes with the translated error once the status has failed five times in a row", async () => {
    const { study } = await showArchivedStudy();
    await openProgress(study);
    // Queues one failure per expected poll. The loop below waits for each request before
    // advancing, so the five failures are consecutive.
    for (let i = 0; i < 5; i++) answerOnce("GET", "/dicom/move-dicom-status/:job", "network-error");
    for (let second = 1; second <= 5; second++) {
      await vi.advanceTimersByTimeAsync(1_000);
      await waitFor(() => expect(requestsTo("/dicom/move-dicom-status/")).toHaveLength(second));
    }
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    expect(await screen.findByText("Pas de connexion internet")).toBeVisible();
    expect(shownProgress()).toBeUndefined();
    // Three more seconds must leave the count at five, which shows that the interval was cleared
    // and not merely that the dialog closed.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(requestsTo("/dicom/move-dicom-status/")).toHaveLength(5);
    expect(requestsTo("/folder/list")).toHaveLength(0);
  });

  it("stops asking once the user closes it", async () => {
    const { study } = await showArchivedStudy();
    await openProgress(study);
    await vi.advanceTimersByTimeAsync(1_000);
    await waitFor(() => expect(shownProgress()).toBe("10%"));
    fireEvent.keyDown(window, { key: "Escape" });
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    // One poll was made before Escape; five further seconds must add none, and an abandoned move
    // must not reload the folder list.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(requestsTo("/dicom/move-dicom-status/")).toHaveLength(1);
    expect(requestsTo("/folder/list")).toHaveLength(0);
  });
});
