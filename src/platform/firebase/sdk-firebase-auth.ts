import type { Auth } from "firebase/auth";
import { webObjectStoreKeys } from "../local-files/web-databases";
import type { FirebaseAuthPort } from "./firebase-auth-port";
import { loadFirebaseApp } from "./firebase-app";

/** What the port uses of the SDK once loaded. */
export interface LoadedFirebaseAuth {
  auth: Auth;
  sdk: Pick<typeof import("firebase/auth"), "signInWithCustomToken" | "signOut">;
}

function loadSdk(): Promise<LoadedFirebaseAuth> {
  return Promise.all([loadFirebaseApp(), import("firebase/auth")]).then(([app, sdk]) => ({
    auth: sdk.getAuth(app),
    sdk,
  }));
}

/** How the SDK names the signed-in user it keeps on the device. */
const keptUserPrefix = "firebase:authUser:";

/**
 * Whether the SDK keeps a signed-in user on the device from an earlier run: in its IndexedDB
 * database, or in the local or session storage it falls back to. Read without loading the SDK.
 */
export async function hasKeptFirebaseUser(): Promise<boolean> {
  for (const storage of [globalThis.localStorage, globalThis.sessionStorage]) {
    if (!storage) continue;
    for (let i = 0; i < storage.length; i++) if (storage.key(i)?.startsWith(keptUserPrefix)) return true;
  }
  const keys = await webObjectStoreKeys("firebaseLocalStorageDb", "firebaseLocalStorage");
  return keys.some((key) => typeof key === "string" && key.startsWith(keptUserPrefix));
}

/** Firebase Authentication through the Firebase SDK, loaded at the first call. */
export class SdkFirebaseAuth implements FirebaseAuthPort {
  private auth: Promise<LoadedFirebaseAuth> | undefined;
  private userId: string | undefined;

  constructor(
    private readonly load: () => Promise<LoadedFirebaseAuth> = loadSdk,
    private readonly keptUser: () => Promise<boolean> = hasKeptFirebaseUser,
  ) {}

  get currentUserId(): string | undefined {
    return this.userId;
  }

  async signInWithCustomToken(token: string): Promise<void> {
    const { auth, sdk } = await this.loaded();
    const credential = await sdk.signInWithCustomToken(auth, token);
    this.userId = credential.user.uid;
  }

  /**
   * Signs out the SDK's user. A run that has not loaded the SDK (a restored session, a start
   * without a token) loads it only when the device keeps a user from an earlier run.
   */
  async signOut(): Promise<void> {
    this.userId = undefined;
    if (!this.auth && !(await this.keptUser())) return;
    const { auth, sdk } = await this.loaded();
    // The kept user is read back from the device before it can be signed out.
    await auth.authStateReady();
    await sdk.signOut(auth);
  }

  private loaded(): Promise<LoadedFirebaseAuth> {
    this.auth ??= this.load().catch((error: unknown) => {
      this.auth = undefined;
      throw error;
    });
    return this.auth;
  }
}
