import { registry } from "@kit/registry";
import { ApiConfig } from "@helpers/configs/api-config";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import type { FetcherResponse } from "@helpers/services/fetcher-response";
import { ServiceResponse } from "@helpers/services/service-response";
import { EnumHelper } from "@helpers/utils/enum-helper";
import { RecordError } from "@helpers/utils/record-error";
import { RecordReader } from "@helpers/utils/record-reader";
import { TextConvertors } from "@helpers/utils/text-convertors";
import {
  Transaction,
  TransactionGroupExt,
  TransactionType,
  type TransactionAction,
  type TransactionGroup,
} from "./transaction";

/** Each element of a list answer read as a transaction; throws `RecordError` on any bad one. */
function readTransactions(data: unknown): Transaction[] {
  if (!Array.isArray(data)) throw new RecordError("Transactions", "(root)", "expected a list");
  return data.map((element: unknown) => Transaction.fromMap(RecordReader.of(element, "Transaction").values));
}

const readList = (success: boolean, data: unknown): Transaction[] => (success ? readTransactions(data) : []);

/** The REST calls of orders and transactions. Never throws. */
export class TransactionsServices {
  static get to(): TransactionsServices {
    return registry.find(TransactionsServices);
  }

  /** The first page of a group's transactions of units. */
  async listTransactions(group: TransactionGroup): Promise<ServiceResponse<Transaction[]>> {
    const response = await FetchInspector.get(ApiConfig.url("/transactions/0/16"), {
      params: {
        status: [...TransactionGroupExt.requestParamStatuses(group)],
        type: EnumHelper.nameUpper(TransactionType.unites),
      },
    });
    return ServiceResponse.fromFetcherResponse(response, readList);
  }

  /** The finished transactions whose phone number matches the text (typed Arabic digits as ASCII). */
  async searchCompleted(text: string): Promise<ServiceResponse<Transaction[]>> {
    const response = await FetchInspector.get(ApiConfig.url("/enterprise/transaction/search-by-phone/0/24"), {
      params: { query: TextConvertors.replaceArabicNumbers(text) },
    });
    return ServiceResponse.fromFetcherResponse(response, readList);
  }

  /** The transaction in its new state on success; none otherwise. */
  async updateTransactionStatus(
    id: number,
    action: TransactionAction,
  ): Promise<ServiceResponse<Transaction>> {
    const response = await FetchInspector.get(`${ApiConfig.url("/transactions/change-status")}/${id}`, {
      params: { status: action },
    });
    return ServiceResponse.fromFetcherResponse(response, (success, data) =>
      success ? Transaction.fromMap(RecordReader.of(data, "Transaction").values) : undefined,
    );
  }

  /** The report's bytes, with the download's progress in the loading overlay. */
  downloadReport(id: number): Promise<FetcherResponse> {
    return FetchInspector.getWithProgress(`${ApiConfig.url("/transactions/rapport")}/${id}`);
  }
}
