import { ApiConfig } from "@helpers/configs/api-config";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { ServiceResponse } from "@helpers/services/service-response";
import { RecordReader } from "@helpers/utils/record-reader";
import { Enterprise } from "../session/enterprise";

/** The enterprise dashboard's REST call. */
export class DashboardService {
  /** The enterprise with its units on a 2xx answer; none otherwise. */
  async fetchEnterprise(): Promise<ServiceResponse<Enterprise>> {
    const response = await FetchInspector.get(ApiConfig.url("/enterprise"));
    return ServiceResponse.fromFetcherResponse(response, (success, data) =>
      success ? Enterprise.fromMap(RecordReader.of(data, "Enterprise").values) : undefined,
    );
  }
}
