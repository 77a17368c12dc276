/*
 * Runs the browser journeys against a server that Playwright starts for the run and that serves
 * the built web app. The port, demo account and outbox folder come from the settings module that
 * the tests' helpers can import too, so both sides agree.
 */
import { resolve } from 'node:path';
import { defineConfig } from '@playwright/test';

import { chromiumPath, QUIET_CHROMIUM_FLAGS } from './e2e/support/chromium';
import { E2E_DB_FILE, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, E2E_OUTBOX_DIR, E2E_PORT } from './e2e/support/settings';

/**
 * One worker keeps tests from overlapping on the shared server and database. A server already
 * answering at the URL is an error, not reused.
 */
export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 412, height: 860 },
    hasTouch: true,
    isMobile: false,
    launchOptions: {
      executablePath: chromiumPath(),
      args: QUIET_CHROMIUM_FLAGS,
    },
    trace: 'off',
  },
  webServer: {
    command: 'node --import tsx server/src/main.ts',
    url: `http://127.0.0.1:${E2E_PORT}/150`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(E2E_PORT),
      HOST: '127.0.0.1',
      // Every run starts the reference server on a database of its own.
      DB_FILE: E2E_DB_FILE,
      WEB_ROOT: resolve(__dirname, process.env.WEB_BUILD_DIR ?? 'dist'),
      DEMO_EMAIL: E2E_DEMO_EMAIL,
      DEMO_PASSWORD: E2E_DEMO_PASSWORD,
      OUTBOX_DIR: E2E_OUTBOX_DIR,
    },
  },
});
