import type { PickedImage } from "@platform/camera/image-picker";
import type { AppLifecycleState } from "@platform/chat-media/chat-media";
import { AppSettings } from "@helpers/configs/app-settings";
import { AppLogger } from "@helpers/services/app-logger";
import { StorageServices } from "@helpers/services/storage-services";
import { VoiceRecorder } from "@helpers/services/voice-recorder";
import { AppNavigator } from "@helpers/utils/app-navigator";
import { BaseController } from "../utils/base-controller";
import { OnlineAppointmentPayload } from "./appointment-payload";
import { ScrollControllerValue, TextFieldValue } from "./chat-bindings";
import { deviceOf, type ConversationControllerDevices } from "./chat-devices";
import type { Conversation } from "./conversation";
import { ConversationSender, type SendingChat } from "./conversation-sender";
import { ConversationService } from "./conversation-service";
import { ConversationsService } from "./conversations-service";
import type { ConversationViewArgs } from "./conversation-view-args";
import { firebaseUserId } from "./firebase-user";
import type { Message } from "./message";

/** One open chat: the live conversation and messages, presence, sending. */
export class ConversationController extends BaseController implements SendingChat {
  readonly service: ConversationService;
  private readonly messagesService: ConversationsService;
  readonly recorder: VoiceRecorder;
  private readonly devices: ConversationControllerDevices;
  private readonly sender: ConversationSender;
  isSending = false;
  readonly textController = new TextFieldValue();
  readonly scrollController = new ScrollControllerValue();
  conversation: Conversation | undefined;
  private messageList: Message[] | undefined;
  conversationSubscription: (() => void) | undefined;
  messagesSubscription: (() => void) | undefined;
  private lifecycleSubscription: (() => void) | undefined;
  /** Why the first messages could not be had while the conversation is shown; none once they are. */
  messagesError: string | undefined;
  /** Becomes true once the conversation is known to have me among its members. */
  private memberChecked = false;
  /** Runs until the conversation and its first messages have come, or said why not. */
  private openTimer: ReturnType<typeof setTimeout> | undefined;
  private deliveredMarkedId: string | undefined;

  constructor(
    readonly args: ConversationViewArgs,
    devices: ConversationControllerDevices = {},
  ) {
    super();
    this.devices = devices;
    this.service = devices.service ?? new ConversationService();
    this.messagesService = devices.messagesService ?? new ConversationsService();
    this.recorder = devices.recorder ?? new VoiceRecorder();
    this.sender = new ConversationSender(this, devices.storage ?? new StorageServices(), devices);
    this.onInit();
  }

  get serviceId(): string {
    return this.args.serviceId;
  }

  /** "Me": the signed-in Firebase user's uid. */
  get firebaseUserId(): string {
    // The bare name calls the imported function, not this getter. Methods that must cope with a
    // signed-out user call that function directly and test for undefined, since this getter
    // throws.
    const uid = firebaseUserId();
    if (uid === undefined) throw new Error("no Firebase user is signed in");
    return uid;
  }

  get messages(): Message[] {
    return this.messageList ?? [];
  }

  /** Whether the first messages snapshot has arrived. */
  get messagesLoaded(): boolean {
    return this.messageList !== undefined;
  }

  /** The other member's uid. */
  get otherMember(): string | undefined {
    const members = this.conversation?.members ?? [];
    // With members ["a", "b"] and me "b" the result is "a"; with me "a" it is "b". Before the
    // conversation has loaded, the list is empty and the result is undefined.
    return members[0] === firebaseUserId() ? members[1] : members[0];
  }

  get currentTextMsg(): string {
    return this.textController.text.trim();
  }

  private onInit(): void {
    this.lifecycleSubscription = deviceOf(this.devices, "lifecycle").subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this.streamConversation();
  }

  /**
   * Follows the conversation. A conversation that does not exist, cannot be read or does not
   * come in time is said, as one I am not a member of; a later snapshot that fails changes nothing.
   */
  private streamConversation(): void {
    this.startOpenTimer();
    this.conversationSubscription = this.service.streamConversation(
      this.serviceId,
      (conversation) => this.onConversation(conversation),
      () => {
        if (!this.conversation) this.failOpening("unknown_error_msg");
      },
    );
  }

  /** Asks again for what could not be opened: the conversation, or its first messages. */
  reopen(): void {
    if (!this.active) return;
    if (!this.conversation) {
      this.conversationSubscription?.();
      this.errorMessage = undefined;
      this.notifyListeners();
      this.streamConversation();
      return;
    }
    if (this.messagesLoaded) return;
    this.messagesSubscription?.();
    this.messagesError = undefined;
    this.notifyListeners();
    this.startOpenTimer();
    this.streamMessages();
  }

