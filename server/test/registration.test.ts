/*
 * Drives the sign-up of a new company through the server's HTTP answers and, where an answer is
 * not enough, through its database. The path has four calls in a fixed order: ask for a mailed
 * code, verify it, register the company, create its first user. Verification leaves a cookie in
 * the device that made the call, and the two later calls need that same device. The server and the
 * owner's device are new for each registration test, while the clock, the recorded mails and the
 * address counter run on through them. A smaller group at the end covers the mailer that writes
 * mails to files and the settings that choose between files and SMTP.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { CompanyRecords } from '../src/db/company_records';
import { UserRecords } from '../src/db/user_records';
import { loadMailSettings } from '../src/registration/mail_settings';
import { OutboxMailer } from '../src/registration/outbox_mailer';
import { DEMO, demoUser, manualClock, recordingMailer, rowCount, signIn, tempFolder, testServer } from './test_server';

/**
 * In milliseconds, the unit in which the tests advance the clock.
 */
const MINUTE = 60 * 1000;
const PASSWORD = 'first-User-pass-1';

/**
 * Shared by all tests and never reset, so no test meets an address that an earlier one has used
 * up. The recorded mails outlive each server too, and a repeated address could make an old mail
 * look like a new one.
 */
let addressCount = 0;
const newAddress = () => `newcomer${++addressCount}@example.com`;

/** One device: its network address and the cookies the server has given it, sent back as a browser would. */
function device(ip = '127.0.0.1') {
  // The jar lives as long as the device object. Two devices never share cookies, even with the
  // same network address, which is what lets a test play a stranger beside the owner.
  const cookies = new Map<string, string>();
  return {
    ip,
    cookies,
    // Sends one JSON request under the /test2 prefix and takes the reply's cookies into the jar
    // before returning, so the next call already carries them. Every cookie in the jar goes along
    // whatever its Path attribute says; the attributes are tested separately on the raw header.
    async post(app: FastifyInstance, url: string, payload: unknown) {
      const reply = await app.inject({
        method: 'POST',
        url: `/test2${url}`,
        payload: payload as object,
        remoteAddress: ip,
        cookies: Object.fromEntries(cookies),
      });
      for (const cookie of reply.cookies as { name: string; value: string; maxAge?: number }[]) {
        // A server removes a cookie by sending it again with an empty value or Max-Age 0. Without
        // this branch the jar would keep the dead cookie, and the test that expects an empty jar
        // after the first user is made would fail.
        if (cookie.value === '' || cookie.maxAge === 0) cookies.delete(cookie.name);
        else cookies.set(cookie.name, cookie.value);
      }
      // The body is parsed for refusals as well as successes, so an answer that is not JSON makes
      // the calling test throw.
      return { statusCode: reply.statusCode, headers: reply.headers, body: reply.json() };
    },
  };
}
type Device = ReturnType<typeof device>;

/**
 * The company fields that stay the same from test to test. The e-mail is left out because it must
 * be the address verified in that test.
 */
const COMPANY = { companyName: 'Acme', mobile: '0700', workspace: 'north' };

/**
 * A complete, acceptable first-user form; tests spread it and override the one field they are
 * about. The company id goes out as text, so the server has to accept "12" for company 12.
 */
function signUpData(email: string, accountId: unknown) {
  return {
    first_name: 'Ines',
    last_name: 'Brandt',
    email,
    mob_no: '0711',
    date_of_birth: '31/12/1999',
    new_password: PASSWORD,
    confirm_password: PASSWORD,
    usrGrpId: 1,
    account_id: String(accountId),
  };
}

