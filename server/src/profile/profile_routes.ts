import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { FailureLockout } from '../auth/failure_lockout';
import { requireAllowedPassword } from '../auth/password_policy';
import { requireUser, signedInUser } from '../auth/require_user';
import { SessionStore } from '../auth/session_store';
import { UserRecords } from '../db/user_records';
import { emailKey } from '../email_address';
import { ApiError } from '../http/api_error';
import { sendKept, WholeReply } from '../http/kept_reply';
import { LONGEST_PHONE, optionalText, requestBody, requiredText, wellFormedEmail } from '../http/request_body';
import { refuseWhenLimited } from '../http/too_many';
import { KeptCopies } from '../kept_copies';
import type { CodeMailing } from '../registration/code_mailing';
import { sixDigitCode } from '../registration/one_time_codes';
import { RequestThrottle } from '../registration/request_throttle';
import { placeholderPicture } from '../web/placeholder_picture';
import { EmailChanges } from './email_change';
import { type ProfileChange, ProfileRecords, type StoredPicture } from './profile_records';
import { reencodedPicture } from './reencoded_picture';

const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const PICTURE_FIELD = 'imageFile';
const FIFTEEN_MINUTES = 15 * 60 * 1000;
// Far more than the app asks for (once per profile page), far less than a flood.
const PICTURES_PER_USER = { limit: 120, windowMs: 60 * 1000 };
/** Kept picture replies beyond this many bytes in all give way, least recently used first. */
const KEPT_PICTURE_BYTES = 64 * 1024 * 1024;
// Guessing the current password is throttled like guessing at sign-in.
const PASSWORD_CHANGES_PER_USER = { maxFailures: 5, windowMs: FIFTEEN_MINUTES, lockMs: FIFTEEN_MINUTES };

export interface ProfileOptions {
  codeMailing: CodeMailing;
}

/**
 * The signed-in user's own profile, picture and password; no route reaches another user. A new
 * address waits for its mailed code (see EmailChanges); the other details change at once.
 */
export const profileRoutes: FastifyPluginAsync<ProfileOptions> = async (app, { codeMailing }) => {
  const profiles = new ProfileRecords(app.storage);
  const emailChanges = new EmailChanges(app, codeMailing);
  const picturesPerUser = new RequestThrottle(app.storage, 'pictures per user', PICTURES_PER_USER, app.clock);
  const passwordLockout = new FailureLockout(app.storage, app.clock, PASSWORD_CHANGES_PER_USER, 'password change');
  // Each picture's reply is written once, per user, while the tag stored with the picture stays.
  const keptPictures = new KeptCopies<string, WholeReply>((kept) => kept.bytes, KEPT_PICTURE_BYTES);
  let placeholder: WholeReply | undefined;
  // Scoped to this plugin: no other route accepts multipart bodies.
  await app.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 0, parts: 1 } });
  app.addHook('preHandler', requireUser);

  app.get('/api/user-profile', async (request) => {
    const profile = await ownProfile(profiles, signedInUser(request).id);
    return {
      username: profile.email,
      email: profile.email,
      mob_no: profile.mobNo,
      fullName: profile.fullname,
      userId: profile.id,
    };
  });

  app.put<{ Params: { id: string } }>('/api/updateAppUserDto/:id', async (request) => {
    const user = signedInUser(request);
    if (request.params.id !== String(user.id)) throw new ApiError(403, 'A profile can only be changed by its own user');
    const change = readProfileChange(request.body);
    const newEmail = change.email === emailKey(user.email) ? null : change.email;
    // Over a code limit nothing is saved: the refusal stands for the whole request.
    const quotaKey = newEmail === null ? null : await emailChanges.admit(request, newEmail);
    await profiles.updateDetails(user.id, change);
    if (newEmail === null || quotaKey === null) return { message: 'Profile updated' };
    emailChanges.mail(user.id, newEmail, quotaKey);
    return {
      message: 'Profile updated; the new address takes effect once the code mailed to it is entered',
      pendingEmail: newEmail,
    };
  });

  app.post('/api/confirm-email-change', async (request) => {
    const body = requestBody(request.body);
    const email = wellFormedEmail(body, 'email');
    const otp = sixDigitCode(body.otp);
    await emailChanges.confirm(signedInUser(request), email, otp);
    return { message: 'Email changed', email };
  });

  app.post('/api/upload', async (request) => {
    const { id } = signedInUser(request);
    // Only a picture the server has written itself is stored.
    const picture = await reencodedPicture(await readPicture(request));
    if (!picture) throw new ApiError(400, 'The file is not a PNG, JPEG, GIF or WebP picture');
    await profiles.setPicture(id, picture);
    return { message: 'Image uploaded' };
  });

  app.get('/api/retrieve-image', async (request, reply) => {
    const { id } = signedInUser(request);
    // Each reply is the whole picture: one user asking without pause would starve everyone else.
    refuseWhenLimited('Too many picture requests', await picturesPerUser.take(String(id)));
    const tag = await profiles.pictureTag(id);
    // A user who never uploaded one has the default picture (the server's head-and-shoulders
    // placeholder), in the same form as a stored one.
    if (tag === undefined) {
      placeholder ??= pictureReply({ mediaType: 'image/png', bytes: placeholderPicture() }, 'placeholder');
      return sendKept(request, reply, placeholder);
    }
    const kept = await keptPictures.at(id, tag, async () => {
      const picture = await profiles.picture(id);
      if (!picture) throw new ApiError(404, 'The picture was removed meanwhile');
      return { version: picture.tag, value: pictureReply(picture, picture.tag) };
    });
    return sendKept(request, reply, kept);
  });

  app.post('/api/reset_password', async (request) => {
    const { id, tokenHash } = signedInUser(request);
    const change = readPasswordChange(request.body);
    if (change.userId !== id) throw new ApiError(403, 'A password can only be changed by its own user');
    requireAllowedPassword(change.newPassword);
    if (change.newPassword !== change.confirmPassword)
      throw new ApiError(400, 'The new password and its confirmation differ');
    refuseWhenLimited('Too many wrong current passwords', await passwordLockout.beginAttempt(String(id)));
    const stored = (await profiles.passwordHashOf(id)) ?? '';
    const matches = await app.passwords.verify(change.oldPassword, stored).catch(async (error: unknown) => {
      // Not checked (the hashing line was full) is not a wrong guess.
      await passwordLockout.notAFailure(String(id));
      throw error;
    });
    if (!matches) throw new ApiError(400, 'The current password is wrong');
    await passwordLockout.succeeded(String(id));
    const passwordHash = await app.passwords.hash(change.newPassword);
    await app.storage.transaction(async (tx) => {
      await new UserRecords(tx).setPasswordHash(id, passwordHash);
      // Whoever else held a session of this user loses it; this device stays signed in.
      await new SessionStore(tx, app.clock).endUserSessions(id, tokenHash);
    });
    return { message: 'Password updated' };
  });
};

