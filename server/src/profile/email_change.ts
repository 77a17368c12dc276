import type { FastifyInstance, FastifyRequest } from 'fastify';

import { FailureLockout } from '../auth/failure_lockout';
import type { SignedInUser } from '../auth/session_store';
import { SessionStore } from '../auth/session_store';
import { UserRecords } from '../db/user_records';
import { ApiError } from '../http/api_error';
import { refuseWhenLimited } from '../http/too_many';
import { codeLine, type CodeMailing } from '../registration/code_mailing';
import { OneTimeCodes } from '../registration/one_time_codes';
import { ProfileRecords } from './profile_records';

const DAY = 24 * 60 * 60 * 1000;
// Each code allows five tries; a user allows this many wrong ones a day, whatever their codes.
const CODE_GUESSES_PER_USER = { maxFailures: 20, windowMs: DAY, lockMs: DAY };

/** One answer for a wrong, spent or never sent code, so that it tells nothing about who uses the address. */
export const CODE_NOT_ACCEPTED = 'Wrong or expired code; check it or request a new one';

const CODE_MAIL = {
  subject: 'Confirm your new Veltrane address',
  text: (code: string) =>
    `${codeLine(code)} Enter it in the app to sign in with this address from now on; if you did not ask for this, ignore this mail.`,
};

const IN_USE_MAIL = {
  subject: 'Confirm your new Veltrane address',
  text:
    'Someone asked to make this the sign-in address of a Veltrane account, but an account uses it already, ' +
    'so nothing was changed. If it was you, sign in with this address instead; if not, ignore this mail.',
};

function changedNotice(from: string, to: string) {
  return {
    subject: 'Your Veltrane sign-in address was changed',
    text:
      `The sign-in address of your Veltrane account was changed from ${from} to ${to}, and every other device ` +
      "was signed out. If you did not do this, tell your company's administrator at once.",
  };
}

/**
 * A user's new address takes effect only once a code mailed to it comes back from the same user.
 * Asking answers alike whether or not the address is in use (an address in use is mailed a notice
 * in place of a code), so nobody learns from it which addresses have accounts. When the change is
 * made, the old address is told and the user's other sessions end.
 */
export class EmailChanges {
  private readonly codes: OneTimeCodes;
  private readonly guesses: FailureLockout;
  private readonly users: UserRecords;

  constructor(
    private readonly app: FastifyInstance,
    private readonly codeMailing: CodeMailing,
  ) {
    this.codes = new OneTimeCodes(app.storage, 'email_change', app.clock, app.scryptCost);
    this.guesses = new FailureLockout(app.storage, app.clock, CODE_GUESSES_PER_USER, 'email change code');
    this.users = new UserRecords(app.storage);
  }

  /** Counts the request under the code limits (429 over one); gives the quota key for `mail`. */
  admit(request: FastifyRequest, email: string): Promise<string> {
    return this.codeMailing.admit(request, email);
  }

  /**
   * Mails the new address its code, or the notice that it is in use, after the answer, so that
   * neither the answer nor its timing depends on the address. Should that fail, the user, who
   * sees no code arrive, asks again.
   */
  mail(userId: number, email: string, quotaKey: string): void {
    void (async () => {
      if (await this.users.findByEmail(email)) {
        await this.app.outbox.enqueue({ to: email, ...IN_USE_MAIL, quotaKey });
      } else await this.codeMailing.send(this.codes, email, CODE_MAIL, quotaKey, userId);
    })().catch(() => {});
  }

  /** Makes `email` the user's address when `otp` is a live code mailed to it for this user. */
  async confirm(user: SignedInUser, email: string, otp: string): Promise<void> {
    const userKey = String(user.id);
    refuseWhenLimited('Too many wrong codes', await this.guesses.beginAttempt(userKey));
    if ((await this.codes.check(email, otp, user.id)).outcome !== 'accepted') {
      throw new ApiError(400, CODE_NOT_ACCEPTED);
    }
    await this.guesses.notAFailure(userKey);
    await this.app.storage.transaction(async (tx) => {
      // Held for the address, so an account made with it meanwhile on any instance takes turns with this.
      await tx.lock(`account ${email}`);
      const profiles = new ProfileRecords(tx);
      if (await profiles.emailTakenByOther(email, user.id)) {
        throw new ApiError(400, 'Another account has started using this address');
      }
      await profiles.setEmail(user.id, email);
      // Whoever else holds a session of this user is signed out; the device that proved the address stays.
      await new SessionStore(tx, this.app.clock).endUserSessions(user.id, user.tokenHash);
      await this.app.outbox.queueIn(tx, { to: user.email, ...changedNotice(user.email, email), quotaKey: null });
    });
    void this.app.outbox.deliverDue();
  }
}
