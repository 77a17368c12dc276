/*
 * Starts the reference server as a child process on a loopback port and hands it over only once it
 * answers requests. startReferenceServer gets a port from freePort, passes the configuration
 * through the environment and then polls with waitUntilServing. The caller owns the returned
 * handle and must call stop, or the child keeps running.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { WEB_BUILD_DIR } from '../web_build';

const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface RunningServer {
  origin: string;
  pid: number;
  stop(): void;
}

/** The reference server as `npm start` runs it, on a free port, over the given database and browser build (and any further settings). */
export async function startReferenceServer(
  dbFile: string,
  demoPassword: string,
  settings: Record<string, string> = {},
): Promise<RunningServer> {
  const port = await freePort();
  // Settings are spread last, so they win over the values set here, which in turn win over the
  // inherited environment. The child's output is discarded.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'src', 'main.ts')], {
    cwd: REPO_ROOT,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: dbFile,
      WEB_ROOT: WEB_BUILD_DIR,
      DEMO_PASSWORD: demoPassword,
      ...settings,
    },
  });
  const origin = `http://127.0.0.1:${port}`;
  const server = { origin, pid: child.pid ?? -1, stop: () => void child.kill('SIGTERM') };
  try {
    await waitUntilServing(`${origin}/150`);
  } catch (error) {
    // The caller gets no handle when this throws, so the child has to be stopped here.
    server.stop();
    throw error;
  }
  return server;
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe has closed, since the server could not bind the port while it was held.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function waitUntilServing(url: string): Promise<void> {
  // 150 attempts with 200 ms between them give the server about 30 seconds, plus the time the
  // requests take. A refused connection and a non-2xx reply both lead to another attempt.
  for (let attempt = 0; attempt < 150; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The reference server did not come up at ${url}`);
}
