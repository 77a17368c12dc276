/**
 * Generates ios/ and android/ from the app config (`npm run native -- [expo prebuild options]`).
 * The template is the SDK's own bare template pinned in devDependencies, so prebuild needs no
 * download and the native projects match the installed React Native.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '..');
const TEMPLATE_DIR = path.join(REPO_ROOT, 'node_modules', 'expo-template-bare-minimum');

function run(command: string, args: string[], cwd: string, env: Record<string, string>, quiet: boolean): string {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    encoding: 'utf8',
    stdio: quiet ? 'pipe' : 'inherit',
  });
  if (result.status !== 0) {
    const output = quiet ? `\n${result.stdout}${result.stderr}` : '';
    throw new Error(`${command} ${args.join(' ')} failed (exit code ${result.status ?? 'none'})${output}`);
  }
  return result.stdout ?? '';
}

/**
 * Runs `expo prebuild --clean` in projectRoot with the pinned template; `env` adds build settings
 * such as APP_VARIANT and EXPO_PUBLIC_SERVER_ROOT. Throws with expo's own output when it fails.
 */
export function prebuildNativeProjects(
  projectRoot: string,
  options: { args?: string[]; env?: Record<string, string>; quiet?: boolean } = {},
): void {
  const { args = [], env = {}, quiet = false } = options;
  // prebuild takes a template only as a packed tarball.
  const packFolder = mkdtempSync(path.join(tmpdir(), 'veltrane-template-'));
  try {
    const packed = run(
      'npm',
      ['pack', TEMPLATE_DIR, '--pack-destination', packFolder, '--silent'],
      packFolder,
      {},
      true,
    );
    const tarball = path.join(packFolder, packed.trim().split('\n').pop() ?? '');
    run('npx', ['expo', 'prebuild', '--clean', '--template', tarball, ...args], projectRoot, env, quiet);
  } finally {
    rmSync(packFolder, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    prebuildNativeProjects(REPO_ROOT, { args: process.argv.slice(2) });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
