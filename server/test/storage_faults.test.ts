import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import type { Engine } from '../src/db/storage';
import { onServer, TEST_ENGINE } from './test_database';
import { DEMO, demoUser, manualClock, signIn, testServer } from './test_server';

const RECORDS = '/test2/Testtt/Testtt';
const MINUTE = 60_000;

interface FaultCase {
  name: string;
  /** The engine on which a test can bring the fault about. */
  engine: Engine;
  /** Brings the fault about; answers what ends it. */
  begin: (app: FastifyInstance) => Promise<() => Promise<void>>;
  /** What a write answers meanwhile. */
  status: number;
  /** Whether reads go on working meanwhile. */
  readsWork: boolean;
}

const cases: FaultCase[] = [
  {
    name: 'storage that refuses writes',
    engine: 'sqlite',
    begin: async (app) => {
      await sql`PRAGMA query_only = 1`.execute(app.storage.db);
      return async () => void (await sql`PRAGMA query_only = 0`.execute(app.storage.db));
    },
    status: 503,
    readsWork: true,
  },
  {
    name: 'a full disk',
    engine: 'sqlite',
    begin: async (app) => {
      // The file may grow no further, as on a disk with no room left.
      const { rows } = await sql<{ page_count: number }>`PRAGMA page_count`.execute(app.storage.db);
      await sql.raw(`PRAGMA max_page_count = ${rows[0].page_count}`).execute(app.storage.db);
      // and what room is left in its pages is taken.
      const filler = app.storage.db
        .insertInto('testtt')
        .values({ company_id: (await demoUser(app)).companyId, name: 'filler', approved_field: '' });
      while (
        await filler.execute().then(
          () => true,
          () => false,
        )
      );
      return async () => {
        await sql.raw('PRAGMA max_page_count = 1073741823').execute(app.storage.db);
        await app.storage.db.deleteFrom('testtt').where('name', '=', 'filler').execute();
      };
    },
    status: 507,
    readsWork: true,
  },
  {
    name: 'a database lost during work',
    engine: 'postgres',
    begin: async (app) => {
      // No one may connect any more, and the pool's connections are cut.
      const { rows } = await sql<{ name: string }>`SELECT current_database() AS name`.execute(app.storage.db);
      const name = rows[0].name;
      await onServer(async (client) => {
        await client.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
        await client.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1', [name]);
      });
      return () =>
        onServer(async (client) => void (await client.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`)));
    },
    status: 503,
    readsWork: false,
  },
];

describe('storage faults', () => {
  for (const fault of cases) {
    describe(fault.name, { skip: fault.engine !== TEST_ENGINE && `made on ${fault.engine} only` }, () => {
      const clock = manualClock();
      const logged: string[] = [];
      let app: FastifyInstance;
      let token: string;
      before(async () => {
        app = await testServer({ now: clock.now, log: (line) => logged.push(line), logRequests: false });
        token = (await signIn(app, DEMO.email, DEMO.password)).body.item.token;
      });
      after(() => app.close());
      const send = (method: 'GET' | 'POST', url: string, payload?: object) =>
        app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` } });

      test(`writes answer ${fault.status} JSON (503 with Retry-After) and one log line a minute; it clears by itself`, async () => {
        const end = await fault.begin(app);
        try {
          for (let attempt = 0; attempt < 5; attempt++) {
            const reply = await send('POST', RECORDS, { name: 'Refused' });
            assert.equal(reply.statusCode, fault.status, logged.join('\n'));
            assert.equal(typeof reply.json().message, 'string');
            if (fault.status === 503) assert.ok(Number(reply.headers['retry-after']) > 0);
          }
          assert.equal(logged.length, 1, logged.join('\n'));
          assert.match(logged[0], /^Storage fault/);
          if (fault.readsWork) {
            // A minute on, the session's extension cannot be written: the read goes on all the same.
            clock.advance(MINUTE);
            assert.equal((await send('GET', RECORDS)).statusCode, 200);
            assert.equal((await send('GET', '/test2/api/user-profile')).statusCode, 200);
            assert.equal((await app.inject({ url: '/health/ready' })).statusCode, 200);
          } else {
            assert.equal((await app.inject({ url: '/health/ready' })).statusCode, 503);
          }
        } finally {
          await end();
        }
        // The same connections, or new ones from the pool, serve again.
        assert.equal((await send('POST', RECORDS, { name: 'Accepted' })).statusCode, 201);
      });
    });
  }
});
