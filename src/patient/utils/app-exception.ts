/** A failure the patient package raises itself, with a message already in the user's language. */
export class AppException extends Error {
  override readonly name = "AppException";

  constructor(override readonly message: string) {
    super(message);
  }

  override toString(): string {
    return `AppException(message: ${this.message})`;
  }
}
