import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { type AddressInfo, createServer } from 'node:net';
import path from 'node:path';
import { after, test } from 'node:test';
import { promisify } from 'node:util';

import { DEMO, tempFolder } from './test_server';

const MAIN = path.join(__dirname, '..', 'src', 'main.ts');
const data = tempFolder();
after(data.remove);

function freePort(): Promise<{ port: number; holder: ReturnType<typeof createServer> }> {
  const holder = createServer();
  return new Promise((resolve) =>
    holder.listen(0, '127.0.0.1', () => resolve({ port: (holder.address() as AddressInfo).port, holder })),
  );
}

const startFailures: { name: string; env: (port: number) => Record<string, string>; line: (port: number) => string }[] =
  [
    {
      name: 'a port in use',
      env: () => ({ DB_FILE: path.join(data.folder, 'x.sqlite') }),
      line: (port) => `port ${port} is already in use; stop what uses it or choose another with PORT=<number>`,
    },
    {
      name: 'a PostgreSQL nobody answers at',
      // The held port refuses nothing but speaks no PostgreSQL; a closed one refuses at once.
      env: () => ({ DATABASE_URL: 'postgres://veltrane:secret@127.0.0.1:1/veltrane' }),
      line: () =>
        'PostgreSQL at 127.0.0.1:1 cannot be reached (ECONNREFUSED); check DATABASE_URL and that the server is running',
    },
    {
      name: 'a data folder that cannot be written',
      env: () => {
        const file = path.join(data.folder, 'not-a-folder');
        writeFileSync(file, '');
        return { DB_FILE: path.join(file, 'veltrane.sqlite') };
      },
      line: () =>
        `the data folder ${path.join(data.folder, 'not-a-folder')} cannot be written; make it writable or choose another with DB_FILE`,
    },
  ];

for (const { name, env, line } of startFailures) {
  test(`${name} ends the start with one line saying what to change, and exit code 1`, async () => {
    const { port, holder } = await freePort();
    try {
      const failure = await promisify(execFile)(process.execPath, ['--import', 'tsx', MAIN], {
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...env(port) },
      }).then(
        () => assert.fail('the server started'),
        (error: { code: number; stdout: string; stderr: string }) => error,
      );
      assert.equal(failure.code, 1);
      assert.equal(failure.stdout, '');
      assert.equal(failure.stderr, `Veltrane could not start: ${line(port)}\n`);
    } finally {
      holder.close();
    }
  });
}

test('SIGTERM answers the request in flight with Connection: close, drops idle connections, and exits 0', async () => {
  const { port, holder } = await freePort();
  await new Promise((resolve) => holder.close(resolve));
  const server = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: path.join(data.folder, 'signals.sqlite'),
      DEMO_PASSWORD: DEMO.password,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => server.on('exit', (code) => resolve(code)));
  await new Promise<void>((resolve) =>
    server.stdout.on('data', (chunk) => String(chunk).includes('running') && resolve()),
  );

  const agent = new (await import('node:http')).Agent({ keepAlive: true });
  const send = (body: string) =>
    new Promise<{ status: number; connection: string | undefined }>((resolve, reject) => {
      const call = request(
        {
          port,
          host: '127.0.0.1',
          method: 'POST',
          path: '/test2/token/session',
          agent,
          headers: { 'content-type': 'application/json' },
        },
        (reply) => {
          reply.resume();
          reply.on('end', () => resolve({ status: reply.statusCode ?? 0, connection: reply.headers.connection }));
        },
      );
      call.on('error', reject);
      call.end(body);
    });
  // A kept-alive connection left idle, and a sign-in that is hashing when the signal comes.
  await send(JSON.stringify({ email: 'nobody@veltrane.test', password: 'x' }));
  const inFlight = send(JSON.stringify({ email: DEMO.email, password: DEMO.password }));
  await new Promise((resolve) => setTimeout(resolve, 50));
  const signalled = Date.now();
  server.kill('SIGTERM');
  assert.deepEqual(await inFlight, { status: 200, connection: 'close' });
  assert.equal(await exited, 0);
  assert.ok(Date.now() - signalled < 10_000);
  agent.destroy();
});
