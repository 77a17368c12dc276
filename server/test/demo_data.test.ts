/*
 * Starts servers one after another on the same database with different demo settings, and looks at
 * the company and user each start leaves behind. The helper start runs a check on a server and
 * closes it, so repeated calls with one file name act as restarts. On PostgreSQL databaseOf gives
 * each file name a database of its own, which keeps the tests apart on either engine.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { freshPostgresUrl, TEST_ENGINE } from './test_database';
import { DEMO, demoUser, rowCount, signIn, tempFolder, testServer } from './test_server';

describe('demo data', () => {
  const temp = tempFolder();
  after(temp.remove);

  /**
   * Starts on the given database (a SQLite file, or one PostgreSQL schema per file name), hands the
   * app to `check`, then closes it as a stopped server would.
   */
  const postgresUrls = new Map<string, Promise<string>>();
  function databaseOf(dbFile: string) {
    if (TEST_ENGINE === 'sqlite') return { dbFile };
    let url = postgresUrls.get(dbFile);
    // The promise is stored at once, not the URL it yields, so each later call for this name gets
    // the same database instead of creating another.
    if (!url) postgresUrls.set(dbFile, (url = freshPostgresUrl()));
    return url.then((databaseUrl) => ({ dbFile, databaseUrl }));
  }
  // Passes on what check returns, such as the hash that the first test compares with a later
  // start. The server is closed even when check throws, so the next start never runs beside it.
  async function start<T>(dbFile: string, demoPassword: string | null, check: (app: FastifyInstance) => Promise<T>) {
    const app = await testServer({ ...(await databaseOf(dbFile)), demoPassword });
    try {
      return await check(app);
    } finally {
      await app.close();
    }
  }

  const counts = async (app: FastifyInstance) => ({
    companies: await rowCount(app, 'companies'),
    users: await rowCount(app, 'users'),
  });
  const storedHash = async (app: FastifyInstance) => (await demoUser(app)).passwordHash;
  const signsIn = async (app: FastifyInstance, password: string) =>
    (await signIn(app, DEMO.email, password)).body.operationStatus === 'SUCCESS';

  test('is created once, and follows DEMO_PASSWORD from one start to the next', async () => {
    // Nothing here creates nested/folder; with SQLite the first start has to.
    const dbFile = path.join(temp.folder, 'nested', 'folder', 'veltrane.sqlite');

    const firstHash = await start(dbFile, 'first-pass', async (app) => {
      assert.deepEqual(app.demoSignIn, { email: DEMO.email, passwordSource: 'setting' });
      const company = await app.storage.db
        .selectFrom('companies')
        .select(['name', 'email', 'mobile', 'workspace'])
        .executeTakeFirstOrThrow();
      assert.ok(Object.values(company).every((value) => value.length > 0));
      assert.equal((await demoUser(app)).userGroupId, 1);
      assert.ok(await signsIn(app, 'first-pass'));
      return storedHash(app);
    });

    await start(dbFile, 'first-pass', async (app) => {
      assert.deepEqual(await counts(app), { companies: 1, users: 1 });
      // Signing in would succeed with a rehashed password as well; only the stored hash tells the
      // two apart.
      assert.equal(await storedHash(app), firstHash, 'an unchanged setting is not rehashed');
    });

    await start(dbFile, 'second-pass', async (app) => {
      assert.deepEqual(await counts(app), { companies: 1, users: 1 });
      assert.ok(await signsIn(app, 'second-pass'));
      // The new password replaces the old one; it is not accepted beside it.
      assert.ok(!(await signsIn(app, 'first-pass')));
    });

    await start(dbFile, null, async (app) => {
      assert.deepEqual(app.demoSignIn, { email: DEMO.email, passwordSource: 'earlier start' });
      assert.ok(await signsIn(app, 'second-pass'), 'without the setting the stored password stays');
    });
  });

  test('generates a strong password when none is set at the first start', async () => {
    await start(path.join(temp.folder, 'generated.sqlite'), null, async (app) => {
      const demo = app.demoSignIn;
      assert.equal(demo.passwordSource, 'generated now');
      // The comparison inside ok narrows the type to the variant that has generatedPassword, so
      // that it can be read here and below.
      assert.ok(demo.passwordSource === 'generated now' && demo.generatedPassword.length >= 20);
      assert.ok(await signsIn(app, demo.generatedPassword));
    });
  });

  test('reports an address that is not in a non-empty database instead of adding it', async () => {
    const dbFile = path.join(temp.folder, 'renamed.sqlite');
    // An empty check: this start is only there to fill the database with the usual demo user.
    await start(dbFile, 'pass', async () => {});
    // The start helper takes no demo address, so the server is started directly, with databaseOf
    // leading it to the database just filled.
    const app = await testServer({
      ...(await databaseOf(dbFile)),
      demoEmail: 'someone.else@veltrane.test',
      demoPassword: 'pass',
    });
    try {
      assert.deepEqual(app.demoSignIn, { email: 'someone.else@veltrane.test', passwordSource: 'no such user' });
      // Neither a second user nor a second company was made for the unknown address.
      assert.deepEqual(await counts(app), { companies: 1, users: 1 });
    } finally {
      await app.close();
    }
  });
});
