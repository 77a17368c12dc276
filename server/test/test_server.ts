import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildServerOptions } from '../src/app';
import { hashPassword, type ScryptCost } from '../src/auth/password_hash';
import { CompanyRecords } from '../src/db/company_records';
import type { Tables } from '../src/db/tables';
import { type UserRecord, UserRecords } from '../src/db/user_records';
import type { Mailer, OutgoingMail } from '../src/registration/mailer';
import { freshDatabaseUrl } from './test_database';

/** Cheap enough for many sign-ins per test; production keeps the default cost. */
export const FAST_SCRYPT: ScryptCost = { N: 1024, r: 8, p: 1 };

export const DEMO = { email: 'admin@veltrane.test', password: 'tide-lantern-49' } as const;

/** A clock the test moves by hand. */
export function manualClock(start = Date.UTC(2030, 0, 1)): { now: () => number; advance: (ms: number) => void } {
  let time = start;
  return { now: () => time, advance: (ms) => void (time += ms) };
}

/** A server on a fresh database of this run's engine (SQLite in memory, or PostgreSQL), unless told one. */
export async function testServer(options: Partial<BuildServerOptions> = {}): Promise<FastifyInstance> {
  const database = options.dbFile === undefined && options.databaseUrl === undefined ? await freshDatabaseUrl() : null;
  return buildServer({
    dbFile: ':memory:',
    databaseUrl: database,
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
    scryptCost: FAST_SCRYPT,
    ...options,
  });
}

/** A fresh folder under the system temp dir, removed by the returned function. */
export function tempFolder(): { folder: string; remove: () => void } {
  const folder = mkdtempSync(path.join(tmpdir(), 'veltrane-test-'));
  return { folder, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

export async function signIn(app: FastifyInstance, email: string, password: string, remoteAddress = '127.0.0.1') {
  const reply = await app.inject({
    method: 'POST',
    url: '/test2/token/session',
    payload: { email, password },
    remoteAddress,
  });
  return { statusCode: reply.statusCode, headers: reply.headers, body: reply.json() };
}

/** A POST under the API prefix, from the given client address. */
export async function post(app: FastifyInstance, url: string, payload: unknown, remoteAddress = '127.0.0.1') {
  const reply = await app.inject({ method: 'POST', url: `/test2${url}`, payload: payload as object, remoteAddress });
  return { statusCode: reply.statusCode, headers: reply.headers, body: reply.json() };
}

/** Keeps every mail; `failing` makes the next sends throw as an unreachable SMTP server would. */
export function recordingMailer() {
  const sent: OutgoingMail[] = [];
  const mailer: Mailer & { failing: boolean } = {
    failing: false,
    async send(mail) {
      if (mailer.failing) throw new Error('connect ECONNREFUSED');
      sent.push(mail);
    },
  };
  /** Waits until more than `count` mails were sent: mail that leaves after the answer. */
  const sentMoreThan = async (count: number) => {
    for (let waited = 0; sent.length <= count; waited += 5) {
      if (waited > 5000) throw new Error('No mail arrived');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  return { mailer, sent, sentMoreThan, lastCode: () => /\b(\d{6})\b/.exec(sent.at(-1)?.text ?? '')?.[1] ?? '' };
}

/** An ordinary user of the demo company, who signs in with `user`. */
export async function addColleague(app: FastifyInstance, user: { email: string; password: string }): Promise<void> {
  const users = new UserRecords(app.storage);
  await users.insert({
    companyId: (await demoUser(app)).companyId,
    firstName: 'Col',
    lastName: 'League',
    fullname: 'Col League',
    email: user.email,
    mobNo: null,
    dateOfBirth: null,
    userGroupId: 2,
    passwordHash: await hashPassword(user.password, FAST_SCRYPT),
  });
}

/** A second company, "North Quay", with one administrator who signs in with `user`; answers the company's id. */
export async function addOtherCompany(
  app: FastifyInstance,
  user: { email: string; password: string },
): Promise<number> {
  const companyId = await new CompanyRecords(app.storage).insert({
    name: 'North Quay',
    email: 'nq@test.example',
    mobile: '1',
    workspace: 'nq',
  });
  await new UserRecords(app.storage).insert({
    companyId,
    firstName: 'Tove',
    lastName: 'Lind',
    fullname: 'Tove Lind',
    email: user.email,
    mobNo: null,
    dateOfBirth: null,
    userGroupId: 1,
    passwordHash: await hashPassword(user.password, FAST_SCRYPT),
  });
  return companyId;
}

/** How many rows a table holds. */
export async function rowCount(app: FastifyInstance, table: keyof Tables): Promise<number> {
  const row = await app.storage.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The demo administrator as stored. */
export async function demoUser(app: FastifyInstance): Promise<UserRecord> {
  const user = await new UserRecords(app.storage).findByEmail(DEMO.email);
  if (!user) throw new Error('The demo administrator is missing');
  return user;
}

/** A multipart body written out by hand, so that each test controls every byte the server sees. */
export function multipart(parts: { field: string; fileName?: string; content: Buffer }[]) {
  const boundary = '----profile-test-boundary';
  const chunks = parts.flatMap(({ field, fileName, content }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"` +
        (fileName ? `; filename="${fileName}"\r\nContent-Type: application/octet-stream` : '') +
        '\r\n\r\n',
    ),
    content,
    Buffer.from('\r\n'),
  ]);
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
