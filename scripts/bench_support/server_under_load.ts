/**
 * The reference server under a sign-in flood and against slow clients, with the production scrypt
 * cost and time-outs: how long other requests take meanwhile, how many sign-ins are turned away,
 * and when a dripping client is cut off.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/src/app';

/**
 * The same account is given to buildServer and sent in the sign-in bodies, so the flood carries
 * correct credentials, not wrong guesses.
 */
const DEMO = { email: 'admin@veltrane.test', password: 'bench-Demo-pass-1' };
const FLOOD_CLIENTS = 50;
/**
 * A rate for the whole flood, not per client: with 50 clients taking turns, each one signs in
 * about every 500 ms.
 */
const FLOOD_RATE_PER_SECOND = 100;
const FLOOD_SECONDS = 6;

export interface Timed {
  status: number;
  ms: number;
  body: string;
}

/**
 * Settles connection errors as status 0 with an empty body instead of rejecting, so callers can
 * await many requests together and count failures beside the HTTP statuses.
 */
export function send(
  port: number,
  options: {
    method?: string;
    path: string;
    body?: unknown;
    token?: string;
    localAddress?: string;
    agent?: Agent;
    headers?: Record<string, string>;
  },
): Promise<Timed> {
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  // The clock starts before the request is created, so `ms` includes connecting and any wait for a
  // free socket in the agent, up to the last byte of the reply.
  const started = performance.now();
  return new Promise((resolve) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: options.method ?? 'GET',
        path: options.path,
        localAddress: options.localAddress,
        agent: options.agent,
        headers: {
          ...(payload === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
          ...options.headers,
        },
      },
      (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: performance.now() - started, body }));
      },
    );
    request.on('error', () => resolve({ status: 0, ms: performance.now() - started, body: '' }));
    request.end(payload);
  });
}

/**
 * Nearest-rank on a sorted copy, so the caller's array keeps its order. Five values at 0.5 give
 * index floor(2.5) = 2, the middle one; 200 values at 0.95 give index 190. The cap keeps a
 * fraction of 1 on the last value, and an empty list gives NaN.
 */
export function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? NaN;
}

/** "200×12, 503×3": how many replies had each status (0: the connection failed). */
function statusCounts(replies: readonly Timed[]): string {
  const counts = new Map<number, number>();
  for (const { status } of replies) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => a - b)
    .map(([status, n]) => `${status}×${n}`)
    .join(', ');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends a request whose headers or body arrive one byte a second; resolves with the seconds until the server closed. */
function dripClient(port: number, part: 'headers' | 'body'): Promise<number> {
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = connect(port, '127.0.0.1');
    // In headers mode these 103 bytes take about 103 seconds to send. In body mode they go out at
    // once, and the promised 100,000 body bytes would take over 27 hours at this pace, so the body
    // does not finish within any ordinary time-out.
    const head =
      'POST /test2/token/session HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n';
    let timer: NodeJS.Timeout | undefined;
    const drip = (text: string) => {
      let index = 0;
      timer = setInterval(() => {
        // The index wraps round, so the 13-byte body text repeats for as long as the socket stays
        // open.
        if (!socket.destroyed) socket.write(text[index++ % text.length]);
      }, 1000);
    };
    socket.on('connect', () => {
      if (part === 'headers') drip(head);
      else {
        socket.write(head);
        drip('{"email":"a"}');
      }
    });
    // Runs on close, whichever way the connection ended. Clearing the timer matters because a live
    // interval would keep the process running; it is still undefined if the connection never
    // opened, which clearInterval accepts.
    const done = () => {
      clearInterval(timer);
      resolve((performance.now() - started) / 1000);
    };
    socket.on('close', done);
    // An error event without a listener would be thrown. Nothing else is needed here, because
    // close follows and resolves the promise.
    socket.on('error', () => undefined);
    // Reads and discards whatever the server sends. With unread data left in a paused socket, the
    // end of the stream would not be seen and close could be held back.
    socket.resume();
  });
}

