import { ApiConfig } from "@helpers/configs/api-config";
import { AppLogger } from "@helpers/services/app-logger";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { RecordError } from "@helpers/utils/record-error";
import { isJsonMap, type JsonMap } from "@helpers/utils/record-reader";
import { EnumHelper } from "@helpers/utils/enum-helper";
import type { FetcherResponse } from "@helpers/services/fetcher-response";
import { ServiceResponse } from "@helpers/services/service-response";
import { isPdf } from "@platform/download-cache/download-cache";
import { CacheFiles } from "@platform/local-files/cache-files";
import { TxMode } from "@platform/object-store/store";
import type { PdfFile } from "@helpers/views/pdf-preview-screen";
import type { Patient } from "@essentials/models/patient";
import { MedicalExamination, SubSubCategories } from "../models/medical-examination";
import { MedicalExamPatient } from "../models/medical-exam-patient";
import { MedicalExamRequestSet } from "../models/medical-exam-request-set";
import type { MedicalExamRequestSetStatus } from "../models/medical-exam-statuses";
import { MedicamentEams, RequestExam } from "../models/request-exam";
import { ShippingPrice } from "../models/shipping-price";
import { examSheetPath } from "../collect/exam-sheets";
import { examsStore } from "../store/exams-store";
import { syncCatalogue } from "./catalogue-sync";

/** The answer's list of maps; a `RecordError` naming the answer and the element otherwise. */
function mapsOf(data: unknown, answer: string): JsonMap[] {
  if (!Array.isArray(data)) throw new RecordError(answer, "(root)", "expected a list");
  return data.map((element: unknown, index) => {
    if (!isJsonMap(element)) throw new RecordError(answer, `[${index}]`, "expected a map");
    return element;
  });
}

/** Reads one element, reporting its reader's error under the element's index. */
async function element<T>(answer: string, index: number, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof RecordError) throw new RecordError(answer, `[${index}]`, error.message);
    throw error;
  }
}

/**
 * `read` applied to a successful answer; none (logged) when the answer cannot be read, so the
 * calls below never throw.
 */
function readAnswer<T>(answer: string, read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof RecordError)) throw error;
    AppLogger.log("MedicalExamService", `Unreadable ${answer} answer: ${error.message}`);
    return undefined;
  }
}

/** Each map of the answer's list read with `read`, in order; a `RecordError` for the first that fails. */
async function readList<T>(answer: string, data: unknown, read: (map: JsonMap) => Promise<T>): Promise<T[]> {
  const maps = mapsOf(data, answer);
  const records: T[] = [];
  for (const [index, map] of maps.entries()) records.push(await element(answer, index, () => read(map)));
  return records;
}

/** Like `readAnswer`, for readers that are asynchronous. */
async function readAnswerAsync<T>(answer: string, read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    if (!(error instanceof RecordError)) throw error;
    AppLogger.log("MedicalExamService", `Unreadable ${answer} answer: ${error.message}`);
    return undefined;
  }
}

/** A list read from a successful answer; "unknown_error_msg" when it could not be read. */
function answered<T>(records: T[] | undefined): ServiceResponse<T[]> {
  return records === undefined ? ServiceResponse.unknownError<T[]>() : new ServiceResponse(true, "", records);
}

const setsUrl = () => ApiConfig.url("/exams/medical-exam-request-sets");

/** An exam item of a bulletin as the server takes it. */
const itemMaps = (items: readonly SubSubCategories[]) => items.map((item) => item.toMap());

/** The REST calls of the exams package. */
export class MedicalExamService {
  /**
   * Replaces the cached catalogue (exams, categories, offers, laboratories) with the server's, in
   * one write transaction run by a background worker on a connection of its own. A failed request keeps the cache as it is;
   * an element that cannot be read rejects with a `RecordError` and keeps the cache whole.
   */
  static async syncAllExams(): Promise<void> {
    const response = await FetchInspector.get(ApiConfig.url("/exams"));
    if (!response.success) return;
    const maps = mapsOf(response.data, "exams");
    await syncCatalogue(examsStore.store, maps);
  }

