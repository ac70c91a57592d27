import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { MemoryDeviceInformation } from "@platform/device/memory-device-information";
import { setAppDownloadCache } from "@platform/download-cache/app-download-cache";
import { setFirebaseAuthForTests } from "@platform/firebase/firebase-auth";
import { MemoryFirebaseAuth } from "@platform/firebase/memory-firebase-auth";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { MemorySocketTransport } from "@platform/socket/memory-socket-transport";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppSettings } from "@helpers/configs/app-settings";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { LoadingOverlay } from "@helpers/widgets/loading-overlay";
import { ZuvoEssentials } from "@essentials/zuvo-essentials";
import { ZuvoExams } from "@exams/zuvo-exams";
import { DeviceInfoService } from "../device/device-info-service";
import { WebSocketController } from "../realtime/web-socket-controller";
import { AuthController } from "./auth-controller";
import { AuthServices } from "./auth-services";

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString("base64url");
}
function jwt(claims: Record<string, unknown>): string {
  return `${base64url({ alg: "HS256", typ: "JWT" })}.${base64url(claims)}.c2lnbmF0dXJl`;
}
const customToken = jwt({ uid: "user-7" });
const sessionToken = jwt({ sub: "22334455", firebase_auth_token: customToken });

const enterpriseMap = { id: 3, name: "Clinique Ibn Sina", phoneNumber: "45250000", members: [], units: 12 };
const infoOf = (role: string) => ({
  id: 7,
  username: "22334455",
  name: "Fatimetou Mint Ahmed",
  nameAr: "فاطمة منت أحمد",
  userRole: role,
  enterpriseName: "Clinique Ibn Sina",
  fullName: "Fatimetou Mint Ahmed",
  phoneNumber: "22334455",
  canCreateOfficeAppointment: true,
  enterprise: enterpriseMap,
});

/** What happened, in order: requests, store and platform calls, navigation. */
const calls: string[] = [];
let myInfo: () => Response | Promise<Response> = () => HttpResponse.json(infoOf("MEDECIN"));
let loginAnswer: () => Response;
const server = setupServer(
  http.get(ApiConfig.url("/auth/get-my-info"), ({ request }) => {
    calls.push(`GET get-my-info ${request.headers.get("authorization")}`);
    return myInfo();
  }),
  http.post(ApiConfig.url("/enterprise/logout"), async ({ request }) => {
    calls.push(`POST logout ${request.headers.get("authorization")} ${await request.text()}`);
    return HttpResponse.json({});
  }),
  http.post(ApiConfig.url("/auth/add-device-info"), () => {
    calls.push("POST add-device-info");
    return HttpResponse.json({});
  }),
  http.post(ApiConfig.url("/login"), async ({ request }) => {
    calls.push(`POST login ${new URL(request.url).search} ${await request.text()}`);
    return loginAnswer();
  }),
);

const builtInSteps = [...AuthController.onSignOutHooks];
let secure: MemorySecureTokenStore;
let socket: MemorySocketTransport;
let firebase: MemoryFirebaseAuth;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
  registry.reset();
  AuthController.onSignOutHooks.splice(0, Infinity, ...builtInSteps);
  setAppDownloadCache(undefined);
  setFirebaseAuthForTests(undefined);
});

