import type { Storage } from '../db/storage';
import { emailKey } from '../email_address';
import type { LimitOutcome } from '../http/too_many';
import { FailureLockout } from './failure_lockout';

const FIFTEEN_MINUTES = 15 * 60 * 1000;
// Guesses at one address lock that address for the guessing client only, so a stranger never
// locks the owner out; a client guessing across many addresses is stopped as a whole.
const PER_ADDRESS_AND_CLIENT = { maxFailures: 5, windowMs: FIFTEEN_MINUTES, lockMs: FIFTEEN_MINUTES };
const PER_CLIENT = { maxFailures: 20, windowMs: FIFTEEN_MINUTES, lockMs: FIFTEEN_MINUTES };

/** Failed sign-ins, counted per address and client and per client. */
export class SignInLockout {
  private readonly byAddress: FailureLockout;
  private readonly byClient: FailureLockout;

  constructor(
    private readonly storage: Storage,
    now: () => number,
  ) {
    this.byAddress = new FailureLockout(storage, now, PER_ADDRESS_AND_CLIENT, 'sign-in');
    this.byClient = new FailureLockout(storage, now, PER_CLIENT, 'sign-in client');
  }

  /** Refuses when either count is locked; otherwise counts the attempt in both, as one step. */
  beginAttempt(email: string, client: string): Promise<LimitOutcome> {
    return this.storage.transaction(async (tx) => {
      // Both counts belong to the client: holding it makes the check and the counts one step.
      await tx.lock(this.byClient.lockName(client));
      const byAddress = this.byAddress.on(tx);
      const byClient = this.byClient.on(tx);
      for (const permission of [
        await byAddress.permission(pairKey(email, client)),
        await byClient.permission(client),
      ]) {
        if (!permission.allowed) return permission;
      }
      await byAddress.count(pairKey(email, client));
      await byClient.count(client);
      return { allowed: true } as const;
    });
  }

  /** The right password: the address starts afresh for this client, and this attempt counts nowhere. */
  async succeeded(email: string, client: string): Promise<void> {
    await this.byAddress.succeeded(pairKey(email, client));
    await this.byClient.notAFailure(client);
  }

  /**
   * A proven mailbox, outside any sign-in: the address starts afresh for this client, whose other
   * failures still count.
   */
  mailboxProved(email: string, client: string): Promise<void> {
    return this.byAddress.succeeded(pairKey(email, client));
  }

  /** The password could not be checked at all: this attempt counts nowhere. */
  async notChecked(email: string, client: string): Promise<void> {
    await this.byAddress.notAFailure(pairKey(email, client));
    await this.byClient.notAFailure(client);
  }
}

function pairKey(email: string, client: string): string {
  return `${emailKey(email)} ${client}`;
}
