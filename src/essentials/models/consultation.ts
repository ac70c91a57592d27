import { User } from "@helpers/models/user";
import type { DateTime } from "@helpers/utils/date-time";
import { EnumHelper } from "@helpers/utils/enum-helper";
import { RecordError } from "@helpers/utils/record-error";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { BloodPressure } from "./blood-pressure";
import { ConsultationBadge } from "./consultation-badge";
import { ConsultationComplexity } from "./consultation-complexity";
import { ConsultationDicomFolder } from "./consultation-dicom-folder";
import { ConsultationNote } from "./consultation-note";
import { ConsultationResponse } from "./consultation-response";
import { ConsultationStatus, ConsultationStatusExt } from "./consultation-status";
import { ConsultationType } from "./consultation-type";
import { CoordinatorAdditional } from "./coordinator-additional";
import { enumLookup } from "./enum-lookup";
import { Location } from "./location";
import { Media, type PickedFile } from "./media";
import { Patient } from "./patient";

export interface ConsultationFields {
  id?: number;
  sender: User;
  coordinator?: User;
  expert?: User;
  createdAt: DateTime;
  updatedAt: DateTime;
  type: ConsultationType;
  status?: ConsultationStatus;
  patient?: Patient;
  adminCode?: string;
  location?: Location;
  complexity?: ConsultationComplexity;
  folder?: ConsultationDicomFolder;
  response?: ConsultationResponse;
  coordinatorAdditional?: CoordinatorAdditional;
  attachments?: Media[];
  temperature?: number;
  bloodPressure?: BloodPressure;
  weight?: number;
  resume: string;
  object?: string;
  /** The server map the record was read from; empty for a new request. */
  toMap: JsonMap;
}

/**
 * A tele-expertise request. It keeps the server map it was read from and sends that map
 * back: every kept entry overrides the record's own value, so fields the app does not model
 * travel back unchanged, and a form changes what is sent through `updateMap`.
 */
export class Consultation {
  /** Set from the creation answer. */
  id: number | undefined;
  readonly sender: User;
  readonly coordinator: User | undefined;
  readonly expert: User | undefined;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  type: ConsultationType;
  readonly status: ConsultationStatus;
  patient: Patient | undefined;
  readonly adminCode: string | undefined;
  readonly location: Location | undefined;
  readonly complexity: ConsultationComplexity;
  folder: ConsultationDicomFolder | undefined;
  readonly response: ConsultationResponse | undefined;
  readonly coordinatorAdditional: CoordinatorAdditional | undefined;
  /** Owned by the record; the form adds and removes items. */
  readonly attachments: Media[];
  readonly temperature: number | undefined;
  readonly bloodPressure: BloodPressure | undefined;
  readonly weight: number | undefined;
  /** The summary; the form edits it. */
  resume: string;
  readonly object: string;
  private readonly _toMap: JsonMap;

  constructor(fields: ConsultationFields) {
    this.id = fields.id;
    this.sender = fields.sender;
    this.coordinator = fields.coordinator;
    this.expert = fields.expert;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.type = fields.type;
    this.status = fields.status ?? ConsultationStatus.pending;
    this.patient = fields.patient;
    this.adminCode = fields.adminCode;
    this.location = fields.location;
    this.complexity = fields.complexity ?? ConsultationComplexity.level2;
    this.folder = fields.folder;
    this.response = fields.response;
    this.coordinatorAdditional = fields.coordinatorAdditional;
    this.attachments = fields.attachments ?? [];
    this.temperature = fields.temperature;
    this.bloodPressure = fields.bloodPressure;
    this.weight = fields.weight;
    this.resume = fields.resume;
    this.object = fields.object ?? "";
    this._toMap = fields.toMap;
  }

