import { firebaseAuth } from "@platform/firebase/firebase-auth";
import { AppSettings } from "@helpers/configs/app-settings";

/** "Me" in conversations: the signed-in Firebase user's uid, none when no one is signed in. */
export function firebaseUserId(): string | undefined {
  return firebaseAuth(AppSettings.firebaseMode).currentUserId;
}
