/*
 * Drives `AuthController` through start-up restore, retry, sign-in and sign-out, with in-memory
 * stores, socket and Firebase, and a fake backend for the server. A token obtained from that
 * backend is written to the secure store, preferences are loaded again, and the controller's run
 * is then judged by the route stack, the recorded requests and what is left in the fakes. The
 * sign-out step list is shared with the app's code, so it is wrapped before each test and put back
 * after it. Timing is tested by faking `setTimeout` while other asynchronous work runs for real. A
 * test that signs out at start waits for the clean-up before it ends, since that clean-up goes on
 * after the login route is reached.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lazyBinding, lazyView, navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { MemoryDeviceInformation } from "@platform/device/memory-device-information";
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
import {
  answerOnce,
  fakeBackend,
  holdRequests,
  raw,
  recordRequests,
  seededUsers,
  serveFakeBackend,
  type SeededRole,
} from "@test-support/fake-backend-server";
import { DeviceInfoService } from "../device/device-info-service";
import { WebSocketController } from "../realtime/web-socket-controller";
import { AuthController } from "./auth-controller";
import { AuthServices } from "./auth-services";

serveFakeBackend();
const sent = recordRequests();

function base64url(value: unknown): string {
  // Node's base64url output carries no padding, which is the form a JWT segment needs: `{}`
  // becomes "e30", not "e30=".
  return Buffer.from(JSON.stringify(value)).toString("base64url");
}
/** A token the app can read but the server did not sign. */
function jwt(claims: Record<string, unknown>): string {
  // The last segment is the same whatever the claims are, so the claims can be read but the
  // signature does not match them.
  return `${base64url({ alg: "HS256", typ: "JWT" })}.${base64url(claims)}.c2lnbmF0dXJl`;
}

/** The session token the fake backend gives the seeded user of `role` at sign-in. */
async function tokenOf(role: SeededRole): Promise<string> {
  const { phone: username, password } = seededUsers[role];
  // The request goes straight to the backend's handler, so getting a token touches neither the
  // controller nor the stored preferences. The phone number serves as the username.
  const login = await fakeBackend.handle(
    new Request(ApiConfig.url("/login"), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username, password }),
    }),
  );
  return login.headers.get("authorization")!;
}

const myInfo = "/auth/get-my-info";
const errorPage = raw("<html><body><pre>java.lang.IllegalStateException</pre></body></html>", "text/html");
/**
 * A copy, taken before any hook or test edits the list. The original array is changed in place, so
 * a plain reference would lose the built-in steps at the first `splice`.
 */
const builtInSteps = [...AuthController.onSignOutHooks];
let secure: MemorySecureTokenStore;
let socket: MemorySocketTransport;
let firebase: MemoryFirebaseAuth;

/** Stands for the exam sets controller: its start-up loads are its own tests'. */
class ExamsControllerStub {}

beforeEach(async () => {
  ZuvoExams.controllerFactory = () => new ExamsControllerStub();
  FetchInspector.userAgent = "zuvo-ps";
  // Kept in a variable because `storeToken` writes to this same store and tests look into its
  // entries afterwards. A new one for each test means no token carries over.
  secure = new MemorySecureTokenStore();
  await AppPreferences.initialize({ plain: new MemoryKeyValueStore(), secure });
  DeviceInfoService.useSource(new MemoryDeviceInformation());
  firebase = new MemoryFirebaseAuth();
  setFirebaseAuthForTests(firebase);
  socket = new MemorySocketTransport();
  registry.put(new AuthServices());
  registry.put(new WebSocketController(socket));
  stepsRun = [];
  // The array is emptied and refilled in place because the controller's static list is the very
  // array exported as `signOutSteps`; the property is readonly and cannot be given a new one. Each
  // step keeps its name and place in the order.
  AuthController.onSignOutHooks.splice(
    0,
    Infinity,
    ...builtInSteps.map(({ name, run }) => ({
      name,
      // The name is recorded after the real step has finished. A step that fails is therefore
      // missing from `stepsRun`, and `leftoversCleared` would time out if that step were "shared
      // files".
      run: async () => {
        await run();
        stepsRun.push(name);
      },
    })),
  );
  // The pages draw nothing, since these tests look at the route stack. "/" stands for the splash,
  // which `startAndSettle` watches the controller leave.
  navigator.setRoutes(["/", "/login", "/landing"].map((name) => ({ name, page: () => null })));
  void navigator.offAllNamed("/");
});
afterEach(async () => {
  // Comes first so that a test that failed while timers were faked does not leave the awaited
  // clean-up below, or the next test, waiting on a clock that nobody advances.
  vi.useRealTimers();
  navigator.reset();
  registry.reset();
  // Removes the recording wrappers and also any hook a test added itself, such as "slow" or
  // "test".
  AuthController.onSignOutHooks.splice(0, Infinity, ...builtInSteps);
  // Exam state is reached through a static class, so it outlives a test. The role table expects
  // the exam store closed for roles that run after ones that opened it.
  await ZuvoExams.onSignOut();
  setFirebaseAuthForTests(undefined);
});

