/** The outcome of a call run by `ErrorHandlers.catchErrors`: the error text, or the data. */
export class ResponseHandlers<T> {
  constructor(
    readonly error: string | undefined,
    readonly data: T | undefined,
  ) {}

  static data<T>(data: T): ResponseHandlers<T> {
    return new ResponseHandlers<T>(undefined, data);
  }

  static error<T>(error: string): ResponseHandlers<T> {
    return new ResponseHandlers<T>(error, undefined);
  }
}
