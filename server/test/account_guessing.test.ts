/*
 * Checks that guesses at one account from many clients close it to devices it has not seen, while
 * the cookie from an earlier sign-in still opens it. The same steps run for each setup on its own
 * server with a manual clock, and they build on each other: the owner signs in first to get the
 * cookie, thirty wrong guesses follow, and only then are new, known and invented devices tried.
 */
import assert from 'node:assert/strict';
import { after, before, describe, mock, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { DEMO, manualClock, rowCount, testServer } from './test_server';

/**
 * Used both as the TRUST_PROXY value and as the injected peer address; the two must match for the
 * forwarded client address to count.
 */
const PROXY = '10.0.0.2';
const HOUR = 60 * 60 * 1000;

// Each setup: the server's TRUST_PROXY and whether clients reach it through that proxy, over HTTPS.
const setups: [string, string | false, boolean][] = [
  ['clients straight to the server', false, false],
  ['clients behind a trusted HTTPS proxy', PROXY, true],
];

for (const [name, trustProxy, viaProxy] of setups) {
  describe(`guessing at one account from many clients: ${name}`, () => {
    const clock = manualClock();
    let app: FastifyInstance;
    before(async () => {
      app = await testServer({ trustProxy, now: clock.now });
    });
    after(() => app.close());

    async function signIn(client: string, password: string, deviceCookie?: string) {
      const reply = await app.inject({
        method: 'POST',
        url: '/test2/token/session',
        payload: { email: DEMO.email, password },
        cookies: deviceCookie ? { veltrane_device: deviceCookie } : {},
        ...(viaProxy
          ? { remoteAddress: PROXY, headers: { 'x-forwarded-for': client, 'x-forwarded-proto': 'https' } }
          : { remoteAddress: client }),
      });
      const device = (reply.cookies as { name: string; value: string }[]).find((c) => c.name === 'veltrane_device');
      // A 429 is reported as "locked" without reading its body; other replies are told apart by
      // operationStatus, since a wrong password is not an HTTP error here.
      return {
        outcome: reply.statusCode === 429 ? 'locked' : reply.json().operationStatus,
        device: device?.value,
        setCookie: String(reply.headers['set-cookie'] ?? ''),
      };
    }

    test('shut the account to new devices only, for an hour, while the owner signs in where they did before', async () => {
      const owner = await signIn('198.51.100.1', DEMO.password);
      assert.equal(owner.outcome, 'SUCCESS');
      const attributes = ['HttpOnly', 'SameSite=Strict', 'Path=/test2/token/session', ...(viaProxy ? ['Secure'] : [])];
      for (const attribute of attributes) assert.ok(owner.setCookie.split('; ').includes(attribute), attribute);
      // The list above can only prove that attributes are present, so this also proves that Secure
      // is absent over plain HTTP.
      assert.equal(owner.setCookie.includes('Secure'), viaProxy);

      // Six clients, five guesses each: no client reaches its own limits.
      for (let client = 0; client < 6; client += 1) {
        for (let guess = 0; guess < 5; guess += 1) {
          assert.equal((await signIn(`203.0.113.${client}`, `guess-${guess}`)).outcome, 'FAILED');
        }
      }
      // Refused attempts cost no hash and write nothing.
      const failuresBefore = await app.storage.db
        .selectFrom('login_failures')
        .selectAll()
        .orderBy('attempt_key')
        .execute();
      const hashing = mock.method(app.passwords, 'reserve', () => ({
        verify: () => Promise.reject(new Error('a refused attempt was hashed')),
        release: () => {},
      }));
      for (let i = 0; i < 5; i += 1) assert.equal((await signIn('192.0.2.49', DEMO.password)).outcome, 'FAILED');
      // This client has already used its five guesses, so its sixth gets 429, whereas the fresh
      // client above gets the answer of a wrong password.
      assert.equal((await signIn('203.0.113.0', 'guess-6')).outcome, 'locked');
      hashing.mock.restore();
      assert.deepEqual(
        await app.storage.db.selectFrom('login_failures').selectAll().orderBy('attempt_key').execute(),
        failuresBefore,
      );
      // FAILED alone would not show that the right password opened nothing, so the session count
      // is compared as well.
      const sessions = await rowCount(app, 'sessions');
      assert.equal(
        (await signIn('192.0.2.50', DEMO.password)).outcome,
        'FAILED',
        'a new device is answered as a wrong guess',
      );
      assert.equal(await rowCount(app, 'sessions'), sessions);
      assert.equal(
        (await signIn('192.0.2.51', DEMO.password, owner.device)).outcome,
        'SUCCESS',
        "the owner's device opens it",
      );
      assert.equal(
        (await signIn('192.0.2.52', DEMO.password, 'x'.repeat(43))).outcome,
        'FAILED',
        'an invented device does not',
      );

      // One hour on, a device without a cookie gets in again.
      clock.advance(HOUR);
      assert.equal((await signIn('192.0.2.53', DEMO.password)).outcome, 'SUCCESS');
    });
  });
}