export async function benchServerUnderLoad(): Promise<void> {
  console.log('\n## Reference server under load (production scrypt cost and time-outs)');
  const folder = mkdtempSync(path.join(tmpdir(), 'veltrane-bench-'));
  const webRoot = path.resolve(__dirname, '..', '..', 'dist');
  const app = await buildServer({
    dbFile: path.join(folder, 'bench.sqlite'),
    webRoot: existsSync(webRoot) ? webRoot : null,
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
    mail: { smtpUrl: null, outboxDir: path.join(folder, 'outbox'), from: 'bench <bench@veltrane.test>' },
  });
  try {
    // Port 0 lets the system pick a free port, which is read back from the listening socket on the
    // next line.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const port = (app.server.address() as AddressInfo).port;
    const token = JSON.parse((await send(port, { method: 'POST', path: '/test2/token/session', body: DEMO })).body).item
      .token as string;
    const probes = {
      'static file (/150)': () => send(port, { path: '/150' }),
      'records page (signed in)': () => send(port, { path: '/test2/Testtt/Testtt/getall/page?page=0&size=10', token }),
      'one more sign-in': () =>
        send(port, { method: 'POST', path: '/test2/token/session', body: DEMO, localAddress: '127.0.1.1' }),
    };
    const quiet: Record<string, number> = {};
    for (const [name, probe] of Object.entries(probes)) {
      const samples = [];
      // One at a time, so the quiet figures measure a server with no other request from this
      // benchmark.
      for (let i = 0; i < 5; i++) samples.push((await probe()).ms);
      quiet[name] = percentile(samples, 0.5);
    }

    // Each flooding client has its own source address, so the per-client lock does not stop it.
    const agents = Array.from({ length: FLOOD_CLIENTS }, (_, index) => ({
      localAddress: `127.0.2.${index + 1}`,
      agent: new Agent({ keepAlive: true, maxSockets: 4 }),
    }));
    const flood: Promise<Timed>[] = [];
    const floodEnds = performance.now() + FLOOD_SECONDS * 1000;
    // Started without await, so the flood runs beside the probes below. It does not wait for
    // replies either: a slow server faces the same arrival rate and a growing backlog, up to the
    // four sockets each client's agent allows.
    const ticker = (async () => {
      for (let sent = 0; performance.now() < floodEnds; sent++) {
        const client = agents[sent % FLOOD_CLIENTS];
        flood.push(send(port, { method: 'POST', path: '/test2/token/session', body: DEMO, ...client }));
        await sleep(1000 / FLOOD_RATE_PER_SECOND);
      }
    })();
    // Gives the backlog a second to build before the probes start, so the samples do not include
    // the quiet beginning.
    await sleep(1000);
    const underLoad: Record<string, Timed[]> = Object.fromEntries(Object.keys(probes).map((name) => [name, []]));
    // No round starts in the last half second, so with a six-second flood the rounds begin between
    // about 1 s and 5.5 s.
    while (performance.now() < floodEnds - 500) {
      for (const [name, probe] of Object.entries(probes)) underLoad[name].push(await probe());
      await sleep(200);
    }
    // The ticker must finish first: Promise.all reads the array once, when called, and would miss
    // requests pushed later.
    await ticker;
    const floodReplies = await Promise.all(flood);
    // Only after the replies are in, since destroying an agent also closes sockets in use and
    // would turn pending sign-ins into status 0.
    agents.forEach(({ agent }) => agent.destroy());

    console.log(
      `sign-in flood: ${floodReplies.length} sign-ins from ${FLOOD_CLIENTS} clients at ${FLOOD_RATE_PER_SECOND}/s for ${FLOOD_SECONDS} s`,
    );
    console.log(`  answers by status: ${statusCounts(floodReplies)} (503: the hashing line was full)`);
    // Both figures cover all replies, refused ones included, so quick refusals pull them down;
    // read them together with the status counts.
    console.log(
      `  flood sign-in time: median ${percentile(
        floodReplies.map((r) => r.ms),
        0.5,
      ).toFixed(0)} ms, 95th ${percentile(
        floodReplies.map((r) => r.ms),
        0.95,
      ).toFixed(0)} ms`,
    );
    console.log('| request | quiet median | under the flood: median | 95th percentile | answers |');
    console.log('|---|---|---|---|---|');
    for (const name of Object.keys(probes)) {
      const times = underLoad[name].map((reply) => reply.ms);
      console.log(
        `| ${name} | ${quiet[name].toFixed(1)} ms | ${percentile(times, 0.5).toFixed(1)} ms | ${percentile(times, 0.95).toFixed(1)} ms | ${statusCounts(underLoad[name])} |`,
      );
    }

    console.log('slow clients (one byte a second):');
    // Run side by side, so the wait is that of the slower cut-off, not the sum. The clients set no
    // limit themselves: the server alone decides when this ends.
    const [headers, body] = await Promise.all([dripClient(port, 'headers'), dripClient(port, 'body')]);
    console.log(`  headers dripped in: cut off after ${headers.toFixed(1)} s`);
    console.log(`  body dripped in: cut off after ${body.toFixed(1)} s`);
  } finally {
    // The server is closed before its folder is removed, because the database file and the outbox
    // are inside it.
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
