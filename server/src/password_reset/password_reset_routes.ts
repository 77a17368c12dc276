import type { FastifyPluginAsync } from 'fastify';

import { FailureLockout } from '../auth/failure_lockout';
import { requireAllowedPassword } from '../auth/password_policy';
import { SessionStore } from '../auth/session_store';
import { SignInLockout } from '../auth/sign_in_lockout';
import { UserRecords } from '../db/user_records';
import { ApiError } from '../http/api_error';
import { clientIdentity } from '../http/client_identity';
import { addressText, passwordText, requestBody, wellFormedEmail } from '../http/request_body';
import { refuseWhenLimited } from '../http/too_many';
import { codeLine, type CodeMailing } from '../registration/code_mailing';
import { OneTimeCodes, sixDigitCode } from '../registration/one_time_codes';

export interface PasswordResetOptions {
  codeMailing: CodeMailing;
}

/** The same answer for every address, so the route tells no one which addresses have accounts. */
const CODE_REQUESTED = { message: 'If an account uses this address, a code is on its way' } as const;

const NOT_ACCEPTED = 'Wrong or expired code; check it or request a new one';
const DAY = 24 * 60 * 60 * 1000;
// Each code allows five tries; an address allows this many wrong ones a day, whatever its codes.
const CODE_GUESSES_PER_ADDRESS = { maxFailures: 20, windowMs: DAY, lockMs: DAY };

const RESET_MAIL = {
  subject: 'Reset your Veltrane password',
  text: (code: string) =>
    `${codeLine(code)} Use it to choose a new password; if you did not ask for one, ignore this mail.`,
};

/** A forgotten password replaced through a code mailed to the account's address. */
export const passwordResetRoutes: FastifyPluginAsync<PasswordResetOptions> = async (app, { codeMailing }) => {
  const users = new UserRecords(app.storage);
  const codes = new OneTimeCodes(app.storage, 'password_reset', app.clock, app.scryptCost);
  const lockout = new SignInLockout(app.storage, app.clock);
  const guesses = new FailureLockout(app.storage, app.clock, CODE_GUESSES_PER_ADDRESS, 'reset code');

  app.post('/token/user/password_reset_code', async (request) => {
    const email = wellFormedEmail(requestBody(request.body), 'email');
    const quotaKey = await codeMailing.admit(request, email);
    if (await users.findByEmail(email)) {
      // Mailed after the answer, so neither the answer nor its timing depends on the account;
      // a failure is in the server log.
      codeMailing.send(codes, email, RESET_MAIL, quotaKey).catch(() => {});
    }
    return CODE_REQUESTED;
  });

  app.post('/token/user/password_reset', async (request) => {
    const body = requestBody(request.body);
    const email = addressText(body, 'email');
    const otp = sixDigitCode(body.otp);
    const password = passwordText(body, 'new_password');
    if (body.confirm_password !== password) throw new ApiError(400, 'new_password and confirm_password do not match');
    // Checked before the code, so a refused password costs the user no try.
    requireAllowedPassword(password);

    // Wrong guesses at an address, across all its codes, are bounded per day; counted before the
    // check and taken back when it is right, whether or not the address has an account.
    refuseWhenLimited('Too many wrong codes for this address', await guesses.beginAttempt(email));
    const check = await codes.check(email, otp);
    const user = check.outcome === 'accepted' ? await users.findByEmail(email) : undefined;
    // One answer, whether the code was wrong, spent or never sent, and whether or not the address has an account.
    if (!user) throw new ApiError(400, NOT_ACCEPTED);
    await guesses.notAFailure(email);
    const passwordHash = await app.passwords.hash(password);
    await app.storage.transaction(async (tx) => {
      await new UserRecords(tx).setPasswordHash(user.id, passwordHash);
      // Whoever knew the old password is signed out everywhere.
      await new SessionStore(tx, app.clock).endUserSessions(user.id);
    });
    // The owner has proved the mailbox: failed guesses before the reset no longer lock the address here.
    await lockout.mailboxProved(email, clientIdentity(request));
    return { message: 'Password reset' };
  });
};
