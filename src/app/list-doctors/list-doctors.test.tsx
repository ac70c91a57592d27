/*
 * Checks the doctors list while loading, filled, empty, failed, and after a failed reload with
 * doctors already shown. A case either spies on the service to hold or replace its answer, or
 * makes the fake backend fail one request.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@kit/registry";
import { DoctorController } from "@essentials/appointments/doctor-controller";
import { DoctorService } from "@essentials/appointments/doctor-service";
import { ServiceResponse } from "@helpers/services/service-response";
import { answerOnce, raw, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { ListDoctors } from "./list-doctors";

serveFakeBackend();

beforeEach(async () => {
  await signInSession("secretary");
});
afterEach(() => registry.reset());

/**
 * The list finds its controller in the registry, so that goes in before the render. Spies on the
 * service must be in place before this call, as the loading starts without a further one. The
 * controller is returned for cases that fetch again.
 */
function show(service: DoctorService): DoctorController {
  const controller = registry.put(new DoctorController(service));
  render(<ListDoctors />);
  return controller;
}

describe("ListDoctors", () => {
  it("spins until the doctors come, then lists them with their specialities", async () => {
    const service = new DoctorService();
    // Fetched before myDoctors is replaced below, so the held answer can carry the backend's own
    // doctors.
    const doctors = await service.getMyDoctors();
    expect(doctors.length).toBeGreaterThan(0);
    // Keeps the promise's resolve so that the case decides when the loading ends. The empty
    // function is only a start value: a promise runs its executor at once, which puts the real one
    // in place.
    let answer: (value: ServiceResponse<typeof doctors>) => void = () => {};
    vi.spyOn(service, "myDoctors").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show(service);
    expect(document.querySelector(".loading-widget")).not.toBeNull();
    expect(document.querySelector("ion-title")).toBeNull();
    act(() => answer(new ServiceResponse(true, "", doctors)));
    await screen.findByText(doctors[0]!.name);
    expect(screen.getByText(doctors[0]!.doctorSpeciality.label, { selector: "p > span" })).toBeDefined();
    expect(document.querySelectorAll(".list-doctors-card")).toHaveLength(doctors.length);
  });

  it("asks again when pulled down", async () => {
    const service = new DoctorService();
    const controller = show(service);
    await waitFor(() => expect(document.querySelector(".list-doctors-card")).not.toBeNull());
    // Spied on after the first load, so the single call counted below is the pull's.
    const fetch = vi.spyOn(controller, "fetchAllMyDoctors");
    const complete = vi.fn();
    act(() => {
      document
        .querySelector("ion-refresher")!
        .dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete } }));
    });
    // complete() is called once the fetch has settled; without it the pull indicator would stay
    // open.
    await waitFor(() => expect(complete).toHaveBeenCalled());
    expect(fetch).toHaveBeenCalledOnce();
  });

  it("shows the empty-list text and nothing to pull without doctors", async () => {
    const service = new DoctorService();
    // A successful answer with no doctors, as opposed to a failure, which would show an alert.
    vi.spyOn(service, "myDoctors").mockResolvedValue(new ServiceResponse(true, "", []));
    show(service);
    await screen.findByText("Aucun médecin expert disponible");
    expect(document.querySelector("ion-refresher")).toBeNull();
  });

  // The 500 row answers with an HTML page instead of JSON, so the Arabic message has to come from
  // the app's own texts.
  it.each([
    ["fr", "network-error", "Pas de connexion internet", "Réessayer"],
    ["ar", 500, "نواجه بعض المشاكل التقنية", "إعادة المحاولة"],
  ] as const)(
    "in %s, a failed load says why, not 'no doctor', and its retry brings the doctors",
    async (locale, status, message, retry) => {
      // Signs in again over the session made before each case, this time in the row's language.
      await signInSession("secretary", { locale });
      answerOnce(
        "GET",
        "/public/secretary/doctors",
        status,
        status === 500 ? raw("<h1>500</h1>") : undefined,
      );
      show(new DoctorService());
      expect(await screen.findByRole("alert")).toHaveTextContent(message);
      expect(screen.queryByText("Aucun médecin expert disponible")).toBeNull();
      expect(screen.queryByText("empty_doctor_list")).toBeNull();
      fireEvent.click(screen.getByText(retry));
      await waitFor(() => expect(document.querySelectorAll(".list-doctors-card").length).toBeGreaterThan(0));
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  it("a failed pull keeps the doctors shown, with why", async () => {
    const controller = show(new DoctorService());
    await waitFor(() => expect(document.querySelector(".list-doctors-card")).not.toBeNull());
    // Counted before the failure, to show that no card is lost by it.
    const shown = document.querySelectorAll(".list-doctors-card").length;
    answerOnce("GET", "/public/secretary/doctors", 503, { message: "Service indisponible" });
    // Awaited inside act(), so the redraw is done before the checks.
    await act(() => controller.fetchAllMyDoctors());
    expect(screen.getByRole("alert")).toHaveTextContent("Désolé!");
    expect(document.querySelectorAll(".list-doctors-card")).toHaveLength(shown);
  });
});
