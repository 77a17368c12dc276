/*
 * Checks loadConfig by handing it literal environment objects and comparing the settings that come
 * back. The first two tests compare the whole result, once for an empty environment and once with
 * nearly every variable given, so a setting added, dropped or renamed fails them. The other two
 * run single values: a refused one must throw an error that names its variable, an accepted one
 * must come back in its parsed form.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { loadConfig, REPO_ROOT } from '../src/config';

test('defaults bind to loopback and keep files under the repo root, wherever the server is started from', () => {
  // Strict comparison tells null from undefined and from a missing key, so an unset setting must
  // be present as null.
  assert.deepEqual(loadConfig({}), {
    port: 8080,
    host: '127.0.0.1',
    dbFile: path.join(REPO_ROOT, 'server', 'data', 'veltrane.sqlite'),
    databaseUrl: null,
    trustProxy: false,
    connectionsPerClient: 64,
    webRoot: path.join(REPO_ROOT, 'dist'),
    devOrigin: null,
    demoEmail: 'admin@veltrane.test',
    demoPassword: null,
    mail: {
      smtpUrl: null,
      outboxDir: path.join(REPO_ROOT, 'server', 'data', 'outbox'),
      from: 'Veltrane <no-reply@veltrane.test>',
    },
    logLevel: 'info',
    operatorCompanyId: null,
    browserBuildUrls: { serverRoot: null, successAnimationUrl: null, placeholderImageUrl: null },
  });
  // The expected paths above are built from REPO_ROOT itself and would agree with a wrong root
  // too; only this check ties it to a real folder.
  assert.ok(existsSync(path.join(REPO_ROOT, 'package.json')), 'REPO_ROOT is the folder of package.json');
});

test('reads each setting, taking empty ones as unset and relative paths from the current directory', () => {
  const config = loadConfig({
    PORT: '0',
    HOST: '0.0.0.0',
    DB_FILE: 'tmp/x.sqlite',
    DATABASE_URL: 'postgres://veltrane@db.internal:5432/veltrane',
    TRUST_PROXY: '10.0.0.0/8, 192.0.2.7',
    WEB_ROOT: '/srv/web',
    DEV_ORIGIN: 'http://localhost:8081/',
    DEMO_EMAIL: 'boss@example.test',
    DEMO_PASSWORD: '',
    SMTP_URL: 'smtp://mail.example:25',
    MAIL_FROM: ' ',
    LOG_LEVEL: 'WARN',
    OPERATOR_COMPANY_ID: '3',
    EXPO_PUBLIC_SERVER_ROOT: 'https://api.example.com',
    EXPO_PUBLIC_SUCCESS_ANIMATION_URL: '',
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'https://img.example.com/150',
  });
  // DEV_ORIGIN loses its trailing slash, LOG_LEVEL is lowercased and the blank MAIL_FROM falls
  // back to the default sender. The outbox follows the database file: tmp/x.sqlite gives
  // tmp/outbox. CONNECTIONS_PER_CLIENT is not given, so it stays at 64.
  assert.deepEqual(config, {
    port: 0,
    host: '0.0.0.0',
    dbFile: path.resolve('tmp/x.sqlite'),
    databaseUrl: 'postgres://veltrane@db.internal:5432/veltrane',
    trustProxy: '10.0.0.0/8, 192.0.2.7',
    connectionsPerClient: 64,
    webRoot: '/srv/web',
    devOrigin: 'http://localhost:8081',
    demoEmail: 'boss@example.test',
    demoPassword: null,
    mail: {
      smtpUrl: 'smtp://mail.example:25',
      outboxDir: path.resolve('tmp/outbox'),
      from: 'Veltrane <no-reply@veltrane.test>',
    },
    logLevel: 'warn',
    operatorCompanyId: 3,
    browserBuildUrls: {
      serverRoot: 'https://api.example.com',
      successAnimationUrl: null,
      placeholderImageUrl: 'https://img.example.com/150',
    },
  });
});

test('refuses a port that is not one, an operator company that is not an id, and a log level it does not know', () => {
  // A word, a fraction, a negative number and one past 65535, the highest TCP port. Port 0 is
  // accepted, as the test above shows.
  for (const PORT of ['http', '80.5', '-1', '65536']) {
    assert.throws(() => loadConfig({ PORT }), /PORT/, PORT);
  }
  // Unlike a port, an id may not be 0.
  for (const OPERATOR_COMPANY_ID of ['first', '0', '1.5']) {
    assert.throws(() => loadConfig({ OPERATOR_COMPANY_ID }), /OPERATOR_COMPANY_ID/, OPERATOR_COMPANY_ID);
  }
  assert.throws(
    () => loadConfig({ DATABASE_URL: 'mysql://db/veltrane' }),
    /DATABASE_URL must start with postgres:\/\//,
  );
  assert.throws(() => loadConfig({ LOG_LEVEL: 'debug' }), /LOG_LEVEL must be "info" or "warn", not "debug"/);
});

test('TRUST_PROXY takes a hop count, a list of proxies, true, or nothing', () => {
  // Strict equality also checks the type: '2' must become the number 2, while an address stays a
  // string and is only trimmed. Zero hops means the same as false.
  const cases: [string | undefined, unknown][] = [
    [undefined, false],
    ['false', false],
    ['0', false],
    ['2', 2],
    ['true', true],
    [' 10.0.0.1 ', '10.0.0.1'],
  ];
  for (const [TRUST_PROXY, trustProxy] of cases) {
    assert.equal(loadConfig({ TRUST_PROXY }).trustProxy, trustProxy, String(TRUST_PROXY));
  }
  assert.throws(() => loadConfig({ TRUST_PROXY: '100' }), /TRUST_PROXY/);
  assert.equal(loadConfig({ CONNECTIONS_PER_CLIENT: '8' }).connectionsPerClient, 8);
  assert.throws(() => loadConfig({ CONNECTIONS_PER_CLIENT: '0' }), /CONNECTIONS_PER_CLIENT/);
});
