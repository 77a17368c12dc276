import { createHash, randomBytes } from 'node:crypto';

/**
 * 256 random bits handed to a client once, as a bearer token or in a cookie. The server keeps only
 * the SHA-256 of it, so a copied database grants nothing.
 */
export function newClientSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function clientSecretHash(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}
