import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { hashPassword } from '../auth/password_hash';
import { UserGroup } from '../db/user_group';
import { UserRecords } from '../db/user_records';
import { ApiError } from '../http/api_error';
import { CompanyRecords } from './company_records';
import { emailKey, isEmailAddress } from './email_address';
import type { Mailer } from './mailer';
import { CODE_LIFETIME_MS, OneTimeCodes } from './one_time_codes';
import { optionalText, requestBody, requiredText } from './request_body';
import { RequestThrottle, type ThrottleOutcome } from './request_throttle';
import { VerifiedEmails } from './verified_emails';

export interface RegistrationOptions {
  mailer: Mailer;
  /** Told when a mail cannot be sent; never given the code. */
  log: (line: string) => void;
}

const MINUTE = 60 * 1000;
const CODES_PER_ADDRESS = { limit: 3, windowMs: 10 * MINUTE };
const CODES_PER_CLIENT = { limit: 20, windowMs: 60 * MINUTE };

const ALREADY_EXISTS = 'An account with this email already exists';

/** The newcomer's four steps: a code by mail, its check, the company, and the company's first user. */
export const registrationRoutes: FastifyPluginAsync<RegistrationOptions> = async (app, { mailer, log }) => {
  const users = new UserRecords(app.db);
  const companies = new CompanyRecords(app.db);
  const codes = new OneTimeCodes(app.db, app.clock, app.scryptCost);
  const verified = new VerifiedEmails(app.db, app.clock);
  const perAddress = new RequestThrottle(CODES_PER_ADDRESS, app.clock);
  const perClient = new RequestThrottle(CODES_PER_CLIENT, app.clock);

  // The key is spelt "emial": that is what the app sends.
  app.post('/token/user/send_email', async (request, reply) => {
    refuseWhenThrottled(perClient.take(request.ip), reply);
    const email = wellFormedEmail(requestBody(request.body), 'emial');
    refuseWhenThrottled(perAddress.take(emailKey(email)), reply);
    if (users.findByEmail(email)) throw new ApiError(400, ALREADY_EXISTS);

    const code = await codes.issue(email);
    try {
      await mailer.send({
        to: email,
        subject: 'Your Veltrane code',
        text: `Your Veltrane code is ${code}. It expires in ${CODE_LIFETIME_MS / MINUTE} minutes.`,
      });
    } catch (error) {
      await codes.withdraw(email, code);
      // The client only learns of a server failure (500); the cause stays in the log.
      log(`The code for ${email} could not be mailed: ${error instanceof Error ? error.message : String(error)}`);
      throw new Error('A one-time code could not be mailed');
    }
    return { message: 'Code sent' };
  });

  app.post('/token/user/otp_verification', async (request) => {
    const body = requestBody(request.body);
    const email = requiredText(body, 'email');
    const otp = body.otp;
    if (typeof otp !== 'string' || !/^[0-9]{6}$/.test(otp)) throw new ApiError(400, 'otp must be 6 digits');

    const check = await codes.check(email, otp);
    switch (check.outcome) {
      case 'accepted':
        verified.markVerified(email);
        return { message: 'Email verified' };
      case 'none':
        throw new ApiError(400, 'No valid code for this address; request a new one');
      case 'wrong':
        throw new ApiError(400, check.triesLeft > 0 ? 'Wrong code' : 'Wrong code; request a new one');
    }
  });

  app.post('/token/users/sysaccount/savesysaccount', async (request) => {
    const body = requestBody(request.body);
    const company = {
      name: requiredText(body, 'companyName'),
      email: wellFormedEmail(body, 'email'),
      mobile: requiredText(body, 'mobile'),
      workspace: requiredText(body, 'workspace'),
    };
    return { account_id: companies.insert(company) };
  });

  app.post('/token/addOneAppUser', async (request) => {
    const body = requestBody(request.body);
    const companyId = accountId(body.account_id);
    const firstName = requiredText(body, 'first_name');
    const lastName = requiredText(body, 'last_name');
    const email = wellFormedEmail(body, 'email');
    const password = requiredText(body, 'new_password');
    if (body.confirm_password !== password) throw new ApiError(400, 'new_password and confirm_password do not match');
    const mobNo = optionalText(body, 'mob_no');
    const dateOfBirth = optionalText(body, 'date_of_birth');

    const passwordHash = await hashPassword(password, app.scryptCost);
    // Checked and written in one step, so two sign-ups cannot both become the first user.
    const userId = app.db.transaction(() => {
      const userCount = companies.userCount(companyId);
      if (userCount === undefined) throw new ApiError(400, 'account_id does not name a registered company');
      if (userCount > 0) throw new ApiError(400, 'This company already has its first user');
      if (users.findByEmail(email)) throw new ApiError(400, ALREADY_EXISTS);
      if (!verified.isVerified(email)) throw new ApiError(400, 'This email has not been verified; request a code first');
      verified.consume(email);
      return users.insert({
        companyId,
        firstName,
        lastName,
        fullname: `${firstName} ${lastName}`,
        email: email.trim(),
        mobNo,
        dateOfBirth,
        // The first user of a company is its administrator, whatever group the request names.
        userGroupId: UserGroup.companyAdministrator,
        passwordHash,
      });
    })();
    return { message: 'User created', userId };
  });
};

function wellFormedEmail(body: Record<string, unknown>, key: string): string {
  const email = requiredText(body, key).trim();
  if (!isEmailAddress(email)) throw new ApiError(400, `${key} must be a valid e-mail address`);
  return email;
}

/** The app sends the id as the text of a number; a plain number is taken too. */
function accountId(value: unknown): number {
  const id = typeof value === 'string' && /^[0-9]+$/.test(value.trim()) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
    throw new ApiError(400, 'account_id does not name a registered company');
  }
  return id;
}

function refuseWhenThrottled(outcome: ThrottleOutcome, reply: FastifyReply): void {
  if (outcome.allowed) return;
  reply.header('Retry-After', Math.ceil(outcome.retryAfterMs / 1000));
  const minutes = Math.ceil(outcome.retryAfterMs / MINUTE);
  throw new ApiError(429, `Too many code requests; try again in ${minutes} min`);
}
