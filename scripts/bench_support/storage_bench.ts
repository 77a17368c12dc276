/**
 * The server on each engine at 50 connections: records pages, the whole list, creations and
 * sign-ins on SQLite, on PostgreSQL with one instance and with two behind a round-robin client;
 * then page 1 against page 10,000 of 100,000 records on both engines. Durable commits throughout
 * (SQLite synchronous = FULL, PostgreSQL's defaults), so the creations show their cost.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEFAULT_SCRYPT_COST } from '../../server/src/auth/password_hash';
import { openStorage, type StorageTarget } from '../../server/src/db/open_storage';
import { UserRecords } from '../../server/src/db/user_records';
import { ensureDemoData } from '../../server/src/demo_data';
import { startThrowawayPostgres } from '../throwaway_postgres';
import { type RunningServer, startReferenceServer } from './reference_server';
import { percentile, send, type Timed } from './server_under_load';

const CONNECTIONS = 50;
const SECONDS = 4;
/**
 * An odd number gives medianOf a true middle run: index floor(3 / 2) = 1 of the three sorted runs.
 */
const RUNS = 3;
const RECORDS = 100_000;
const DEMO_EMAIL = 'admin@veltrane.test';
const PAGE = '/test2/Testtt/Testtt/getall/page';

/**
 * The throughput and the 99th percentile count only 2xx replies, while `statuses` counts all of
 * them, so failures show up there without flattering the speed.
 */
interface Figures {
  perSecond: number;
  p99: number;
  statuses: string;
}

/** `CONNECTIONS` clients sending back to back for `SECONDS`, each request to the next server in turn. */
async function underLoad(
  ports: readonly number[],
  request: (port: number, agent: Agent) => Promise<Timed>,
): Promise<Figures> {
  // One agent per port, picked by the same index as the port. With as many sockets as there are
  // workers, no worker waits for a connection.
  const agents = ports.map(() => new Agent({ keepAlive: true, maxSockets: CONNECTIONS }));
  const replies: Timed[] = [];
  let next = 0;
  const ends = performance.now() + SECONDS * 1000;
  // Each worker sends its next request only after the last reply, so at most 50 are in flight and
  // a slower server receives fewer requests. The shared counter needs no lock, as nothing is
  // awaited between reading and raising it; with two ports it yields 0, 1, 0, 1.
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < ends) {
        const index = next++ % ports.length;
        replies.push(await request(ports[index], agents[index]));
      }
    }),
  );
  agents.forEach((agent) => agent.destroy());
  const ok = replies.filter((reply) => reply.status >= 200 && reply.status < 300);
  const counts = new Map<number, number>();
  for (const { status } of replies) counts.set(status, (counts.get(status) ?? 0) + 1);
  // Requests started before the deadline are still awaited and counted, but the division is by the
  // nominal time: 8,000 successes give 2,000/s. With no success at all, the rate is 0 and the
  // percentile NaN.
  return {
    perSecond: ok.length / SECONDS,
    p99: percentile(
      ok.map((reply) => reply.ms),
      0.99,
    ),
    statuses: [...counts].map(([status, n]) => `${status}×${n}`).join(' '),
  };
}

/** The median run by throughput, of `RUNS` runs. */
async function medianOf(measure: () => Promise<Figures>): Promise<Figures> {
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await measure());
  // Returns the middle run whole, so its percentile and statuses belong to the same run as its
  // throughput.
  return runs.sort((a, b) => a.perSecond - b.perSecond)[Math.floor(RUNS / 2)];
}

/** A database with the demo company topped up to `RECORDS` records, and a session for its administrator. */
async function prepare(target: StorageTarget, password: string): Promise<string> {
  const storage = await openStorage(target);
  try {
    await ensureDemoData(storage, { email: DEMO_EMAIL, password, scryptCost: DEFAULT_SCRYPT_COST });
    const admin = await new UserRecords(storage).findByEmail(DEMO_EMAIL);
    if (!admin) throw new Error('The demo administrator is missing');
    // One transaction makes all the batches a single durable commit instead of one for each batch.
    await storage.transaction(async (tx) => {
      // Starting at 45 adds 99,955 rows, in 99 batches of 1,000 and a last one of 955. The total
      // reaches `RECORDS` only if the demo data already holds 45 records, so the two must change
      // together. Batches also keep each statement to 3,000 bound values, below PostgreSQL's limit
      // of 65,535.
      for (let start = 45; start < RECORDS; start += 1000) {
        const rows = Array.from({ length: Math.min(1000, RECORDS - start) }, (_, index) => ({
          company_id: admin.companyId,
          name: `Bench record ${start + index + 1}`,
          approved_field: 'Approved',
        }));
        await tx.db.insertInto('testtt').values(rows).execute();
      }
    });
    return admin.email;
  } finally {
    await storage.close();
  }
}

function row(label: string, figures: Figures): string {
  return `| ${label} | ${figures.perSecond.toFixed(0)}/s | ${figures.p99.toFixed(1)} ms | ${figures.statuses} |`;
}