/** Registers the session controller as the initial binding does, and starts its restore as start-up does. */
function start(): AuthController {
  const controller = registry.put(new AuthController(), { permanent: true });
  // Not awaited: `restore` begins with a zero-delay timer and later waits for the splash, so under
  // fake timers it cannot finish until the caller advances the clock.
  void controller.restore();
  return controller;
}

/** Stores a token as an earlier run left it. */
async function storeToken(token: string): Promise<void> {
  await secure.set("jwtToken", token);
  // The token was put in the store behind the back of `AppPreferences`. `restore` reads it with
  // the synchronous `getString`, so the preferences have to be loaded again first, as a new run
  // would do.
  await AppPreferences.initialize({ plain: new MemoryKeyValueStore(), secure });
}

/** The routes the stack holds, bottom first. */
const routes = () => navigator.stack.map((entry) => entry.name);
/**
 * Compares the path without its query, so a request to "/login?version=2.1.0" is found under
 * "/login".
 */
const asked = (path: string) => sent.filter((r) => r.url.pathname === path);
/** The device descriptions the fake backend took, with their user. */
const deviceInfos = () =>
  fakeBackend
    .world()!
    .requests.find({ method: "POST", path: "/auth/add-device-info" })
    .filter((request) => request.status === 200);
/**
 * Waits for the clean-up that a sign-out at start runs once the login shows: the last built-in
 * step, the shared files, has been through. The steps' code loads on demand, which can take
 * seconds when every test file runs at once.
 */
const leftoversCleared = () =>
  vi.waitFor(() => expect(stepsRun).toContain("shared files"), { timeout: 10_000 });
/**
 * `beforeEach` assigns a new array, and the wrappers push to whichever array is current. Steps
 * still running from an earlier test would thus land in the next test's list, which is why tests
 * wait for `leftoversCleared`.
 */
let stepsRun: string[] = [];

/** Runs `run` with the splash's second gone by. */
async function pastTheSplash<T>(run: () => T, milliseconds = 1000): Promise<T> {
  // Faked before `run` is called, so that the timers `run` creates belong to the fake clock.
  // Everything else that is asynchronous stays real and can progress.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const result = run();
  // The async variant lets promise callbacks run between timers. `restore` needs this, as it
  // reaches the splash wait after its first timer has fired.
  await vi.advanceTimersByTimeAsync(milliseconds);
  vi.useRealTimers();
  // If `run` gave a promise, returning it from this async function waits for it too, by then with
  // real timers.
  return result;
}

/** Starts the controller and runs its restore to its end: a move away from the splash, or a kept session. */
async function startAndSettle(milliseconds?: number): Promise<AuthController> {
  const controller = await pastTheSplash(start, milliseconds);
  // A restore ends in one of two visible ways: the route is no longer "/", or `restoreError` is
  // set. Stores and lazily loaded code may still be at work when the splash's time is over, hence
  // the polling.
  await vi.waitFor(() =>
    expect(navigator.currentRoute !== "/" || controller.restoreError !== undefined).toBe(true),
  );
  return controller;
}

