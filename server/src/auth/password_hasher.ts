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

/** A place held in the hashing line: `verify` uses it once, `release` gives it back unused. */
export interface HashingTurn {
  verify(password: string, stored: string): Promise<boolean>;
  release(): void;
}

/**
 * Every password hash and check of the request routes goes through here, so that a flood of
 * sign-ins waits in a bounded line (or is refused at once) instead of starving the rest of the server.
 */
export class PasswordHasher {
  /** Places held: hashes working, waiting, or reserved by a request still doing its other checks. */
  private held = 0;
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly cost: ScryptCost,
    private readonly limits: HashingLimits = DEFAULT_HASHING_LIMITS,
  ) {}

  async hash(password: string): Promise<string> {
    this.hold();
    try {
      return await this.inTurn(() => hashPassword(password, this.cost));
    } finally {
      this.held -= 1;
    }
  }

  async verify(password: string, stored: string): Promise<boolean> {
    return this.reserve().verify(password, stored);
  }

  /**
   * Holds a place in line now, or refuses with 503 at once when the line is full: a request that
   * could not be served soon is turned away before it reads or writes anything else.
   */
  reserve(): HashingTurn {
    this.hold();
    let holding = true;
    const release = (): void => {
      if (!holding) return;
      holding = false;
      this.held -= 1;
    };
    return {
      verify: (password, stored) => {
        if (!holding) return Promise.reject(new Error('This hashing turn has been used'));
        return this.inTurn(() => verifyPassword(password, stored)).finally(release);
      },
      release,
    };
  }

  private hold(): void {
    if (this.held >= this.limits.concurrent + this.limits.queued) throw serverBusy();
    this.held += 1;
  }

  /** Whether a stored hash was made with less work than new ones are. */
  isOutdated(stored: string): boolean {
    return isWeakerThan(stored, this.cost);
  }

  private async inTurn<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.limits.concurrent) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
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