export async function benchStorage(): Promise<void> {
  console.log(
    `\n## Storage engines at ${CONNECTIONS} connections (${RECORDS.toLocaleString('en')} records; median of ${RUNS} runs of ${SECONDS} s)`,
  );
  const folder = mkdtempSync(path.join(tmpdir(), 'veltrane-storage-bench-'));
  const postgres = await startThrowawayPostgres(true);
  const password = randomBytes(12).toString('base64url');
  const servers: RunningServer[] = [];
  try {
    const dbFile = path.join(folder, 'bench.sqlite');
    // Both databases are filled with the same password, and each storage is closed again before
    // any server starts.
    await prepare({ dbFile }, password);
    await prepare({ dbFile, databaseUrl: postgres.url }, password);
    const quiet = { LOG_LEVEL: 'warn' };
    const sqlite = await startReferenceServer(dbFile, password, quiet);
    const pgOne = await startReferenceServer(dbFile, password, { ...quiet, DATABASE_URL: postgres.url });
    // The second instance gets the same database URL as the first, so the two share records.
    const pgTwo = await startReferenceServer(dbFile, password, { ...quiet, DATABASE_URL: postgres.url });
    servers.push(sqlite, pgOne, pgTwo);
    const portOf = (server: RunningServer) => Number(new URL(server.origin).port);
    const signInAt = async (server: RunningServer) =>
      JSON.parse(
        (
          await send(portOf(server), {
            method: 'POST',
            path: '/test2/token/session',
            body: { email: DEMO_EMAIL, password },
          })
        ).body,
      ).item.token as string;
    const token = await signInAt(sqlite);
    // This token is used for both PostgreSQL setups, so the second instance has to accept a
    // session opened on the first; otherwise about half the replies in the two-instance setup
    // would carry an error status.
    const pgToken = await signInAt(pgOne);

    let signIns = 0;
    const setups: [string, number[], string][] = [
      ['SQLite', [portOf(sqlite)], token],
      ['PostgreSQL, one instance', [portOf(pgOne)], pgToken],
      ['PostgreSQL, two instances', [portOf(pgOne), portOf(pgTwo)], pgToken],
    ];
    // Each entry takes the token first, because it differs by engine, and returns the function
    // that underLoad calls with a port and its agent. The order matters: creations stay in the
    // database, so the page reads come first, and the two-instance setup starts with the records
    // added by the one-instance setup.
    const requests: [string, (token: string) => (port: number, agent: Agent) => Promise<Timed>, number][] = [
      ['records page 1', (t) => (port, agent) => send(port, { path: `${PAGE}?page=0&size=10`, token: t, agent }), RUNS],
      ['page 10,000', (t) => (port, agent) => send(port, { path: `${PAGE}?page=9999&size=10`, token: t, agent }), RUNS],
      [
        'whole list (brotli)',
        (t) => (port, agent) =>
          send(port, { path: '/test2/Testtt/Testtt', token: t, agent, headers: { 'accept-encoding': 'br' } }),
        RUNS,
      ],
      // A write-heavy burst: each client creates a record, then reads the whole list it changed (timed).
      [
        'whole list after each creation (gzip)',
        (t) => async (port, agent) => {
          const created = await send(port, {
            method: 'POST',
            path: '/test2/Testtt/Testtt',
            token: t,
            agent,
            body: { name: 'Bench burst' },
          });
          // A failed creation is returned in place of the read, so its status appears in the
          // table. Otherwise the pair counts as one answer, timed by the read alone, although the
          // creation still lowers the throughput.
          if (created.status !== 201) return created;
          return send(port, { path: '/test2/Testtt/Testtt', token: t, agent, headers: { 'accept-encoding': 'gzip' } });
        },
        RUNS,
      ],
      [
        'create a record',
        (t) => (port, agent) =>
          send(port, { method: 'POST', path: '/test2/Testtt/Testtt', token: t, agent, body: { name: 'Bench create' } }),
        RUNS,
      ],
      // From many client addresses, as many users would: one client's parallel sign-ins count against it.
      [
        'sign-in',
        () => (port, agent) =>
          send(port, {
            method: 'POST',
            path: '/test2/token/session',
            agent,
            localAddress: `127.0.3.${(signIns++ % CONNECTIONS) + 1}`,
            body: { email: DEMO_EMAIL, password },
          }),
        1,
      ],
    ];
    console.log('| engine, request | answered | p99 | statuses (last run) |');
    console.log('|---|---|---|---|');
    for (const [engine, ports, engineToken] of setups) {
      for (const [name, request, runs] of requests) {
        const figures =
          runs === 1
            ? await underLoad(ports, request(engineToken))
            : await medianOf(() => underLoad(ports, request(engineToken)));
        console.log(row(`${engine}: ${name}`, figures));
      }
    }
  } catch (error) {
    // The error is printed, not rethrown, so the caller carries on and the cleanup below still
    // runs.
    console.log(`  the measurement failed: ${error instanceof Error ? error.stack : String(error)}`);
  } finally {
    servers.forEach((server) => server.stop());
    // Stopping the servers is not awaited, so this pause gives them time to let go of the database
    // before PostgreSQL stops and the folder with the SQLite file is removed.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await postgres.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
