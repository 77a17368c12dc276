import type { FastifyReply, FastifyRequest } from 'fastify';

import { ApiError } from './api_error';
import { pathOf } from './path_of';
import { faultLog, storageFault } from './storage_faults';

interface ClientFacingError {
  statusCode: number;
  message: string;
}

// Fastify's body errors, reworded for the app and all answered 400 (Fastify says 413 for a large body).
const BODY_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Request body is empty where JSON was expected',
};

/**
 * Every error leaves as {"message"}: an ApiError with its own status, message and headers; a storage
 * fault as 503 or 507 with what it means; any other 5xx reveals nothing and is logged with its stack instead.
 * Serves both as the error handler and as Fastify's frameworkErrors (a URL it cannot decode).
 */
export function apiErrorHandler(log: (line: string) => void) {
  const logFault = faultLog(log);
  return (error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const fault = storageFault(error);
    if (fault) {
      // A storage fault meets every request until it clears: one line a minute, not a stack each.
      logFault(fault, error as Error);
      error = fault.reply;
    }
    const { statusCode, message } = clientFacing(error);
    if (error instanceof ApiError) reply.headers(error.headers);
    else if (statusCode >= 500) {
      log(`${request.method} ${pathOf(request.url)} failed: ${error instanceof Error ? error.stack : String(error)}`);
    }
    return reply.code(statusCode).type('application/json; charset=utf-8').send({ message });
  };
}

function clientFacing(error: unknown): ClientFacingError {
  if (error instanceof ApiError) return { statusCode: error.statusCode, message: error.message };
  if (!(error instanceof Error)) return { statusCode: 500, message: 'Internal server error' };
  const { code, statusCode } = error as Error & { code?: unknown; statusCode?: unknown };
  const bodyError = typeof code === 'string' ? BODY_ERRORS[code] : undefined;
  if (bodyError) return { statusCode: 400, message: bodyError };
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
    return { statusCode, message: error.message };
  }
  return { statusCode: 500, message: 'Internal server error' };
}
