import type {
  AppLifecycle,
  AppLifecycleState,
  ChatFilePickers,
  ChatMediaTools,
} from "@platform/chat-media/chat-media";
import type { PickedImage } from "@platform/camera/image-picker";
import { PhotoSource, type PhotoPicker } from "@platform/camera/photo-picker";
import { CapacitorPhotoPicker } from "@platform/camera/capacitor-photo-picker";
import { BrowserChatMedia } from "@platform/chat-media/browser-chat-media";
import { CapacitorAppLifecycle, CapacitorChatFilePickers } from "@platform/chat-media/capacitor-chat-devices";
import { AppSettings } from "@helpers/configs/app-settings";
import { PdfHelpers } from "@helpers/utils/pdf-helpers";
import type { LocalFile } from "@platform/local-files/local-file";
import { AppLogger } from "@helpers/services/app-logger";
import { StorageServices } from "@helpers/services/storage-services";
import { VoiceRecorder } from "@helpers/services/voice-recorder";
import { AppNavigator } from "@helpers/utils/app-navigator";
import { DateTime } from "@helpers/utils/date-time";
import { BaseController } from "../utils/base-controller";
import { ErrorHandlers } from "../utils/error-handlers";
import { OnlineAppointmentPayload } from "./appointment-payload";
import type { Conversation } from "./conversation";
import { ConversationService } from "./conversation-service";
import { ConversationsService } from "./conversations-service";
import type { ConversationViewArgs } from "./conversation-view-args";
import { firebaseUserId } from "./firebase-user";
import {
  DocumentMessage,
  ImageMessage,
  TextMessage,
  VideoMessage,
  VoiceMessage,
  type Message,
  type MessageFields,
  type SentMessage,
} from "./message";

import { uploadingPlaceholderUrl, uploadingVideoUrl } from "./upload-placeholders";

export { uploadingPlaceholderUrl, uploadingVideoUrl };

/** The composer's text, as the chat screen binds it. */
export class TextFieldValue {
  text = "";
}

/** The message list's scroll position, as the chat screen binds it. */
export interface ScrollBinding {
  /** Animates the list to `offset` (0: the newest message). */
  animateTo(offset: number, options: { durationMs: number; easing: "ease-in-out" }): void;
}

export class ScrollControllerValue {
  /** Set by the list while it is shown. */
  binding: ScrollBinding | undefined;

  get hasClients(): boolean {
    return this.binding !== undefined;
  }
}

export interface ConversationControllerDevices {
  service?: ConversationService;
  messagesService?: ConversationsService;
  storage?: StorageServices;
  recorder?: VoiceRecorder;
  photoPicker?: PhotoPicker;
  files?: ChatFilePickers;
  media?: ChatMediaTools;
  lifecycle?: AppLifecycle;
}

/** The text after the last "/". */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The extension of a file name: after its last "."; empty when it has none or it is not plain. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf(".");
  if (dot < 0) return "";
  const extension = name.slice(dot + 1);
  return /^[A-Za-z0-9]{1,10}$/.test(extension) ? extension : "";
}

type DeviceOf<K extends keyof ConversationControllerDevices> = NonNullable<ConversationControllerDevices[K]>;

type Kind = "voice" | "image" | "video" | "document";

