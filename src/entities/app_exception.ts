/** The data layer's failures. The text form is the prefix followed directly by the message. */
export abstract class AppException extends Error {
  protected constructor(
    message: string,
    readonly prefix: string,
    name: string,
  ) {
    super(message);
    this.name = name;
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

/** An invalid event element, or a response without its "events" index. */
export class InvalidResponseFormatException extends AppException {
  constructor(message: string) {
    super(message, "Invalid format in response: ", "InvalidResponseFormatException");
  }
}
