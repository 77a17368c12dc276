import { ProtectedStorage } from './protected_storage';
import { UNENDED_SESSIONS_KEY } from './stored_keys';

// A few are plenty: each is a sign-out made while the server could not be reached.
const MOST_KEPT = 10;

/**
 * The tokens of sessions whose end the server never confirmed, kept in protected storage (they are
 * bearer tokens) until a later start ends them. Sign-out clears the whole storage, so callers read
 * the list before it and write it back after.
 */
export const UnendedSessions = {
  async read(): Promise<string[]> {
    const text = await ProtectedStorage.open().readString(UNENDED_SESSIONS_KEY);
    if (text === null) return [];
    try {
      const tokens: unknown = JSON.parse(text);
      return Array.isArray(tokens) ? tokens.filter((token): token is string => typeof token === 'string') : [];
    } catch {
      return [];
    }
  },

  async write(tokens: readonly string[]): Promise<void> {
    const storage = ProtectedStorage.open();
    if (tokens.length === 0) await storage.remove(UNENDED_SESSIONS_KEY);
    else await storage.writeString(UNENDED_SESSIONS_KEY, JSON.stringify(tokens.slice(-MOST_KEPT)));
  },
};
