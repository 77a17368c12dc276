import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';

import { UserRecords } from '../db/user_records';
import { ApiError } from '../http/api_error';
import { LoginLockout } from './login_lockout';
import { hashPassword, verifyPassword } from './password_hash';

interface Credentials {
  email: string;
  password: string;
}

const FAILED_SIGN_IN = { operationStatus: 'FAILED', message: 'Email or Password is incorrect' } as const;

/** POST /token/session: trades an e-mail and password for a bearer token. */
export const sessionRoute: FastifyPluginAsync = async (app) => {
  const users = new UserRecords(app.db);
  const lockout = new LoginLockout(app.db, app.clock);
  // Unknown addresses are checked against this, so they cost the same scrypt work as known ones.
  const stranger = await hashPassword(randomBytes(16).toString('base64'), app.scryptCost);

  app.post('/token/session', async (request, reply) => {
    const { email, password } = readCredentials(request.body);
    const permission = lockout.beginAttempt(email);
    if (!permission.allowed) {
      const minutes = Math.ceil(permission.retryAfterMs / 60_000);
      reply.header('Retry-After', Math.ceil(permission.retryAfterMs / 1000));
      throw new ApiError(429, `Too many failed sign-in attempts for this address; try again in ${minutes} min`);
    }
    const user = users.findByEmail(email);
    const matches = await verifyPassword(password, user?.passwordHash ?? stranger);
    if (!user || !matches) return FAILED_SIGN_IN;

    lockout.succeeded(email);
    return {
      operationStatus: 'SUCCESS',
      message: 'Login successful',
      item: {
        token: app.sessions.issue(user.id),
        userId: user.id,
        fullname: user.fullname,
        email: user.email,
        firstName: user.firstName,
        lastName: user.lastName,
        accountId: user.companyId,
        userGroupId: user.userGroupId,
      },
    };
  });
};

function readCredentials(body: unknown): Credentials {
  const { email, password } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (typeof email !== 'string' || typeof password !== 'string') {
    throw new ApiError(400, 'email and password are required, both as text');
  }
  return { email, password };
}
