import type { FirebaseAuthPort } from "./firebase-auth-port";

/** A refusal, shaped like the SDK's errors. */
export class MemoryFirebaseAuthError extends Error {
  override readonly name = "FirebaseError";

  constructor(readonly code: string) {
    super(`Firebase: Error (${code}).`);
  }
}

/**
 * In-memory Firebase Authentication for tests and the fake server: a custom token is a JWT whose
 * payload names the user in "uid" (its signature is not checked). `calls` records what was asked.
 */
export class MemoryFirebaseAuth implements FirebaseAuthPort {
  readonly calls: string[] = [];
  private userId: string | undefined;

  get currentUserId(): string | undefined {
    return this.userId;
  }

  async signInWithCustomToken(token: string): Promise<void> {
    this.calls.push("signInWithCustomToken");
    const uid = customTokenUid(token);
    if (uid === undefined) throw new MemoryFirebaseAuthError("auth/invalid-custom-token");
    this.userId = uid;
  }

  async signOut(): Promise<void> {
    this.calls.push("signOut");
    this.userId = undefined;
  }
}

function customTokenUid(token: string): string | undefined {
  const payload = token.split(".")[1];
  if (token.split(".").length !== 3 || !payload || !/^[A-Za-z0-9_-]+$/.test(payload)) return undefined;
  try {
    const base64 = payload
      .replace(/-/g, "+")
      .replace(/_/g, "/")
      .padEnd(Math.ceil(payload.length / 4) * 4, "=");
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    const uid = (claims as { uid?: unknown } | null)?.uid;
    return typeof uid === "string" && uid !== "" ? uid : undefined;
  } catch {
    return undefined;
  }
}
