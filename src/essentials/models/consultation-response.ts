/*
 * Models an expert's response together with the coordinator's part and its exam report. Reading
 * keeps the typed fields and also the whole received map; writing copies that map and sets the
 * typed fields over it, so keys without a field here return to the server as they came. The
 * received map is held by reference and is not changed by writing. Errors from the reads are not
 * caught here and reach the caller.
 */
import { DateTime } from "@helpers/utils/date-time";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { ConsultationType } from "./consultation-type";
import { enumLookup } from "./enum-lookup";
import { ExamReport } from "./exam-report";

/** The coordinator's part of a response. */
export class CoordinatorConsultationResponse {
  constructor(
    readonly id: number,
    readonly exam?: ExamReport,
  ) {}

  static fromMap(map: JsonMap): CoordinatorConsultationResponse {
    const r = new RecordReader(map, "CoordinatorConsultationResponse");
    const id = r.int("id");
    // The exam may be absent, but one that is present and cannot be read fails the whole response.
    return new CoordinatorConsultationResponse(
      id,
      r.optRecord("exam", (m) => ExamReport.fromMap(m)),
    );
  }

  toMap(): JsonMap {
    return { id: this.id, exam: this.exam?.toMap() ?? null };
  }
}

export interface ConsultationResponseFields {
  id?: number;
  createdAt: DateTime;
  updatedAt: DateTime;
  type: ConsultationType;
  deletedAt?: DateTime;
  coordinatorResponse?: CoordinatorConsultationResponse;
  /** The whole server map, sent back with the fields above set over it. */
  response: JsonMap;
}

/** The expert's response to a request. */
export class ConsultationResponse {
  readonly id: number | undefined;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly type: ConsultationType;
  readonly deletedAt: DateTime | undefined;
  readonly coordinatorResponse: CoordinatorConsultationResponse | undefined;
  readonly response: JsonMap;

  constructor(fields: ConsultationResponseFields) {
    this.id = fields.id;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.type = fields.type;
    this.deletedAt = fields.deletedAt;
    this.coordinatorResponse = fields.coordinatorResponse;
    this.response = fields.response;
  }

  static fromMap(map: JsonMap): ConsultationResponse {
    const r = new RecordReader(map, "ConsultationResponse");
    // A missing `updatedAt` becomes the current time, whereas a missing `createdAt` throws.
    return new ConsultationResponse({
      id: r.optInt("id"),
      createdAt: r.dateTime("createdAt"),
      updatedAt: r.optDateTime("updatedAt") ?? DateTime.now(),
      type: r.enumValue("type", enumLookup(Object.values(ConsultationType))),
      deletedAt: r.optDateTime("deletedAt"),
      coordinatorResponse: r.optRecord("coordinatorResponse", (m) =>
        CoordinatorConsultationResponse.fromMap(m),
      ),
      response: map,
    });
  }

  toMap(): JsonMap {
    // The spread has to come first because later keys win. A key the server sent keeps its
    // position and takes the new value; one it left out, such as `deletedAt`, is added at the end
    // as null.
    return {
      ...this.response,
      id: this.id ?? null,
      createdAt: this.createdAt.toIso(),
      updatedAt: this.updatedAt.toIso(),
      type: this.type,
      deletedAt: this.deletedAt?.toIso() ?? null,
      coordinatorResponse: this.coordinatorResponse?.toMap() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
