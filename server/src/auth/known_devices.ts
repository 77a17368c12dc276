import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Storage } from '../db/storage';
import { clientSecretHash, newClientSecret } from './client_secret';

/** Set at a successful sign-in, sent back by the same browser or phone, never readable by scripts. */
export const DEVICE_COOKIE = 'veltrane_device';
const DEVICE_LIFETIME_MS = 365 * 24 * 60 * 60 * 1000;

/**
 * Devices on which a user has signed in before, each named by a random key in a cookie and stored
 * only as its hash. An account shut by guesses from elsewhere still opens on them.
 */
export class KnownDevices {
  constructor(
    private readonly storage: Storage,
    private readonly now: () => number,
    private readonly cookiePath: string,
  ) {}

  /** The same devices, read and written in the transaction `tx`. */
  on(tx: Storage): KnownDevices {
    return new KnownDevices(tx, this.now, this.cookiePath);
  }

  /** The hash of the device key the request carries, or null. */
  deviceOf(request: FastifyRequest): string | null {
    const key = deviceKeyOf(request);
    return key === null ? null : clientSecretHash(key);
  }

  /** Whether the user with this address has signed in on the device before. */
  async recognises(deviceHash: string | null, email: string): Promise<boolean> {
    if (deviceHash === null) return false;
    const row = await this.storage.db
      .selectFrom('known_devices as d')
      .innerJoin('users', 'users.id', 'd.user_id')
      .select('d.user_id')
      .where('d.device_hash', '=', deviceHash)
      .where('d.expires_at', '>', this.now())
      .where(this.storage.sameEmail('users.email', email))
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * After a successful sign-in: the device (its key kept, or a new one) is known for the user for a
   * year. Answers the key, which `handOut` sends once the sign-in is stored.
   */
  async remember(request: FastifyRequest, userId: number): Promise<string> {
    const key = deviceKeyOf(request) ?? newClientSecret();
    const now = this.now();
    const expiresAt = now + DEVICE_LIFETIME_MS;
    await this.storage.db.deleteFrom('known_devices').where('expires_at', '<=', now).execute();
    await this.storage.db
      .insertInto('known_devices')
      .values({ device_hash: clientSecretHash(key), user_id: userId, expires_at: expiresAt })
      .onConflict((conflict) => conflict.columns(['device_hash', 'user_id']).doUpdateSet({ expires_at: expiresAt }))
      .execute();
    return key;
  }

  /** Sets the device's key as a cookie that scripts cannot read. */
  handOut(request: FastifyRequest, reply: FastifyReply, key: string): void {
    reply.setCookie(DEVICE_COOKIE, key, {
      path: this.cookiePath,
      httpOnly: true,
      sameSite: 'strict',
      secure: request.protocol === 'https',
      maxAge: DEVICE_LIFETIME_MS / 1000,
    });
  }
}

/** The device key the request's cookie carries, if it has the shape of one this server hands out. */
function deviceKeyOf(request: FastifyRequest): string | null {
  const key = request.cookies[DEVICE_COOKIE];
  return typeof key === 'string' && /^[A-Za-z0-9_-]{43}$/.test(key) ? key : null;
}
