/** A request with a body answered outside 200 to 299; the HTTP client turns it into a response. */
export class FetcherException extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
    readonly body: unknown,
  ) {
    super(message);
    this.name = "FetcherException";
  }

  override toString(): string {
    return `FetcherExcepption: ${this.message}, statusCode:${this.statusCode}, body: ${String(this.body)}`;
  }
}
