import { textForm } from '../../utils/display_form';

/**
 * Every failure of a request leaves the HTTP services as one of these. The text form (toString)
 * is the prefix directly followed by the message; that is what users see.
 */
export class AppExceptions extends Error {
  /** The server's own sentence about the refusal, when its reply carried one; not part of the text form. */
  serverMessage: string | undefined;

  constructor(
    message: string,
    readonly prefix: string,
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
  constructor(message: string) {
    super(message, 'Error During Communication: ');
  }
}

/** HTTP 400. */
export class BadRequestException extends AppExceptions {
  constructor(message: string) {
    super(message, 'Invalid Request: ');
  }
}

/** HTTP 401. */
export class UnauthorizedException extends AppExceptions {
  constructor(message: string) {
    super(message, 'Unauthorized: ');
  }
}

/** HTTP 403. */
export class ForbiddenException extends AppExceptions {
  constructor(message: string) {
    super(message, 'Forbidden: ');
  }
}

/** HTTP 404. */
export class NotFoundException extends AppExceptions {
  constructor(message: string) {
    super(message, 'Not Found: ');
  }
}

/** HTTP 500. */
export class InternalServerErrorException extends AppExceptions {
  constructor(message: string) {
    super(message, 'Internal Server Error: ');
  }
}

/** What a user is told of a failure: the server's own sentence when it gave one, else the text form. */
export function failureSentence(failure: unknown): string {
  if (failure instanceof AppExceptions && failure.serverMessage) return failure.serverMessage;
  return textForm(failure);
}
