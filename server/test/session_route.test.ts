/*
 * Exercises signing in and out against a running server and its database: the reply's shape,
 * lockout by address and by client, rollback when a write fails, renewal of old password hashes,
 * and the answer under load. Suites that need time to pass use a manual clock, and those about
 * source addresses use real sockets. Tests within a suite share one app, so failures and sessions
 * left by one are still there for the next.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { hashPassword } from '../src/auth/password_hash';
import { requireUser, signedInUser } from '../src/auth/require_user';
import { UserRecords } from '../src/db/user_records';
import { TEST_ENGINE } from './test_database';
import { DEMO, demoUser, FAST_SCRYPT, manualClock, rowCount, signIn, testServer } from './test_server';

/**
 * The same reply for an unknown address and a wrong password, so a caller cannot learn which
 * addresses have an account.
 */
const FAILED = { operationStatus: 'FAILED', message: 'Email or Password is incorrect' };
/**
 * Serves both as the length of a lock and as the window in which failures add up.
 */
const FIFTEEN_MINUTES = 15 * 60 * 1000;
const COLLEAGUE = { email: 'colleague@veltrane.test', password: 'other-pass-7' };

describe('POST /test2/token/session', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testServer();
    // Added before the first request, since Fastify takes no new routes once it is ready. It
    // returns what the guard attached to the request.
    app.get('/test2/whoami', { preHandler: requireUser }, async (request) => signedInUser(request));
  });
  after(() => app.close());

  test('signs the demo administrator in with a token the guard accepts', async () => {
    const { statusCode, body } = await signIn(app, DEMO.email, DEMO.password);
    assert.equal(statusCode, 200);
    // The token and ids differ between runs and are checked apart. The rest must match exactly, so
    // an added field in the reply fails the test.
    const { token, userId, accountId, ...profile } = body.item;
    assert.equal(body.operationStatus, 'SUCCESS');
    assert.equal(body.message, 'Login successful');
    // 43 base64url characters are what 32 bytes take without padding: 256 bits at 6 bits each,
    // rounded up.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    assert.ok(Number.isInteger(userId) && Number.isInteger(accountId));
    assert.deepEqual(profile, {
      fullname: 'Maren Okafor',
      email: DEMO.email,
      firstName: 'Maren',
      lastName: 'Okafor',
      userGroupId: 1,
    });

    const whoami = await app.inject({ url: '/test2/whoami', headers: { authorization: `Bearer ${token}` } });
    assert.equal(whoami.statusCode, 200);
    const { tokenHash, ...who } = whoami.json();
    // The reply's accountId has to be the companyId that the guard reports.
    assert.deepEqual(who, { id: userId, companyId: accountId, userGroupId: 1, email: DEMO.email });
    // Searches every column of every session row: the database may keep a hash of the token but
    // not the token itself.
    assert.ok(!JSON.stringify(await app.storage.db.selectFrom('sessions').selectAll().execute()).includes(token));
    assert.equal(typeof tokenHash, 'string');
  });

  test('matches the address without regard to case or surrounding spaces, and issues a new token each time', async () => {
    const first = await signIn(app, DEMO.email, DEMO.password);
    const second = await signIn(app, `  ${DEMO.email.toUpperCase()} `, DEMO.password);
    assert.equal(second.body.operationStatus, 'SUCCESS');
    assert.notEqual(second.body.item.token, first.body.item.token);
  });

  // Unlike the address, the password is neither trimmed nor compared without regard to case. Two
  // empty strings are well formed, so they get the ordinary FAILED reply rather than a 400.
  const wrongCredentials: [string, string, string][] = [
    ['wrong password', DEMO.email, 'tide-lantern-48'],
    ['password in the wrong case', DEMO.email, DEMO.password.toUpperCase()],
    ['password with a trailing space', DEMO.email, `${DEMO.password} `],
    ['unknown address', 'nobody@veltrane.test', DEMO.password],
    ['both empty', '', ''],
  ];
  for (const [name, email, password] of wrongCredentials) {
    test(`answers 200 FAILED for ${name}`, async () => {
      const { statusCode, body } = await signIn(app, email, password);
      assert.equal(statusCode, 200);
      assert.deepEqual(body, FAILED);
    });
  }

  const malformedBodies: [string, unknown][] = [
    ['no fields', {}],
    ['no password', { email: DEMO.email }],
    ['a numeric e-mail', { email: 42, password: DEMO.password }],
    ['a null password', { email: DEMO.email, password: null }],
    ['an array', [DEMO.email, DEMO.password]],
    ['a JSON text', 'admin'],
  ];
  for (const [name, payload] of malformedBodies) {
    test(`answers 400 JSON for ${name}`, async () => {
      // The payload is turned into JSON by hand so that the bare text 'admin' arrives as valid
      // JSON of the wrong type, not as a syntax error.
      const reply = await app.inject({
        method: 'POST',
        url: '/test2/token/session',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(payload),
      });
      assert.equal(reply.statusCode, 400);
      assert.equal(typeof reply.json().message, 'string');
    });
  }
});

