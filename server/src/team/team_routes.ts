/*
 * Registers the HTTP routes that list, invite, regroup and remove a company's users, and the one
 * by which an invited person becomes a user. Inviting stores a hashed code and queues the code
 * itself by mail; accepting checks that code first, then uses up the invitation and inserts the
 * user within one transaction. Changes to existing users go through inCompany, whose lock keeps
 * the count made by keepOneAdministrator true until the write. The company id is taken from the
 * signed-in user, or from the invitation on acceptance, never from the request body.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { requireAllowedPassword } from '../auth/password_policy';
import { requireUser, signedInUser } from '../auth/require_user';
import type { SignedInUser } from '../auth/session_store';
import type { Storage } from '../db/storage';
import { UserGroup } from '../db/user_group';
import { UserRecords } from '../db/user_records';
import { emailKey } from '../email_address';
import { ApiError } from '../http/api_error';
import {
  LONGEST_PHONE,
  optionalText,
  passwordText,
  pathId,
  requestBody,
  requiredText,
  wellFormedEmail,
} from '../http/request_body';
import { refuseWhenLimited } from '../http/too_many';
import { newSixDigitCode, sixDigitCode } from '../registration/one_time_codes';
import { RequestThrottle } from '../registration/request_throttle';
import { INVITATION_LIFETIME_MS, type InvitationCheck, TeamInvitations } from './team_invitations';
import { TeamMembers } from './team_members';

const HOUR = 60 * 60 * 1000;
const INVITATIONS_PER_INVITER = { limit: 20, windowMs: HOUR };
const INVITATIONS_PER_ADDRESS = { limit: 3, windowMs: HOUR };
/** These bodies are a handful of short texts. */
const BODY_LIMIT = 16 * 1024;
/**
 * Used only to word the invitation's lifetime in days in the mail.
 */
const DAY = 24 * HOUR;

const INVITATION_SENT = { message: 'Invitation sent' } as const;
const ALREADY_EXISTS = 'An account with this email already exists';
const NO_INVITATION = 'No valid invitation for this address; ask your administrator for a new one';

/**
 * The people of the signed-in user's company: everyone sees who they are; administrators invite
 * newcomers by a mailed code, change a user's group and remove a user. Another company's users
 * and invitations answer as missing, and a company always keeps one administrator.
 */
