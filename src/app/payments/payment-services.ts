import { registry } from "@kit/registry";
import { ApiConfig, pathSegment } from "@helpers/configs/api-config";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import type { FetcherResponse } from "@helpers/services/fetcher-response";
import { ServiceResponse } from "@helpers/services/service-response";
import { RecordError } from "@helpers/utils/record-error";
import { asMap, isJsonMap, type JsonMap } from "@helpers/utils/record-reader";
import { Agency } from "./agency";
import { Payment } from "./payment";

/** The answer's list read element by element; a list that cannot be read is a failure. */
function listAnswer<T>(response: FetcherResponse<unknown>, read: (map: JsonMap) => T): ServiceResponse<T[]> {
  if (response.status >= 300) return new ServiceResponse(false, response.message, []);
  try {
    const data = response.data;
    if (!Array.isArray(data)) throw new RecordError("list", "(root)", "expected a list");
    return new ServiceResponse(
      true,
      response.message,
      data.map((item: unknown) => read(asMap(item))),
    );
  } catch (error) {
    if (!(error instanceof RecordError)) throw error;
    return new ServiceResponse(false, "unknown_error_msg", []);
  }
}

/** The REST calls of unit purchases. */
export class PaymentServices {
  static get to(): PaymentServices {
    return registry.find(PaymentServices);
  }

  async listPayments(): Promise<ServiceResponse<Payment[]>> {
    return listAnswer(
      await FetchInspector.get(ApiConfig.url("/enterprise/payment/list/0/24")),
      Payment.fromMap,
    );
  }

  async listTransferAgencies(): Promise<ServiceResponse<Agency[]>> {
    return listAnswer(
      await FetchInspector.get(ApiConfig.url("/enterprise/get-active-agency")),
      Agency.fromMap,
    );
  }

  /** The payment the server recorded, as its map, on a 2xx answer that holds one. */
  async addPayment(typeName: string, body: JsonMap): Promise<ServiceResponse<JsonMap>> {
    const url = `${ApiConfig.url("/enterprise/add-payment")}/${pathSegment(typeName, "addPayment")}`;
    const response = await FetchInspector.post(url, { body });
    // A 2xx answer that is no map still means the payment was recorded.
    return ServiceResponse.fromFetcherResponse(response, (success, data) =>
      success && isJsonMap(data) ? data : undefined,
    );
  }
}
