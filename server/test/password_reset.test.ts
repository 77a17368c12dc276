import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { OneTimeCodes } from '../src/registration/one_time_codes';
import { addColleague, DEMO, FAST_SCRYPT, manualClock, post, recordingMailer, signIn, testServer } from './test_server';

const MINUTE = 60 * 1000;
const NEW_PASSWORD = 'quiet-Harbour-77';
const CODE_REQUESTED = { message: 'If an account uses this address, a code is on its way' };
const COLLEAGUE = { email: 'colleague@veltrane.test', password: 'colleague-pass-1' };

type Reply = Awaited<ReturnType<typeof post>>;

interface Tools {
  app: FastifyInstance;
  clock: ReturnType<typeof manualClock>;
  mail: ReturnType<typeof recordingMailer>;
  requestCode: (email: string) => Promise<Reply>;
  /** Asks for a code for the address and waits for its mail, which leaves after the answer. */
  mailedCode: (email?: string) => Promise<string>;
  reset: (otp: string, password?: string, changes?: object) => Promise<Reply>;
  isSignedIn: (token: string) => Promise<boolean>;
}

interface ResetCase {
  name: string;
  run: (tools: Tools) => Promise<Reply>;
  status: number;
  message: RegExp;
  /** The demo administrator's password that signs in afterwards (the other one no longer does). */
  passwordAfter: string;
}

const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

const cases: ResetCase[] = [
  {
    name: 'a code for an unknown address: the answer of a known one, and no mail',
    run: async ({ requestCode, mailedCode, mail }) => {
      const unknown = await requestCode('nobody@example.com');
      await mailedCode(DEMO.email);
      assert.deepEqual(unknown.body, CODE_REQUESTED);
      assert.ok(mail.sent.every((sent) => sent.to !== 'nobody@example.com'));
      return unknown;
    },
    status: 200,
    message: /^If an account uses this address/,
    passwordAfter: DEMO.password,
  },
  {
    name: 'a reset for an unknown address, which holds no code',
    run: ({ reset }) => reset('123456', NEW_PASSWORD, { email: 'nobody@example.com' }),
    status: 400,
    message: /^Wrong or expired code; check it or request a new one$/,
    passwordAfter: DEMO.password,
  },
  {
    name: 'the latest code for a known address, in any case, sets the new password',
    run: async ({ mailedCode, reset, mail }) => {
      await mailedCode();
      const latest = await mailedCode(DEMO.email.toUpperCase());
      assert.equal(mail.sent.at(-1)?.subject, 'Reset your Veltrane password');
      assert.match(mail.sent.at(-1)?.text ?? '', /^Your Veltrane code is \d{6}\. It expires in 10 minutes\. /);
      return reset(latest);
    },
    status: 200,
    message: /^Password reset$/,
    passwordAfter: NEW_PASSWORD,
  },
  {
    name: 'a wrong code',
    run: async ({ mailedCode, reset }) => reset(otherThan(await mailedCode())),
    status: 400,
    message: /^Wrong or expired code; check it or request a new one$/,
    passwordAfter: DEMO.password,
  },
  {
    name: 'an expired code',
    run: async ({ mailedCode, reset, clock }) => {
      const code = await mailedCode();
      clock.advance(10 * MINUTE);
      return reset(code);
    },
    status: 400,
    message: /^Wrong or expired code; check it or request a new one$/,
    passwordAfter: DEMO.password,
  },
  {
    name: 'a reused code',
    run: async ({ mailedCode, reset }) => {
      const code = await mailedCode();
      assert.equal((await reset(code)).statusCode, 200);
      return reset(code, 'another-Password-9');
    },
    status: 400,
    message: /^Wrong or expired code; check it or request a new one$/,
    passwordAfter: NEW_PASSWORD,
  },
  {
    name: 'a registration code offered for a reset',
    run: async ({ app, clock, reset }) =>
      reset(await new OneTimeCodes(app.storage, 'registration', clock.now, FAST_SCRYPT).issue(DEMO.email)),
    status: 400,
    message: /^Wrong or expired code; check it or request a new one$/,
    passwordAfter: DEMO.password,
  },
  {
    name: 'a reset code offered to the registration check',
    run: async ({ app, mailedCode }) =>
      post(app, '/token/user/otp_verification', { email: DEMO.email, otp: await mailedCode() }),
    status: 400,
    message: /^No valid code/,
    passwordAfter: DEMO.password,
  },
  {
    name: 'a weak password, which costs the code no try',
    run: async ({ mailedCode, reset }) => {
      const code = await mailedCode();
      for (let i = 0; i < 5; i++) assert.equal((await reset(code, 'short7!')).statusCode, 400);
      const refused = await reset(code, 'x'.repeat(129));
      assert.equal((await reset(code)).statusCode, 200);
      return refused;
    },
    status: 400,
    message: /^Password must be 8 to 128 characters\.$/,
    passwordAfter: NEW_PASSWORD,
  },
  {
    name: 'a confirmation that differs',
    run: async ({ mailedCode, reset }) =>
      reset(await mailedCode(), NEW_PASSWORD, { confirm_password: `${NEW_PASSWORD}x` }),
    status: 400,
    message: /do not match/,
    passwordAfter: DEMO.password,
  },
  {
    name: 'sessions ended: every session of the user, and no one else’s',
    run: async ({ app, mailedCode, reset, isSignedIn }) => {
      const phone = (await signIn(app, DEMO.email, DEMO.password)).body.item.token;
      const browser = (await signIn(app, DEMO.email, DEMO.password)).body.item.token;
      const colleague = (await signIn(app, COLLEAGUE.email, COLLEAGUE.password)).body.item.token;
      const done = await reset(await mailedCode());
      assert.deepEqual(
        [await isSignedIn(phone), await isSignedIn(browser), await isSignedIn(colleague)],
        [false, false, true],
      );
      return done;
    },
    status: 200,
    message: /^Password reset$/,
    passwordAfter: NEW_PASSWORD,
  },
  {
    name: 'an address locked by failed sign-ins, which the reset unlocks',
    run: async ({ app, mailedCode, reset }) => {
      for (let i = 0; i < 5; i++) await signIn(app, DEMO.email, 'guess');
      assert.equal((await signIn(app, DEMO.email, DEMO.password)).statusCode, 429);
      return reset(await mailedCode());
    },
    status: 200,
    message: /^Password reset$/,
    passwordAfter: NEW_PASSWORD,
  },
  {
    name: 'a fourth code request for an address within ten minutes',
    run: async ({ requestCode }) => {
      for (let i = 0; i < 3; i++) await requestCode(DEMO.email);
      return requestCode(DEMO.email);
    },
    status: 429,
    message: /^Too many code requests/,
    passwordAfter: DEMO.password,
  },
  {
    name: 'a code request from a client that has used its hour’s codes on registration',
    run: async ({ app }) => {
      const client = '192.0.2.7';
      for (let i = 0; i < 20; i++)
        await post(app, '/token/user/send_email', { emial: `newcomer${i}@example.com` }, client);
      return post(app, '/token/user/password_reset_code', { email: DEMO.email }, client);
    },
    status: 429,
    message: /^Too many code requests/,
    passwordAfter: DEMO.password,
  },
  {
    name: 'a code request without a well-formed address',
    run: ({ app }) => post(app, '/token/user/password_reset_code', { email: 'admin@veltrane' }),
    status: 400,
    message: /^email must be a valid e-mail address$/,
    passwordAfter: DEMO.password,
  },
];

