/*
 * Runs a table of cases on changing the address a user signs in with, using injected requests, a
 * clock moved by hand and a mailer that records. For each case the suite starts a new server,
 * opens three sessions and passes them to run in a Tools object. It then checks the reply that run
 * returns and tries to sign in with both addresses, to see which one holds. Assertions inside run
 * cover what happens on the way. The clock and the recorded mails are shared by the whole suite,
 * so beforeEach moves on the one and empties the other.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { addColleague, DEMO, manualClock, recordingMailer, signIn, testServer } from './test_server';

const MINUTE = 60 * 1000;
const NEW_EMAIL = 'maren.new@example.com';
const COLLEAGUE = { email: 'colleague@veltrane.test', password: 'colleague-pass-1' };
/**
 * One wording for a wrong, expired or foreign code and for an address in use, so the reply does
 * not tell which it was.
 */
const NOT_ACCEPTED = /^Wrong or expired code; check it or request a new one$/;

interface Reply {
  statusCode: number;
  body: { message: string; pendingEmail?: string; email?: string };
}

interface Tools {
  app: FastifyInstance;
  clock: ReturnType<typeof manualClock>;
  mail: ReturnType<typeof recordingMailer>;
  /** The administrator's session that asks for the change. */
  token: string;
  /** Another session of the same administrator, elsewhere. */
  otherToken: string;
  /**
   * A session of COLLEAGUE, the user whose address counts as in use.
   */
  colleagueToken: string;
  /**
   * Sends a complete profile with the given address. Fields in changes override the defaults, and
   * token picks another session than the administrator's first.
   */
  save: (email: string, changes?: object, token?: string) => Promise<Reply>;
  /**
   * Sent from the administrator's first session, also when the code was mailed for someone else.
   */
  confirm: (email: string, otp: string) => Promise<Reply>;
  /** Saves the profile with the address and waits for the mail the address is sent. */
  mailedTo: (email: string, token?: string) => Promise<{ reply: Reply; text: string; subject: string }>;
  fullName: () => Promise<string>;
  isSignedIn: (token: string) => Promise<boolean>;
}

/**
 * One row of the table. The status and message belong to the last reply, the one run returns;
 * earlier replies are checked inside run.
 */
interface ChangeCase {
  name: string;
  run: (tools: Tools) => Promise<Reply>;
  status: number;
  message: RegExp;
  /** The address the administrator signs in with afterwards (the other one no longer works). */
  emailAfter: string;
}

/**
 * A well-formed code that is certain to be wrong: '123456' gives '000000', and '000000' gives
 * '111111'.
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');
/**
 * The first six digits standing alone, or '' if there are none. The "10" of "10 minutes" is too
 * short to match, and the empty result lets a case assert that a mail holds no code.
 */
const codeIn = (text: string) => /\b(\d{6})\b/.exec(text)?.[1] ?? '';

