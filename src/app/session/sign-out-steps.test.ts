/*
 * Fills the app's stores as a biologist at work would, signs out, and then looks into IndexedDB,
 * the cache directory, the preferences, the socket and Firebase for what is left.
 * `biologistAtWork` builds that state, and `indexedDbTexts` turns the databases into one text, so
 * a patient's name is found in whichever store it stayed. Two further tests sign a second user in
 * on the same device, to see that nothing is carried over and that the push token is replaced. The
 * test on an empty device has to run first, before anything has opened a database.
 */
import { IDBFactory } from "fake-indexeddb";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { MemoryDeviceInformation } from "@platform/device/memory-device-information";
import { setAppDownloadCache } from "@platform/download-cache/app-download-cache";
import { TemporaryPdfFiles } from "@platform/download-cache/temporary-pdf-files";
import { CacheFiles } from "@platform/local-files/cache-files";
import { DocumentFiles } from "@platform/local-files/document-files";
import { setFirebaseAuthForTests } from "@platform/firebase/firebase-auth";
import { MemoryFirebaseAuth } from "@platform/firebase/memory-firebase-auth";
import { MemoryLocalNotifications } from "@platform/notifications/memory-local-notifications";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { SharedFiles } from "@platform/share/shared-files";
import { MemorySocketTransport } from "@platform/socket/memory-socket-transport";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";
import { AuthCachedNetworkImageProvider } from "@helpers/widgets/auth-cached-network-image-provider";
import { Patient } from "@essentials/models/patient";
import { ZuvoEssentials } from "@essentials/zuvo-essentials";
import { examSheetPath } from "@exams/collect/exam-sheets";
import { FirebaseMessagingController } from "@patient/firebase-messaging/firebase-messaging-controller";
import { FirebaseMessagingService } from "@patient/firebase-messaging/firebase-messaging-service";
import { Laboratory } from "@exams/models/laboratory";
import { ZuvoExams } from "@exams/zuvo-exams";
import { recordRequests, seededUsers, serveFakeBackend } from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { seededConsultationMaps, seededPatient } from "@test-support/consultations-test-fixture";
import { DeviceInfoService } from "../device/device-info-service";
import { WebSocketController } from "../realtime/web-socket-controller";
import { AuthController } from "./auth-controller";
import { AuthServices } from "./auth-services";

serveFakeBackend();
const sent = recordRequests();
/** Stands for the exam sets controller, whose start-up loads would race the stores read here. */
class ExamsControllerStub {}

beforeEach(() => {
  ZuvoExams.controllerFactory = () => new ExamsControllerStub();
  // Cleared before and after each test, so that a cache set up by one is not used by the next.
  setAppDownloadCache(undefined);
  DeviceInfoService.useSource(new MemoryDeviceInformation());
  navigator.setRoutes(["/login", "/landing"].map((name) => ({ name, page: () => null })));
});
afterEach(async () => {
  navigator.reset();
  registry.reset();
  // A test may end with a user signed in and the exams store open. Awaiting this step keeps its
  // clean-up from running into the next test.
  await ZuvoExams.onSignOut();
  setAppDownloadCache(undefined);
  setFirebaseAuthForTests(undefined);
});

/** The study preview of a seeded consultation's folder. */
const picture = (() => {
  // Takes the first seeded consultation that has a folder, as not all of them need have one.
  const folder = seededConsultationMaps.find((c) => c["folder"])!["folder"] as {
    dicom: { firstInstanceId: string };
  };
  // Keeps what follows the last slash of the instance id: "a/b/c" gives "c", and an id without a
  // slash is used whole.
  return `${ApiConfig.baseUrl}/api/dicom/preview-instance/${folder.dicom.firstInstanceId.split("/").pop()}`;
})();
/**
 * Serves as the key under which the PDF is written and read back; the tests do not fetch it.
 */
const reportUrl = `${ApiConfig.baseUrl}/api/response/rapport/330`;
/**
 * The patient's name is in the bytes, so a copy left in a database would show up in the text
 * search.
 */
const pdf = new TextEncoder().encode("%PDF-1.4 report of Aicha Mint Ely");
const voiceFile = "messages/office-aicha/voice_messagem2.m4a";

