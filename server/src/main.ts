import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { loadConfig } from './config';
import type { DemoSignIn } from './demo_data';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildServer({ ...config, log: (line) => console.log(line) });
  stopOnSignals(app);
  try {
    const address = await app.listen({ port: config.port, host: config.host });
    console.log(`Veltrane is running at ${address}`);
    console.log(demoSignInLine(app.demoSignIn));
  } catch (error) {
    await app.close();
    throw error;
  }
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

function stopOnSignals(app: FastifyInstance): void {
  const stop = (signal: NodeJS.Signals): void => {
    console.log(`${signal}: stopping Veltrane`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Veltrane did not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Veltrane could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
