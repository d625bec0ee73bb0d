import { AppException } from "../entities/app_exception";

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
