import type { FirebaseMessagingPort, PushMessage } from "@platform/firebase/firebase-messaging-port";
import type { LocalNotificationPort } from "@platform/notifications/local-notification-port";
import { RouteNames } from "@helpers/configs/route-names";
import { AppLogger } from "@helpers/services/app-logger";
import { AppNavigator } from "@helpers/utils/app-navigator";
import { EnumHelper } from "@helpers/utils/enum-helper";
import { ConversationType, conversationTypes } from "../conversation/conversation-type";
import { ConversationViewArgs } from "../conversation/conversation-view-args";
import { HomeHealthResultArg } from "../home-health/home-health-result-arg";
import { BaseController } from "../utils/base-controller";
import { FirebaseMessagingService } from "./firebase-messaging-service";

const logName = "FirebaseMessagingController";

/** The Android small icon of the notifications (a drawable of the application). */
export const notificationIcon = "zuvo_mediacl";

export const notificationChannel = {
  id: "zuvo_medical_channel",
  name: "zuvo_channel_name",
  description: "zuvo_channel_desc",
} as const;

/** Screens a tap may name that the route table does not hold: the navigator shows its not-found page. */
export const onlineAppointmentConversationRoute = "/online-appointment-conversation";
export const viewResultRoute = "/view-result";

function isDataMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Push notifications for as long as the landing screen lives: permission, the notification channel,
 * the device token on the server, foreground messages shown as local notifications, and taps routed
 * to the screen a message names. Disposing it ends every subscription and takes away the
 * notification it showed, so that a tap after the landing screen has gone (after a sign-out) opens
 * nothing: Android keeps a tap that no listener heard for the next one that comes.
 */
export class FirebaseMessagingController extends BaseController {
  /** The landing screen's controller while it lives; background taps go through it. */
  private static live: FirebaseMessagingController | undefined;

  readonly service: FirebaseMessagingService;
  /** The setup started by the constructor; it never fails. */
  readonly initialized: Promise<void>;
  private readonly subscriptions: (() => void)[] = [];

  constructor(
    readonly messaging: FirebaseMessagingPort,
    readonly localNotifications: LocalNotificationPort,
  ) {
    super();
    this.service = new FirebaseMessagingService(messaging);
    FirebaseMessagingController.live = this;
    this.initialized = this.init();
  }

  /**
   * A tap the notification service hands over outside the landing screen's own listener. It is
   * routed by the landing screen's controller, if one lives; no second controller is made (it
   * would ask for permission and upload the token again).
   */
  static notificationTapBackground(payload: unknown): void {
    FirebaseMessagingController.live?.onNotificationResponse(payload);
  }

  /** Each step waits for the one before; a failing step ends the setup there. Never fails. */
  async init(): Promise<void> {
    try {
      await this.messaging.requestPermission();
      if (!this.active) return;
      await this.initLocalNotification();
      if (!this.active) return;
      const token = await this.service.getFCMToken();
      if (token) await this.service.saveFCMToken(token);
      if (!this.active) return;
      this.subscriptions.push(
        this.messaging.onTokenRefresh((next) => void this.service.saveFCMToken(next)),
        this.messaging.onMessage((message) => void this.onForegroundMessageReceived(message)),
        this.messaging.onMessageOpenedApp((message) => this.onMessageOpenedApp(message.data)),
      );
    } catch (error) {
      AppLogger.log(logName, `push notifications not set up: ${errorName(error)}`);
    }
  }

  async initLocalNotification(): Promise<void> {
    await this.localNotifications.initialize({ defaultIcon: notificationIcon });
    await this.localNotifications.createChannel(notificationChannel);
    if (!this.active) return;
    this.subscriptions.push(this.localNotifications.onTap((payload) => this.onNotificationResponse(payload)));
  }

  /** Shows a message that carries a notification; a data-only message shows nothing. */
  async onForegroundMessageReceived(message: PushMessage): Promise<void> {
    if (!this.active || !message.notification) return;
    const { title, body } = message.notification;
    await this.showSimpleNotification(title ?? "", body ?? "", message.data);
  }

  /** Shows one notification, under the identifier 0, so that it replaces the one before. Never fails. */
  async showSimpleNotification(title: string, body: string, data: unknown): Promise<void> {
    try {
      const payload = JSON.stringify(isDataMap(data) ? data : {});
      await this.localNotifications.show({ id: 0, title, body, payload }, notificationChannel.id);
    } catch (error) {
      AppLogger.log(logName, `notification not shown: ${errorName(error)}`);
    }
  }

  /** A tapped local notification: its payload is the JSON text of the message's data. */
  onNotificationResponse(payload: unknown): void {
    if (typeof payload !== "string") return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      return;
    }
    this.onMessageOpenedApp(data);
  }

  /**
   * Opens the screen a tapped message names. A payload that is not a map, or whose keys do not fit
   * its screen, opens nothing. Nothing happens once the controller is disposed.
   */
  onMessageOpenedApp(data: unknown): void {
    if (!this.active || !isDataMap(data)) return;
    try {
      void this.route(data).catch((error: unknown) => AppLogger.log(logName, `tap: ${errorName(error)}`));
    } catch (error) {
      AppLogger.log(logName, `tap not routed: ${errorName(error)}`);
    }
  }

  override dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    void this.localNotifications
      .removeShown()
      .catch((error: unknown) => AppLogger.log(logName, `notifications not removed: ${errorName(error)}`));
    if (FirebaseMessagingController.live === this) FirebaseMessagingController.live = undefined;
    super.dispose();
  }

  /** Throws when the keys do not fit the screen. */
  private route(data: Record<string, unknown>): Promise<unknown> {
    switch (data.screen) {
      case "/room": {
        if (typeof data.type !== "string") throw new TypeError("type is not a text");
        const type = EnumHelper.fromString(conversationTypes, data.type);
        if (typeof data.serviceId !== "string") throw new TypeError("serviceId is not a text");
        const route =
          type === ConversationType.online_appointment
            ? onlineAppointmentConversationRoute
            : RouteNames.officeAppointmentConversation;
        return AppNavigator.push(route, { arguments: new ConversationViewArgs(data.serviceId) });
      }
      case "/view-result": {
        const id = data.serviceId;
        if (id !== undefined && !Number.isSafeInteger(id)) throw new TypeError("serviceId is not an integer");
        return AppNavigator.push(viewResultRoute, {
          arguments: new HomeHealthResultArg([], id as number | undefined),
        });
      }
      default:
        return AppNavigator.popAllAndPush();
    }
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
