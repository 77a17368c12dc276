import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

const ROOT = join(__dirname, '..');
/** Where the browser build goes; WEB_BUILD_DIR keeps apart the builds of several checkouts on one machine. */
export const WEB_BUILD_DIR = resolve(ROOT, process.env.WEB_BUILD_DIR ?? 'dist');
const STAMP_FILE = join(WEB_BUILD_DIR, '.build-stamp');
/** What the browser build is made from; a change to any of these makes it stale. */
const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

/** Makes the browser build unless the one in dist/ was made from exactly the current sources. */
export function ensureWebBuild(): void {
  const stamp = sourceStamp();
  if (existsSync(STAMP_FILE) && readFileSync(STAMP_FILE, 'utf8') === stamp) {
    console.log('The browser build is up to date.');
    return;
  }
  console.log('Making the browser build…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD_DIR], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`The browser build failed (exit code ${result.status ?? 'none'})`);
  precompress(WEB_BUILD_DIR);
  writeFileSync(STAMP_FILE, stamp);
}

/** Text that compresses well; pictures are compressed already. */
const COMPRESSIBLE = /\.(html|js|css|json|svg|ttf|otf|wasm|txt|map)$/;

/** Brotli and gzip copies beside each compressible file, so the server never compresses per request. */
function precompress(folder: string): void {
  for (const file of filesUnder(folder)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const content = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(content, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }));
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
  }
}

function sourceStamp(): string {
  const hash = createHash('sha256');
  for (const input of INPUTS) {
    for (const file of filesUnder(join(ROOT, input))) {
      hash.update(relative(ROOT, file));
      hash.update(readFileSync(file));
    }
  }
  // Settings compiled into the build count as sources too.
  for (const [name, value] of Object.entries(process.env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`${name}=${value}`);
  }
  return hash.digest('hex');
}

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .filter((name) => name !== '__tests__')
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}
