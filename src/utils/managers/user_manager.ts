import { isPlainObject } from '../display_form';
import { ProtectedStorage } from './protected_storage';
import { IS_LOGGED_IN_KEY, USER_KEY } from './stored_keys';

export type UserRecord = Record<string, unknown>;

/**
 * The signed-in user's record (it carries the bearer token), kept in memory for the run and in
 * protected storage across restarts.
 */
export class UserManager {
  private static shared?: UserManager;
  private record?: UserRecord;
  private generation = 0;
  private clearing = false;
  private readonly signOutListeners = new Set<() => void>();
  private readonly refusalListeners = new Set<() => void>();

  private constructor() {}

  static get instance(): UserManager {
    UserManager.shared ??= new UserManager();
    return UserManager.shared;
  }

  /** For tests: forget the in-memory record, as a new run would. */
  static resetForTests(): void {
    UserManager.shared = undefined;
  }

  /** Loads the stored record once per run. */
  async initialize(): Promise<void> {
    if (this.record) return;
    const storage = ProtectedStorage.open();
    const text = await storage.readString(USER_KEY);
    if (text === null) return;
    const record = decodeRecord(text);
    if (record) {
      this.record = record;
      return;
    }
    // Only setUser writes this value; anything unreadable means the stored sign-in is void.
    await storage.remove(USER_KEY);
    await storage.remove(IS_LOGGED_IN_KEY);
  }

  async setUser(user: UserRecord): Promise<void> {
    await ProtectedStorage.open().writeString(USER_KEY, JSON.stringify(user));
    this.record = user;
  }

  async clearUser(): Promise<void> {
    const storage = ProtectedStorage.open();
    this.clearing = true;
    try {
      await storage.remove(USER_KEY);
      await storage.remove(IS_LOGGED_IN_KEY);
      await storage.clearAll();
    } finally {
      this.clearing = false;
    }
    this.record = undefined;
    this.generation += 1;
    for (const listener of [...this.signOutListeners]) listener();
  }

  /**
   * The name and address the server now holds for the user of session `generation`, as the profile
   * shows them: the stored record takes them, so the drawer greets with them too. Nothing is written
   * for a session that has ended or is being cleared, nor when nothing changed.
   */
  async showIdentity(generation: number, identity: { fullname: string; email: string }): Promise<void> {
    const record = this.record;
    if (!record || this.clearing || generation !== this.generation) return;
    if (record.fullname === identity.fullname && record.email === identity.email) return;
    await this.setUser({ ...record, ...identity });
  }

  get signedIn(): boolean {
    return this.record !== undefined;
  }

  /**
   * Counts the sessions that ended in this run: sign-outs, and sessions the server refused. A reply
   * to a request made under an earlier count belongs to a session that has ended, and must not land
   * in the next one.
   */
  get sessionGeneration(): number {
    return this.generation;
  }

  /** Called after each sign-out, once the user is forgotten; gives the way to stop listening. */
  onSignedOut(listener: () => void): () => void {
    this.signOutListeners.add(listener);
    return () => {
      this.signOutListeners.delete(listener);
    };
  }

  /**
   * The server refused the token sent with a request made under `generation`: it has ended that
   * session. The count moves on at once, so the replies still under way are void and the requests
   * refused together are told to the listeners once; a refusal from before the count is ignored.
   */
  reportSessionRefused(generation: number): void {
    if (generation !== this.generation || !this.signedIn) return;
    this.generation += 1;
    for (const listener of [...this.refusalListeners]) listener();
  }

  /** Called when the server has ended the signed-in session; gives the way to stop listening. */
  onSessionRefused(listener: () => void): () => void {
    this.refusalListeners.add(listener);
    return () => {
      this.refusalListeners.delete(listener);
    };
  }

  get token(): string | undefined {
    return this.text('token');
  }

  get userId(): number | undefined {
    const value = this.record?.userId;
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  get userName(): string | undefined {
    return this.text('fullname');
  }

  get email(): string | undefined {
    return this.text('email');
  }

  private text(key: string): string | undefined {
    const value = this.record?.[key];
    return typeof value === 'string' ? value : undefined;
  }
}

function decodeRecord(text: string): UserRecord | undefined {
  try {
    const decoded: unknown = JSON.parse(text);
    return isPlainObject(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}
