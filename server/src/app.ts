import Fastify, { type FastifyInstance } from 'fastify';

import { DEFAULT_SCRYPT_COST, type ScryptCost } from './auth/password_hash';
import { type HashingLimits, PasswordHasher } from './auth/password_hasher';
import { sessionRoute } from './auth/session_route';
import { SessionStore } from './auth/session_store';
import { DEFAULT_CONNECTIONS_PER_CLIENT, DEFAULT_DEMO_EMAIL } from './config';
import { openStorage } from './db/open_storage';
import type { Storage } from './db/storage';
import { type DemoSignIn, ensureDemoData } from './demo_data';
import { apiErrorHandler } from './http/api_error_handler';
import type { TrustProxy } from './http/client_identity';
import { compressReplies } from './http/compress_replies';
import { capConnectionsPerClient } from './http/connection_cap';
import { devCors } from './http/dev_cors';
import { healthRoute } from './http/health_route';
import { jsonBodies } from './http/json_body';
import { requestLog } from './http/request_log';
import { type BrowserBuildUrls, NO_BROWSER_BUILD_URLS, securityHeaders } from './http/security_headers';
import { DEFAULT_TIMEOUTS, type ServerTimeouts } from './http/server_timeouts';
import { passwordResetRoutes } from './password_reset/password_reset_routes';
import { profileRoutes } from './profile/profile_routes';
import { CodeMailing } from './registration/code_mailing';
import { createMailer } from './registration/create_mailer';
import { MailOutbox, type OutboxTiming } from './registration/mail_outbox';
import { loadMailSettings, type MailSettings } from './registration/mail_settings';
import type { Mailer } from './registration/mailer';
import { registrationRoutes } from './registration/registration_routes';
import { systemParamsRoute } from './system_params/system_params_route';
import { teamRoutes } from './team/team_routes';
import { testttRoutes } from './testtt/testtt_routes';
import { placeholderPicture } from './web/placeholder_picture';
import { serveBrowserBuild } from './web/serve_browser_build';
import { successAnimation } from './web/success_animation';

/** Every API route lives under this path; register route modules with `{ prefix: API_PREFIX }`. */
export const API_PREFIX = '/test2';

const JSON_BODY_LIMIT = 1024 * 1024;

export interface BuildServerOptions {
  /** The SQLite file (its folder is created), or ":memory:"; unused when `databaseUrl` is set. */
  dbFile: string;
  /** A PostgreSQL database (postgres://…) that any number of instances share; null or left out: the SQLite file. */
  databaseUrl?: string | null;
  /** The browser build's folder; null, or a folder without index.html, serves a notice at "/". */
  webRoot?: string | null;
  /** The one origin allowed to call cross-origin (the Expo dev server); null sends no CORS headers. */
  devOrigin?: string | null;
  demoEmail?: string;
  /** Null: generated (and reported in app.demoSignIn) when the demo account is created. */
  demoPassword?: string | null;
  /** Tests lower this to stay fast; the default is the production cost. */
  scryptCost?: ScryptCost;
  /** How many password hashes run at once and wait in line; the defaults suit the production cost. */
  hashingLimits?: HashingLimits;
  /** A session ends after this long unused. */
  sessionIdleMs?: number;
  /** Whose administrators change the system parameters; null or left out: the first company. */
  operatorCompanyId?: number | null;
  /** What the browser build reaches beyond this server, for its content security policy. */
  browserBuildUrls?: BrowserBuildUrls;
  timeouts?: Partial<ServerTimeouts>;
  /** Milliseconds since the epoch; tests move it to expire sessions and locks. */
  now?: () => number;
  /** Whose X-Forwarded-For names the client (Fastify's trustProxy); false or left out: no proxy. */
  trustProxy?: TrustProxy;
  /** How many connections one client address may hold open at once. */
  connectionsPerClient?: number;
  /** Receives one line per request and the stack of each internal error; silent by default. */
  log?: (line: string) => void;
  /** False leaves the request lines out of `log`; internal errors are logged either way. */
  logRequests?: boolean;
  /** Where one-time codes are mailed; by default the one `mail` describes. */
  mailer?: Mailer;
  /** How often the outbox looks for due mail and how it retries; tests shorten it. */
  outboxTiming?: OutboxTiming;
  /** Where mail goes when no mailer is given; by default an outbox folder beside the data file. */
  mail?: MailSettings;
}

