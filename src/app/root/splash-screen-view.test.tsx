/*
 * Mounts the app on a table holding only "/" and drives the splash page through the AuthController
 * in the registry. A failed restore is imitated by setting the controller's error, so no real
 * restore is needed. The cases cover the spinner, the translated failure with its retry, and the
 * removal of the splash painted before the app.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { currentLocale } from "@kit/translations";
import { installTranslations } from "../configs/lang/install-translations";
import { AuthController } from "../session/auth-controller";
import { SplashScreenView } from "./splash-screen-view";
import { ZuvoEnterpriseApp } from "./zuvo-enterprise-app";

let auth: AuthController;

beforeEach(() => {
  installTranslations();
  auth = registry.put(new AuthController(), { permanent: true });
  navigator.setRoutes([{ name: "/", page: SplashScreenView }]);
});
afterEach(() => {
  act(() => navigator.reset());
  registry.reset();
  // The locale is shared module state that the Arabic case changes; without this the next test
  // would start in Arabic.
  currentLocale.value = "fr";
});

/**
 * The error is set before update(), so that the render which follows reads the new key.
 */
function failRestore(key: string) {
  act(() => {
    auth.restoreError = key;
    auth.update();
  });
}

describe("SplashScreenView", () => {
  it("shows only the spinner while the session is restored", () => {
    render(<ZuvoEnterpriseApp />);
    // void drops the promise, so the callback returns nothing and act stays synchronous; returning
    // the promise would require awaiting act.
    act(() => void navigator.offAllNamed("/"));
    expect(screen.getByLabelText("loading")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByText("Réessayer")).toBeNull();
  });

  it.each([
    ["fr", "internet_error_msg", "Pas de connexion internet"],
    ["ar", "internet_error_msg", " لا يوجد اتصال بالإنترنت "],
    ["fr", "unknown_error_msg", "Désolé! Nous rencontrons des problèmes"],
  ])("in %s, a kept session's failure %s shows translated, with a retry in French", (locale, key, text) => {
    currentLocale.value = locale;
    // Replaces the method on the registered instance, so the click is counted without starting a
    // restore.
    const retry = vi.spyOn(auth, "retryRestore").mockResolvedValue();
    render(<ZuvoEnterpriseApp />);
    act(() => void navigator.offAllNamed("/"));
    failRestore(key);

    // The Arabic text is listed with a space at both ends; trimming keeps the check independent of
    // them.
    expect(screen.getByRole("alert").textContent).toContain(text.trim());
    expect(screen.queryByLabelText("loading")).toBeNull();
    const button = screen.getByText("Réessayer");
    // closest walks up to the wrapper around the button, which marks the French label as such even
    // when the page is Arabic.
    expect(button.closest("[lang]")).toHaveAttribute("lang", "fr");
    expect(button.closest("[dir]")).toHaveAttribute("dir", "ltr");
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledOnce();
  });

  it.each([
    ["its spinner is drawn", undefined],
    ["it shows a failure", "internet_error_msg"],
  ])("takes over from the splash index.html painted once %s", async (_case, failure) => {
    document.body.insertAdjacentHTML("afterbegin", '<main id="boot-splash" class="splash-screen"></main>');
    render(<ZuvoEnterpriseApp />);
    act(() => void navigator.offAllNamed("/"));
    if (failure) failRestore(failure);
    // Removal may come only after the spinner is ready and a frame has passed, hence the wait; a
    // failure removes the splash as soon as the effect is cleaned up.
    await waitFor(() => expect(document.getElementById("boot-splash")).toBeNull());
  });
});
