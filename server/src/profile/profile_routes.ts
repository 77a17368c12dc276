import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { hashPassword, verifyPassword } from '../auth/password_hash';
import { requireUser, signedInUser } from '../auth/require_user';
import { UserRecords } from '../db/user_records';
import { ApiError } from '../http/api_error';
import { placeholderPicture } from '../web/placeholder_picture';
import { pictureType } from './picture_type';
import { ProfileRecords, type ProfileChange } from './profile_records';

const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const PICTURE_FIELD = 'imageFile';

/** The signed-in user's own profile, picture and password; no route reaches another user. */
export const profileRoutes: FastifyPluginAsync = async (app) => {
  const profiles = new ProfileRecords(app.db);
  const users = new UserRecords(app.db);
  // Scoped to this plugin: no other route accepts multipart bodies.
  await app.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 0, parts: 1 } });
  app.addHook('preHandler', requireUser);

  app.get('/api/user-profile', async (request) => {
    const profile = ownProfile(profiles, signedInUser(request).id);
    return {
      username: profile.email,
      email: profile.email,
      mob_no: profile.mobNo,
      fullName: profile.fullname,
      userId: profile.id,
    };
  });

  app.put<{ Params: { id: string } }>('/api/updateAppUserDto/:id', async (request) => {
    const { id } = signedInUser(request);
    if (request.params.id !== String(id)) throw new ApiError(403, 'A profile can only be changed by its own user');
    const change = readProfileChange(request.body);
    if (profiles.emailTakenByOther(change.email, id)) throw new ApiError(400, 'This email is already in use');
    profiles.update(id, change);
    return { message: 'Profile updated' };
  });

  app.post('/api/upload', async (request) => {
    const { id } = signedInUser(request);
    const bytes = await readPicture(request);
    const mediaType = pictureType(bytes);
    if (!mediaType) throw new ApiError(400, 'The file is not a PNG, JPEG, GIF or WebP picture');
    profiles.setPicture(id, { mediaType, bytes });
    return { message: 'Image uploaded' };
  });

  app.get('/api/retrieve-image', async (request) => {
    // A user who never uploaded one has the default picture (the server's head-and-shoulders
    // placeholder), in the same form as a stored one.
    const picture = profiles.picture(signedInUser(request).id) ?? { mediaType: 'image/png', bytes: placeholderPicture() };
    return { image: `data:${picture.mediaType};base64,${picture.bytes.toString('base64')}` };
  });

  app.post('/api/reset_password', async (request) => {
    const { id } = signedInUser(request);
    const change = readPasswordChange(request.body);
    if (change.userId !== id) throw new ApiError(403, 'A password can only be changed by its own user');
    if (change.newPassword !== change.confirmPassword) throw new ApiError(400, 'The new password and its confirmation differ');
    const stored = profiles.passwordHashOf(id);
    if (stored === undefined || !(await verifyPassword(change.oldPassword, stored))) {
      throw new ApiError(400, 'The current password is wrong');
    }
    users.setPasswordHash(id, await hashPassword(change.newPassword, app.scryptCost));
    return { message: 'Password updated' };
  });
};

function ownProfile(profiles: ProfileRecords, userId: number) {
  const profile = profiles.find(userId);
  // A live session whose user is gone cannot happen while sessions cascade with their user.
  if (!profile) throw new ApiError(404, 'No such user');
  return profile;
}

function readProfileChange(body: unknown): ProfileChange {
  const { email, fullName, mob_no: mobNo } = objectOf(body);
  const validMobile = mobNo === undefined || mobNo === null || typeof mobNo === 'string';
  if (typeof email !== 'string' || email.trim() === '' || typeof fullName !== 'string' || !validMobile) {
    throw new ApiError(400, '"email" (not empty) and "fullName" are required as text, "mob_no" as text when given');
  }
  // The address is what the user signs in with, and sign-in compares it trimmed.
  return { email: email.trim(), fullname: fullName, mobNo: typeof mobNo === 'string' && mobNo !== '' ? mobNo : null };
}

interface PasswordChange {
  userId: number;
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

function readPasswordChange(body: unknown): PasswordChange {
  const { userId, oldPassword, newPassword, confirmPassword } = objectOf(body);
  const texts = [oldPassword, newPassword, confirmPassword];
  if (typeof userId !== 'number' || !texts.every((text) => typeof text === 'string') || newPassword === '') {
    throw new ApiError(400, '"userId" is required as a number, the three passwords as text, the new one not empty');
  }
  return { userId, oldPassword, newPassword, confirmPassword } as PasswordChange;
}

function objectOf(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiError(400, 'The body must be a JSON object');
  return body as Record<string, unknown>;
}

/** The one file part "imageFile", read whole; every way a body can miss that is the client's fault. */
async function readPicture(request: FastifyRequest): Promise<Buffer> {
  let part;
  try {
    part = await request.file();
  } catch (error) {
    throw asBadUpload(error);
  }
  if (!part || part.fieldname !== PICTURE_FIELD) throw new ApiError(400, `A file part named "${PICTURE_FIELD}" is required`);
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
  return new ApiError(400, typeof statusCode === 'number' && statusCode < 500 && error instanceof Error ? error.message : 'The upload could not be read');
}
