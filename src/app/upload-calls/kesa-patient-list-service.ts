import { ApiConfig } from "@helpers/configs/api-config";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import type { FetcherResponse } from "@helpers/services/fetcher-response";
import { ServiceResponse } from "@helpers/services/service-response";
import { EnumHelper } from "@helpers/utils/enum-helper";
import { RecordError } from "@helpers/utils/record-error";
import { asMap } from "@helpers/utils/record-reader";
import { PatientHistory, type PatientHistoryType } from "@essentials/models/patient-history";
import { KesaModel } from "./kesa-model";

/** A list answer read element by element; a failed request or an unreadable element fails it all. */
function listOf<T>(
  response: FetcherResponse,
  read: (map: Record<string, unknown>) => T,
): ServiceResponse<T[]> {
  if (!response.success) {
    return new ServiceResponse<T[]>(false, response.message);
  }
  try {
    if (!Array.isArray(response.data)) throw new RecordError("list", "data", "expected a list");
    return new ServiceResponse(
      true,
      "",
      response.data.map((element: unknown) => read(asMap(element))),
    );
  } catch (error) {
    if (error instanceof RecordError) return ServiceResponse.unknownError<T[]>();
    throw error;
  }
}

/** The REST calls of the upload-call patients. */
export class KesaPatientListService {
  /** The records, in the server's order. */
  async fetchKesaPatients(): Promise<ServiceResponse<KesaModel[]>> {
    const response = await FetchInspector.get(ApiConfig.url("/api/upload-calls/getall-records-patient"));
    return listOf(response, KesaModel.fromJson);
  }

  /** Enables the patient's remote meeting; true on success. */
  async enablePatientKesaMeeting(patientId: number): Promise<boolean> {
    const response = await FetchInspector.post(ApiConfig.url("/api/upload-calls/updatepatient"), {
      params: { patientId },
    });
    return response.success;
  }

  /** The patient's history entries of one kind, in the server's order. */
  async fetchPatientHistoryInKesa(
    patientId: number,
    type: PatientHistoryType,
  ): Promise<ServiceResponse<PatientHistory[]>> {
    const response = await FetchInspector.get(ApiConfig.fetchPatientHistoryInKesa(patientId), {
      params: { page: 0, size: 100, type: EnumHelper.nameUpper(type) },
    });
    return listOf(response, PatientHistory.fromMap);
  }
}