/** The reply the app reads: the picture as a data URL under "image". */
function pictureReply(picture: StoredPicture, tag: string): WholeReply {
  const image = `data:${picture.mediaType};base64,${picture.bytes.toString('base64')}`;
  return new WholeReply(`W/"${tag}"`, Buffer.from(JSON.stringify({ image })));
}

async function ownProfile(profiles: ProfileRecords, userId: number) {
  const profile = await profiles.find(userId);
  // A live session whose user is gone cannot happen while sessions cascade with their user.
  if (!profile) throw new ApiError(404, 'No such user');
  return profile;
}

function readProfileChange(body: unknown): ProfileChange {
  const fields = requestBody(body);
  // The address is what the user signs in with: it obeys the rule registration applies.
  const email = wellFormedEmail(fields, 'email');
  const fullname = requiredText(fields, 'fullName');
  const mobNo = optionalText(fields, 'mob_no', LONGEST_PHONE);
  return { email, fullname, mobNo: mobNo === '' ? null : mobNo };
}

interface PasswordChange {
  userId: number;
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

function readPasswordChange(body: unknown): PasswordChange {
  const { userId, oldPassword, newPassword, confirmPassword } = requestBody(body);
  const texts = [oldPassword, newPassword, confirmPassword];
  if (typeof userId !== 'number' || !texts.every((text) => typeof text === 'string')) {
    throw new ApiError(400, '"userId" is required as a number, the three passwords as text');
  }
  return { userId, oldPassword, newPassword, confirmPassword } as PasswordChange;
}

/** The one file part "imageFile", read whole; every way a body can miss that is the client's fault. */
async function readPicture(request: FastifyRequest): Promise<Buffer> {
  let part;
  try {
    part = await request.file();
  } catch (error) {
    throw asBadUpload(error);
  }
  if (!part || part.fieldname !== PICTURE_FIELD)
    throw new ApiError(400, `A file part named "${PICTURE_FIELD}" is required`);
  try {
    return await part.toBuffer();
  } catch (error) {
    throw asBadUpload(error);
  }
}

function asBadUpload(error: unknown): ApiError {
  const code = (error as { code?: unknown }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new ApiError(400, 'The picture is larger than 5 MB');
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return new ApiError(400, 'The body must be multipart/form-data');
  const statusCode = (error as { statusCode?: unknown }).statusCode;
  // Busboy's complaints about a malformed body arrive without a status: they are still the client's.
  return new ApiError(
    400,
    typeof statusCode === 'number' && statusCode < 500 && error instanceof Error
      ? error.message
      : 'The upload could not be read',
  );
}
