import { StoreFieldValue, type FirestorePort } from "@platform/firebase/firestore-port";
import { Conversation } from "./conversation";
import {
  conversationPath,
  conversationsCollection,
  conversationStore,
  guardedStream,
  readEach,
  reportStreamError,
  requireFirebaseUserId,
} from "./conversation-store";
import { Message } from "./message";

const name = "ConversationsService";

/** The signed-in user's conversations, a conversation's messages, acknowledgement and closing. */
export class ConversationsService {
  readonly conversationsRef = conversationsCollection;

  constructor(private readonly store: FirestorePort = conversationStore()) {}

  /**
   * My conversations, most recently updated first. A conversation that cannot be read is left out
   * of the list (and logged), so it never hides the others.
   */
  streamConversations(
    onNext: (conversations: Conversation[]) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    return guardedStream(
      name,
      () => {
        const me = requireFirebaseUserId();
        const read = readEach(name, (document) => Conversation.fromDoc(document), new Set());
        return this.store.watchQuery(
          {
            collection: this.conversationsRef,
            arrayContains: { field: "members", value: me },
            orderBy: { field: "updatedAt", descending: true },
          },
          (documents) => onNext(read(documents)),
          (error) => reportStreamError(name, error, onError),
        );
      },
      onError,
    );
  }

  messagesRef(id: string): string {
    return `${conversationPath(id)}/messages`;
  }

  /**
   * The conversation's messages, newest first. A message that cannot be read is left out (and
   * logged), so the chat goes on showing the others and the later snapshots.
   */
  streamConversationMessages(
    id: string,
    onNext: (messages: Message[]) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    return guardedStream(
      name,
      () => {
        const read = readEach(name, (document) => Message.fromDoc(document), new Set());
        return this.store.watchQuery(
          { collection: this.messagesRef(id), orderBy: { field: "createdAt", descending: true } },
          (documents) => onNext(read(documents)),
          (error) => reportStreamError(name, error, onError),
        );
      },
      onError,
    );
  }

  async onDeliveredConversation(id: string): Promise<void> {
    await this.store.update(conversationPath(id), {
      [`numDeliveredMessages.${requireFirebaseUserId()}`]: StoreFieldValue.delete(),
    });
  }

  async onCloseConversation(conversation: Conversation): Promise<void> {
    await this.store.update(conversationPath(conversation.id), { closed: true });
  }
}
