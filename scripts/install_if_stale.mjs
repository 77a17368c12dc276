// Runs before `npm start` and `npm test`, so a fresh clone needs no separate install step.
// Plain Node on purpose: it must work while node_modules is still missing.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function modifiedAt(file) {
  try {
    return statSync(join(root, file)).mtimeMs;
  } catch {
    return null;
  }
}

// npm writes node_modules/.package-lock.json at every install: its age is the install's age.
const installed = modifiedAt('node_modules/.package-lock.json');
const locked = modifiedAt('package-lock.json');
if (installed === null || (locked !== null && installed < locked)) {
  console.log(
    installed === null
      ? 'Installing the locked dependencies (npm ci)…'
      : 'package-lock.json has changed: reinstalling (npm ci)…',
  );
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed; see its output above.');
    process.exit(result.status ?? 1);
  }
}
