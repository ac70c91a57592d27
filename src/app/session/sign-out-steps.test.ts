import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { MemoryBodyStore } from "@platform/download-cache/body-store";
import { IndexedDownloadCache } from "@platform/download-cache/download-cache";
import { MemoryCacheIndex } from "@platform/download-cache/memory-cache-index";
import { appDownloadCache, setAppDownloadCache } from "@platform/download-cache/app-download-cache";
import { TemporaryPdfFiles } from "@platform/download-cache/temporary-pdf-files";
import { setFirebaseAuthForTests } from "@platform/firebase/firebase-auth";
import { MemoryFirebaseAuth } from "@platform/firebase/memory-firebase-auth";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { SharedFiles } from "@platform/share/shared-files";
import { MemorySocketTransport } from "@platform/socket/memory-socket-transport";
import { ApiConfig } from "@helpers/configs/api-config";
import { User, UserRole } from "@helpers/models/user";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { DateTime } from "@helpers/utils/date-time";
import { Gender, Patient } from "@essentials/models/patient";
import { ZuvoEssentials } from "@essentials/zuvo-essentials";
import { Laboratory } from "@exams/models/laboratory";
import { ZuvoExams } from "@exams/zuvo-exams";
import { WebSocketController } from "../realtime/web-socket-controller";
import { AuthController } from "./auth-controller";

// The fake server's answer to the sign-out request.
const server = setupServer(
  http.post(ApiConfig.url("/enterprise/logout"), () => HttpResponse.json({ message: "success" })),
);
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
afterEach(() => {
  registry.reset();
  setAppDownloadCache(undefined);
  setFirebaseAuthForTests(undefined);
});

const customToken = `e30.${btoa(JSON.stringify({ uid: "user-104" })).replace(/=+$/, "")}.c2ln`;
const pdf = new TextEncoder().encode("%PDF-1.4 report of Aicha Mint Ely");
const reportUrl = `${ApiConfig.baseUrl}/api/response/rapport/7`;

/** Every text kept in the fake IndexedDB, binary values read as UTF-8. */
async function indexedDbTexts(): Promise<string> {
  const texts: string[] = [];
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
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
      for (const value of values)
        texts.push(
          JSON.stringify(value, (_key, v: unknown) =>
            ArrayBuffer.isView(v) ? new TextDecoder().decode(v) : v,
          ),
        );
    }
    db.close();
  }
  return texts.join("\n");
}

/** A biologist's session as sign-in leaves it, with something in every per-user place. */
async function signedInBiologist() {
  const plain = new MemoryKeyValueStore({ lastUsername: "22100004", locale: "ar", deviceUuid: "TP1A" });
  const secure = new MemorySecureTokenStore({ jwtToken: "session-token" });
  await AppPreferences.initialize({ plain, secure });
  FetchInspector.userAgent = "zuvo-ps";

  const firebase = new MemoryFirebaseAuth();
  setFirebaseAuthForTests(firebase);
  await firebase.signInWithCustomToken(customToken);

  const user = new User({
    id: 104,
    username: "22100004",
    role: UserRole.biologist,
    name: "Fatimetou Mint Mohamed",
    nameAr: "",
    enterpriseName: "Clinique Ibn Sina",
  });
  await ZuvoEssentials.init(user);
  await Patient.box.put(
    new Patient({
      id: 2,
      fullName: "Aicha Mint Ely",
      birthDate: DateTime.parse("1990-04-12"),
      sex: Gender.female,
      phoneNumber: "36998877",
      lastUpdateAt: DateTime.parse("2024-01-01T00:00:00.000"),
    }),
  );
  await ZuvoExams.init();
  await Laboratory.box.put(
    new Laboratory({ id: 1, active: true, title: "Laboratoire Pasteur", subtitle: "", image: "" }),
  );

  const index = new MemoryCacheIndex();
  const bodies = new MemoryBodyStore();
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  setAppDownloadCache(
    new IndexedDownloadCache(index, bodies, async () => ({
      status: 200,
      bytes: png,
      contentType: "image/png",
    })),
  );
  await appDownloadCache().getFile(`${ApiConfig.baseUrl}/api/dicom/preview-instance/507`);

  await TemporaryPdfFiles.write(reportUrl, pdf);
  await SharedFiles.write({ name: "Consultation #7.pdf", bytes: pdf, contentType: "application/pdf" });

  const socket = new MemorySocketTransport();
  registry.put(new WebSocketController(socket)).connect("session-token");

  return { plain, secure, firebase, index, bodies, socket };
}

describe("sign-out", () => {
  // First: the plugins have opened nothing yet, as at the start of a run.
  it("on a device that holds nothing runs every step and makes no database", async () => {
    globalThis.indexedDB = new IDBFactory();
    await AppPreferences.initialize({
      plain: new MemoryKeyValueStore(),
      secure: new MemorySecureTokenStore(),
    });
    setFirebaseAuthForTests(new MemoryFirebaseAuth());
    for (const { run } of AuthController.onSignOutHooks) await run();
    expect(await indexedDB.databases()).toEqual([]);
  });

  it("leaves nothing of the user in the stores, caches, files, socket or Firebase", async () => {
    vi.spyOn(navigator, "offAllNamed").mockResolvedValue(undefined);
    const session = await signedInBiologist();
    expect(await indexedDbTexts()).toContain("Aicha Mint Ely");
    expect((await Filesystem.readdir({ path: "", directory: Directory.Cache })).files).toHaveLength(2);

    await new AuthController().logout();

    expect(session.secure.entries.size).toBe(0);
    // What the preferences keep across sign-outs.
    expect([...session.plain.entries.keys()].sort()).toEqual(
      [AppPreferencesKey.deviceUuid, AppPreferencesKey.lastUsername, AppPreferencesKey.locale].sort(),
    );
    expect(session.firebase.currentUserId).toBeUndefined();
    expect(session.socket.channels.every((channel) => channel.closed)).toBe(true);
    expect(await Patient.box.count()).toBe(0);
    expect(ZuvoExams.isStoreOpen).toBe(false);
    expect(await indexedDbTexts()).not.toMatch(/Aicha Mint Ely|Laboratoire Pasteur/);
    expect(session.index.entries.size).toBe(0);
    expect(session.bodies.bodies.size).toBe(0);
    expect(await TemporaryPdfFiles.read(reportUrl)).toBeUndefined();
    expect((await Filesystem.readdir({ path: "", directory: Directory.Cache })).files).toEqual([]);
  });
});