/** Every text kept in the fake IndexedDB, binary values read as UTF-8. */
async function indexedDbTexts(): Promise<string> {
  const texts: string[] = [];
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, an existing database keeps its own and no upgrade is started.
      const request = indexedDB.open(name!);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of db.objectStoreNames) {
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(storeName).objectStore(storeName).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // Typed arrays are decoded to text first. `JSON.stringify` would otherwise write them as
      // numbered bytes, and a name inside a kept PDF would go unnoticed.
      for (const value of values)
        texts.push(
          JSON.stringify(value, (_key, v: unknown) =>
            ArrayBuffer.isView(v) ? new TextDecoder().decode(v) : v,
          ),
        );
    }
    // An open connection would hold up a later deletion of the same database.
    db.close();
  }
  return texts.join("\n");
}

/**
 * Lists the top level of the cache directory; a folder counts as one entry.
 */
const cachedFiles = async () => (await Filesystem.readdir({ path: "", directory: Directory.Cache })).files;
const pictureRequests = () => sent.filter((r) => r.url.href === picture);

/** A biologist at work: a patient, the exam catalogue, a picture, a report, an exam sheet and a shared PDF kept. */
async function biologistAtWork() {
  const session = await signInSession("biologist", { locale: "ar" });
  // These three preferences belong to the device and not to the session: they are the ones
  // expected to outlive the sign-out.
  await AppPreferences.setString(AppPreferencesKey.lastUsername, seededUsers.biologist.phone);
  await AppPreferences.setString(AppPreferencesKey.locale, "ar");
  await AppPreferences.setString(AppPreferencesKey.deviceUuid, "TP1A.220624.014");
  await Patient.box.put(seededPatient(2));
  // Comes before the laboratory is written, since it opens the exams store.
  await ZuvoExams.init();
  await Laboratory.box.put(
    new Laboratory({ id: 1, active: true, title: "Laboratoire Pasteur", subtitle: "", image: "" }),
  );
  await new AuthCachedNetworkImageProvider(picture).load();
  await TemporaryPdfFiles.write(reportUrl, pdf);
  await SharedFiles.write({ name: "Consultation #330.pdf", bytes: pdf, contentType: "application/pdf" });
  // Goes to the documents and not to the cache, so the tests check it by itself with
  // `DocumentFiles.exists`.
  await DocumentFiles.write(voiceFile, pdf);
  await CacheFiles.write(examSheetPath(521), pdf);
  const socket = new MemorySocketTransport();
  // Connects with the session's token; the transport is returned with the session so that a test
  // can see its channels closed.
  registry.put(new WebSocketController(socket)).connect(session.token);
  return { ...session, socket };
}

