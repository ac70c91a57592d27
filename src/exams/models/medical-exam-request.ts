import { RecordError } from "@helpers/utils/record-error";
import { RecordReader, type JsonMap } from "@helpers/utils/record-reader";
import { Laboratory } from "./laboratory";
import { MedicalExam } from "./medical-exam";
import { MedicalExamResponse } from "./medical-exam-response";
import { MedicalExamRequestStatus, readStatus } from "./medical-exam-statuses";

export interface MedicalExamRequestFields {
  id: number;
  status: MedicalExamRequestStatus;
  medicalExam: MedicalExam;
  laboratory: Laboratory;
  examResponse?: MedicalExamResponse | undefined;
}

async function nested<T>(key: string, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof RecordError) throw new RecordError("MedicalExamRequest", key, error.message);
    throw error;
  }
}

/** One exam requested for an exam patient at one laboratory, with the laboratory's response. */
export class MedicalExamRequest {
  /** 0 until the server has it. */
  id: number;
  status: MedicalExamRequestStatus;
  medicalExam: MedicalExam;
  /** The laboratory that performs the exam. */
  laboratory: Laboratory;
  examResponse: MedicalExamResponse | undefined;

  constructor(fields: MedicalExamRequestFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.medicalExam = fields.medicalExam;
    this.laboratory = fields.laboratory;
    this.examResponse = fields.examResponse;
  }

  /**
   * "id", "status", "medicalExam" and "laboratory" are required. The exam's category and offers
   * and the laboratory are put into the exams store (the exam itself is not).
   */
  static async fromMap(map: JsonMap): Promise<MedicalExamRequest> {
    const r = new RecordReader(map, "MedicalExamRequest");
    const id = r.int("id");
    const status = readStatus("MedicalExamRequestStatus", r.string("status"), "MedicalExamRequest", "status");
    const examMap = r.map("medicalExam");
    const laboratoryMap = r.map("laboratory");
    const examResponse = r.optRecord("examResponse", MedicalExamResponse.fromMap);
    const medicalExam = await nested("medicalExam", () => MedicalExam.fromMap(examMap));
    const laboratory = await nested("laboratory", () => Laboratory.saveFromMap(laboratoryMap));
    return new MedicalExamRequest({ id, status, medicalExam, laboratory, examResponse });
  }

  /** The status as the value's name ("pendingApproval"); the response goes under "response". */
  toMap(): JsonMap {
    return {
      ...(this.id !== 0 ? { id: this.id } : {}),
      status: this.status,
      medicalExam: this.medicalExam.toMap(),
      laboratory: this.laboratory.toMap(),
      response: this.examResponse?.toMap() ?? null,
    };
  }
}
