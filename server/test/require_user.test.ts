/*
 * Puts the requireUser hook in front of a probe route on an in-process server whose clock the
 * tests move by hand. One sign-in in the before hook gives the token that the accept and refuse
 * cases share, while the two session-lifetime tests sign in for themselves. All tests run in order
 * on one clock and one store: the idle test leaves the shared token expired, so a case that needs
 * it live must stand before that test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { requireUser, signedInUser } from '../src/auth/require_user';
import { DEMO, manualClock, signIn, testServer } from './test_server';

const SESSION_IDLE_MS = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

describe('requireUser', () => {
  const clock = manualClock();
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await testServer({ now: clock.now, sessionIdleMs: SESSION_IDLE_MS });
    app.get('/test2/probe', { preHandler: requireUser }, async (request) => ({ userId: signedInUser(request).id }));
    token = (await signIn(app, DEMO.email, DEMO.password)).body.item.token;
  });
  after(() => app.close());

  const probe = (authorization?: string) =>
    app.inject({ url: '/test2/probe', headers: authorization === undefined ? {} : { authorization } });

  test('lets a live token through, whatever the case of the scheme', async () => {
    assert.equal((await probe(`Bearer ${token}`)).statusCode, 200);
    assert.equal((await probe(`bearer ${token}`)).statusCode, 200);
  });

  // The header values are functions because this table is built while the tests are being
  // declared, before the before hook has set token.
  const refused: [string, () => string | undefined][] = [
    ['no header', () => undefined],
    ['an empty header', () => ''],
    ['another scheme', () => `Basic ${token}`],
    ['the scheme alone', () => 'Bearer'],
    ['a token with a character added', () => `Bearer ${token}x`],
    ['a token with a character removed', () => `Bearer ${token.slice(1)}`],
    ['a well-formed unknown token', () => `Bearer ${'A'.repeat(43)}`],
    ['two tokens', () => `Bearer ${token} ${token}`],
  ];
  for (const [name, header] of refused) {
    test(`answers 401 JSON for ${name}`, async () => {
      const reply = await probe(header());
      assert.equal(reply.statusCode, 401);
      assert.equal(reply.headers['www-authenticate'], 'Bearer');
      assert.equal(typeof reply.json().message, 'string');
    });
  }

  test('a session in use lives on; one unused for the idle time ends, and stays ended', async () => {
    const { body } = await signIn(app, DEMO.email, DEMO.password);
    const authorization = `Bearer ${body.item.token}`;
    for (let day = 0; day < 3; day++) {
      // Three steps of 59 minutes add up to 177, far past the 60-minute idle time, so a fixed end
      // would fail on the second step.
      clock.advance(SESSION_IDLE_MS - MINUTE);
      assert.equal((await probe(authorization)).statusCode, 200, 'each use moves the end');
    }
    clock.advance(SESSION_IDLE_MS);
    assert.equal((await probe(authorization)).statusCode, 401);
    // Turning the clock back returns to a time when the session was still valid, so a 401 here
    // can't come from comparing times alone.
    clock.advance(-SESSION_IDLE_MS);
    assert.equal((await probe(authorization)).statusCode, 401, 'an expired session is gone, not just hidden');
  });

  test('uses within a minute of each other do not write the session again', async () => {
    const { body } = await signIn(app, DEMO.email, DEMO.password);
    // Reads the latest end in the table. That is the session just signed in, because sessions here
    // share one idle time and the others were last used earlier.
    const expiry = async () =>
      (
        await app.storage.db
          .selectFrom('sessions')
          .select('expires_at')
          .orderBy('expires_at', 'desc')
          .executeTakeFirst()
      )?.expires_at;
    const before = await expiry();
    clock.advance(MINUTE - 1);
    await probe(`Bearer ${body.item.token}`);
    assert.equal(await expiry(), before);
    // The gap is now exactly a minute: 59,999 ms left the stored end alone, 60,000 ms moves it by
    // the whole minute.
    clock.advance(1);
    await probe(`Bearer ${body.item.token}`);
    assert.equal(await expiry(), (before as number) + MINUTE);
  });
});