const cases: ChangeCase[] = [
  {
    name: 'the same address in another case: the details are saved and nothing is mailed',
    run: async ({ save, fullName, mail }) => {
      const reply = await save(DEMO.email.toUpperCase(), { fullName: 'Maren O.' });
      assert.equal(reply.body.pendingEmail, undefined);
      assert.equal(await fullName(), 'Maren O.');
      assert.equal(mail.sent.length, 0);
      return reply;
    },
    status: 200,
    message: /^Profile updated$/,
    emailAfter: DEMO.email,
  },
  {
    name: 'a new address: the details are saved at once, the address waits for the code mailed to it',
    run: async ({ mailedTo, fullName }) => {
      // Typed in capitals, the address must come back in lower case as the pending one.
      const { reply, subject, text } = await mailedTo(NEW_EMAIL.toUpperCase());
      assert.equal(reply.body.pendingEmail, NEW_EMAIL);
      assert.equal(await fullName(), 'Maren Renamed');
      assert.equal(subject, 'Confirm your new Veltrane address');
      assert.match(text, /^Your Veltrane code is \d{6}\. It expires in 10 minutes\. /);
      return reply;
    },
    status: 200,
    message: /^Profile updated; the new address takes effect once the code mailed to it is entered$/,
    emailAfter: DEMO.email,
  },
  {
    name: 'an address in use: the answer of a free one, a notice in place of a code, and no code works',
    run: async ({ mailedTo, confirm }) => {
      // A free address is tried first to have a reply to compare with. Apart from the address
      // itself the two must be equal, so that whoever asks cannot learn that an account exists;
      // only the mailbox is told.
      const free = await mailedTo(NEW_EMAIL);
      const inUse = await mailedTo(COLLEAGUE.email.toUpperCase());
      assert.equal(inUse.reply.statusCode, free.reply.statusCode);
      assert.deepEqual(inUse.reply.body, { ...free.reply.body, pendingEmail: COLLEAGUE.email });
      assert.equal(inUse.subject, free.subject);
      assert.equal(codeIn(inUse.text), '');
      assert.match(inUse.text, /an account uses it already/);
      // The notice holds no code, so the one mailed for the free address is offered instead.
      return confirm(COLLEAGUE.email, codeIn(free.text));
    },
    status: 400,
    message: NOT_ACCEPTED,
    emailAfter: DEMO.email,
  },
  {
    name: 'the mailed code: the address changes, the old one is told, the other sessions end',
    run: async ({ app, mail, mailedTo, confirm, token, otherToken, colleagueToken, isSignedIn }) => {
      const { text } = await mailedTo(NEW_EMAIL);
      const reply = await confirm(NEW_EMAIL, codeIn(text));
      // Sends what is still waiting in the outbox, so the notice to the old address has been
      // recorded before it is looked up.
      await app.outbox.deliverDue();
      const notice = mail.sent.find((sent) => sent.to === DEMO.email);
      assert.equal(notice?.subject, 'Your Veltrane sign-in address was changed');
      assert.match(notice?.text ?? '', new RegExp(`from ${DEMO.email} to ${NEW_EMAIL}`));
      // The session that confirmed the change goes on, the administrator's other one ends, and
      // another user's is untouched.
      assert.deepEqual(
        [await isSignedIn(token), await isSignedIn(otherToken), await isSignedIn(colleagueToken)],
        [true, false, true],
      );
      return reply;
    },
    status: 200,
    message: /^Email changed$/,
    emailAfter: NEW_EMAIL,
  },
  {
    name: 'a wrong code',
    run: async ({ mailedTo, confirm }) => confirm(NEW_EMAIL, otherThan(codeIn((await mailedTo(NEW_EMAIL)).text))),
    status: 400,
    message: NOT_ACCEPTED,
    emailAfter: DEMO.email,
  },
  {
    name: 'an expired code',
    run: async ({ mailedTo, confirm, clock }) => {
      const { text } = await mailedTo(NEW_EMAIL);
      // Exactly the ten minutes the mail promises: a code is already expired at the limit, not
      // just after it.
      clock.advance(10 * MINUTE);
      return confirm(NEW_EMAIL, codeIn(text));
    },
    status: 400,
    message: NOT_ACCEPTED,
    emailAfter: DEMO.email,
  },
  {
    name: 'a code offered for another address than the one it was mailed to',
    run: async ({ mailedTo, confirm }) => confirm('elsewhere@example.com', codeIn((await mailedTo(NEW_EMAIL)).text)),
    status: 400,
    message: NOT_ACCEPTED,
    emailAfter: DEMO.email,
  },
  {
    name: "a code mailed for another user's change",
    run: async ({ mailedTo, confirm, colleagueToken }) =>
      confirm(NEW_EMAIL, codeIn((await mailedTo(NEW_EMAIL, colleagueToken)).text)),
    status: 400,
    message: NOT_ACCEPTED,
    emailAfter: DEMO.email,
  },
  {
    name: 'a code that is not six digits',
    // Refused for its form, with a message of its own; no code was requested beforehand.
    run: ({ confirm }) => confirm(NEW_EMAIL, '12345'),
    status: 400,
    message: /^otp must be 6 digits$/,
    emailAfter: DEMO.email,
  },
  {
    name: 'a fourth request for one address within ten minutes, which saves nothing',
    run: async ({ save, fullName }) => {
      // The clock stands still, so these three and the next one fall within the same ten minutes.
      for (let i = 0; i < 3; i++) assert.equal((await save(NEW_EMAIL)).statusCode, 200);
      const refused = await save(NEW_EMAIL, { fullName: 'Not Saved' });
      // The name from the three accepted saves is still there, so the refused request did not
      // store its details either.
      assert.equal(await fullName(), 'Maren Renamed');
      return refused;
    },
    status: 429,
    message: /^Too many code requests$/,
    emailAfter: DEMO.email,
  },
  {
    name: 'twenty wrong codes in a day, after which even the right one is refused',
    run: async ({ mailedTo, confirm, clock }) => {
      // Four rounds of five make twenty wrong codes. Moving on ten minutes after each round keeps
      // the code requests below their own limit, and the forty minutes in all stay within one day.
      // The code of the fifth mail is right and fresh, so its 429 can only come from the count of
      // wrong ones.
      for (let round = 0; round < 4; round++) {
        const code = codeIn((await mailedTo(NEW_EMAIL)).text);
        for (let i = 0; i < 5; i++) assert.equal((await confirm(NEW_EMAIL, otherThan(code))).statusCode, 400);
        clock.advance(10 * MINUTE);
      }
      return confirm(NEW_EMAIL, codeIn((await mailedTo(NEW_EMAIL)).text));
    },
    status: 429,
    message: /^Too many wrong codes$/,
    emailAfter: DEMO.email,
  },
];

