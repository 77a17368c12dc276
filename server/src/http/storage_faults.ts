import { ApiError } from './api_error';

/** What a failure of the database means for the client, and the one line the log gets for it. */
export interface StorageFault {
  kind: 'unreachable' | 'timeout' | 'full' | 'read-only';
  reply: ApiError;
}

const RETRY_AFTER_SECONDS = '5';
const busy = (message: string) => new ApiError(503, message, { 'Retry-After': RETRY_AFTER_SECONDS });

const UNREACHABLE = busy('The database cannot be reached; try again in a moment');
const TIMEOUT = busy('The database took too long to answer; try again in a moment');
const FULL = new ApiError(507, "The server's storage is full; nothing was saved");
const READ_ONLY = busy("The server's storage cannot be written just now; nothing was saved");

const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'EPIPE',
]);

/**
 * The storage faults a request can meet: the database gone or too slow (PostgreSQL), the disk
 * full, or storage that refuses writes (either engine). Anything else is a fault of the code.
 */
export function storageFault(error: unknown): StorageFault | null {
  if (!(error instanceof Error)) return null;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (code === 'SQLITE_FULL' || code === '53100') return { kind: 'full', reply: FULL };
    if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_IOERR') || code === 'SQLITE_CANTOPEN') {
      return { kind: 'read-only', reply: READ_ONLY };
    }
    if (code === '25006') return { kind: 'read-only', reply: READ_ONLY };
    if (code === '57014') return { kind: 'timeout', reply: TIMEOUT };
    // Connection failures, and a server shutting down or refusing connections.
    if (NETWORK_CODES.has(code) || code.startsWith('08') || code.startsWith('57P') || code === '53300') {
      return { kind: 'unreachable', reply: UNREACHABLE };
    }
  }
  // node-postgres says so in words when a connection ends or none comes in time.
  if (
    /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|not currently accepting connections/.test(
      error.message,
    )
  ) {
    return { kind: 'unreachable', reply: UNREACHABLE };
  }
  return null;
}

const ONE_MINUTE = 60_000;

/** One log line per kind of fault per minute, however many requests meet it. */
export function faultLog(log: (line: string) => void, now: () => number = Date.now) {
  const lastLogged = new Map<StorageFault['kind'], number>();
  return (fault: StorageFault, error: Error): void => {
    const time = now();
    const last = lastLogged.get(fault.kind);
    if (last !== undefined && time - last < ONE_MINUTE) return;
    lastLogged.set(fault.kind, time);
    log(`Storage fault (${fault.kind}), answering ${fault.reply.statusCode} until it clears: ${error.message}`);
  };
}
