import {
  AppExceptions,
  BadRequestException,
  FetchDataException,
  NotFoundException,
  RetryLaterException,
} from './app_exceptions';

/**
 * The failure of a request at the root of `error`: layers above the services wrap what they catch,
 * keeping it as the cause.
 */
export function requestFailureIn(error: unknown): AppExceptions | undefined {
  const seen = new Set<unknown>();
  for (let current = error; current instanceof Error && !seen.has(current); current = current.cause) {
    if (current instanceof AppExceptions) return current;
    seen.add(current);
  }
  return undefined;
}

/** The server answered that what the request named is not there (404). */
export function isMissingOnServer(error: unknown): boolean {
  return requestFailureIn(error) instanceof NotFoundException;
}

/**
 * Why the server refused a request by one of its own rules (a field's length, a limit, a record
 * changed meanwhile), in its own words as one plain sentence; undefined for any other failure, and
 * for a refusal that gives no reason.
 */
export function refusalSentence(error: unknown): string | undefined {
  const failure = requestFailureIn(error);
  const byRule =
    failure instanceof BadRequestException ||
    failure instanceof FetchDataException ||
    failure instanceof RetryLaterException;
  if (!byRule) return undefined;
  const message = failure.reason;
  return message && message.charAt(0).toUpperCase() + message.slice(1);
}
