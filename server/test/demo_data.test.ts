import assert from 'node:assert/strict';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { DEMO, signIn, tempFolder, testServer } from './test_server';

describe('demo data', () => {
  const temp = tempFolder();
  after(temp.remove);

  /** Starts on the given file, hands the app to `check`, then closes it as a stopped server would. */
  async function start<T>(dbFile: string, demoPassword: string | null, check: (app: FastifyInstance) => Promise<T>) {
    const app = await testServer({ dbFile, demoPassword });
    try {
      return await check(app);
    } finally {
      await app.close();
    }
  }

  const counts = (app: FastifyInstance) => ({
    companies: app.db.prepare('SELECT count(*) FROM companies').pluck().get(),
    users: app.db.prepare('SELECT count(*) FROM users').pluck().get(),
  });
  const storedHash = (app: FastifyInstance) =>
    app.db.prepare('SELECT password_hash FROM users WHERE email = ?').pluck().get(DEMO.email);
  const signsIn = async (app: FastifyInstance, password: string) =>
    (await signIn(app, DEMO.email, password)).body.operationStatus === 'SUCCESS';

  test('is created once, and follows DEMO_PASSWORD from one start to the next', async () => {
    const dbFile = path.join(temp.folder, 'nested', 'folder', 'veltrane.sqlite');

    const firstHash = await start(dbFile, 'first-pass', async (app) => {
      assert.deepEqual(app.demoSignIn, { email: DEMO.email, passwordSource: 'setting' });
      const company = app.db.prepare('SELECT name, email, mobile, workspace FROM companies').get() as Record<
        string,
        string
      >;
      assert.ok(Object.values(company).every((value) => value.length > 0));
      const administrator = app.db
        .prepare('SELECT company_id, fullname, user_group_id FROM users WHERE email = ?')
        .get(DEMO.email) as Record<string, unknown>;
      assert.equal(administrator.user_group_id, 1);
      assert.ok(await signsIn(app, 'first-pass'));
      return storedHash(app);
    });

    await start(dbFile, 'first-pass', async (app) => {
      assert.deepEqual(counts(app), { companies: 1, users: 1 });
      assert.equal(storedHash(app), firstHash, 'an unchanged setting is not rehashed');
    });

    await start(dbFile, 'second-pass', async (app) => {
      assert.deepEqual(counts(app), { companies: 1, users: 1 });
      assert.ok(await signsIn(app, 'second-pass'));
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
      assert.ok(demo.passwordSource === 'generated now' && demo.generatedPassword.length >= 20);
      assert.ok(await signsIn(app, demo.generatedPassword));
    });
  });

  test('reports an address that is not in a non-empty database instead of adding it', async () => {
    const dbFile = path.join(temp.folder, 'renamed.sqlite');
    await start(dbFile, 'pass', async () => {});
    const app = await testServer({ dbFile, demoEmail: 'someone.else@veltrane.test', demoPassword: 'pass' });
    try {
      assert.deepEqual(app.demoSignIn, { email: 'someone.else@veltrane.test', passwordSource: 'no such user' });
      assert.deepEqual(counts(app), { companies: 1, users: 1 });
    } finally {
      await app.close();
    }
  });
});
