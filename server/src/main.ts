/*
 * Starts the server process and stops it again. Settings are loaded first, the app is built from
 * them, signal handling is attached, and only then is the port opened and the start-up notes
 * printed. A failure on that path rejects `main`, and the last statement turns it into one line on
 * stderr and exit code 1. Once running, a signal takes over and decides the exit code by whether
 * the app closed in time.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { loadConfig, type ServerConfig } from './config';
import type { DemoSignIn } from './demo_data';
import type { MailSettings } from './registration/mail_settings';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildServer({
    ...config,
    logRequests: config.logLevel === 'info',
    log: (line) => console.log(line),
  });
  // Must come before `listen`: Fastify refuses new hooks once it is listening, and a signal during
  // start-up is then handled too.
  stopOnSignals(app);
  let address: string;
  try {
    address = await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await app.close();
    throw listenFailure(error, config);
  }
  console.log(`Veltrane is running at ${address}`);
  console.log(demoSignInLine(app.demoSignIn));
  console.log(mailLine(config.mail));
  if (config.databaseUrl !== null && config.mail.smtpUrl === null) {
    console.log(
      'Several instances share DATABASE_URL but each writes its own outbox folder: set SMTP_URL so every code reaches its mailbox.',
    );
  }
  console.log('Press Ctrl+C to stop.');
}

/** A taken port is a setting to change, not a fault to trace. */
function listenFailure(error: unknown, config: ServerConfig): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return new Error(`port ${config.port} is already in use; stop what uses it or choose another with PORT=<number>`);
  }
  if (code === 'EACCES') return new Error(`port ${config.port} needs privileges; choose another with PORT=<number>`);
  return error;
}

function mailLine(mail: MailSettings): string {
  if (mail.smtpUrl !== null) return 'Sign-up and password reset codes are mailed through SMTP_URL.';
  // The relative path is empty when the outbox is the working directory itself, hence the '.'.
  // From /srv/app, /srv/app/outbox prints as outbox, while /var/outbox would be ../../var/outbox
  // and is printed as configured instead.
  const folder = path.relative(process.cwd(), mail.outboxDir) || '.';
  return `Sign-up and password reset codes are written to ${folder.startsWith('..') ? mail.outboxDir : folder} (set SMTP_URL to mail them).`;
}

function demoSignInLine(demo: DemoSignIn): string {
  switch (demo.passwordSource) {
    case 'generated now':
      return `Demo sign-in: ${demo.email} / ${demo.generatedPassword}`;
    case 'setting':
      return `Demo sign-in: ${demo.email} (password from DEMO_PASSWORD)`;
    case 'earlier start':
      return `Demo sign-in: ${demo.email} (password printed at first start; set DEMO_PASSWORD to reset it)`;
    case 'no such user':
      return `Demo sign-in: no user ${demo.email} here (demo data is only added to an empty database)`;
  }
}

/** How long requests in flight have to finish once a stop is asked for. */
const DRAIN_MS = 10_000;

/**
 * SIGTERM or SIGINT: stop accepting, let the requests in flight finish (their replies close their
 * connections, and idle keep-alive connections are closed at once), then exit; whatever is still
 * open after ten seconds is cut.
 */
function stopOnSignals(app: FastifyInstance): void {
  // Shared by the hook and `stop`: replies sent after the signal carry the closing header, and a
  // second, different signal does not start another close.
  let stopping = false;
  app.addHook('onSend', async (_request, reply) => {
    if (stopping) reply.header('Connection', 'close');
  });
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping Veltrane`);
    setTimeout(() => {
      console.error(`Veltrane: requests still open after ${DRAIN_MS / 1000} s were cut`);
      app.server.closeAllConnections();
      // Exit code 1 tells a supervisor that requests were cut; a close that finishes earlier exits
      // with 0 before this timer fires.
      process.exit(1);
    }, DRAIN_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Veltrane did not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  // `once` drops the handler after its first signal, so a second Ctrl+C gets Node's default and
  // ends the process without waiting for the drain.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Veltrane could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
