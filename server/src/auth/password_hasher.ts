import { ApiError } from '../http/api_error';
import { hashPassword, isWeakerThan, type ScryptCost, verifyPassword } from './password_hash';

/** How many hashes run at once, and how many may wait for a turn before requests are turned away. */
export interface HashingLimits {
  concurrent: number;
  queued: number;
}

// scrypt runs on libuv's pool of four threads, which also reads the files the server sends:
// two hashes at a time leave the other two for everything else. Sixteen waiting wait three
// seconds at most at the production cost.
export const DEFAULT_HASHING_LIMITS: HashingLimits = { concurrent: 2, queued: 16 };

const RETRY_AFTER_SECONDS = 2;

/** The error a full queue answers with: 503 and a short wait. */
export function serverBusy(): ApiError {
  return new ApiError(503, 'The server is busy', { 'Retry-After': String(RETRY_AFTER_SECONDS) });
}

/**
 * Every password hash and check of the request routes goes through here, so that a flood of
 * sign-ins waits in a bounded line (or is refused at once) instead of starving the rest of the server.
 */
export class PasswordHasher {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly cost: ScryptCost,
    private readonly limits: HashingLimits = DEFAULT_HASHING_LIMITS,
  ) {}

  hash(password: string): Promise<string> {
    return this.inTurn(() => hashPassword(password, this.cost));
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.inTurn(() => verifyPassword(password, stored));
  }

  /** Whether a stored hash was made with less work than new ones are. */
  isOutdated(stored: string): boolean {
    return isWeakerThan(stored, this.cost);
  }

  private async inTurn<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.limits.concurrent) {
      if (this.waiting.length >= this.limits.queued) throw serverBusy();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      // The turn passes straight to the next in line, so `running` never drops below what is working.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
