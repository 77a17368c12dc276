import type { FastifyReply, FastifyRequest } from 'fastify';

import { ApiError } from '../http/api_error';
import type { SignedInUser } from './session_store';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by requireUser; null on routes that do not use it. */
    user: SignedInUser | null;
  }
}

// The length base64url gives 32 random bytes; anything else cannot be a token of ours.
const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/i;

/**
 * preHandler for every signed-in endpoint: `{ preHandler: requireUser }`.
 * Answers 401 unless "Authorization: Bearer <token>" names a live session, then sets request.user.
 */
export async function requireUser(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const header = request.headers.authorization;
  if (!header) throw unauthorized(reply, 'Sign-in required');
  const token = BEARER.exec(header.trim())?.[1];
  const user = token ? await request.server.sessions.findUser(token) : null;
  if (!user) throw unauthorized(reply, 'Session is invalid or has expired; sign in again');
  request.user = user;
}

/** The user requireUser attached; a route that calls this without the guard is a programming error. */
export function signedInUser(request: FastifyRequest): SignedInUser {
  if (!request.user) throw new Error(`Route ${request.routeOptions.url} reads the user without requireUser`);
  return request.user;
}

function unauthorized(reply: FastifyReply, message: string): ApiError {
  reply.header('WWW-Authenticate', 'Bearer');
  return new ApiError(401, message);
}