declare module 'fastify' {
  interface FastifyInstance {
    storage: Storage;
    sessions: SessionStore;
    /** The cost new password hashes are made with: `hashPassword(text, app.scryptCost)`. */
    scryptCost: ScryptCost;
    /** Hashes and checks passwords in a bounded line; request routes use this, not the bare functions. */
    passwords: PasswordHasher;
    clock: () => number;
    /** Mail waiting to be sent; `outbox.deliverDue()` sends what is due now. */
    outbox: MailOutbox;
    /** What main prints about the demo account. */
    demoSignIn: DemoSignIn;
  }
}

/** Opens the database, seeds the demo account and wires every route; closing the app closes the database. */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const clock = options.now ?? Date.now;
  const scryptCost = options.scryptCost ?? DEFAULT_SCRYPT_COST;
  const log = options.log ?? (() => {});
  const storage = await openStorage(options);
  try {
    // Instances starting together on one database make one demo company between them.
    const demoSignIn = await storage.exclusively('veltrane demo data', () =>
      ensureDemoData(storage, {
        email: options.demoEmail ?? DEFAULT_DEMO_EMAIL,
        password: options.demoPassword ?? null,
        scryptCost,
      }),
    );

    const handleError = apiErrorHandler(log);
    const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    const app = Fastify({
      logger: false,
      bodyLimit: JSON_BODY_LIMIT,
      trustProxy: fastifyTrustProxy(options.trustProxy ?? false),
      frameworkErrors: handleError,
      // Slow or stalled clients lose their connection instead of holding it for ever.
      connectionTimeout: timeouts.idleMs,
      requestTimeout: timeouts.requestMs,
      http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
    });
    capConnectionsPerClient(
      app,
      options.connectionsPerClient ?? DEFAULT_CONNECTIONS_PER_CLIENT,
      options.trustProxy ?? false,
    );
    const mailer = options.mailer ?? createMailer(options.mail ?? loadMailSettings({}, options.dbFile), log);
    const outbox = new MailOutbox(storage, mailer, log, clock, options.outboxTiming);
    app.addHook('onClose', async () => {
      await outbox.stop();
      await storage.close();
    });
    app.decorate('storage', storage);
    app.decorate('outbox', outbox);
    app.decorate('sessions', new SessionStore(storage, clock, options.sessionIdleMs));
    app.decorate('scryptCost', scryptCost);
    app.decorate('passwords', new PasswordHasher(scryptCost, options.hashingLimits));
    app.decorate('clock', clock);
    app.decorate('demoSignIn', { getter: () => demoSignIn });
    app.decorateRequest('user', null);

    jsonBodies(app);
    app.setErrorHandler(handleError);
    if (options.logRequests ?? true) requestLog(app, log);
    await securityHeaders(app, options.browserBuildUrls ?? NO_BROWSER_BUILD_URLS, API_PREFIX);
    if (options.devOrigin) devCors(app, options.devOrigin);
    await compressReplies(app);

    await app.register(sessionRoute, { prefix: API_PREFIX });
    const codeMailing = new CodeMailing(outbox, storage, clock);
    await app.register(registrationRoutes, { prefix: API_PREFIX, codeMailing });
    await app.register(passwordResetRoutes, { prefix: API_PREFIX, codeMailing });
    await app.register(systemParamsRoute, { prefix: API_PREFIX, operatorCompanyId: options.operatorCompanyId ?? null });
    await app.register(profileRoutes, { prefix: API_PREFIX, codeMailing });
    await app.register(testttRoutes, { prefix: API_PREFIX });
    await app.register(teamRoutes, { prefix: API_PREFIX });
    healthRoute(app);
    app.get('/150', (_request, reply) =>
      reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(placeholderPicture()),
    );
    await app.register(successAnimation);
    await serveBrowserBuild(app, options.webRoot ?? null, API_PREFIX);
    outbox.start();
    return app;
  } catch (error) {
    await storage.close();
    throw error;
  }
}

/** A hop count trusts that many proxies in front, the nearest first, as Fastify does with a number. */
function fastifyTrustProxy(trust: TrustProxy): boolean | string | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}