describe("restore at start", () => {
  it("without a token signs out, with no session to tell the server of, and shows /login only after one second", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    start();
    // 999 ms must still show the splash and the 1000th ms must release it, which pins the limit
    // from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(navigator.currentRoute).toBe("/");
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(routes()).toEqual(["/login"]));
    // With no token, `_initUser` reports a refusal before asking for the user, and
    // `letGoOfSession` skips the logout request.
    expect(asked("/enterprise/logout")).toEqual([]);
    expect(asked(myInfo)).toEqual([]);
    await leftoversCleared();
  });

  it("counts the splash's second from the hold index.html started at its first paint", async () => {
    let painted!: () => void;
    window.__splashHold = new Promise((resolve) => (painted = resolve));
    try {
      vi.useFakeTimers({ toFake: ["setTimeout"] });
      start();
      // Five seconds is well past the usual one, yet the route stays "/" because the hold has not
      // resolved. That shows no second timer is started beside it.
      await vi.advanceTimersByTimeAsync(5000);
      expect(secure.entries.has("jwtToken")).toBe(false);
      expect(navigator.currentRoute).toBe("/");
      painted();
      await vi.advanceTimersByTimeAsync(0);
      vi.useRealTimers();
      await vi.waitFor(() => expect(routes()).toEqual(["/login"]));
      await leftoversCleared();
    } finally {
      // The hold is a global and is already resolved here. Left in place, it would let the starts
      // of later tests leave the splash at once.
      delete window.__splashHold;
    }
  });

  it("a sign-out at start shows /login first, then clears what is left without the overlay; a sign-in waits for it", async () => {
    let release!: () => void;
    let slowDone = false;
    // Added after the wrapped built-in steps, so it runs last and is not recorded in `stepsRun`.
    // `leftoversCleared` can therefore pass while this step is still pending. `release` gets its
    // value when the step starts, so it must not be called earlier.
    AuthController.onSignOutHooks.push({
      name: "slow",
      run: () => new Promise<void>((resolve) => (release = resolve)).then(() => (slowDone = true)),
    });
    const shown: boolean[] = [];
    const controller = await startAndSettle();
    expect(routes()).toEqual(["/login"]);
    await leftoversCleared();
    shown.push(LoadingOverlay.isShown());
    expect(shown).toEqual([false]);

    const signIn = controller.authorize(await tokenOf("doctor"));
    // A short real wait gives `authorize` the chance to go too far. No user request may appear,
    // because it is held at `await this.leftovers`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked(myInfo)).toEqual([]);
    release();
    expect(await signIn).toBeUndefined();
    expect(slowDone).toBe(true);
    // One request is the full count for a doctor: that role loads no enterprise information, which
    // would ask the same address again.
    expect(asked(myInfo)).toHaveLength(1);
    expect(routes()).toEqual(["/landing"]);
  });

  it("with a token registers the device during the splash, then goes to /landing once it is over", async () => {
    await storeToken(await tokenOf("doctor"));
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    start();
    await vi.advanceTimersByTimeAsync(0);
    // The splash's clock stands still while the session opens.
    await vi.waitUntil(() => deviceInfos().length > 0, { interval: 0 });
    expect(deviceInfos().map((info) => info.userId)).toEqual([seededUsers.doctor.id]);
    expect(navigator.currentRoute).toBe("/");
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(routes()).toEqual(["/landing"]));
  });

  it("with a token loads the landing's code during the splash, so that the landing shows at once", async () => {
    await storeToken(await tokenOf("doctor"));
    const loaded: string[] = [];
    navigator.addRoutes([
      {
        name: "/landing",
        page: lazyView(async () => (loaded.push("page"), () => null)),
        binding: lazyBinding(async () => (loaded.push("binding"), () => undefined)),
      },
    ]);
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    start();
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitUntil(() => deviceInfos().length > 0, { interval: 0 });
    expect(navigator.currentRoute).toBe("/");
    // Sorted because the page and the binding may load in either order. The exact list also shows
    // that each loader has run once.
    expect(loaded.sort()).toEqual(["binding", "page"]);
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(routes()).toEqual(["/landing"]));
    expect(navigator.currentPage?.bound).toBeUndefined();
  });

  // The columns are the case's name, what is stored (a seeded role, a ready token or nothing), the
  // set-up of the server's answer, the final route, and the expected `restoreError`.
  it.each<[string, string | undefined, () => void, string, string | undefined]>([
    ["no token", undefined, () => {}, "/login", undefined],
    ["a token the server did not sign", jwt({ sub: "22100006" }), () => {}, "/login", undefined],
    [
      "a token refused with 403",
      "doctor",
      () => answerOnce("GET", myInfo, 403, { message: "forbidden" }),
      "/login",
      undefined,
    ],
    [
      "a server fault (500, an error page)",
      "doctor",
      () => answerOnce("GET", myInfo, 500, errorPage),
      "/",
      "unknown_error_msg",
    ],
    ["no network", "doctor", () => answerOnce("GET", myInfo, "network-error"), "/", "internet_error_msg"],
    ["a server that never answers", "doctor", () => holdRequests("GET", myInfo), "/", "timeout_error_msg"],
    [
      "a malformed user",
      "doctor",
      () => answerOnce("GET", myInfo, 200, { name: "no id" }),
      "/",
      "unknown_error_msg",
    ],
    ["a user", "doctor", () => {}, "/landing", undefined],
  ])("with %s", async (_case, given, answer, outcome, shown) => {
    // A dot marks a ready-made token, since role names have none: "doctor" is exchanged for a real
    // token, while the output of `jwt` is used as it is.
    const token =
      given === undefined ? undefined : given.includes(".") ? given : await tokenOf(given as SeededRole);
    if (token) await storeToken(token);
    answer();
    // Past the splash's second, and past the request time-out for the server that never answers.
    const controller = await startAndSettle(AppSettings.requestTimeoutMs + 1);

    expect(controller.restoreError).toBe(shown);
    expect(routes()).toEqual([outcome]);
    if (outcome === "/") {
      // The session stays, its token stored, for a retry from the splash.
      expect(asked("/enterprise/logout")).toEqual([]);
      expect(controller.token).toBe(token);
      expect(AppPreferences.getString(AppPreferencesKey.jwtToken)).toBe(token);
    }
    if (outcome === "/login") {
      // Only a stored token is a session the server is told of.
      expect(asked("/enterprise/logout")).toHaveLength(token ? 1 : 0);
      expect(controller.token).toBeUndefined();
      expect(AppPreferences.getString(AppPreferencesKey.jwtToken)).toBeUndefined();
      // The socket is connected after the user has loaded, so a refused token must leave no open
      // channel.
      expect(socket.channels.filter((c) => !c.closed)).toHaveLength(0);
      await leftoversCleared();
    }
  });

  it("a technician whose answer holds no enterprise keeps the session, to retry", async () => {
    await storeToken(await tokenOf("technician"));
    // Takes the backend's real answer and drops one field, so the missing enterprise is the only
    // thing wrong with it.
    const { enterprise: _, ...withoutEnterprise } = await (
      await fakeBackend.handle(
        new Request(ApiConfig.url(myInfo), { headers: { authorization: await tokenOf("technician") } }),
      )
    ).json();
    answerOnce("GET", myInfo, 200, withoutEnterprise);
    // A technician's start asks for this address twice, in `getUser` and again in
    // `initEnterpriseInfo`. The second reading throws for want of an enterprise, and `_initUser`
    // turns that into a failure that is not a refusal.
    answerOnce("GET", myInfo, 200, withoutEnterprise);
    const controller = await startAndSettle();
    expect(controller.restoreError).toBe("unknown_error_msg");
    expect(routes()).toEqual(["/"]);
  });

  it("retries from the splash: the spinner comes back, and the session opens once the server answers", async () => {
    await storeToken(await tokenOf("doctor"));
    answerOnce("GET", myInfo, "network-error");
    const controller = await startAndSettle();
    expect(controller.restoreError).toBe("internet_error_msg");

    // `retryRestore` makes its own splash timer, so it has to be called while timers are faked. It
    // clears `restoreError` before its first `await`, which is why the check right after the call
    // already sees undefined.
    const retried = await pastTheSplash(() => {
      const running = controller.retryRestore();
      expect(controller.restoreError).toBeUndefined();
      return running;
    });
    await retried;
    expect(routes()).toEqual(["/landing"]);
    // One request for the failed start and one for the retry.
    expect(asked(myInfo)).toHaveLength(2);
  });

  it("a retry that meets a refused token signs out", async () => {
    await storeToken(await tokenOf("doctor"));
    answerOnce("GET", myInfo, 500, errorPage);
    const controller = await startAndSettle();
    // Set after the first attempt has settled, so that attempt takes the 500 and the retry meets
    // the 401.
    answerOnce("GET", myInfo, 401, { message: "unauthorized_msg" });
    await await pastTheSplash(() => controller.retryRestore());
    expect(routes()).toEqual(["/login"]);
    expect(secure.entries.has("jwtToken")).toBe(false);
    await leftoversCleared();
  });
});

