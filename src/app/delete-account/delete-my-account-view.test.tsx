/*
 * Drives the account-deletion screen through the whole app against a fake backend. Each test
 * starts signed in as an enterprise and on the deletion route, fills the two fields and presses
 * the button. It then checks the dialog, the route and the requests that were recorded. Navigator,
 * registry and overlay are shared by the tests, so they are reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LazyBinding, navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { recordRequests, serveFakeBackend } from "@test-support/fake-backend-server";
import { pressTwiceInOneTask } from "@test-support/press-twice";
import { signInSession } from "@test-support/signed-in-session";
import { appRoutes } from "../root/app-pages";
import { ZuvoEnterpriseApp } from "../root/zuvo-enterprise-app";

serveFakeBackend();
/** Room for the first lazy screens on a busy machine. */
const slow = { timeout: 5000 };
/**
 * Compared as a whole list by the tests below, so any unexpected request makes them fail.
 */
const sent = recordRequests();

// The route bindings are one module of many controllers: slow to load on a busy machine.
beforeAll(async () => {
  // Routes without a LazyBinding yield false here, which Promise.all accepts as an already
  // finished value.
  await Promise.all(appRoutes().map((route) => route.binding instanceof LazyBinding && route.binding.load()));
  await import("./delete-my-account-view");
}, 30_000);
beforeEach(async () => {
  await signInSession("enterprise");
  navigator.setRoutes(appRoutes());
  render(<ZuvoEnterpriseApp />);
  // The deletion screen replaces all earlier routes. The routes must be set and the app rendered
  // first, as above, so that there is something to show it.
  act(() => void navigator.offAllNamed("/delete-my-account"));
  await screen.findByText("Demander la suppression de votre compte", undefined, slow);
});
afterEach(() => {
  // Resetting the navigator can redraw an app that is still mounted, so it runs inside act().
  act(() => navigator.reset());
  registry.reset();
  LoadingOverlay.resetForTests();
});

/** The user-name input and the reason's text area, once drawn. */
function fields(): Promise<[HTMLInputElement, HTMLTextAreaElement]> {
  // waitFor calls this again as long as it throws, so the error below means "try again" until the
  // timeout. Both inputs must be present at once, because Ionic draws them inside its own elements
  // after the first render.
  return waitFor(() => {
    const input = document.querySelector<HTMLInputElement>(".kit-page ion-input input");
    const area = document.querySelector<HTMLTextAreaElement>(".kit-page ion-textarea textarea");
    if (!input || !area) throw new Error("the fields are not drawn yet");
    return [input, area];
  }, slow);
}

async function fillAndPress(userName: string, reason: string, twice = false): Promise<void> {
  const [input, area] = await fields();
  fireEvent.input(input, { target: { value: userName } });
  fireEvent.input(area, { target: { value: reason } });
  const button = document.querySelector(".kit-page .primary-button ion-button")!;
  // Both presses arrive in one task, the case in which a second dialog or a second sign-out could
  // slip through.
  if (twice) await pressTwiceInOneTask(button);
  else fireEvent.click(button);
}

describe("DeleteMyAccountView", () => {
  it.each([
    ["both fields empty", "", "", 2],
    ["a reason of spaces", "22100001", "   ", 1],
  ])("with %s shows the required message and opens no dialog", async (_case, userName, reason, count) => {
    await fillAndPress(userName, reason);
    // One message for each refused field: two when both are empty, one when the user name is
    // filled and the reason holds only spaces.
    expect(await screen.findAllByText("Ce champ est requis", undefined, slow)).toHaveLength(count);
    expect(navigator.isDialogOpen).toBe(false);
  });

  it("cancel keeps the screen and what was typed; nothing is sent", async () => {
    await fillAndPress("22100001", "Je ne travaille plus ici");
    fireEvent.click(await screen.findByText("Annuler"));
    await waitFor(() => expect(navigator.isDialogOpen).toBe(false));
    // The fields are looked up again, so the values come from what the screen shows after the
    // dialog has closed.
    const [input, area] = await fields();
    expect([input.value, area.value]).toEqual(["22100001", "Je ne travaille plus ici"]);
    expect(navigator.currentRoute).toBe("/delete-my-account");
    expect(sent).toEqual([]);
  });

  it.each([
    ["one press", false],
    ["two presses in one task", true],
  ])(
    "after %s, ok signs out with the sign-out request alone and shows the sign-in screen",
    async (_, twice) => {
      await fillAndPress("22100001", "Je ne travaille plus ici", twice);
      // findByText fails when it matches more than one element, so a second dialog left open by
      // the double press would be noticed here.
      fireEvent.click(await screen.findByText("Ok"));
      // The sign-out steps' code loads with the first sign-out (the first time a test compiles it).
      await waitFor(() => expect(navigator.currentRoute).toBe("/login"), { timeout: 10_000 });
      expect(AppPreferences.getString(AppPreferencesKey.jwtToken)).toBeUndefined();
      // The exact list proves two things: two presses still give one sign-out, and what was typed
      // goes out in no request of its own.
      expect(sent.map((r) => `${r.method} ${r.url.pathname}`)).toEqual(["POST /enterprise/logout"]);
    },
  );
});
