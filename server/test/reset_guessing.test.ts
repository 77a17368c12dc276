/*
 * Runs the same password-reset scenarios twice, once with clients connecting directly and once
 * with clients named by a forwarding header behind a proxy, so that the limits are shown to tell
 * clients apart in both setups. Each setup has its own server, clock and mailbox, and the codes
 * are read from the recorded mail and sent back through the reset route. Tests within a setup
 * share one account and its counters, so their order and the clock steps between them matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { DEMO, manualClock, recordingMailer, testServer } from './test_server';

const PROXY = '10.0.0.2';
const DAY = 24 * 60 * 60 * 1000;
const NEW_PASSWORD = 'brand-new-Pass-3';
const NOT_ACCEPTED = 'Wrong or expired code; check it or request a new one';

const setups: [string, string | false, boolean][] = [
  ['clients straight to the server', false, false],
  ['clients behind a trusted proxy', PROXY, true],
];

for (const [name, trustProxy, viaProxy] of setups) {
  describe(`password reset against strangers: ${name}`, () => {
    const clock = manualClock();
    const mail = recordingMailer();
    let app: FastifyInstance;
    before(async () => {
      app = await testServer({ trustProxy, now: clock.now, mailer: mail.mailer });
    });
    after(() => app.close());

    // Behind the proxy every request has the same socket address and only x-forwarded-for differs
    // from client to client.
    const from = (client: string) =>
      viaProxy ? { remoteAddress: PROXY, headers: { 'x-forwarded-for': client } } : { remoteAddress: client };
    const send = async (client: string, url: string, payload: object) => {
      const reply = await app.inject({ method: 'POST', url: `/test2${url}`, payload, ...from(client) });
      return { statusCode: reply.statusCode, message: reply.json().message as string };
    };
    const requestCode = async (client: string, email: string = DEMO.email) => {
      const sent = mail.sent.length;
      const reply = await send(client, '/token/user/password_reset_code', { email });
      // The reply doesn't show that the mail has been recorded, so this polls every 5 ms for about
      // two seconds at most. A refused request is not waited for. After a time-out the status is
      // still returned, and lastCode would then give an older code.
      for (let waited = 0; mail.sent.length === sent && waited < 2000 && reply.statusCode === 200; waited += 5) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      return reply.statusCode;
    };
    const reset = (client: string, otp: string, email: string = DEMO.email) =>
      send(client, '/token/user/password_reset', {
        email,
        otp,
        new_password: NEW_PASSWORD,
        confirm_password: NEW_PASSWORD,
      });

    test("a stranger's requests neither use up the owner's nor spoil the owner's live code", async () => {
      assert.equal(await requestCode('198.51.100.1'), 200);
      const ownersCode = mail.lastCode();
      for (let i = 0; i < 3; i += 1) assert.equal(await requestCode('203.0.113.9'), 200);
      assert.equal(await requestCode('203.0.113.9'), 429);
      assert.equal(await requestCode('198.51.100.1'), 200, "the owner's client asks on");
      // This code was mailed before four further requests for the same address, three by the
      // stranger and one by the owner, and it must still be accepted.
      assert.equal((await reset('198.51.100.1', ownersCode)).statusCode, 200);
    });

    test('a wrong code answers alike for an address with an account and one without', async () => {
      await requestCode('198.51.100.2');
      // Gives a code that differs from the one just mailed, even when that one happens to be
      // 000000.
      const wrong = mail.lastCode() === '000000' ? '111111' : '000000';
      const known = await reset('198.51.100.2', wrong);
      const unknown = await reset('198.51.100.2', wrong, 'nobody@example.com');
      assert.deepEqual(known, { statusCode: 400, message: NOT_ACCEPTED });
      assert.deepEqual(unknown, known);
    });

    test('wrong guesses at one address are bounded per day across all its codes', async () => {
      // A day on, the wrong guess made in the test before no longer counts towards the twenty.
      clock.advance(DAY);
      let guesses = 0;
      for (let code = 0; code < 5; code += 1) {
        const client = `192.0.2.${code}`;
        await requestCode(client);
        const wrong = mail.lastCode() === '000000' ? '111111' : '000000';
        // Five guesses on each of the first four codes make twenty, so the fifth code is requested
        // but never guessed at.
        for (let i = 0; i < 5 && guesses < 20; i += 1, guesses += 1) await reset(client, wrong);
      }
      // That fifth code is untouched and this client is new, so neither a count per code nor one
      // per client explains the 429; only the count for the email address does.
      const refused = await reset('192.0.2.9', mail.lastCode());
      assert.equal(refused.statusCode, 429, 'even the right code, once the day holds twenty wrong ones');
      clock.advance(DAY);
      await requestCode('192.0.2.9');
      assert.equal((await reset('192.0.2.9', mail.lastCode())).statusCode, 200);
    });
  });
}