describe("start-up of each role", () => {
  // The flags follow the `switch` in `_initUser`: two roles open the exam store, two load the
  // enterprise, the secretary alone also gets a secretary record, and the last three fall to the
  // default branch, which loads nothing more.
  it.each([
    ["enterprise", true, false, false],
    ["biologist", true, false, false],
    ["secretary", false, true, true],
    ["technician", false, true, false],
    ["cashier", false, false, false],
    ["doctor", false, false, false],
    ["nurse", false, false, false],
  ] as const)(
    "%s: exam store %s, enterprise %s, secretary %s",
    async (role, exams, enterprise, secretary) => {
      const token = await tokenOf(role);
      await storeToken(token);
      const controller = await startAndSettle();

      expect(routes()).toEqual(["/landing"]);
      expect(ZuvoEssentials.currentUser?.id).toBe(seededUsers[role].id);
      expect(ZuvoExams.isStoreOpen).toBe(exams);
      expect(controller.enterprise?.name).toBe(enterprise ? "Clinique Ibn Sina" : undefined);
      expect(controller.secretary?.fullName).toBe(secretary ? seededUsers.secretary.name : undefined);
      expect(controller.user?.name).toBe(seededUsers[role].name);
      expect(socket.last?.token).toBe(token);
      expect(socket.last?.closed).toBe(false);
      expect(deviceInfos().map((info) => info.userId)).toEqual([seededUsers[role].id]);
      // `every` also holds for an empty list, but the landing checked above cannot be reached
      // without at least one such request.
      expect(asked(myInfo).every((r) => r.authorization === token)).toBe(true);
    },
  );
});

