import path from 'node:path';

import { setting } from './env_setting';
import type { TrustProxy } from './http/client_identity';
import type { BrowserBuildUrls } from './http/security_headers';
import { loadMailSettings, type MailSettings } from './registration/mail_settings';

/** The folder holding package.json; the defaults below live under it whatever the current directory is. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const DEFAULT_DEMO_EMAIL = 'admin@veltrane.test';

/** Everything the server takes from its environment, read in this one place. */
export interface ServerConfig {
  port: number;
  host: string;
  dbFile: string;
  /** DATABASE_URL: a PostgreSQL database shared by any number of instances; null keeps the SQLite file. */
  databaseUrl: string | null;
  /** TRUST_PROXY: which proxies in front may tell the client's address (X-Forwarded-For); false: none. */
  trustProxy: TrustProxy;
  /** CONNECTIONS_PER_CLIENT: open connections one client address may hold. */
  connectionsPerClient: number;
  webRoot: string;
  devOrigin: string | null;
  demoEmail: string;
  /** Null lets the first start generate one. */
  demoPassword: string | null;
  /** SMTP_URL, OUTBOX_DIR and MAIL_FROM. */
  mail: MailSettings;
  /** "warn" keeps the request log quiet; warnings and errors are printed either way. */
  logLevel: LogLevel;
  /** OPERATOR_COMPANY_ID: whose administrators change the system parameters; null: the first company. */
  operatorCompanyId: number | null;
  /** The build's own EXPO_PUBLIC_ settings, which its content security policy must allow. */
  browserBuildUrls: BrowserBuildUrls;
}

export type LogLevel = 'info' | 'warn';
const LOG_LEVELS: readonly LogLevel[] = ['info', 'warn'];

type Environment = Record<string, string | undefined>;

export function loadConfig(env: Environment = process.env): ServerConfig {
  const dbFile = readPath(env.DB_FILE, 'server/data/veltrane.sqlite');
  return {
    port: readPort(env.PORT),
    host: setting(env.HOST) ?? '127.0.0.1',
    dbFile,
    databaseUrl: readDatabaseUrl(env.DATABASE_URL),
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    connectionsPerClient: readConnectionsPerClient(env.CONNECTIONS_PER_CLIENT),
    webRoot: readPath(env.WEB_ROOT, 'dist'),
    devOrigin: setting(env.DEV_ORIGIN)?.replace(/\/+$/, '') ?? null,
    demoEmail: setting(env.DEMO_EMAIL) ?? DEFAULT_DEMO_EMAIL,
    demoPassword: setting(env.DEMO_PASSWORD),
    mail: loadMailSettings(env, dbFile),
    logLevel: readLogLevel(env.LOG_LEVEL),
    operatorCompanyId: readCompanyId(env.OPERATOR_COMPANY_ID),
    browserBuildUrls: {
      serverRoot: setting(env.EXPO_PUBLIC_SERVER_ROOT),
      successAnimationUrl: setting(env.EXPO_PUBLIC_SUCCESS_ANIMATION_URL),
      placeholderImageUrl: setting(env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL),
    },
  };
}

function readDatabaseUrl(value: string | undefined): string | null {
  const text = setting(value);
  if (text === null) return null;
  if (!/^postgres(ql)?:\/\//.test(text)) throw new Error('DATABASE_URL must start with postgres:// or postgresql://');
  return text;
}

function readTrustProxy(value: string | undefined): TrustProxy {
  const text = setting(value)?.trim();
  if (text === undefined || text === '' || text === 'false' || text === '0') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops > 16) throw new Error(`TRUST_PROXY counts proxies in front of the server: ${text} is not a likely number`);
    return hops;
  }
  return text;
}

/** Enough for a browser's parallel requests and a few tabs; far below what exhausts file descriptors. */
export const DEFAULT_CONNECTIONS_PER_CLIENT = 64;

function readConnectionsPerClient(value: string | undefined): number {
  const text = setting(value);
  if (text === null) return DEFAULT_CONNECTIONS_PER_CLIENT;
  const count = Number(text);
  if (!Number.isSafeInteger(count) || count < 1) {
    throw new Error(`CONNECTIONS_PER_CLIENT must be a whole number from 1, not "${text}"`);
  }
  return count;
}

function readCompanyId(value: string | undefined): number | null {
  const text = setting(value);
  if (text === null) return null;
  const id = Number(text);
  if (!Number.isSafeInteger(id) || id <= 0) throw new Error(`OPERATOR_COMPANY_ID must be a company id, not "${text}"`);
  return id;
}

function readPort(value: string | undefined): number {
  const text = setting(value);
  if (text === null) return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

function readLogLevel(value: string | undefined): LogLevel {
  const text = setting(value)?.trim().toLowerCase() ?? 'info';
  const level = LOG_LEVELS.find((known) => known === text);
  if (!level) throw new Error(`LOG_LEVEL must be "info" or "warn", not "${value}"`);
  return level;
}

/** A path set by the user is taken from the current directory, as any command-line path would be. */
function readPath(value: string | undefined, defaultUnderRepo: string): string {
  const text = setting(value);
  return text === null ? path.join(REPO_ROOT, defaultUnderRepo) : path.resolve(text);
}