describe('sign-in lockout', () => {
  // Shared by all tests of this suite and only ever moved forwards, so each test starts at the
  // time where the last one stopped.
  const clock = manualClock();
  let app: FastifyInstance;
  before(async () => {
    app = await testServer({ now: clock.now });
    const users = new UserRecords(app.storage);
    const demo = (await users.findByEmail(DEMO.email))!;
    // Starts from the demo user's record and replaces the address and password hash, giving a
    // second account that can sign in.
    await users.insert({
      ...demo,
      email: COLLEAGUE.email,
      passwordHash: await hashPassword(COLLEAGUE.password, FAST_SCRYPT),
    });
  });
  after(() => app.close());

  // Also asserts that each attempt gets the ordinary FAILED reply, so it fails if a lock sets in
  // earlier than the caller expects.
  async function failTimes(count: number, email: string = DEMO.email): Promise<void> {
    for (let attempt = 0; attempt < count; attempt++) {
      assert.deepEqual((await signIn(app, email, 'guess')).body, FAILED);
    }
  }

  test('five failures lock the address, even against the right password; other addresses still sign in', async () => {
    await failTimes(3);
    // Three failures and two more in capitals make five, which shows that both spellings share one
    // count.
    await failTimes(2, DEMO.email.toUpperCase());

    const locked = await signIn(app, DEMO.email, DEMO.password);
    assert.equal(locked.statusCode, 429);
    assert.equal(typeof locked.body.message, 'string');
    assert.equal(locked.body.item, undefined);
    // In seconds: fifteen minutes are 900.
    assert.equal(locked.headers['retry-after'], '900');

    // These come from the same client as the five failures, so the lock must belong to the address
    // and not to the client as a whole.
    assert.equal((await signIn(app, COLLEAGUE.email, COLLEAGUE.password)).body.operationStatus, 'SUCCESS');
    assert.deepEqual((await signIn(app, 'stranger@veltrane.test', 'guess')).body, FAILED);

    // One millisecond short of the end the lock still holds; at exactly fifteen minutes it is
    // gone. The attempts refused in between must not have extended it.
    clock.advance(FIFTEEN_MINUTES - 1);
    assert.equal((await signIn(app, DEMO.email, DEMO.password)).statusCode, 429);
    clock.advance(1);
    assert.equal((await signIn(app, DEMO.email, DEMO.password)).body.operationStatus, 'SUCCESS');
  });

  test('a success clears the count', async () => {
    await failTimes(4);
    assert.equal((await signIn(app, DEMO.email, DEMO.password)).body.operationStatus, 'SUCCESS');
    // Without the reset the count would reach five at the first of these, and failTimes would meet
    // a 429.
    await failTimes(4);
    assert.equal((await signIn(app, DEMO.email, DEMO.password)).body.operationStatus, 'SUCCESS');
  });

  test('failures further apart than the window do not add up', async () => {
    await failTimes(4, COLLEAGUE.email);
    // Eight failures in all, but the first four are a full window old by the time the others
    // arrive, so the count stays below five.
    clock.advance(FIFTEEN_MINUTES);
    await failTimes(4, COLLEAGUE.email);
    assert.equal((await signIn(app, COLLEAGUE.email, COLLEAGUE.password)).body.operationStatus, 'SUCCESS');
  });

  test('parallel guesses cannot get past the limit before the first ones have failed', async () => {
    const address = 'parallel@veltrane.test';
    // All twelve are under way before a hash has finished. Exactly five may be tried, so an
    // attempt has to be counted before its password is checked; counting only afterwards would let
    // more through.
    const replies = await Promise.all(Array.from({ length: 12 }, () => signIn(app, address, 'guess')));
    assert.deepEqual(replies.map((reply) => reply.statusCode).sort(), [...Array(5).fill(200), ...Array(7).fill(429)]);
  });
});

