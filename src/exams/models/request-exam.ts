import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { Owner } from "@essentials/models/owner";
import { Patient } from "@essentials/models/patient";
import { SubSubCategories } from "./medical-examination";

/** One exam item of a created report; the same map as a catalogue exam. */
export class Items {
  id: number | undefined;
  name: string | undefined;
  verified: boolean | undefined;

  static fromMap(map: JsonMap): Items {
    const r = new RecordReader(map, "Items");
    const item = new Items();
    item.id = r.optInt("id");
    item.name = r.optString("name");
    item.verified = r.optBool("verified");
    return item;
  }

  toMap(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null, verified: this.verified ?? null };
  }
}

/** A medical examination report as listed: a template or a prescription. */
export class RequestExam {
  id: number | undefined;
  motif: string | undefined;
  /** None when the server sent no "items" key (or null); an empty list stays empty. */
  items: SubSubCategories[] | undefined;
  createdAt: string | undefined;
  lastUpdate: string | undefined;
  owner: Owner | undefined;
  type: string | undefined;
  name: string | undefined;
  patient: Patient | undefined;
  /** The address of the report's PDF. */
  url: string | undefined;

  static fromMap(map: JsonMap): RequestExam {
    const r = new RecordReader(map, "RequestExam");
    const report = new RequestExam();
    report.id = r.optInt("id");
    report.motif = r.optString("motif");
    report.items = r.optMapList("items", (m) => SubSubCategories.fromMap(m));
    report.createdAt = r.optString("createdAt");
    report.lastUpdate = r.optString("lastUpdate");
    report.owner = r.optRecord("owner", (m) => Owner.fromJson(m));
    report.type = r.optString("type");
    report.name = r.optString("name");
    report.patient = r.optRecord("patient", (m) => Patient.fromMap(m));
    report.url = r.optString("url");
    return report;
  }

  /** The patient and the URL are not written. */
  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      motif: this.motif ?? null,
      ...(this.items !== undefined ? { items: this.items.map((i) => i.toMap()) } : {}),
      createdAt: this.createdAt ?? null,
      lastUpdate: this.lastUpdate ?? null,
      ...(this.owner !== undefined ? { owner: this.owner.toJson() } : {}),
      type: this.type ?? null,
      name: this.name ?? null,
    };
  }
}

/** A medical examination report as returned by its creation. */
export class MedicamentEams {
  id: number | undefined;
  motif: string | undefined;
  items: Items[] | undefined;
  createdAt: string | undefined;
  lastUpdate: string | undefined;
  owner: Owner | undefined;
  type: string | undefined;
  fileName: string | undefined;
  /** The letterhead code the report is printed under. */
  codeAdmin: string | undefined;
  /** The address of the generated PDF. */
  url: string | undefined;

  /** The reply's patient is read (so a malformed one is refused) but not kept. */
  static fromMap(map: JsonMap): MedicamentEams {
    const r = new RecordReader(map, "MedicamentEams");
    const report = new MedicamentEams();
    report.id = r.optInt("id");
    report.motif = r.optString("motif");
    report.items = r.optMapList("items", (m) => Items.fromMap(m));
    report.createdAt = r.optString("createdAt");
    report.lastUpdate = r.optString("lastUpdate");
    report.owner = r.optRecord("owner", (m) => Owner.fromJson(m));
    report.type = r.optString("type");
    report.fileName = r.optString("fileName");
    report.codeAdmin = r.optString("codeAdmin");
    report.url = r.optString("url");
    r.optRecord("patient", (m) => Patient.fromMap(m));
    return report;
  }

  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      motif: this.motif ?? null,
      ...(this.items !== undefined ? { items: this.items.map((i) => i.toMap()) } : {}),
      createdAt: this.createdAt ?? null,
      lastUpdate: this.lastUpdate ?? null,
      ...(this.owner !== undefined ? { owner: this.owner.toJson() } : {}),
      type: this.type ?? null,
      fileName: this.fileName ?? null,
      codeAdmin: this.codeAdmin ?? null,
      url: this.url ?? null,
    };
  }
}
