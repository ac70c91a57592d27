/*
 * Renders consultation cards in a navigator against a fake backend and checks what taps, chips and
 * dialog buttons lead to. Before each test a technician is signed in and a fresh controller loads
 * the pending list. The helper that mounts a card then puts it on the navigator as the current
 * page. Assertions read the screen, the navigator's route and arguments, the links handed to the
 * dialer, and the recorded requests. Those recorders and the navigator are shared by the tests, so
 * the hooks reset what one test could leave to the next.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { registry } from "@kit/registry";
import { setAppDownloadCache } from "@platform/download-cache/app-download-cache";
import { AppMadeFiles } from "@platform/local-files/app-made-files";
import { ApiConfig } from "@helpers/configs/api-config";
import { FlushbarHost, flushbarQueue } from "@helpers/services/flushbar-queue";
import { LaunchersHelper } from "@helpers/utils/launchers-helper";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import type { Consultation } from "@essentials/models/consultation";
import {
  answerOnce,
  askFakeBackend,
  backendRequests,
  fakeBackend,
  raw,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { ConsultationCard, kindLabelOf, thumbnailOf } from "./consultation-card";
import { ConsultationsController } from "./consultations-controller";
import { ConsultationsControllerProvider } from "./consultations-controller-provider";
import { ConsultationsControllerFilter } from "./consultations-controller-filter";
import { ConsultationsService } from "./consultations-service";
import {
  consultation,
  seededConsultationMaps,
  seededConsultationWith,
} from "@test-support/consultations-test-fixture";

serveFakeBackend();
/**
 * Requests made by sign-in and list loading can land here too, so tests filter by path prefix
 * before comparing.
 */
const sent = recordRequests();

/** A seeded consultation with a DICOM folder. */
const withFolder = seededConsultationMaps.find((c) => c["folder"])!;
/**
 * Copies the seeded folder and replaces only its type, so the `dicom` part is still the seed's and
 * its preview address can be computed from it.
 */
const folder = (type: string) => ({ ...(withFolder["folder"] as object), type });
const image = (url: string) => [{ id: 1, url, type: "IMAGE" }];

let controller: ConsultationsController;
let dialled: string[];
let token: string;

/**
 * Mounts the hosts first, then pushes the card as a page. The flushbar host sits beside the
 * navigator view, so a message can still be read once the dialog that caused it is closed.
 */
function showCard(record: Consultation) {
  render(
    <>
      <LoadingOverlay>
        <NavigatorView navigator={navigator} />
      </LoadingOverlay>
      <FlushbarHost />
    </>,
  );
  act(() => {
    // The route name matters: later tests compare `navigator.currentRoute` with it to show that a
    // tap opened no other page.
    void navigator.to(
      () => (
        <ConsultationsControllerProvider controller={controller}>
          <ConsultationCard consultation={record} />
        </ConsultationsControllerProvider>
      ),
      { name: "/consultations" },
    );
  });
}

/** Sends a consultation to the first expert, as the form does, and reads it back from the list. */
async function sentToAnExpert(): Promise<Consultation> {
  // `id: null` comes after the spread so that it replaces the fixture's 330. The id the server
  // answers with is then the only way to find the new record in the list.
  const id = await askFakeBackend<number>("/consultations/add-consultation/General?idExpert=201", {
    method: "POST",
    headers: { authorization: token, "content-type": "application/json" },
    body: JSON.stringify({ ...consultation(330).toMap(), id: null }),
  });
  const listed = await new ConsultationsService(ConsultationsControllerFilter.pending).list(0);
  return listed.payload!.find((c) => c.id === id)!;
}

beforeEach(async () => {
  // Signing in comes before the controller is built, so the session exists when the list is
  // loaded.
  ({ token } = await signInSession("technician"));
  dialled = [];
  // Records the link instead of opening it. Returning true stands for a dialer that opened;
  // `callExpert` shows an error when dialing reports failure.
  LaunchersHelper.setOpenerForTests((link) => {
    dialled.push(link);
    return true;
  });
  setAppDownloadCache(undefined);
  // A constant address lets a test compare the `src` of a downloaded picture exactly.
  URL.createObjectURL = () => "blob:http://localhost/picture";
  URL.revokeObjectURL = () => {};
  // A one-paragraph page takes the form's route, so tests can check the route and its arguments
  // without rendering the real form.
  navigator.setRoutes([{ name: "/consultation", page: () => <p>Formulaire</p> }]);
  controller = new ConsultationsController(ConsultationsControllerFilter.pending);
  // Waits for the first load to end, so that a late answer cannot change the list in the middle of
  // a test.
  await waitFor(() => expect(controller.isLoading).toBe(false));
});
afterEach(() => {
  // The page may still be mounted here, so the state changes these resets cause are wrapped in
  // `act`.
  act(() => {
    navigator.reset();
    flushbarQueue.reset();
  });
  LaunchersHelper.setOpenerForTests(undefined);
  setAppDownloadCache(undefined);
  AppMadeFiles.resetForTests();
  registry.reset();
});