beforeEach(async () => {
  calls.length = 0;
  myInfo = () => HttpResponse.json(infoOf("MEDECIN"));
  FetchInspector.userAgent = "zuvo-ps";
  secure = new MemorySecureTokenStore();
  const remove = secure.remove.bind(secure);
  secure.remove = async (key) => {
    calls.push(`remove ${key}`);
    await remove(key);
  };
  await AppPreferences.initialize({ plain: new MemoryKeyValueStore(), secure });
  DeviceInfoService.useSource(new MemoryDeviceInformation());
  firebase = new MemoryFirebaseAuth();
  setFirebaseAuthForTests(firebase);
  socket = new MemorySocketTransport();
  setAppDownloadCache({
    getFile: () => Promise.reject(new Error("not used")),
    remove: async () => {},
    clear: async () => {
      calls.push("downloads cleared");
    },
  });
  registry.put(new AuthServices());
  registry.put(new WebSocketController(socket));

  vi.spyOn(navigator, "offAllNamed").mockImplementation(async (name: string) => {
    calls.push(`to ${name}`);
    return undefined;
  });
  vi.spyOn(LoadingOverlay, "show").mockImplementation(() => calls.push("overlay shown"));
  vi.spyOn(LoadingOverlay, "dismiss").mockImplementation(() => calls.push("overlay dismissed"));
  vi.spyOn(ZuvoEssentials, "init").mockImplementation(async (user) => {
    calls.push(`essentials ${user.id}`);
  });
  vi.spyOn(ZuvoEssentials, "clearUserData").mockImplementation(async () => {
    calls.push("patients cleared");
  });
  vi.spyOn(ZuvoExams, "init").mockImplementation(async () => {
    calls.push("exams opened");
  });
  vi.spyOn(ZuvoExams, "onSignOut").mockImplementation(async () => {
    calls.push("exams closed");
  });
  const disconnect = WebSocketController.prototype.disconnect;
  vi.spyOn(WebSocketController.prototype, "disconnect").mockImplementation(function (
    this: WebSocketController,
  ) {
    calls.push("socket disconnected");
    disconnect.call(this);
  });
  vi.spyOn(firebase, "signOut").mockImplementation(async () => {
    calls.push("firebase signed out");
  });
});

/** Registers the session controller as the initial binding does, and starts its restore as start-up does. */
function start(): AuthController {
  const controller = registry.put(new AuthController(), { permanent: true });
  void controller.restore();
  return controller;
}

async function storeToken(token: string): Promise<void> {
  await secure.set("jwtToken", token);
  await AppPreferences.initialize({ plain: new MemoryKeyValueStore(), secure });
}

const settle = () => vi.waitFor(() => expect(calls.some((c) => c.startsWith("to "))).toBe(true));
const lastMove = () => calls.filter((c) => c.startsWith("to ")).at(-1);
/** Waits for the clearing that a sign-out at start runs once the login shows. */
const leftoversCleared = () => vi.waitFor(() => expect(calls).toContain("downloads cleared"));
/** What the built-in sign-out steps record, in their order. */
const builtInStepCalls = [
  "exams closed",
  "socket disconnected",
  "firebase signed out",
  "patients cleared",
  "downloads cleared",
];

/** Runs `run` with the splash's second gone by. */
async function pastTheSplash<T>(run: () => T): Promise<T> {
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  const result = run();
  await vi.advanceTimersByTimeAsync(1000);
  vi.useRealTimers();
  return result;
}

/** Starts the controller and runs its restore until it fails and keeps the session. */
async function startAndKeep(): Promise<AuthController> {
  const controller = await pastTheSplash(start);
  await vi.waitFor(() => expect(controller.restoreError).toBeDefined());
  return controller;
}

/** Starts the controller and runs its restore past the splash's second. */
async function startAndSettle(): Promise<AuthController> {
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  const controller = start();
  await vi.advanceTimersByTimeAsync(1000);
  vi.useRealTimers();
  await settle();
  return controller;
}