describe("login", () => {
  it("gives the token of the authorization header, asking with version 2.1.0", async () => {
    const { phone, password } = seededUsers.technician;
    const response = await new AuthServices().login(phone, password);
    expect(response.success).toBe(true);
    expect(asked("/login").map((r) => r.url.search)).toEqual(["?version=2.1.0"]);
    // The token is the session the server opened: it reads the user back.
    await AppPreferences.setString(AppPreferencesKey.jwtToken, response.payload!);
    expect((await new AuthServices().getUser()).user?.id).toBe(seededUsers.technician.id);
  });

  it("a wrong password gives unauthorized_msg", async () => {
    const response = await new AuthServices().login(seededUsers.technician.phone, "wrong");
    expect(response).toMatchObject({ success: false, message: "unauthorized_msg", payload: undefined });
  });

  it("authorize signs in to Firebase with the custom token, stores the token and goes to /landing", async () => {
    const token = await tokenOf("technician");
    void navigator.offAllNamed("/login");
    // A controller that never signed out at start has an already resolved `leftovers`, so
    // `authorize` goes on without waiting.
    const controller = registry.put(new AuthController(), { permanent: true });
    expect(await controller.authorize(token)).toBeUndefined();
    expect(firebase.currentUserId).toBe(`user-${seededUsers.technician.id}`);
    expect(AppPreferences.getString(AppPreferencesKey.jwtToken)).toBe(token);
    expect(routes()).toEqual(["/landing"]);
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  // The first four rows fail before the token is stored. The last three fail after Firebase has
  // accepted the sign-in and the token is in the secure store, so the clean-up has to undo both.
  it.each<[string, string | undefined, () => void, string]>([
    ["a token without the Firebase claim", jwt({ sub: "1" }), () => {}, "unknown_error_msg"],
    ["a malformed token", "not-a-token", () => {}, "unknown_error_msg"],
    ["no token at all", "", () => {}, "unknown_error_msg"],
    [
      "a custom token Firebase refuses",
      jwt({ firebase_auth_token: "garbage" }),
      () => {},
      "unknown_error_msg",
    ],
    [
      "a user information that fails on the network",
      undefined,
      () => answerOnce("GET", myInfo, "network-error"),
      "internet_error_msg",
    ],
    [
      "a user information answered with an error page",
      undefined,
      () => answerOnce("GET", myInfo, 502, raw("<h1>502 Bad Gateway</h1>", "text/html")),
      "unknown_error_msg",
    ],
    [
      "a malformed user information",
      undefined,
      () => answerOnce("GET", myInfo, 200, []),
      "unknown_error_msg",
    ],
  ])(
    "authorize with %s gives its message, lets the session go and stays on the form",
    async (_case, given, answer, message) => {
      // `??` replaces undefined but keeps the empty string, so the "no token at all" row really
      // passes "".
      const token = given ?? (await tokenOf("technician"));
      answer();
      void navigator.offAllNamed("/login");
      const controller = registry.put(new AuthController(), { permanent: true });
      expect(await controller.authorize(token)).toBe(message);
      expect(LoadingOverlay.isShown()).toBe(false);
      expect(routes()).toEqual(["/login"]);
      expect(ZuvoEssentials.currentUser).toBeUndefined();
      expect(firebase.currentUserId).toBeUndefined();
      expect(secure.entries.has("jwtToken")).toBe(false);
      expect(controller).toMatchObject({ token: undefined, user: undefined });
    },
  );
});

describe("logout", () => {
  it("tells the server with the token, then lets go of the session and runs every sign-out step", async () => {
    const token = await tokenOf("secretary");
    await storeToken(token);
    // Restoring a stored session does not sign in to Firebase; `authorize` does that. Without this
    // line the later check that no Firebase user remains would prove nothing.
    await firebase.signInWithCustomToken(jwt({ uid: "user-105" }));
    const controller = await startAndSettle();
    const ran = vi.fn();
    AuthController.onSignOutHooks.push({ name: "test", run: ran });
    // Taken before the sign-out, so the check is made on the channel this session opened.
    const channel = socket.last!;

    // Unlike the sign-out at start, `logout` awaits every step before it resolves, so no wait for
    // leftovers is needed here.
    await controller.logout();

    // The server is told with the token, though its answer is not waited for.
    await vi.waitFor(() => expect(asked("/enterprise/logout").map((r) => r.authorization)).toEqual([token]));
    expect(ran).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(["/login"]);
    expect(LoadingOverlay.isShown()).toBe(false);
    expect(secure.entries.has("jwtToken")).toBe(false);
    expect(channel.closed).toBe(true);
    expect(firebase.currentUserId).toBeUndefined();
    expect(controller).toMatchObject({
      token: undefined,
      user: undefined,
      enterprise: undefined,
      secretary: undefined,
    });
  });

  it("does not wait for a server that never answers", async () => {
    const held = holdRequests("POST", "/enterprise/logout");
    const controller = new AuthController();
    // Setting the token directly is enough for `logout` to tell the server. No restore is needed
    // first.
    controller.token = await tokenOf("technician");
    await controller.logout();
    expect(held.requests).toHaveLength(1);
    expect(routes()).toEqual(["/login"]);
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it("goes on to /login when the server and a clean-up step fail, running the steps after it", async () => {
    answerOnce("POST", "/enterprise/logout", "network-error");
    await firebase.signInWithCustomToken(jwt({ uid: "user-103" }));
    // Put at the front so that all the built-in steps come after the failing one. The throw is
    // synchronous, yet `step` catches it because it calls `run` inside its `try`.
    AuthController.onSignOutHooks.unshift({
      name: "test",
      run: () => {
        throw new Error("cache locked");
      },
    });
    const controller = new AuthController();
    controller.token = await tokenOf("technician");
    await controller.logout();
    expect(routes()).toEqual(["/login"]);
    expect(LoadingOverlay.isShown()).toBe(false);
    // Firebase was signed in above, so this shows that the clean-up got past the step that threw.
    expect(firebase.currentUserId).toBeUndefined();
  });
});
