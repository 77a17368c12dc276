import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);
export const E2E_DEMO_EMAIL = 'admin@veltrane.test';
/** A password for the throw-away database of the journeys only. */
export const E2E_DEMO_PASSWORD = 'journey-Demo-2026';
/**
 * The run's own database. Made once, when the runner reads the config; its workers inherit the
 * setting, so journeys that prepare data open the file the server uses.
 */
export const E2E_DB_FILE = (process.env.E2E_DB_FILE ??= join(
  mkdtempSync(join(tmpdir(), 'veltrane-e2e-')),
  'veltrane.sqlite',
));
/** This run's mail outbox, beside its database: the server writes each mail there as one file. */
export const E2E_OUTBOX_DIR = join(dirname(E2E_DB_FILE), 'outbox');
