/*
 * Runs the folder list screen against a fake backend and checks its states, its paging and
 * filters, and what the boxes of a card open. Tests queue or hold an answer, mount the page with
 * show, act as the user would, then compare the cards on screen with the queries sent. When an
 * answer is queued matters: before show it meets the start-up load, and after the first 25 cards
 * it meets the next request. The last block checks the thumbnail address rule alone, without
 * rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { registry } from "@kit/registry";
import { tr } from "@kit/translations";
import { ApiConfig } from "@helpers/configs/api-config";
import { DicomFile } from "../dicom-file";
import {
  answerOnce,
  askFakeBackend,
  holdRequests,
  raw,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { showAppTexts } from "@test-support/app-texts";
import { signInSession } from "@test-support/signed-in-session";
import { DicomController } from "../dicom-controller";
import { DicomService } from "../dicom-service";
import { thumbnailAddressOf } from "./dicom-card";
import { ListDicomsView } from "./list-dicoms-view";

serveFakeBackend();
const sent = recordRequests();
/**
 * Matches the exact path with its closing slash and drops the leading "?", which leaves texts such
 * as "query=&page=0&size=25" in the order they were sent.
 */
const folderQueries = () =>
  sent.filter((r) => r.url.pathname === "/folder/list/").map((r) => r.url.search.slice(1));

/**
 * Loose on purpose: tests spread these raw folders and override single fields before sending them
 * back as an answer.
 */
type Json = Record<string, unknown>;
/** The seeded folders of the first page, as the server sends them. */
const seeded = async () =>
  (
    await askFakeBackend<{ content: Json[] }>("/folder/list/?query=&page=0&size=25", {
      headers: { authorization: token },
    })
  ).content;
/**
 * Filled by beforeEach; `seeded` reads it when called, so it must not be called before sign-in.
 */
let token = "";

/**
 * Made anew for each test so that its call count starts at zero.
 */
let openPdf: ReturnType<typeof vi.fn<(address: string, title: string) => Promise<void>>>;

beforeEach(async () => {
  token = (await signInSession("technician")).token;
  openPdf = vi.fn(() => Promise.resolve());
  registry.put(new DicomService());
});
afterEach(() => {
  // Leaving the page updates mounted components, hence act; the registry is emptied next so that
  // no controller or service carries over to the following test.
  act(() => navigator.reset());
  registry.reset();
});

/** The list as the "/dicoms" page, its controller making its start-up loads. */
async function show(): Promise<DicomController> {
  // The controller gets the mock in place of its own way of opening a PDF, so a test can read
  // which addresses were asked for.
  const controller = registry.put(new DicomController({ openPdf }));
  navigator.setRoutes([{ name: "/dicoms", page: () => <ListDicomsView showAppBar /> }]);
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.toNamed("/dicoms"));
  return controller;
}

/**
 * These helpers are functions because the page changes: each call, and so each retry of waitFor,
 * queries the document again.
 */
const cards = () => document.querySelectorAll(".dicom-card");
const headers = () => [...document.querySelectorAll(".dicoms-day-header")].map((h) => h.textContent);
const loadingWidgets = () => document.querySelectorAll(".loading-widget");
/**
 * Returns null instead of throwing, so tests can also assert that the button is absent.
 */
const moreButton = () => screen.queryByText("Afficher plus");
const card = (id: number) => document.querySelector<HTMLElement>(`.dicom-card[data-folder="${id}"]`)!;
/**
 * The three boxes sit in an expansion tile, so a test opens it before looking for their buttons.
 */
const openBoxes = (id: number) => fireEvent.click(card(id).querySelector(".app-expansion-tile-header")!);

