import "fake-indexeddb/auto";
import { registry } from "@kit/registry";
import { setFirebaseAuthForTests } from "@platform/firebase/firebase-auth";
import { setFirebaseMessagingForTests } from "@platform/firebase/firebase-messaging";
import { MemoryFirebaseAuth } from "@platform/firebase/memory-firebase-auth";
import { MemoryFirebaseMessaging } from "@platform/firebase/memory-firebase-messaging";
import { setLocalNotificationsForTests } from "@platform/notifications/local-notifications";
import { MemoryLocalNotifications } from "@platform/notifications/memory-local-notifications";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { ApiConfig } from "@helpers/configs/api-config";
import { User, UserRole } from "@helpers/models/user";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { JwtParser } from "@helpers/services/jwt-parser";
import { RecordReader } from "@helpers/utils/record-reader";
import { Secretary } from "@essentials/models/secretary";
import { ZuvoEssentials } from "@essentials/zuvo-essentials";
import { AuthController } from "@app/session/auth-controller";
import { AuthServices } from "@app/session/auth-services";
import { Enterprise } from "@app/session/enterprise";
import { showAppTexts } from "./app-texts";
import { fakeBackend, seededUsers, type SeededRole } from "./fake-backend-server";

export interface SignedInSession {
  auth: AuthController;
  user: User;
  /** The session token the fake backend signed. */
  token: string;
  /** The in-memory Firebase Authentication the app uses, signed in with the token's claim. */
  firebase: MemoryFirebaseAuth;
  /** The in-memory Cloud Messaging and local notifications the app uses. */
  messaging: MemoryFirebaseMessaging;
  notifications: MemoryLocalNotifications;
}

/** Asks the fake backend directly, so that no test's hand-written answer is used up here. */
async function ask(path: "/login" | "/auth/get-my-info", init: RequestInit): Promise<Response> {
  const res = await fakeBackend.handle(new Request(ApiConfig.url(path), init));
  if (!res.ok) throw new Error(`the fake backend answered ${path} with ${res.status}`);
  return res;
}

/**
 * A session of the seeded user of `role` as the app holds it after sign-in: memory preferences
 * with the token the fake backend gave, the user, enterprise and secretary records read from its
 * get-my-info, Firebase Authentication (in memory) signed in with the token's claim, the
 * essentials store on fake-indexeddb with no patient cached, the app's own translation tables in
 * `locale`, and a registered `AuthController` that restores nothing.
 */
export async function signInSession(
  role: SeededRole = "technician",
  { locale = "fr" }: { locale?: "fr" | "ar" } = {},
): Promise<SignedInSession> {
  showAppTexts(locale);
  FetchInspector.userAgent = "zuvo-ps";
  await AppPreferences.initialize({ plain: new MemoryKeyValueStore(), secure: new MemorySecureTokenStore() });

  const { phone: username, password } = seededUsers[role];
  const login = await ask("/login", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password }),
  });
  const token = login.headers.get("authorization") ?? "";
  const firebase = new MemoryFirebaseAuth();
  setFirebaseAuthForTests(firebase);
  await firebase.signInWithCustomToken(String(JwtParser.parse(token).firebase_auth_token));
  await AppPreferences.setString(AppPreferencesKey.jwtToken, token);
  const messaging = new MemoryFirebaseMessaging();
  setFirebaseMessagingForTests(messaging);
  const notifications = new MemoryLocalNotifications();
  setLocalNotificationsForTests(notifications);
  const info = RecordReader.of(
    await (await ask("/auth/get-my-info", { headers: { authorization: token } })).json(),
    "get-my-info",
  );
  const user = User.fromMap(info.values);

  await ZuvoEssentials.clearUserData();
  await ZuvoEssentials.init(user);

  registry.put(new AuthServices());
  // The session is set here, as a sign-in leaves it; no restore runs.
  const auth = registry.put(new AuthController());
  auth.token = token;
  auth.user = user;
  auth.enterprise = info.optRecord("enterprise", Enterprise.fromMap);
  auth.secretary = user.role === UserRole.secretary ? Secretary.fromJson(info.values) : undefined;
  return { auth, user, token, firebase, messaging, notifications };
}