export const teamRoutes: FastifyPluginAsync = async (app) => {
  const members = new TeamMembers(app.storage);
  const invitations = new TeamInvitations(app.storage, app.clock);
  const users = new UserRecords(app.storage);
  const perInviter = new RequestThrottle(app.storage, 'invitations per inviter', INVITATIONS_PER_INVITER, app.clock);
  const perAddress = new RequestThrottle(app.storage, 'invitations per address', INVITATIONS_PER_ADDRESS, app.clock);
  // The order matters: requireAdministrator reads the signed-in user, so requireUser has to run
  // before it.
  const administrators = { preHandler: [requireUser, requireAdministrator] };

  app.post('/team/invitations', { ...administrators, bodyLimit: BODY_LIMIT }, async (request) => {
    const inviter = signedInUser(request);
    // Taken before the body is read, so a request refused for a malformed body still uses up one
    // of the inviter's 20 an hour.
    refuseWhenLimited('Too many invitations', await perInviter.take(String(inviter.id)));
    const body = requestBody(request.body);
    const email = wellFormedEmail(body, 'email');
    const userGroupId = userGroup(body.user_group_id);
    // The key holds the address alone, so the 3 an hour are shared by inviters of all companies.
    refuseWhenLimited('Too many invitations to this address', await perAddress.take(emailKey(email)));

    const names = await members.inviterAndCompany(inviter.id);
    const code = newSixDigitCode();
    // Hashed for an existing account too, so the answer takes as long whoever the address belongs to.
    const codeHash = await app.passwords.hash(code);
    const hasAccount = (await users.findByEmail(email)) !== undefined;
    if (!hasAccount) {
      // Only the hash is handed over for storing; the plain code leaves this handler in the mail
      // alone and cannot be looked up later.
      await invitations.issue({ companyId: inviter.companyId, email, userGroupId, codeHash, invitedBy: inviter.id });
    }
    // Queued either way and sent after the answer, so neither the answer nor its timing tells
    // whether the address has an account.
    const mail = hasAccount ? accountExistsMail(names) : invitationMail(names, code);
    await app.outbox.enqueue({ to: email, ...mail, quotaKey: null });
    return INVITATION_SENT;
  });

  app.get('/team/invitations', administrators, async (request) => invitations.open(signedInUser(request).companyId));

  app.delete('/team/invitations/:id', administrators, async (request) => {
    const id = pathId(request, noSuchInvitation);
    // The company id goes along with the invitation id, so another company's invitation gives the
    // same 404 as one that does not exist.
    if (!(await invitations.withdraw(signedInUser(request).companyId, id))) throw noSuchInvitation();
    return { message: 'Invitation withdrawn', id };
  });

  app.post('/token/team/accept', { bodyLimit: BODY_LIMIT }, async (request) => {
    const body = requestBody(request.body);
    const email = wellFormedEmail(body, 'email');
    const otp = sixDigitCode(body.otp);
    const firstName = requiredText(body, 'first_name');
    const lastName = requiredText(body, 'last_name');
    const mobNo = optionalText(body, 'mob_no', LONGEST_PHONE);
    const password = passwordText(body, 'password');
    // Checked before the code, so a refused password costs no try.
    requireAllowedPassword(password);
    // The confirmation is optional: a client that leaves it out is not refused, one that sends it
    // must match exactly.
    if (body.confirm_password !== undefined && body.confirm_password !== password) {
      throw new ApiError(400, 'password and confirm_password do not match');
    }

    // The check supplies the stored hash and the callback compares the typed code with it. Any
    // outcome but an accepted one leaves the handler here as a 400.
    const { invitation } = accepted(await invitations.check(email, (hash) => app.passwords.verify(otp, hash)));
    // Hashed before the transaction opens, so this deliberately slow work does not prolong the
    // time the address stays locked.
    const passwordHash = await app.passwords.hash(password);
    const userId = await app.storage.transaction(async (tx) => {
      // Both helpers are built anew on tx; the outer ones would run their queries outside this
      // transaction.
      const txInvitations = new TeamInvitations(tx, app.clock);
      const txUsers = new UserRecords(tx);
      // Must come before the account lookup and the insert, so that two acceptances for one
      // address cannot both find it free.
      await txUsers.lockAddress(email);
      // Withdrawn or replaced while the code was checked: that code no longer counts.
      if (!(await txInvitations.remove(invitation))) throw new ApiError(400, NO_INVITATION);
      // Looked up again because an account may have been created since the invitation went out.
      if (await txUsers.findByEmail(email)) throw new ApiError(400, ALREADY_EXISTS);
      await txInvitations.removeAddress(email);
      // Company, group and email come from the invitation, so the newcomer cannot choose them
      // through the request.
      return txUsers.insert({
        companyId: invitation.companyId,
        firstName,
        lastName,
        fullname: `${firstName} ${lastName}`,
        email: invitation.email,
        mobNo,
        dateOfBirth: null,
        userGroupId: invitation.userGroupId,
        passwordHash,
      });
    });
    return { message: 'User created', userId };
  });

  app.get('/team/users', { preHandler: requireUser }, async (request) => {
    const user = signedInUser(request);
    const list = await members.list(user.companyId);
    // Users see who their colleagues are; addresses are for administrators.
    return isAdministrator(user) ? list : list.map(({ email: _email, ...member }) => member);
  });

  app.put('/team/users/:id', { ...administrators, bodyLimit: BODY_LIMIT }, async (request) => {
    const { companyId } = signedInUser(request);
    const id = pathId(request, noSuchUser);
    const userGroupId = userGroup(requestBody(request.body).user_group_id);
    return inCompany(app.storage, companyId, async (team) => {
      const member = await team.find(companyId, id);
      if (!member) throw noSuchUser();
      // Only an administrator losing that role needs the count. Setting the last administrator to
      // administrator again passes; setting them to user gives 409.
      if (member.user_group_id === UserGroup.companyAdministrator && userGroupId !== member.user_group_id) {
        await keepOneAdministrator(team, companyId, 'made a user');
      }
      await team.setGroup(companyId, id, userGroupId);
      // Built from the row read above with the new group put in, which spares a second read; the
      // lock keeps other changes made through inCompany out in between.
      return { ...member, user_group_id: userGroupId };
    });
  });

  app.delete('/team/users/:id', administrators, async (request) => {
    const { companyId } = signedInUser(request);
    const id = pathId(request, noSuchUser);
    return inCompany(app.storage, companyId, async (team) => {
      const member = await team.find(companyId, id);
      if (!member) throw noSuchUser();
      if (member.user_group_id === UserGroup.companyAdministrator)
        await keepOneAdministrator(team, companyId, 'removed');
      // Their sessions go in the same step: the next request with their token is refused.
      await team.remove(companyId, id);
      return { message: 'User removed', id };
    });
  });
};