describe('registration', () => {
  // Expiry and rate limits are reached by moving this clock, not by waiting. It is not set back
  // between tests, so tests rely on the time that passes within them and never on an absolute
  // time.
  const clock = manualClock();
  const mail = recordingMailer();
  let app: FastifyInstance;
  let owner: Device;

  // Closes the server of the test before, if there was one, and starts another on the same clock
  // and mailer. The failing flag is set back here because a test that stops halfway would
  // otherwise leave the shared mailer refusing mail for its successors. The new owner device
  // starts without cookies.
  beforeEach(async () => {
    await app?.close();
    app = await testServer({ now: clock.now, mailer: mail.mailer });
    mail.mailer.failing = false;
    owner = device();
  });
  // The hook above closes a server only when another test follows, so the last one is closed here.
  after(() => app.close());

  // Without a client the request comes from the owner's device and its cookies build up. With a
  // client address a throwaway device is made for this one call, so any cookie it receives is
  // lost; that suits the rate-limit tests, where only the network address matters.
  const post = (url: string, payload: unknown, client?: string) =>
    (client ? device(client) : owner).post(app, url, payload);
  /** Asks for a code and lets the outbox send what is due, as it does right after the answer. */
  const requestCode = async (email: string, client?: string) => {
    // The endpoint reads the address from the key "emial". The spelling is part of its contract: a
    // body with "email" is refused with 400, as the malformed cases below show.
    const reply = await post('/token/user/send_email', { emial: email }, client);
    // Waiting for the delivery makes mail.lastCode() the code of this very request. Without it a
    // test could read the code of an earlier mail.
    await app.outbox.deliverDue();
    return reply;
  };
  // The default device is looked up at each call, so it is the current test's owner even though
  // this helper is created once for the whole group.
  const verify = (email: string, otp: string, by = owner) =>
    by.post(app, '/token/user/otp_verification', { email, otp });
  // Hands back only the id and does not check the status. After a refusal the result is undefined
  // despite the cast, so tests about refusals post the request themselves.
  const registerCompany = async (email: string, by = owner) =>
    (await by.post(app, '/token/users/sysaccount/savesysaccount', { ...COMPANY, email })).body.account_id as number;
  // Matches the stored spelling exactly, so callers pass the address as the server stored it.
  const companyNamed = (email: string) =>
    app.storage.db.selectFrom('companies').select(['id', 'name']).where('email', '=', email).executeTakeFirst();
  // Has no where clause, so it sets every row of system_params. The column name is spelt as the
  // schema has it.
  const allowRegistration = async (allowed: boolean) => {
    await app.storage.db
      .updateTable('system_params')
      .set({ regitrationAllowed: allowed ? 1 : 0 })
      .execute();
  };

  // Only the verification is made by the given device; the code is always requested by the
  // owner's. The verification cookie therefore lands with `by`, and the request counts against the
  // owner's network address, not against that of `by`.
  async function verifiedAddress(by = owner): Promise<string> {
    const email = newAddress();
    await requestCode(email);
    assert.equal((await verify(email, mail.lastCode(), by)).statusCode, 200);
    return email;
  }

  describe('POST /token/user/send_email', () => {
    test('mails a six-digit code, short and plain, and stores only its hash', async () => {
      const email = newAddress();
      // The blanks around the address must be trimmed before use: the mail is expected to go to
      // the bare address.
      const { statusCode } = await requestCode(`  ${email} `);
      assert.equal(statusCode, 200);
      const sent = mail.sent.at(-1);
      assert.equal(sent?.to, email);
      assert.match(sent?.text ?? '', /^Your Veltrane code is \d{6}\. It expires in 10 minutes\.$/);
      const stored = JSON.stringify(await app.storage.db.selectFrom('one_time_codes').selectAll().execute());
      assert.ok(stored.includes(email.toLowerCase()));
      assert.ok(!stored.includes(mail.lastCode()));
    });

    const malformed: [string, unknown][] = [
      ['no address', {}],
      ['the key spelt "email"', { email: 'a@example.com' }],
      ['a number', { emial: 42 }],
      ['an empty address', { emial: '' }],
      ['no at-sign', { emial: 'example.com' }],
      ['no dot in the domain', { emial: 'a@example' }],
      ['a blank inside', { emial: 'a b@example.com' }],
    ];
    for (const [name, payload] of malformed) {
      test(`refuses ${name} with 400 and mails nothing`, async () => {
        // Earlier tests have left mails in the shared list, so the check compares the length
        // before and after instead of expecting an empty list.
        const before = mail.sent.length;
        const { statusCode, body } = await post('/token/user/send_email', payload);
        assert.equal(statusCode, 400);
        assert.equal(typeof body.message, 'string');
        assert.equal(mail.sent.length, before);
      });
    }

    test('refuses an address that belongs to a user, in any case, with "already exists"', async () => {
      const { statusCode, body } = await requestCode(DEMO.email.toUpperCase());
      assert.equal(statusCode, 400);
      assert.match(body.message, /already exists/);
    });

    test('allows three codes per address in ten minutes, then 429 until the oldest leaves the window', async () => {
      const email = newAddress();
      for (let i = 0; i < 3; i++) assert.equal((await requestCode(email)).statusCode, 200);
      // The upper-case spelling must count as the same address, or changing a letter's case would
      // start a new allowance.
      const refused = await requestCode(email.toUpperCase());
      assert.equal(refused.statusCode, 429);
      assert.match(refused.body.message, /^Too many code requests/);
      // The clock has not moved since the first request, so the oldest of the three leaves the
      // window in the full ten minutes: 600 seconds. Advancing by exactly that much is enough for
      // the next request to pass.
      assert.equal(refused.headers['retry-after'], '600');
      clock.advance(10 * MINUTE);
      assert.equal((await requestCode(email)).statusCode, 200);
    });

    test('allows twenty requests per client in an hour, whatever the addresses; other clients go on', async () => {
      const client = '192.0.2.7';
      // Each request uses a new address, so the limit of three per address never applies and the
      // 21st request is stopped by the client limit alone.
      for (let i = 0; i < 20; i++) assert.equal((await requestCode(newAddress(), client)).statusCode, 200);
      assert.equal((await requestCode(newAddress(), client)).statusCode, 429);
      // A malformed request is refused as such, and counted nowhere.
      assert.equal((await post('/token/user/send_email', {}, client)).statusCode, 400);
      assert.equal((await requestCode(newAddress(), '192.0.2.8')).statusCode, 200);
    });

    test('a mail server that never answers costs no request its reply', async () => {
      // The promise of this mailer never settles. If the handler waited for the mail, the request
      // would hang, so a reply at all shows that the answer does not depend on sending. It needs a
      // server of its own, closed in the finally block even when the check fails.
      const silent = await testServer({ mailer: { send: () => new Promise<void>(() => {}) } });
      try {
        const reply = await silent.inject({
          method: 'POST',
          url: '/test2/token/user/send_email',
          payload: { emial: newAddress() },
        });
        assert.deepEqual([reply.statusCode, reply.json()], [200, { message: 'Code sent' }]);
      } finally {
        await silent.close();
      }
    });

    test('a mail that cannot be sent is tried again later, and failed sends cost the address no requests', async () => {
      const email = newAddress();
      mail.mailer.failing = true;
      const sentBefore = mail.sent.length;
      // The asker gets 200 although the mail has failed. The failure shows only in the list of
      // sent mails, which has not grown.
      assert.equal((await requestCode(email)).statusCode, 200);
      assert.equal(mail.sent.length, sentBefore);
      // Until the mail server is back, the retries wait their turn; then the code arrives.
      clock.advance(5 * 1000);
      // This retry still meets a failing mailer, so the mail must survive a second failure. The
      // delivery after ten more seconds succeeds, and at 15 seconds the code is well within its
      // ten minutes.
      await app.outbox.deliverDue();
      mail.mailer.failing = false;
      clock.advance(10 * 1000);
      await app.outbox.deliverDue();
      assert.equal(mail.sent.at(-1)?.to, email);
      assert.equal((await verify(email, mail.lastCode())).statusCode, 200);
      // A delivered mail must leave the outbox table, or it would be due again.
      assert.equal(await rowCount(app, 'mail_outbox'), 0);

      // A mail that never goes gives its request back: the address may ask three more times.
      const unlucky = newAddress();
      mail.mailer.failing = true;
      await requestCode(unlucky);
      // Ten rounds of two minutes move the clock on by 20 minutes while the mailer keeps failing.
      // By then the mail has to be gone from the table, so retries come to an end.
      for (let retry = 0; retry < 10; retry++) {
        clock.advance(2 * MINUTE);
        await app.outbox.deliverDue();
      }
      assert.equal(await rowCount(app, 'mail_outbox'), 0);
      mail.mailer.failing = false;
      for (let attempt = 0; attempt < 3; attempt++) assert.equal((await requestCode(unlucky)).statusCode, 200);
    });
  });

  describe('POST /token/user/otp_verification', () => {
    test('a new code leaves the live one valid; either is accepted once, in any case of the address', async () => {
      // Runs once for each code because accepting one spends both; a single address could not show
      // that either of them works.
      for (const pick of ['earlier', 'latest'] as const) {
        const email = newAddress();
        await requestCode(email);
        const earlier = mail.lastCode();
        await requestCode(email);
        const latest = mail.lastCode();
        const accepted = await verify(email.toUpperCase(), pick === 'earlier' ? earlier : latest);
        assert.equal(accepted.statusCode, 200, pick);
        assert.deepEqual(accepted.body, { message: 'Email verified' });
        assert.equal((await verify(email, latest)).statusCode, 400, 'both are spent');
        assert.equal((await verify(email, earlier)).statusCode, 400, 'both are spent');
      }
    });

    test('a code sent after the live one ended leaves the old one ended', async () => {
      const email = newAddress();
      await requestCode(email);
      const earlier = mail.lastCode();
      // At exactly ten minutes the first code has ended, so the second request finds no live code
      // beside which to add its own.
      clock.advance(10 * MINUTE);
      await requestCode(email);
      // Two random six-digit codes can be equal. In that case the earlier digits are rightly
      // accepted and the check would fail by chance, so it is skipped.
      if (earlier !== mail.lastCode()) assert.equal((await verify(email, earlier)).statusCode, 400);
      assert.equal((await verify(email, mail.lastCode())).statusCode, 200);
    });

    test('a code expires after ten minutes', async () => {
      const email = newAddress();
      await requestCode(email);
      // Tests the boundary itself: a code is already invalid at the moment ten minutes have
      // passed, not just after it.
      clock.advance(10 * MINUTE);
      const { statusCode, body } = await verify(email, mail.lastCode());
      assert.equal(statusCode, 400);
      assert.match(body.message, /No valid code/);
    });

    test('five wrong tries void the code: the right one is refused after them', async () => {
      const email = newAddress();
      await requestCode(email);
      const code = mail.lastCode();
      // The wrong code has to differ from the real one, so the fallback is used when the real code
      // happens to be 000000.
      const wrong = code === '000000' ? '111111' : '000000';
      const messages = [];
      // The fifth wrong try is the one that voids the code, and its message says so. The correct
      // code sent next is the sixth try and gets 400.
      for (let i = 0; i < 5; i++) messages.push((await verify(email, wrong)).body.message);
      assert.deepEqual(messages, [
        'Wrong code',
        'Wrong code',
        'Wrong code',
        'Wrong code',
        'Wrong code; request a new one',
      ]);
      assert.equal((await verify(email, code)).statusCode, 400);
    });

    test('a fresh code request after a stranger burnt the code gives five tries again', async () => {
      const email = newAddress();
      await requestCode(email);
      const stranger = device('127.0.0.2');
      const burning = mail.lastCode() === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i++) await verify(email, burning, stranger);
      await requestCode(email);
      const code = mail.lastCode();
      const wrong = code === '000000' ? '111111' : '000000';
      // Stops at four because a fifth wrong try would void the new code as well. That four are
      // allowed at all shows that the five tries spent on the old code are not carried over.
      for (let i = 0; i < 4; i++) assert.equal((await verify(email, wrong, stranger)).body.message, 'Wrong code');
      assert.equal((await verify(email, code)).statusCode, 200);
    });

    test('four wrong tries still leave the right code usable', async () => {
      const email = newAddress();
      await requestCode(email);
      const code = mail.lastCode();
      const wrong = code === '000000' ? '111111' : '000000';
      // Four wrong tries and the right one make five, so the limit counts wrong tries and the last
      // permitted one can still succeed.
      for (let i = 0; i < 4; i++) await verify(email, wrong);
      assert.equal((await verify(email, code)).statusCode, 200);
    });

    // The last row has six digits but as a JSON number. It is refused too, since a number cannot
    // carry leading zeros: 012345 would arrive as 12345.
    const malformed: [string, unknown][] = [
      ['no address (the app before the fix sent null)', { email: null, otp: '123456' }],
      ['five digits', { email: 'a@example.com', otp: '12345' }],
      ['seven digits', { email: 'a@example.com', otp: '1234567' }],
      ['letters', { email: 'a@example.com', otp: '12a456' }],
      ['a number', { email: 'a@example.com', otp: 123456 }],
    ];
    for (const [name, payload] of malformed) {
      test(`refuses ${name} with 400`, async () => {
        assert.equal((await post('/token/user/otp_verification', payload)).statusCode, 400);
      });
    }
  });

  describe('POST /token/users/sysaccount/savesysaccount', () => {
    test('registers a company for an address this device verified, and answers its id', async () => {
      const email = await verifiedAddress();
      const reply = await owner.post(app, '/token/users/sysaccount/savesysaccount', {
        ...COMPANY,
        email: email.toUpperCase(),
      });
      assert.equal(reply.statusCode, 200);
      assert.ok(Number.isInteger(reply.body.account_id));
    });

    const complete = { companyName: 'Acme', email: 'office@acme.example', mobile: '0700', workspace: 'north' };
    for (const key of Object.keys(complete)) {
      test(`refuses a company without ${key}`, async () => {
        // Overwrites one field at a time with blanks, which must count as missing. No address has
        // been verified here, so a message that starts with the field's name also shows that the
        // fields are checked before the verification.
        const reply = await post('/token/users/sysaccount/savesysaccount', { ...complete, [key]: '  ' });
        assert.equal(reply.statusCode, 400);
        assert.match(reply.body.message, new RegExp(`^${key} `));
      });
    }

    test('refuses a malformed company e-mail', async () => {
      const reply = await post('/token/users/sysaccount/savesysaccount', { ...complete, email: 'office@acme' });
      assert.equal(reply.statusCode, 400);
    });

    const longest = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;
    const fieldLimits: [string, string, string, number][] = [
      ['companyName', 'x'.repeat(200), 'x'.repeat(201), 200],
      ['workspace', 'x'.repeat(200), 'x'.repeat(201), 200],
      ['mobile', '0'.repeat(32), '0'.repeat(33), 32],
    ];
    for (const [key, fits, tooLong, limit] of fieldLimits) {
      test(`takes ${key} up to ${limit} characters and refuses one more`, async () => {
        const email = await verifiedAddress();
        // The too-long value goes first and the fitting one follows with the same verification.
        // The second answer can only be 200 if the refusal did not spend it.
        const refused = await owner.post(app, '/token/users/sysaccount/savesysaccount', {
          ...COMPANY,
          email,
          [key]: tooLong,
        });
        assert.equal(refused.statusCode, 400);
        assert.match(refused.body.message, new RegExp(`^${key} must be at most ${limit}`));
        const taken = await owner.post(app, '/token/users/sysaccount/savesysaccount', {
          ...COMPANY,
          email,
          [key]: fits,
        });
        assert.equal(taken.statusCode, 200);
      });
    }

    test('an address of 255 characters is refused before any code is mailed; 254 is the most', async () => {
      assert.equal((await requestCode(longest(255))).statusCode, 400);
      assert.equal((await requestCode(longest(254))).statusCode, 200);
    });

    // The character is placed between two words, where trimming the ends of the name would not
    // remove it. The list takes in both the ASCII control characters and the range after DEL.
    for (const [name, character] of [
      ['a line break', '\n'],
      ['a NUL', '\u0000'],
      ['an escape', '\u001b'],
      ['DEL', '\u007f'],
      ['a C1 control', '\u0085'],
    ]) {
      test(`refuses ${name} in a name`, async () => {
        const email = await verifiedAddress();
        const reply = await owner.post(app, '/token/users/sysaccount/savesysaccount', {
          ...COMPANY,
          email,
          companyName: `Acme${character}Ltd`,
        });
        assert.equal(reply.statusCode, 400);
        assert.match(reply.body.message, /control characters/);
      });
    }

    test('refuses an address that was not verified, or verified on another device', async () => {
      const email = await verifiedAddress();
      const stranger = device('127.0.0.2');
      // Two ways to lack a verification: the stranger's device has no cookie for an address that
      // was verified elsewhere, and the owner's device has a cookie, but for another address.
      // Neither may leave a company behind, which the last check confirms for the verified
      // address.
      for (const [by, address] of [
        [stranger, email],
        [owner, newAddress()],
      ] as const) {
        const reply = await by.post(app, '/token/users/sysaccount/savesysaccount', { ...COMPANY, email: address });
        assert.equal(reply.statusCode, 400);
        assert.match(reply.body.message, /not been verified/);
      }
      assert.equal(await companyNamed(email), undefined);
    });

    test('one verification registers one company; one address has one company once it has a user', async () => {
      const email = await verifiedAddress();
      const accountId = await registerCompany(email);
      // The same device and address are refused a second time because the first registration used
      // up the right to register. The verification itself still serves for the first user on the
      // next step.
      const again = await owner.post(app, '/token/users/sysaccount/savesysaccount', { ...COMPANY, email });
      assert.equal(again.statusCode, 400);
      assert.equal((await post('/token/addOneAppUser', signUpData(email, accountId))).statusCode, 200);

      // The address now signs in, so no new code is sent for it, and an old verification cannot reuse it.
      assert.match((await requestCode(email)).body.message, /already exists/);
      const office = await verifiedAddress();
      // Gives the existing company the second address directly in the database, in capitals. The
      // device holds a fresh verification for it, so the refusal must come from comparing
      // addresses without regard to case.
      await app.storage.db
        .updateTable('companies')
        .set({ email: office.toUpperCase() })
        .where('id', '=', accountId)
        .execute();
      const taken = await owner.post(app, '/token/users/sysaccount/savesysaccount', { ...COMPANY, email: office });
      assert.equal(taken.statusCode, 400);
      assert.match(taken.body.message, /already exists/);
    });

    test("a company left without a user is its owner's to register again, under the same id", async () => {
      const email = await verifiedAddress();
      const abandoned = await registerCompany(email);
      // Thirty minutes end the first verification, so the owner has to prove the address again,
      // here from another device. The new registration replaces the name but keeps the id, and no
      // second company appears.
      clock.advance(30 * MINUTE);
      const laptop = device('127.0.0.3');
      await requestCode(email);
      assert.equal((await verify(email, mail.lastCode(), laptop)).statusCode, 200);
      const again = await laptop.post(app, '/token/users/sysaccount/savesysaccount', {
        ...COMPANY,
        companyName: 'Acme Two',
        email,
      });
      assert.deepEqual(again.body, { account_id: abandoned });
      assert.equal((await companyNamed(email))?.name, 'Acme Two');
      assert.equal((await companyNamed(email))?.id, abandoned);
    });

    test('an address that differs only in the case of letters beyond ASCII names the same company', async () => {
      // Folding only A to Z, as SQLite's NOCASE does, would leave Ø and ø different and create a
      // second company for the lower-case spelling. Getting the first id back shows that the
      // folding covers these letters too.
      const email = 'Øystein.Åsen@fjord.test';
      await requestCode(email);
      assert.equal((await verify(email, mail.lastCode())).statusCode, 200);
      const first = await registerCompany(email);
      const laptop = device('127.0.0.3');
      await requestCode(email.toLowerCase());
      assert.equal((await verify(email.toLowerCase(), mail.lastCode(), laptop)).statusCode, 200);
      assert.equal(await registerCompany(email.toLowerCase(), laptop), first);
    });

    test('allows ten registrations per client in an hour; other clients go on', async () => {
      const client = device('192.0.2.9');
      const email = await verifiedAddress(client);
      const register = () => client.post(app, '/token/users/sysaccount/savesysaccount', { ...COMPANY, email });
      await register();
      // Starts at 1 because the call above was the first registration. These nine are refused, as
      // the verification is spent, yet they bring the count to ten, so the eleventh call gets 429.
      for (let i = 1; i < 10; i++) assert.equal((await register()).statusCode, 400, 'counted, though refused');
      const refused = await register();
      assert.equal(refused.statusCode, 429);
      assert.match(refused.body.message, /^Too many company registrations/);
      assert.equal((await registerCompany(await verifiedAddress())) > 0, true);
    });
  });

  describe('the verification cookie', () => {
    test('is HttpOnly, SameSite=Strict, limited to the registration paths and to thirty minutes', async () => {
      const email = newAddress();
      await requestCode(email);
      const reply = await app.inject({
        method: 'POST',
        url: '/test2/token/user/otp_verification',
        payload: { email, otp: mail.lastCode() },
      });
      const cookie = String(reply.headers['set-cookie']);
      // The name and the equals sign take 22 characters and the token 43, so slice(22, 65) below
      // cuts out exactly the token. No stored row may contain it in clear text.
      assert.match(cookie, /^veltrane_verification=[A-Za-z0-9_-]{43};/);
      // Max-Age is in seconds: 1800 is the thirty minutes for which the verification lasts.
      for (const attribute of ['HttpOnly', 'SameSite=Strict', 'Path=/test2/token', 'Max-Age=1800']) {
        assert.ok(cookie.split('; ').includes(attribute), `${attribute} in ${cookie}`);
      }
      const stored = await app.storage.db.selectFrom('registration_verifications').selectAll().execute();
      assert.ok(!stored.some((row) => JSON.stringify(row).includes(cookie.slice(22, 65))));
    });

    test("a stranger with another device cannot make the first user of the owner's company", async () => {
      const email = await verifiedAddress();
      const accountId = await registerCompany(email);
      const stranger = device('127.0.0.2');
      const strangerEmail = await verifiedAddress(stranger);
      // The stranger tries the owner's address and then one verified on the stranger's own device.
      // The second fails as well because it is not a verification for this company. The owner's
      // sign-up afterwards shows that neither attempt spent anything of the owner's.
      for (const attempt of [signUpData(email, accountId), signUpData(strangerEmail, accountId)]) {
        const reply = await stranger.post(app, '/token/addOneAppUser', attempt);
        assert.equal(reply.statusCode, 400);
        assert.match(reply.body.message, /not been verified/);
      }
      assert.equal((await post('/token/addOneAppUser', signUpData(email, accountId))).statusCode, 200);
    });

    test("the first user's e-mail is the company's verified address", async () => {
      const email = await verifiedAddress();
      const accountId = await registerCompany(email);
      const other = await post('/token/addOneAppUser', signUpData('someone.else@example.com', accountId));
      assert.equal(other.statusCode, 400);
      assert.match(other.body.message, /verified address/);
      // A leading blank and capitals still count as the verified address, and the user is stored
      // with the verified spelling, not with what was typed here.
      const reply = await post('/token/addOneAppUser', signUpData(` ${email.toUpperCase()}`, accountId));
      assert.equal(reply.statusCode, 200);
      const firstUser = await app.storage.db
        .selectFrom('users')
        .select('email')
        .where('company_id', '=', accountId)
        .executeTakeFirst();
      assert.equal(firstUser?.email, email);
    });

    test('is cleared once the first user exists, and cannot serve a second company', async () => {
      const email = await verifiedAddress();
      const accountId = await registerCompany(email);
      await post('/token/addOneAppUser', signUpData(email, accountId));
      // The jar is empty only if the server told the device to drop the cookie. The row count
      // checks the other half, so a kept copy of the cookie would find nothing to match.
      assert.equal(owner.cookies.size, 0);
      assert.equal(await rowCount(app, 'registration_verifications'), 0);
    });
  });

  describe('with registration switched off in the system parameters', () => {
    // Runs after the outer hook, which has to come first because the setting is written to the
    // database of the new server.
    beforeEach(() => allowRegistration(false));

    // The requests are wrapped in functions because this table is built while the tests are being
    // declared, before any server exists. None of them has a verification, so getting 403 instead
    // of 400 shows that the switch is checked first.
    const closed: [string, () => Promise<{ statusCode: number; body: { message: string } }>][] = [
      ['the code request', () => requestCode(newAddress())],
      [
        'the company registration',
        () => post('/token/users/sysaccount/savesysaccount', { ...COMPANY, email: newAddress() }),
      ],
      ['the first user', () => post('/token/addOneAppUser', signUpData(newAddress(), 1))],
    ];
    for (const [name, send] of closed) {
      test(`${name} answers 403 JSON`, async () => {
        const reply = await send();
        assert.equal(reply.statusCode, 403);
        assert.equal(reply.body.message, 'Registration is closed on this server');
      });
    }

    test('a verification made before closing is no use afterwards', async () => {
      // Opens registration again for the moment, since the hook has closed it and no address could
      // be verified otherwise.
      await allowRegistration(true);
      const email = await verifiedAddress();
      await allowRegistration(false);
      const reply = await owner.post(app, '/token/users/sysaccount/savesysaccount', { ...COMPANY, email });
      assert.equal(reply.statusCode, 403);
    });
  });

  describe('POST /token/addOneAppUser', () => {
    // The two ends of the allowed range: the first password is exactly 8 characters, counting its
    // blank, and the second 128. Signing in afterwards shows that the whole password was kept and
    // not cut.
    for (const password of ['8 chars!', 'p'.repeat(128)]) {
      test(`takes a password of ${password.length} characters`, async () => {
        const email = await verifiedAddress();
        const accountId = await registerCompany(email);
        const reply = await post('/token/addOneAppUser', {
          ...signUpData(email, accountId),
          new_password: password,
          confirm_password: password,
        });
        assert.equal(reply.statusCode, 200);
        assert.equal((await signIn(app, email, password)).body.operationStatus, 'SUCCESS');
      });
    }

    test('makes the verified first user the company administrator, who can then sign in', async () => {
      const email = await verifiedAddress();
      const accountId = await registerCompany(email);
      // Asks for group 7, yet 1 is expected in the database: the group of a first user is set by
      // the server and not taken from the form.
      const reply = await post('/token/addOneAppUser', { ...signUpData(email, accountId), usrGrpId: 7 });
      assert.equal(reply.statusCode, 200);

      const stored = await app.storage.db
        .selectFrom('users')
        .select(['company_id', 'user_group_id', 'password_hash', 'date_of_birth', 'fullname'])
        .where('email', '=', email)
        .executeTakeFirstOrThrow();
      assert.equal(stored.company_id, accountId);
      assert.equal(stored.user_group_id, 1);
      assert.equal(stored.date_of_birth, '31/12/1999');
      assert.equal(stored.fullname, 'Ines Brandt');
      assert.match(String(stored.password_hash), /^scrypt\$/);
      assert.ok(!String(stored.password_hash).includes(PASSWORD));

      const session = await signIn(app, email, PASSWORD);
      assert.equal(session.body.operationStatus, 'SUCCESS');
      assert.equal(session.body.item.accountId, accountId);
    });

    test('refuses a company that another device registered', async () => {
      const email = await verifiedAddress(device('127.0.0.2'));
      // Inserts the company straight into the database, so it exists with the right address while
      // the owner's device holds no verification at all.
      const accountId = await new CompanyRecords(app.storage).insert({
        name: 'Acme',
        email,
        mobile: '0700',
        workspace: 'north',
      });
      const reply = await post('/token/addOneAppUser', signUpData(email, accountId));
      assert.equal(reply.statusCode, 400);
      assert.match(reply.body.message, /not been verified/);
    });

    test('a verification lasts thirty minutes', async () => {
      const email = await verifiedAddress();
      const accountId = await registerCompany(email);
      // As with codes, the boundary counts as expired: at exactly thirty minutes the sign-up is
      // refused, even though the company was registered in time.
      clock.advance(30 * MINUTE);
      assert.equal((await post('/token/addOneAppUser', signUpData(email, accountId))).statusCode, 400);
    });

    test('refuses a second user for a company, even with another verified address', async () => {
      const first = await verifiedAddress();
      const accountId = await registerCompany(first);
      assert.equal((await post('/token/addOneAppUser', signUpData(first, accountId))).statusCode, 200);
      // Gives the device a valid verification again, so the refusal comes from the company having
      // a user and not from a missing verification.
      const second = await verifiedAddress();
      const reply = await post('/token/addOneAppUser', signUpData(second, accountId));
      assert.equal(reply.statusCode, 400);
      assert.match(reply.body.message, /already has its first user/);
    });

    test('an address another account takes while the sign-up waits is refused as taken, not as a fault', async () => {
      const email = await verifiedAddress();
      const accountId = await registerCompany(email);
      // Another way in (a team join, say) holds the address and makes its account meanwhile.
      let release!: () => void;
      // Two hand-operated signals fix the order of events. The transaction reports through `taken`
      // that it holds the address and has inserted the user, then stays open until `released`
      // resolves. The resolvers can be used straight away because a promise runs its executor at
      // once.
      const released = new Promise<void>((resolve) => (release = resolve));
      let markTaken!: () => void;
      const taken = new Promise<void>((resolve) => (markTaken = resolve));
      const colleague = { ...(await demoUser(app)), email, userGroupId: 2 };
      const other = app.storage.transaction(async (tx) => {
        const users = new UserRecords(tx);
        await users.lockAddress(email);
        await users.insert(colleague);
        markTaken();
        await released;
      });
      // The sign-up must not start before the other transaction holds the address, or it could win
      // and the test would check the wrong case.
      await taken;
      // Not awaited here: the sign-up may be blocked by the open transaction, and waiting for it
      // before the release could leave both waiting for each other.
      const signUp = post('/token/addOneAppUser', signUpData(email, accountId));
      // Real time, not the test clock, so that the sign-up can get as far as the held address. The
      // release has to come before waiting for the transaction, which would otherwise never end.
      await new Promise((resolve) => setTimeout(resolve, 100));
      release();
      await other;
      const reply = await signUp;
      assert.deepEqual([reply.statusCode, reply.body.message], [400, 'An account with this email already exists']);
    });

    test('refuses the demo company, which has its administrator already', async () => {
      const email = await verifiedAddress();
      const demoCompany = (await demoUser(app)).companyId;
      assert.equal((await post('/token/addOneAppUser', signUpData(email, demoCompany))).statusCode, 400);
    });

    // Each row builds its form from the address and company id of the running test, changing a
    // single thing. Leaving first_name undefined drops the key from the JSON, so that row sends no
    // such field, unlike the empty strings used for the password.
    const refusals: [string, (email: string, accountId: number) => object, RegExp][] = [
      [
        'passwords that differ',
        (email, id) => ({ ...signUpData(email, id), confirm_password: `${PASSWORD}x` }),
        /do not match/,
      ],
      [
        'no password',
        (email, id) => ({ ...signUpData(email, id), new_password: '', confirm_password: '' }),
        /^Password must be 8 to 128 characters\.$/,
      ],
      [
        'a password of 7 characters',
        (email, id) => ({ ...signUpData(email, id), new_password: 'abc4567', confirm_password: 'abc4567' }),
        /8 to 128/,
      ],
      [
        'a password of 129 characters',
        (email, id) => ({ ...signUpData(email, id), new_password: 'p'.repeat(129), confirm_password: 'p'.repeat(129) }),
        /8 to 128/,
      ],
      [
        'a phone of 33 digits',
        (email, id) => ({ ...signUpData(email, id), mob_no: '1'.repeat(33) }),
        /mob_no must be at most 32/,
      ],
      [
        'a tab in the last name',
        (email, id) => ({ ...signUpData(email, id), last_name: 'Brandt\tX' }),
        /control characters/,
      ],
      ['no company', (email) => ({ ...signUpData(email, ''), account_id: '' }), /does not name a registered company/],
      ['an unknown company', (email, id) => signUpData(email, id + 1000), /does not name a registered company/],
      ['no first name', (email, id) => ({ ...signUpData(email, id), first_name: undefined }), /first_name is required/],
    ];
    for (const [name, data, message] of refusals) {
      test(`refuses ${name} and leaves the verification usable`, async () => {
        const email = await verifiedAddress();
        const accountId = await registerCompany(email);
        const reply = await post('/token/addOneAppUser', data(email, accountId));
        assert.equal(reply.statusCode, 400);
        assert.match(reply.body.message, message);
        // The same device then sends the correct form and must succeed, so a user can mend a
        // mistake without asking for another code.
        assert.equal((await post('/token/addOneAppUser', signUpData(email, accountId))).statusCode, 200);
      });
    }
  });
});

