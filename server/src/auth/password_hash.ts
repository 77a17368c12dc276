import { randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';

/** scrypt's work factors; stored with each hash, so raising them later leaves old hashes verifiable. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** 2^17 with r = 8: about 128 MiB and a third of a second per hash. */
export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 131072, r: 8, p: 1 };

const SCHEME = 'scrypt';
const SALT_BYTES = 16;
const KEY_BYTES = 32;

/** Hashes to one self-describing text: "scrypt$N$r$p$salt$key" with salt and key in base64. */
export async function hashPassword(password: string, cost: ScryptCost = DEFAULT_SCRYPT_COST): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, KEY_BYTES, cost);
  return [SCHEME, cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** False for a wrong password and for a stored text this module did not write. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseStored(stored);
  if (!parsed) return false;
  const key = await derive(password, parsed.salt, parsed.key.length, parsed.cost);
  return timingSafeEqual(key, parsed.key);
}

/** Hashes with the salt and cost of `stored`, so that one derivation checks a guess against both; null if unreadable. */
export async function hashWithSaltOf(password: string, stored: string): Promise<string | null> {
  const parsed = parseStored(stored);
  if (!parsed) return null;
  const key = await derive(password, parsed.salt, KEY_BYTES, parsed.cost);
  const { N, r, p } = parsed.cost;
  return [SCHEME, N, r, p, parsed.salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * Whether the password matches any of the stored hashes, all made with the first one's salt and
 * cost: one derivation, whatever their number.
 */
export async function matchesAny(password: string, stored: readonly string[]): Promise<boolean> {
  const hashes = stored.map(parseStored);
  const first = hashes[0];
  if (!first) return false;
  const key = await derive(password, first.salt, KEY_BYTES, first.cost);
  return hashes.some(
    (hash) =>
      hash !== null && hash.salt.equals(first.salt) && hash.key.length === key.length && timingSafeEqual(key, hash.key),
  );
}

/** Whether a stored hash was made with less work than `cost` asks for, and should be made again. */
export function isWeakerThan(stored: string, cost: ScryptCost): boolean {
  const parsed = parseStored(stored);
  return parsed !== null && parsed.cost.N * parsed.cost.r * parsed.cost.p < cost.N * cost.r * cost.p;
}

function parseStored(stored: string): { cost: ScryptCost; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== SCHEME) return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((value) => Number.isSafeInteger(value) && value > 0)) return null;
  if (N < 2 || (N & (N - 1)) !== 0) return null; // scrypt itself would throw: N must be a power of two
  const salt = Buffer.from(parts[4], 'base64');
  const key = Buffer.from(parts[5], 'base64');
  if (salt.length === 0 || key.length === 0) return null;
  return { cost: { N, r, p }, salt, key };
}

function derive(password: string, salt: Buffer, length: number, cost: ScryptCost): Promise<Buffer> {
  // scrypt needs 128·N·r bytes; allow twice that so a raised cost never trips Node's 32 MB default.
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}
