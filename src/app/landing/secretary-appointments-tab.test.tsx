/*
 * Checks the secretary's appointments tab when the request for the doctors fails: the reason
 * appears as an alert, and the retry brings the doctors.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { DoctorController } from "@essentials/appointments/doctor-controller";
import { DoctorService } from "@essentials/appointments/doctor-service";
import { answerOnce, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { SecretaryAppointmentsTab } from "./secretary-appointments-tab";

serveFakeBackend();

beforeEach(async () => {
  await signInSession("secretary");
});
afterEach(() => {
  act(() => navigator.reset());
  registry.reset();
});

describe("SecretaryAppointmentsTab", () => {
  it("says why the doctors could not be had instead of a day without doctors, and asks again", async () => {
    // Set before the controller exists, because the first request goes out without a call from
    // this case. It covers one request only, so the retry gets the usual answer.
    answerOnce("GET", "/public/secretary/doctors", "network-error");
    const controller = registry.put(new DoctorController(new DoctorService()));
    render(<SecretaryAppointmentsTab />);
    expect(await screen.findByRole("alert")).toHaveTextContent("Pas de connexion internet");
    fireEvent.click(screen.getByText("Réessayer"));
    // Waits for the controller's data, so that the message is looked for only after the retry has
    // succeeded.
    await waitFor(() => expect(controller.doctors?.length).toBeGreaterThan(0));
    expect(screen.queryByText("Pas de connexion internet")).toBeNull();
  });
});
