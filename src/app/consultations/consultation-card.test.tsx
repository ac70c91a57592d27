import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { ServiceResponse } from "@helpers/services/service-response";
import { FlushbarHost, flushbarQueue } from "@helpers/services/flushbar-queue";
import { LaunchersHelper } from "@helpers/utils/launchers-helper";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { PrimaryButtonStyle } from "@helpers/widgets/primary-button";
import { MemoryBodyStore } from "@platform/download-cache/body-store";
import { setAppDownloadCache } from "@platform/download-cache/app-download-cache";
import { IndexedDownloadCache } from "@platform/download-cache/download-cache";
import { MemoryCacheIndex } from "@platform/download-cache/memory-cache-index";
import { AppMadeFiles } from "@platform/local-files/app-made-files";
import type { Consultation } from "@essentials/models/consultation";
import { ConsultationStatus } from "@essentials/models/consultation-status";
import { ConsultationAction, consultationActionsOf } from "./consultation-actions";
import { ConsultationCard, kindLabelOf, thumbnailOf } from "./consultation-card";
import { statusChipOf } from "./consultation-status-widget";
import { ConsultationsController } from "./consultations-controller";
import { ConsultationsControllerProvider } from "./consultations-controller-provider";
import { ConsultationsControllerFilter } from "./consultations-controller-filter";
import { ConsultationsService } from "./consultations-service";
import { api, consultation, setUpConsultations } from "./consultations-test-fixture";

const requests: { path: string; authorization: string | null }[] = [];
let phoneAnswer: () => Response = () => new HttpResponse("+222 22-10 00 06");
let resendAnswer: () => Response = () => HttpResponse.json({ message: "success" });
const server = setupServer(
  http.get(`${api}/api/medecin/get-phone-number/:id`, ({ request }) => {
    requests.push({
      path: new URL(request.url).pathname,
      authorization: request.headers.get("authorization"),
    });
    return phoneAnswer();
  }),
  http.get(`${api}/api/consultation-resend-notification/:id`, ({ request }) => {
    requests.push({
      path: new URL(request.url).pathname,
      authorization: request.headers.get("authorization"),
    });
    return resendAnswer();
  }),
  http.get(`${api}/api/dicom/preview-instance/:name`, ({ request }) => {
    requests.push({
      path: new URL(request.url).pathname,
      authorization: request.headers.get("authorization"),
    });
    return new HttpResponse(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), {
      headers: { "content-type": "image/png" },
    });
  }),
  http.get(`${api}/api/response/rapport/:id`, () => new HttpResponse(null, { status: 404 })),
);

const folder = (type: string) => ({
  id: 9,
  type,
  createdAt: "2024-03-01T10:00:00Z",
  dicom: {
    id: 4,
    createdAt: "2024-03-01T10:00:00Z",
    firstInstanceId: "studies/s1/instances/inst-1",
    location: "PRODUCTION",
  },
});
const image = (url: string) => [{ id: 1, url, type: "IMAGE" }];

class EmptyService extends ConsultationsService {
  override list(): Promise<ServiceResponse<Consultation[]>> {
    return Promise.resolve(new ServiceResponse(true, "", []));
  }
}

let controller: ConsultationsController;
let dialled: string[];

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

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  await setUpConsultations();
  requests.length = 0;
  dialled = [];
  phoneAnswer = () => new HttpResponse("+222 22-10 00 06");
  resendAnswer = () => HttpResponse.json({ message: "success" });
  LaunchersHelper.setOpenerForTests((link) => {
    dialled.push(link);
    return true;
  });
  setAppDownloadCache(new IndexedDownloadCache(new MemoryCacheIndex(), new MemoryBodyStore()));
  URL.createObjectURL = () => "blob:http://localhost/picture";
  URL.revokeObjectURL = () => {};
  navigator.setRoutes([{ name: "/consultation", page: () => <p>Formulaire</p> }]);
  controller = new ConsultationsController(
    ConsultationsControllerFilter.pending,
    new EmptyService(ConsultationsControllerFilter.pending),
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
});
afterEach(() => {
  act(() => {
    navigator.reset();
    flushbarQueue.reset();
  });
  LaunchersHelper.setOpenerForTests(undefined);
  setAppDownloadCache(undefined);
  AppMadeFiles.resetForTests();
});

