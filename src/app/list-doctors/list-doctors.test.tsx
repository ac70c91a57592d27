import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@kit/registry";
import { DoctorController } from "@essentials/appointments/doctor-controller";
import { DoctorService } from "@essentials/appointments/doctor-service";
import { serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { ListDoctors } from "./list-doctors";

serveFakeBackend();

beforeEach(async () => {
  await signInSession("secretary");
});
afterEach(() => registry.reset());

function show(service: DoctorService): DoctorController {
  const controller = registry.put(new DoctorController(service));
  render(<ListDoctors />);
  return controller;
}

describe("ListDoctors", () => {
  it("spins until the doctors come, then lists them with their specialities", async () => {
    const service = new DoctorService();
    const doctors = await service.getMyDoctors();
    expect(doctors.length).toBeGreaterThan(0);
    let answer: (value: typeof doctors) => void = () => {};
    vi.spyOn(service, "getMyDoctors").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show(service);
    expect(document.querySelector(".loading-widget")).not.toBeNull();
    expect(document.querySelector("ion-title")).toBeNull();
    act(() => answer(doctors));
    await screen.findByText(doctors[0]!.name);
    expect(screen.getByText(doctors[0]!.doctorSpeciality.label, { selector: "p > span" })).toBeDefined();
    expect(document.querySelectorAll(".list-doctors-card")).toHaveLength(doctors.length);
  });

  it("asks again when pulled down", async () => {
    const service = new DoctorService();
    const controller = show(service);
    await waitFor(() => expect(document.querySelector(".list-doctors-card")).not.toBeNull());
    const fetch = vi.spyOn(controller, "fetchAllMyDoctors");
    const complete = vi.fn();
    act(() => {
      document
        .querySelector("ion-refresher")!
        .dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete } }));
    });
    await waitFor(() => expect(complete).toHaveBeenCalled());
    expect(fetch).toHaveBeenCalledOnce();
  });

  it("shows the empty-list text and nothing to pull without doctors", async () => {
    const service = new DoctorService();
    vi.spyOn(service, "getMyDoctors").mockResolvedValue([]);
    show(service);
    await screen.findByText("Aucun médecin expert disponible");
    expect(document.querySelector("ion-refresher")).toBeNull();
  });
});