/**
 * The chip test looks for these labels only. A new chip label has to be added here, or a status
 * expected to show no chip would pass while showing it.
 */
const chipLabels = ["Brouillon", "En attente", "Refusée", "Affectée", "Rejetée", "Expirée"];
const pendingMessage = "En attente de l'acceptation du paiement par l'administrateur!";
const refusedMessage = "Votre commande à été refusée par l'administrateur sélectionné!";
const rejectedMessage =
  "Le specialiste que vous avez selectionné a jugé que votre commande de télé-expertise n'est pas réalisable!";
/**
 * Matches only the start of the translated message, so the rest of its wording can change.
 */
const unknownError = /^Désolé! Nous rencontrons des problèmes/;

describe("status chips and actions", () => {
  it.each([
    ["DRAFT", "Brouillon"],
    ["PENDING", "En attente"],
    ["RejectedByAdmin", "Refusée"],
    ["AFFECTED", "Affectée"],
    ["RejectedByExpert", "Rejetée"],
    ["EXPIRED", "Expirée"],
    ["ACCEPTED", undefined],
    ["RejectedByCoordinator", undefined],
    ["ExpertSendResponse", undefined],
    ["COMPLETED", undefined],
    ["DELETED", undefined],
  ])("a %s consultation's chip reads %s", async (status, label) => {
    const record = seededConsultationWith(status);
    showCard(record);
    // The number is on every card, so finding it proves the card is drawn. Without this wait, the
    // rows expecting no chip would pass on an empty screen.
    await screen.findByText(`№ ${record.id}`);
    const shown = chipLabels.filter((text) => screen.queryByText(text) !== null);
    expect(shown).toEqual(label === undefined ? [] : [label]);
  });

  // Each row gives the status, the chip, the message, the optional buttons and the end of the
  // "Changer" label. For RejectedByAdmin, `consultationActionsOf` adds call, skips resend and adds
  // change, hence a single optional button.
  it.each([
    [
      "PENDING",
      "En attente",
      pendingMessage,
      ["Appeler par téléphone", "Renvoyer la notification"],
      "l'acquiteur",
    ],
    ["RejectedByAdmin", "Refusée", refusedMessage, ["Appeler par téléphone"], "l'acquiteur"],
    ["RejectedByExpert", "Rejetée", rejectedMessage, [], "le spécialiste"],
  ])(
    "a %s chip opens the dialog with its message and its buttons",
    async (status, chip, message, rows, change) => {
      showCard(seededConsultationWith(status));
      fireEvent.click(await screen.findByText(chip));
      const dialog = await screen.findByRole("dialog");
      expect(within(dialog).getByText(message)).toBeInTheDocument();
      // The result follows the order of this array, not of the dialog, so the check covers which
      // buttons are present and not their order.
      const offered = ["Appeler par téléphone", "Renvoyer la notification"].filter(
        (text) => within(dialog).queryByText(text) !== null,
      );
      expect(offered).toEqual(rows);
      expect(within(dialog).getByText(`Changer ${change}`)).toBeInTheDocument();
      // The chip lies inside the clickable card. If its click reached the card as well, the route
      // would have changed.
      expect(navigator.currentRoute).toBe("/consultations");
    },
  );

  it("a draft's chip opens the form, as the card does", async () => {
    const record = seededConsultationWith("DRAFT");
    showCard(record);
    fireEvent.click(await screen.findByText("Brouillon"));
    expect(navigator.currentRoute).toBe("/consultation");
    // `toBe` checks identity: the form receives the very record the card was given, not a copy.
    expect(navigator.currentPage?.args).toBe(record);
  });

  it.each([
    ["a tap", (chip: HTMLElement) => fireEvent.click(chip)],
    ["Enter", (chip: HTMLElement) => fireEvent.keyDown(chip, { key: "Enter" })],
  ])("%s on a chip is the chip's own: the card behind does not open", async (_case, press) => {
    showCard(consultation(7, { status: "RejectedByAdmin" }));
    // Climbs from the label to the button, the element that takes keyboard focus.
    // `fireEvent.keyDown` produces no click, so the Enter case checks only that the key press does
    // not reach the card's own handler.
    press((await screen.findByText("Refusée")).closest("button")!);
    expect(navigator.currentRoute).toBe("/consultations");
  });

  it("Escape on the chip that opened the actions dialog closes it, and the card stays", async () => {
    showCard(seededConsultationWith("PENDING"));
    const chip = (await screen.findByText("En attente")).closest("button")!;
    fireEvent.click(chip);
    await screen.findByRole("dialog");
    // The focus stays on the chip behind the dialog.
    act(() => {
      fireEvent.keyDown(chip, { key: "Escape" });
    });
    // Both checks are needed: one Escape must close the dialog and leave the page under it in
    // place.
    expect(navigator.isDialogOpen).toBe(false);
    expect(navigator.currentRoute).toBe("/consultations");
  });

  it("a chip rejected by the expert offers only a change of specialist, which opens the form", async () => {
    const record = seededConsultationWith("RejectedByExpert");
    showCard(record);
    fireEvent.click(await screen.findByText("Rejetée"));
    act(() => {
      fireEvent.click(screen.getByText("Changer le spécialiste"));
    });
    // `change` closes the dialog before it opens the form, so the form is the current page with no
    // dialog over it.
    expect(navigator.isDialogOpen).toBe(false);
    expect(navigator.currentRoute).toBe("/consultation");
    expect(navigator.currentPage?.args).toBe(record);
  });
});

