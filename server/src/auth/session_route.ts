import { randomBytes } from 'node:crypto';
import cookie from '@fastify/cookie';
import type { FastifyPluginAsync } from 'fastify';

import { type UserRecord, UserRecords } from '../db/user_records';
import { ApiError } from '../http/api_error';
import { clientIdentity } from '../http/client_identity';
import { addressText, requestBody } from '../http/request_body';
import { refuseWhenLimited } from '../http/too_many';
import { KnownDevices } from './known_devices';
import { signInPassword } from './password_policy';
import { requireUser, signedInUser } from './require_user';
import { SignInLockout, type SignInPermission } from './sign_in_lockout';

interface Credentials {
  email: string;
  password: string;
}

const FAILED_SIGN_IN = { operationStatus: 'FAILED', message: 'Email or Password is incorrect' } as const;

/** POST /token/session trades an e-mail and password for a bearer token; DELETE ends that session. */
export const sessionRoute: FastifyPluginAsync = async (app) => {
  const users = new UserRecords(app.storage);
  const lockout = new SignInLockout(app.storage, app.clock);
  // Scoped to these routes: the device cookie is read and set at sign-in only.
  await app.register(cookie);
  const devices = new KnownDevices(app.storage, app.clock, `${app.prefix}/token/session`);
  // Unknown addresses are checked against this, so they cost the same scrypt work as known ones.
  const stranger = await app.passwords.hash(randomBytes(16).toString('base64'));

  app.post('/token/session', async (request, reply) => {
    const { email, password } = readCredentials(request.body);
    const client = clientIdentity(request);
    const device = devices.deviceOf(request);
    // A place in the hashing line first: a flood the line cannot take is refused (503) before any
    // database work, and an over-limit attempt (429, or a shut account) before any hash or write.
    const turn = app.passwords.reserve();
    let permission: SignInPermission;
    let user: UserRecord | undefined;
    let matches: boolean;
    try {
      permission = await lockout.beginAttempt(email, client, (tx) => devices.on(tx).recognises(device, email));
      // Shut by guesses from elsewhere: answered as a wrong password.
      if ('accountShut' in permission) return FAILED_SIGN_IN;
      refuseWhenLimited('Too many failed sign-ins', permission);
      const { knownDevice } = permission;
      user = await users.findByEmail(email);
      matches = await turn.verify(password, user?.passwordHash ?? stranger).catch(async (error: unknown) => {
        // Not checked is not a wrong guess.
        await lockout.notChecked(email, client, knownDevice);
        throw error;
      });
    } finally {
      turn.release();
    }
    if (!user || !matches) return FAILED_SIGN_IN;

    const userId = user.id;
    // Before the transaction below, which must not hold the database through a hash.
    await rehashWhenOutdated(userId, user.passwordHash, password);
    const { knownDevice } = permission;
    // What a success writes is one commit, all or nothing: the counts forgiven, the sign-in time
    // (shown to the company's administrators beside each user), the device, the session.
    const { token, deviceKey } = await app.storage.transaction(async (tx) => {
      await lockout.on(tx).succeeded(email, client, knownDevice);
      await new UserRecords(tx).recordSignIn(userId, app.clock());
      const key = await devices.on(tx).remember(request, userId);
      return { token: await app.sessions.on(tx).issue(userId), deviceKey: key };
    });
    devices.handOut(request, reply, deviceKey);
    return {
      operationStatus: 'SUCCESS',
      message: 'Login successful',
      item: {
        token,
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

  // Answers 200 with a body: the app counts a reply without one as a failure.
  app.delete('/token/session', { preHandler: requireUser }, async (request, reply) => {
    await app.sessions.end(signedInUser(request).tokenHash);
    // The browser drops what it kept of the signed-in pages: cached replies and the page's storage.
    reply.header('Clear-Site-Data', '"cache", "storage"');
    return { message: 'Signed out' };
  });

  /** A hash made with less work than today's is replaced while the password is at hand. */
  async function rehashWhenOutdated(userId: number, stored: string, password: string): Promise<void> {
    if (!app.passwords.isOutdated(stored)) return;
    try {
      await users.setPasswordHash(userId, await app.passwords.hash(password));
    } catch (error) {
      // With the hashing queue full, the next sign-in tries again; this one still succeeds.
      if (!(error instanceof ApiError && error.statusCode === 503)) throw error;
    }
  }
};

function readCredentials(body: unknown): Credentials {
  const fields = requestBody(body);
  if (typeof fields.email !== 'string' || typeof fields.password !== 'string') {
    throw new ApiError(400, 'email and password are required, both as text');
  }
  return { email: addressText(fields, 'email'), password: signInPassword(fields.password) };
}
