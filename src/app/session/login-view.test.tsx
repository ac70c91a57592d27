/*
 * Drives the whole app at the `/login` route and checks what reaches the fake backend, the
 * preferences, the navigator and the screen. The form, its controller and the session run
 * together; the stores, Firebase, the device information and the socket are in-memory versions set
 * up afresh before each test. The fake backend answers by itself unless a test queues another
 * answer with `answerOnce`, and the requests recorded in `sent` tell how many sign-ins went out.
 * The last group lets the password through and then makes the opening of the session fail.
 */
import "fake-indexeddb/auto";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { MemoryDeviceInformation } from "@platform/device/memory-device-information";
import { setFirebaseAuthForTests } from "@platform/firebase/firebase-auth";
import { MemoryFirebaseAuth } from "@platform/firebase/memory-firebase-auth";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { MemorySocketTransport } from "@platform/socket/memory-socket-transport";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { flushbarQueue } from "@helpers/services/flushbar-queue";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { showAppTexts } from "@test-support/app-texts";
import {
  answerOnce,
  raw,
  recordRequests,
  seededUsers,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { DeviceInfoService } from "../device/device-info-service";
import { WebSocketController } from "../realtime/web-socket-controller";
import { appRoutes, initialBinding } from "../root/app-pages";
import { ZuvoEnterpriseApp } from "../root/zuvo-enterprise-app";
import { AuthController } from "./auth-controller";

serveFakeBackend();
/**
 * Several tests expect exactly one sign-in here, so the list has to start empty in each of them.
 */
const sent = recordRequests();
/**
 * Kept in reach of the tests so that they can read the store behind `AppPreferences`, and not just
 * what `AppPreferences` answers.
 */
let plain: MemoryKeyValueStore;

beforeEach(async () => {
  plain = new MemoryKeyValueStore();
  // The preferences must be ready before anything renders: `LoginController.onInit` reads the last
  // number from them without waiting.
  await AppPreferences.initialize({ plain, secure: new MemorySecureTokenStore() });
  FetchInspector.userAgent = "zuvo-ps";
  // The tests find elements by their French texts, so the language is fixed here.
  showAppTexts("fr");
  setFirebaseAuthForTests(new MemoryFirebaseAuth());
  DeviceInfoService.useSource(new MemoryDeviceInformation());
  // Start-up's own registrations, over a socket that stays in memory.
  registry.put(new WebSocketController(new MemorySocketTransport()));
  initialBinding();
  navigator.setRoutes(appRoutes());
});

afterEach(() => {
  // Both resets can change what the rendered app shows, so they run inside `act`, which lets React
  // apply the updates before the registry is emptied.
  act(() => {
    navigator.reset();
    flushbarQueue.reset();
  });
  registry.reset();
  LoadingOverlay.resetForTests();
  setFirebaseAuthForTests(undefined);
});

const technician = seededUsers.technician;
/**
 * Opening a session sends other requests too; filtering on the path counts the sign-in attempts
 * alone.
 */
const logins = () => sent.filter((r) => r.url.pathname === "/login");

/** The native input Ionic draws inside the field (the host element carries the placeholder too). */
function field(hint: string): Promise<HTMLInputElement> {
  return waitFor(() => {
    const input = screen
      .queryAllByPlaceholderText(hint)
      .find((element) => element instanceof HTMLInputElement);
    // `waitFor` tries again after a throw, so the input is polled for until the time-out, and the
    // error then names the hint that was not found.
    if (!input) throw new Error(`no input for ${hint}`);
    return input;
  });
}

/**
 * Renders the app, then replaces whatever its start opened with `/login` alone. The tests that
 * compare the navigator's stack rely on `/login` being its first entry.
 */
async function openLogin() {
  render(<ZuvoEnterpriseApp />);
  act(() => void navigator.offAllNamed("/login"));
  const phone = await field("Numéro de téléphone");
  const password = await field("Mot de passe");
  return { phone, password };
}

/**
 * Sets the whole value in one input event: a second call replaces the earlier text and does not
 * add to it.
 */
function type(input: HTMLInputElement, text: string) {
  fireEvent.input(input, { target: { value: text } });
}

const submit = () => fireEvent.click(screen.getByText("Suivant"));

describe("LoginView", () => {
  it("shows the form in French with the country code, the links and the language", async () => {
    await openLogin();
    expect(screen.getByText("+222")).toBeInTheDocument();
    expect(screen.getByText("Pour se connecter, saisissez vos identifiants !")).toBeInTheDocument();
    expect(screen.getByText("Mot de passe oublié?")).toBeInTheDocument();
    expect(screen.getByText("inscrire maintenant!")).toBeInTheDocument();
    expect(screen.getByText("Français")).toBeInTheDocument();
    expect(screen.getByText("العربية")).toBeInTheDocument();
  });

  it("sends nothing while a field refuses its value, and shows each message under its field", async () => {
    const { phone, password } = await openLogin();
    submit();
    // Both fields are empty, so the same message is expected twice, once for each.
    expect(await screen.findAllByText("Ce champ est requis")).toHaveLength(2);

    // With the country code, "221" becomes "+222221": 7 characters, where the validator wants more
    // than 7. It is the longest number still refused for its length.
    type(phone, "221");
    type(password, "abc");
    submit();
    expect(await screen.findByText("Numéro de téléphone invalide")).toBeInTheDocument();
    expect(screen.getByText("Mot de passe invalide")).toBeInTheDocument();
    // Validation runs before `controller.login()`, so a refused form neither sends a request nor
    // raises the overlay.
    expect(logins()).toEqual([]);
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it("sends Arabic-Indic and Persian digits as ASCII digits, keeps that number and opens the session", async () => {
    const { phone, password } = await openLogin();
    // Five Arabic-Indic digits followed by three Persian ones; in ASCII they read 22100003.
    type(phone, "٢٢١٠٠۰۰۳");
    type(password, technician.password);
    submit();

    // The server knows the technician only by the ASCII number.
    await waitFor(() => expect(navigator.currentRoute).toBe("/landing"));
    expect(registry.find(AuthController).user?.id).toBe(technician.id);
    expect(logins()).toHaveLength(1);
    // The field itself turns the digits to ASCII: the number kept is the one shown.
    expect(AppPreferences.getString(AppPreferencesKey.lastUsername)).toBe(technician.phone);
    // Reads the store itself, to show that the number was written and not just held in memory.
    expect(await plain.get(AppPreferencesKey.lastUsername)).toBe(technician.phone);
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it.each([
    ["two presses of the button", (_password: HTMLInputElement, button: Element) => [button, button]],
    [
      "the password's Enter key, then the button",
      (password: HTMLInputElement, button: Element) => [password, button],
    ],
  ])("signs in once for %s in one task", async (_case, targets) => {
    const { phone, password } = await openLogin();
    type(phone, technician.phone);
    type(password, technician.password);
    // The click goes to the `ion-button` around the label, and the Enter key to the native
    // password input.
    const [first, second] = targets(password, screen.getByText("Suivant").closest("ion-button")!);
    // Both events are dispatched in one callback with nothing awaited between them, so the second
    // arrives before the first sign-in can have been answered. The guard shared by the button and
    // the Enter key has to stop it.
    await act(async () => {
      for (const target of [first!, second!]) {
        if (target === password)
          target.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
        else target.dispatchEvent(new MouseEvent("click", { bubbles: true }));
      }
    });
    await waitFor(() => expect(navigator.currentRoute).toBe("/landing"));
    expect(logins()).toHaveLength(1);
  });

  it("on a wrong password shows the translated refusal, keeps the form, and shows the number on the next visit", async () => {
    const { phone, password } = await openLogin();
    type(phone, seededUsers.enterprise.phone);
    type(password, "wrong-password");
    submit();

    // The bar's title, "Erreur", and its message are joined without a space, as text content puts
    // nothing between elements.
    expect(await screen.findByRole("status")).toHaveTextContent(
      "Erreurle numéro de téléphone ou le mot de passe est invalide",
    );
    expect(LoadingOverlay.isShown()).toBe(false);
    expect(navigator.currentRoute).toBe("/login");
    expect(phone).toHaveValue(seededUsers.enterprise.phone);
    expect(password).toHaveValue("wrong-password");
    // The controller stores the typed number before it looks at the outcome, so a refused sign-in
    // keeps it too.
    expect(AppPreferences.getString(AppPreferencesKey.lastUsername)).toBe(seededUsers.enterprise.phone);

    // Opening the route again gives a new form. Its phone field is filled from the stored number,
    // while the password was never stored and comes back empty.
    act(() => void navigator.offAllNamed("/login"));
    await waitFor(async () =>
      expect(await field("Numéro de téléphone")).toHaveValue(seededUsers.enterprise.phone),
    );
    expect(await field("Mot de passe")).toHaveValue("");
  });

  it("shows the network failure's message", async () => {
    // Queued before the form is sent, since it replaces the answer to the next `POST /login`.
    answerOnce("POST", "/login", "network-error");
    const { phone, password } = await openLogin();
    type(phone, seededUsers.enterprise.phone);
    type(password, seededUsers.enterprise.password);
    submit();
    expect(await screen.findByRole("status")).toHaveTextContent("Pas de connexion internet");
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it("opens the password reset and the sign-up on top of the form", async () => {
    await openLogin();
    fireEvent.click(screen.getByText("Mot de passe oublié?"));
    // The reset page is opened as a view and not by route, so the stack shows the name given to
    // `navigator.to`; the sign-up shows its route.
    expect(navigator.stack.map((e) => e.name)).toEqual(["/login", "ResetPasswordView"]);
    act(() => navigator.back());
    fireEvent.click(screen.getByText("inscrire maintenant!"));
    expect(navigator.stack.map((e) => e.name)).toEqual(["/login", "/sign-up"]);
  });
});

// In each case `AuthServices.login` succeeds and the failure comes from `authorize`, which returns
// the key that `LoginController` shows.
describe("LoginView when the session cannot open after the password was accepted", () => {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
  // Three base64url parts joined by dots, as in a JWT. The claims are the caller's choice, so a
  // test can leave one out; the last part is constant.
  const jwt = (claims: unknown) => `${part({ alg: "HS256" })}.${part(claims)}.c2ln`;
  const unknown =
    "Désolé! Nous rencontrons des problèmes pour l'exécution de votre requête, réessayer ultérieurement";
  // Without `headers` the answer is a 200 that carries no token.
  const accepted = (headers?: Record<string, string>) =>
    answerOnce("POST", "/login", 200, { message: "success" }, headers);

  // The first two cases replace the answer to `/login`; the last two let the backend accept the
  // password and break the `get-my-info` request that follows.
  it.each<[string, () => void, string]>([
    ["an answer without a token", () => accepted(), unknown],
    ["a token without the Firebase claim", () => accepted({ authorization: jwt({ sub: "1" }) }), unknown],
    [
      "a user information lost on the network",
      () => answerOnce("GET", "/auth/get-my-info", "network-error"),
      "Pas de connexion internet",
    ],
    [
      "a user information answered with an error page",
      () =>
        answerOnce(
          "GET",
          "/auth/get-my-info",
          500,
          raw("<pre>NullPointerException at Api.java:12</pre>", "text/html"),
        ),
      unknown,
    ],
  ])("%s: shows the failure, drops the overlay, keeps the form", async (_case, answer, shown) => {
    answer();
    const { phone, password } = await openLogin();
    type(phone, technician.phone);
    type(password, technician.password);
    submit();

    // The sign-out steps' code loads with the first sign-out (the first time a test compiles it).
    expect(await screen.findByRole("status", {}, { timeout: 10_000 })).toHaveTextContent(`Erreur${shown}`);
    // The body of a server's error page must not reach the user; the general message stands in its
    // place.
    expect(screen.queryByText(/NullPointerException/)).toBeNull();
    expect(LoadingOverlay.isShown()).toBe(false);
    expect(navigator.stack.map((e) => e.name)).toEqual(["/login"]);
    expect(await field("Numéro de téléphone")).toHaveValue(technician.phone);
    expect(await field("Mot de passe")).toHaveValue(technician.password);
    // A session that failed to open must leave no token behind, at whichever step it failed.
    expect(AppPreferences.getString(AppPreferencesKey.jwtToken)).toBeUndefined();
  });
});