  /**
   * Reads a server map; throws `RecordError` on a missing or mistyped key, a bad date or an
   * unknown enumeration text. Keeps the patient in the essentials store; a folder it cannot
   * read is left out.
   */
  static fromMap(map: JsonMap): Consultation {
    const r = new RecordReader(map, "Consultation");
    const id = r.optInt("id");
    const sender = r.record("sender", (m) => User.fromMap(m));
    const coordinator = r.optRecord("coordinator", (m) => User.fromMap(m));
    const expert = r.optRecord("expert", (m) => User.fromMap(m));
    const createdAt = r.dateTime("createdAt");
    const updatedAt = r.dateTime("updatedAt");
    r.optDateTime("deletedAt");
    r.optDateTime("affectedAt");
    const type = r.enumValue("type", enumLookup(Object.values(ConsultationType)));
    const status = r.optEnumValue("status", ConsultationStatusExt.fromWireName) ?? ConsultationStatus.pending;
    const patient = r.optRecord("patient", (m) => Patient.saveFromMap(m));
    const adminCode = r.optString("adminCode");
    const location = r.optRecord("location", (m) => Location.fromMap(m));
    const complexity =
      r.optEnumValue("complexity", enumLookup(Object.values(ConsultationComplexity))) ??
      ConsultationComplexity.level1;
    const folder = r.has("folder") ? ConsultationDicomFolder.fromMap(map["folder"]) : undefined;
    const response = r.optRecord("response", (m) => ConsultationResponse.fromMap(m));
    const coordinatorAdditional = r.optRecord("coordinatorAdditional", (m) =>
      CoordinatorAdditional.fromMap(m),
    );
    r.optMapList("badges", (m) => ConsultationBadge.fromMap(m));
    const attachments = r.mapList("attachments", (m) => Media.fromMap(m));
    r.optMapList("notes", (m) => ConsultationNote.fromMap(m));
    const temperature = readReal(r, "temperature", false);
    const bloodPressure = r.optRecord("bloodPressure", (m) => BloodPressure.fromMap(m));
    const weight = readReal(r, "weight", true);
    return new Consultation({
      id,
      sender,
      coordinator,
      expert,
      createdAt,
      updatedAt,
      type,
      status,
      patient,
      adminCode,
      location,
      complexity,
      folder,
      response,
      coordinatorAdditional,
      attachments,
      temperature,
      bloodPressure,
      weight,
      resume: r.optString("resume") ?? "",
      object: r.optString("object") ?? "",
      toMap: map,
    });
  }

  /** The record's own values under their keys; none is written as null. */
  get varsToMap(): JsonMap {
    return {
      id: this.id ?? null,
      sender: this.sender.toMap(),
      coordinator: this.coordinator?.toMap() ?? null,
      expert: this.expert?.toMap() ?? null,
      type: this.type,
      status: ConsultationStatusExt.wireName(this.status),
      patient: this.patient?.toMap() ?? null,
      adminCode: this.adminCode ?? null,
      location: this.location?.toMap() ?? null,
      complexity: EnumHelper.nameUpper(this.complexity),
      folder: this.folder?.toMap() ?? null,
      response: this.response?.toMap() ?? null,
      coordinatorAdditional: this.coordinatorAdditional?.toMap() ?? null,
      temperature: this.temperature ?? null,
      bloodPressure: this.bloodPressure?.toMap() ?? null,
      weight: this.weight ?? null,
      resume: this.resume,
      object: this.object,
    };
  }

  /** The map sent to the server: the own values, overridden by every entry of the kept map. */
  toMap(): JsonMap {
    const map: JsonMap = { ...this.varsToMap };
    for (const [key, value] of Object.entries(this._toMap)) map[key] = value;
    map["createdAt"] = wireDate(this.createdAt);
    map["updatedAt"] = wireDate(this.updatedAt);
    map["adminCode"] = this.adminCode ?? null;
    map["attachments"] = this.attachments.map((media) => media.toMap());
    return map;
  }

  /** Sets `key` in the kept map (a null value is kept as such). */
  updateMap(key: string, value: unknown): void {
    this._toMap[key] = value;
  }

  /** An independent copy: its own attachment list and kept map (their items are shared). */
  copy(): Consultation {
    return new Consultation({
      id: this.id,
      sender: this.sender,
      coordinator: this.coordinator,
      expert: this.expert,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      type: this.type,
      status: this.status,
      patient: this.patient,
      adminCode: this.adminCode,
      location: this.location,
      complexity: this.complexity,
      folder: this.folder,
      response: this.response,
      coordinatorAdditional: this.coordinatorAdditional,
      attachments: [...this.attachments],
      temperature: this.temperature,
      bloodPressure: this.bloodPressure,
      weight: this.weight,
      resume: this.resume,
      object: this.object,
      toMap: { ...this._toMap },
    });
  }

  /** Appends one image per picked file, in order. */
  addImages(files: readonly PickedFile[]): void {
    for (const file of files) this.attachments.push(Media.pickedImage(file));
  }
}

/**
 * An optional real number, or a text holding one. A text that is no number gives none,
 * or fails the read when `strictText` is set.
 */
function readReal(r: RecordReader, key: string, strictText: boolean): number | undefined {
  if (typeof r.values[key] !== "string") return r.optReal(key);
  const value = parseReal(r.string(key));
  if (value === undefined && strictText) throw new RecordError(r.recordName, key, "expected a number text");
  return value;
}

const realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseReal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!realText.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" from the date's own fields (UTC ones for a UTC date), no zone. */
function wireDate(date: DateTime): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return (
    `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}T` +
    `${pad(date.hour)}:${pad(date.minute)}:${pad(date.second)}.${pad(date.millisecond, 3)}`
  );
}
