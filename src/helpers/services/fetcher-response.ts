/** The result of every REST call; success is a status from 200 to 299. */
export class FetcherResponse<T = unknown> {
  constructor(
    /** The HTTP status, or 1001 for a network failure and 1002 for any other failure. */
    readonly status: number,
    /** The server's message, an error key, or empty. */
    readonly message: string,
    /** The decoded JSON value, the body text, or the raw bytes of a byte download. */
    readonly data: T | undefined,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}

  get success(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  toString(): string {
    return `FetcherResponse(status: ${this.status}, message: ${this.message}, body: ${String(this.data)}, headers: ${JSON.stringify(this.headers)})`;
  }
}

export const NETWORK_FAILURE_STATUS = 1001;
/** The message of a request that got no answer in time (a network failure with words of its own). */
export const TIMEOUT_MESSAGE = "timeout_error_msg";
export const OTHER_FAILURE_STATUS = 1002;