describe('changing the sign-in address', () => {
  const clock = manualClock();
  const mail = recordingMailer();
  let app: FastifyInstance;

  beforeEach(async () => {
    // There is no server yet before the first case, hence the optional call.
    await app?.close();
    mail.sent.length = 0;
    app = await testServer({ now: clock.now, mailer: mail.mailer });
    await addColleague(app, COLLEAGUE);
    // Each case starts with fresh throttles' windows and no earlier codes.
    clock.advance(24 * 60 * MINUTE);
  });
  // Wrapped in a function because app is assigned later and replaced before each case.
  after(() => app.close());

  const call = async (token: string, method: 'GET' | 'PUT' | 'POST', url: string, payload?: object) => {
    const reply = await app.inject({
      method,
      url: `/test2${url}`,
      headers: { authorization: `Bearer ${token}` },
      ...(payload ? { payload } : {}),
    });
    return { statusCode: reply.statusCode, body: reply.json() };
  };

  // Called inside each test, after beforeEach, because the tokens have to come from the server now
  // running. The two sign-ins with the demo address give two separate sessions.
  const tools = async (): Promise<Tools> => {
    const token = (await signIn(app, DEMO.email, DEMO.password)).body.item.token;
    const otherToken = (await signIn(app, DEMO.email, DEMO.password)).body.item.token;
    const colleagueToken = (await signIn(app, COLLEAGUE.email, COLLEAGUE.password)).body.item.token;
    const save = async (email: string, changes = {}, as = token) => {
      // The id is looked up with the same session that saves, so the path names that session's own
      // user.
      const { userId } = (await call(as, 'GET', '/api/user-profile')).body;
      return call(as, 'PUT', `/api/updateAppUserDto/${userId}`, {
        email,
        fullName: 'Maren Renamed',
        mob_no: '0799988877',
        userId: String(userId),
        ...changes,
      });
    };
    return {
      app,
      clock,
      mail,
      token,
      otherToken,
      colleagueToken,
      save,
      confirm: (email, otp) => call(token, 'POST', '/api/confirm-email-change', { email, otp }),
      mailedTo: async (email, as = token) => {
        // Counted before saving, as the mail may go out after the reply; waiting for one more than
        // this avoids reading an older mail.
        const before = mail.sent.length;
        const reply = await save(email, {}, as);
        assert.equal(reply.statusCode, 200);
        await mail.sentMoreThan(before);
        const sent = mail.sent.at(-1)!;
        // Makes sure that the newest mail is the one for this address, which is expected in lower
        // case.
        assert.equal(sent.to, email.toLowerCase());
        return { reply, text: sent.text, subject: sent.subject };
      },
      fullName: async () => (await call(token, 'GET', '/api/user-profile')).body.fullName,
      isSignedIn: async (session) => (await call(session, 'GET', '/api/user-profile')).statusCode === 200,
    };
  };

  for (const { name, run, status, message, emailAfter } of cases) {
    test(name, async () => {
      const reply = await run(await tools());
      assert.equal(reply.statusCode, status);
      assert.match(reply.body.message, message);
      // The address that must not work: the old one after a completed change, otherwise the new
      // one, which never took effect.
      const other = emailAfter === DEMO.email ? NEW_EMAIL : DEMO.email;
      assert.equal((await signIn(app, other, DEMO.password)).body.operationStatus, 'FAILED');
      assert.equal((await signIn(app, emailAfter, DEMO.password)).body.operationStatus, 'SUCCESS');
    });
  }
});