describe('a sign-in whose writes fail', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testServer();
  });
  after(() => app.close());

  /** New sessions are refused by the database itself, the last of a sign-in's writes. */
  async function refuseNewSessions(): Promise<() => Promise<void>> {
    // The trigger aborts the insert inside SQLite itself, so the server meets a genuine database
    // error in the middle of its work.
    if (TEST_ENGINE === 'sqlite') {
      await sql`CREATE TRIGGER refuse_sessions BEFORE INSERT ON sessions BEGIN SELECT RAISE(ABORT, 'refused'); END`.execute(
        app.storage.db,
      );
      return async () => void (await sql`DROP TRIGGER refuse_sessions`.execute(app.storage.db));
    }
    // NOT VALID leaves existing rows unchecked, since their positive user ids would break the
    // rule. New rows are still checked, and so refused.
    await sql`ALTER TABLE sessions ADD CONSTRAINT refuse_sessions CHECK (user_id < 0) NOT VALID`.execute(
      app.storage.db,
    );
    return async () => void (await sql`ALTER TABLE sessions DROP CONSTRAINT refuse_sessions`.execute(app.storage.db));
  }

  // A snapshot of everything a successful sign-in changes, so that the states before and after can
  // be compared as a whole.
  const written = async () => ({
    failures: await rowCount(app, 'login_failures'),
    devices: await rowCount(app, 'known_devices'),
    sessions: await rowCount(app, 'sessions'),
    lastSignIn: (
      await app.storage.db
        .selectFrom('users')
        .select('last_sign_in_at')
        .where('id', '=', (await demoUser(app)).id)
        .executeTakeFirstOrThrow()
    ).last_sign_in_at,
  });

  test('writes nothing of the success and sets no device cookie; the next sign-in writes it all', async () => {
    // Leaves a failure on record first. A success that was only half undone would have cleared it,
    // and the comparison below would show that.
    assert.deepEqual((await signIn(app, DEMO.email, 'guess')).body, FAILED);
    const before = await written();
    assert.ok(before.failures > 0);

    const allow = await refuseNewSessions();
    const refused = await signIn(app, DEMO.email, DEMO.password);
    // Lifted before the assertions, so a failing one does not leave the database refusing
    // sessions.
    await allow();
    assert.ok(refused.statusCode >= 500, String(refused.statusCode));
    assert.equal(refused.body.item, undefined);
    // The cookie must not go out either: the browser would hold a device that the database never
    // stored.
    assert.equal(refused.headers['set-cookie'], undefined);
    assert.deepEqual(await written(), before);

    const signedIn = await signIn(app, DEMO.email, DEMO.password);
    assert.equal(signedIn.body.operationStatus, 'SUCCESS');
    assert.match(String(signedIn.headers['set-cookie']), /veltrane_device=/);
    const after = await written();
    // Only asks for fewer rows, not for an empty table.
    assert.ok(after.failures < before.failures, 'the address starts afresh');
    assert.equal(after.devices, before.devices + 1);
    assert.equal(after.sessions, before.sessions + 1);
    assert.notEqual(after.lastSignIn, before.lastSignIn);
  });
});

