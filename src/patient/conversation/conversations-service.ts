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

/** The most writes one batch of the store takes. */
const batchLimit = 500;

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

  /**
   * `onDeliveredConversation` for each of the conversations, in batches of at most 500 writes (the
   * store's limit) committed one after the other: each batch is written whole or not at all, and a
   * failed batch ends the call before the next.
   */
  async onDeliveredConversations(ids: readonly string[]): Promise<void> {
    const changes = { [`numDeliveredMessages.${requireFirebaseUserId()}`]: StoreFieldValue.delete() };
    const paths = ids.map(conversationPath);
    for (let start = 0; start < paths.length; start += batchLimit) {
      const batch = this.store.batch();
      for (const path of paths.slice(start, start + batchLimit)) batch.update(path, changes);
      await batch.commit();
    }
  }

  async onCloseConversation(conversation: Conversation): Promise<void> {
    await this.store.update(conversationPath(conversation.id), { closed: true });
  }
}
