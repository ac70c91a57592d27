/*
 * Exercises the appointment details page against a fake backend: what it shows, what an edit of
 * its images sends, and what a refused or doubled press leaves behind. The clock's date is pinned
 * to the day of appointment 502; one helper fetches that appointment, another registers its
 * controller, opens the page and waits for its card. A request listener copies the body of media
 * edits, so tests can compare what was sent with what the server then holds. Navigator, message
 * queue, overlay and registry are shared between tests and cleared after each.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, type RouteDefinition } from "@kit/navigator";
import { NavigatorView } from "@kit/navigator-view";
import { registry } from "@kit/registry";
import { MemoryImagePicker } from "@platform/camera/memory-image-picker";
import { FlushbarHost, flushbarQueue } from "@helpers/services/flushbar-queue";
import { DateTime } from "@helpers/utils/date-time";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { answerOnce, apiServer, recordRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { pressTwiceInOneTask } from "@test-support/press-twice";
import { showAppTexts } from "@test-support/app-texts";
import { signInSession } from "@test-support/signed-in-session";
import type { Media } from "../models/media";
import type { OfficeAppointment } from "./office-appointment";
import { OfficeAppointmentsController } from "./office-appointments-controller";
import { OfficeAppointmentsService } from "./office-appointments-service";
import { SaveOfficeAppointmentArgs } from "./save-office-appointment-args";
import { AppointmentDetailsView } from "./appointment-details-view";
import { SaveOfficeAppointmentController } from "./save-office-appointment-controller";

serveFakeBackend();
const sent = recordRequests();
/**
 * The second route draws nothing and serves as the page underneath, so that leaving the details
 * has somewhere to land.
 */
const routes = [
  { name: "/appointment-details", page: AppointmentDetailsView },
  { name: "/not-found", page: () => null },
] as unknown as RouteDefinition<never>[];

function TestApp() {
  return (
    <>
      <NavigatorView navigator={navigator} />
      <FlushbarHost />
    </>
  );
}
/**
 * The request listener, the queued refusal and the count of sent edits all match on this path,
 * which is tied to appointment 502.
 */
const mediaPath = "/v2/appointment/office/media/502";

/** The bodies of the media edits sent. */
const sentBodies: unknown[] = [];
/**
 * A request body can be read only once, so a clone is parsed and the original stays readable for
 * the handler. The parsing is not awaited; tests look at the result after the success message has
 * appeared.
 */
const keepBody = ({ request }: { request: Request }) => {
  if (request.method === "PUT" && request.url.endsWith(mediaPath))
    void request
      .clone()
      .json()
      .then((body: unknown) => sentBodies.push(body));
};

beforeEach(async () => {
  // Only Date is faked, so real timers still drive the waiting helpers. Months count from 0: this
  // is 1 May 2026 at 08:00, one hour before the appointment.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 4, 1, 8, 0) });
  await signInSession("secretary");
  navigator.setRoutes(routes);
  apiServer.events.on("request:start", keepBody);
});
afterEach(() => {
  // Removal needs the same function that was added; a listener left behind would record each later
  // edit twice.
  apiServer.events.removeListener("request:start", keepBody);
  // Emptied in place, because the listener and the tests share this one array.
  sentBodies.splice(0);
  act(() => {
    navigator.reset();
    flushbarQueue.reset();
    LoadingOverlay.resetForTests();
  });
  registry.reset();
  vi.useRealTimers();
});

/** 502: number 1, today 09:00 in the morning, for Aicha Mint Ely, with two stored images and a document. */
async function todays(id = 502): Promise<OfficeAppointment> {
  // Asks the backend at each call, so calling it again after an edit shows what was stored, not
  // what the page holds.
  const list = await new OfficeAppointmentsService().fetchAppointments(DateTime.now(), undefined);
  return list.payload!.find((a) => a.id === id)!;
}

const picker = new MemoryImagePicker();

/** Opens the details of the day's appointment, its controller given a gallery of the test's. */
async function open(appointment: OfficeAppointment): Promise<SaveOfficeAppointmentController> {
  // Registered before the page opens, so that the page works with this controller and its
  // in-memory gallery, and the test can inspect the same object.
  const controller = registry.put(
    new SaveOfficeAppointmentController(new SaveOfficeAppointmentArgs({ appointment }), {
      imagePicker: picker,
    }),
  );
  render(<TestApp />);
  act(() => void navigator.toNamed("/not-found"));
  act(() => void navigator.toNamed("/appointment-details", appointment));
  await waitFor(() => expect(page()?.querySelector(".appointment-details-card")).toBeTruthy());
  return controller;
}

/**
 * Looked up anew at each call; once the page has gone it gives null, which the next helper turns
 * into an empty list.
 */
const page = () => document.querySelector('.kit-page[data-route="/appointment-details"]');
const images = () => [...(page()?.querySelectorAll(".appointment-image[data-media]") ?? [])];
const press = (label: string) => fireEvent.click(screen.getByText(label).closest("ion-button")!);