describe('the mail outbox', () => {
  const temp = tempFolder();
  after(temp.remove);

  test('writes one file per mail and logs where, never the code', async () => {
    const lines: string[] = [];
    // The third argument receives the log lines, which lets the test inspect them instead of the
    // console.
    const outbox = new OutboxMailer(path.join(temp.folder, 'outbox'), 'Veltrane <no-reply@veltrane.test>', (line) =>
      lines.push(line),
    );
    const text = 'Your Veltrane code is 123456. It expires in 10 minutes.';
    await outbox.send({ to: 'a@example.com', subject: 'Your Veltrane code', text });
    // This recipient begins with a step to the parent folder. Finding two files in the outbox
    // folder shows that the address did not lead the file elsewhere.
    await outbox.send({ to: '../b@example.com', subject: 'Your Veltrane code', text });

    const files = readdirSync(path.join(temp.folder, 'outbox')).sort();
    assert.equal(files.length, 2);
    // Expects the file of the mail sent first to sort first. The file holds the headers one to a
    // line, then an empty line, then the text with the code, which a developer without a mail
    // server can read there.
    assert.match(
      readFileSync(path.join(temp.folder, 'outbox', files[0]), 'utf8'),
      /^From: .*\nTo: a@example\.com\nSubject: .*\n\nYour Veltrane code is 123456\./,
    );
    assert.equal(lines.length, 2);
    assert.ok(lines.every((line) => line.startsWith('Mail to ') && !line.includes('123456')));
  });

  test('lies beside the data file unless OUTBOX_DIR says otherwise; SMTP_URL switches to SMTP', () => {
    // The default folder comes from the path of the data file: data/veltrane.sqlite gives
    // data/outbox. With no SMTP_URL the setting is null rather than an empty string.
    const dbFile = path.join(temp.folder, 'data', 'veltrane.sqlite');
    assert.deepEqual(loadMailSettings({}, dbFile), {
      smtpUrl: null,
      outboxDir: path.join(temp.folder, 'data', 'outbox'),
      from: 'Veltrane <no-reply@veltrane.test>',
    });
    const set = loadMailSettings(
      { OUTBOX_DIR: path.join(temp.folder, 'mails'), SMTP_URL: 'smtp://mail.example:25' },
      dbFile,
    );
    // The two variables are independent: the folder is still reported when an SMTP server is set.
    assert.equal(set.outboxDir, path.join(temp.folder, 'mails'));
    assert.equal(set.smtpUrl, 'smtp://mail.example:25');
  });
});
