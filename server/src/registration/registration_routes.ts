import cookie from '@fastify/cookie';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { requireAllowedPassword } from '../auth/password_policy';
import { CompanyRecords, type NewCompany } from '../db/company_records';
import { UserGroup } from '../db/user_group';
import { UserRecords } from '../db/user_records';
import { emailKey } from '../email_address';
import { ApiError } from '../http/api_error';
import { clientIdentity } from '../http/client_identity';
import {
  addressText,
  LONGEST_PHONE,
  optionalText,
  passwordText,
  type RequestBody,
  requestBody,
  requiredText,
  wellFormedEmail,
} from '../http/request_body';
import { refuseWhenLimited } from '../http/too_many';
import { SystemParamsRecords } from '../system_params/system_params_records';
import { codeLine, type CodeMailing } from './code_mailing';
import { OneTimeCodes, refuseUnlessAccepted, sixDigitCode } from './one_time_codes';
import { RegistrationVerifications, VERIFICATION_LIFETIME_MS } from './registration_verifications';
import { RequestThrottle } from './request_throttle';

export interface RegistrationOptions {
  codeMailing: CodeMailing;
}

const MINUTE = 60 * 1000;
const COMPANIES_PER_CLIENT = { limit: 10, windowMs: 60 * MINUTE };
/** These bodies are a handful of short texts. */
const BODY_LIMIT = 16 * 1024;

const ALREADY_EXISTS = 'An account with this email already exists';
const REGISTRATION_MAIL = { subject: 'Your Veltrane code', text: codeLine };
const NOT_VERIFIED = 'This email has not been verified on this device; request a code first';

/** Set by an accepted code, sent back by the same client's browser or HTTP stack, never readable by scripts. */
export const VERIFICATION_COOKIE = 'veltrane_verification';

/**
 * The newcomer's four steps: a code by mail, its check, the company, and the company's first user.
 * The last two need the verification cookie of the client that proved the address, and all but
 * the check need the system parameters to allow registration.
 */