  /**
   * Replaces the cached shipping prices with the server's (their cities go to the essentials
   * store). A failed request keeps the prices; an element that cannot be read rejects with a
   * `RecordError` before anything is removed. Removal and puts are one write transaction.
   */
  static async syncAllShippingPrices(): Promise<void> {
    const response = await FetchInspector.get(ApiConfig.url("/exams/shipping-prices"));
    if (!response.success) return;
    // The store of the answer's session: one the next session opens meanwhile is not written.
    const store = examsStore.store;
    const maps = mapsOf(response.data, "shipping-prices");
    const prices: ShippingPrice[] = [];
    for (const [index, map] of maps.entries()) {
      prices.push(await element("shipping-prices", index, () => ShippingPrice.fromMap(map)));
    }
    await store.runInTransaction(TxMode.write, async (tx) => {
      await tx.box(ShippingPrice).removeAll();
      await tx.box(ShippingPrice).putMany(prices);
    });
  }

  /** The bulletin catalogue's categories, in the server's order; empty when the request fails. */
  static async getAllMedicalExamination(): Promise<MedicalExamination[]> {
    const response = await FetchInspector.get(ApiConfig.url("/medical-examination-report-exams/categories"));
    if (!response.success) return [];
    const maps = () => mapsOf(response.data, "categories").map((m) => MedicalExamination.fromMap(m));
    return readAnswer("categories", maps) ?? [];
  }

  /** The exams under one sub-category, in the server's order; empty when the request fails. */
  static async getSubCategory(id: number): Promise<SubSubCategories[]> {
    const response = await FetchInspector.get(ApiConfig.getSubCategories(id));
    if (!response.success) return [];
    const maps = () => mapsOf(response.data, "sub-category").map((m) => SubSubCategories.fromMap(m));
    return readAnswer("sub-category", maps) ?? [];
  }

  /** The first page (12) of the templates (`typical`) or of the prescriptions matching `query`. */
  static async getRequestExamList(query: string, typical: boolean): Promise<RequestExam[]> {
    return (await MedicalExamService.requestExamList(query, typical)).payload ?? [];
  }

  /**
   * `getRequestExamList` with the reason of a failure: the client's message for a failed
   * request, "unknown_error_msg" for an answer that cannot be read.
   */
  static async requestExamList(query: string, typical: boolean): Promise<ServiceResponse<RequestExam[]>> {
    const response = await FetchInspector.get(ApiConfig.url("/medical-examination-reports"), {
      params: { page: 0, size: 12, typical: String(typical), query },
    });
    if (!response.success) return ServiceResponse.failure(response);
    const reports = () => {
      const content = isJsonMap(response.data) ? response.data["content"] : undefined;
      return mapsOf(content, "medical-examination-reports").map((m) => RequestExam.fromMap(m));
    };
    return answered(readAnswer("medical-examination-reports", reports));
  }

  /** The PDF of a bulletin not yet made, or none when the request fails. */
  static async createMedicalExaminationReportPreview(
    items: readonly SubSubCategories[],
    motif: string,
    codeAdmin: string,
    patient: Patient,
  ): Promise<Uint8Array | undefined> {
    const response = await FetchInspector.post(ApiConfig.url("/medical-examination-reports/preview-pdf/"), {
      body: { codeAdmin, motif, type: "typical", items: itemMaps(items), patient: patient.toMap() },
      isBytes: true,
    });
    return response.success && response.data instanceof Uint8Array ? response.data : undefined;
  }

  /** Makes the bulletin for `patient`; none when the request fails or its answer cannot be read. */
  static async createMedicalExaminationReport(
    items: readonly SubSubCategories[],
    motif: string,
    codeAdmin: string,
    patient: Patient,
  ): Promise<MedicamentEams | undefined> {
    const response = await FetchInspector.post(ApiConfig.url("/medical-examination-reports"), {
      body: { codeAdmin, motif, items: itemMaps(items), patient: { id: patient.id ?? null } },
    });
    if (!response.success) return undefined;
    return readAnswer("medical-examination-reports", () => {
      if (!isJsonMap(response.data)) throw new RecordError("MedicamentEams", "(root)", "expected a map");
      return MedicamentEams.fromMap(response.data);
    });
  }

  /**
   * The sets of the given statuses (upper-case names joined by ","), in the server's order; a
   * failure with its message when the request fails or its answer cannot be read, so that a
   * caller keeps what it holds and says why.
   */
  static async getMedicalExamRequestsSets(
    statuses: readonly MedicalExamRequestSetStatus[],
  ): Promise<ServiceResponse<MedicalExamRequestSet[]>> {
    const response = await FetchInspector.get(setsUrl(), {
      params: { statuses: statuses.map((s) => EnumHelper.nameUpper(s)) },
    });
    if (!response.success) return ServiceResponse.failure(response);
    const read = () =>
      readList("medical-exam-request-sets", response.data, (m) => MedicalExamRequestSet.fromMap(m));
    return answered(await readAnswerAsync("medical-exam-request-sets", read));
  }