describe("restore at start", () => {
  it("without a token signs out and shows /login only after one second", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    start();
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).not.toContain("to /login");
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await settle();
    expect(calls).toContain("POST logout  null");
    expect(lastMove()).toBe("to /login");
    expect(calls).not.toContain("GET get-my-info ");
    await leftoversCleared();
  });

  it("counts the splash's second from the hold index.html started at its first paint", async () => {
    let painted!: () => void;
    window.__splashHold = new Promise((resolve) => (painted = resolve));
    try {
      vi.useFakeTimers({ toFake: ["setTimeout"] });
      start();
      await vi.advanceTimersByTimeAsync(5000);
      expect(calls).toContain("remove jwtToken");
      expect(calls).not.toContain("to /login");
      painted();
      await vi.advanceTimersByTimeAsync(0);
      vi.useRealTimers();
      await settle();
      expect(lastMove()).toBe("to /login");
      await leftoversCleared();
    } finally {
      delete window.__splashHold;
    }
  });

  it("a sign-out at start shows /login first, then clears what is left without the overlay; a sign-in waits for it", async () => {
    let release!: () => void;
    AuthController.onSignOutHooks.push({
      name: "slow",
      run: () => new Promise<void>((resolve) => (release = resolve)).then(() => calls.push("slow done")),
    });
    const controller = await startAndSettle();
    await leftoversCleared();
    expect(calls.slice(calls.indexOf("to /login"))).toEqual(["to /login", ...builtInStepCalls]);
    expect(calls.filter((c) => c.startsWith("overlay"))).toEqual([]);

    const signIn = controller.authorize(sessionToken);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).not.toContain(`GET get-my-info ${sessionToken}`);
    release();
    expect(await signIn).toBeUndefined();
    expect(calls.indexOf("slow done")).toBeLessThan(calls.indexOf(`GET get-my-info ${sessionToken}`));
    expect(lastMove()).toBe("to /landing");
  });

  it("with a token waits out the splash, then goes to /landing", async () => {
    await storeToken(sessionToken);
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    start();
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toContain("POST add-device-info");
    expect(calls).not.toContain("to /landing");
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.at(-1)).toBe("to /landing");
  });

  const refused = (status: number) => () => HttpResponse.json({ message: "unauthorized" }, { status });
  const errorPage = () =>
    new HttpResponse("<html><body><pre>java.lang.IllegalStateException</pre></body></html>", {
      status: 500,
      headers: { "content-type": "text/html" },
    });
  const never = () => new Promise<Response>(() => {});
  it.each<[string, boolean, (() => Response | Promise<Response>) | undefined, string, string | undefined]>([
    ["no token", false, undefined, "to /login", undefined],
    ["a token refused with 401", true, refused(401), "to /login", undefined],
    ["a token refused with 403", true, refused(403), "to /login", undefined],
    ["a server fault (500, an error page)", true, errorPage, "kept", "unknown_error_msg"],
    ["no network", true, () => HttpResponse.error(), "kept", "internet_error_msg"],
    ["a server that never answers", true, never, "kept", "internet_error_msg"],
    ["a malformed user", true, () => HttpResponse.json({ name: "no id" }), "kept", "unknown_error_msg"],
    [
      "an enterprise answer without enterprise",
      true,
      () => HttpResponse.json({ ...infoOf("TECHNICIAN"), enterprise: undefined }),
      "kept",
      "unknown_error_msg",
    ],
    ["a user", true, () => HttpResponse.json(infoOf("MEDECIN")), "to /landing", undefined],
  ])("with %s", async (_case, withToken, answer, outcome, shown) => {
    if (answer) myInfo = answer;
    if (withToken) await storeToken(sessionToken);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const controller = start();
    // Past the splash's second, and past the request time-out for the server that never answers.
    await vi.advanceTimersByTimeAsync(answer === never ? AppSettings.requestTimeoutMs + 1 : 1000);
    vi.useRealTimers();
    await vi.waitFor(() =>
      expect(calls.some((c) => c.startsWith("to ")) || controller.restoreError !== undefined).toBe(true),
    );

    expect(controller.restoreError).toBe(shown);
    if (outcome === "kept") {
      // The session stays, its token stored, for a retry from the splash.
      expect(calls.filter((c) => c.startsWith("to ") || c.startsWith("POST logout"))).toEqual([]);
      expect(calls).not.toContain("remove jwtToken");
      expect(controller.token).toBe(sessionToken);
      expect(AppPreferences.getString(AppPreferencesKey.jwtToken)).toBe(sessionToken);
      return;
    }
    expect(lastMove()).toBe(outcome);
    if (outcome === "to /login") {
      expect(calls.some((c) => c.startsWith("POST logout"))).toBe(true);
      expect(controller.token).toBeUndefined();
      expect(AppPreferences.getString(AppPreferencesKey.jwtToken)).toBeUndefined();
      expect(socket.channels.filter((c) => !c.closed)).toHaveLength(0);
      await leftoversCleared();
    }
  });

  it("retries from the splash: the spinner comes back, and the session opens once the server answers", async () => {
    myInfo = () => HttpResponse.error();
    await storeToken(sessionToken);
    const controller = await startAndKeep();
    expect(controller.restoreError).toBe("internet_error_msg");

    myInfo = () => HttpResponse.json(infoOf("MEDECIN"));
    const retried = await pastTheSplash(() => {
      const running = controller.retryRestore();
      expect(controller.restoreError).toBeUndefined();
      return running;
    });
    await retried;
    expect(calls.at(-1)).toBe("to /landing");
    expect(calls.filter((c) => c.startsWith("GET get-my-info"))).toHaveLength(2);
  });

  it("a retry that meets a refused token signs out", async () => {
    myInfo = errorPage;
    await storeToken(sessionToken);
    const controller = await startAndKeep();
    myInfo = refused(401);
    await await pastTheSplash(() => controller.retryRestore());
    expect(lastMove()).toBe("to /login");
    expect(calls).toContain("remove jwtToken");
    await leftoversCleared();
  });
});