export const registrationRoutes: FastifyPluginAsync<RegistrationOptions> = async (app, { codeMailing }) => {
  const users = new UserRecords(app.storage);
  const systemParams = new SystemParamsRecords(app.storage);
  const codes = new OneTimeCodes(app.storage, 'registration', app.clock, app.scryptCost);
  const verifications = new RegistrationVerifications(app.storage, app.clock);
  const companiesPerClient = new RequestThrottle(app.storage, 'companies per client', COMPANIES_PER_CLIENT, app.clock);
  // Scoped to these routes: the verification cookie is read and set here only.
  await app.register(cookie);
  const cookiePath = `${app.prefix}/token`;

  const whileOpen = {
    bodyLimit: BODY_LIMIT,
    preHandler: async () => {
      if (!(await systemParams.registrationAllowed())) throw new ApiError(403, 'Registration is closed on this server');
    },
  };

  // The key is spelt "emial": that is what the app sends.
  app.post('/token/user/send_email', whileOpen, async (request) => {
    // A malformed request counts against no limit.
    const email = wellFormedEmail(requestBody(request.body), 'emial');
    const quotaKey = await codeMailing.admit(request, email);
    if (await users.findByEmail(email)) throw new ApiError(400, ALREADY_EXISTS);

    await codeMailing.send(codes, email, REGISTRATION_MAIL, quotaKey);
    return { message: 'Code sent' };
  });

  app.post('/token/user/otp_verification', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const body = requestBody(request.body);
    const email = addressText(body, 'email');
    const otp = sixDigitCode(body.otp);

    refuseUnlessAccepted(await codes.check(email, otp));
    reply.setCookie(VERIFICATION_COOKIE, await verifications.start(email), {
      path: cookiePath,
      httpOnly: true,
      sameSite: 'strict',
      secure: request.protocol === 'https',
      maxAge: VERIFICATION_LIFETIME_MS / 1000,
    });
    return { message: 'Email verified' };
  });

  app.post('/token/users/sysaccount/savesysaccount', whileOpen, async (request) => {
    // A malformed request counts against no limit.
    const company = readCompany(requestBody(request.body));
    refuseWhenLimited('Too many company registrations', await companiesPerClient.take(clientIdentity(request)));
    const clientKey = request.cookies[VERIFICATION_COOKIE];
    const verification = await verifications.find(clientKey);
    if (!clientKey || !verification || verification.emailKey !== emailKey(company.email)) {
      throw new ApiError(400, NOT_VERIFIED);
    }
    if (verification.companyId !== null)
      throw new ApiError(400, 'This verification has registered its company already');

    // One company per address. One still without a user is its owner's to fill in again.
    const accountId = await app.storage.transaction(async (tx) => {
      // Held for the address, so two registrations of it on any instances take turns.
      await tx.lock(`company ${verification.emailKey}`);
      const companies = new CompanyRecords(tx);
      const existing = await companies.findByEmailKey(verification.emailKey);
      if (existing && existing.userCount > 0) throw new ApiError(400, ALREADY_EXISTS);
      let id: number;
      if (existing) {
        await companies.replace(existing.id, company);
        id = existing.id;
      } else id = await companies.insert(company);
      await new RegistrationVerifications(tx, app.clock).bindCompany(clientKey, id);
      return id;
    });
    return { account_id: accountId };
  });

  app.post('/token/addOneAppUser', whileOpen, async (request, reply) => {
    const body = requestBody(request.body);
    const companyId = accountId(body.account_id);
    const firstName = requiredText(body, 'first_name');
    const lastName = requiredText(body, 'last_name');
    const email = wellFormedEmail(body, 'email');
    const password = passwordText(body, 'new_password');
    requireAllowedPassword(password);
    if (body.confirm_password !== password) throw new ApiError(400, 'new_password and confirm_password do not match');
    const mobNo = optionalText(body, 'mob_no', LONGEST_PHONE);
    const dateOfBirth = optionalText(body, 'date_of_birth', LONGEST_PHONE);

    const company = await new CompanyRecords(app.storage).find(companyId);
    if (!company) throw new ApiError(400, 'account_id does not name a registered company');
    if (company.userCount > 0) throw new ApiError(400, 'This company already has its first user');
    const clientKey = await verificationKeyFor(request, companyId);
    // The first user signs in with the address that was proven for the company.
    if (emailKey(email) !== emailKey(company.email))
      throw new ApiError(400, "email must be the company's verified address");

    const passwordHash = await app.passwords.hash(password);
    // Checked and written in one step, so two sign-ups cannot both become the first user.
    const userId = await app.storage.transaction(async (tx) => {
      await tx.lock(`first user ${companyId}`);
      const txUsers = new UserRecords(tx);
      await txUsers.lockAddress(email);
      if ((await new CompanyRecords(tx).userCount(companyId)) !== 0) {
        throw new ApiError(400, 'This company already has its first user');
      }
      if (await txUsers.findByEmail(email)) throw new ApiError(400, ALREADY_EXISTS);
      await new RegistrationVerifications(tx, app.clock).finish(clientKey);
      return txUsers.insert({
        companyId,
        firstName,
        lastName,
        fullname: `${firstName} ${lastName}`,
        email: company.email,
        mobNo,
        dateOfBirth,
        // The first user of a company is its administrator, whatever group the request names.
        userGroupId: UserGroup.companyAdministrator,
        passwordHash,
      });
    });
    reply.clearCookie(VERIFICATION_COOKIE, { path: cookiePath });
    return { message: 'User created', userId };
  });

  /** The client's verification key, when it is live and registered this company. */
  async function verificationKeyFor(request: FastifyRequest, companyId: number): Promise<string> {
    const clientKey = request.cookies[VERIFICATION_COOKIE];
    if (!clientKey || (await verifications.find(clientKey))?.companyId !== companyId) {
      throw new ApiError(400, NOT_VERIFIED);
    }
    return clientKey;
  }
};

function readCompany(body: RequestBody): NewCompany {
  return {
    name: requiredText(body, 'companyName'),
    email: wellFormedEmail(body, 'email'),
    mobile: requiredText(body, 'mobile', LONGEST_PHONE),
    workspace: requiredText(body, 'workspace'),
  };
}

/** The app sends the id as the text of a number; a plain number is taken too. */
function accountId(value: unknown): number {
  const id = typeof value === 'string' && /^[0-9]{1,15}$/.test(value.trim()) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
    throw new ApiError(400, 'account_id does not name a registered company');
  }
  return id;
}
