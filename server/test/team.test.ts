/*
 * Drives the team routes over HTTP, from inviting an address and joining with the mailed code to
 * listing, regrouping and removing users. Most of it runs on one server with a hand-moved clock
 * and a mailer that keeps what it sends, so a test reads a code from the latest mail. That works
 * only once the outbox has delivered, which `invite` sees to. Group 1 means administrator and
 * group 2 an ordinary user. Accounts, invitations and the clock's time carry over from one test to
 * the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { hashPassword } from '../src/auth/password_hash';
import { serverBusy } from '../src/auth/password_hasher';
import { UserRecords } from '../src/db/user_records';
import {
  addOtherCompany,
  DEMO,
  demoUser,
  FAST_SCRYPT,
  manualClock,
  post,
  recordingMailer,
  rowCount,
  signIn,
  testServer,
} from './test_server';

const DAY = 24 * 60 * 60 * 1000;
const PASSWORD = 'joined-crew-pass-4';
const OTHER = { email: 'clerk@northquay.test', password: 'north-quay-pass-7' };
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Caller = 'signedOut' | 'otherCompany' | 'user' | 'administrator';

/**
 * A new address for each use keeps tests on the shared server apart: invitations are limited per
 * address, and an address that already has an account gets a different mail.
 */
let addressCount = 0;
const newAddress = () => `crew${++addressCount}@example.com`;

/**
 * Builds a body that passes the field checks when `otp` has six digits, so a test can spoil a
 * single field and know what caused the refusal.
 */
function joining(email: string, otp: string, password = PASSWORD) {
  return { email, otp, first_name: 'Aino', last_name: 'Varga', mob_no: '0712', password };
}

