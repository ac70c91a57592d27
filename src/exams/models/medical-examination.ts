import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";

/** The sub-category list under "subCategories", or none when the key is missing or null. */
function readSubCategories(r: RecordReader): SubCategories[] | undefined {
  return r.optMapList("subCategories", (m) => SubCategories.fromMap(m));
}

/** The map {"id", "name"}, plus "subCategories" only when there is a list. */
function treeMap(
  id: number | undefined,
  name: string | undefined,
  list: SubCategories[] | undefined,
): JsonMap {
  return {
    id: id ?? null,
    name: name ?? null,
    ...(list !== undefined ? { subCategories: list.map((s) => s.toMap()) } : {}),
  };
}

/** A category of the bulletin catalogue. */
export class MedicalExamination {
  id: number | undefined;
  name: string | undefined;
  subCategories: SubCategories[] | undefined;

  static fromMap(map: JsonMap): MedicalExamination {
    const r = new RecordReader(map, "MedicalExamination");
    const category = new MedicalExamination();
    category.id = r.optInt("id");
    category.name = r.optString("name");
    category.subCategories = readSubCategories(r);
    return category;
  }

  toMap(): JsonMap {
    return treeMap(this.id, this.name, this.subCategories);
  }
}

/** A sub-category of the bulletin catalogue, at any depth. */
export class SubCategories {
  id: number | undefined;
  name: string | undefined;
  subCategories: SubCategories[] | undefined;

  static fromMap(map: JsonMap): SubCategories {
    const r = new RecordReader(map, "SubCategories");
    const sub = new SubCategories();
    sub.id = r.optInt("id");
    sub.name = r.optString("name");
    sub.subCategories = readSubCategories(r);
    return sub;
  }

  toMap(): JsonMap {
    return treeMap(this.id, this.name, this.subCategories);
  }
}

/** An exam that a bulletin can list. */
export class SubSubCategories {
  id: number | undefined;
  name: string | undefined;
  verified: boolean | undefined;

  static fromMap(map: JsonMap): SubSubCategories {
    const r = new RecordReader(map, "SubSubCategories");
    const exam = new SubSubCategories();
    exam.id = r.optInt("id");
    exam.name = r.optString("name");
    exam.verified = r.optBool("verified");
    return exam;
  }

  toMap(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null, verified: this.verified ?? null };
  }
}
