import { registry } from "@kit/registry";
import { CapacitorRecordingFiles } from "@platform/audio/recording-files";
import { clearAppDownloadCache } from "@platform/download-cache/app-download-cache";
import { TemporaryPdfFiles } from "@platform/download-cache/temporary-pdf-files";
import { firebaseAuth } from "@platform/firebase/firebase-auth";
import { firebaseMessaging } from "@platform/firebase/firebase-messaging";
import { CacheFiles } from "@platform/local-files/cache-files";
import { SharedFiles } from "@platform/share/shared-files";
import { AppSettings } from "@helpers/configs/app-settings";
import { AppLogger } from "@helpers/services/app-logger";
import { ZuvoEssentials } from "@essentials/zuvo-essentials";
import { examSheetsFolder } from "@exams/collect/exam-sheets";
import { ZuvoExams } from "@exams/zuvo-exams";
import { removeBulletinPreview } from "@exams/bulletin/bulletin-preview-file";
import { ConversationService } from "@patient/conversation/conversation-service";
import { AudioPlayerCache } from "@patient/conversation/audio-player/audio-player-cache";
import { WebSocketController } from "../realtime/web-socket-controller";
import { clearScans } from "../laboratory/scan-files";
import { reportsFolder } from "../transactions/transaction-reports";

/** One thing a sign-out lets go of, named for the log. */
export interface SignOutStep {
  readonly name: string;
  run(): Promise<unknown> | unknown;
}

/**
 * What a sign-out does once the server is told and the token removed, in order, so that the next
 * user of the phone finds nothing of the last one. A feature that keeps per-user data (stores,
 * caches, files) adds its own step here.
 */
export const signOutSteps: SignOutStep[] = [
  { name: "exams", run: () => ZuvoExams.onSignOut() },
  { name: "socket", run: () => registry.maybeFind(WebSocketController)?.disconnect() },
  { name: "firebase", run: () => firebaseAuth(AppSettings.firebaseMode).signOut() },
  // Nothing more reaches this device for the user; the next sign-in gets and uploads a new token.
  // Not waited for: on a bad network the sign-out does not wait for Cloud Messaging (the next
  // token is asked for once the deletion has ended).
  { name: "push token", run: () => void deletePushToken() },
  { name: "patients", run: () => ZuvoEssentials.clearUserData() },
  { name: "downloads", run: () => clearAppDownloadCache() },
  { name: "pdf files", run: () => TemporaryPdfFiles.clear() },
  { name: "voice recordings", run: () => CapacitorRecordingFiles.clear() },
  { name: "voice players", run: () => new AudioPlayerCache().clear() },
  { name: "voice messages", run: () => ConversationService.removeVoiceFiles() },
  { name: "transaction reports", run: () => CacheFiles.removeFolder(reportsFolder) },
  { name: "exam sheets", run: () => CacheFiles.removeFolder(examSheetsFolder) },
  { name: "bulletin preview", run: () => removeBulletinPreview() },
  { name: "result scans", run: () => clearScans() },
  { name: "shared files", run: () => SharedFiles.clear() },
];

async function deletePushToken(): Promise<void> {
  try {
    await firebaseMessaging(AppSettings.firebaseMode).deleteToken();
  } catch (error) {
    AppLogger.log(
      "SignOut",
      `The push token was not deleted: ${error instanceof Error ? error.name : "error"}`,
    );
  }
}