/** Checks and changes of a company's users take turns, so two changes cannot both remove its last administrator. */
function inCompany<T>(storage: Storage, companyId: number, work: (team: TeamMembers) => Promise<T>): Promise<T> {
  // If two administrators remove each other at once, the second request waits for the lock, then
  // counts 1 and gets 409. The lock name carries the company id, so companies do not wait for each
  // other.
  return storage.transaction(async (tx) => {
    await tx.lock(`team ${companyId}`);
    return work(new TeamMembers(tx));
  });
}

/**
 * Call it inside inCompany and only for a member who is an administrator now: the count includes
 * that member, so 1 means nobody else would be left. The change text completes the error message.
 */
async function keepOneAdministrator(team: TeamMembers, companyId: number, change: string): Promise<void> {
  if ((await team.administratorCount(companyId)) <= 1) {
    throw new ApiError(409, `The last administrator cannot be ${change}; make another user an administrator first.`);
  }
}

function isAdministrator(user: SignedInUser): boolean {
  return user.userGroupId === UserGroup.companyAdministrator;
}

async function requireAdministrator(request: FastifyRequest): Promise<void> {
  if (!isAdministrator(signedInUser(request))) {
    throw new ApiError(403, "Only an administrator may change the company's users and invitations");
  }
}

/**
 * Compared strictly and without conversion, so the string "1" or a missing field is refused with
 * 400.
 */
function userGroup(value: unknown): number {
  if (value !== UserGroup.companyAdministrator && value !== UserGroup.companyUser) {
    throw new ApiError(400, 'user_group_id must be 1 (administrator) or 2 (user)');
  }
  return value;
}

/**
 * Narrows the check to its accepted form, so callers can read the invitation without testing the
 * outcome again.
 */
function accepted(check: InvitationCheck): Extract<InvitationCheck, { outcome: 'accepted' }> {
  switch (check.outcome) {
    case 'accepted':
      return check;
    case 'none':
      throw new ApiError(400, NO_INVITATION);
    // With tries left the user may simply type again; at 0 the message sends them for a new
    // invitation instead.
    case 'wrong':
      throw new ApiError(
        400,
        check.triesLeft > 0 ? 'Wrong code' : 'Wrong code; ask your administrator for a new invitation',
      );
  }
}

interface InvitationNames {
  inviter: string;
  company: string;
}

/**
 * The days come from the lifetime constant, so the text follows a change to it; a lifetime that is
 * not a whole number of days would print as a fraction.
 */
function invitationMail({ inviter, company }: InvitationNames, code: string) {
  return {
    subject: `Join ${company} on Veltrane`,
    text:
      `Your Veltrane code is ${code}. It expires in ${INVITATION_LIFETIME_MS / DAY} days. ` +
      `${inviter} invited you to join ${company} on Veltrane: in the app, choose "Have an invitation?" on the sign-in page.`,
  };
}

/**
 * Takes no code, since none was stored for an address that already has an account.
 */
function accountExistsMail({ inviter, company }: InvitationNames) {
  return {
    subject: `An invitation to ${company} on Veltrane`,
    text:
      `${inviter} invited you to join ${company} on Veltrane, but this address already has a Veltrane account. ` +
      'Sign in with it, or ask them to invite another address.',
  };
}

/**
 * A function rather than a shared constant, so each refusal gets its own error object; pathId is
 * given the function itself.
 */
function noSuchInvitation(): ApiError {
  return new ApiError(404, 'No such invitation');
}

function noSuchUser(): ApiError {
  return new ApiError(404, 'No such user');
}
