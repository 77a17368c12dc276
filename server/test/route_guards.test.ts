/*
 * Sends a table of routes requests with no token, with an expired one and as another company's
 * administrator, then checks that the demo company's data is unchanged. A second table sends JSON
 * nested one level too deep, and then exactly at the limit, to routes with and without sign-in.
 * The before hook prepares the ids and tokens for both tables, and its steps depend on the clock.
 * The check of the demo company has to come after the guarded table, since it looks for what those
 * requests would have changed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { UserRecords } from '../src/db/user_records';
import { MAX_JSON_DEPTH } from '../src/http/json_body';
import { addOtherCompany, DEMO, manualClock, signIn, tempFolder, testServer } from './test_server';

const IDLE_MS = 60 * 60 * 1000;
const OTHER = { email: 'clerk@northquay.test', password: 'north-quay-pass-7' };
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

describe('every route', () => {
  const clock = manualClock();
  const temp = tempFolder();
  let app: FastifyInstance;
  let demoId: number;
  let demoRecordId: number;
  let expired: string;
  let other: string;

  before(async () => {
    app = await testServer({ now: clock.now, sessionIdleMs: IDLE_MS, webRoot: temp.folder });
    const users = new UserRecords(app.storage);
    demoId = (await users.findByEmail(DEMO.email))!.id;
    // Taken before the other company is added, so the record with the lowest id can't be one of
    // that company's. The demo user's list must still hold it at the end.
    demoRecordId = (await app.storage.db.selectFrom('testtt').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
    await addOtherCompany(app, OTHER);
    expired = (await signIn(app, DEMO.email, DEMO.password)).body.item.token;
    // The clock moves a full idle time between the two sign-ins, so the first token is expired and
    // the second is fresh. It is not moved again, which keeps `other` live for the remaining
    // tests.
    clock.advance(IDLE_MS);
    other = (await signIn(app, OTHER.email, OTHER.password)).body.item.token;
  });
  after(async () => {
    await app.close();
    temp.remove();
  });

  // Without a token no authorization header is sent at all, and without a payload the request is
  // not announced as JSON.
  const send = (method: Method, url: string, token?: string, payload?: string) =>
    app.inject({
      method,
      url: `/test2${url}`,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
      },
      payload,
    });

  // What another company's administrator gets: never the demo company's data, never a change to it.
  const guarded: [Method, () => string, number | null][] = [
    ['DELETE', () => '/token/session', null],
    ['GET', () => '/sysparam/updateSysParams/1', 200],
    ['PUT', () => '/sysparam/updateSysParams/1', 403],
    ['GET', () => '/api/user-profile', 200],
    ['PUT', () => `/api/updateAppUserDto/${demoId}`, 403],
    ['POST', () => '/api/upload', 400],
    // Its own picture: the default one, as it never uploaded any.
    ['GET', () => '/api/retrieve-image', 200],
    ['POST', () => '/api/reset_password', 403],
    ['GET', () => '/Testtt/Testtt/getall/page?page=0&size=100', 200],
    ['GET', () => '/Testtt/Testtt', 200],
    ['PUT', () => `/Testtt/Testtt/${demoRecordId}`, 404],
    ['DELETE', () => `/Testtt/Testtt/${demoRecordId}`, 404],
  ];
  // The reset_password body carries the demo user's real current password, so its 403 can't be put
  // down to a wrong one. The other routes share one object with fields for several of them, whose
  // values are easy to recognise if they were ever stored.
  const bodyFor = (method: Method, url: string) =>
    method === 'PUT' || method === 'POST'
      ? JSON.stringify(
          url.includes('reset_password')
            ? {
                userId: demoId,
                oldPassword: DEMO.password,
                newPassword: 'taken-over-1',
                confirmPassword: 'taken-over-1',
              }
            : { name: 'Taken', email: 'x@test.example', fullName: 'X', 'Lease Tax Code': 'TAKEN' },
        )
      : undefined;

  for (const [method, url, otherCompany] of guarded) {
    test(`${method} ${url()}: 401 without a token and with an expired one; another company's user reaches none of this one's data`, async () => {
      // Inside the test url() is called afresh, when the before hook has filled in the ids that
      // some paths contain.
      for (const token of [undefined, expired]) {
        const reply = await send(method, url(), token, bodyFor(method, url()));
        assert.equal(reply.statusCode, 401);
        assert.equal(typeof reply.json().message, 'string');
      }
      // The null on DELETE /token/session skips the second half, so that the session of `other` is
      // left for the rows that follow.
      if (otherCompany === null) return;
      const reply = await send(
        method,
        url(),
        other,
        method === 'POST' && url().includes('upload') ? undefined : bodyFor(method, url()),
      );
      // The upload goes out without a body here, so its expected 400 is about the request itself
      // and not about who sent it.
      assert.equal(reply.statusCode, otherCompany, reply.body);
      // A 200 could still carry the wrong company's data, so the body is searched as well. It is
      // also the failure message, which shows what came back.
      assert.ok(!reply.body.includes(DEMO.email) && !reply.body.includes('Crane inspection'), reply.body);
    });
  }

  test('after all of that the demo company is as it was', async () => {
    // A new sign-in is needed because the earlier demo token has expired. It also proves that the
    // reset_password row did not change the password.
    const demo = (await signIn(app, DEMO.email, DEMO.password)).body.item.token;
    assert.equal((await send('GET', '/sysparam/updateSysParams/1', demo)).json().leaseTaxCode, 'VAT20');
    assert.equal((await send('GET', '/api/user-profile', demo)).json().email, DEMO.email);
    assert.ok(
      (await send('GET', '/Testtt/Testtt', demo)).json().some((record: { id: number }) => record.id === demoRecordId),
    );
  });

  // The object itself is the first level and the arrays add depth − 1 more: nested(3) has
  // "deep":[[]], which is three levels.
  const nested = (depth: number) =>
    `{"email":"a@b.example","password":"p","deep":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
  const bodyRoutes: [Method, string][] = [
    ['POST', '/token/session'],
    ['POST', '/token/user/send_email'],
    ['POST', '/token/user/otp_verification'],
    ['POST', '/token/users/sysaccount/savesysaccount'],
    ['POST', '/token/addOneAppUser'],
    ['PUT', '/sysparam/updateSysParams/1'],
    ['PUT', '/api/updateAppUserDto/1'],
    ['POST', '/api/reset_password'],
    ['PUT', '/Testtt/Testtt/1'],
    ['DELETE', '/Testtt/Testtt/1'],
    ['DELETE', '/token/session'],
    ['POST', '/team/invitations'],
    ['POST', '/token/team/accept'],
    ['PUT', '/team/users/1'],
  ];
  for (const [method, url] of bodyRoutes) {
    test(`${method} ${url}: a body nested ${MAX_JSON_DEPTH + 1} deep is refused with 400, ${MAX_JSON_DEPTH} is read`, async () => {
      const refused = await send(method, url, other, nested(MAX_JSON_DEPTH + 1));
      assert.equal(refused.statusCode, 400);
      assert.equal(refused.json().message, `Request body is nested deeper than ${MAX_JSON_DEPTH} levels`);
      // Sent without a token, so that a body which is read can't end the session of `other` or
      // change anything in its name. The status then differs by route, and only the message tells
      // that depth was not the reason.
      const read = await send(method, url, undefined, nested(MAX_JSON_DEPTH));
      assert.notEqual(read.json().message, refused.json().message);
    });
  }

  test('brackets inside texts do not count as nesting', async () => {
    // The email holds 80 opening brackets, and the password mixes braces with quotes and
    // backslashes that JSON has to escape. A depth count that lost its place at an escaped quote
    // would take the braces after it for nesting.
    const reply = await send(
      'POST',
      '/token/session',
      undefined,
      JSON.stringify({ email: '[['.repeat(40), password: '{"\\'.repeat(40) }),
    );
    assert.equal(reply.statusCode, 200);
  });
});
