/*
 * Runs Lighthouse's performance audit on the sign-in page of a throw-away reference server and
 * returns its figures as plain numbers. auditSignInPage owns the temporary database folder and the
 * server, and passes the page's address to runLighthouse, which owns the Chromium process. Nested
 * finally blocks release them innermost first: Chromium, then the server, then the folder. Errors
 * pass on to the caller after that cleanup.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromiumPath, QUIET_CHROMIUM_FLAGS } from '../../e2e/support/chromium';
import { ensureWebBuild } from '../web_build';
import { startReferenceServer } from './reference_server';

export interface LighthouseFigures {
  /**
   * A whole number from 0 to 100: Lighthouse's own 0 to 1 times 100, so 0.934 becomes 93. A
   * missing score counts as 0.
   */
  score: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  /** What the page's scripts cost on the wire, as Lighthouse saw it. */
  scriptTransferBytes: number;
}

/**
 * Lighthouse's mobile audit (its default preset: a mid-range phone on a slow 4G line) of the
 * sign-in page, served by the reference server as `npm start` serves it.
 */
export async function auditSignInPage(): Promise<LighthouseFigures> {
  ensureWebBuild();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'veltrane-lighthouse-'));
  try {
    const server = await startReferenceServer(
      path.join(dataDir, 'veltrane.sqlite'),
      randomBytes(12).toString('base64url'),
    );
    try {
      // The await matters: a bare return would run the finally block at once and stop the server
      // while the audit was still loading the page.
      return await runLighthouse(`${server.origin}/login`);
    } finally {
      server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function runLighthouse(url: string): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...QUIET_CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    // An audit without a number gives NaN, so a missing time cannot pass for an instant one.
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const requests =
      (lhr.audits['network-requests']?.details as { items?: { resourceType?: string; transferSize?: number }[] })
        ?.items ?? [];
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      firstContentfulPaintMs: audit('first-contentful-paint'),
      largestContentfulPaintMs: audit('largest-contentful-paint'),
      totalBlockingTimeMs: audit('total-blocking-time'),
      scriptTransferBytes: requests
        .filter((request) => request.resourceType === 'Script')
        .reduce((sum, request) => sum + (request.transferSize ?? 0), 0),
    };
  } finally {
    chrome.kill();
  }
}
