/*
 * Renders the upload-call list against the fake backend and checks two outcomes: a failed load
 * followed by a successful retry, and an answer without records. The view finds its controller in
 * the registry, so show() registers one before rendering and each test prepares the backend before
 * calling it.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "@kit/registry";
import { answerOnce, fakeBackend, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { KesaPatientListController } from "./kesa-patient-list-controller";
import { KesaPatientListService } from "./kesa-patient-list-service";
import { KesaPatientsView } from "./kesa-patients-view";

const recordsPath = "/api/upload-calls/getall-records-patient";

function show() {
  registry.put(new KesaPatientListController(new KesaPatientListService()));
  render(<KesaPatientsView />);
}

serveFakeBackend();
beforeEach(() => signInSession("technician"));
afterEach(() => {
  cleanup();
  registry.reset();
});

describe("KesaPatientsView", () => {
  it("a failed list shows the translated error with a retry that shows the patients", async () => {
    // Only the first request fails, so the click on retry gets the fake backend's normal answer of
    // three records.
    answerOnce("GET", recordsPath, "network-error");
    show();
    expect(await screen.findByRole("alert")).toHaveTextContent("Pas de connexion internet");
    fireEvent.click(screen.getByText("Réessayer").closest("ion-button")!);
    expect(await screen.findAllByRole("article")).toHaveLength(3);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("no record shows the empty text", async () => {
    // Setting the length to 0 empties the array in place, so the backend's state keeps the same
    // array object.
    fakeBackend.state.get<{ records: unknown[] }>("upload-calls").records.length = 0;
    show();
    expect(await screen.findByText("Aucune Element trouvez")).toBeInTheDocument();
  });
});
