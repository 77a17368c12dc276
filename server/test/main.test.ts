import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { type AddressInfo, createServer } from 'node:net';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

import { tempFolder } from './test_server';

const MAIN = path.join(__dirname, '..', 'src', 'main.ts');

test('a port in use ends the start with one line naming the port and the PORT setting', async () => {
  const holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address() as AddressInfo;
  const data = tempFolder();
  try {
    const failure = await promisify(execFile)(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: path.join(data.folder, 'x.sqlite') },
    }).then(
      () => assert.fail('the server started on a taken port'),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
    assert.equal(failure.code, 1);
    assert.equal(failure.stdout, '');
    assert.equal(
      failure.stderr,
      `Veltrane could not start: port ${port} is already in use; stop what uses it or choose another with PORT=<number>\n`,
    );
  } finally {
    holder.close();
    data.remove();
  }
});
