import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, beforeEach, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { loadMailSettings } from '../src/registration/mail_settings';
import { OutboxMailer } from '../src/registration/outbox_mailer';
import { DEMO, manualClock, post, recordingMailer, signIn, tempFolder, testServer } from './test_server';

const MINUTE = 60 * 1000;
const PASSWORD = 'first-User-pass-1';

let addressCount = 0;
const newAddress = () => `newcomer${++addressCount}@example.com`;

const requestCode = (app: FastifyInstance, email: string, client?: string) =>
  post(app, '/token/user/send_email', { emial: email }, client);
const verify = (app: FastifyInstance, email: string, otp: string) =>
  post(app, '/token/user/otp_verification', { email, otp });
const registerCompany = async (app: FastifyInstance, email: string) =>
  (await post(app, '/token/users/sysaccount/savesysaccount', { companyName: 'Acme', email, mobile: '0700', workspace: 'north' }))
    .body.account_id as number;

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
  const clock = manualClock();
  const mail = recordingMailer();
  let app: FastifyInstance;

  beforeEach(async () => {
    await app?.close();
    app = await testServer({ now: clock.now, mailer: mail.mailer });
    mail.mailer.failing = false;
  });
  after(() => app.close());

  async function verifiedAddress(): Promise<string> {
    const email = newAddress();
    await requestCode(app, email);
    assert.equal((await verify(app, email, mail.lastCode())).statusCode, 200);
    return email;
  }

  describe('POST /token/user/send_email', () => {
    test('mails a six-digit code, short and plain, and stores only its hash', async () => {
      const email = newAddress();
      const { statusCode } = await requestCode(app, `  ${email} `);
      assert.equal(statusCode, 200);
      const sent = mail.sent.at(-1);
      assert.equal(sent?.to, email);
      assert.match(sent?.text ?? '', /^Your Veltrane code is \d{6}\. It expires in 10 minutes\.$/);
      const stored = JSON.stringify(app.db.prepare('SELECT * FROM one_time_codes').all());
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
        const before = mail.sent.length;
        const { statusCode, body } = await post(app, '/token/user/send_email', payload);
        assert.equal(statusCode, 400);
        assert.equal(typeof body.message, 'string');
        assert.equal(mail.sent.length, before);
      });
    }

    test('refuses an address that belongs to a user, in any case, with "already exists"', async () => {
      const { statusCode, body } = await requestCode(app, DEMO.email.toUpperCase());
      assert.equal(statusCode, 400);
      assert.match(body.message, /already exists/);
    });

    test('allows three codes per address in ten minutes, then 429 until the oldest leaves the window', async () => {
      const email = newAddress();
      for (let i = 0; i < 3; i++) assert.equal((await requestCode(app, email)).statusCode, 200);
      const refused = await requestCode(app, email.toUpperCase());
      assert.equal(refused.statusCode, 429);
      assert.match(refused.body.message, /^Too many code requests/);
      assert.equal(refused.headers['retry-after'], '600');
      clock.advance(10 * MINUTE);
      assert.equal((await requestCode(app, email)).statusCode, 200);
    });

    test('allows twenty requests per client in an hour, whatever the addresses; other clients go on', async () => {
      const client = '192.0.2.7';
      for (let i = 0; i < 20; i++) assert.equal((await requestCode(app, newAddress(), client)).statusCode, 200);
      assert.equal((await requestCode(app, newAddress(), client)).statusCode, 429);
      assert.equal((await post(app, '/token/user/send_email', {}, client)).statusCode, 429);
      assert.equal((await requestCode(app, newAddress(), '192.0.2.8')).statusCode, 200);
    });

    test('a mail that cannot be sent answers 500 and leaves no usable code', async () => {
      const email = newAddress();
      mail.mailer.failing = true;
      const { statusCode } = await requestCode(app, email);
      assert.equal(statusCode, 500);
      assert.equal(app.db.prepare('SELECT count(*) FROM one_time_codes').pluck().get(), 0);
    });
  });

  describe('POST /token/user/otp_verification', () => {
    test('accepts the latest code once, in any case of the address', async () => {
      const email = newAddress();
      await requestCode(app, email);
      const first = mail.lastCode();
      await requestCode(app, email);
      const latest = mail.lastCode();
      if (first !== latest) assert.equal((await verify(app, email, first)).statusCode, 400);
      const accepted = await verify(app, email.toUpperCase(), latest);
      assert.equal(accepted.statusCode, 200);
      assert.deepEqual(accepted.body, { message: 'Email verified' });
      assert.equal((await verify(app, email, latest)).statusCode, 400);
    });

    test('a code expires after ten minutes', async () => {
      const email = newAddress();
      await requestCode(app, email);
      clock.advance(10 * MINUTE);
      const { statusCode, body } = await verify(app, email, mail.lastCode());
      assert.equal(statusCode, 400);
      assert.match(body.message, /No valid code/);
    });

    test('five wrong tries void the code: the right one is refused after them', async () => {
      const email = newAddress();
      await requestCode(app, email);
      const code = mail.lastCode();
      const wrong = code === '000000' ? '111111' : '000000';
      const messages = [];
      for (let i = 0; i < 5; i++) messages.push((await verify(app, email, wrong)).body.message);
      assert.deepEqual(messages, ['Wrong code', 'Wrong code', 'Wrong code', 'Wrong code', 'Wrong code; request a new one']);
      assert.equal((await verify(app, email, code)).statusCode, 400);
    });

    test('four wrong tries still leave the right code usable', async () => {
      const email = newAddress();
      await requestCode(app, email);
      const code = mail.lastCode();
      const wrong = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < 4; i++) await verify(app, email, wrong);
      assert.equal((await verify(app, email, code)).statusCode, 200);
    });

    const malformed: [string, unknown][] = [
      ['no address (the app before the fix sent null)', { email: null, otp: '123456' }],
      ['five digits', { email: 'a@example.com', otp: '12345' }],
      ['seven digits', { email: 'a@example.com', otp: '1234567' }],
      ['letters', { email: 'a@example.com', otp: '12a456' }],
      ['a number', { email: 'a@example.com', otp: 123456 }],
    ];
    for (const [name, payload] of malformed) {
      test(`refuses ${name} with 400`, async () => {
        assert.equal((await post(app, '/token/user/otp_verification', payload)).statusCode, 400);
      });
    }
  });

  describe('POST /token/users/sysaccount/savesysaccount', () => {
    test('registers a company and answers its id', async () => {
      const reply = await post(app, '/token/users/sysaccount/savesysaccount', {
        companyName: 'Acme',
        email: 'office@acme.example',
        mobile: '0700',
        workspace: 'north',
      });
      assert.equal(reply.statusCode, 200);
      assert.ok(Number.isInteger(reply.body.account_id));
    });

    const complete = { companyName: 'Acme', email: 'office@acme.example', mobile: '0700', workspace: 'north' };
    for (const key of Object.keys(complete)) {
      test(`refuses a company without ${key}`, async () => {
        const reply = await post(app, '/token/users/sysaccount/savesysaccount', { ...complete, [key]: '  ' });
        assert.equal(reply.statusCode, 400);
        assert.match(reply.body.message, new RegExp(`^${key} `));
      });
    }

    test('refuses a malformed company e-mail', async () => {
      const reply = await post(app, '/token/users/sysaccount/savesysaccount', { ...complete, email: 'office@acme' });
      assert.equal(reply.statusCode, 400);
    });
  });

  describe('POST /token/addOneAppUser', () => {
    test('makes the verified first user the company administrator, who can then sign in', async () => {
      const email = await verifiedAddress();
      const accountId = await registerCompany(app, email);
      const reply = await post(app, '/token/addOneAppUser', { ...signUpData(email, accountId), usrGrpId: 7 });
      assert.equal(reply.statusCode, 200);

      const stored = app.db
        .prepare('SELECT company_id, user_group_id, password_hash, date_of_birth, fullname FROM users WHERE email = ?')
        .get(email) as Record<string, unknown>;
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

    test('refuses an address that was never verified', async () => {
      const email = newAddress();
      const accountId = await registerCompany(app, email);
      const reply = await post(app, '/token/addOneAppUser', signUpData(email, accountId));
      assert.equal(reply.statusCode, 400);
      assert.match(reply.body.message, /not been verified/);
    });

    test('a verification lasts thirty minutes', async () => {
      const email = await verifiedAddress();
      const accountId = await registerCompany(app, email);
      clock.advance(30 * MINUTE);
      assert.equal((await post(app, '/token/addOneAppUser', signUpData(email, accountId))).statusCode, 400);
    });

    test('refuses a second user for a company, even with another verified address', async () => {
      const first = await verifiedAddress();
      const accountId = await registerCompany(app, first);
      assert.equal((await post(app, '/token/addOneAppUser', signUpData(first, accountId))).statusCode, 200);
      const second = await verifiedAddress();
      const reply = await post(app, '/token/addOneAppUser', signUpData(second, accountId));
      assert.equal(reply.statusCode, 400);
      assert.match(reply.body.message, /already has its first user/);
    });

    test('refuses the demo company, which has its administrator already', async () => {
      const email = await verifiedAddress();
      const demoCompany = app.db.prepare('SELECT company_id FROM users WHERE email = ?').pluck().get(DEMO.email);
      assert.equal((await post(app, '/token/addOneAppUser', signUpData(email, demoCompany))).statusCode, 400);
    });

    const refusals: [string, (email: string, accountId: number) => object, RegExp][] = [
      ['passwords that differ', (email, id) => ({ ...signUpData(email, id), confirm_password: `${PASSWORD}x` }), /do not match/],
      ['no password', (email, id) => ({ ...signUpData(email, id), new_password: '', confirm_password: '' }), /new_password is required/],
      ['no company', (email) => ({ ...signUpData(email, ''), account_id: '' }), /does not name a registered company/],
      ['an unknown company', (email, id) => signUpData(email, id + 1000), /does not name a registered company/],
      ['no first name', (email, id) => ({ ...signUpData(email, id), first_name: undefined }), /first_name is required/],
    ];
    for (const [name, data, message] of refusals) {
      test(`refuses ${name} and leaves the verification usable`, async () => {
        const email = await verifiedAddress();
        const accountId = await registerCompany(app, email);
        const reply = await post(app, '/token/addOneAppUser', data(email, accountId));
        assert.equal(reply.statusCode, 400);
        assert.match(reply.body.message, message);
        assert.equal((await post(app, '/token/addOneAppUser', signUpData(email, accountId))).statusCode, 200);
      });
    }
  });
});

