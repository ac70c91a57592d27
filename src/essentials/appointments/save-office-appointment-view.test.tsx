/*
 * Drives the office-appointment booking form through the navigator, against a fake backend whose
 * requests are recorded. Before each test the clock is fixed, a secretary signs in and the doctors
 * are loaded; `open` then renders the app, navigates to the form and returns the controller
 * registered for it. Tests act on that controller or on the page, then check field messages,
 * recorded POSTs or the registry. Navigator, registry, flushbar queue and overlay are shared
 * between tests, so they are reset after each one.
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
import { recordRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { pressTwiceInOneTask } from "@test-support/press-twice";
import { signInSession } from "@test-support/signed-in-session";
import type { MiniDoctor } from "../models/mini-doctor";
import { DoctorService } from "./doctor-service";
import { OfficeAppointmentsService } from "./office-appointments-service";
import { SaveOfficeAppointmentArgs } from "./save-office-appointment-args";
import { SaveOfficeAppointmentController } from "./save-office-appointment-controller";
import { saveOfficeTag, SaveOfficeAppointmentView } from "./save-office-appointment-view";
import { Shifts } from "./shifts";

serveFakeBackend();
const routes = [
  { name: "/save-office-appointment", page: SaveOfficeAppointmentView },
] as unknown as RouteDefinition<never>[];

function TestApp() {
  return (
    <>
      <NavigatorView navigator={navigator} />
      <FlushbarHost />
    </>
  );
}
const sent = recordRequests();
const required = "Ce champ est requis";

let doctors: MiniDoctor[] = [];
beforeEach(async () => {
  // Fakes `Date` alone, so the timers that `waitFor` and `findBy` poll with keep running. Month 4
  // is May; the hour, 10, is what `setShift` and `getAvailableShifts` compare shifts with.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 4, 1, 10, 20) });
  await signInSession("secretary");
  doctors = await new DoctorService().getMyDoctors();
  navigator.setRoutes(routes);
});
afterEach(() => {
  act(() => {
    navigator.reset();
    flushbarQueue.reset();
    LoadingOverlay.resetForTests();
  });
  // A controller left registered could be found by the next test, since forms without a
  // conversation share one tag.
  registry.reset();
  vi.useRealTimers();
});

/**
 * A function, because `doctors` is filled in `beforeEach`, after this line has run.
 */
const newArgs = () => new SaveOfficeAppointmentArgs({ withPatientSelection: true, doctors, enterpriseId: 1 });

/**
 * Read through the service to get a real `OfficeAppointment`: the controller checks with
 * `instanceof` and would treat a plain object as no appointment at all.
 */
async function todays(id: number) {
  const list = await new OfficeAppointmentsService().fetchAppointments(DateTime.now(), undefined);
  return list.payload!.find((a) => a.id === id)!;
}

/**
 * The wait accepts the text of either mode, new or rescheduling; the registry is asked after it,
 * once the view is on screen.
 */
async function open(args: SaveOfficeAppointmentArgs): Promise<SaveOfficeAppointmentController> {
  render(<TestApp />);
  act(() => void navigator.toNamed("/save-office-appointment", args));
  await screen.findByText(/^(Compléter les informations suivantes:|Reprogrammée un rendez-vous au cabinet)$/);
  return registry.find(SaveOfficeAppointmentController, saveOfficeTag(args.messagingRoomId));
}

const page = () => document.querySelector('.kit-page[data-route="/save-office-appointment"]')!;
const title = () => page().querySelector("ion-title")?.textContent;
/** Ionic's buttons have no role in jsdom: pressed by their label. */
const press = (label: string) => fireEvent.click(screen.getByText(label).closest("ion-button")!);
const selects = () => [...page().querySelectorAll("ion-select")];
/** The messages the fields show: Ionic's select keeps its own in a property. */
const fieldErrors = () => [
  ...selects().map((select) => select.errorText),
  ...[...page().querySelectorAll("ion-input .error-text")].map((node) => node.textContent),
];
const posts = () => sent.filter((r) => r.method === "POST");