describe("calling the expert and resending", () => {
  // Works only for a record whose chip reads "En attente". The callers look for the dialog's
  // buttons right after it, without another wait.
  async function openActions(record: Consultation) {
    showCard(record);
    fireEvent.click(await screen.findByText("En attente"));
  }

  it("dials the expert's number the server gives, under the overlay, dialog closed", async () => {
    // The consultation must really be sent to an expert: for a seeded pending one the server
    // answers `expert_not_found`, as the next test shows.
    const record = await sentToAnExpert();
    await openActions(record);
    fireEvent.click(screen.getByText("Appeler par téléphone"));
    const [expert] =
      fakeBackend.state.get<Record<string, { user: { id: number; username: string } }[]>>("experts")[
        "CIS-NKC"
      ]!;
    // Ties this expert to the `idExpert=201` used when sending. The expected phone number is the
    // expert's username.
    expect(expert!.user.id).toBe(201);
    await waitFor(() => expect(dialled).toEqual([`tel:${expert!.user.username}`]));
    const asked = sent.filter((r) => r.url.pathname.startsWith("/api/medecin/"));
    expect(asked.map((r) => [r.url.pathname, r.authorization])).toEqual([
      [`/api/medecin/get-phone-number/${record.id}`, token],
    ]);
    // `callExpert` dismisses the overlay and closes the dialog before it dials, so once the link
    // is recorded both can be checked without waiting.
    expect(navigator.isDialogOpen).toBe(false);
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it.each([
    ["a consultation no expert took yet", () => {}, /^expert_not_found$/],
    [
      "a network failure",
      () => answerOnce("GET", "/api/medecin/get-phone-number/:id", "network-error"),
      /^Pas de connexion internet$/,
    ],
    [
      "an answer without digits",
      () => answerOnce("GET", "/api/medecin/get-phone-number/:id", 200, raw("pas de numéro")),
      unknownError,
    ],
  ])("does not open the dialer for %s and says so", async (_name, answer, message) => {
    // The one-time answer has to be in place before the click. In the last row the request
    // succeeds with "pas de numéro"; the text goes to `LaunchersHelper.dial`, which reports
    // failure, so the unknown error shows rather than a server message.
    answer();
    await openActions(seededConsultationWith("PENDING"));
    fireEvent.click(screen.getByText("Appeler par téléphone"));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The error bar comes after the dialing attempt, so an empty list at this point is final.
    expect(dialled).toEqual([]);
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it("a resend shows the success bar and the server sends it again; a failed one an error bar", async () => {
    const record = seededConsultationWith("PENDING");
    await openActions(record);
    fireEvent.click(screen.getByText("Renvoyer la notification"));
    expect(await screen.findByText("Notification renvoyée avec succés!")).toBeInTheDocument();
    expect(screen.getByText("Succès")).toBeInTheDocument();
    const resent = await backendRequests({
      method: "GET",
      path: "/api/consultation-resend-notification/:id",
    });
    // The id is the last segment of the path, turned into a number. Comparing the whole list also
    // proves that one tap sent one request.
    expect({ ids: resent.map((r) => Number(r.path.split("/").at(-1))) }).toEqual({ ids: [record.id] });

    // Removes the success bar, so that the bar found next belongs to the failed resend.
    act(() => flushbarQueue.reset());
    answerOnce("GET", "/api/consultation-resend-notification/:id", 500, { message: "x" });
    // The first resend closed the dialog, so the chip has to be tapped again. The 500 answer
    // carries the message "x", yet the general error text is what must appear.
    fireEvent.click(screen.getByText("En attente"));
    fireEvent.click(await screen.findByText("Renvoyer la notification"));
    expect(await screen.findByText(unknownError)).toBeInTheDocument();
    expect(LoadingOverlay.isShown()).toBe(false);
  });
});

describe("ConsultationCard", () => {
  // Builds the expected address from the last segment of the instance id: "a/b/c" gives "c", and
  // an id without a slash is used whole.
  const preview = (map: { dicom: { firstInstanceId: string } }) =>
    `${ApiConfig.baseUrl}/api/dicom/preview-instance/${map.dicom.firstInstanceId.split("/").pop()}`;
  const tdmPreview = preview(folder("TDM") as never);

  // The rows follow the order of precedence: an ECG folder, another folder's preview, the first
  // attachment, then nothing. The first row has type DIABETES but reads "ECG", because the
  // folder's type wins over the consultation's. "/data/picked.jpg" does not start with "http", so
  // it counts as a file.
  it.each([
    ["an ECG folder, whatever the type", { type: "DIABETES", folder: folder("ECG") }, { kind: "ecg" }, "ECG"],
    [
      "a TDM folder",
      { folder: folder("TDM"), attachments: image("http://other.test/a.png") },
      { kind: "network", address: tdmPreview },
      "TDM",
    ],
    [
      "no folder, an attachment",
      { type: "HTA", folder: undefined, attachments: image("http://other.test/a.png") },
      { kind: "network", address: "http://other.test/a.png" },
      "HTA",
    ],
    ["neither", { type: "General", folder: undefined, attachments: [] }, { kind: "none" }, "Général"],
    [
      "a local attachment",
      { type: "RxRadio", folder: undefined, attachments: image("/data/picked.jpg") },
      { kind: "file", path: "/data/picked.jpg" },
      "Pneumologie",
    ],
  ])("the thumbnail and kind label of a consultation with %s", (_name, over, thumbnail, label) => {
    const record = consultation(330, over);
    expect(thumbnailOf(record)).toEqual(thumbnail);
    expect(kindLabelOf(record)).toBe(label);
  });

  it("shows the patient, the date, the summary and the number; the preview comes with the token", async () => {
    const record = consultation(330, { folder: folder("TDM"), createdAt: "2024-03-05T09:00:00.000" });
    showCard(record);
    expect(await screen.findByText(record.patient!.fullName)).toBeInTheDocument();
    // Day 5 and month 3 are padded to two digits, and the day comes first.
    expect(screen.getByText("Date: 05/03/2024")).toBeInTheDocument();
    expect(screen.getByText(record.resume)).toBeInTheDocument();
    expect(screen.getByText("№ 330")).toBeInTheDocument();
    await waitFor(() =>
      expect(document.querySelector("img")).toHaveAttribute("src", "blob:http://localhost/picture"),
    );
    // An `img` element cannot send an authorization header itself, so the picture is requested by
    // code and shown through a blob address. Exactly one such request is expected, with the
    // session's token.
    const pictures = sent.filter((r) => r.url.pathname.startsWith("/api/dicom/"));
    expect(pictures.map((r) => [r.url.href, r.authorization])).toEqual([[tdmPreview, token]]);
  });

  it("a local path the app did not pick is not read: the placeholder shows", async () => {
    const record = consultation(330, { folder: undefined, attachments: image("/etc/passwd") });
    showCard(record);
    await screen.findByText(record.patient!.fullName);
    // The placeholder is a `span` with the role `img`, so this selector does not match it while
    // the role query below does.
    expect(document.querySelector("img")).toBeNull();
    expect(screen.getByRole("img", { name: "icon" })).toBeInTheDocument();
  });

  it("an editable consultation reopens in the form; what it returns goes to the top of the tab", async () => {
    const record = seededConsultationWith("AFFECTED");
    showCard(record);
    fireEvent.click(await screen.findByText(record.patient!.fullName));
    expect(navigator.currentRoute).toBe("/consultation");
    expect(navigator.currentPage?.args).toBe(record);
    // Same id but a new object, so the `toBe` below can tell the returned record from one the
    // controller already held.
    const saved = consultation(record.id!, { status: "PENDING" });
    // Going back with a value settles the promise that `edit` waits on, which hands the record to
    // the controller. That happens asynchronously, hence the `waitFor`.
    act(() => navigator.back(saved));
    await waitFor(() => expect(controller.consultations[0]).toBe(saved));
  });

  it.each(["COMPLETED", "ExpertSendResponse", "EXPIRED"])(
    "a %s consultation opens the report PDF titled with its number",
    async (status) => {
      const record = seededConsultationWith(status);
      showCard(record);
      fireEvent.click(await screen.findByText(record.patient!.fullName));
      // Editing is not enabled for these statuses, so the same tap that opens the form elsewhere
      // goes to `openReport`, which names its route this way.
      expect(navigator.currentRoute).toBe("PdfPreviewScreen");
      expect(await screen.findByText(`Consultation #${record.id}`)).toBeInTheDocument();
    },
  );
});
