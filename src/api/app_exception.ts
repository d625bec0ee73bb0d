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

/** An unexpected HTTP status, no connection, or a request that timed out. */
export class FetchDataException extends AppException {
  constructor(message: string) {
    super(message, "Error During Communication: ", "FetchDataException");
  }
}

/** HTTP status 400. */
export class BadRequestException extends AppException {
  constructor(message: string) {
    super(message, "Invalid Request: ", "BadRequestException");
  }
}

/** HTTP status 401. */
export class UnauthenticatedException extends AppException {
  constructor(message: string) {
    super(message, "Unauthenticated: ", "UnauthenticatedException");
  }
}

/** HTTP status 403. */
export class UnauthorisedException extends AppException {
  constructor(message: string) {
    super(message, "Unauthorised: ", "UnauthorisedException");
  }
}

/** An invalid event element, or a response without its "events" index. */
export class InvalidResponseFormatException extends AppException {
  constructor(message: string) {
    super(message, "Invalid format in response: ", "InvalidResponseFormatException");
  }
}
