/** Firebase Authentication as the app uses it: a custom-token sign-in and a sign-out. */
export interface FirebaseAuthPort {
  /** Rejects when the token is refused. */
  signInWithCustomToken(token: string): Promise<void>;
  signOut(): Promise<void>;
  /** The signed-in Firebase user's identifier, or `undefined`. */
  readonly currentUserId: string | undefined;
}
