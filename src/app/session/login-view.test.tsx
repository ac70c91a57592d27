import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { currentLocale } from "@kit/translations";
import { setAppDownloadCache } from "@platform/download-cache/app-download-cache";
import { setFirebaseAuthForTests } from "@platform/firebase/firebase-auth";
import { MemoryFirebaseAuth } from "@platform/firebase/memory-firebase-auth";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { flushbarQueue } from "@helpers/services/flushbar-queue";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { installTranslations } from "../configs/lang/install-translations";
import { appRoutes } from "../root/app-pages";
import { ZuvoEnterpriseApp } from "../root/zuvo-enterprise-app";
import { AuthController } from "./auth-controller";
import { AuthServices } from "./auth-services";

const TOKEN = "header.payload.signature";

/** The bodies the sign-in endpoint received. */
const received: unknown[] = [];
let answer: () => Response;
const server = setupServer(
  http.post(ApiConfig.url("/login"), async ({ request }) => {
    received.push(await request.json());
    return answer();
  }),
);

let plain: MemoryKeyValueStore;
let authorize: ReturnType<typeof vi.fn<(token: string) => Promise<string | undefined>>>;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

beforeEach(async () => {
  received.length = 0;
  answer = () => HttpResponse.json({ message: "success" }, { headers: { authorization: TOKEN } });
  plain = new MemoryKeyValueStore();
  await AppPreferences.initialize({ plain, secure: new MemorySecureTokenStore() });
  FetchInspector.userAgent = "zuvo-ps";
  installTranslations();
  currentLocale.value = "fr";
  // The session's own start and sign-in are tested with AuthController; here only the hand-over counts.
  authorize = vi.fn(async (_token: string): Promise<string | undefined> => undefined);
  vi.spyOn(AuthController.prototype, "authorize").mockImplementation(authorize);
  registry.put(new AuthServices());
  registry.put(new AuthController(), { permanent: true });
  navigator.setRoutes(appRoutes());
});

afterEach(() => {
  server.resetHandlers();
  act(() => {
    navigator.reset();
    flushbarQueue.reset();
  });
  registry.reset();
  LoadingOverlay.resetForTests();
});

/** The native input Ionic draws inside the field (the host element carries the placeholder too). */
function field(hint: string): Promise<HTMLInputElement> {
  return waitFor(() => {
    const input = screen
      .queryAllByPlaceholderText(hint)
      .find((element) => element instanceof HTMLInputElement);
    if (!input) throw new Error(`no input for ${hint}`);
    return input;
  });
}

