import type { FastifyPluginAsync } from 'fastify';

import { hashPassword } from '../auth/password_hash';
import { UserGroup } from '../db/user_group';
import { UserRecords } from '../db/user_records';
import { ApiError } from '../http/api_error';
import { codeLine, type CodeMailing } from './code_mailing';
import { CompanyRecords } from './company_records';
import { OneTimeCodes, refuseUnlessAccepted, sixDigitCode } from './one_time_codes';
import { optionalText, requestBody, requiredText, wellFormedEmail } from './request_body';
import { VerifiedEmails } from './verified_emails';

export interface RegistrationOptions {
  codeMailing: CodeMailing;
}

const ALREADY_EXISTS = 'An account with this email already exists';
const REGISTRATION_MAIL = { subject: 'Your Veltrane code', text: codeLine };

/** The newcomer's four steps: a code by mail, its check, the company, and the company's first user. */
export const registrationRoutes: FastifyPluginAsync<RegistrationOptions> = async (app, { codeMailing }) => {
  const users = new UserRecords(app.db);
  const companies = new CompanyRecords(app.db);
  const codes = new OneTimeCodes(app.db, 'registration', app.clock, app.scryptCost);
  const verified = new VerifiedEmails(app.db, app.clock);

  // The key is spelt "emial": that is what the app sends.
  app.post('/token/user/send_email', async (request, reply) => {
    codeMailing.admitClient(request, reply);
    const email = wellFormedEmail(requestBody(request.body), 'emial');
    codeMailing.admitAddress(email, reply);
    if (users.findByEmail(email)) throw new ApiError(400, ALREADY_EXISTS);

    await codeMailing.send(codes, email, REGISTRATION_MAIL);
    return { message: 'Code sent' };
  });

  app.post('/token/user/otp_verification', async (request) => {
    const body = requestBody(request.body);
    const email = requiredText(body, 'email');
    const otp = sixDigitCode(body.otp);

    refuseUnlessAccepted(await codes.check(email, otp));
    verified.markVerified(email);
    return { message: 'Email verified' };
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

/** The app sends the id as the text of a number; a plain number is taken too. */
function accountId(value: unknown): number {
  const id = typeof value === 'string' && /^[0-9]+$/.test(value.trim()) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
    throw new ApiError(400, 'account_id does not name a registered company');
  }
  return id;
}