/** One open chat: the live conversation and messages, presence, sending. */
export class ConversationController extends BaseController {
  readonly service: ConversationService;
  private readonly messagesService: ConversationsService;
  private readonly storage: StorageServices;
  readonly recorder: VoiceRecorder;
  private readonly devices: ConversationControllerDevices;
  isSending = false;
  /** A text send runs and its message does not show yet: a second one waits for it. */
  private textUnderWay = false;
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
    this.storage = devices.storage ?? new StorageServices();
    this.recorder = devices.recorder ?? new VoiceRecorder();
    this.onInit();
  }

  private device<K extends "photoPicker" | "files" | "media" | "lifecycle">(key: K): DeviceOf<K> {
    const given = this.devices[key] as DeviceOf<K> | undefined;
    if (given) return given;
    const made = {
      photoPicker: () => new CapacitorPhotoPicker(),
      files: () => new CapacitorChatFilePickers(),
      media: () => new BrowserChatMedia((file) => PdfHelpers.extractThumbnail(file)),
      lifecycle: () => new CapacitorAppLifecycle(),
    }[key]() as DeviceOf<K>;
    this.devices[key] = made;
    return made;
  }

  get serviceId(): string {
    return this.args.serviceId;
  }

  /** "Me": the signed-in Firebase user's uid. */
  get firebaseUserId(): string {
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
    return members[0] === firebaseUserId() ? members[1] : members[0];
  }

  get currentTextMsg(): string {
    return this.textController.text.trim();
  }

  private onInit(): void {
    this.lifecycleSubscription = this.device("lifecycle").subscribe((state) =>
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

  private onMessageDelivered(): void {
    const newest = this.messageList?.[0];
    if (!newest || newest.isDelivered || newest.sender.id !== firebaseUserId()) return;
    // Once per newest message: the mark is the same for every later list it heads.
    if (newest.id === this.deliveredMarkedId) return;
    this.deliveredMarkedId = newest.id;
    AppLogger.log("ConversationController", `onMessageDelivered: ${newest.id}`);
    void this.service.onMessageDelivered(this.serviceId).catch(() => undefined);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.memberChecked) return;
    const mark =
      state === "resumed"
        ? this.service.onEnteredConversation(this.serviceId)
        : this.service.onClosedConversation(this.serviceId);
    void mark.catch(() => undefined);
  }

  /** The fields every outgoing message shares; none without me, my entry or the conversation. */
  private outgoing(id: string): MessageFields | undefined {
    const conversation = this.conversation;
    const me = firebaseUserId();
    if (!conversation || me === undefined) return undefined;
    const sender = conversation.membersMap.get(me);
    if (!sender) return undefined;
    const other = conversation.otherMember?.id;
    return {
      id,
      createdAt: DateTime.now(),
      updatedAt: DateTime.now(),
      order: (conversation.lastMessage?.order ?? 0) + 1,
      sender,
      isSent: false,
      notify: conversation.members.filter((uid) => uid === other),
      isDelivered: false,
    };
  }

  private async send(message: SentMessage, onWritten?: () => void): Promise<string | undefined> {
    const conversation = this.conversation;
    if (!conversation) return "unknown_error_msg";
    const sent = await ErrorHandlers.catchErrors(() =>
      this.service.sendMessage(conversation, message, onWritten),
    );
    return sent.error;
  }

  /**
   * Sends the composer's text. The send is under way (`isSending`, and a second call does
   * nothing) until the message shows in the list, pending: then the field is emptied and the
   * call ends, while the store acknowledges the message in its own time (no network: once it is
   * back). A send that fails, before or after, puts the text back in the field and keeps the
   * error.
   */
  async sendTextMessage(): Promise<void> {
    if (this.textUnderWay) return;
    this.isSending = true;
    this.notifyListeners();
    if (this.currentTextMsg === "") {
      this.isSending = false;
      this.notifyListeners();
      return;
    }
    const text = this.textController.text;
    const fields = this.outgoing(crypto.randomUUID());
    if (!fields) {
      this.isSending = false;
      this.errorMessage = "unknown_error_msg";
      this.notifyListeners();
      return;
    }
    this.textUnderWay = true;
    let shown = false;
    let ended!: () => void;
    const underWay = new Promise<void>((resolve) => (ended = resolve));
    const onWritten = () => {
      if (shown) return;
      shown = true;
      this.textUnderWay = false;
      this.isSending = false;
      // Typed meanwhile, the field keeps what it holds.
      if (this.textController.text === text) this.textController.text = "";
      this.animateToBottom();
      this.notifyListeners();
      ended();
    };
    void this.send(new TextMessage({ ...fields, text, isSpecial: false }), onWritten).then((error) => {
      if (error === undefined) {
        onWritten();
        return;
      }
      this.textUnderWay = false;
      this.isSending = false;
      this.putBack(text);
      this.errorMessage = error;
      this.notifyListeners();
      ended();
    });
    await underWay;
  }

  /** The text of a failed send back in the composer, before what was typed since. */
  private putBack(text: string): void {
    const typed = this.textController.text;
    if (typed === text) return;
    this.textController.text = typed === "" ? text : `${text}\n${typed}`;
  }

  private putAtHead(message: Message): void {
    if (this.messageList) this.messageList = [message, ...this.messageList];
  }

  private removeLocal(id: string): void {
    // A new list, not the same one changed: the screen redraws what a new list holds.
    if (this.messageList?.some((message) => message.id === id))
      this.messageList = this.messageList.filter((message) => message.id !== id);
  }

  /**
   * Placeholder, upload, final message, send. True when the message was sent; on a failure the
   * local entry is taken out again and the error kept.
   */
  private async attach(
    kind: Kind,
    file: LocalFile,
    build: (fields: MessageFields, url: string) => SentMessage,
    path: (id: string) => string,
    placeholderUrl: string,
    afterPlaceholder?: () => void,
  ): Promise<boolean> {
    const id = crypto.randomUUID();
    const placeholderFields = this.outgoing(id);
    if (!placeholderFields) return false;
    this.putAtHead(build(placeholderFields, placeholderUrl));
    this.notifyListeners();
    afterPlaceholder?.();
    const upload = await ErrorHandlers.catchErrors(() => this.storage.uploadFile(file, path(id)));
    this.removeLocal(id);
    this.notifyListeners();
    if (upload.data === undefined) {
      AppLogger.log("ConversationController", `upload of a ${kind} failed`);
      this.errorMessage = upload.error ?? "unknown_error_msg";
      this.notifyListeners();
      return false;
    }
    if (kind === "document" && !this.active) return false;
    const fields = this.outgoing(id);
    if (!fields) return false;
    const message = build(fields, upload.data);
    this.putAtHead(message);
    const error = await this.send(message);
    if (error !== undefined) {
      this.removeLocal(id);
      this.errorMessage = error;
      this.notifyListeners();
      return false;
    }
    return true;
  }

  private conversationFolder(): string {
    return `/conversations/${this.serviceId}`;
  }

  async sendCurrentVoiceMessage(): Promise<void> {
    const duration = this.recorder.recordingDuration;
    let file: LocalFile;
    try {
      file = await this.recorder.stop();
    } catch {
      this.errorMessage = "unknown_error_msg";
      this.notifyListeners();
      return;
    }
    const sent = await this.attach(
      "voice",
      file,
      (fields, url) => new VoiceMessage({ ...fields, url, duration }),
      (id) => `${this.conversationFolder()}/audio_${id}.wav`,
      uploadingPlaceholderUrl,
    );
    if (!sent) return;
    this.animateToBottom();
    this.notifyListeners();
  }

  async attachImages({
    newAttachedImages,
  }: { newAttachedImages?: readonly PickedImage[] } = {}): Promise<void> {
    const images = newAttachedImages ?? (await this.storage.pickMultiImage());
    if (images.length === 0) {
      this.isSending = false;
      this.notifyListeners();
      return;
    }
    const media = this.device("media");
    for (const image of images) {
      let thumbnail: Uint8Array | undefined;
      let size: { width: number; height: number };
      try {
        thumbnail = await media.imageThumbnail(image);
        size = await media.imageSize(image);
      } catch {
        thumbnail = undefined;
        size = { width: 0, height: 0 };
      }
      if (!thumbnail || thumbnail.length === 0) {
        this.errorMessage = "unknown_error_msg";
        break;
      }
      const sent = await this.attach(
        "image",
        image,
        (fields, url) =>
          new ImageMessage({ ...fields, url, thumbnail, width: size.width, height: size.height }),
        (id) => `${this.conversationFolder()}/${id}.png`,
        image.path,
      );
      if (!sent) break;
    }
    this.isSending = false;
    this.animateToBottom();
    this.notifyListeners();
  }

  async takeAndAttachImage(): Promise<void> {
    let photo: PickedImage | undefined;
    try {
      photo = await this.device("photoPicker").getPhoto(PhotoSource.camera, { quality: 100 });
    } catch {
      photo = undefined;
    }
    if (!photo) {
      this.notifyListeners();
      return;
    }
    await this.attachImages({ newAttachedImages: [photo] });
  }

  private async videoThumbnail(file: LocalFile): Promise<Uint8Array | undefined> {
    const media = this.device("media");
    const log = (text: string) => AppLogger.log("ConversationController", text);
    log(`Attempting to generate thumbnail for video: ${file.path}`);
    log(`Video file size: ${file.bytes.length} bytes`);
    try {
      const bytes = await media.videoThumbnail(file, {
        maxWidth: 320,
        maxHeight: 320,
        quality: 85,
        timeMs: 1000,
      });
      if (bytes) log(`Successfully generated thumbnail of size: ${bytes.length} bytes`);
      return bytes;
    } catch (error) {
      log(`Error generating thumbnail: ${String(error)}`);
    }
    try {
      return await media.videoThumbnail(file, { maxWidth: 240, maxHeight: 240, quality: 60, timeMs: 0 });
    } catch (error) {
      log(`Error generating thumbnail with minimal settings: ${String(error)}`);
      return media.placeholderThumbnail();
    }
  }

  async attachVideo(): Promise<void> {
    try {
      const video = await this.device("files").takeVideo();
      this.notifyListeners();
      if (!video) return;
      const thumbnail = await this.videoThumbnail(video);
      if (!thumbnail) {
        this.notifyListeners();
        return;
      }
      const fileName = video.name;
      try {
        const sent = await this.attach(
          "video",
          video,
          (fields, url) => new VideoMessage({ ...fields, url, thumbnail, fileName }),
          (id) => `${this.conversationFolder()}/video_${id}.mp4`,
          uploadingVideoUrl,
          () => {
            AppLogger.log("ConversationController", `fileName: ${fileName}`);
            this.isSending = true;
          },
        );
        if (sent) this.animateToBottom();
      } finally {
        this.isSending = false;
        this.notifyListeners();
      }
    } catch (error) {
      AppLogger.log(
        "ConversationController",
        `Error in attachVideo: ${error instanceof Error ? error.name : "error"}`,
      );
    }
  }

  async attachDocument(): Promise<void> {
    this.isSending = true;
    this.notifyListeners();
    try {
      let picked;
      try {
        picked = await this.device("files").pickPdf();
      } catch {
        picked = undefined;
      }
      if (!picked) return;
      const fileName = baseName(picked.name || picked.path);
      const extension = fileExtension(fileName);
      let thumbnail: Uint8Array | undefined;
      try {
        thumbnail = await this.device("media").pdfThumbnail(picked);
      } catch {
        thumbnail = undefined;
      }
      if (!thumbnail || thumbnail.length === 0) {
        this.errorMessage = "unknown_error_msg";
        return;
      }
      await this.attach(
        "document",
        picked,
        (fields, url) => new DocumentMessage({ ...fields, url, thumbnail, fileName, extension }),
        (id) => `${this.conversationFolder()}/${id}${extension === "" ? "" : `.${extension}`}`,
        uploadingPlaceholderUrl,
      );
    } finally {
      this.isSending = false;
      this.notifyListeners();
    }
  }

  animateToBottom(): void {
    this.scrollController.binding?.animateTo(0, { durationMs: 200, easing: "ease-in-out" });
  }

  rescheduleConversationAppointment(conversation: Conversation): void {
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
