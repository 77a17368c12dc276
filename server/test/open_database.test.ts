import assert from 'node:assert/strict';
import path from 'node:path';
import { after, test } from 'node:test';
import Database from 'better-sqlite3';

import { migrate } from '../src/db/migrate';
import { migrations } from '../src/db/migrations';
import { openDatabase } from '../src/db/open_database';
import { tempFolder } from './test_server';

const temp = tempFolder();
after(temp.remove);

test('a file database opens in WAL mode at the latest schema, and reopens without migrating again', () => {
  const file = path.join(temp.folder, 'schema.sqlite');
  const first = openDatabase(file);
  assert.equal(first.pragma('journal_mode', { simple: true }), 'wal');
  assert.equal(first.pragma('user_version', { simple: true }), migrations.length);
  first.prepare("INSERT INTO companies (name, email, mobile, workspace) VALUES ('A', 'a@a.test', '1', 'a')").run();
  first.close();

  const again = openDatabase(file);
  assert.equal(again.prepare('SELECT count(*) FROM companies').pluck().get(), 1);
  again.close();
});

test('applies only the steps a database has not seen, and refuses one newer than the code', () => {
  const db = openDatabase(':memory:');
  const extraStep = 'CREATE TABLE extra (id INTEGER PRIMARY KEY)';
  migrate(db, [...migrations, extraStep]);
  migrate(db, [...migrations, extraStep]);
  assert.equal(db.pragma('user_version', { simple: true }), migrations.length + 1);
  assert.throws(() => migrate(db), /newer than this server/);
  db.close();
});

test('a failing step leaves the version where it was', () => {
  const db = openDatabase(':memory:');
  assert.throws(() => migrate(db, [...migrations, 'CREATE TABLE half (id INTEGER); SELECT * FROM missing_table']));
  assert.equal(db.pragma('user_version', { simple: true }), migrations.length);
  assert.equal(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'half'").pluck().get(), 0);
  db.close();
});

test('user e-mails are unique without regard to case, and users need an existing company', () => {
  const db = openDatabase(':memory:');
  const companyId = db
    .prepare("INSERT INTO companies (name, email, mobile, workspace) VALUES ('A', 'a@a.test', '1', 'a')")
    .run().lastInsertRowid;
  const insertUser = db.prepare(`
    INSERT INTO users (company_id, first_name, last_name, fullname, email, user_group_id, password_hash)
    VALUES (?, 'F', 'L', 'F L', ?, 1, 'h')`);
  insertUser.run(companyId, 'Same@Example.test');
  assert.throws(() => insertUser.run(companyId, 'same@EXAMPLE.test'), /UNIQUE/);
  assert.throws(() => insertUser.run(9999, 'other@example.test'), /FOREIGN KEY/);
  db.close();
});

test('codes stored before codes had a purpose stay usable for registration after the upgrade', () => {
  const db = new Database(':memory:');
  const purposeStep = migrations.findIndex((step) => step.includes('CREATE TABLE one_time_codes'));
  migrate(db, migrations.slice(0, purposeStep));
  db.prepare("INSERT INTO registration_codes VALUES ('a@example.com', 'scrypt$hash', 99, 1)").run();
  migrate(db);
  assert.deepEqual(db.prepare('SELECT * FROM one_time_codes').all(), [
    {
      email_key: 'a@example.com',
      purpose: 'registration',
      code_hash: 'scrypt$hash',
      expires_at: 99,
      attempts: 1,
      earlier_code_hash: null,
      earlier_expires_at: null,
    },
  ]);
  db.close();
});

test('records stored before records had versions start at version 1', () => {
  const db = new Database(':memory:');
  migrate(db, migrations.slice(0, -1));
  const companyId = db
    .prepare("INSERT INTO companies (name, email, mobile, workspace) VALUES ('A', 'a@a.test', '1', 'a')")
    .run().lastInsertRowid;
  db.prepare("INSERT INTO testtt (company_id, name, approved_field) VALUES (?, 'Old', 'yes')").run(companyId);
  migrate(db);
  assert.deepEqual(db.prepare('SELECT name, version FROM testtt').all(), [{ name: 'Old', version: 1 }]);
  db.close();
});

test('a file made before record ids were numbered keeps its records and ids, and hands out no id twice afterwards', () => {
  const file = path.join(temp.folder, 'before-numbering.sqlite');
  const old = new Database(file);
  const numbering = migrations.findIndex((step) => step.includes('testtt_numbered'));
  migrate(old, migrations.slice(0, numbering));
  old.prepare("INSERT INTO companies (name, email, mobile, workspace) VALUES ('A', 'a@a.test', '1', 'a')").run();
  const insert = old.prepare("INSERT INTO testtt (company_id, name, approved_field) VALUES (1, ?, 'Approved')");
  for (const name of ['first', 'second', 'third']) insert.run(name);
  const columns = 'SELECT id, company_id, name, approved_field, created_at FROM testtt ORDER BY id';
  const before = old.prepare(columns).all();
  old.close();

  const db = openDatabase(file);
  assert.deepEqual(db.prepare(columns).all(), before);
  db.prepare('DELETE FROM testtt WHERE id = 3').run();
  const next = db.prepare("INSERT INTO testtt (company_id, name, approved_field) VALUES (1, 'fourth', '')").run();
  assert.equal(next.lastInsertRowid, 4);
  assert.equal(db.pragma('synchronous', { simple: true }), 2, 'FULL');
  db.close();
});