describe("ListDicomsView states", () => {
  it("shows the loading state until the first page, then the cards under the filter card", async () => {
    // Held before the page mounts, so the first load cannot finish before the loading state is
    // checked.
    const held = holdRequests("GET", "/folder/list/");
    await show();
    await waitFor(() => expect(held.requests).toHaveLength(1));
    expect(loadingWidgets()).toHaveLength(1);
    expect(screen.getByRole("combobox")).toHaveDisplayValue("Tous");
    // Lets the first held request, index 0, receive its answer.
    held.release(0);
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(loadingWidgets()).toHaveLength(0);
  });

  it("an empty list shows the filter card alone; an empty search its message", async () => {
    answerOnce("GET", "/folder/list/", 200, { content: [] });
    const controller = await show();
    // Waits on the controller's flag, because zero cards are on screen before the answer as well
    // as after it.
    await waitFor(() => expect(controller.dicomsLoading).toBe(false));
    expect(screen.getByRole("combobox")).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText("Aucun examen trouvé")).toBeNull();
    expect(moreButton()).toBeNull();

    // Typing a search is what separates the two empty cases: the same empty list now has a
    // message. The longer timeout leaves room for the search request to go out, since waitFor
    // gives up after one second by default.
    fireEvent.input(await screen.findByLabelText("Rechercher"), { target: { value: "zzzz" } });
    await waitFor(() => expect(folderQueries()).toContain("query=zzzz&page=0&size=25"), { timeout: 3000 });
    await waitFor(() => expect(controller.dicomsLoading).toBe(false));
    expect(screen.getByText("Aucun examen trouvé")).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  it("a failed filtered load shows its error under the filter card; retry asks again under the filter", async () => {
    const controller = await show();
    await waitFor(() => expect(cards()).toHaveLength(25));
    // Queued once the first page is in, so the failure meets the load that the filter change
    // starts.
    answerOnce("GET", "/folder/list/", 409, { message: "internet_error_msg" });
    fireEvent.change(screen.getByRole("combobox"), { target: { value: "performed" } });
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toBe(tr("internet_error_msg"));
    // Should tr hand back the key itself, the check above would pass on an untranslated message;
    // this one rules that out.
    expect(alert.textContent).not.toBe("internet_error_msg");
    expect(screen.getByRole("combobox")).toHaveDisplayValue("Effectué");
    expect(screen.getByLabelText("Rechercher")).toBeInTheDocument();
    expect(cards()).toHaveLength(0);

    fireEvent.click(screen.getByText("Réessayer"));
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(controller.errorMessage).toBeUndefined();
    // The failed load and the retry must be identical: the filter is kept, and the failure has not
    // moved the page on from 0.
    expect(folderQueries().slice(-2)).toEqual([
      "query=&hasInterpretation=true&page=0&size=10",
      "query=&hasInterpretation=true&page=0&size=10",
    ]);
  });

  it("a failed next page keeps the folders shown, its error under them; retry asks that page again", async () => {
    await show();
    await waitFor(() => expect(cards()).toHaveLength(25));
    // Meant for page 1, since page 0 has already been received.
    answerOnce("GET", "/folder/list/", "network-error");
    fireEvent.click(moreButton()!);
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Pas de connexion internet");
    // Index 24 below is the last of these 25 cards. compareDocumentPosition describes its argument
    // relative to the alert, so PRECEDING means that the card comes first.
    expect(cards()).toHaveLength(25);
    // The error stands under the last card, in place of the next page's button.
    expect(alert.compareDocumentPosition(cards()[24]!) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
    expect(moreButton()).toBeNull();

    fireEvent.click(screen.getByText("Réessayer"));
    // The 25 folders kept plus the 25 of the retried page; had the retry started over from page 0,
    // the count would not reach 50.
    await waitFor(() => expect(cards()).toHaveLength(50));
    expect(screen.queryByRole("alert")).toBeNull();
    // Page 1 appears twice: a failed page must not be skipped by counting it as loaded.
    expect(folderQueries().slice(-2)).toEqual(["query=&page=1&size=25", "query=&page=1&size=25"]);
  });

  it("a search the server refuses can be changed and cleared: the field stays with the error", async () => {
    const controller = await show();
    await waitFor(() => expect(cards()).toHaveLength(25));
    // The body is HTML, not JSON, so there is no message field to translate and a general error
    // text is expected.
    answerOnce("GET", "/folder/list/", 500, raw("<html>oops</html>", "text/html"));
    const field = await screen.findByLabelText("Rechercher");
    fireEvent.input(field, { target: { value: "zzzz" } });
    expect(await screen.findByRole("alert", {}, { timeout: 3000 })).toHaveTextContent("Désolé!");
    expect(cards()).toHaveLength(0);

    // The field is looked up again, since the screen has gone through a loading and an error state
    // since it was last found.
    fireEvent.input(await screen.findByLabelText("Rechercher"), { target: { value: "" } });
    await waitFor(() => expect(cards()).toHaveLength(25), { timeout: 3000 });
    expect(screen.queryByRole("alert")).toBeNull();
    expect(controller.errorMessage).toBeUndefined();
    // Clearing the text sends a fresh unfiltered query for page 0, so the list recovers without
    // the retry button.
    expect(folderQueries().slice(-2)).toEqual(["query=zzzz&page=0&size=25", "query=&page=0&size=25"]);
  });
});

describe("ListDicomsView list", () => {
  it("under performed, shows that filter and at most 10 folders, all with a report", async () => {
    await show();
    await waitFor(() => expect(cards()).toHaveLength(25));
    fireEvent.change(screen.getByRole("combobox"), { target: { value: "performed" } });
    // The filtered list replaces the 25 cards instead of adding to them, and its pages hold 10.
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(screen.getByRole("combobox")).toHaveDisplayValue("Effectué");
    // The ids are copied into an array before any tile opens. For each, getByRole throws unless
    // exactly one report button is in the card, so an idle plus sign would fail the test.
    for (const id of [...cards()].map((c) => Number((c as HTMLElement).dataset.folder))) {
      openBoxes(id);
      expect(within(card(id)).getByRole("button", { name: "Interprétation" })).toBeInTheDocument();
    }
  });

  it.each([
    ["fr", ["LUNDI, 30/06/2025", "DIMANCHE, 29/06/2025"]],
    ["ar", ["الاثنين, 30/06/2025", "الأحد, 29/06/2025"]],
  ] as const)("heads each day once, in capitals of the language (%s)", async (locale, texts) => {
    // The language is set before the page renders, so the headers are built in it from the start.
    showAppTexts(locale);
    // Fetched before the answer is queued, so that the queued answer is left for the screen's own
    // request.
    const [a, b, c] = await seeded();
    // The first two folders share 30 June though they are 17.5 hours apart, while the last two are
    // one hour apart across midnight. Grouping must follow the calendar day, not the distance in
    // time.
    answerOnce("GET", "/folder/list/", 200, {
      content: [
        { ...a, createdAt: "2025-06-30T18:00:00" },
        { ...b, createdAt: "2025-06-30T00:30:00" },
        { ...c, createdAt: "2025-06-29T23:30:00" },
      ],
    });
    await show();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Two headers for three cards: the second folder of 30 June adds none.
    expect(headers()).toEqual(texts);
    expect(document.querySelectorAll(".dicoms-gap")).toHaveLength(1);
  });

  it("offers the next page while the list has not ended, and asks for it", async () => {
    const controller = await show();
    await waitFor(() => expect(cards()).toHaveLength(25));
    // Set after the first page has arrived, so it catches only the request of the button.
    const held = holdRequests("GET", "/folder/list/");
    fireEvent.click(moreButton()!);
    await waitFor(() => expect(held.requests).toHaveLength(1));
    // While the page is on its way the button gives way to a loading widget, so a second tap
    // cannot ask for the same page twice.
    expect(moreButton()).toBeNull();
    expect(loadingWidgets()).toHaveLength(1);
    expect(new URL(held.requests[0]!.url).search).toBe("?query=&page=1&size=25");
    held.release(0);
    await waitFor(() => expect(cards()).toHaveLength(50));
    expect(moreButton()).not.toBeNull();

    // A short page ends the list.
    answerOnce("GET", "/folder/list/", 200, { content: (await seeded()).slice(0, 7) });
    // The seeded folders were fetched as an argument, before the answer was queued, so this tap
    // receives the seven. That gives 50 + 7 = 57 cards, and 7 being under the page size of 25
    // marks the list as full.
    fireEvent.click(moreButton()!);
    await waitFor(() => expect(cards()).toHaveLength(57));
    expect(controller.listDicomsIsFull).toBe(true);
    expect(moreButton()).toBeNull();
  });

  it("a report without an address opens the folder's sheet; one with an address opens it", async () => {
    // Read first for the same reason: the answer queued below must go to the screen.
    const [a, b] = await seeded();
    const report = { id: 1, title: "Compte rendu" };
    // Two folders with the same report, except that only the second has a pdfUrl, so any
    // difference in what opens comes from that field.
    answerOnce("GET", "/folder/list/", 200, {
      content: [
        { ...a, report },
        { ...b, report: { ...report, pdfUrl: "https://reports.example.org/r.pdf" } },
      ],
    });
    await show();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = [a!["id"] as number, b!["id"] as number];
    openBoxes(first);
    fireEvent.click(within(card(first)).getByRole("button", { name: "Interprétation" }));
    openBoxes(second);
    fireEvent.click(within(card(second)).getByRole("button", { name: "Interprétation" }));
    fireEvent.click(within(card(second)).getByRole("button", { name: "E-Clichié" }));
    // Three taps, three calls. The comparison below also fixes their order and looks at the
    // address argument alone.
    await waitFor(() => expect(openPdf).toHaveBeenCalledTimes(3));
    // The last entry shows that the sheet button opens the sheet even when the folder's report has
    // its own address.
    expect(openPdf.mock.calls.map(([address]) => address)).toEqual([
      ApiConfig.folderSheet(first),
      "https://reports.example.org/r.pdf",
      ApiConfig.folderSheet(second),
    ]);
  });

  it("the add button of a folder without information clears what was pending and opens the dialog to edit", async () => {
    const controller = await show();
    await waitFor(() => expect(cards()).toHaveLength(25));
    // A folder that already has information would show a button to open it, not the "Renseignement
    // +" one.
    const bare = controller.dicomFolders.find((f) => !f.clinicalInformation)!;
    // Dirties each piece of pending state on purpose: text, field, picture and the read-only flag.
    // Whatever the add button failed to clear would show up in the dialog.
    controller.content = "texte d'un autre dossier";
    controller.contentController.text = "texte d'un autre dossier";
    controller.addImages([{ path: "blob:old", bytes: new Uint8Array([1]) }]);
    controller.infoEditable = false;
    openBoxes(bare.id);
    fireEvent.click(within(card(bare.id)).getByRole("button", { name: "Renseignement +" }));
    const dialog = await screen.findByRole("dialog");
    // The controller is checked as well as the field, since leftover text or pictures held there
    // would not necessarily be visible.
    expect(controller.content).toBeUndefined();
    expect(controller.images).toEqual([]);
    const field = await within(dialog).findByLabelText<HTMLTextAreaElement>("Saisir un texte");
    expect(field.value).toBe("");
    // infoEditable was set to false above, so a writable field shows that opening the dialog
    // through this button turned editing on.
    expect(field).not.toHaveAttribute("readonly");
    expect(within(dialog).getByText("Inserer une image du bulletin d'examen")).toBeInTheDocument();
    // With no text and no picture there is nothing to save yet, so the dialog must not offer it.
    expect(within(dialog).queryByText("Sauvegarder")).toBeNull();
  });
});

describe("thumbnailAddressOf", () => {
  // Builds a file with the other fields fixed, and leaves the thumbnail key out altogether when
  // there is none, instead of passing it as undefined.
  const file = (thumbnail: string | undefined) =>
    DicomFile.fromMap({
      id: 1,
      studyId: "s",
      firstInstanceId: "i",
      studyUUID: "u",
      location: "PRODUCTION",
      ...(thumbnail === undefined ? {} : { thumbnail }),
    });
  // Only the first row starts with "/" and gets an address, which is the base followed by the path
  // unchanged. The other four stop at the first check: one has no path, and three begin with
  // another character.
  it.each([
    ["a path on the API", "/dicom/thumbnail/8", `${ApiConfig.baseUrl}/dicom/thumbnail/8`],
    ["no thumbnail", undefined, undefined],
    ["a path naming another host", "@evil.example.org/x.png", undefined],
    ["a relative path", "thumbs/8.png", undefined],
    ["a full address", "https://evil.example.org/x.png", undefined],
  ])("%s", (_name, thumbnail, address) => {
    expect(thumbnailAddressOf(file(thumbnail))).toBe(address);
  });
});