describe("start-up of each role", () => {
  it.each([
    ["ENTERPRISE", true, false, false],
    ["BIOLOGIST", true, false, false],
    ["SECRETAIRE", false, true, true],
    ["TECHNICIAN", false, true, false],
    ["CASHIER", false, false, false],
    ["MEDECIN", false, false, false],
    ["Nurse", false, false, false],
  ])("%s: exam store %s, enterprise %s, secretary %s", async (role, exams, enterprise, secretary) => {
    myInfo = () => HttpResponse.json(infoOf(role));
    await storeToken(sessionToken);
    const controller = await startAndSettle();

    expect(calls.at(-1)).toBe("to /landing");
    expect(calls).toContain("essentials 7");
    expect(calls.includes("exams opened")).toBe(exams);
    expect(controller.enterprise?.id).toBe(enterprise ? 3 : undefined);
    expect(controller.secretary?.fullName).toBe(secretary ? "Fatimetou Mint Ahmed" : undefined);
    expect(controller.user?.name).toBe("Fatimetou Mint Ahmed");
    expect(socket.last?.token).toBe(sessionToken);
    expect(socket.last?.closed).toBe(false);
    expect(calls.indexOf("POST add-device-info")).toBeLessThan(calls.indexOf("to /landing"));
    expect(calls).toContain(`GET get-my-info ${sessionToken}`);
  });
});

