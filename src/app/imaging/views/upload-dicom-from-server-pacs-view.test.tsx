/*
 * Drives the PACS study list through a real navigator and controller against a fake backend,
 * checking the rendered tiles as well as the queries sent. Each test starts signed in with a fresh
 * DicomService, may queue a single reply with answerOnce, then calls show() to mount the route and
 * get the controller. Where nothing is queued, the tests rely on the fake backend's own list of 40
 * studies. The first group covers listing, paging, searching and failures; the second covers what
 * a tap on a tile or its arrow does.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { registry } from "@kit/registry";
import { tr } from "@kit/translations";
import { RouteNames } from "@helpers/configs/route-names";
import { answerOnce, recordRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { DicomController } from "../dicom-controller";
import { DicomService } from "../dicom-service";
import type { ServerPacs } from "../server-pacs";
import { UploadDicomFromServerPacsView } from "./upload-dicom-from-server-pacs-view";

serveFakeBackend();
const sent = recordRequests();
/**
 * Keeps only the list requests, in the order they were sent, with the leading "?" cut off:
 * "?page=0&size=25" reads "page=0&size=25".
 */
const pacsQueries = () =>
  sent.filter((r) => r.url.pathname === "/folder-creation-requests/").map((r) => r.url.search.slice(1));

type Json = Record<string, unknown>;
/**
 * Builds one study as the backend sends it, with the other ids derived from `id`: study 7 carries
 * dicom 9007 and studyId "S7". By default 80 of 100 instances are uploaded.
 */
const study = (id: number, createdAt: string, location = "PRODUCTION", uploaded = 80): Json => ({
  id,
  dicom: {
    id: 9000 + id,
    createdAt,
    studyId: `S${id}`,
    firstInstanceId: `I${id}`,
    studyUUID: `U${id}`,
    location,
    thumbnail: `/files/thumb-${id}.png`,
  },
  patientName: `Patient ${id}`,
  studyDescription: "TDM Crâne",
  numberOfInstances: 100,
  numberOfUploadedInstances: uploaded,
  createdAt,
});

/**
 * Created anew in beforeEach, so the call counts of one test do not reach the next.
 */
let confirmArchiveMove: ReturnType<typeof vi.fn<(study: ServerPacs) => Promise<boolean>>>;

beforeEach(async () => {
  await signInSession("technician");
  // Answers false, so a tap test can check that the question was asked without a move being agreed
  // to.
  confirmArchiveMove = vi.fn(() => Promise.resolve(false));
  registry.put(new DicomService());
});
// The navigator and the registry are module-level and outlive a test, so both are emptied here.
// The navigator's reset can redraw a mounted view, hence act.
afterEach(() => {
  act(() => navigator.reset());
  registry.reset();
});

/**
 * The controller goes into the registry before the render, so that the view works with the very
 * instance the test holds. The folder-creation route is a stub: these tests only need to see that
 * it was reached.
 */
async function show(): Promise<DicomController> {
  const controller = registry.put(new DicomController({ confirmArchiveMove }));
  navigator.setRoutes([
    { name: "/upload-dicom", page: () => <UploadDicomFromServerPacsView showAppBar /> },
    { name: RouteNames.selectDicomForm, page: () => <p>folder creation</p> },
  ]);
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.toNamed("/upload-dicom"));
  return controller;
}

const tiles = () => [...document.querySelectorAll<HTMLElement>(".pacs-study")];
/**
 * The non-null assertion holds only once the list has rendered, so tests wait for the tiles before
 * calling this.
 */
const tile = (id: number) => document.querySelector<HTMLElement>(`.pacs-study[data-study="${id}"]`)!;
const headers = () => [...document.querySelectorAll(".dicoms-day-header")].map((h) => h.textContent);
/**
 * The query form gives null when the button is absent, which lets tests assert its absence.
 */
const moreButton = () => screen.queryByText("Afficher plus");

