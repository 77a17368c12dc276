/**
 * Every failure of a request leaves the HTTP services as one of these. The text form (toString)
 * is the prefix directly followed by the message; that is what users see.
 */
export class AppExceptions extends Error {
  constructor(
    message: string,
    readonly prefix: string,
    /** The decoded body of the server's refusal, when the failure is one; it may say why. */
    readonly reply?: unknown,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

/** Transport failures, time-outs, cancellation, unexpected statuses, unreadable replies, anything else. */
export class FetchDataException extends AppExceptions {
  constructor(message: string, reply?: unknown) {
    super(message, 'Error During Communication: ', reply);
  }
}

/** HTTP 400. */
export class BadRequestException extends AppExceptions {
  constructor(message: string, reply?: unknown) {
    super(message, 'Invalid Request: ', reply);
  }
}

/** HTTP 401. */
export class UnauthorizedException extends AppExceptions {
  constructor(message: string, reply?: unknown) {
    super(message, 'Unauthorized: ', reply);
  }
}

/** HTTP 403. */
export class ForbiddenException extends AppExceptions {
  constructor(message: string, reply?: unknown) {
    super(message, 'Forbidden: ', reply);
  }
}

/** HTTP 404. */
export class NotFoundException extends AppExceptions {
  constructor(message: string, reply?: unknown) {
    super(message, 'Not Found: ', reply);
  }
}

/** HTTP 500. */
export class InternalServerErrorException extends AppExceptions {
  constructor(message: string, reply?: unknown) {
    super(message, 'Internal Server Error: ', reply);
  }
}

/**
 * HTTP 409: the server holds a newer state than the one the request was made from. It reads as any
 * other unexpected status; its reply carries what the server holds now.
 */
export class ConflictException extends FetchDataException {}
