import { RecordError } from "../utils/record-error";
import type { FetcherResponse } from "./fetcher-response";

/** The result of a service call: the outcome, the message to show on failure, and the payload. */
export class ServiceResponse<T> {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly payload?: T,
  ) {}

  /**
   * Success is a status from 200 to 299; the message is the response's, unchanged; the payload
   * is `mapper(success, data)`, or the data itself without a mapper. A mapper that meets a
   * malformed server map (`RecordError`) gives an unsuccessful "unknown_error_msg" response
   * without payload; any other error of the mapper reaches the caller.
   */
  static fromFetcherResponse<D>(response: FetcherResponse<D>): ServiceResponse<D>;
  static fromFetcherResponse<T, D = unknown>(
    response: FetcherResponse<D>,
    mapper: (success: boolean, data: D | undefined) => T | undefined,
  ): ServiceResponse<T>;
  static fromFetcherResponse<T, D>(
    response: FetcherResponse<D>,
    mapper?: (success: boolean, data: D | undefined) => T | undefined,
  ): ServiceResponse<T | D> {
    const success = response.status >= 200 && response.status <= 299;
    if (mapper === undefined) return new ServiceResponse<T | D>(success, response.message, response.data);
    try {
      return new ServiceResponse<T | D>(success, response.message, mapper(success, response.data));
    } catch (error) {
      if (error instanceof RecordError) return ServiceResponse.unknownError<T>();
      throw error;
    }
  }

  /**
   * The failure value of a request that failed: the message the HTTP client gives (a refusal's
   * own words, or an error key), "unknown_error_msg" when it gives none.
   */
  static failure<T>(response: FetcherResponse): ServiceResponse<T> {
    return new ServiceResponse<T>(false, response.message || "unknown_error_msg");
  }

  /** The failure value of a service whose answer could not be read. */
  static unknownError<T>(): ServiceResponse<T> {
    return new ServiceResponse<T>(false, "unknown_error_msg");
  }
}
