import { ApiConfig } from "@helpers/configs/api-config";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { RecordReader } from "@helpers/utils/record-reader";
import { RecordError } from "@helpers/utils/record-error";
import { MiniDoctor } from "../models/mini-doctor";

/** The REST call of the secretary's doctors. */
export class DoctorService {
  /** The first page of at most 50 doctors, in the server's order; empty on any failure. */
  async getMyDoctors(): Promise<MiniDoctor[]> {
    const response = await FetchInspector.get(ApiConfig.url("/public/secretary/doctors?page=0&size=50"));
    if (!response.success) return [];
    try {
      if (!Array.isArray(response.data)) throw new RecordError("MiniDoctor", "(root)", "expected a list");
      return response.data.map((item) => MiniDoctor.fromJson(RecordReader.of(item, "MiniDoctor").values));
    } catch (error) {
      if (error instanceof RecordError) return [];
      throw error;
    }
  }
}
