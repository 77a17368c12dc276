/*
 * Fills a SQLite file by using a server as a client would, copies it into a fresh PostgreSQL
 * database and compares the two. The filling and the copying happen once, in before, and both
 * tests depend on them. The first reads each listed table through a server on either database and
 * then adds a record to the copy; the second expects another copy into the same, now filled,
 * target to be refused.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { copySqliteToPostgres } from '../src/db/copy_database';
import type { Tables } from '../src/db/tables';
import { samplePicture } from './sample_pictures';
import { freshPostgresUrl, TEST_ENGINE } from './test_database';
import { DEMO, multipart, post, signIn, tempFolder, testServer } from './test_server';

const RECORDS = '/test2/Testtt/Testtt';

/** Every table with rows in a state worth copying, and the order in which to compare them. */
const TABLES: { table: keyof Tables; orderBy: string }[] = [
  { table: 'companies', orderBy: 'id' },
  { table: 'users', orderBy: 'id' },
  { table: 'sessions', orderBy: 'token_hash' },
  { table: 'login_failures', orderBy: 'attempt_key' },
  { table: 'request_throttle', orderBy: 'throttle_key' },
  { table: 'one_time_codes', orderBy: 'email_key' },
  { table: 'registration_verifications', orderBy: 'client_key_hash' },
  { table: 'profile_pictures', orderBy: 'user_id' },
  { table: 'system_params', orderBy: 'id' },
  { table: 'testtt', orderBy: 'id' },
  { table: 'testtt_list_changes', orderBy: 'company_id' },
  { table: 'mail_outbox', orderBy: 'id' },
  { table: 'team_invitations', orderBy: 'id' },
  { table: 'known_devices', orderBy: 'device_hash' },
  // The lists' tags stay the ones clients hold.
  { table: 'tag_salt', orderBy: 'id' },
];

// The skip option is false when the engine is PostgreSQL, which runs the suite; otherwise it is
// the text, which skips it and serves as the reason.
describe('db:copy from a SQLite file to PostgreSQL', { skip: TEST_ENGINE !== 'postgres' && 'needs PostgreSQL' }, () => {
  const temp = tempFolder();
  const dbFile = path.join(temp.folder, 'source.sqlite');
  let source: FastifyInstance;
  let copy: FastifyInstance;
  let targetUrl: string;
  // Id of a record that was the newest and is gone before the copy. No copied row shows it, so it
  // tells whether the id counter came along.
  let newestDeleted: number;
  const lines: string[] = [];

  // The mailer rejects every mail, so what the steps below queue cannot be delivered before the
  // copy, and the first test needs rows in mail_outbox.
  before(async () => {
    // A used SQLite database: a session and its known device, a picture, an invitation, a lockout count, a code,
    // changed parameters, a deleted newest record.
    source = await testServer({ dbFile, mailer: { send: () => Promise.reject(new Error('offline')) } });
    const token = (await signIn(source, DEMO.email, DEMO.password)).body.item.token as string;
    const headers = { authorization: `Bearer ${token}` };
    const { payload, contentType } = multipart([
      { field: 'imageFile', fileName: 'me.png', content: await samplePicture('png') },
    ]);
    await source.inject({
      method: 'POST',
      url: '/test2/api/upload',
      payload,
      headers: { ...headers, 'content-type': contentType },
    });
    await source.inject({
      method: 'PUT',
      url: '/test2/sysparam/updateSysParams/1',
      payload: { 'Lease Tax Code': 'VAT5' },
      headers,
    });
    await source.inject({
      method: 'POST',
      url: '/test2/team/invitations',
      payload: { email: 'crew@example.test', user_group_id: 2 },
      headers,
    });
    await signIn(source, DEMO.email, 'wrong-guess');
    await post(source, '/token/user/send_email', { emial: 'newcomer@example.test' });
    newestDeleted = (await source.inject({ method: 'POST', url: RECORDS, payload: { name: 'Gone' }, headers })).json()
      .id;
    await source.inject({ method: 'DELETE', url: `${RECORDS}/${newestDeleted}`, headers });
    // Closed first, so that no server is still writing to the file while it is copied.
    await source.close();
    targetUrl = await freshPostgresUrl();
    await copySqliteToPostgres(dbFile, targetUrl, (line) => lines.push(line));
  });
  after(async () => {
    // Still undefined if before failed or the first test did not get that far.
    await copy?.close();
    temp.remove();
  });

  test('copies every table row for row, with a progress line each, and goes on from the highest id given', async () => {
    // The source is opened again only for the comparison and closed in the finally; the copy stays
    // open for the next test.
    source = await testServer({ dbFile });
    copy = await testServer({ databaseUrl: targetUrl });
    try {
      for (const { table, orderBy } of TABLES) {
        // Both sides are sorted by the same column, because without an order neither database
        // promises one and equal tables could differ. The cast is needed since the column is a
        // plain string to the type checker.
        const read = (app: FastifyInstance) =>
          app.storage.db
            .selectFrom(table)
            .selectAll()
            .orderBy(orderBy as never)
            .execute();
        const rows = await read(source);
        // Two empty tables would be equal and prove nothing. The one exception may be empty, as
        // nothing in before enters a registration code.
        assert.ok(rows.length > 0 || table === 'registration_verifications', `${table} has rows to copy`);
        assert.deepEqual(await read(copy), rows, table);
        assert.ok(lines.includes(`${table}: ${rows.length} rows`), lines.join('\n'));
      }
    } finally {
      await source.close();
    }
    const token = (await signIn(copy, DEMO.email, DEMO.password)).body.item.token as string;
    const next = await copy.inject({
      method: 'POST',
      url: RECORDS,
      payload: { name: 'After the move' },
      headers: { authorization: `Bearer ${token}` },
    });
    // Suppose the deleted record had id 46 and the highest copied row 45: a counter set from the
    // rows alone would hand out 46 again and fail here.
    assert.ok(next.json().id > newestDeleted);
  });

  test('refuses a target that is not empty, and leaves it as it was', async () => {
    await assert.rejects(
      copySqliteToPostgres(dbFile, targetUrl, () => {}),
      /target database is not empty \(table companies has rows\)/,
    );
    // Still the one company from the first copy, so the refused run added none.
    const companies = await copy.storage.db.selectFrom('companies').select('id').execute();
    assert.equal(companies.length, 1);
  });
});
