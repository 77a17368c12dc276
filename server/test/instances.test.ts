/*
 * Runs two servers on one PostgreSQL database and checks that what is done through one holds on
 * the other. Steps usually write on one and read on the other, so an instance answering from
 * outdated memory of its own would fail. The tests share both servers and depend on their order:
 * the second leaves the demo address locked, and the third has to sign in despite that before it
 * stops and restarts one server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { pictureIn, samplePicture } from './sample_pictures';
import { freshPostgresUrl, TEST_ENGINE } from './test_database';
import { DEMO, multipart, signIn, testServer } from './test_server';

const RECORDS = '/test2/Testtt/Testtt';

/** Two servers on one PostgreSQL database, as two instances behind a proxy would run. */
describe('two instances on one database', { skip: TEST_ENGINE !== 'postgres' && 'needs PostgreSQL' }, () => {
  // Kept for the whole suite, since the last test starts a server on the same database again.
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
    // Both servers started at the same moment on an empty database, so each could have added a
    // company of its own.
    const companies = await one.storage.db.selectFrom('companies').select('id').execute();
    assert.equal(companies.length, 1);
    const token = (await signIn(one, DEMO.email, DEMO.password)).body.item.token as string;

    // A list read on two, then a record made on one and edited on two: the next read on either has it.
    const listBefore = await call(two, 'GET', RECORDS, token);
    const created = (await call(one, 'POST', RECORDS, token, { name: 'Made on one' })).json();
    const afterCreate = await call(two, 'GET', RECORDS, token);
    // Two had already answered this list, so an unchanged tag would mean that it missed the record
    // made on one.
    assert.notEqual(afterCreate.headers.etag, listBefore.headers.etag);
    assert.equal(afterCreate.json().at(-1).name, 'Made on one');
    assert.equal(
      (await call(two, 'PUT', `${RECORDS}/${created.id}`, token, { name: 'Edited on two' })).statusCode,
      200,
    );
    const onOne = await call(one, 'GET', RECORDS, token);
    assert.equal(onOne.json().at(-1).name, 'Edited on two');
    // Two brought its list up to date with its own edit, one read it anew: the same list, tagged alike.
    const onTwo = await call(two, 'GET', RECORDS, token);
    // Tag and body must both agree, so a client can take a tag from one instance to the other and
    // still be answered correctly.
    assert.deepEqual([onTwo.headers.etag, onTwo.body], [onOne.headers.etag, onOne.body]);
    assert.doesNotMatch(String(onOne.headers.etag), /harbourline|\.1\./i);
    // Pages count from 0, so page 4 of size 10 starts at the 41st record. The total counts all
    // records, not just those on the page: 46 with the one made above.
    const pageOnOne = (await call(one, 'GET', `${RECORDS}/getall/page?page=4&size=10`, token)).json();
    assert.equal(pageOnOne.totalElements, 46);

    // Unequal sides, so that width and height cannot be swapped unnoticed.
    const png = await samplePicture('png', 6, 5);
    const { payload, contentType } = multipart([{ field: 'imageFile', fileName: 'me.png', content: png }]);
    const upload = await one.inject({
      method: 'POST',
      url: '/test2/api/upload',
      payload,
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
    });
    assert.equal(upload.statusCode, 200);
    const picture = await pictureIn((await call(two, 'GET', '/test2/api/retrieve-image', token)).json().image);
    assert.deepEqual([picture.format, picture.width, picture.height], ['png', 6, 5]);
    // Another format than the first upload, which makes the old and the new picture easy to tell
    // apart.
    const other = multipart([{ field: 'imageFile', fileName: 'me.gif', content: await samplePicture('gif') }]);
    await one.inject({
      method: 'POST',
      url: '/test2/api/upload',
      payload: other.payload,
      headers: { authorization: `Bearer ${token}`, 'content-type': other.contentType },
    });
    const replaced = await pictureIn((await call(two, 'GET', '/test2/api/retrieve-image', token)).json().image);
    assert.equal(replaced.format, 'gif', 'the picture two kept gave way to the one uploaded on one');

    // The session was opened on one and is ended on two; one must refuse its token from the next
    // request on.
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
    // The parameter was changed through one only, yet two refuses the request for a code.
    assert.equal(codeRequest.statusCode, 403);

    // Five wrong guesses spread over both lock the address on both.
    for (const app of [one, two, one, two, one]) {
      // One gets three of the guesses and two gets two, so counters kept per instance would both
      // stay below five and lock nothing.
      assert.equal((await signIn(app, DEMO.email, 'wrong-guess')).body.operationStatus, 'FAILED');
    }
    // The password is right this time, so 429 shows the lock itself and not another failed guess.
    assert.equal((await signIn(two, DEMO.email, DEMO.password)).statusCode, 429);
    assert.equal((await signIn(one, DEMO.email, DEMO.password)).statusCode, 429);
  });

  test('one stopped, the other serves on; restarted, it has lost nothing', async () => {
    // Signs in from another client address, because the test before left the demo address locked
    // for the usual one.
    const token = (await signIn(two, DEMO.email, DEMO.password, '127.0.0.9')).body.item.token as string;
    const made = (await call(two, 'POST', RECORDS, token, { name: 'Kept across a restart' })).json();
    await one.close();
    // Two has to keep its own hold on the database when the other instance closes.
    assert.equal((await call(two, 'GET', `${RECORDS}/getall/page?page=0&size=1`, token)).statusCode, 200);
    // Assigned to the same variable, so that after closes the restarted server.
    one = await testServer({ databaseUrl });
    // The token was issued by two before the restart, so the session as well as the record must
    // come from the database.
    assert.equal((await call(one, 'GET', RECORDS, token)).json().at(-1).id, made.id);
  });
});
