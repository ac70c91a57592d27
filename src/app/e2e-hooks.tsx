import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { firebaseMessaging } from "@platform/firebase/firebase-messaging";
import { MemoryFirebaseMessaging } from "@platform/firebase/memory-firebase-messaging";
import { localNotifications } from "@platform/notifications/local-notifications";
import { MemoryLocalNotifications } from "@platform/notifications/memory-local-notifications";
import { memoryFirestore } from "@platform/firebase/firestore";
import type { StoreWriteMap } from "@platform/firebase/firestore-port";
import { seedJson, seedValue } from "@platform/firebase/memory-firestore";
import { TemporaryPdfFiles } from "@platform/download-cache/temporary-pdf-files";
import { SharedFiles } from "@platform/share/shared-files";
import { AppSettings } from "@helpers/configs/app-settings";
import { RouteNames } from "@helpers/configs/route-names";
import { AppDialogs } from "@helpers/services/app-dialogs";
import { AppFeedback } from "@helpers/services/app-feedback";
import { StorageServices } from "@helpers/services/storage-services";
import { VoiceRecorder } from "@helpers/services/voice-recorder";
import { PdfHelpers } from "@helpers/utils/pdf-helpers";
import { EnlargedImageScreen } from "@helpers/views/enlarged-image-screen";
import { PdfPreviewScreen } from "@helpers/views/pdf-preview-screen";
import { PatientService } from "@essentials/patients/patient-service";
import { BrowserChatMedia } from "@platform/chat-media/browser-chat-media";
import { CapacitorChatFilePickers } from "@platform/chat-media/capacitor-chat-devices";
import type { VideoFrameOptions } from "@platform/chat-media/chat-media";
import { HtmlAudioFilePlayer } from "@platform/audio/html-audio-file-player";
import { DateTime } from "@helpers/utils/date-time";
import { ConversationMember } from "@patient/conversation/conversation-member";
import { VoiceMessage } from "@patient/conversation/message";
import { AudioPlayerCache } from "@patient/conversation/audio-player/audio-player-cache";
import { HomeCareListController } from "@patient/home-health/home-health-controller";
import { showPdfPreview } from "@exams/bulletin/pdf-preview";
import { ConversationView } from "@patient/conversation/conversation-view";
import { ConversationViewArgs } from "@patient/conversation/conversation-view-args";
import { ScreenScaffold } from "@helpers/widgets/screen-scaffold";

/** What end-to-end builds put on `window.__e2e`, for the tests to read through one typed helper. */
export type E2eHooks = ReturnType<typeof e2eHooks>;

/** Hooks of end-to-end builds only: open screens that no built screen reaches yet. */
export function installE2eHooks(): void {
  (window as unknown as { __e2e: E2eHooks }).__e2e = e2eHooks();
}

function e2eHooks() {
  return {
    navigator,
    dialogs: AppDialogs,
    feedback: AppFeedback,
    pickSearchPatient: (options?: Parameters<typeof PatientService.pickSearchPatient>[0]) =>
      PatientService.pickSearchPatient(options).then((patient) => patient?.toMap()),
    openImages: (images: string[]) =>
      navigator.to(() => <EnlargedImageScreen images={images} initialIndex={0} />, {
        name: "EnlargedImageScreen",
      }),
    openPdf: (address: string, title: string) =>
      navigator.to(() => <PdfPreviewScreen address={address} title={title} />, { name: "PdfPreviewScreen" }),
    // The bulletin preview, which the bulletin flow will open: its answer, "nothing" for none.
    previewExamPdf: async (pdf: number[], title: string) =>
      (await showPdfPreview({ name: "temp_file.tmp", bytes: new Uint8Array(pdf) }, title)) ?? "nothing",
    // The files the Android shell keeps for an opened and a shared document (the browser build
    // keeps its documents in the download cache); the filesystem plugin keeps them in IndexedDB.
    keepAndroidFiles: async (address: string, sharedName: string, text: string) => {
      const bytes = new TextEncoder().encode(text);
      await TemporaryPdfFiles.write(address, bytes);
      await SharedFiles.write({ name: sharedName, bytes, contentType: "application/pdf" });
    },
    // The in-memory Cloud Messaging and local notifications: deliver, tap, read what shows.
    messaging: asMemory(firebaseMessaging(AppSettings.firebaseMode), MemoryFirebaseMessaging),
    notifications: asMemory(localNotifications(AppSettings.firebaseMode), MemoryLocalNotifications),
    media: mediaHooks(),
    // A home-care card's "Afficher les résultats", which no screen shows yet: the patient's
    // requests as the card loads them, then the action on one of them.
    showHomeCareResults: async (patientId: number, requestId: number) => {
      const controller = new HomeCareListController(patientId);
      await controller.fetchAll();
      const request = controller.getHomeCareRequest(requestId);
      controller.dispose();
      if (!request) throw new Error(`request ${requestId} is not listed`);
      controller.pushToResult(request);
    },
    // The card's "Accepter": the device's position for the request, then what the server holds.
    acceptHomeCare: async (patientId: number, requestId: number) => {
      const controller = new HomeCareListController(patientId);
      await controller.fetchAll();
      await controller.setLocation(requestId);
      const coordinates = controller.getHomeCareRequest(requestId)?.coordinates?.toMap();
      controller.dispose();
      return { coordinates, error: controller.errorMessage };
    },
    // The in-memory Firestore: write as another member (seed JSON), read what the app wrote, and
    // hold this device's writes unacknowledged (as without a network) until let go.
    firestore: {
      holdAcknowledgements: () => memoryFirestore()?.holdAcknowledgements(),
      acknowledge: () => memoryFirestore()?.acknowledge(),
      put: (path: string, data: Record<string, unknown>) =>
        memoryFirestore()?.put(path, seedValue(data) as StoreWriteMap),
      documents: (collection: string) =>
        memoryFirestore()
          ?.documents(collection)
          .map((d) => ({
            id: d.id,
            pending: d.hasPendingWrites,
            // A document's data is a map.
            data: seedJson(d.data) as Record<string, unknown>,
          })),
    },
    // Nothing embeds the chat screen yet: open a conversation of the Firestore seed.
    openConversation: (serviceId: string, isSecretary = false) =>
      navigator.to(
        () => (
          <ScreenScaffold title="Conversation">
            <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
              <ConversationView args={new ConversationViewArgs(serviceId, { isSecretary })} />
            </div>
          </ScreenScaffold>
        ),
        { name: "ConversationView" },
      ),
    // Nothing opens the imaging viewer yet: choose a listed folder and a token, then open it.
    openDicomViewer: async (folderId: number, token: string) => {
      const { DicomController } = await import("./imaging/dicom-controller");
      const controller = registry.find(DicomController);
      const folder = controller.dicomFolders.find((f) => f.id === folderId);
      if (!folder) throw new Error(`folder ${folderId} is not listed`);
      controller.selectedDicomFolder = folder;
      controller.dicomToken = token;
      return navigator.toNamed(RouteNames.dicom);
    },
  };
}

