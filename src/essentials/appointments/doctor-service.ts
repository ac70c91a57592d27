import { ApiConfig } from "@helpers/configs/api-config";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { ServiceResponse } from "@helpers/services/service-response";
import { RecordReader } from "@helpers/utils/record-reader";
import { RecordError } from "@helpers/utils/record-error";
import { MiniDoctor } from "../models/mini-doctor";

/** The REST call of the secretary's doctors. */
export class DoctorService {
  /** The first page of at most 50 doctors, in the server's order; empty on any failure. */
  async getMyDoctors(): Promise<MiniDoctor[]> {
    return (await this.myDoctors()).payload ?? [];
  }

  /**
   * `getMyDoctors` with the reason of a failure: the client's message for a failed request,
   * "unknown_error_msg" for an answer that cannot be read.
   */
  async myDoctors(): Promise<ServiceResponse<MiniDoctor[]>> {
    const response = await FetchInspector.get(ApiConfig.url("/public/secretary/doctors?page=0&size=50"));
    if (!response.success) return ServiceResponse.failure(response);
    try {
      if (!Array.isArray(response.data)) throw new RecordError("MiniDoctor", "(root)", "expected a list");
      const doctors = response.data.map((item) =>
        MiniDoctor.fromJson(RecordReader.of(item, "MiniDoctor").values),
      );
      return new ServiceResponse(true, "", doctors);
    } catch (error) {
      if (error instanceof RecordError) return ServiceResponse.unknownError();
      throw error;
    }
  }
}
