import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { emailKey } from '../src/email_address';
import { addOtherCompany, DEMO, post, recordingMailer, signIn, testServer } from './test_server';

test('an address has one form, whatever compatibility characters or case it was typed in', () => {
  const cases: [string, string][] = [
    ['\u212Aim@Example.com', 'kim@example.com'],
    [' KIM@EXAMPLE.COM ', 'kim@example.com'],
    ['ｋｉｍ＠ｅｘａｍｐｌｅ．ｃｏｍ', 'kim@example.com'],
    ['Ärzte@Example.com', 'ärzte@example.com'],
  ];
  for (const [typed, key] of cases) assert.equal(emailKey(typed), key, typed);
});

describe('one identity per address', () => {
  const mail = recordingMailer();
  let app: FastifyInstance;
  let token: string;
  let userId: number;
  before(async () => {
    app = await testServer({ mailer: mail.mailer });
    // Added with capitals on purpose: the reset code below must go to the lowercase form.
    await addOtherCompany(app, { email: 'Kim@Example.com', password: 'kims-password-1' });
    const { body } = await signIn(app, DEMO.email, DEMO.password);
    token = body.item.token;
    userId = body.item.userId;
  });
  after(() => app.close());

  test('look-alike spellings reach the one account, and its mail goes to the stored form', async () => {
    assert.equal((await signIn(app, '\u212Aim@example.com', 'kims-password-1')).body.operationStatus, 'SUCCESS');
    // This route reads the address from a field spelled emial, while the reset route takes email.
    const registration = await post(app, '/token/user/send_email', { emial: '\u212AIM@example.com' });
    assert.match(registration.body.message, /already exists/);
    // Lets the loop below recognise the new mail; it gives up after about five seconds.
    const sentBefore = mail.sent.length;
    await post(app, '/token/user/password_reset_code', { email: '\u212Aim@example.com' });
    // The code is mailed after the answer.
    for (let waited = 0; mail.sent.length === sentBefore && waited < 5000; waited += 5) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    assert.equal(mail.sent.at(-1)?.to, 'kim@example.com');
  });

  const hidden: [string, string][] = [
    ['a line separator', 'kim\u2028@example.com'],
    ['a paragraph separator', 'kim@exa\u2029mple.com'],
    ['a right-to-left override', 'kim\u202E@example.com'],
    ['a left-to-right isolate', '\u2066kim@example.com'],
    ['a right-to-left mark', 'kim@example.com\u200F'],
    ['a zero-width space', 'k\u200Bim@example.com'],
    ['a zero-width joiner', 'kim@exam\u200Dple.com'],
    ['a byte-order mark', 'ki\uFEFFm@example.com'],
    ['a soft hyphen', 'ki\u00ADm@example.com'],
  ];
  for (const [name, address] of hidden) {
    test(`refuses an address with ${name} wherever one is stored`, async () => {
      assert.equal((await post(app, '/token/user/send_email', { emial: address })).statusCode, 400);
      // Sent with a valid session and an otherwise complete profile, so the 400 is due to the
      // address.
      const change = await app.inject({
        method: 'PUT',
        url: `/test2/api/updateAppUserDto/${userId}`,
        headers: { authorization: `Bearer ${token}` },
        payload: { email: address, fullName: 'Maren Okafor', mob_no: '' },
      });
      assert.equal(change.statusCode, 400);
    });
  }
});
