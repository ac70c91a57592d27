import type { FirebaseMessagingPort } from "@platform/firebase/firebase-messaging-port";
import { ApiConfig } from "@helpers/configs/api-config";
import { AppPreferences, AppPreferencesKey } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";

/** The device token: read from Cloud Messaging, kept current on the server. */
export class FirebaseMessagingService {
  constructor(readonly messaging: FirebaseMessagingPort) {}

  getFCMToken(): Promise<string | undefined> {
    return this.messaging.getToken();
  }

  /** Sends the token with the device and the language; the answer is not read. Never fails. */
  async saveFCMToken(token: string): Promise<void> {
    await FetchInspector.post(ApiConfig.url("/save-fcm-token"), {
      body: {
        token,
        deviceUuid: AppPreferences.getString(AppPreferencesKey.deviceUuid) ?? null,
        language: AppPreferences.getString(AppPreferencesKey.locale) ?? "fr",
      },
    });
  }
}
