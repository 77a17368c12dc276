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
    /** The decoded body of the server's refusal, when the failure is one; it may say why. */
    readonly reply?: unknown,
  ) {
    super(message);
    this.name = new.target.name;
  }

  /** The server's own words for a refusal (4xx, 503), where its reply carried them. */
  get reason(): string | undefined {
    return serverMessage(this.reply);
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

/** HTTP 500: a fault of the server's, which gives no reason a user could act on. */
export class InternalServerErrorException extends AppExceptions {
  constructor(message: string) {
    super(message, 'Internal Server Error: ');
  }
}

/**
 * HTTP 409: the server holds a newer state than the one the request was made from. It reads as any
 * other unexpected status; its reply carries what the server holds now.
 */
export class ConflictException extends FetchDataException {}

/**
 * HTTP 429 and 503: the server refuses for now and says for how long. The message is one plain
 * sentence, the server's reason and the wait, so it carries no prefix.
 */
export class RetryLaterException extends AppExceptions {
  constructor(message: string) {
    super(message, '', { message });
  }
}

/** The server's own words for a refusal, when the failure is one that carried them. */
export function serverReason(failure: unknown): string | undefined {
  return failure instanceof AppExceptions ? failure.reason : undefined;
}

/** A refusal's own words: the "message" of a JSON reply, one line of sensible length. */
export function serverMessage(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null || !('message' in reply)) return undefined;
  const { message } = reply as { message: unknown };
  if (typeof message !== 'string') return undefined;
  const line = message.trim();
  return line !== '' && line.length <= 300 && !/[\r\n]/.test(line) ? line : undefined;
}

/** What a user is told of a failure: the server's own sentence when it gave one, else the text form. */
export function failureSentence(failure: unknown): string {
  return serverReason(failure) ?? textForm(failure);
}