describe('team', () => {
  const clock = manualClock();
  const mail = recordingMailer();
  let app: FastifyInstance;
  let tokens: Record<Caller, string | undefined>;
  let companyId: number;

  /** A user of the demo company, signed in; answers their id and token. */
  async function addColleague(userGroupId: number) {
    const email = newAddress();
    const demo = await demoUser(app);
    // Fields not listed here, the company among them, come from the demo administrator's record.
    const id = await new UserRecords(app.storage).insert({
      ...demo,
      firstName: 'Ivo',
      lastName: 'Brandt',
      fullname: 'Ivo Brandt',
      email,
      userGroupId,
      passwordHash: await hashPassword(PASSWORD, FAST_SCRYPT),
    });
    return { id, email, token: (await signIn(app, email, PASSWORD)).body.item.token as string };
  }

  // Header and payload are left out when not given, so a signed-out call has no authorization
  // header and a GET or DELETE has no body.
  const send = (method: Method, url: string, token?: string, payload?: unknown) =>
    app.inject({
      method,
      url: `/test2${url}`,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
  /** Invites and lets the outbox send what is due, as it does right after the answer. */
  const invite = async (email: string, userGroupId = 2, token = tokens.administrator) => {
    const reply = await send('POST', '/team/invitations', token, { email, user_group_id: userGroupId });
    // Delivering before returning means `mail.lastCode()` reads this invitation's code and not
    // that of an earlier mail.
    await app.outbox.deliverDue();
    return reply;
  };

  before(async () => {
    app = await testServer({ now: clock.now, mailer: mail.mailer });
    const demo = await demoUser(app);
    companyId = demo.companyId;
    await addOtherCompany(app, OTHER);
    // `signedOut` is kept as undefined so that the table of permissions can loop over all four
    // callers in the same way.
    tokens = {
      signedOut: undefined,
      otherCompany: (await signIn(app, OTHER.email, OTHER.password)).body.item.token,
      user: (await addColleague(2)).token,
      administrator: (await signIn(app, DEMO.email, DEMO.password)).body.item.token,
    };
  });
  after(() => app.close());

  test('who may do what: administrators change their own company only, users read it, strangers get nothing', async () => {
    const target = await addColleague(2);
    await invite(newAddress());
    const [invitation] = (await send('GET', '/team/invitations', tokens.administrator)).json();
    // Callers in this order, so that the administrator's changes come last.
    const callers: Caller[] = ['signedOut', 'otherCompany', 'user', 'administrator'];
    // Rows run in order and accepted calls take effect. The invitation and the target must outlive
    // the refused callers, and the PUT has to come before the DELETE of the same user. An
    // administrator of another company gets 404 for ids of this one, the answer an unknown id
    // would get, while the routes without an id work on their own company and answer 200.
    const table: [Method, string, unknown, Record<Caller, number>][] = [
      [
        'POST',
        '/team/invitations',
        { email: newAddress(), user_group_id: 2 },
        { signedOut: 401, otherCompany: 200, user: 403, administrator: 200 },
      ],
      ['GET', '/team/invitations', undefined, { signedOut: 401, otherCompany: 200, user: 403, administrator: 200 }],
      [
        'DELETE',
        `/team/invitations/${invitation.id}`,
        undefined,
        { signedOut: 401, otherCompany: 404, user: 403, administrator: 200 },
      ],
      ['GET', '/team/users', undefined, { signedOut: 401, otherCompany: 200, user: 200, administrator: 200 }],
      [
        'PUT',
        `/team/users/${target.id}`,
        { user_group_id: 1 },
        { signedOut: 401, otherCompany: 404, user: 403, administrator: 200 },
      ],
      [
        'DELETE',
        `/team/users/${target.id}`,
        undefined,
        { signedOut: 401, otherCompany: 404, user: 403, administrator: 200 },
      ],
    ];
    for (const [method, url, payload, expected] of table) {
      for (const caller of callers) {
        const reply = await send(method, url, tokens[caller], payload);
        assert.equal(reply.statusCode, expected[caller], `${caller} ${method} ${url}: ${reply.body}`);
        assert.equal(typeof reply.json(), 'object');
        // Even the accepted answers to the other company must hold nothing of this one; every user
        // made by `addColleague` here is called Ivo.
        if (caller === 'otherCompany')
          assert.ok(!reply.body.includes(DEMO.email) && !reply.body.includes('Ivo'), reply.body);
      }
    }
    const asUser = (await send('GET', '/team/users', tokens.user)).json();
    // The demo administrator and the `user` caller make at least two. Without the count, `every`
    // would also pass on an empty list.
    assert.ok(asUser.length >= 2 && asUser.every((member: object) => !('email' in member)));
    const asAdministrator = (await send('GET', '/team/users', tokens.administrator)).json();
    assert.ok(asAdministrator.some((member: { email: string }) => member.email === DEMO.email));
    // The table's last row removed this user.
    assert.ok(!asAdministrator.some((member: { id: number }) => member.id === target.id));
  });

  test('an invited address joins with its code in the invited group, signs in and is listed', async () => {
    const email = newAddress();
    const reply = await invite(` ${email.toUpperCase()} `, 1);
    assert.deepEqual([reply.statusCode, reply.json()], [200, { message: 'Invitation sent' }]);
    // Mailed in the one form every address is kept in.
    assert.equal(mail.sent.at(-1)?.to, email);
    assert.match(mail.sent.at(-1)!.text, /Maren Okafor invited you to join Harbourline Freight Ltd/);
    const code = mail.lastCode();
    const open = (await send('GET', '/team/invitations', tokens.administrator)).json();
    // The id is replaced by 0 because it is not known beforehand. The expiry can be compared
    // exactly since the clock stands still: from its start on 1 January 2030 it is midnight UTC on
    // 8 January.
    assert.deepEqual(
      open.filter((entry: { email: string }) => entry.email === email).map((entry: object) => ({ ...entry, id: 0 })),
      [
        {
          id: 0,
          email,
          user_group_id: 1,
          invited_by: 'Maren Okafor',
          expires_at: new Date(clock.now() + 7 * DAY).toISOString(),
        },
      ],
    );
    // Searches every column of every row, so the plain code would be noticed wherever it was
    // stored.
    assert.ok(
      !JSON.stringify(await app.storage.db.selectFrom('team_invitations').selectAll().execute()).includes(code),
    );

    // A refused password costs no try; the code then works.
    assert.equal((await post(app, '/token/team/accept', joining(email, code, 'short'))).statusCode, 400);
    const joined = await post(app, '/token/team/accept', joining(email, code));
    assert.deepEqual([joined.statusCode, joined.body.message], [200, 'User created']);
    // A code works once: the very request that just succeeded now finds no invitation.
    assert.equal(
      (await post(app, '/token/team/accept', joining(email, code))).body.message.startsWith('No valid invitation'),
      true,
    );

    const signedIn = await signIn(app, email, PASSWORD);
    // The group can only come from the invitation, as the body sent to join has no field for it.
    assert.equal(signedIn.body.item.userGroupId, 1);
    assert.equal(signedIn.body.item.accountId, companyId);
    const listed = (await send('GET', '/team/users', tokens.administrator))
      .json()
      .find((member: { email: string }) => member.email === email);
    assert.deepEqual(listed, {
      id: joined.body.userId,
      fullname: 'Aino Varga',
      email,
      user_group_id: 1,
      last_sign_in: new Date(clock.now()).toISOString(),
    });
  });

  test('a code takes five tries and lasts seven days', async () => {
    const guessed = newAddress();
    await invite(guessed);
    const code = mail.lastCode();
    // Picks a guess that is sure to be wrong, even if the mailed code happens to be all zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    // Checks the server is too busy to make cost no try.
    const verify = app.passwords.verify;
    app.passwords.verify = () => Promise.reject(serverBusy());
    // Five busy answers equal the whole allowance of a code. If they counted as tries, the guesses
    // in the next loop would find the invitation already used up.
    for (let attempt = 0; attempt < 5; attempt++) {
      assert.equal((await post(app, '/token/team/accept', joining(guessed, wrong))).statusCode, 503);
    }
    app.passwords.verify = verify;
    const messages = [];
    for (let attempt = 0; attempt < 5; attempt++) {
      messages.push((await post(app, '/token/team/accept', joining(guessed, wrong))).body.message);
    }
    // Entries 3 and 4 are the fourth and fifth guesses: the fourth is simply wrong, and the fifth
    // spends the code and says so. After that even the right code is refused.
    assert.deepEqual(messages.slice(3), ['Wrong code', 'Wrong code; ask your administrator for a new invitation']);
    assert.match((await post(app, '/token/team/accept', joining(guessed, code))).body.message, /^No valid invitation/);

    const late = newAddress();
    await invite(late);
    // Lands exactly on the expiry time, which shows that an invitation is no longer valid at that
    // moment. The clock stays there for the tests that follow, whose calls still use the tokens
    // from the start.
    clock.advance(7 * DAY);
    assert.match(
      (await post(app, '/token/team/accept', joining(late, mail.lastCode()))).body.message,
      /^No valid invitation/,
    );
  });

  test('an address with an account is answered alike and told by mail; invitations are limited per address', async () => {
    const before = await rowCount(app, 'team_invitations');
    const reply = await invite(OTHER.email);
    // Word for word the answer a new address gets, so the reply does not tell the administrator
    // that the address has an account elsewhere.
    assert.deepEqual([reply.statusCode, reply.json()], [200, { message: 'Invitation sent' }]);
    assert.match(mail.sent.at(-1)!.text, /already has a Veltrane account/);
    // An empty result means the mail holds no six-digit code, and the unchanged row count shows
    // that no invitation was stored either.
    assert.equal(mail.lastCode(), '');
    assert.equal(await rowCount(app, 'team_invitations'), before);

    const email = newAddress();
    // Three invitations to one address pass and the fourth is refused, all at the same clock time.
    for (let attempt = 0; attempt < 3; attempt++) assert.equal((await invite(email)).statusCode, 200);
    const limited = await invite(email);
    assert.equal(limited.statusCode, 429);
    assert.match(limited.json().message, /^Too many invitations to this address/);
  });

  test('the last administrator stays; a removed user is signed out at once', async () => {
    // Needs a server of its own: on the shared one an invited administrator has already joined the
    // demo company, so the demo administrator is no longer the last.
    const fresh = await testServer({ mailer: recordingMailer().mailer });
    try {
      const admin = (await signIn(fresh, DEMO.email, DEMO.password)).body.item.token;
      const demo = (await new UserRecords(fresh.storage).findByEmail(DEMO.email))!;
      const call = (method: Method, url: string, token: string, payload?: unknown) =>
        fresh.inject({
          method,
          url: `/test2${url}`,
          headers: { authorization: `Bearer ${token}` },
          ...(payload ? { payload: payload as object } : {}),
        });
      // Tries both ways of losing the last administrator. Each is refused and leaves the account
      // as it was, so the same token serves for the second round and for the calls below.
      for (const [method, payload] of [
        ['PUT', { user_group_id: 2 }],
        ['DELETE', undefined],
      ] as const) {
        const refused = await call(method, `/team/users/${demo.id}`, admin, payload);
        assert.equal(refused.statusCode, 409);
        assert.match(
          refused.json().message,
          /^The last administrator cannot be (made a user|removed); make another user an administrator first\.$/,
        );
      }
      // The password hash is copied along with the rest, which is why this user signs in with the
      // demo password.
      await new UserRecords(fresh.storage).insert({ ...demo, email: 'second@example.com', fullname: 'Second Admin' });
      const second = (await signIn(fresh, 'second@example.com', DEMO.password)).body.item.token;
      const secondId = (await new UserRecords(fresh.storage).findByEmail('second@example.com'))!.id;
      // Allowed now because the demo administrator remains.
      assert.equal((await call('PUT', `/team/users/${secondId}`, admin, { user_group_id: 2 })).statusCode, 200);
      // Made a user, the second one has lost the administrator's rights at once.
      assert.equal((await call('GET', '/team/invitations', second)).statusCode, 403);
      assert.equal((await call('DELETE', `/team/users/${secondId}`, admin)).statusCode, 200);
      // This token was issued before both changes. After the change of group it was still a valid
      // session without the rights, hence 403; after the removal the session itself is gone, hence
      // 401.
      assert.equal((await call('GET', '/team/users', second)).statusCode, 401);
      assert.equal((await signIn(fresh, 'second@example.com', DEMO.password)).body.operationStatus, 'FAILED');
    } finally {
      await fresh.close();
    }
  });

  test('bodies are read by the same rules as sign-up', async () => {
    // Each body breaks one rule, some by the smallest step: five digits where six are needed, or
    // 33 characters where 32 are allowed. A first name of one space counts as missing.
    const cases: [string, unknown, RegExp][] = [
      ['/team/invitations', { email: 'not an address', user_group_id: 2 }, /^email must be a valid e-mail address/],
      ['/team/invitations', { email: newAddress(), user_group_id: 3 }, /^user_group_id must be 1/],
      ['/token/team/accept', { ...joining(newAddress(), '12345') }, /^otp must be 6 digits/],
      ['/token/team/accept', { ...joining(newAddress(), '123456'), first_name: ' ' }, /^first_name is required/],
      [
        '/token/team/accept',
        { ...joining(newAddress(), '123456'), mob_no: '1'.repeat(33) },
        /^mob_no must be at most 32/,
      ],
    ];
    for (const [url, payload, message] of cases) {
      // The invitations route needs the administrator's token to get as far as reading the body;
      // joining works without one, as the tests above show.
      const reply = await send('POST', url, tokens.administrator, payload);
      assert.equal(reply.statusCode, 400, reply.body);
      assert.match(reply.json().message, message);
    }
  });
});
