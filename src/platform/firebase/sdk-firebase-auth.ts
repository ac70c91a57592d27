import type { Auth } from "firebase/auth";
import type { FirebaseAuthPort } from "./firebase-auth-port";
import { loadFirebaseApp } from "./firebase-app";

/** Firebase Authentication through the Firebase SDK, loaded at the first call. */
export class SdkFirebaseAuth implements FirebaseAuthPort {
  private auth: Promise<{ auth: Auth; sdk: typeof import("firebase/auth") }> | undefined;
  private userId: string | undefined;

  get currentUserId(): string | undefined {
    return this.userId;
  }

  async signInWithCustomToken(token: string): Promise<void> {
    const { auth, sdk } = await this.load();
    const credential = await sdk.signInWithCustomToken(auth, token);
    this.userId = credential.user.uid;
  }

  async signOut(): Promise<void> {
    this.userId = undefined;
    // Nothing to sign out of when the SDK was never loaded in this run.
    if (!this.auth) return;
    const { auth, sdk } = await this.auth;
    await sdk.signOut(auth);
  }

  private load(): Promise<{ auth: Auth; sdk: typeof import("firebase/auth") }> {
    this.auth ??= Promise.all([loadFirebaseApp(), import("firebase/auth")])
      .then(([app, sdk]) => ({ auth: sdk.getAuth(app), sdk }))
      .catch((error: unknown) => {
        this.auth = undefined;
        throw error;
      });
    return this.auth;
  }
}