describe("login", () => {
  it("gives the token of the authorization header, asking with version 2.1.0", async () => {
    loginAnswer = () => HttpResponse.json({}, { headers: { authorization: sessionToken } });
    const response = await new AuthServices().login("22334455", "secret");
    expect(response).toMatchObject({ success: true, payload: sessionToken });
    expect(calls).toEqual(['POST login ?version=2.1.0 {"username":"22334455","password":"secret"}']);
  });

  it("a wrong password gives unauthorized_msg", async () => {
    loginAnswer = () => HttpResponse.json({ message: "bad credentials" }, { status: 403 });
    const response = await new AuthServices().login("22334455", "wrong");
    expect(response).toMatchObject({ success: false, message: "unauthorized_msg", payload: undefined });
  });

  it("authorize signs in to Firebase with the custom token, stores the token and goes to /landing", async () => {
    const controller = new AuthController();
    expect(await controller.authorize(sessionToken)).toBeUndefined();
    expect(firebase.currentUserId).toBe("user-7");
    expect(AppPreferences.getString("jwtToken" as never)).toBe(sessionToken);
    expect(calls.slice(-2)).toEqual(["to /landing", "overlay dismissed"]);
  });

  it.each<[string, string, (() => Response) | undefined, string]>([
    ["a token without the Firebase claim", jwt({ sub: "1" }), undefined, "unknown_error_msg"],
    ["a malformed token", "not-a-token", undefined, "unknown_error_msg"],
    ["no token at all", "", undefined, "unknown_error_msg"],
    [
      "a custom token Firebase refuses",
      jwt({ firebase_auth_token: "garbage" }),
      undefined,
      "unknown_error_msg",
    ],
    [
      "a user information that fails on the network",
      sessionToken,
      () => HttpResponse.error(),
      "internet_error_msg",
    ],
    [
      "a user information answered with an error page",
      sessionToken,
      () => new HttpResponse("<h1>502 Bad Gateway</h1>", { status: 502 }),
      "unknown_error_msg",
    ],
    ["a malformed user information", sessionToken, () => HttpResponse.json([]), "unknown_error_msg"],
  ])(
    "authorize with %s gives its message, lets the session go and stays on the form",
    async (_case, token, info, message) => {
      if (info) myInfo = info;
      const controller = new AuthController();
      expect(await controller.authorize(token)).toBe(message);
      expect(calls.at(-1)).toBe("overlay dismissed");
      expect(calls.filter((c) => c.startsWith("to "))).toEqual([]);
      expect(calls).not.toContain("essentials 7");
      expect(calls).toContain("firebase signed out");
      expect(secure.entries.has("jwtToken")).toBe(false);
      expect(controller).toMatchObject({ token: undefined, user: undefined });
    },
  );
});

describe("logout", () => {
  it("tells the server with the token, then lets go of every part of the session in order", async () => {
    myInfo = () => HttpResponse.json(infoOf("SECRETAIRE"));
    await storeToken(sessionToken);
    const controller = await startAndSettle();
    AuthController.onSignOutHooks.push({ name: "test", run: () => calls.push("hook run") });
    const channel = socket.last!;
    calls.length = 0;

    await controller.logout();

    // The server is told with the token, though its answer is not waited for.
    await vi.waitFor(() => expect(calls).toContain(`POST logout ${sessionToken} null`));
    expect(calls.filter((call) => !call.startsWith("POST logout"))).toEqual([
      "overlay shown",
      "remove jwtToken",
      "exams closed",
      "socket disconnected",
      "firebase signed out",
      "patients cleared",
      "downloads cleared",
      "hook run",
      "overlay dismissed",
      "to /login",
    ]);
    expect(channel.closed).toBe(true);
    expect(controller).toMatchObject({
      token: undefined,
      user: undefined,
      enterprise: undefined,
      secretary: undefined,
    });
  });

  it("does not wait for a server that never answers", async () => {
    server.use(http.post(ApiConfig.url("/enterprise/logout"), () => new Promise<never>(() => {})));
    await new AuthController().logout();
    expect(calls.slice(-2)).toEqual(["overlay dismissed", "to /login"]);
  });

  it("goes on to /login when the server and a clean-up step fail", async () => {
    server.use(http.post(ApiConfig.url("/enterprise/logout"), () => HttpResponse.error()));
    AuthController.onSignOutHooks.push({
      name: "test",
      run: () => {
        throw new Error("cache locked");
      },
    });
    vi.mocked(ZuvoExams.onSignOut).mockRejectedValueOnce(new Error("busy"));
    await new AuthController().logout();
    expect(calls.slice(-2)).toEqual(["overlay dismissed", "to /login"]);
    expect(calls).toContain("patients cleared");
  });
});