describe("status chips and actions", () => {
  it.each([
    [
      ConsultationStatus.draft,
      { kind: "button", label: "Brouillon", style: PrimaryButtonStyle.primary, tap: "edit" },
    ],
    [
      ConsultationStatus.pending,
      { kind: "button", label: "En attente", style: PrimaryButtonStyle.outline, height: 32 },
    ],
    [
      ConsultationStatus.rejectedByAdmin,
      { kind: "button", label: "Refusée", style: PrimaryButtonStyle.error },
    ],
    [ConsultationStatus.affected, { kind: "text", label: "Affectée", color: "#5cbf6b" }],
    [ConsultationStatus.rejectedByExpert, { kind: "button", label: "Rejetée", tap: { warning: true } }],
    [ConsultationStatus.expired, { kind: "text", label: "Expirée", color: "#757575" }],
    [ConsultationStatus.accepted, { kind: "none" }],
    [ConsultationStatus.rejectedByCoordinator, { kind: "none" }],
    [ConsultationStatus.expertSendResponse, { kind: "none" }],
    [ConsultationStatus.completed, { kind: "none" }],
    [ConsultationStatus.deleted, { kind: "none" }],
  ])("the chip of %s", (status, chip) => {
    expect(statusChipOf(status)).toMatchObject(chip);
  });

  it.each([
    [
      ConsultationStatus.pending,
      [ConsultationAction.call, ConsultationAction.resend, ConsultationAction.change],
    ],
    [ConsultationStatus.rejectedByAdmin, [ConsultationAction.call, ConsultationAction.change]],
    [ConsultationStatus.rejectedByExpert, [ConsultationAction.change]],
  ])("the dialog of %s offers %o", (status, actions) => {
    expect(consultationActionsOf(status)).toEqual(actions);
  });

  it("a pending chip opens the dialog with its message and three buttons", async () => {
    showCard(consultation(7));
    fireEvent.click(await screen.findByText("En attente"));
    expect(
      await screen.findByText("En attente de l'acceptation du paiement par l'administrateur!"),
    ).toBeInTheDocument();
    expect(screen.getByText("Appeler par téléphone")).toBeInTheDocument();
    expect(screen.getByText("Renvoyer la notification")).toBeInTheDocument();
    expect(screen.getByText("Changer l'acquiteur")).toBeInTheDocument();
    expect(navigator.currentRoute).toBe("/consultations");
  });

  it.each([
    ["a tap", (chip: HTMLElement) => fireEvent.click(chip)],
    ["Enter", (chip: HTMLElement) => fireEvent.keyDown(chip, { key: "Enter" })],
  ])("%s on a chip is the chip's own: the card behind does not open", async (_case, press) => {
    showCard(consultation(7, { status: "RejectedByAdmin" }));
    press((await screen.findByText("Refusée")).closest("button")!);
    expect(navigator.currentRoute).toBe("/consultations");
  });

  it("a chip rejected by the expert offers only a change of specialist, which opens the form", async () => {
    const record = consultation(7, { status: "RejectedByExpert" });
    showCard(record);
    fireEvent.click(await screen.findByText("Rejetée"));
    expect(screen.queryByText("Appeler par téléphone")).toBeNull();
    act(() => fireEvent.click(screen.getByText("Changer le spécialiste")));
    expect(navigator.isDialogOpen).toBe(false);
    expect(navigator.currentRoute).toBe("/consultation");
    expect(navigator.currentPage?.args).toBe(record);
  });
});

