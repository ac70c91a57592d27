import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

/** A reference to a team member by identifier. */
export class Member {
  constructor(readonly id: number) {}

  static fromMap(map: JsonMap): Member {
    return new Member(new RecordReader(map, "Member").int("id"));
  }

  toJson(): JsonMap {
    return { id: this.id };
  }
}