async function openLogin() {
  render(<ZuvoEnterpriseApp />);
  act(() => void navigator.offAllNamed("/login"));
  const phone = await field("Numéro de téléphone");
  const password = await field("Mot de passe");
  return { phone, password };
}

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
    expect(await screen.findAllByText("Ce champ est requis")).toHaveLength(2);

    type(phone, "221");
    type(password, "abc");
    submit();
    expect(await screen.findByText("Numéro de téléphone invalide")).toBeInTheDocument();
    expect(screen.getByText("Mot de passe invalide")).toBeInTheDocument();
    expect(received).toEqual([]);
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it("sends Arabic-Indic and Persian digits as ASCII digits, keeps that number and hands the token over", async () => {
    const { phone, password } = await openLogin();
    type(phone, "٢٢١٠٠۰۰۳");
    type(password, "technician1234");
    submit();

    await waitFor(() => expect(authorize).toHaveBeenCalledWith(TOKEN));
    expect(received).toEqual([{ username: "22100003", password: "technician1234" }]);
    // The field itself turns the digits to ASCII: the number kept is the one shown.
    expect(AppPreferences.getString(AppPreferencesKey.lastUsername)).toBe("22100003");
    expect(await plain.get(AppPreferencesKey.lastUsername)).toBe("22100003");
    // The session dismisses the overlay once it has moved on.
    expect(LoadingOverlay.isShown()).toBe(true);
  });

  it("hands an answer without a token to the session, which refuses it", async () => {
    answer = () => HttpResponse.json({ message: "success" });
    const { phone, password } = await openLogin();
    type(phone, "22100003");
    type(password, "technician1234");
    submit();
    await waitFor(() => expect(authorize).toHaveBeenCalledWith(""));
  });

  it("on 403 shows the translated refusal, keeps the form, and shows the number on the next visit", async () => {
    answer = () => HttpResponse.json({ message: "unauthorized_msg" }, { status: 403 });
    const { phone, password } = await openLogin();
    type(phone, "22100001");
    type(password, "wrong-password");
    submit();

    expect(await screen.findByRole("status")).toHaveTextContent(
      "Erreurle numéro de téléphone ou le mot de passe est invalide",
    );
    expect(LoadingOverlay.isShown()).toBe(false);
    expect(authorize).not.toHaveBeenCalled();
    expect(phone).toHaveValue("22100001");
    expect(password).toHaveValue("wrong-password");
    expect(AppPreferences.getString(AppPreferencesKey.lastUsername)).toBe("22100001");

    act(() => void navigator.offAllNamed("/login"));
    await waitFor(async () => expect(await field("Numéro de téléphone")).toHaveValue("22100001"));
    expect(await field("Mot de passe")).toHaveValue("");
  });

  it("shows the network failure's message", async () => {
    answer = () => HttpResponse.error();
    const { phone, password } = await openLogin();
    type(phone, "22100001");
    type(password, "enterprise1234");
    submit();
    expect(await screen.findByRole("status")).toHaveTextContent("Pas de connexion internet");
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it("opens the password reset and the sign-up on top of the form", async () => {
    await openLogin();
    fireEvent.click(screen.getByText("Mot de passe oublié?"));
    expect(navigator.stack.map((e) => e.name)).toEqual(["/login", "ResetPasswordView"]);
    act(() => navigator.back());
    fireEvent.click(screen.getByText("inscrire maintenant!"));
    expect(navigator.stack.map((e) => e.name)).toEqual(["/login", "/sign-up"]);
  });
});

describe("LoginView when the session cannot open after the password was accepted", () => {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
  const jwt = (claims: unknown) => `${part({ alg: "HS256" })}.${part(claims)}.c2ln`;
  const goodToken = jwt({ firebase_auth_token: jwt({ uid: "u-1" }) });
  const unknown =
    "Désolé! Nous rencontrons des problèmes pour l'exécution de votre requête, réessayer ultérieurement";

  beforeEach(() => {
    vi.mocked(AuthController.prototype.authorize).mockRestore();
    setFirebaseAuthForTests(new MemoryFirebaseAuth());
    setAppDownloadCache({
      getFile: () => Promise.reject(new Error("not used")),
      remove: async () => {},
      clear: async () => {},
    });
    server.use(http.post(ApiConfig.url("/enterprise/logout"), () => HttpResponse.json({})));
  });
  afterEach(() => {
    setFirebaseAuthForTests(undefined);
    setAppDownloadCache(undefined);
  });

  it.each<[string, string | undefined, () => Response, string]>([
    ["an answer without a token", undefined, () => HttpResponse.json({}), unknown],
    ["a token without the Firebase claim", jwt({ sub: "1" }), () => HttpResponse.json({}), unknown],
    [
      "a user information lost on the network",
      goodToken,
      () => HttpResponse.error(),
      "Pas de connexion internet",
    ],
    [
      "a user information answered with an error page",
      goodToken,
      () => new HttpResponse("<pre>NullPointerException at Api.java:12</pre>", { status: 500 }),
      unknown,
    ],
  ])("%s: shows the failure, drops the overlay, keeps the form", async (_case, token, info, shown) => {
    answer = () =>
      HttpResponse.json({ message: "success" }, token ? { headers: { authorization: token } } : {});
    server.use(http.get(ApiConfig.url("/auth/get-my-info"), info));
    const { phone, password } = await openLogin();
    type(phone, "22100003");
    type(password, "technician1234");
    submit();

    expect(await screen.findByRole("status")).toHaveTextContent(`Erreur${shown}`);
    expect(screen.queryByText(/NullPointerException/)).toBeNull();
    expect(LoadingOverlay.isShown()).toBe(false);
    expect(navigator.stack.map((e) => e.name)).toEqual(["/login"]);
    expect(await field("Numéro de téléphone")).toHaveValue("22100003");
    expect(await field("Mot de passe")).toHaveValue("technician1234");
    expect(AppPreferences.getString(AppPreferencesKey.jwtToken)).toBeUndefined();
  });
});