describe("AppointmentDetailsView", () => {
  it.each(["fr", "ar"] as const)(
    "in %s shows the number, the date in French, the shift and the patient",
    async (code) => {
      showAppTexts(code);
      // The language is set before the page opens. Of the three values only the shift's word
      // differs between the two languages.
      await open(await todays());
      const lines = [...page()!.querySelectorAll(".appointment-details-value")].map((n) => n.textContent);
      expect(lines).toEqual(["1", "09:00 - 01/05/2026", code === "fr" ? "Matin" : "الصباح"]);
      expect(screen.getByDisplayValue("Aicha Mint Ely")).toBeInTheDocument();
      expect(images().map((tile) => tile.getAttribute("data-media"))).toEqual(["9001", "9002"]);
    },
  );

  it("sends the images left and the new one with its content, then leaves with a success bar", async () => {
    const appointment = await todays();
    // The addresses are read from the stored appointment, so the expected body does not repeat
    // them. The first attachment is skipped because the test removes it.
    const [, { url: stored9002 }, { url: document9003 }] = appointment.attachments as [Media, Media, Media];
    // Registered so that the end of the test can check that saving also refreshes the day's list.
    const dayList = registry.put(new OfficeAppointmentsController());
    const controller = await open(appointment);
    picker.next = [{ path: "blob:new", bytes: new Uint8Array([1, 2, 3]) }];
    fireEvent.click(screen.getByText("IMAGES"));
    await waitFor(() => expect(images()).toHaveLength(3));
    fireEvent.click(images()[0]!.querySelector(".appointment-image-remove")!);
    await waitFor(() => expect(images()).toHaveLength(2));
    // Two tiles but three attachments: 9002, the new image, and document 9003, which has no tile.
    expect(controller.attachments).toHaveLength(3);

    press("Modifier");
    await screen.findByText("Opération effectuée avec succès");
    expect(page()).toBeNull();
    // Stored items go out with id and address alone. The new one has a null id and carries its
    // content: bytes 1, 2, 3 are AQID in Base64.
    expect(sentBodies).toEqual([
      [
        { id: 9002, url: stored9002, type: "IMAGE" },
        { id: 9003, url: document9003, type: "DOCUMENT" },
        { id: null, url: "blob:new", data: "AQID", type: "IMAGE" },
      ],
    ]);
    const stored = (await todays()).attachments;
    // The new image, sent without an id, comes back from the server as 9004.
    expect(stored.map((m) => m.id)).toEqual([9002, 9003, 9004]);
    // The day list shows the images the server now holds.
    await waitFor(() =>
      expect(
        dayList
          .getAppointments()
          .get(502)
          ?.attachments.map((m) => m.id),
      ).toEqual([9002, 9003, 9004]),
    );
  });

  it("sends the edit once and leaves once for two presses in one task", async () => {
    await open(await todays());
    fireEvent.click(images()[0]!.querySelector(".appointment-image-remove")!);
    // Taken once the page is open: leaving once gives depth - 1, while leaving twice would also
    // take the page underneath.
    const depth = navigator.stack.length;
    await pressTwiceInOneTask(screen.getByText("Modifier").closest("ion-button")!);
    await screen.findByText("Opération effectuée avec succès");
    expect(navigator.stack).toHaveLength(depth - 1);
    expect(sent.filter((r) => r.method === "PUT" && r.url.pathname === mediaPath)).toHaveLength(1);
  });

  it("removing every image sends the document alone, which is not shown", async () => {
    await open(await todays());
    // The tiles are queried again on each round, since a press redraws the list and the next image
    // becomes the first.
    while (images().length > 0) fireEvent.click(images()[0]!.querySelector(".appointment-image-remove")!);
    press("Modifier");
    await screen.findByText("Opération effectuée avec succès");
    expect(sentBodies).toEqual([[expect.objectContaining({ id: 9003, type: "DOCUMENT" })]]);
    expect((await todays()).attachments.map((m) => m.id)).toEqual([9003]);
  });

  it("a refused edit keeps the screen and the edited list, and says why", async () => {
    // Queued before the press, so the edit to come is refused; the message is a translation key,
    // which the page shows as text.
    answerOnce("PUT", mediaPath, 409, { message: "internet_error_msg" });
    await open(await todays());
    fireEvent.click(images()[0]!.querySelector(".appointment-image-remove")!);
    press("Modifier");
    await screen.findByText("Pas de connexion internet");
    expect(page()).not.toBeNull();
    expect(images().map((tile) => tile.getAttribute("data-media"))).toEqual(["9002"]);
    expect(LoadingOverlay.isShown()).toBe(false);
    // The removal lives on the screen alone: the server still holds all three attachments.
    expect((await todays()).attachments.map((m) => m.id)).toEqual([9001, 9002, 9003]);
  });
});
