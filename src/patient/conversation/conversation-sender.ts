import type { PickedImage } from "@platform/camera/image-picker";
import { PhotoSource } from "@platform/camera/photo-picker";
import type { LocalFile } from "@platform/local-files/local-file";
import { AppLogger } from "@helpers/services/app-logger";
import type { StorageServices } from "@helpers/services/storage-services";
import type { VoiceRecorder } from "@helpers/services/voice-recorder";
import { DateTime } from "@helpers/utils/date-time";
import { ErrorHandlers } from "../utils/error-handlers";
import type { TextFieldValue } from "./chat-bindings";
import { deviceOf, type ConversationControllerDevices } from "./chat-devices";
import type { Conversation } from "./conversation";
import type { ConversationService } from "./conversation-service";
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

/** The text after the last "/". */
function baseName(path: string): string {
  // Without a "/" `lastIndexOf` gives -1, so the slice starts at 0 and the whole text is returned.
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The extension of a file name: after its last "."; empty when it has none or it is not plain. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf(".");
  if (dot < 0) return "";
  const extension = name.slice(dot + 1);
  // The result becomes part of a storage path, so it must be 1 to 10 ASCII letters or digits:
  // "scan.tar.gz" gives "gz", while "report." and "a.b c" give an empty string.
  return /^[A-Za-z0-9]{1,10}$/.test(extension) ? extension : "";
}

/**
 * Names the attachment in the log, and lets `attach` treat a document differently once its upload
 * is done.
 */
type Kind = "voice" | "image" | "video" | "document";

/** What the sender reads and changes of its chat (the conversation controller). */
export interface SendingChat {
  readonly active: boolean;
  readonly serviceId: string;
  readonly service: ConversationService;
  readonly conversation: Conversation | undefined;
  readonly recorder: VoiceRecorder;
  readonly textController: TextFieldValue;
  readonly currentTextMsg: string;
  /**
   * Shared by text and attachments, so it tells the screen that something is being sent but does
   * not guard against a second text; `textUnderWay` does that.
   */
  isSending: boolean;
  errorMessage: string | undefined;
  /** A message being sent, at the head of the list while there is one. */
  putAtHead(message: Message): void;
  /** Takes a message being sent out of the list again. */
  removeLocal(id: string): void;
  notifyListeners(): void;
  animateToBottom(): void;
}

/** The outgoing messages of one chat: text, voice, images, video and documents. */
export class ConversationSender {
  /** A text send runs and its message does not show yet: a second one waits for it. */
  private textUnderWay = false;

  constructor(
    private readonly chat: SendingChat,
    private readonly storage: StorageServices,
    private readonly devices: ConversationControllerDevices,
  ) {}

