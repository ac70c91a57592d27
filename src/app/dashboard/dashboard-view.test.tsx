/*
 * Tests the units formatter and the units counter against a fake backend. Before each test a
 * session is signed in and a DashboardService is put in the registry. Each counter test then
 * arranges how GET /enterprise will be answered, puts its own DashboardController and renders the
 * counter. The registry is emptied after each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "@kit/registry";
import { answerOnce, holdRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { showAppTexts } from "@test-support/app-texts";
import { signInSession } from "@test-support/signed-in-session";
import { DashboardController } from "./dashboard-controller";
import { DashboardService } from "./dashboard-service";
import { formatUnits, UnitesCounter } from "./dashboard-view";

serveFakeBackend();
beforeEach(async () => {
  await signInSession("enterprise");
  registry.put(new DashboardService());
});
afterEach(() => registry.reset());

describe("UnitesCounter", () => {
  it.each([
    [7, "000007"],
    [0, "000000"],
    [1234567, "1234567"],
  ])("writes %s units as %s", (units, text) => {
    // Padding only fills up to six digits: 7 gains five zeros, while 1234567 already has seven
    // digits and stays whole.
    expect(formatUnits(units)).toBe(text);
  });

  it("shows the placeholder, then the enterprise's units", async () => {
    const held = holdRequests("GET", "/enterprise");
    // The hold is set before the controller exists, so the request is caught whichever later step
    // starts it, and the placeholder can be checked before release.
    registry.put(new DashboardController());
    render(<UnitesCounter />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await expect.poll(() => held.requests.length).toBe(1);
    held.release(0);
    expect((await screen.findByTestId("units")).textContent).toBe("000042");
    expect(screen.getByRole("button", { name: "Faire un achat" })).toBeInTheDocument();
  });

  it.each([
    ["fr", 500, { message: "no" }, "Désolé! Nous rencontrons", "Réessayer"],
    ["ar", "network-error", undefined, "لا يوجد اتصال بالإنترنت", "إعادة المحاولة"],
    ["fr", 200, { id: "not a number" }, "Désolé! Nous rencontrons", "Réessayer"],
  ] as const)(
    "in %s, says why the units are missing after %s, and its retry brings them",
    async (locale, status, body, text, retry) => {
      showAppTexts(locale);
      // Only one request gets this answer, so the retry below reaches the fake backend's normal
      // one and shows 42 units. The third case is a 200 whose body has a malformed id, which must
      // end in the same alert as a 500.
      answerOnce("GET", "/enterprise", status, body);
      const controller = registry.put(new DashboardController());
      render(<UnitesCounter />);
      await expect.poll(() => controller.loading).toBe(false);
      expect(screen.getByRole("alert")).toHaveTextContent(text);
      expect(screen.queryByTestId("units")).toBeNull();
      fireEvent.click(screen.getByText(retry));
      expect((await screen.findByTestId("units")).textContent).toBe("000042");
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );
});
