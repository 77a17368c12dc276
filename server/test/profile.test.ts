import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { crc32 } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { hashPassword } from '../src/auth/password_hash';
import { UserRecords } from '../src/db/user_records';
import { placeholderPicture } from '../src/web/placeholder_picture';
import { type PictureFormat, pictureIn, samplePicture } from './sample_pictures';
import { DEMO, FAST_SCRYPT, multipart, signIn, testServer } from './test_server';

const COLLEAGUE = { email: 'colleague@veltrane.test', password: 'harbour-gull-3' };

describe('profile endpoints', () => {
  let app: FastifyInstance;
  let demoId: number;
  let demoToken: string;
  let colleagueToken: string;

  before(async () => {
    app = await testServer();
    const users = new UserRecords(app.storage);
    const demo = (await users.findByEmail(DEMO.email))!;
    await users.insert({
      ...demo,
      firstName: 'Ivo',
      lastName: 'Brandt',
      fullname: 'Ivo Brandt',
      email: COLLEAGUE.email,
      mobNo: null,
      passwordHash: await hashPassword(COLLEAGUE.password, FAST_SCRYPT),
    });
    demoId = demo.id;
  });
  beforeEach(async () => {
    demoToken = (await signIn(app, DEMO.email, DEMO.password)).body.item.token;
    colleagueToken = (await signIn(app, COLLEAGUE.email, COLLEAGUE.password)).body.item.token;
  });
  after(() => app.close());

  const call = (
    token: string | undefined,
    method: 'GET' | 'PUT' | 'POST',
    url: string,
    body?: { payload: unknown; contentType?: string },
  ) =>
    app.inject({
      method,
      url: `/test2${url}`,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body?.contentType ? { 'content-type': body.contentType } : {}),
      },
      ...(body ? { payload: body.payload as string } : {}),
    });
  const upload = (token: string, parts: Parameters<typeof multipart>[0]) => {
    const { payload, contentType } = multipart(parts);
    return call(token, 'POST', '/api/upload', { payload, contentType });
  };

  test('every endpoint refuses a request without a session', async () => {
    const endpoints: ['GET' | 'PUT' | 'POST', string][] = [
      ['GET', '/api/user-profile'],
      ['PUT', `/api/updateAppUserDto/${demoId}`],
      ['POST', '/api/upload'],
      ['GET', '/api/retrieve-image'],
      ['POST', '/api/reset_password'],
      ['POST', '/api/confirm-email-change'],
    ];
    for (const [method, url] of endpoints) {
      assert.equal((await call(undefined, method, url)).statusCode, 401, `${method} ${url}`);
    }
  });

  test("the profile is the signed-in user's own", async () => {
    const reply = await call(colleagueToken, 'GET', '/api/user-profile');
    assert.equal(reply.statusCode, 200);
    const { userId, ...profile } = reply.json();
    assert.ok(Number.isInteger(userId) && userId !== demoId);
    assert.deepEqual(profile, {
      username: COLLEAGUE.email,
      email: COLLEAGUE.email,
      mob_no: null,
      fullName: 'Ivo Brandt',
    });
  });

  describe('PUT /api/updateAppUserDto/{id}', () => {
    const update = (token: string, id: number | string, payload: unknown) =>
      call(token, 'PUT', `/api/updateAppUserDto/${id}`, {
        payload: JSON.stringify(payload),
        contentType: 'application/json',
      });

    test('stores the new details, and an emptied phone as no number', async () => {
      const reply = await update(demoToken, demoId, {
        email: ` ${DEMO.email} `,
        fullName: 'Maren O.',
        mob_no: '',
        userId: String(demoId),
      });
      assert.equal(reply.statusCode, 200);
      const profile = (await call(demoToken, 'GET', '/api/user-profile')).json();
      assert.equal(profile.fullName, 'Maren O.');
      assert.equal(profile.email, DEMO.email);
      assert.equal(profile.mob_no, null);
    });

    test("answers 403 for another user's id and changes nothing", async () => {
      const colleagueId = (await call(colleagueToken, 'GET', '/api/user-profile')).json().userId;
      const reply = await update(demoToken, colleagueId, { email: 'taken@veltrane.test', fullName: 'X', mob_no: '1' });
      assert.equal(reply.statusCode, 403);
      assert.equal((await call(colleagueToken, 'GET', '/api/user-profile')).json().fullName, 'Ivo Brandt');
    });

    const malformed: [string, unknown][] = [
      ['a list', []],
      ['no e-mail', { fullName: 'A', mob_no: '1' }],
      ['a blank e-mail', { email: '  ', fullName: 'A', mob_no: '1' }],
      ['an e-mail that is not an address', { email: 'not an address', fullName: 'A', mob_no: '1' }],
      ['an e-mail without a dot in its domain', { email: 'maren@veltrane', fullName: 'A', mob_no: '1' }],
      ['an e-mail of 255 characters', { email: `${'m'.repeat(241)}@veltrane.test`, fullName: 'A', mob_no: '1' }],
      ['an e-mail with a control character', { email: 'maren\u0001@veltrane.test', fullName: 'A', mob_no: '1' }],
      ['a full name of 201 characters', { email: DEMO.email, fullName: 'A'.repeat(201), mob_no: '1' }],
      ['a full name with a line break', { email: DEMO.email, fullName: 'A\nB', mob_no: '1' }],
      ['a phone of 33 digits', { email: DEMO.email, fullName: 'A', mob_no: '1'.repeat(33) }],
      ['a numeric full name', { email: DEMO.email, fullName: 7, mob_no: '1' }],
      ['a numeric phone', { email: DEMO.email, fullName: 'A', mob_no: 5551234 }],
    ];
    for (const [name, payload] of malformed) {
      test(`answers 400 for ${name} and changes nothing`, async () => {
        const before = (await call(demoToken, 'GET', '/api/user-profile')).json();
        assert.equal((await update(demoToken, demoId, payload)).statusCode, 400);
        assert.deepEqual((await call(demoToken, 'GET', '/api/user-profile')).json(), before);
      });
    }

    test('keeps the address while an e-mail another user has waits for a code, whatever its case', async () => {
      const reply = await update(demoToken, demoId, {
        email: COLLEAGUE.email.toUpperCase(),
        fullName: 'Maren Okafor',
        mob_no: '1',
      });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json().pendingEmail, COLLEAGUE.email);
      assert.equal((await call(demoToken, 'GET', '/api/user-profile')).json().email, DEMO.email);
    });
  });

  describe('the picture', () => {
    let png: Buffer;
    before(async () => {
      png = await samplePicture('png');
    });
    const stored = async (token: string) => pictureIn((await call(token, 'GET', '/api/retrieve-image')).json().image);

    test('is the default picture until uploaded, then comes back as a data URL of its own type, per user', async () => {
      const defaultPicture = `data:image/png;base64,${placeholderPicture().toString('base64')}`;
      const before = await call(colleagueToken, 'GET', '/api/retrieve-image');
      assert.equal(before.statusCode, 200);
      assert.equal(before.json().image, defaultPicture);
      assert.equal(
        (await upload(demoToken, [{ field: 'imageFile', fileName: 'me.png', content: png }])).statusCode,
        200,
      );
      assert.deepEqual(await pictureFacts(demoToken), ['image/png', 'png', 4, 3]);
      assert.equal((await call(colleagueToken, 'GET', '/api/retrieve-image')).json().image, defaultPicture);
    });

    const pictureFacts = async (token: string) => {
      const { mediaType, format, width, height } = await stored(token);
      return [mediaType, format, width, height];
    };

    const accepted: [PictureFormat, string][] = [
      ['jpeg', 'image/jpeg'],
      ['gif', 'image/gif'],
      ['webp', 'image/webp'],
    ];
    for (const [format, mediaType] of accepted) {
      test(`takes a ${format} picture by its bytes, whatever its name, and keeps it as written anew`, async () => {
        const content = await samplePicture(format, 5, 2);
        assert.equal(
          (await upload(colleagueToken, [{ field: 'imageFile', fileName: 'x.txt', content }])).statusCode,
          200,
        );
        assert.deepEqual(await pictureFacts(colleagueToken), [mediaType, format, 5, 2]);
      });
    }

    test('keeps the picture only: a script after it, camera metadata and a sideways orientation are gone', async () => {
      const script = Buffer.from('*/=1;alert(document.cookie)//');
      const polyglot = Buffer.concat([await samplePicture('gif'), script]);
      assert.equal(
        (await upload(demoToken, [{ field: 'imageFile', fileName: 'a.gif', content: polyglot }])).statusCode,
        200,
      );
      assert.equal((await stored(demoToken)).bytes.includes(script), false);

      const sideways = await sharp(await samplePicture('jpeg', 4, 3))
        .withMetadata({ orientation: 6 })
        .toBuffer();
      assert.equal(
        (await upload(demoToken, [{ field: 'imageFile', fileName: 'a.jpg', content: sideways }])).statusCode,
        200,
      );
      const upright = await stored(demoToken);
      assert.deepEqual([upright.width, upright.height], [3, 4]);
      assert.equal((await sharp(upright.bytes).metadata()).exif, undefined);
    });

    const refused: [string, () => Promise<{ statusCode: number }>][] = [
      [
        'a text file named .png',
        () => upload(demoToken, [{ field: 'imageFile', fileName: 'a.png', content: Buffer.from('not a picture') }]),
      ],
      [
        'a PNG signature alone',
        () => upload(demoToken, [{ field: 'imageFile', fileName: 'a.png', content: png.subarray(0, 8) }]),
      ],
      [
        'a GIF signature before a script',
        () =>
          upload(demoToken, [{ field: 'imageFile', fileName: 'a.gif', content: Buffer.from('GIF89a=1;alert(1)//') }]),
      ],
      [
        'a cut-off picture',
        () => upload(demoToken, [{ field: 'imageFile', fileName: 'a.png', content: png.subarray(0, png.length - 20) }]),
      ],
      [
        'a PNG header claiming 10,000 × 10,000 pixels',
        () =>
          upload(demoToken, [{ field: 'imageFile', fileName: 'a.png', content: claimingSize(png, 10_000, 10_000) }]),
      ],
      ['another field name', () => upload(demoToken, [{ field: 'picture', fileName: 'a.png', content: png }])],
      ['a text field instead of a file', () => upload(demoToken, [{ field: 'imageFile', content: png }])],
      [
        'a file over 5 MB',
        () =>
          upload(demoToken, [
            { field: 'imageFile', fileName: 'big.png', content: Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]) },
          ]),
      ],
      [
        'a JSON body',
        () => call(demoToken, 'POST', '/api/upload', { payload: '{"imageFile":"x"}', contentType: 'application/json' }),
      ],
    ];
    for (const [name, send] of refused) {
      test(`answers 400 for ${name} and keeps the stored picture`, async () => {
        await upload(demoToken, [{ field: 'imageFile', fileName: 'me.png', content: png }]);
        const before = (await call(demoToken, 'GET', '/api/retrieve-image')).json().image;
        const reply = await send();
        assert.equal(reply.statusCode, 400);
        assert.equal((await call(demoToken, 'GET', '/api/retrieve-image')).json().image, before);
      });
    }
  });

  describe('POST /api/reset_password', () => {
    const USER = { email: 'changer@veltrane.test', password: 'first-pass-1' };
    let userId: number;
    let token: string;
    before(async () => {
      const users = new UserRecords(app.storage);
      const demo = (await users.findByEmail(DEMO.email))!;
      userId = await users.insert({
        ...demo,
        email: USER.email,
        passwordHash: await hashPassword(USER.password, FAST_SCRYPT),
      });
    });
    beforeEach(async () => {
      token = (await signIn(app, USER.email, USER.password)).body.item.token;
    });
    const reset = (payload: unknown) =>
      call(token, 'POST', '/api/reset_password', { payload: JSON.stringify(payload), contentType: 'application/json' });

    const NEW = 'second-pass-2';
    const refused: [string, () => unknown, number][] = [
      [
        'a wrong current password',
        () => ({ userId, oldPassword: 'wrong', newPassword: NEW, confirmPassword: NEW }),
        400,
      ],
      [
        'a confirmation that differs',
        () => ({ userId, oldPassword: USER.password, newPassword: `${NEW}a`, confirmPassword: `${NEW}A` }),
        400,
      ],
      [
        'the id as text',
        () => ({ userId: String(userId), oldPassword: USER.password, newPassword: NEW, confirmPassword: NEW }),
        400,
      ],
      [
        'an empty new password',
        () => ({ userId, oldPassword: USER.password, newPassword: '', confirmPassword: '' }),
        400,
      ],
      [
        'a new password of 7 characters',
        () => ({ userId, oldPassword: USER.password, newPassword: 'seven-7', confirmPassword: 'seven-7' }),
        400,
      ],
      [
        'a new password of 129 characters',
        () => ({ userId, oldPassword: USER.password, newPassword: 'p'.repeat(129), confirmPassword: 'p'.repeat(129) }),
        400,
      ],
      [
        "another user's id",
        () => ({ userId: demoId, oldPassword: USER.password, newPassword: NEW, confirmPassword: NEW }),
        403,
      ],
    ];
    for (const [name, payload, status] of refused) {
      test(`refuses ${name} (${status}) and keeps the password`, async () => {
        const reply = await reset(payload());
        assert.equal(reply.statusCode, status);
        assert.equal(typeof reply.json().message, 'string');
        assert.ok(!reply.body.includes(USER.password));
        assert.equal((await signIn(app, USER.email, USER.password)).body.operationStatus, 'SUCCESS');
      });
    }

    test('after a change the old password no longer signs in and the new one does', async () => {
      const reply = await reset({
        userId,
        oldPassword: USER.password,
        newPassword: 'second-pass-2',
        confirmPassword: 'second-pass-2',
      });
      assert.equal(reply.statusCode, 200);
      assert.equal((await signIn(app, USER.email, USER.password)).body.operationStatus, 'FAILED');
      assert.equal((await signIn(app, USER.email, 'second-pass-2')).body.operationStatus, 'SUCCESS');
      // Back to the first password for the tests after this one; 128 characters are allowed too.
      const back = (await signIn(app, USER.email, 'second-pass-2')).body.item.token;
      for (const [from, to] of [
        ['second-pass-2', 'p'.repeat(128)],
        ['p'.repeat(128), USER.password],
      ]) {
        const changed = await call(back, 'POST', '/api/reset_password', {
          payload: JSON.stringify({ userId, oldPassword: from, newPassword: to, confirmPassword: to }),
          contentType: 'application/json',
        });
        assert.equal(changed.statusCode, 200);
      }
    });

    test("a change ends the user's other sessions and keeps the one that made it", async () => {
      const otherDevice = (await signIn(app, USER.email, USER.password)).body.item.token;
      const demoSession = (await signIn(app, DEMO.email, DEMO.password)).body.item.token;
      const reply = await reset({
        userId,
        oldPassword: USER.password,
        newPassword: 'third-pass-3',
        confirmPassword: 'third-pass-3',
      });
      assert.equal(reply.statusCode, 200);
      assert.equal((await call(otherDevice, 'GET', '/api/user-profile')).statusCode, 401);
      assert.equal((await call(token, 'GET', '/api/user-profile')).statusCode, 200);
      assert.equal(
        (await call(demoSession, 'GET', '/api/user-profile')).statusCode,
        200,
        "another user's session stays",
      );
      await reset({ userId, oldPassword: 'third-pass-3', newPassword: USER.password, confirmPassword: USER.password });
    });

    test('five wrong current passwords lock changes for the user, even with the right one, on any device', async () => {
      const guess = { userId, oldPassword: 'guessed-1', newPassword: 'hijacked-1', confirmPassword: 'hijacked-1' };
      for (let attempt = 0; attempt < 5; attempt++) assert.equal((await reset(guess)).statusCode, 400);
      const otherDevice = (await signIn(app, USER.email, USER.password)).body.item.token;
      const locked = await call(otherDevice, 'POST', '/api/reset_password', {
        payload: JSON.stringify({ ...guess, oldPassword: USER.password }),
        contentType: 'application/json',
      });
      assert.equal(locked.statusCode, 429);
      assert.match(locked.json().message, /^Too many wrong current passwords/);
      assert.equal(locked.headers['retry-after'], '900');
      assert.equal((await signIn(app, USER.email, USER.password)).body.operationStatus, 'SUCCESS');
    });
  });
});

/** `png` with its header rewritten to claim another size (its checksum made to match). */
function claimingSize(png: Buffer, width: number, height: number): Buffer {
  const claimed = Buffer.from(png);
  claimed.writeUInt32BE(width, 16);
  claimed.writeUInt32BE(height, 20);
  claimed.writeUInt32BE(crc32(claimed.subarray(12, 29)) >>> 0, 29);
  return claimed;
}
