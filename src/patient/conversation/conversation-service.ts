import { StoreFieldValue, type FirestorePort, type StoreWriteMap } from "@platform/firebase/firestore-port";
import { DocumentFiles } from "@platform/local-files/document-files";
import { AppMadeFiles } from "@platform/local-files/app-made-files";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { Conversation } from "./conversation";
import {
  conversationPath,
  conversationStore,
  guardedStream,
  reportStreamError,
  requireFirebaseUserId,
} from "./conversation-store";
import { DocumentMessage, type SentMessage } from "./message";

/** The counter value of a member who has the conversation open. */
export const presentCount = -1000000;

/** The folder of the documents directory that holds the cached voice messages, one folder per conversation. */
export const voiceFilesFolder = "messages";

/** One file or folder name: no separator, not "." nor "..". */
function isPlainName(text: string): boolean {
  return text !== "" && text !== "." && text !== ".." && !/[/\\\0]/.test(text);
}

/** One conversation: its live document, sending, presence, the delivered mark and voice files. */
export class ConversationService {
  constructor(private readonly store: FirestorePort = conversationStore()) {}

  /** The conversation's live document; a snapshot that cannot be read goes to `onError`, the next is read again. */
  streamConversation(
    id: string,
    onNext: (conversation: Conversation) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    return guardedStream(
      "ConversationService",
      () =>
        this.store.watchDocument(
          conversationPath(id),
          (document) => {
            let conversation: Conversation;
            try {
              conversation = Conversation.fromDoc(document);
            } catch (error) {
              reportStreamError("ConversationService", error, onError);
              return;
            }
            onNext(conversation);
          },
          (error) => reportStreamError("ConversationService", error, onError),
        ),
      onError,
    );
  }

  /** The path of the conversation's `messages` collection. */
  messagesRef(id: string): string {
    return `${conversationPath(id)}/messages`;
  }

  /**
   * The message document and the conversation's last message, time and counters, in one batch:
   * all of it is written or none. Resolves once the store has it and rejects when the commit
   * fails; `onWritten` is called before, once the message shows on this device (pending).
   */
  async sendMessage(conversation: Conversation, message: SentMessage, onWritten?: () => void): Promise<void> {
    const me = requireFirebaseUserId();
    const path = conversationPath(conversation.id);
    const others = conversation.members.filter((uid) => uid !== me);
    const map = message.toMap();
    const batch = this.store.batch();
    batch.create(this.messagesRef(conversation.id), map);
    const update: StoreWriteMap = { lastMessage: map, updatedAt: StoreFieldValue.serverTimestamp() };
    for (const uid of others) update[`numNewMessages.${uid}`] = StoreFieldValue.increment(1);
    for (const uid of others) update[`numDeliveredMessages.${uid}`] = StoreFieldValue.increment(1);
    if (message instanceof DocumentMessage) update["documentsCount"] = StoreFieldValue.increment(1);
    batch.update(path, update);
    const committed = batch.commit();
    if (onWritten) void batch.written().then(onWritten, () => undefined);
    await committed;
  }

  async onEnteredConversation(id: string): Promise<void> {
    await this.store.update(conversationPath(id), {
      [`numNewMessages.${requireFirebaseUserId()}`]: presentCount,
    });
  }

  async onClosedConversation(id: string): Promise<void> {
    await this.store.update(conversationPath(id), {
      [`numNewMessages.${requireFirebaseUserId()}`]: StoreFieldValue.delete(),
    });
  }

  async onMessageDelivered(id: string): Promise<void> {
    await this.store.update(conversationPath(id), { isDelivered: true });
  }

  /**
   * The local copy of a voice message under the documents directory: `folder` (e.g.
   * "messages/<conversation id>/") then `fileName`. Downloaded once, without the session token;
   * a failed download writes nothing and rejects. Names holding a separator, "." or ".." are refused.
   */
  async getVoiceFile(fileName: string, url: string, folder: string): Promise<string> {
    const parts = folder.split("/").filter((part) => part !== "");
    if (!isPlainName(fileName) || parts[0] !== voiceFilesFolder || !parts.every(isPlainName)) {
      throw new Error("not a voice file name");
    }
    const folderPath = parts.join("/");
    const path = `${folderPath}/${fileName}`;
    await DocumentFiles.makeFolder(folderPath);
    if (!(await DocumentFiles.exists(path))) {
      const response = await FetchInspector.get(url, { isBytes: true, noAuth: true });
      const bytes = response.data;
      if (!response.success || !(bytes instanceof Uint8Array) || bytes.length === 0) {
        throw new Error(response.message || "voice download failed");
      }
      await DocumentFiles.write(path, bytes);
    }
    const uri = await DocumentFiles.uri(path);
    AppMadeFiles.remember(uri);
    return uri;
  }

  /** Removes every cached voice message (at sign-out: they are patients' voices). */
  static async removeVoiceFiles(): Promise<void> {
    await DocumentFiles.removeFolder(voiceFilesFolder);
  }
}