describe("calling the expert and resending", () => {
  async function openActions() {
    showCard(consultation(7));
    fireEvent.click(await screen.findByText("En attente"));
  }

  it("dials only the digits and the leading + of the number, under the overlay, dialog closed", async () => {
    await openActions();
    fireEvent.click(screen.getByText("Appeler par téléphone"));
    await waitFor(() => expect(dialled).toEqual(["tel:+22222100006"]));
    expect(requests).toEqual([{ path: "/api/medecin/get-phone-number/7", authorization: "tok" }]);
    expect(navigator.isDialogOpen).toBe(false);
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it.each([
    ["a refused request", () => HttpResponse.text("expert_not_found", { status: 404 }), "Erreur inconnue"],
    ["a network failure", () => HttpResponse.error(), "Pas de connexion internet"],
    ["an answer without digits", () => HttpResponse.text("pas de numéro"), "Erreur inconnue"],
  ])("does not open the dialer after %s and says so", async (_name, reply, message) => {
    phoneAnswer = reply;
    await openActions();
    fireEvent.click(screen.getByText("Appeler par téléphone"));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(dialled).toEqual([]);
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it("a resend shows the success bar; a failed one an error bar", async () => {
    await openActions();
    fireEvent.click(screen.getByText("Renvoyer la notification"));
    expect(await screen.findByText("Notification renvoyée avec succés!")).toBeInTheDocument();
    expect(screen.getByText("Succès")).toBeInTheDocument();
    act(() => flushbarQueue.reset());
    resendAnswer = () => HttpResponse.json({ message: "x" }, { status: 500 });
    fireEvent.click(screen.getByText("En attente"));
    fireEvent.click(await screen.findByText("Renvoyer la notification"));
    expect(await screen.findByText("Erreur inconnue")).toBeInTheDocument();
    expect(LoadingOverlay.isShown()).toBe(false);
  });
});

describe("ConsultationCard", () => {
  it.each([
    ["an ECG folder, whatever the type", { type: "DIABETES", folder: folder("ECG") }, { kind: "ecg" }, "ECG"],
    [
      "a TDM folder",
      { folder: folder("TDM"), attachments: image("http://other.test/a.png") },
      { kind: "network", address: `${api}/api/dicom/preview-instance/inst-1` },
      "TDM",
    ],
    [
      "no folder, an attachment",
      { type: "HTA", attachments: image("http://other.test/a.png") },
      { kind: "network", address: "http://other.test/a.png" },
      "HTA",
    ],
    ["neither", { type: "General" }, { kind: "none" }, "Général"],
    [
      "a local attachment",
      { type: "RxRadio", attachments: image("/data/picked.jpg") },
      { kind: "file", path: "/data/picked.jpg" },
      "Pneumologie",
    ],
  ])("the thumbnail and kind label of a consultation with %s", (_name, over, thumbnail, label) => {
    const record = consultation(1, over);
    expect(thumbnailOf(record)).toEqual(thumbnail);
    expect(kindLabelOf(record)).toBe(label);
  });

  it("shows the patient, the date, the summary and the number; the preview comes with the token", async () => {
    showCard(consultation(42, { folder: folder("TDM"), createdAt: "2024-03-05T09:00:00.000" }));
    expect(await screen.findByText("Patient 42")).toBeInTheDocument();
    expect(screen.getByText("Date: 05/03/2024")).toBeInTheDocument();
    expect(screen.getByText("Résumé 42")).toBeInTheDocument();
    expect(screen.getByText("№ 42")).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector("img.consultation-thumb-cover")).not.toBeNull());
    expect(requests).toEqual([{ path: "/api/dicom/preview-instance/inst-1", authorization: "tok" }]);
  });

  it("a local path the app did not pick is not read: the placeholder shows", async () => {
    showCard(consultation(1, { attachments: image("/etc/passwd") }));
    await screen.findByText("Patient 1");
    expect(document.querySelector("img")).toBeNull();
    expect(screen.getByRole("img", { name: "icon" })).toBeInTheDocument();
  });

  it("an editable consultation reopens in the form; what it returns goes to the top of the tab", async () => {
    const record = consultation(5, { status: "AFFECTED" });
    showCard(record);
    fireEvent.click(await screen.findByText("Patient 5"));
    expect(navigator.currentRoute).toBe("/consultation");
    expect(navigator.currentPage?.args).toBe(record);
    const saved = consultation(5, { status: "PENDING" });
    act(() => navigator.back(saved));
    await waitFor(() => expect(controller.consultations[0]).toBe(saved));
  });

  it.each([
    ["COMPLETED", "Consultation #8"],
    ["ExpertSendResponse", "Consultation #8"],
  ])("a %s consultation opens the report PDF titled %s", async (status, title) => {
    showCard(consultation(8, { status }));
    fireEvent.click(await screen.findByText("Patient 8"));
    expect(navigator.currentRoute).toBe("PdfPreviewScreen");
    expect(await screen.findByText(title)).toBeInTheDocument();
  });
});
