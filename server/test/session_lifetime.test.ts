/*
 * Checks how long a session lasts, what sign-out asks the browser to forget, and when the
 * verification cookie is marked Secure. The session tests share one app whose time comes from a
 * manual clock, so months pass at once. The cookie tests start an app of their own for each case,
 * because the proxy setting is given when the server is made.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { DEMO, manualClock, post, recordingMailer, signIn, testServer } from './test_server';

const DAY = 24 * 60 * 60 * 1000;

describe('what a session leaves behind', () => {
  const clock = manualClock();
  let app: FastifyInstance;
  before(async () => {
    app = await testServer({ now: clock.now });
  });
  after(() => app.close());

  const profile = (token: string) =>
    app.inject({ url: '/test2/api/user-profile', headers: { authorization: `Bearer ${token}` } });

  test('a session used every day still ends ninety days after its sign-in', async () => {
    const { token } = (await signIn(app, DEMO.email, DEMO.password)).body.item;
    // Uses the session on days 1 to 89. The advance after the loop reaches exactly day 90, where
    // the token must fail although it was used a day earlier.
    for (let day = 1; day < 90; day += 1) {
      clock.advance(DAY);
      assert.equal((await profile(token)).statusCode, 200, `day ${day}`);
    }
    clock.advance(DAY);
    assert.equal((await profile(token)).statusCode, 401);
  });

  test("sign-out tells the browser to drop its cache and the page's storage", async () => {
    const { token } = (await signIn(app, DEMO.email, DEMO.password)).body.item;
    const reply = await app.inject({
      method: 'DELETE',
      url: '/test2/token/session',
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(reply.statusCode, 200);
    // The double quotes belong to the header's syntax; browsers ignore unquoted names.
    assert.equal(reply.headers['clear-site-data'], '"cache", "storage"');
  });
});

// Each case: the server's TRUST_PROXY, the request's own address and headers, and whether it came over HTTPS.
const PROXY = '10.0.0.2';
/**
 * The last two cases send the same HTTPS claim, which counts only when the request comes from the
 * trusted proxy's address.
 */
const arrivals: [string, string | false, string, Record<string, string>, boolean][] = [
  ['plain HTTP, no proxy', false, '192.0.2.1', {}, false],
  [
    'HTTPS through a trusted proxy',
    PROXY,
    PROXY,
    { 'x-forwarded-proto': 'https', 'x-forwarded-for': '192.0.2.1' },
    true,
  ],
  [
    'a claim of HTTPS from a client the server does not trust',
    false,
    '192.0.2.1',
    { 'x-forwarded-proto': 'https' },
    false,
  ],
];
for (const [name, trustProxy, remoteAddress, headers, secure] of arrivals) {
  test(`the verification cookie is ${secure ? '' : 'not '}Secure for ${name}`, async () => {
    const mail = recordingMailer();
    const app = await testServer({ trustProxy, mailer: mail.mailer });
    try {
      const email = 'cookie@example.com';
      await post(app, '/token/user/send_email', { emial: email });
      // The mail waits in the outbox until this call, so lastCode has nothing to read before it.
      await app.outbox.deliverDue();
      const reply = await app.inject({
        method: 'POST',
        url: '/test2/token/user/otp_verification',
        payload: { email, otp: mail.lastCode() },
        remoteAddress,
        headers,
      });
      assert.equal(reply.statusCode, 200);
      // Splitting into attributes makes Secure match as a whole item, not as part of the cookie's
      // value.
      assert.equal(String(reply.headers['set-cookie']).split('; ').includes('Secure'), secure);
    } finally {
      await app.close();
    }
  });
}