describe("SaveOfficeAppointmentView", () => {
  it.each([
    ["a new appointment", "Créer un rendez-vous au cabinet", "Réserver", true],
    ["a rescheduling", "Reprogrammée", "Reprogrammée", false],
  ])(
    "for %s shows its title, its button and the patient only when it picks one",
    async (mode, heading, button, picks) => {
      const args =
        mode === "a new appointment"
          ? newArgs()
          : new SaveOfficeAppointmentArgs({ appointment: await todays(501), doctors: [] });
      await open(args);
      expect(title()).toBe(heading);
      // The last primary button is the save button; others may come before it on the page.
      expect([...page().querySelectorAll(".primary-button")].at(-1)).toHaveTextContent(button);
      expect(screen.queryByText("Selectionner le patient") !== null).toBe(picks);
      expect(selects().map((select) => select.label)).toEqual(
        picks
          ? ["Sélectionner un médecin", "Sélectionner le quart de travail"]
          : ["Sélectionner le quart de travail"],
      );
    },
  );

  it("a save shows each empty field's message first, then asks for the patient; nothing is sent", async () => {
    const controller = await open(newArgs());
    // No time field yet: without a shift there are no times to offer.
    expect(page().querySelector('ion-input[label="Sélectionnez l\'heure du rendez-vous"]')).toBeNull();
    press("Réserver");
    // Doctor, shift and number. The number is still empty because no last-created appointment is
    // requested until a doctor is known.
    await waitFor(() => expect(fieldErrors().filter((e) => e === required)).toHaveLength(3));
    // `save` returns at the failing fields, before it looks at the patient.
    expect(screen.queryByText("*Veuillez selectionner un patient")).toBeNull();

    act(() => {
      // The doctor comes first: this starts the last-created request, and the two edits after it
      // raise the edit count, so the late answer is dropped. Set before the doctor, the shift and
      // number could be overwritten by that answer.
      controller.setSaveDoctor(doctors[0]!);
      controller.userSetShift(Shifts.MORNING);
      controller.setNumberText("3");
    });
    // Today at 10:20 the morning starts at the next whole hour.
    expect(await screen.findByDisplayValue("11:00")).toBeInTheDocument();
    press("Réserver");
    expect(await screen.findByText("*Veuillez selectionner un patient")).toHaveAttribute("role", "alert");
    expect(fieldErrors().filter((e) => e)).toEqual([]);
    expect(screen.getByText("Selectionner le patient").closest("ion-button")).toHaveClass(
      "primary-button-error",
    );
    // The missing patient ends `save` before it reaches the service.
    expect(posts()).toEqual([]);
  });

  it.each([
    ["a booking", "Réserver", "/v2/appointment/office"],
    ["a rescheduling", "Reprogrammée", "/v2/appointment/office/reschedule/501"],
  ])("sends %s once for two presses in one task", async (mode, button, path) => {
    const appointment = await todays(501);
    const booking = mode === "a booking";
    const controller = await open(
      booking ? newArgs() : new SaveOfficeAppointmentArgs({ appointment, doctors: [] }),
    );
    act(() => {
      if (booking) {
        // A patient without an id would first be saved through `saveBeneficiary`; this one comes
        // from a stored appointment, so the booking is the sole POST expected.
        controller.setSubscriber(appointment.subscriber);
        controller.setSaveDoctor(doctors[0]!);
        controller.userSetShift(Shifts.MORNING);
        controller.setNumberText("2");
      }
      // Comes after the shift, because `setShift` puts the time back to the shift's start, here
      // 11:00.
      controller.userSetTime({ hour: 11, minute: 30 });
    });
    // "Reprogrammée" is also the page title, so the last match is taken as the button.
    await pressTwiceInOneTask(screen.getAllByText(button).at(-1)!.closest("ion-button")!);
    await waitFor(() => expect(navigator.isDialogOpen).toBe(true));
    // Closes the message dialog, which `save` awaits before it leaves the form.
    act(() => navigator.back());
    await waitFor(() => expect(LoadingOverlay.isShown()).toBe(false));
    // Compares the whole list, so a second POST from the second press would fail here.
    expect(posts().map((r) => r.url.pathname)).toEqual([path]);
  });

  it("refuses a number that is not whole, in the field itself", async () => {
    await open(newArgs());
    // "3.5" is not empty but fails the digits-only pattern, giving the whole-number message rather
    // than the required one.
    fireEvent.input(screen.getByLabelText("Numéro de rendez-vous"), { target: { value: "3.5" } });
    press("Réserver");
    await waitFor(() =>
      expect(fieldErrors()).toContain("Le numéro de rendez-vous doit être un nombre entier"),
    );
  });

  it("shows picked images and removes the one whose button is pressed", async () => {
    const picker = new MemoryImagePicker();
    picker.next = [
      { path: "blob:first", bytes: new Uint8Array([1]) },
      { path: "blob:second", bytes: new Uint8Array([2]) },
    ];
    const args = newArgs();
    // Registered before the form opens, under the tag the view uses, so that the view works with
    // this controller and its in-memory picker.
    const controller = registry.put(new SaveOfficeAppointmentController(args, { imagePicker: picker }), {
      tag: saveOfficeTag(undefined),
    });
    await open(args);
    fireEvent.click(screen.getByRole("button", { name: "IMAGES" }));
    await waitFor(() => expect(document.querySelectorAll(".appointment-image img")).toHaveLength(2));
    expect(picker.calls).toEqual([{ maxWidth: 1920, maxHeight: 1920, quality: 80 }]);
    fireEvent.click(screen.getAllByRole("button", { name: "Supprimer" })[0]!);
    await waitFor(() => expect(document.querySelectorAll(".appointment-image img")).toHaveLength(1));
    expect(controller.attachments.map((m) => m.url)).toEqual(["blob:second"]);
  });

  it("keeps its controller while shown and starts afresh at the next opening", async () => {
    const first = await open(newArgs());
    act(() => first.setNumberText("7"));
    act(() => navigator.back());
    // The next opening uses the same tag, so the first controller must be gone before it.
    await waitFor(() =>
      expect(registry.isRegistered(SaveOfficeAppointmentController, saveOfficeTag(undefined))).toBe(false),
    );
    expect(first.isClosed).toBe(true);
    // Navigates directly, as `open` would render a second app beside the first.
    act(() => void navigator.toNamed("/save-office-appointment", newArgs()));
    await screen.findByText("Compléter les informations suivantes:");
    const second = registry.find(SaveOfficeAppointmentController, saveOfficeTag(undefined));
    // The "7" typed earlier is gone, and with no doctor chosen nothing refills the number.
    expect([second === first, second.numberText]).toEqual([false, ""]);
  });
});
