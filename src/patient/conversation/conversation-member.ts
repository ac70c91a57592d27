import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { combineHash, textHash } from "@essentials/models/value-hash";

/** One person of a conversation, by Firebase uid. */
export class ConversationMember {
  constructor(
    readonly id: string,
    readonly name: string = "",
    readonly image?: string,
  ) {}

  /** `id` required; `name` defaults to empty; `image` optional. */
  static fromMap(map: JsonMap): ConversationMember {
    const r = new RecordReader(map, "ConversationMember");
    return new ConversationMember(r.string("id"), r.optString("name") ?? "", r.optString("image"));
  }

  toMap(): { id: string; name: string; image: string | null } {
    return { id: this.id, name: this.name, image: this.image ?? null };
  }

  /** Same `id` and `name`; the image does not count. */
  equals(other: unknown): boolean {
    return other instanceof ConversationMember && other.id === this.id && other.name === this.name;
  }

  hashCode(): number {
    return combineHash([textHash(this.id), textHash(this.name)]);
  }

  toString(): string {
    return `ConversationMember(id: ${this.id}, name: ${this.name})`;
  }
}
