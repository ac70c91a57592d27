import { registry } from "@kit/registry";
import { firebaseAuth } from "@platform/firebase/firebase-auth";
import { AppSettings } from "@helpers/configs/app-settings";
import { AppLogger } from "@helpers/services/app-logger";
import { ZuvoEssentials } from "@essentials/zuvo-essentials";
import { ZuvoExams } from "@exams/zuvo-exams";
import { WebSocketController } from "../realtime/web-socket-controller";

/** One thing a sign-out lets go of, named for the log. */
export interface SignOutStep {
  readonly name: string;
  run(): Promise<unknown> | unknown;
}

/** The code of the steps below that is not in the first load: it loads when a session starts. */
const stepCode = {
  downloads: () => import("@platform/download-cache/app-download-cache"),
  pdfFiles: () => import("@platform/download-cache/temporary-pdf-files"),
  recordings: () => import("@platform/audio/recording-files"),
  players: () => import("@patient/conversation/audio-player/audio-player-cache"),
  conversations: () => import("@patient/conversation/conversation-service"),
  reports: () => import("../transactions/transaction-reports"),
  examSheets: () => import("@exams/collect/exam-sheets"),
  bulletin: () => import("@exams/bulletin/bulletin-preview-file"),
  scans: () => import("../laboratory/scan-files"),
  sharedFiles: () => import("@platform/share/shared-files"),
  cacheFiles: () => import("@platform/local-files/cache-files"),
  messaging: () => import("@platform/firebase/firebase-messaging"),
};

/**
 * Loads the steps' code, so that a sign-out needs no network (the browser build offline); a code
 * that does not arrive is loaded again by its step.
 */
export function prepareSignOut(): Promise<void> {
  return Promise.all(Object.values(stepCode).map((load) => load().catch(() => undefined))).then(
    () => undefined,
  );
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
  { name: "downloads", run: async () => (await stepCode.downloads()).clearAppDownloadCache() },
  { name: "pdf files", run: async () => (await stepCode.pdfFiles()).TemporaryPdfFiles.clear() },
  {
    name: "voice recordings",
    run: async () => (await stepCode.recordings()).CapacitorRecordingFiles.clear(),
  },
  { name: "voice players", run: async () => new (await stepCode.players()).AudioPlayerCache().clear() },
  {
    name: "voice messages",
    run: async () => (await stepCode.conversations()).ConversationService.removeVoiceFiles(),
  },
  { name: "transaction reports", run: async () => removeFolder((await stepCode.reports()).reportsFolder) },
  { name: "exam sheets", run: async () => removeFolder((await stepCode.examSheets()).examSheetsFolder) },
  { name: "bulletin preview", run: async () => (await stepCode.bulletin()).removeBulletinPreview() },
  { name: "result scans", run: async () => (await stepCode.scans()).clearScans() },
  { name: "shared files", run: async () => (await stepCode.sharedFiles()).SharedFiles.clear() },
];

async function deletePushToken(): Promise<void> {
  try {
    await (await stepCode.messaging()).firebaseMessaging(AppSettings.firebaseMode).deleteToken();
  } catch (error) {
    AppLogger.log(
      "SignOut",
      `The push token was not deleted: ${error instanceof Error ? error.name : "error"}`,
    );
  }
}

async function removeFolder(folder: string): Promise<void> {
  await (await stepCode.cacheFiles()).CacheFiles.removeFolder(folder);
}
