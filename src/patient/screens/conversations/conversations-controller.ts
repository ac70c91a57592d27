import { AppLogger } from "@helpers/services/app-logger";
import { AppNavigator } from "@helpers/utils/app-navigator";
import { DateTime } from "@helpers/utils/date-time";
import { RouteNames } from "@helpers/configs/route-names";
import { BaseController } from "../../utils/base-controller";
import { ErrorHandlers } from "../../utils/error-handlers";
import { OfficeAppointmentPayload } from "../../conversation/appointment-payload";
import type { Conversation } from "../../conversation/conversation";
import { ConversationsService } from "../../conversation/conversations-service";
import { ConversationViewArgs } from "../../conversation/conversation-view-args";
import { firebaseUserId } from "../../conversation/firebase-user";

const logName = "ConversationsController";

export interface ConversationsControllerOptions {
  service?: ConversationsService;
  /** The clock of the cards' relative times. */
  now?: () => DateTime;
}

/** The signed-in user's conversations, live, most recently updated first. */
export class ConversationsController extends BaseController {
  readonly service: ConversationsService;
  readonly now: () => DateTime;
  /** The conversations of the last snapshot, closed ones included; none before the first. */
  conversations: Conversation[] = [];
  private open: { of: Conversation[]; open: Conversation[] } | undefined;
  /** The conversations whose delivered counter is being deleted. */
  private readonly marking = new Set<string>();
  private subscription: (() => void) | undefined;

  constructor({
    service = new ConversationsService(),
    now = DateTime.now,
  }: ConversationsControllerOptions = {}) {
    super();
    this.service = service;
    this.now = now;
    this.subscription = this.service.streamConversations((conversations) => this.onSnapshot(conversations));
  }

  /** The conversations the list shows: the open ones, in the snapshot's order; one list per snapshot. */
  get openConversations(): Conversation[] {
    if (this.open?.of !== this.conversations) {
      this.open = {
        of: this.conversations,
        open: this.conversations.filter((conversation) => !conversation.closed),
      };
    }
    return this.open.open;
  }

  private onSnapshot(conversations: Conversation[]): void {
    this.conversations = conversations;
    void this.onDeliveredConversation();
    this.notifyListeners();
  }

  /**
   * Tells the senders that their messages reached this device: for the conversations with unread
   * messages, deletes my delivered counter, all of them in one batch (a write each would bring a
   * snapshot each); a failed batch writes none of them, and the next snapshot tries again. Only an
   * existing counter is deleted, and none whose deletion is on its way, so the snapshots that follow
   * ask for no other.
   */
  async onDeliveredConversation(): Promise<void> {
    const me = firebaseUserId();
    if (me === undefined) return;
    const undelivered = this.conversations
      .filter(
        (conversation) =>
          conversation.numDeliveredMessages.has(me) &&
          conversation.getNumNewMessages(me) > 0 &&
          !this.marking.has(conversation.id),
      )
      .map((conversation) => conversation.id);
    if (undelivered.length === 0) return;
    for (const id of undelivered) this.marking.add(id);
    const result = await ErrorHandlers.catchErrors(() => this.service.onDeliveredConversations(undelivered));
    for (const id of undelivered) this.marking.delete(id);
    if (result.error !== undefined) AppLogger.log(logName, "delivered marks not written");
  }

  /** Archives the conversation; a failure is kept as the error to show. */
  async onCloseConversation(conversation: Conversation): Promise<void> {
    const result = await ErrorHandlers.catchErrors(() => this.service.onCloseConversation(conversation));
    if (result.error !== undefined) {
      this.errorMessage = result.error;
      this.notifyListeners();
    }
  }

  pushToConversationView(conversation: Conversation): Promise<unknown> {
    const route =
      conversation.appointmentPayload instanceof OfficeAppointmentPayload
        ? RouteNames.officeAppointmentConversation
        : RouteNames.onlineAppointmentConversation;
    return AppNavigator.push(route, { arguments: new ConversationViewArgs(conversation.id) });
  }

  override dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
    super.dispose();
  }
}
