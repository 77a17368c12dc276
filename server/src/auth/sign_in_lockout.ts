import type { Storage } from '../db/storage';
import { emailKey } from '../email_address';
import type { LimitOutcome } from '../http/too_many';
import { FailureLockout } from './failure_lockout';

const FIFTEEN_MINUTES = 15 * 60 * 1000;
const HOUR = 60 * 60 * 1000;
// Guesses at one address lock that address for the guessing client only, so a stranger never
// locks the owner out; a client guessing across many addresses is stopped as a whole.
const PER_ADDRESS_AND_CLIENT = { maxFailures: 5, windowMs: FIFTEEN_MINUTES, lockMs: FIFTEEN_MINUTES };
const PER_CLIENT = { maxFailures: 20, windowMs: FIFTEEN_MINUTES, lockMs: FIFTEEN_MINUTES };
// Guesses at one address from every client together: past this the address opens only on devices
// it has signed in on before, so many clients (or one IPv6 network) cannot go on guessing.
const PER_ACCOUNT = { maxFailures: 30, windowMs: HOUR, lockMs: HOUR };

/**
 * Go ahead (on a device the address signed in on before, or not), wait (429), or answer as a wrong
 * password without checking it: the account is shut to this device.
 */
export type SignInPermission =
  | { allowed: true; knownDevice: boolean }
  | Extract<LimitOutcome, { allowed: false }>
  | { allowed: false; accountShut: true };

/** Failed sign-ins, counted per address and client, per client, and per address across clients. */
export class SignInLockout {
  private readonly byAddress: FailureLockout;
  private readonly byClient: FailureLockout;
  private readonly byAccount: FailureLockout;

  constructor(
    private readonly storage: Storage,
    private readonly now: () => number,
  ) {
    this.byAddress = new FailureLockout(storage, now, PER_ADDRESS_AND_CLIENT, 'sign-in');
    this.byClient = new FailureLockout(storage, now, PER_CLIENT, 'sign-in client');
    this.byAccount = new FailureLockout(storage, now, PER_ACCOUNT, 'sign-in account');
  }

  /** The same counts, read and written in the transaction `tx`. */
  on(tx: Storage): SignInLockout {
    return new SignInLockout(tx, this.now);
  }

  /**
   * Refuses when a count is locked; otherwise counts the attempt, as one step. `knownDevice` tells
   * whether the address has signed in on this device before: such a device opens a shut account and
   * adds nothing to its count. Nothing is written for a refused attempt.
   */
  beginAttempt(
    email: string,
    client: string,
    knownDevice: (tx: Storage) => Promise<boolean>,
  ): Promise<SignInPermission> {
    const account = emailKey(email);
    return this.storage.transaction(async (tx) => {
      // Every count here belongs to the client or the address: holding both makes the check and the counts one step.
      await tx.lock(this.byClient.lockName(client));
      await tx.lock(this.byAccount.lockName(account));
      const byAddress = this.byAddress.on(tx);
      const byClient = this.byClient.on(tx);
      const byAccount = this.byAccount.on(tx);
      for (const permission of [
        await byAddress.permission(pairKey(email, client)),
        await byClient.permission(client),
      ]) {
        if (!permission.allowed) return permission;
      }
      const owners = await knownDevice(tx);
      if (!owners && !(await byAccount.permission(account)).allowed) return { allowed: false, accountShut: true };
      await byAddress.count(pairKey(email, client));
      await byClient.count(client);
      if (!owners) await byAccount.count(account);
      return { allowed: true, knownDevice: owners } as const;
    });
  }

  /**
   * The right password: the address starts afresh for this client, and this attempt counts nowhere;
   * earlier guesses at the account from elsewhere still count.
   */
  async succeeded(email: string, client: string, knownDevice: boolean): Promise<void> {
    await this.byAddress.succeeded(pairKey(email, client));
    await this.byClient.notAFailure(client);
    if (!knownDevice) await this.byAccount.notAFailure(emailKey(email));
  }

  /**
   * A proven mailbox, outside any sign-in: the address starts afresh for this client, whose other
   * failures still count.
   */
  mailboxProved(email: string, client: string): Promise<void> {
    return this.byAddress.succeeded(pairKey(email, client));
  }

  /** The password could not be checked at all: this attempt counts nowhere. */
  async notChecked(email: string, client: string, knownDevice: boolean): Promise<void> {
    await this.byAddress.notAFailure(pairKey(email, client));
    await this.byClient.notAFailure(client);
    if (!knownDevice) await this.byAccount.notAFailure(emailKey(email));
  }
}

function pairKey(email: string, client: string): string {
  return `${emailKey(email)} ${client}`;
}
