import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { startThrowawayPostgres } from './throwaway_postgres';

// The server tests, once on SQLite in memory and once on PostgreSQL: TEST_DATABASE_URL names a
// server to use (its "postgres" database or any other that may create databases); without it a
// PostgreSQL from the npm registry's binaries runs for the length of the run.

const TEST_FOLDER = path.join(__dirname, '..', 'server', 'test');
const files = process.argv.slice(2).length > 0 ? process.argv.slice(2) : testFiles();

function testFiles(): string[] {
  return readdirSync(TEST_FOLDER)
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => path.join(TEST_FOLDER, name));
}

function runTests(engine: 'sqlite' | 'postgres', env: Record<string, string>): boolean {
  console.log(`\n# Server tests on ${engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
    stdio: 'inherit',
    env: { ...process.env, ...env, VELTRANE_TEST_ENGINE: engine },
  });
  return result.status === 0;
}

async function main(): Promise<void> {
  const sqlitePassed = runTests('sqlite', {});
  const external = process.env.TEST_DATABASE_URL;
  const postgres = external ? { url: external, stop: async () => {} } : await startThrowawayPostgres();
  let postgresPassed: boolean;
  try {
    postgresPassed = runTests('postgres', { VELTRANE_TEST_POSTGRES_URL: postgres.url });
  } finally {
    await postgres.stop();
  }
  if (!sqlitePassed || !postgresPassed) {
    console.error(
      `\nServer tests failed on ${[!sqlitePassed && 'SQLite', !postgresPassed && 'PostgreSQL'].filter(Boolean).join(' and ')}`,
    );
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