  /** The fields every outgoing message shares; none without me, my entry or the conversation. */
  private outgoing(id: string): MessageFields | undefined {
    const conversation = this.chat.conversation;
    const me = firebaseUserId();
    if (!conversation || me === undefined) return undefined;
    const sender = conversation.membersMap.get(me);
    if (!sender) return undefined;
    const other = conversation.otherMember?.id;
    // `order` is one above the last message's: 7 gives 8, and a conversation without messages
    // starts at 1. `notify` holds just the other member's uid, and is empty when there is no other
    // member, since no uid equals undefined.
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

  /**
   * Gives the error as a value, undefined meaning success, so callers compare the result instead
   * of catching. `onWritten` is passed through to the service and may run well before this promise
   * settles.
   */
  private async send(message: SentMessage, onWritten?: () => void): Promise<string | undefined> {
    const conversation = this.chat.conversation;
    if (!conversation) return "unknown_error_msg";
    const sent = await ErrorHandlers.catchErrors(() =>
      this.chat.service.sendMessage(conversation, message, onWritten),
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
    this.chat.isSending = true;
    this.chat.notifyListeners();
    // The trimmed text only decides whether there is anything to send; the message gets the
    // field's text as typed, outer spaces included.
    if (this.chat.currentTextMsg === "") {
      this.chat.isSending = false;
      this.chat.notifyListeners();
      return;
    }
    const text = this.chat.textController.text;
    const fields = this.outgoing(crypto.randomUUID());
    if (!fields) {
      this.chat.isSending = false;
      this.chat.errorMessage = "unknown_error_msg";
      this.chat.notifyListeners();
      return;
    }
    this.textUnderWay = true;
    let shown = false;
    let ended!: () => void;
    // The promise's executor runs at once, so `ended` is assigned before any callback below can
    // use it.
    const underWay = new Promise<void>((resolve) => (ended = resolve));
    const onWritten = () => {
      // Runs at most once in effect, though it can be called by the service and again when the
      // send succeeds. Without this check, the late acknowledgement of one text could clear the
      // flags of the next one, already under way.
      if (shown) return;
      shown = true;
      this.textUnderWay = false;
      this.chat.isSending = false;
      // Typed meanwhile, the field keeps what it holds.
      if (this.chat.textController.text === text) this.chat.textController.text = "";
      this.chat.animateToBottom();
      this.chat.notifyListeners();
      ended();
    };
    // Not awaited on purpose: the method waits for `underWay` instead, which ends at the first of
    // written, acknowledged or failed. Awaiting the send itself would hold the call until the
    // store has acknowledged the message.
    void this.send(new TextMessage({ ...fields, text, isSpecial: false }), onWritten).then((error) => {
      if (error === undefined) {
        onWritten();
        return;
      }
      this.textUnderWay = false;
      this.chat.isSending = false;
      this.putBack(text);
      this.chat.errorMessage = error;
      this.chat.notifyListeners();
      // Ends the wait when the send failed before it was written; after that, resolving again does
      // nothing.
      ended();
    });
    await underWay;
  }

  /** The text of a failed send back in the composer, before what was typed since. */
  private putBack(text: string): void {
    const typed = this.chat.textController.text;
    if (typed === text) return;
    // With "Hello" failed and "Are you there?" typed since, the field becomes "Hello", a line
    // break, then "Are you there?".
    this.chat.textController.text = typed === "" ? text : `${text}\n${typed}`;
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
    // One id serves the local entry, the storage path and the final message, which is what lets
    // `removeLocal` find either entry.
    const id = crypto.randomUUID();
    const placeholderFields = this.outgoing(id);
    if (!placeholderFields) return false;
    this.chat.putAtHead(build(placeholderFields, placeholderUrl));
    this.chat.notifyListeners();
    afterPlaceholder?.();
    const upload = await ErrorHandlers.catchErrors(() => this.storage.uploadFile(file, path(id)));
    this.chat.removeLocal(id);
    this.chat.notifyListeners();
    if (upload.data === undefined) {
      AppLogger.log("ConversationController", `upload of a ${kind} failed`);
      this.chat.errorMessage = upload.error ?? "unknown_error_msg";
      this.chat.notifyListeners();
      return false;
    }
    // A document whose chat was closed during the upload is not sent; the other kinds carry on.
    if (kind === "document" && !this.chat.active) return false;
    // Built afresh because the conversation may have moved on during the upload: a placeholder
    // with order 8 becomes a message with order 11 if the last message is now 10.
    const fields = this.outgoing(id);
    if (!fields) return false;
    const message = build(fields, upload.data);
    // Listeners are not told here on the way to success; the callers notify them once `attach` has
    // returned.
    this.chat.putAtHead(message);
    const error = await this.send(message);
    if (error !== undefined) {
      this.chat.removeLocal(id);
      this.chat.errorMessage = error;
      this.chat.notifyListeners();
      return false;
    }
    return true;
  }

  private conversationFolder(): string {
    return `/conversations/${this.chat.serviceId}`;
  }

  async sendCurrentVoiceMessage(): Promise<void> {
    // Read before `stop()`, so the duration does not depend on what stopping does to the recorder.
    const duration = this.chat.recorder.recordingDuration;
    let file: LocalFile;
    try {
      file = await this.chat.recorder.stop();
    } catch {
      this.chat.errorMessage = "unknown_error_msg";
      this.chat.notifyListeners();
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
    this.chat.animateToBottom();
    this.chat.notifyListeners();
  }

  async attachImages({
    newAttachedImages,
  }: { newAttachedImages?: readonly PickedImage[] } = {}): Promise<void> {
    // Images handed in, such as a photo just taken, skip the picker. An empty choice ends without
    // an error.
    const images = newAttachedImages ?? (await this.storage.pickMultiImage());
    if (images.length === 0) {
      this.chat.isSending = false;
      this.chat.notifyListeners();
      return;
    }
    const media = deviceOf(this.devices, "media");
    // One image at a time, each fully sent before the next begins. The first failure ends the
    // loop: if the second of three fails, the first stays sent and the third is not tried.
    for (const image of images) {
      let thumbnail: Uint8Array | undefined;
      let size: { width: number; height: number };
      try {
        thumbnail = await media.imageThumbnail(image);
        size = await media.imageSize(image);
      } catch {
        // A failed size also discards a thumbnail already made, so the check below stops on either
        // failure.
        thumbnail = undefined;
        size = { width: 0, height: 0 };
      }
      if (!thumbnail || thumbnail.length === 0) {
        this.chat.errorMessage = "unknown_error_msg";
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
    this.chat.isSending = false;
    this.chat.animateToBottom();
    this.chat.notifyListeners();
  }

  async takeAndAttachImage(): Promise<void> {
    let photo: PickedImage | undefined;
    try {
      // A camera that throws and a camera that returns no photo are handled alike: listeners are
      // notified and no error is set.
      photo = await deviceOf(this.devices, "photoPicker").getPhoto(PhotoSource.camera, { quality: 100 });
    } catch {
      photo = undefined;
    }
    if (!photo) {
      this.chat.notifyListeners();
      return;
    }
    await this.attachImages({ newAttachedImages: [photo] });
  }

  /**
   * Tries up to three sources: a frame at 1000 ms within 320 by 320, then, if that throws, a
   * smaller one at 0 ms, then the placeholder. A first try that returns nothing without throwing
   * is final, and `attachVideo` then stops.
   */
  private async videoThumbnail(file: LocalFile): Promise<Uint8Array | undefined> {
    const media = deviceOf(this.devices, "media");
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
      const video = await deviceOf(this.devices, "files").takeVideo();
      this.chat.notifyListeners();
      if (!video) return;
      const thumbnail = await this.videoThumbnail(video);
      if (!thumbnail) {
        this.chat.notifyListeners();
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
            // Set only once the local entry is in the list, so picking the video and making its
            // thumbnail do not count as sending. The `finally` below clears it however `attach`
            // ends.
            this.chat.isSending = true;
          },
        );
        if (sent) this.chat.animateToBottom();
      } finally {
        this.chat.isSending = false;
        this.chat.notifyListeners();
      }
    } catch (error) {
      AppLogger.log(
        "ConversationController",
        `Error in attachVideo: ${error instanceof Error ? error.name : "error"}`,
      );
    }
  }

  async attachDocument(): Promise<void> {
    this.chat.isSending = true;
    this.chat.notifyListeners();
    try {
      let picked;
      try {
        picked = await deviceOf(this.devices, "files").pickPdf();
      } catch {
        picked = undefined;
      }
      if (!picked) return;
      // An empty name falls back to the path, and any folders are cut off: "docs/result.pdf"
      // becomes "result.pdf".
      const fileName = baseName(picked.name || picked.path);
      const extension = fileExtension(fileName);
      let thumbnail: Uint8Array | undefined;
      try {
        thumbnail = await deviceOf(this.devices, "media").pdfThumbnail(picked);
      } catch {
        thumbnail = undefined;
      }
      // A document without a usable thumbnail is refused before anything is shown or uploaded.
      if (!thumbnail || thumbnail.length === 0) {
        this.chat.errorMessage = "unknown_error_msg";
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
      // Reached by every exit above, including a cancelled pick, so the flag set at the start
      // cannot stay on. This is also what announces the final entry that `attach` put in the list.
      this.chat.isSending = false;
      this.chat.notifyListeners();
    }
  }
}
