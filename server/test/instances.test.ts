import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { freshPostgresUrl, TEST_ENGINE } from './test_database';
import { DEMO, multipart, signIn, testServer } from './test_server';

const RECORDS = '/test2/Testtt/Testtt';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

/** Two servers on one PostgreSQL database, as two instances behind a proxy would run. */
describe('two instances on one database', { skip: TEST_ENGINE !== 'postgres' && 'needs PostgreSQL' }, () => {
  let databaseUrl: string;
  let one: FastifyInstance;
  let two: FastifyInstance;

  before(async () => {
    databaseUrl = await freshPostgresUrl();
    // Started together: one schema and one demo company between them.
    [one, two] = await Promise.all([testServer({ databaseUrl }), testServer({ databaseUrl })]);
  });
  after(async () => {
    await one.close();
    await two.close();
  });

  const call = (
    app: FastifyInstance,
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    token: string,
    payload?: object,
  ) => app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` } });

  test('start together with one demo company, and agree on a token, records, a picture and a sign-out', async () => {
    const companies = await one.storage.db.selectFrom('companies').select('id').execute();
    assert.equal(companies.length, 1);
    const token = (await signIn(one, DEMO.email, DEMO.password)).body.item.token as string;

    // A list read on two, then a record made on one and edited on two: the next read on either has it.
    const listBefore = await call(two, 'GET', RECORDS, token);
    const created = (await call(one, 'POST', RECORDS, token, { name: 'Made on one' })).json();
    const afterCreate = await call(two, 'GET', RECORDS, token);
    assert.notEqual(afterCreate.headers.etag, listBefore.headers.etag);
    assert.equal(afterCreate.json().at(-1).name, 'Made on one');
    assert.equal(
      (await call(two, 'PUT', `${RECORDS}/${created.id}`, token, { name: 'Edited on two' })).statusCode,
      200,
    );
    const onOne = await call(one, 'GET', RECORDS, token);
    assert.equal(onOne.json().at(-1).name, 'Edited on two');
    // Both instances tag the same state alike, and the tag names no company.
    assert.equal(onOne.headers.etag, (await call(two, 'GET', RECORDS, token)).headers.etag);
    assert.doesNotMatch(String(onOne.headers.etag), /harbourline|\.1\./i);
    const pageOnOne = (await call(one, 'GET', `${RECORDS}/getall/page?page=4&size=10`, token)).json();
    assert.equal(pageOnOne.totalElements, 46);

    const { payload, contentType } = multipart([{ field: 'imageFile', fileName: 'me.png', content: PNG }]);
    const upload = await one.inject({
      method: 'POST',
      url: '/test2/api/upload',
      payload,
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
    });
    assert.equal(upload.statusCode, 200);
    const picture = (await call(two, 'GET', '/test2/api/retrieve-image', token)).json().image;
    assert.equal(picture, `data:image/png;base64,${PNG.toString('base64')}`);

    assert.equal((await call(two, 'DELETE', '/test2/token/session', token)).statusCode, 200);
    assert.equal((await call(one, 'GET', RECORDS, token)).statusCode, 401);
  });

  test('share "Registration Allowed" and the sign-in lockout', async () => {
    const token = (await signIn(two, DEMO.email, DEMO.password)).body.item.token as string;
    const closed = await call(one, 'PUT', '/test2/sysparam/updateSysParams/1', token, {
      'Registration Allowed': 'false',
    });
    assert.equal(closed.statusCode, 200);
    const codeRequest = await two.inject({
      method: 'POST',
      url: '/test2/token/user/send_email',
      payload: { emial: 'new@x.test' },
    });
    assert.equal(codeRequest.statusCode, 403);

    // Five wrong guesses spread over both lock the address on both.
    for (const app of [one, two, one, two, one]) {
      assert.equal((await signIn(app, DEMO.email, 'wrong-guess')).body.operationStatus, 'FAILED');
    }
    assert.equal((await signIn(two, DEMO.email, DEMO.password)).statusCode, 429);
    assert.equal((await signIn(one, DEMO.email, DEMO.password)).statusCode, 429);
  });

  test('one stopped, the other serves on; restarted, it has lost nothing', async () => {
    const token = (await signIn(two, DEMO.email, DEMO.password, '127.0.0.9')).body.item.token as string;
    const made = (await call(two, 'POST', RECORDS, token, { name: 'Kept across a restart' })).json();
    await one.close();
    assert.equal((await call(two, 'GET', `${RECORDS}/getall/page?page=0&size=1`, token)).statusCode, 200);
    one = await testServer({ databaseUrl });
    assert.equal((await call(one, 'GET', RECORDS, token)).json().at(-1).id, made.id);
  });
});