describe('DELETE /test2/token/session', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testServer();
  });
  after(() => app.close());

  // Any guarded route would do; the status tells whether the token still stands for a live
  // session.
  const profile = (token: string) =>
    app.inject({ url: '/test2/api/user-profile', headers: { authorization: `Bearer ${token}` } });
  // The content type is added only when given, so that both a labelled and an unlabelled empty
  // body can be sent.
  const signOut = (token: string, contentType?: string) =>
    app.inject({
      method: 'DELETE',
      url: '/test2/token/session',
      headers: { authorization: `Bearer ${token}`, ...(contentType ? { 'content-type': contentType } : {}) },
    });

  test("ends the caller's session with 200 and a JSON body, and no other session", async () => {
    const phone = (await signIn(app, DEMO.email, DEMO.password)).body.item.token;
    // A second session of the same user, to show that signing out ends one token and not
    // everything the user has open.
    const browser = (await signIn(app, DEMO.email, DEMO.password)).body.item.token;
    // The app labels the body-less deletion as JSON.
    const reply = await signOut(phone, 'application/json');
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), { message: 'Signed out' });
    assert.equal((await profile(phone)).statusCode, 401);
    assert.equal((await profile(browser)).statusCode, 200);
    assert.equal((await signOut(phone)).statusCode, 401, 'an ended session cannot be ended again');
  });
});

describe('password hashes made with less work', () => {
  test('still sign in, and are made again with the current cost at that sign-in', async () => {
    // The server asks for twice the N of FAST_SCRYPT, so a hash made with FAST_SCRYPT counts as
    // outdated.
    const app = await testServer({ scryptCost: { ...FAST_SCRYPT, N: FAST_SCRYPT.N * 2 } });
    try {
      const users = new UserRecords(app.storage);
      const demo = (await users.findByEmail(DEMO.email))!;
      users.setPasswordHash(demo.id, await hashPassword(DEMO.password, FAST_SCRYPT));
      assert.equal((await signIn(app, DEMO.email, DEMO.password)).body.operationStatus, 'SUCCESS');
      const rehashed = (await users.findByEmail(DEMO.email))!.passwordHash;
      // The stored text begins with the scheme and N, separated by dollar signs, so the new cost
      // can be read from it directly.
      assert.match(rehashed, new RegExp(`^scrypt\\$${FAST_SCRYPT.N * 2}\\$`));
      assert.equal((await signIn(app, DEMO.email, DEMO.password)).body.operationStatus, 'SUCCESS');
      assert.equal((await users.findByEmail(DEMO.email))!.passwordHash, rehashed, 'a current hash is left alone');
    } finally {
      await app.close();
    }
  });
});

