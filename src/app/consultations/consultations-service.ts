import { ApiConfig } from "@helpers/configs/api-config";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { ServiceResponse } from "@helpers/services/service-response";
import { RecordError } from "@helpers/utils/record-error";
import { Consultation } from "@essentials/models/consultation";
import { ConsultationStatusExt } from "@essentials/models/consultation-status";
import {
  ConsultationsControllerFilter,
  ConsultationsControllerFilterExt,
} from "./consultations-controller-filter";

/** Consultations asked for per request. */
export const consultationsPageSize = 20;

/** The REST call of one tab of the consultations screen. */
export class ConsultationsService {
  constructor(readonly filter: ConsultationsControllerFilter) {}

  /** The query of a page: the page after the `held` consultations, the search text, the tab's statuses. */
  query(held: number, search: string | undefined): Record<string, unknown> {
    return {
      page: Math.floor(held / consultationsPageSize),
      size: consultationsPageSize,
      search: search ?? "",
      // A list travels joined by literal commas.
      statuses: ConsultationsControllerFilterExt.statuses(this.filter).map(ConsultationStatusExt.wireName),
    };
  }

  /**
   * One page of the tab's consultations, in the server's order. A failed request or an answer
   * that cannot be read gives an unsuccessful response holding the error key to show.
   */
  async list(held: number, search?: string): Promise<ServiceResponse<Consultation[]>> {
    const response = await FetchInspector.get(ApiConfig.url("/consultations/enterprise"), {
      params: this.query(held, search),
    });
    if (!response.success) {
      return new ServiceResponse<Consultation[]>(false, response.message);
    }
    try {
      if (!Array.isArray(response.data)) throw new RecordError("Consultations", "data", "expected a list");
      const page = response.data.map((element: unknown, index) => {
        if (typeof element !== "object" || element === null || Array.isArray(element)) {
          throw new RecordError("Consultations", `[${index}]`, "expected a map");
        }
        return Consultation.fromMap(element as Record<string, unknown>);
      });
      return new ServiceResponse(true, "", page);
    } catch (error) {
      if (error instanceof RecordError) return ServiceResponse.unknownError<Consultation[]>();
      throw error;
    }
  }
}
