import path from 'node:path';
import { parseArgs } from 'node:util';

import { copySqliteToPostgres } from '../server/src/db/copy_database';

// npm run db:copy -- --from <sqlite file> --to <postgres url>

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { from: { type: 'string' }, to: { type: 'string' } } });
  if (!values.from || !values.to || !/^postgres(ql)?:\/\//.test(values.to)) {
    throw new Error('usage: npm run db:copy -- --from <sqlite file> --to postgres://…');
  }
  await copySqliteToPostgres(path.resolve(values.from), values.to, (line) => console.log(line));
  console.log('Copied. Start the servers with DATABASE_URL set to the target.');
}

main().catch((error: unknown) => {
  console.error(`db:copy failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
