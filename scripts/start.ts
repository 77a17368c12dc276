import { spawn } from 'node:child_process';
import { constants as osConstants } from 'node:os';
import { join } from 'node:path';

import { ensureWebBuild, WEB_BUILD_DIR } from './web_build';

// One address for the app and its API: the reference server serves the browser build it finds here.
ensureWebBuild();
const server = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'server', 'src', 'main.ts')], {
  stdio: 'inherit',
  env: { WEB_ROOT: WEB_BUILD_DIR, ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
// A server that died of a signal it did not handle ended abnormally: say so to whoever started this.
server.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 1 : 128 + osConstants.signals[signal])));