  private startOpenTimer(): void {
    clearTimeout(this.openTimer);
    this.openTimer = setTimeout(() => {
      this.openTimer = undefined;
      if (!this.conversation) this.failOpening("timeout_error_msg");
      else if (!this.messagesLoaded) this.failMessages("timeout_error_msg");
    }, AppSettings.chatOpenTimeoutMs);
  }

  private failOpening(message: string): void {
    clearTimeout(this.openTimer);
    this.errorMessage = message;
    this.notifyListeners();
  }

  private failMessages(message: string): void {
    clearTimeout(this.openTimer);
    this.messagesError = message;
    this.notifyListeners();
  }

  private onConversation(conversation: Conversation): void {
    const me = firebaseUserId();
    // Only a conversation I belong to is shown or marked.
    if (me === undefined || !conversation.members.includes(me)) {
      this.failOpening("unknown_error_msg");
      return;
    }
    const first = !this.memberChecked;
    this.memberChecked = true;
    if (first) {
      void this.service.onEnteredConversation(this.serviceId).catch(() => undefined);
      this.streamMessages();
    }
    this.conversation = conversation;
    // A conversation that comes after all takes the place of the time-out said.
    if (first) this.errorMessage = undefined;
    this.notifyListeners();
  }

  private streamMessages(): void {
    if (!this.active) return;
    this.messagesSubscription = this.messagesService.streamConversationMessages(
      this.serviceId,
      (messages) => {
        this.messageList = messages;
        this.messagesError = undefined;
        clearTimeout(this.openTimer);
        this.onMessageDelivered();
        this.notifyListeners();
      },
      () => {
        if (!this.messagesLoaded) this.failMessages("unknown_error_msg");
      },
    );
  }

  /**
   * Reports delivery when the newest message in a snapshot is my own and not yet flagged. Running
   * from the stream callback, it isn't triggered by the local entries that attach inserts.
   */
  private onMessageDelivered(): void {
    const newest = this.messageList?.[0];
    if (!newest || newest.isDelivered || newest.sender.id !== firebaseUserId()) return;
    // Once per newest message: the mark is the same for every later list it heads.
    if (newest.id === this.deliveredMarkedId) return;
    // Recorded before the call, so snapshots arriving while it runs don't repeat it. A failed call
    // is therefore not retried for this message.
    this.deliveredMarkedId = newest.id;
    AppLogger.log("ConversationController", `onMessageDelivered: ${newest.id}`);
    void this.service.onMessageDelivered(this.serviceId).catch(() => undefined);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Until membership is confirmed the chat was never marked as entered, so there is nothing to
    // close or re-enter.
    if (!this.memberChecked) return;
    // Any state other than "resumed" counts as having left the chat.
    const mark =
      state === "resumed"
        ? this.service.onEnteredConversation(this.serviceId)
        : this.service.onClosedConversation(this.serviceId);
    void mark.catch(() => undefined);
  }

  /** A message being sent, at the head of the list while there is one. */
  putAtHead(message: Message): void {
    if (this.messageList) this.messageList = [message, ...this.messageList];
  }

  /** Takes a message being sent out of the list again. */
  removeLocal(id: string): void {
    // A new list, not the same one changed: the screen redraws what a new list holds.
    if (this.messageList?.some((message) => message.id === id))
      this.messageList = this.messageList.filter((message) => message.id !== id);
  }

  /** The composer's text; under way until its message shows in the list. */
  sendTextMessage(): Promise<void> {
    return this.sender.sendTextMessage();
  }

  sendCurrentVoiceMessage(): Promise<void> {
    return this.sender.sendCurrentVoiceMessage();
  }

  attachImages(options: { newAttachedImages?: readonly PickedImage[] } = {}): Promise<void> {
    return this.sender.attachImages(options);
  }

  takeAndAttachImage(): Promise<void> {
    return this.sender.takeAndAttachImage();
  }

  attachVideo(): Promise<void> {
    return this.sender.attachVideo();
  }

  attachDocument(): Promise<void> {
    return this.sender.attachDocument();
  }

  animateToBottom(): void {
    // Offset 0 is the newest message, so the list's bottom is its start.
    this.scrollController.binding?.animateTo(0, { durationMs: 200, easing: "ease-in-out" });
  }

  rescheduleConversationAppointment(conversation: Conversation): void {
    // Conversations with another kind of payload, or none, are ignored.
    if (conversation.appointmentPayload instanceof OnlineAppointmentPayload) {
      void AppNavigator.push("/online-appointment", { arguments: conversation.appointmentPayload });
    }
  }

  override dispose(): void {
    clearTimeout(this.openTimer);
    if (this.memberChecked) void this.service.onClosedConversation(this.serviceId).catch(() => undefined);
    this.conversationSubscription?.();
    this.messagesSubscription?.();
    this.conversationSubscription = undefined;
    this.messagesSubscription = undefined;
    this.recorder.dispose();
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = undefined;
    super.dispose();
  }
}