describe('the mail outbox', () => {
  const temp = tempFolder();
  after(temp.remove);

  test('writes one file per mail and logs where, never the code', async () => {
    const lines: string[] = [];
    const outbox = new OutboxMailer(path.join(temp.folder, 'outbox'), 'Veltrane <no-reply@veltrane.test>', (line) => lines.push(line));
    const text = 'Your Veltrane code is 123456. It expires in 10 minutes.';
    await outbox.send({ to: 'a@example.com', subject: 'Your Veltrane code', text });
    await outbox.send({ to: '../b@example.com', subject: 'Your Veltrane code', text });

    const files = readdirSync(path.join(temp.folder, 'outbox')).sort();
    assert.equal(files.length, 2);
    assert.match(readFileSync(path.join(temp.folder, 'outbox', files[0]), 'utf8'), /^From: .*\nTo: a@example\.com\nSubject: .*\n\nYour Veltrane code is 123456\./);
    assert.equal(lines.length, 2);
    assert.ok(lines.every((line) => line.startsWith('Mail to ') && !line.includes('123456')));
  });

  test('lies beside the data file unless OUTBOX_DIR says otherwise; SMTP_URL switches to SMTP', () => {
    const dbFile = path.join(temp.folder, 'data', 'veltrane.sqlite');
    assert.deepEqual(loadMailSettings({}, dbFile), {
      smtpUrl: null,
      outboxDir: path.join(temp.folder, 'data', 'outbox'),
      from: 'Veltrane <no-reply@veltrane.test>',
    });
    const set = loadMailSettings({ OUTBOX_DIR: path.join(temp.folder, 'mails'), SMTP_URL: 'smtp://mail.example:25' }, dbFile);
    assert.equal(set.outboxDir, path.join(temp.folder, 'mails'));
    assert.equal(set.smtpUrl, 'smtp://mail.example:25');
  });
});