describe('sign-in over two loopback addresses', () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    app = await testServer();
    // A real listener is needed here, because the client is told apart by the source address of
    // its connection.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  after(() => app.close());

  /** A sign-in sent from the given source address, as a client on another machine would. */
  function signInFrom(
    localAddress: string,
    email: string,
    password: string,
  ): Promise<{ statusCode: number; body: any }> {
    return new Promise((resolve, reject) => {
      const payload = JSON.stringify({ email, password });
      // Setting localAddress binds the client's end of the connection, which is the address the
      // server then sees. The length is counted in bytes, because characters outside ASCII take
      // more than one.
      const request = httpRequest(
        {
          host: '127.0.0.1',
          port,
          localAddress,
          method: 'POST',
          path: '/test2/token/session',
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          // Parses only once the whole body is in, since a chunk may end in the middle of the
          // JSON.
          response.on('end', () => resolve({ statusCode: response.statusCode ?? 0, body: JSON.parse(text) }));
        },
      );
      request.on('error', reject);
      request.end(payload);
    });
  }

  const OWNER = '127.0.0.1';
  const STRANGER = '127.0.0.2';

  test("a stranger's guesses lock the stranger out, never the owner's client", async () => {
    // Five failures lock this address for this client only. The owner signs in to the same account
    // from another address right after, so knowing someone's e-mail is not enough to shut them
    // out.
    for (let attempt = 0; attempt < 5; attempt++) {
      assert.deepEqual((await signInFrom(STRANGER, DEMO.email, 'guess')).body, FAILED);
    }
    assert.equal((await signInFrom(STRANGER, DEMO.email, DEMO.password)).statusCode, 429);
    assert.equal((await signInFrom(OWNER, DEMO.email, DEMO.password)).body.operationStatus, 'SUCCESS');
  });

  test('one client guessing across many addresses is stopped after twenty failures; others go on', async () => {
    const sprayer = '127.0.0.3';
    const outcomes = [];
    // Every guess names a different address, so the limit of five per address never applies. The
    // first twenty are answered and the twenty-first is refused by the client's own count.
    for (let index = 0; index < 21; index++) {
      outcomes.push((await signInFrom(sprayer, `sprayed${index}@veltrane.test`, 'guess')).statusCode);
    }
    assert.deepEqual(outcomes, [...Array(20).fill(200), 429]);
    // The right password does not help, and this address had no failures from here: the whole
    // client is blocked.
    assert.equal((await signInFrom(sprayer, DEMO.email, DEMO.password)).statusCode, 429);
    assert.equal((await signInFrom(OWNER, DEMO.email, DEMO.password)).body.operationStatus, 'SUCCESS');
  });

  test('successful sign-ins do not add up against a client, nor wipe its failures', async () => {
    const office = '127.0.0.4';
    // Twenty-five is more than the client limit of twenty, so counting successes would lock the
    // client within this loop.
    for (let index = 0; index < 25; index++) {
      assert.equal((await signInFrom(office, DEMO.email, DEMO.password)).body.operationStatus, 'SUCCESS');
    }
    // Nineteen failures, each for another address, leave the client one short of its limit. The
    // success that follows must keep that count, so the next failure is the twentieth and the one
    // after it gets 429.
    for (let index = 0; index < 19; index++) await signInFrom(office, `nobody${index}@veltrane.test`, 'guess');
    assert.equal((await signInFrom(office, DEMO.email, DEMO.password)).body.operationStatus, 'SUCCESS');
    assert.equal((await signInFrom(office, 'nobody@veltrane.test', 'guess')).statusCode, 200);
    assert.equal((await signInFrom(office, 'nobody@veltrane.test', 'guess')).statusCode, 429);
  });
});

describe('sign-in while the hashing line is full', () => {
  test('answers 503 with Retry-After, and a sign-in turned away is not counted as a wrong guess', async () => {
    // Hashes slow enough that the burst is all in before the first one ends, on either engine.
    const app = await testServer({ hashingLimits: { concurrent: 1, queued: 0 }, scryptCost: { N: 16384, r: 8, p: 1 } });
    try {
      // One hash may run and none may wait, so of eight requests one is checked and seven are
      // turned away.
      const burst = await Promise.all(Array.from({ length: 8 }, () => signIn(app, DEMO.email, 'guess')));
      const busy = burst.filter((reply) => reply.statusCode === 503);
      assert.equal(busy.length, 7);
      assert.equal(busy[0].headers['retry-after'], '2');
      assert.equal(typeof busy[0].body.message, 'string');
      // The guess checked in the burst is the first failure and these four bring it to five. Had
      // the seven refusals counted, the address would be locked already and these would not get
      // FAILED.
      for (let attempt = 0; attempt < 4; attempt++)
        assert.deepEqual((await signIn(app, DEMO.email, 'guess')).body, FAILED);
      assert.equal((await signIn(app, DEMO.email, DEMO.password)).statusCode, 429, 'the fifth counted guess locks');
    } finally {
      await app.close();
    }
  });
});
