/*
 * Checks that the controller leaves its loading state after a good answer, a refusal and a
 * malformed body, and that it notifies its listeners once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@kit/registry";
import { answerOnce, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { DashboardController } from "./dashboard-controller";
import { DashboardService } from "./dashboard-service";

serveFakeBackend();
beforeEach(async () => {
  await signInSession("enterprise");
  // The controller looks this service up as it starts, so it has to be registered first.
  registry.put(new DashboardService());
});
afterEach(() => registry.reset());

describe("DashboardController", () => {
  it.each([
    ["the enterprise", () => {}, 42],
    ["a refusal", () => answerOnce("GET", "/enterprise", 500, { message: "no" }), undefined],
    ["a malformed enterprise", () => answerOnce("GET", "/enterprise", 200, { id: 3 }), undefined],
  ])("after %s stops loading, keeping units %s", async (_case, answer, units) => {
    // The answer is set before the controller exists, because registering the controller already
    // sends the request.
    answer();
    const controller = registry.put(new DashboardController());
    const updated = vi.fn();
    controller.subscribe(updated);
    expect(controller.loading).toBe(true);
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(controller.enterprise?.units).toBe(units);
    expect(updated).toHaveBeenCalledTimes(1);
  });
});