/** The in-memory fake the test build runs on; undefined in a build on the real services. */
function asMemory<T>(port: unknown, type: new () => T): T | undefined {
  return port instanceof type ? port : undefined;
}

/** The chats' media services, which no screen uses yet; bytes travel as lists of numbers. */
function mediaHooks() {
  let recorder: VoiceRecorder | undefined;
  return {
    pdfThumbnail: async (pdf: number[]) =>
      Array.from((await PdfHelpers.extractThumbnail({ path: "test.pdf", bytes: new Uint8Array(pdf) })) ?? []),
    startVoice: async () => {
      recorder ??= new VoiceRecorder();
      await recorder.startVoiceRecording();
    },
    voiceDuration: () => recorder?.recordingDuration ?? 0,
    stopVoice: async () => {
      const file = await recorder!.stop();
      return { path: file.path, bytes: Array.from(file.bytes) };
    },
    upload: (bytes: number[], path: string) =>
      new StorageServices().uploadFile({ path: "upload", bytes: new Uint8Array(bytes) }, path),
    ...chatDeviceHooks(),
  };
}

/** The chats' thumbnails, pickers and voice player on the browser's own canvas, inputs and audio. */
function chatDeviceHooks() {
  const tools = new BrowserChatMedia((file) => PdfHelpers.extractThumbnail(file));
  const file = (bytes: number[]) => ({ path: "e2e-file", bytes: new Uint8Array(bytes) });
  const picked = (f: { path: string; name: string; bytes: Uint8Array } | undefined) =>
    f && { path: f.path, name: f.name, bytes: Array.from(f.bytes) };
  let audio: HtmlAudioFilePlayer | undefined;
  const states: string[] = [];
  return {
    imageThumbnail: async (bytes: number[]) => Array.from((await tools.imageThumbnail(file(bytes))) ?? []),
    imageSize: (bytes: number[]) => tools.imageSize(file(bytes)),
    videoThumbnail: async (bytes: number[], options: VideoFrameOptions) =>
      Array.from((await tools.videoThumbnail(file(bytes), options)) ?? []),
    placeholderThumbnail: async () => Array.from(await tools.placeholderThumbnail()),
    takeVideo: async () => picked(await new CapacitorChatFilePickers().takeVideo()),
    pickPdf: async () => picked(await new CapacitorChatFilePickers().pickPdf()),
    // One HTML audio player, opened on a file the app made (a recording's path).
    audioOpen: async (path: string) => {
      audio?.dispose();
      audio = new HtmlAudioFilePlayer();
      states.length = 0;
      audio.onState((state) => states.push(state));
      return audio.setFilePath(path);
    },
    audioPlay: () => audio!.play(),
    audioState: () => ({ position: audio!.position, playing: audio!.playing, states: [...states] }),
    // A voice message's shared player, as its bubble uses it (the first call for an id makes it).
    voicePlayer: (conversationId: string, id: string, url: string) => {
      const player = voicePlayer(conversationId, id, url);
      return {
        loading: player.loading,
        failed: player.failed,
        duration: player.duration,
        position: player.position,
        playing: player.playing,
      };
    },
    voicePlay: (conversationId: string, id: string) => voicePlayer(conversationId, id, "").play(),
  };
}

function voicePlayer(conversationId: string, id: string, url: string) {
  const at = DateTime.now();
  const message = new VoiceMessage({
    id,
    url,
    duration: 0,
    createdAt: at,
    updatedAt: at,
    order: 1,
    sender: new ConversationMember("e2e"),
  });
  return new AudioPlayerCache().getPlay(conversationId, message);
}
