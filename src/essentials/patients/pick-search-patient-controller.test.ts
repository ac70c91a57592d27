/*
 * Checks how the picker's controller copes with overlapping work: a search answered late, and
 * presses repeated while a step runs. The held requests and the injected confirmation let each
 * test choose when an answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@kit/registry";
import { holdRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { PickSearchPatientController } from "./pick-search-patient-controller";

serveFakeBackend();
beforeEach(() => signInSession("technician"));
afterEach(() => registry.reset());

const options = { patientRequired: true, showIgnoreWhenPatientOptional: true };

/** A confirmation that waits for `answer`, counting how often it was asked. */
function heldConfirmation() {
  const held = { asked: 0, answer: (_confirmed: boolean) => {} };
  const confirm = () => {
    held.asked++;
    return new Promise<boolean>((resolve) => (held.answer = resolve));
  };
  return { held, confirm };
}

describe("PickSearchPatientController", () => {
  it("a search still running when the creation is confirmed no longer fills the list", async () => {
    const searches = holdRequests("GET", "/patients/search");
    const controller = new PickSearchPatientController(
      options,
      () => {},
      async () => true,
    );
    const searching = controller.search("Aicha");
    // The request must be held before creation starts, or there would be nothing to release
    // afterwards.
    await vi.waitFor(() => expect(searches.requests).toHaveLength(1));
    await controller.createNewPatient();
    searches.release(0);
    // The late answer has to be processed first; an empty list checked earlier would prove
    // nothing.
    await searching;
    expect(controller.patients).toEqual([]);
    expect(controller.newPatient).toBeDefined();
  });

  it("ignores presses while a step runs, and takes the next one after", async () => {
    const { held, confirm } = heldConfirmation();
    const controller = new PickSearchPatientController(options, () => {}, confirm);
    const first = controller.createNewPatient();
    void controller.createNewPatient();
    // No wait is needed: the controller reaches the confirmation synchronously.
    expect(held.asked).toBe(1);
    held.answer(false);
    // Lets the controller's `finally` free the step. Since the answer was no, the next press asks
    // again.
    await first;
    void controller.createNewPatient();
    expect(held.asked).toBe(2);
  });
});