  /** The exam patients waiting for their samples (DRAFT, PENDING). */
  static getInPreparationPatients(): Promise<MedicalExamPatient[]> {
    return MedicalExamService.examPatients(["DRAFT", "PENDING"]);
  }

  /** The collected exam patients in no set: the pool. */
  static getNonAffectedPatients(): Promise<MedicalExamPatient[]> {
    return MedicalExamService.examPatients(["COLLECTED"]);
  }

  static getCompletedPatients(): Promise<MedicalExamPatient[]> {
    return MedicalExamService.examPatients(["COMPLETED"]);
  }

  /** The set the server made of `set`; none when the request fails. */
  static async add(set: MedicalExamRequestSet): Promise<MedicalExamRequestSet | undefined> {
    const response = await FetchInspector.post(setsUrl(), { body: set.toMap() });
    if (!response.success) return undefined;
    return readAnswerAsync("medical-exam-request-sets", () => {
      if (!isJsonMap(response.data))
        throw new RecordError("MedicalExamRequestSet", "(root)", "expected a map");
      return MedicalExamRequestSet.fromMap(response.data);
    });
  }

  /** Marks the set as shipped; whether the server took it. */
  static async updateSetStatus(setId: number): Promise<boolean> {
    const url = `${ApiConfig.url("/exams/medical-exam-request-sets/update-status")}/${setId}`;
    const response = await FetchInspector.patch(url, { body: null, params: { status: "SHIPPED" } });
    return response.success;
  }

  static async deleteSet(set: MedicalExamRequestSet): Promise<boolean> {
    const response = await FetchInspector.delete(`${setsUrl()}/${set.id}`);
    return response.success;
  }

  /** Moves an exam patient into the set `setId`, or into the pool when it is −1. */
  static putPatientInSet(setId: number, examPatientId: number): Promise<FetcherResponse> {
    return FetchInspector.get(`${setsUrl()}/${setId}/${examPatientId}`);
  }

  /**
   * The exam patients of the given statuses (upper-case names), in the server's order; a failure
   * with its message when the request fails or its answer cannot be read.
   */
  static async loadExamPatients(statuses: readonly string[]): Promise<ServiceResponse<MedicalExamPatient[]>> {
    const response = await FetchInspector.get(ApiConfig.url("/exams/exam-patients"), {
      params: { statuses },
    });
    if (!response.success) return ServiceResponse.failure(response);
    const read = () => readList("exam-patients", response.data, (m) => MedicalExamPatient.fromMap(m));
    return answered(await readAnswerAsync("exam-patients", read));
  }

  private static async examPatients(statuses: readonly string[]): Promise<MedicalExamPatient[]> {
    return (await MedicalExamService.loadExamPatients(statuses)).payload ?? [];
  }

  /** Reports the sample collection of an exam patient (its whole map); whether the server took it. */
  static async collectExamPatient(examPatient: MedicalExamPatient): Promise<boolean> {
    const response = await FetchInspector.post(ApiConfig.url("/exams/exam-patients/secure-exam"), {
      body: examPatient.toMap(),
    });
    return response.success;
  }

  /**
   * The exam sheet of an exam patient: the one kept in the cache directory when there is one, else
   * downloaded and kept there. None when the download fails or is not a PDF; nothing is kept then.
   */
  static async getExamPdf(examPatientId: number): Promise<PdfFile | undefined> {
    const path = examSheetPath(examPatientId);
    const name = `Examen #${examPatientId}.pdf`;
    const kept = await CacheFiles.read(path);
    if (kept !== undefined && kept.length > 0) return { name, bytes: kept };
    const response = await FetchInspector.get(`${ApiConfig.url("/exams/pdf")}/${examPatientId}`, {
      isBytes: true,
    });
    const bytes = response.data;
    if (!response.success || !(bytes instanceof Uint8Array) || !isPdf(bytes)) return undefined;
    try {
      await CacheFiles.write(path, bytes);
    } catch (error) {
      AppLogger.log("MedicalExamService", `The exam sheet was not kept (${(error as Error).name})`);
      await CacheFiles.delete(path);
    }
    return { name, bytes };
  }
}
