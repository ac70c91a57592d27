/*
 * Mounts the whole app over a small route table whose routes fail in different ways, and checks
 * what the error and loading views show. A rejected import, of a page or of a binding, must lead
 * to the message about the internet and a retry that reloads; an error thrown while drawing must
 * lead to the unknown error and a retry that draws again. The navigator, the registry and the
 * locale are shared by the tests, so they are set up before and reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lazyBinding, lazyView, navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { currentLocale } from "@kit/translations";
import { installTranslations } from "../configs/lang/install-translations";
import { ZuvoEnterpriseApp } from "./zuvo-enterprise-app";
import { reloadWhenOnline } from "./route-error-view";

// Ionic moves the button's label into its shadow root: it is found by its place in the app bar.
const backButton = () =>
  document.querySelector<HTMLElement>('.kit-page:not([hidden]) ion-buttons[slot="start"] ion-button');

/**
 * A function, so that the rejection arises when the code is asked for; a promise rejected up front
 * would be reported as unhandled.
 */
const offline = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));

beforeEach(() => {
  installTranslations();
  navigator.setRoutes([
    { name: "/", page: () => <h1>home</h1> },
    { name: "/missing-page", page: lazyView(offline) },
    { name: "/missing-binding", page: () => <h1>bound</h1>, binding: lazyBinding(offline) },
    {
      name: "/broken",
      // Throws a plain Error while drawing, which is no LoadError, so the view takes its other
      // branch.
      page: () => {
        throw new Error("a bug");
      },
    },
  ]);
});
afterEach(() => {
  act(() => navigator.reset());
  registry.reset();
  // The Arabic case changes the locale, while later tests look for French texts.
  currentLocale.value = "fr";
  vi.restoreAllMocks();
});

/**
 * Puts home at the bottom of the stack before pushing `name`, so the failing page has a way back.
 * The console is silenced only after home is drawn.
 */
async function open(name: string): Promise<void> {
  render(<ZuvoEnterpriseApp />);
  await act(async () => void navigator.offAllNamed("/"));
  // React reports the failures it caught on the console.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  await act(async () => void navigator.toNamed(name));
}

describe("a route that could not be shown", () => {
  it.each([
    ["fr", "/missing-page", "Pas de connexion internet", "Réessayer"],
    ["ar", "/missing-binding", "لا يوجد اتصال بالإنترنت", "إعادة المحاولة"],
  ])(
    "in %s, %s says there is no internet, keeps the way back, and its retry starts the app once online",
    async (locale, route, message, retry) => {
      currentLocale.value = locale;
      // Answers the first retry alone; the second gets the response queued further down.
      const fetched = vi.spyOn(globalThis, "fetch").mockRejectedValueOnce(new TypeError("offline"));
      const reload = vi.fn();
      // The real location's `reload` cannot be replaced, so the getter returns a copy that carries
      // the spy.
      vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload });
      await open(route);
      expect(screen.getByRole("alert").textContent?.trim()).toBe(message);
      expect(backButton()).not.toBeNull();

      // Still offline: nothing is started again, and the message is said again.
      const said = screen.getByRole("alert");
      fireEvent.click(screen.getByText(retry));
      // The text is the same after a failed retry, so the node is compared: `attempts` goes from 0
      // to 1, and the new key makes React replace the paragraph.
      await waitFor(() => expect(screen.getByRole("alert")).not.toBe(said));
      expect(reload).not.toHaveBeenCalled();

      fetched.mockResolvedValueOnce(new Response("<html></html>", { status: 200 }));
      fireEvent.click(screen.getByText(retry));
      await waitFor(() => expect(reload).toHaveBeenCalledOnce());
      expect(fetched).toHaveBeenLastCalledWith("/", { cache: "no-store" });
      fireEvent.click(backButton()!);
      expect(screen.getByRole("heading")).toHaveTextContent("home");
    },
  );

  it("a page that fails to draw shows the unknown error; its retry draws it again", async () => {
    await open("/broken");
    expect(screen.getByRole("alert").textContent).toContain("Désolé! Nous rencontrons des problèmes");
    const drawn = screen.getByRole("alert");
    fireEvent.click(screen.getByText("Réessayer"));
    // Needs no waiting: this retry calls the navigator's `retry` directly, with no fetch before
    // it.
    expect(screen.getByRole("alert")).not.toBe(drawn);
    act(() => navigator.back());
    expect(screen.getByRole("heading")).toHaveTextContent("home");
  });

  it("the app's own address answering an error does not start the app again", async () => {
    // `fetch` resolves for a 503, so it is the check of `ok`, not the catch, that must return
    // false here.
    vi.spyOn(globalThis, "fetch").mockResolvedValueOnce(new Response("", { status: 503 }));
    const reload = vi.fn();
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload });
    expect(await reloadWhenOnline()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe("a route whose code is on its way", () => {
  it("shows a spinner under an app bar with the way back", async () => {
    // The promise never settles, which holds the page in its loading state.
    navigator.addRoutes([{ name: "/slow", page: lazyView(() => new Promise(() => undefined)) }]);
    render(<ZuvoEnterpriseApp />);
    await act(async () => void navigator.offAllNamed("/"));
    await act(async () => void navigator.toNamed("/slow"));
    const page = document.querySelector('[data-route="/slow"]')!;
    expect(page.querySelector('[aria-label="loading"]')).not.toBeNull();
    expect(backButton()).not.toBeNull();
  });

  it("shows no app bar at the bottom of the stack", async () => {
    navigator.addRoutes([{ name: "/slow", page: lazyView(() => new Promise(() => undefined)) }]);
    render(<ZuvoEnterpriseApp />);
    // Opened with no page beneath it, unlike the test above, so there is nothing to go back to.
    await act(async () => void navigator.offAllNamed("/slow"));
    const page = document.querySelector('[data-route="/slow"]')!;
    expect(page.querySelector('[aria-label="loading"]')).not.toBeNull();
    expect(page.querySelector("ion-header")).toBeNull();
  });
});
