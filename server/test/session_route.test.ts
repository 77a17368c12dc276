import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { hashPassword } from '../src/auth/password_hash';
import { requireUser, signedInUser } from '../src/auth/require_user';
import { UserRecords } from '../src/db/user_records';
import { DEMO, FAST_SCRYPT, manualClock, signIn, testServer } from './test_server';

const FAILED = { operationStatus: 'FAILED', message: 'Email or Password is incorrect' };
const FIFTEEN_MINUTES = 15 * 60 * 1000;
const COLLEAGUE = { email: 'colleague@veltrane.test', password: 'other-pass-7' };

describe('POST /test2/token/session', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testServer();
    app.get('/test2/whoami', { preHandler: requireUser }, async (request) => signedInUser(request));
  });
  after(() => app.close());

  test('signs the demo administrator in with a token the guard accepts', async () => {
    const { statusCode, body } = await signIn(app, DEMO.email, DEMO.password);
    assert.equal(statusCode, 200);
    const { token, userId, accountId, ...profile } = body.item;
    assert.equal(body.operationStatus, 'SUCCESS');
    assert.equal(body.message, 'Login successful');
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    assert.ok(Number.isInteger(userId) && Number.isInteger(accountId));
    assert.deepEqual(profile, {
      fullname: 'Maren Okafor',
      email: DEMO.email,
      firstName: 'Maren',
      lastName: 'Okafor',
      userGroupId: 1,
    });

    const whoami = await app.inject({ url: '/test2/whoami', headers: { authorization: `Bearer ${token}` } });
    assert.equal(whoami.statusCode, 200);
    const { tokenHash, ...who } = whoami.json();
    assert.deepEqual(who, { id: userId, companyId: accountId, userGroupId: 1, email: DEMO.email });
    assert.ok(!JSON.stringify(app.db.prepare('SELECT * FROM sessions').all()).includes(token));
    assert.equal(typeof tokenHash, 'string');
  });

  test('matches the address without regard to case or surrounding spaces, and issues a new token each time', async () => {
    const first = await signIn(app, DEMO.email, DEMO.password);
    const second = await signIn(app, `  ${DEMO.email.toUpperCase()} `, DEMO.password);
    assert.equal(second.body.operationStatus, 'SUCCESS');
    assert.notEqual(second.body.item.token, first.body.item.token);
  });

  const wrongCredentials: [string, string, string][] = [
    ['wrong password', DEMO.email, 'tide-lantern-48'],
    ['password in the wrong case', DEMO.email, DEMO.password.toUpperCase()],
    ['password with a trailing space', DEMO.email, `${DEMO.password} `],
    ['unknown address', 'nobody@veltrane.test', DEMO.password],
    ['both empty', '', ''],
  ];
  for (const [name, email, password] of wrongCredentials) {
    test(`answers 200 FAILED for ${name}`, async () => {
      const { statusCode, body } = await signIn(app, email, password);
      assert.equal(statusCode, 200);
      assert.deepEqual(body, FAILED);
    });
  }

  const malformedBodies: [string, unknown][] = [
    ['no fields', {}],
    ['no password', { email: DEMO.email }],
    ['a numeric e-mail', { email: 42, password: DEMO.password }],
    ['a null password', { email: DEMO.email, password: null }],
    ['an array', [DEMO.email, DEMO.password]],
    ['a JSON text', 'admin'],
  ];
  for (const [name, payload] of malformedBodies) {
    test(`answers 400 JSON for ${name}`, async () => {
      const reply = await app.inject({
        method: 'POST',
        url: '/test2/token/session',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(payload),
      });
      assert.equal(reply.statusCode, 400);
      assert.equal(typeof reply.json().message, 'string');
    });
  }
});

describe('sign-in lockout', () => {
  const clock = manualClock();
  let app: FastifyInstance;
  before(async () => {
    app = await testServer({ now: clock.now });
    const users = new UserRecords(app.db);
    const demo = users.findByEmail(DEMO.email)!;
    users.insert({ ...demo, email: COLLEAGUE.email, passwordHash: await hashPassword(COLLEAGUE.password, FAST_SCRYPT) });
  });
  after(() => app.close());

  async function failTimes(count: number, email: string = DEMO.email): Promise<void> {
    for (let attempt = 0; attempt < count; attempt++) {
      assert.deepEqual((await signIn(app, email, 'guess')).body, FAILED);
    }
  }

  test('five failures lock the address, even against the right password; other addresses still sign in', async () => {
    await failTimes(3);
    await failTimes(2, DEMO.email.toUpperCase());

    const locked = await signIn(app, DEMO.email, DEMO.password);
    assert.equal(locked.statusCode, 429);
    assert.equal(typeof locked.body.message, 'string');
    assert.equal(locked.body.item, undefined);
    assert.equal(locked.headers['retry-after'], '900');

    assert.equal((await signIn(app, COLLEAGUE.email, COLLEAGUE.password)).body.operationStatus, 'SUCCESS');
    assert.deepEqual((await signIn(app, 'stranger@veltrane.test', 'guess')).body, FAILED);

    clock.advance(FIFTEEN_MINUTES - 1);
    assert.equal((await signIn(app, DEMO.email, DEMO.password)).statusCode, 429);
    clock.advance(1);
    assert.equal((await signIn(app, DEMO.email, DEMO.password)).body.operationStatus, 'SUCCESS');
  });

  test('a success clears the count', async () => {
    await failTimes(4);
    assert.equal((await signIn(app, DEMO.email, DEMO.password)).body.operationStatus, 'SUCCESS');
    await failTimes(4);
    assert.equal((await signIn(app, DEMO.email, DEMO.password)).body.operationStatus, 'SUCCESS');
  });

  test('failures further apart than the window do not add up', async () => {
    await failTimes(4, COLLEAGUE.email);
    clock.advance(FIFTEEN_MINUTES);
    await failTimes(4, COLLEAGUE.email);
    assert.equal((await signIn(app, COLLEAGUE.email, COLLEAGUE.password)).body.operationStatus, 'SUCCESS');
  });

  test('parallel guesses cannot get past the limit before the first ones have failed', async () => {
    const address = 'parallel@veltrane.test';
    const replies = await Promise.all(Array.from({ length: 12 }, () => signIn(app, address, 'guess')));
    assert.deepEqual(
      replies.map((reply) => reply.statusCode).sort(),
      [...Array(5).fill(200), ...Array(7).fill(429)],
    );
  });
});