describe("sign-out", () => {
  // First: the plugins have opened nothing yet, as at the start of a run.
  it("on a device that holds nothing runs every step and makes no database", async () => {
    // A new factory has no databases, so any found at the end was made by a sign-out step, for
    // instance by opening a store just to empty it.
    globalThis.indexedDB = new IDBFactory();
    await AppPreferences.initialize({
      plain: new MemoryKeyValueStore(),
      secure: new MemorySecureTokenStore(),
    });
    setFirebaseAuthForTests(new MemoryFirebaseAuth());
    // Runs the hooks one after the other without `logout`, as no one is signed in. A step that
    // cannot cope with missing data would reject and fail the test.
    for (const { run } of AuthController.onSignOutHooks) await run();
    expect(await indexedDB.databases()).toEqual([]);
  });

  it("leaves nothing of the user in the stores, caches, files, socket or Firebase", async () => {
    const { auth, firebase, socket } = await biologistAtWork();
    // Shows that both names can be found before the sign-out; without this, their absence
    // afterwards would prove nothing. The databases may be listed in either order, hence the two
    // alternatives, and `[^]*` also crosses line breaks.
    expect(await indexedDbTexts()).toMatch(
      /Aicha Mint Ely[^]*Laboratoire Pasteur|Laboratoire Pasteur[^]*Aicha/,
    );
    expect(await cachedFiles()).toHaveLength(3);
    // The picture was fetched once while working.
    expect(pictureRequests()).toHaveLength(1);

    await auth.logout();

    expect(navigator.currentRoute).toBe("/login");
    expect(AppPreferences.getString(AppPreferencesKey.jwtToken)).toBeUndefined();
    // What the preferences keep across sign-outs.
    expect(
      [AppPreferencesKey.lastUsername, AppPreferencesKey.locale, AppPreferencesKey.deviceUuid].map((key) =>
        AppPreferences.getString(key),
      ),
    ).toEqual([seededUsers.biologist.phone, "ar", "TP1A.220624.014"]);
    expect(firebase.currentUserId).toBeUndefined();
    expect(socket.channels.every((channel) => channel.closed)).toBe(true);
    expect(await Patient.box.count()).toBe(0);
    expect(ZuvoExams.isStoreOpen).toBe(false);
    // Searches the databases as a whole, so it also covers stores that have no check of their own
    // here.
    expect(await indexedDbTexts()).not.toMatch(/Aicha Mint Ely|Laboratoire Pasteur/);
    expect(await TemporaryPdfFiles.read(reportUrl)).toBeUndefined();
    expect(await cachedFiles()).toEqual([]);
    expect(await DocumentFiles.exists(voiceFile)).toBe(false);
  });

  it("shows the next user of the phone nothing of the last one", async () => {
    const { auth, firebase } = await biologistAtWork();
    await auth.logout();

    const { phone, password } = seededUsers.enterprise;
    // Signs in through the service, without the form; the payload is the new user's token.
    const login = await registry.find(AuthServices).login(phone, password);
    expect(await auth.authorize(login.payload!)).toBeUndefined();

    expect(navigator.currentRoute).toBe("/landing");
    // The session, Firebase and the essentials module each keep their own idea of the current
    // user, and all three must have changed.
    expect(auth.user?.id).toBe(seededUsers.enterprise.id);
    expect(firebase.currentUserId).toBe(`user-${seededUsers.enterprise.id}`);
    expect(ZuvoEssentials.currentUser?.id).toBe(seededUsers.enterprise.id);
    expect(await Patient.box.count()).toBe(0);
    // The store is open again for the new user, so the count of 0 below comes from an empty box
    // and not from a closed store.
    expect(ZuvoExams.isStoreOpen).toBe(true);
    expect(await Laboratory.box.count()).toBe(0);
    expect(await TemporaryPdfFiles.read(reportUrl)).toBeUndefined();
    // The picture is fetched again, with the new user's token.
    await new AuthCachedNetworkImageProvider(picture).load();
    // Two requests mean that the second load was not served from a cache. The first carries the
    // biologist's token, matched only by its dot; the second must carry exactly the new one.
    expect(pictureRequests().map((r) => r.authorization)).toEqual([
      expect.stringMatching(/\./),
      login.payload,
    ]);
  });

  it("deletes the device's push token; the next user's sign-in uploads a new one", async () => {
    // The spy lets the real method run, so the uploads still reach the fake backend while their
    // tokens are recorded.
    const upload = vi.spyOn(FirebaseMessagingService.prototype, "saveFCMToken");
    const { auth, messaging } = await signInSession("technician");
    registry.put(new WebSocketController(new MemorySocketTransport()));
    /** What the landing screen does with push notifications while it shows. */
    const landingShown = async () => {
      const controller = new FirebaseMessagingController(messaging, new MemoryLocalNotifications());
      // The token is uploaded during the controller's start-up, so this has to finish before the
      // controller is disposed of.
      await controller.initialized;
      controller.dispose();
    };
    await landingShown();
    await auth.logout();
    // The deletion may end after `logout` has returned, so it is waited for before the next user
    // signs in.
    await vi.waitFor(() => expect(messaging.calls).toContain("deleteToken"));

    const { phone, password } = seededUsers.enterprise;
    const login = await registry.find(AuthServices).login(phone, password);
    expect(await auth.authorize(login.payload!)).toBeUndefined();
    await landingShown();

    // Takes the first argument of each call, which is the push token that was uploaded.
    const [first, second] = upload.mock.calls.map(([token]) => token);
    expect(first).toBe("memory-fcm-token-1");
    expect(second).toEqual(expect.any(String));
    // A token kept across the sign-out would let pushes meant for the first user reach the second.
    expect(second).not.toBe(first);
    const uploads = sent.filter((r) => r.url.pathname === "/save-fcm-token");
    // Exactly two uploads, the second under the new user's authorization, so the new push token is
    // registered to the right account.
    expect(uploads.map((r) => r.authorization)).toEqual([expect.any(String), login.payload]);
  });
});
