/**
 * Every failure of a request leaves the HTTP services as one of these. The text form (toString)
 * is the prefix directly followed by the message; that is what users see.
 */
export class AppExceptions extends Error {
  constructor(
    message: string,
    readonly prefix: string,
    /** The server's own words for a refusal (4xx, 503), where its reply carried them. */
    readonly reason?: string,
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
  constructor(message: string, reason?: string) {
    super(message, 'Error During Communication: ', reason);
  }
}

/** HTTP 400. */
export class BadRequestException extends AppExceptions {
  constructor(message: string, reason?: string) {
    super(message, 'Invalid Request: ', reason);
  }
}

/** HTTP 401. */
export class UnauthorizedException extends AppExceptions {
  constructor(message: string, reason?: string) {
    super(message, 'Unauthorized: ', reason);
  }
}

/** HTTP 403. */
export class ForbiddenException extends AppExceptions {
  constructor(message: string, reason?: string) {
    super(message, 'Forbidden: ', reason);
  }
}

/** HTTP 404. */
export class NotFoundException extends AppExceptions {
  constructor(message: string, reason?: string) {
    super(message, 'Not Found: ', reason);
  }
}

/** HTTP 500. */
export class InternalServerErrorException extends AppExceptions {
  constructor(message: string, reason?: string) {
    super(message, 'Internal Server Error: ', reason);
  }
}

/**
 * HTTP 429 and 503: the server refuses for now and says for how long. The message is one plain
 * sentence, the server's reason and the wait, so it carries no prefix.
 */
export class RetryLaterException extends AppExceptions {
  constructor(message: string) {
    super(message, '', message);
  }
}

/** The server's own words for a refusal, when the failure is one that carried them. */
export function serverReason(failure: unknown): string | undefined {
  return failure instanceof AppExceptions ? failure.reason : undefined;
}