describe("UploadDicomFromServerPacsView list", () => {
  // A header is expected wherever the day differs from the tile before, not one per distinct day:
  // 29, 29, 28 gives two headers, while 29, 28, 29 gives three.
  it.each([
    [
      "two days in a row",
      ["2025-06-29T09:00:00", "2025-06-29T08:00:00", "2025-06-28T09:00:00"],
      ["dimanche, 29/06/2025", "samedi, 28/06/2025"],
    ],
    [
      "alternating days",
      ["2025-06-29T09:00:00", "2025-06-28T09:00:00", "2025-06-29T08:00:00"],
      ["dimanche, 29/06/2025", "samedi, 28/06/2025", "dimanche, 29/06/2025"],
    ],
  ])(
    "a short page (%s): every tile, its day headers not in capitals, no show-more",
    async (_, days, expected) => {
      // Three studies are fewer than the page size of 25, so the list counts as complete and no
      // show-more button is expected.
      answerOnce("GET", "/folder-creation-requests/", 200, {
        content: days.map((day, index) => study(index + 1, day)),
      });
      await show();
      await waitFor(() => expect(tiles()).toHaveLength(3));
      expect(headers()).toEqual(expected);
      expect(moreButton()).toBeNull();
    },
  );

  it("shows the patient, the technique and the uploaded share of each study", async () => {
    answerOnce("GET", "/folder-creation-requests/", 200, { content: [study(7, "2025-06-29T09:00:00")] });
    await show();
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(tile(7).querySelector(".pacs-study-name")!.textContent).toBe("Patient 7");
    // textContent skips the line break element, so the two lines run together here. The 80 % comes
    // from 80 uploaded instances out of 100.
    expect(tile(7).querySelector(".pacs-study-subtitle")!.textContent).toBe(
      "Technique: TDM CrâneTotal des coupes: 100 (80 % uploadées)",
    );
    expect(screen.getByText("Server PACs")).toBeInTheDocument();
  });

  it("pages by 25 with show-more until the list ends; a refresh starts over from the first page", async () => {
    const controller = await show();
    await waitFor(() => expect(tiles()).toHaveLength(25));
    fireEvent.click(moreButton()!);
    // The second page adds the remaining 15 to the first 25. Being short, it also ends the list,
    // so the button goes away.
    await waitFor(() => expect(tiles()).toHaveLength(40));
    expect(moreButton()).toBeNull();
    await act(() => controller.refreshServerPacs());
    expect(tiles()).toHaveLength(25);
    // Pages count from 0, so page=1 is the second page, and the refresh asks for page=0 again.
    expect(pacsQueries()).toEqual([
      "page=0&size=25&searchQuery=",
      "page=1&size=25&searchQuery=",
      "page=0&size=25&searchQuery=",
    ]);
  });

  it("typing searches the PACS list with the text the folder list shares", async () => {
    const controller = await show();
    await waitFor(() => expect(tiles()).toHaveLength(25));
    fireEvent.input(screen.getByLabelText("Rechercher"), { target: { value: "zzzz" } });
    expect(controller.searchController.text).toBe("zzzz");
    // The longer limit leaves room for a search that is not sent at the moment of typing.
    await waitFor(() => expect(pacsQueries()).toContain("page=0&size=25&searchQuery=zzzz"), {
      timeout: 3000,
    });
    expect(await screen.findByText("Aucun examen trouvé")).toBeInTheDocument();
    expect(tiles()).toHaveLength(0);
  });

  it("a failed load shows the translated error; retry brings the list", async () => {
    answerOnce("GET", "/folder-creation-requests/", 409, { message: "internet_error_msg" });
    const controller = await show();
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toBe(tr("internet_error_msg"));
    // The reply carries a translation key; this makes sure the key itself is not what the user
    // sees.
    expect(alert.textContent).not.toBe("internet_error_msg");
    fireEvent.click(screen.getByText("Réessayer"));
    await waitFor(() => expect(tiles()).toHaveLength(25));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(controller.pacsErrorMessage).toBeUndefined();
  });

  it("a failed next page keeps the studies shown, its error under them; retry asks that page again", async () => {
    await show();
    await waitFor(() => expect(tiles()).toHaveLength(25));
    // Queued only after the first page has arrived, so the failure hits the request for the second
    // page.
    answerOnce("GET", "/folder-creation-requests/", 504, { message: "gateway" });
    fireEvent.click(moreButton()!);
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent(tr("unknown_error_msg"));
    expect(tiles()).toHaveLength(25);
    // The error with its retry takes the place of the show-more button.
    expect(moreButton()).toBeNull();
    fireEvent.click(screen.getByText("Réessayer"));
    await waitFor(() => expect(tiles().length).toBeGreaterThan(25));
    expect(screen.queryByRole("alert")).toBeNull();
    // Two identical queries show that the retry repeats the failed page instead of moving on to
    // page=2.
    expect(pacsQueries().slice(-2)).toEqual(["page=1&size=25&searchQuery=", "page=1&size=25&searchQuery="]);
    expect(tiles().length).toBeGreaterThan(25);
  });
});

describe("UploadDicomFromServerPacsView taps", () => {
  it("a tap on an archived study opens the archive move; one in production does nothing", async () => {
    answerOnce("GET", "/folder-creation-requests/", 200, {
      content: [study(1, "2025-06-29T09:00:00", "ARCHIVE"), study(2, "2025-06-29T08:00:00")],
    });
    await show();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // The study in production is tapped first, while the mock has no calls; after the archived one
    // this check could not hold.
    fireEvent.click(tile(2));
    expect(confirmArchiveMove).not.toHaveBeenCalled();
    // The click lands on a child element, which also covers the event bubbling up to the tile's
    // handler.
    fireEvent.click(tile(1).querySelector(".pacs-study-name")!);
    expect(confirmArchiveMove).toHaveBeenCalledTimes(1);
    expect(confirmArchiveMove.mock.calls[0]![0].id).toBe(1);
  });

  it.each(["ARCHIVE", "PRODUCTION"])(
    "the arrow of a study in %s reloads the services and opens folder creation",
    async (location) => {
      answerOnce("GET", "/folder-creation-requests/", 200, {
        content: [study(3, "2025-06-29T09:00:00", location)],
      });
      const controller = await show();
      await waitFor(() => expect(tiles()).toHaveLength(1));
      await waitFor(() => expect(controller.loading).toBe(false));
      // Spied on only once loading has ended, so calls made before the arrow is pressed are not
      // counted. The spies still run the real methods.
      const reloads = [
        vi.spyOn(controller, "fetchAllHospitalServices"),
        vi.spyOn(controller, "fetchAllHospitalServicesRadios"),
      ];
      fireEvent.click(screen.getByRole("button", { name: "Suivant" }));
      expect(await screen.findByText("folder creation")).toBeInTheDocument();
      expect((navigator.currentPage?.args as ServerPacs).id).toBe(3);
      for (const reload of reloads) expect(reload).toHaveBeenCalledTimes(1);
      // The arrow sits inside the tile and its click bubbles, so the ARCHIVE case checks that the
      // tile's own tap action stays out of it.
      expect(confirmArchiveMove).not.toHaveBeenCalled();
    },
  );
});