describe('password reset by mailed code', () => {
  const clock = manualClock();
  const mail = recordingMailer();
  let app: FastifyInstance;

  beforeEach(async () => {
    await app?.close();
    app = await testServer({ now: clock.now, mailer: mail.mailer });
    await addColleague(app, COLLEAGUE);
    // Each case starts with fresh throttles' windows and no earlier codes.
    clock.advance(60 * MINUTE);
  });
  after(() => app.close());

  const tools = (): Tools => {
    const requestCode = (email: string) => post(app, '/token/user/password_reset_code', { email });
    return {
      app,
      clock,
      mail,
      requestCode,
      mailedCode: async (email = DEMO.email) => {
        const before = mail.sent.length;
        assert.deepEqual((await requestCode(email)).body, CODE_REQUESTED);
        await mail.sentMoreThan(before);
        return mail.lastCode();
      },
      reset: (otp, password = NEW_PASSWORD, changes = {}) =>
        post(app, '/token/user/password_reset', {
          email: DEMO.email,
          otp,
          new_password: password,
          confirm_password: password,
          ...changes,
        }),
      isSignedIn: async (token) =>
        (await app.inject({ url: '/test2/api/user-profile', headers: { authorization: `Bearer ${token}` } }))
          .statusCode === 200,
    };
  };

  test("a reset unlocks its address, and takes back none of the client's failures at other addresses", async () => {
    const { mailedCode, reset } = tools();
    // One short of the client's limit of 20, spread so that no address locks on its own.
    for (let i = 0; i < 19; i++) await signIn(app, `guess${i}@example.com`, 'guess');
    assert.equal((await reset(await mailedCode())).statusCode, 200);
    assert.equal((await signIn(app, 'guess-last@example.com', 'guess')).statusCode, 200);
    assert.equal((await signIn(app, DEMO.email, NEW_PASSWORD)).statusCode, 429);
  });

  for (const { name, run, status, message, passwordAfter } of cases) {
    test(name, async () => {
      const reply = await run(tools());
      assert.equal(reply.statusCode, status);
      assert.match(reply.body.message, message);
      const other = passwordAfter === DEMO.password ? NEW_PASSWORD : DEMO.password;
      assert.equal((await signIn(app, DEMO.email, other)).body.operationStatus, 'FAILED');
      assert.equal((await signIn(app, DEMO.email, passwordAfter)).body.operationStatus, 'SUCCESS');
    });
  }
});
